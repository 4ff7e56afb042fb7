/*
 * Checks the date-of-birth helpers on plain values, with no page involved. The cases centre on
 * month ends and leap years, where a Date would roll over, and on incomplete choices, which must
 * give null.
 */
import { birthDateText, dayList, keepDay, monthIndex, yearList } from './birth-date';

describe('date of birth choice', () => {
  it('offers 90 years from the current UTC year, newest first', () => {
    // 31 December 23:30 in UTC is already 1 January in Jerusalem; the list follows UTC
    const years = yearList(Date.UTC(2026, 11, 31, 23, 30));
    expect(years).toHaveLength(90);
    // Both ends are included: 2026 - 89 = 1937.
    expect([years[0], years[89]]).toEqual([2026, 1937]);
  });

  // Months count from 0, so 3 is April and 1 is February. An unknown year still offers 29
  // February; an unknown month offers 31 days.
  it.each([
    [2001, 3, 30],
    [2001, 1, 28],
    [2000, 1, 29],
    [null, 1, 29],
    [1990, null, 31],
  ])('year %s month %s offers %s days', (year, month, days) => expect(dayList(year, month)).toHaveLength(days));

  it('drops a day that the newly chosen month lacks instead of rolling into the next month', () => {
    expect(keepDay(31, 2001, 3)).toBeNull();
    expect(keepDay(29, 2001, 1)).toBeNull();
    expect(keepDay(29, 2000, 1)).toBe(29);
    expect(birthDateText(2001, 3, 31)).toBeNull();
  });

  it('builds the picked calendar date only when all three parts are chosen', () => {
    expect(birthDateText(1992, null, 18)).toBeNull();
    expect(birthDateText(1992, 3, 18)).toBe('1992-04-18');
    expect(birthDateText(2000, 0, 1)).toBe('2000-01-01');
  });

  it('finds a month by the exact translated name', () => {
    const months = ['ינואר', 'פברואר', 'מרץ'];
    expect(monthIndex('מרץ', months)).toBe(2);
    // The trailing space makes this a different name, as matching is exact.
    expect(monthIndex('מרץ ', months)).toBeNull();
    expect(monthIndex(3, months)).toBeNull();
  });
});
