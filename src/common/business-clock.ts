import { DateTime } from './dates';

export { CLOCK, type Clock } from './clock';

/** The business's own time zone: every hour shown is on this wall clock. */
export const BUSINESS_ZONE = 'Asia/Jerusalem';

type Instant = string | number | Date | DateTime;

/** The instant on the business's wall clock; an unreadable instant gives null. */
export function onBusinessClock(instant: Instant | null | undefined): DateTime | null {
  if (instant === null || instant === undefined || instant === '') return null;
  let dt: DateTime;
  if (DateTime.isDateTime(instant)) dt = instant;
  else if (instant instanceof Date) dt = DateTime.fromJSDate(instant);
  else if (typeof instant === 'number') dt = DateTime.fromMillis(instant);
  else dt = DateTime.fromISO(instant, { setZone: true });
  if (!dt.isValid) return null;
  return dt.setZone(BUSINESS_ZONE);
}

function fmt(instant: Instant | null | undefined, pattern: string): string {
  return onBusinessClock(instant)?.toFormat(pattern) ?? '';
}

/** "H:mm" on the business clock. */
export const hourShort = (i: Instant | null | undefined) => fmt(i, 'H:mm');
/** "HH:mm" on the business clock. */
export const hourLong = (i: Instant | null | undefined) => fmt(i, 'HH:mm');
/** "DD/MM" on the business clock. */
export const dayMonth = (i: Instant | null | undefined) => fmt(i, 'dd/MM');
/** "DD/MM/YY" on the business clock. */
export const dayMonthYear = (i: Instant | null | undefined) => fmt(i, 'dd/MM/yy');

/** Weekday 0 (Sunday) to 6 on the business clock, or -1 for an unreadable instant. */
export function weekDay(instant: Instant | null | undefined): number {
  const dt = onBusinessClock(instant);
  return dt ? dt.weekday % 7 : -1;
}

/** The business calendar date ("yyyy-MM-dd") of an instant. */
export function businessDate(instant: Instant | null | undefined): string {
  return fmt(instant, 'yyyy-MM-dd');
}

/** Length in minutes of a service whose `Time` holds hours and minutes (an instant, or "H:mm"). */
export function lengthInMinutes(time: unknown): number {
  if (typeof time === 'number') return time;
  if (typeof time !== 'string' || !time) return 0;
  const plain = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (plain) return Number(plain[1]) * 60 + Number(plain[2]);
  const dt = onBusinessClock(time);
  return dt ? dt.hour * 60 + dt.minute : 0;
}
