/** Choosing a date of birth from three lists, without any date rolling over into the next month. */

/** 90 years, from this year (UTC) back, newest first. */
export function yearList(nowMs: number): number[] {
  const year = new Date(nowMs).getUTCFullYear();
  return Array.from({ length: 90 }, (_, i) => year - i);
}

/** Days in a month (0 = January); an unknown year allows 29 February, an unknown month 31 days. */
export function daysInMonth(year: number | null, month: number | null): number {
  if (month === null) return 31;
  if (year === null) return month === 1 ? 29 : new Date(Date.UTC(2001, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

export function dayList(year: number | null, month: number | null): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
}

/** The position of a month name in the translated list, by exact match; null when absent. */
export function monthIndex(name: unknown, months: readonly string[]): number | null {
  const i = typeof name === 'string' ? months.indexOf(name) : -1;
  return i >= 0 ? i : null;
}

/** A chosen day that the chosen month does not have is dropped, so the customer picks it again. */
export function keepDay(day: number | null, year: number | null, month: number | null): number | null {
  return day !== null && day <= daysInMonth(year, month) ? day : null;
}

/** The calendar date as "YYYY-MM-DD", whatever the phone's zone; null until all three parts are chosen. */
export function birthDateText(year: number | null, month: number | null, day: number | null): string | null {
  if (year === null || month === null || day === null || day < 1 || day > daysInMonth(year, month)) return null;
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
