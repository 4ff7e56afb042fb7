import { DateTime } from '../../common/dates';
import { businessDay, dayOffRange } from '../../common/booking/booking-days';
import type { AnyStaffDetails, ServiceCatalogue } from '../../common/booking/booking-api';
import type { DateObj, Employye, Treatment } from '../../common/booking/records';
import { BUSINESS_ZONE } from '../../common/business-clock';
import type { NoneAppointmentsDay } from '../../common/day-labels';
import type { CalendarInput, DayOff } from '../calendar/calendar-layout';

/** A day's business date as "yyyy-MM-dd", the key the screen matches days by. */
export function dayKey(date: unknown): string {
  return businessDay(date)?.toFormat('yyyy-MM-dd') ?? '';
}

/**
 * The day calendar draws the phone's calendar days; the screen hands it each business day as
 * the phone-clock midnight with the same year, month and day, so a phone in another zone still
 * sees the business's days in their own cells.
 */
export function calendarCell(date: unknown): Date | null {
  const day = businessDay(date);
  return day ? new Date(day.year, day.month - 1, day.day) : null;
}

/** The calendar's answer (a cell's phone-clock midnight) as the business date it stands for. */
export function keyOfCell(cell: unknown): string {
  if (!(cell instanceof Date) || Number.isNaN(cell.getTime())) return '';
  return DateTime.fromObject({ year: cell.getFullYear(), month: cell.getMonth() + 1, day: cell.getDate() }).toFormat('yyyy-MM-dd');
}

/** Every day on which one of the staff works, once, in date order. */
export function bookableDays(staff: readonly Employye[]): DateObj[] {
  const byKey = new Map<string, DateObj>();
  for (const e of staff) for (const d of e.ListDays ?? []) if (dayKey(d.Date) && !byKey.has(dayKey(d.Date))) byKey.set(dayKey(d.Date), d);
  return [...byKey.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, d]) => d);
}

/** The staff who take bookings on the day: it is one of their days and none of their days off. */
export function staffOfDay(staff: readonly Employye[], day: DateObj): Employye[] {
  const key = dayKey(day.Date);
  return staff.filter((e) => (e.ListDays ?? []).some((d) => dayKey(d.Date) === key) && !dayOffRange(day.Date, e.DaysOff));
}

/** The services the day's staff give, each once (the first giver's record), in the catalogue's order. */
export function servicesOfDay(catalogue: ServiceCatalogue, staff: readonly Employye[]): Treatment[] {
  const ids = new Set(staff.map((e) => e._id));
  const out: Treatment[] = [];
  for (const entries of Object.values(catalogue)) {
    const entry = entries.find((e) => ids.has(e.Employye._id));
    if (entry) out.push(entry.Treatment);
  }
  return out;
}

/**
 * The day's services in the any-staff shape the slot search reads: who gives each service.
 * No branch is named, since the customer books the day's staff of every branch.
 */
export function detailsOfDay(catalogue: ServiceCatalogue, staff: readonly Employye[]): AnyStaffDetails {
  const ids = new Set(staff.map((e) => e._id));
  const BranchCatTreList: AnyStaffDetails['BranchCatTreList'] = {};
  for (const [name, entries] of Object.entries(catalogue)) {
    const givers = entries.filter((e) => ids.has(e.Employye._id));
    if (givers.length)
      BranchCatTreList[name] = givers.map((e) => ({ Branch: '', Cat: e.Treatment.Categories ?? [], Employye: e.Employye._id }));
  }
  return { status: true, Categories: [], BranchCatTreList };
}

/** The service step's list: for "all" each name once (its first record), else the records of the category; always from the day's whole list. */
export function filterServices(all: readonly Treatment[], category: string): Treatment[] {
  if (category === 'all') return all.filter((t, i) => all.findIndex((u) => u.Name === t.Name) === i);
  return all.filter((t) => (t.Categories ?? []).includes(category));
}

const WEEK_AFTER_END = 7;

/**
 * The day calendar's input: open only on the bookable days, from the business's today to the
 * last bookable day (and through the week the calendar may add after it); days on which every
 * staff member working is listed without a free slot are marked.
 */
export function pickerDataFor(
  days: readonly DateObj[],
  staff: readonly Employye[],
  now: number,
  selected: DateObj | null,
  none: readonly NoneAppointmentsDay[],
): CalendarInput | null {
  if (days.length === 0) return null;
  const open = new Set(days.map((d) => dayKey(d.Date)));
  const today = DateTime.fromMillis(now, { zone: BUSINESS_ZONE }).startOf('day');
  const last = businessDay(days[days.length - 1].Date)!;
  const listDaysOff: DayOff[] = [];
  for (let day = today; day <= last.plus({ days: WEEK_AFTER_END }); day = day.plus({ days: 1 })) {
    const key = day.toFormat('yyyy-MM-dd');
    if (!open.has(key)) listDaysOff.push({ date: calendarCell(key)! });
  }
  const full = days.filter((d) => {
    const working = staffOfDay(staff, d);
    const key = dayKey(d.Date);
    return working.length > 0 && working.every((e) => none.some((n) => dayKey(n?.Date) === key && n?.Employee === e._id));
  });
  return {
    startDate: calendarCell(today.toFormat('yyyy-MM-dd'))!,
    endDate: calendarCell(last.toFormat('yyyy-MM-dd'))!,
    selected: selected ? { Date: calendarCell(selected.Date) } : null,
    listDaysOff,
    disableDays: [],
    noneAppointmentsDays: full.map((d) => ({ Date: calendarCell(d.Date) })),
    from: 'custom',
  };
}
