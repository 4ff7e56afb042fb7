import { DateTime } from '../dates';
import { BUSINESS_ZONE, dayMonth, onBusinessClock } from '../business-clock';
import { dayLabel, type DayTexts } from '../day-labels';
import type { DateObj, DaysOffRange } from './records';

/** A day's date text (a plain "yyyy-MM-dd" or an instant) as the start of that business calendar day. */
export function businessDay(date: unknown): DateTime | null {
  if (typeof date !== 'string' || !date) return null;
  const plain = /^\d{4}-\d{2}-\d{2}$/.test(date);
  const dt = plain ? DateTime.fromISO(date, { zone: BUSINESS_ZONE }) : onBusinessClock(date);
  return dt && dt.isValid ? dt.startOf('day') : null;
}

/** Today, tomorrow or the weekday name of a bookable day, all on the business calendar. */
export function getDayName(day: Pick<DateObj, 'Date'>, now: number, texts: DayTexts, withPrefix: boolean): string {
  const start = businessDay(day.Date);
  return start ? dayLabel(start, now, texts, withPrefix) : '';
}

/** "DD/MM" of a bookable day, on the business calendar. */
export function getDayDate(day: Pick<DateObj, 'Date'> | null | undefined): string {
  return dayMonth(businessDay(day?.Date));
}

/** The last days-off range that covers the day's 00:00, or null. Both ends count. */
export function dayOffRange(date: unknown, ranges: readonly DaysOffRange[] | null | undefined): DaysOffRange | null {
  const start = businessDay(date);
  if (!start || !ranges?.length) return null;
  let hit: DaysOffRange | null = null;
  for (const range of ranges) {
    const from = onBusinessClock(range.StartDate);
    const to = onBusinessClock(range.EndDate);
    if (from && to && from.startOf('second') <= start && start <= to.startOf('second')) hit = range;
  }
  return hit;
}
