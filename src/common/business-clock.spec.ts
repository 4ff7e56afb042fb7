import { dayMonth, dayMonthYear, hourLong, hourShort, lengthInMinutes, weekDay } from './business-clock';

describe('business clock', () => {
  it.each([
    // instant (UTC), H:mm, HH:mm, DD/MM, DD/MM/YY, weekday on the Jerusalem wall clock
    ['2026-07-14T06:05:00.000Z', '9:05', '09:05', '14/07', '14/07/26', 2], // summer, UTC+3
    ['2026-01-10T22:30:00.000Z', '0:30', '00:30', '11/01', '11/01/26', 0], // winter, UTC+2, next day
    ['2026-03-27T00:30:00.000Z', '3:30', '03:30', '27/03', '27/03/26', 5], // just after the spring change
  ])('%s', (instant, h, hh, dm, dmy, wd) => {
    expect([hourShort(instant), hourLong(instant), dayMonth(instant), dayMonthYear(instant), weekDay(instant)]).toEqual([
      h,
      hh,
      dm,
      dmy,
      wd,
    ]);
  });

  it('reads an unreadable instant as nothing', () => {
    expect([hourShort('not a date'), hourShort(null), weekDay(undefined)]).toEqual(['', '', -1]);
  });

  it('takes a service length from an instant on the business clock or from H:mm', () => {
    expect(lengthInMinutes('1970-01-01T22:45:00.000Z')).toBe(45); // 00:45 in Jerusalem
    expect(lengthInMinutes('1:30')).toBe(90);
    expect(lengthInMinutes(undefined)).toBe(0);
  });
});
