import { DateTime } from 'luxon';
import { BUSINESS_ZONE, onBusinessClock } from '../business-clock';
import type { DateObj, DaysOffRange } from './records';

/** A day's date text (a plain "yyyy-MM-dd" or an instant) as the start of that business calendar day. */
export function businessDay(date: unknown): DateTime | null {
  if (typeof date !== 'string' || !date) return null;
  const plain = /^\d{4}-\d{2}-\d{2}$/.test(date);
  const dt = plain ? DateTime.fromISO(date, { zone: BUSINESS_ZONE }) : onBusinessClock(date);
  return dt && dt.isValid ? dt.startOf('day') : null;
}

export interface DayLabelTexts {
  today: string;
  tomorrow: string;
  days: readonly string[];
  /** Prefix of a weekday name in right-to-left languages ("יום "). */
  dayPrefix: string;
}

/** Today, tomorrow or the weekday name of a bookable day, all on the business calendar. */
export function getDayName(day: Pick<DateObj, 'DayNumber' | 'Date'>, now: number, texts: DayLabelTexts): string {
  const n = Number(day.DayNumber);
  const today = onBusinessClock(now)!.startOf('day');
  const tomorrow = today.plus({ days: 1 });
  const date = businessDay(day.Date);
  if (date && today.weekday % 7 === n && date.hasSame(today, 'day')) return texts.today;
  if (date && tomorrow.weekday % 7 === n && date.hasSame(tomorrow, 'day')) return texts.tomorrow;
  return texts.dayPrefix + (texts.days[n] ?? '');
}

/** "DD/MM" of a bookable day, on the business calendar. */
export function getDayDate(day: Pick<DateObj, 'Date'> | null | undefined): string {
  return businessDay(day?.Date)?.toFormat('dd/MM') ?? '';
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
