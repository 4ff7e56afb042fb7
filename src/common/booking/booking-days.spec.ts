/*
 * Pins down how days off and day labels follow the business calendar in Jerusalem, whatever zone
 * the tests run in. Times are written as Jerusalem wall-clock time and turned into UTC texts
 * before they reach the code under test.
 */
import { DateTime } from '../dates';
import { dayOffRange, getDayDate, getDayName } from './booking-days';

/**
 * In winter Jerusalem is two hours ahead, so 2025-01-10T00:00 becomes 22:00 UTC on 9 January.
 */
const j = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Jerusalem' }).toUTC().toISO()!;

describe('dayOffRange', () => {
  const range = (from: string, to: string, Message = 'off') => ({ StartDate: j(from), EndDate: j(to), Message });
  // A day is off when its midnight lies in the range, both ends included; hence 09:00 to 18:00
  // does not take the day off.
  it.each([
    ['inside a whole-day range', '2025-01-11', [range('2025-01-10T00:00', '2025-01-12T23:59')], true],
    ['on the last day of it', '2025-01-12', [range('2025-01-10T00:00', '2025-01-12T23:59')], true],
    ['after it', '2025-01-13', [range('2025-01-10T00:00', '2025-01-12T23:59')], false],
    ['a range that starts after midnight', '2025-01-10', [range('2025-01-10T09:00', '2025-01-10T18:00')], false],
    ['a range that ends at midnight exactly', '2025-01-11', [range('2025-01-10T00:00', '2025-01-11T00:00')], true],
    ['a range that starts at midnight exactly', '2025-01-11', [range('2025-01-11T00:00', '2025-01-11T10:00')], true],
    ['no ranges', '2025-01-11', [], false],
  ])('%s', (_name, day, ranges, off) => {
    expect(!!dayOffRange(day, ranges)).toBe(off);
  });

  it('gives the later of two covering ranges', () => {
    const hit = dayOffRange('2025-01-11', [
      range('2025-01-10T00:00', '2025-01-12T00:00', 'first'),
      range('2025-01-11T00:00', '2025-01-11T23:00', 'second'),
    ]);
    expect(hit?.Message).toBe('second');
  });
});

describe('day labels of bookable days', () => {
  // DayNumber indexes the names from Sunday as 0, so 6 gives the last one.
  const texts = { today: 'היום', tomorrow: 'מחר', day: 'יום', days: ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'] };
  // Saturday 4 January 2025, 23:30 in Jerusalem: already Saturday night there, still the afternoon in New York.
  const now = Date.parse(j('2025-01-04T23:30'));

  // 11 January shares DayNumber 6 with today, so the date has to decide, not the weekday.
  it.each([
    ['tomorrow across the week end', { Date: '2025-01-05', DayNumber: 0 }, 'מחר'],
    ['today', { Date: '2025-01-04', DayNumber: 6 }, 'היום'],
    ['a week ahead by its weekday name', { Date: '2025-01-11', DayNumber: 6 }, 'יום שבת'],
  ])('labels %s on the business calendar', (_name, day, label) => {
    expect(getDayName(day, now, texts, true)).toBe(label);
  });

  it('shows the day as DD/MM of the business date', () => {
    expect(getDayDate({ Date: '2025-01-05' })).toBe('05/01');
    // 22:00 UTC on 4 January is already midnight of the 5th in Jerusalem.
    expect(getDayDate({ Date: '2025-01-04T22:00:00.000Z' })).toBe('05/01');
  });
});
