import { DateTime } from '../../common/dates';
import { onBusinessClock } from '../../common/business-clock';

/** A day off: without a message it is blocked, with one it is drawn orange and reports the message. */
export interface DayOff {
  date: string | number | Date;
  message?: string;
}

/** What the day calendar is given (the host passes its `pickerData`). */
export interface CalendarInput {
  startDate: Date | string | number;
  /** The last bookable day. Moved six days on, in this record, when it falls on `startDate`'s day. */
  endDate: Date | string | number;
  selected?: { Date?: unknown } | null;
  listDaysOff: DayOff[];
  disableDays: number[];
  /** "DD/MM/YY" days that stay open although their weekday is closed or they are days off. */
  specificDaysAllowed?: string[];
  noneAppointmentsDays: unknown[];
  from?: string;
}

export interface DayCell {
  date: number;
  /** The day at 00:00 on the phone's clock. */
  dateObj: Date;
  /** The "no free appointments" markers of the day. */
  events: { date: [number, number, number]; cssClass: 'noneavailable' }[];
  current: boolean;
  disableDay: boolean;
  dayOff: boolean;
  selected: boolean;
}

/** A cell is a day, or null before a month's first day and after its last. */
export type Cell = DayCell | null;

export interface MonthBlock {
  name: string;
  days: Cell[][];
}

export type CalendarAnswer = DayCell | { isMessage: true; message: string };

/** A calendar date as the phone's clock shows it (dates and instants alike). */
function phoneDay(value: unknown): DateTime | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : DateTime.fromJSDate(value).startOf('day');
  if (typeof value === 'number') return DateTime.fromMillis(value).startOf('day');
  if (typeof value === 'string' && value) {
    const dt = DateTime.fromISO(value);
    return dt.isValid ? dt.startOf('day') : null;
  }
  if (value && typeof value === 'object' && 'Date' in value) return phoneDay((value as { Date: unknown }).Date);
  return null;
}

const key = (d: DateTime) => d.toFormat('dd/MM/yy');

/** The business's today, as a phone-clock date at 00:00 with the business's year, month and day. */
export function businessToday(now: number): DateTime {
  const b = onBusinessClock(now)!;
  return DateTime.local(b.year, b.month, b.day);
}

/** Moves a JS date one month on keeping its day number; a day the month lacks rolls into the next. */
function nextMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

const MAX_MONTHS = 12;

/**
 * How many months to show: 1 to 12. Stepping a day past the 28th a month on rolls it into the
 * month after, which would leave out the end's month (from 30 January to 1 March), so the count
 * always reaches the end's month.
 */
export function monthCount(today: DateTime, endDate: Date): number {
  const end = DateTime.fromJSDate(endDate);
  if (end.hasSame(today, 'month') && end.day > today.day) return 1;
  let count = 1;
  let running = today.toJSDate();
  for (let i = 0; i < MAX_MONTHS - 1; i++) {
    if (running.getTime() < endDate.getTime()) {
      count++;
      running = nextMonth(running);
    }
  }
  const toEnd = (end.year - today.year) * 12 + (end.month - today.month) + 1;
  return Math.min(MAX_MONTHS, Math.max(count, toEnd));
}

/** The record's `endDate` as a date, moved six days on (in the record) when it falls on `startDate`'s day. */
export function settleEndDate(input: CalendarInput): Date {
  const start = phoneDay(input.startDate);
  let end = input.endDate instanceof Date ? input.endDate : new Date(input.endDate);
  if (start && phoneDay(end)?.equals(start)) {
    end = DateTime.fromJSDate(end).plus({ days: 6 }).toJSDate();
    input.endDate = end;
  }
  return end;
}

export interface LayoutClock {
  /** The present moment; the months start from the business's today on it, like the blocking. */
  now: number;
  monthNames: readonly string[];
}

/** Lays the calendar out: the month blocks, in order. */
export function layOutCalendar(input: CalendarInput, clock: LayoutClock): MonthBlock[] {
  const endDate = settleEndDate(input);
  const today = businessToday(clock.now);
  const phoneToday = DateTime.fromMillis(clock.now).startOf('day');
  const lastDay = phoneDay(endDate);
  const rules = dayRules(input);

  const blocks: MonthBlock[] = [];
  // From the business's today, not the phone's: a phone in another zone would start on the day before
  // or after it, and around a month's end show a month in which nothing can be booked.
  let running = today.toJSDate();
  const count = monthCount(today, endDate);
  for (let i = 0; i < count; i++) {
    if (running.getDate() >= 29) running = new Date(running.getFullYear(), running.getMonth(), running.getDate() - 4, running.getHours());
    if (i > 0) running = nextMonth(running);
    const month = DateTime.local(running.getFullYear(), running.getMonth() + 1, 1);
    blocks.push({
      name: `${clock.monthNames[month.month - 1] ?? ''} ${month.year}`,
      days: weekRows(month, i === 0 ? today.day - 7 : null, (day) => rules(day, today, phoneToday, lastDay)),
    });
  }
  return blocks;
}

function weekRows(month: DateTime, dropBelow: number | null, cell: (day: DateTime) => DayCell): Cell[][] {
  const rows: Cell[][] = [];
  let row: Cell[] = Array.from({ length: month.weekday % 7 }, () => null);
  for (let d = 1; d <= month.daysInMonth!; d++) {
    row.push(cell(month.set({ day: d })));
    if (row.length === 7) {
      const early = dropBelow !== null && row.some((c) => c !== null && c.date < dropBelow);
      if (!early) rows.push(row);
      row = [];
    }
  }
  if (row.length) rows.push([...row, ...Array.from({ length: 7 - row.length }, () => null)]);
  return rows;
}

function dayRules(input: CalendarInput) {
  const allowed = new Set(input.specificDaysAllowed ?? []);
  const offs = new Map<string, DayOff>();
  for (const off of input.listDaysOff) {
    const day = phoneDay(off.date);
    if (day) offs.set(key(day), off);
  }
  const noSlots = new Set(input.noneAppointmentsDays.map(phoneDay).flatMap((d) => (d ? [key(d)] : [])));
  const selected = phoneDay(input.selected?.Date);
  const closed = new Set(input.disableDays);

  return (day: DateTime, today: DateTime, phoneToday: DateTime, lastDay: DateTime | null): DayCell => {
    const k = key(day);
    const open = allowed.has(k);
    const off = offs.get(k);
    const blockedByRule = !open && (closed.has(day.weekday % 7) || (!!off && !off.message));
    return {
      date: day.day,
      dateObj: day.toJSDate(),
      events: noSlots.has(k) ? [{ date: [day.year, day.month - 1, day.day], cssClass: 'noneavailable' }] : [],
      current: day.equals(phoneToday),
      disableDay: blockedByRule || day < today || (lastDay !== null && day > lastDay),
      dayOff: !open && !!off?.message,
      selected: !!selected && day.equals(selected),
    };
  };
}

/** What a tap on a cell reports: nothing for an empty or blocked cell, a day-off message, or the cell. */
export function tapAnswer(cell: Cell, input: CalendarInput): CalendarAnswer | null {
  if (!cell || cell.disableDay) return null;
  const day = key(DateTime.fromJSDate(cell.dateObj));
  const off = input.listDaysOff.find((o) => {
    const d = phoneDay(o.date);
    return d !== null && key(d) === day;
  });
  return off?.message ? { isMessage: true, message: off.message } : cell;
}
