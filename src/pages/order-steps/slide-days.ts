import { DateTime } from '../../common/dates';
import { businessDay, dayOffRange } from '../../common/booking/booking-days';
import type { DateObj, Employye } from '../../common/booking/records';
import { isDayWithoutSlots, type NoneAppointmentsDay } from '../../common/day-labels';
import { businessToday, type CalendarInput, type DayOff } from '../calendar/calendar-layout';

/** The days without a free slot of one staff member. */
export function staffDaysWithoutSlots(none: readonly unknown[] | undefined, staffId: string): NoneAppointmentsDay[] {
  return (none ?? []).filter(
    (d): d is NoneAppointmentsDay => !!d && typeof d === 'object' && (d as NoneAppointmentsDay).Employee === staffId,
  );
}

/** Whether a bookable day has no free slot left (the day tile is drawn red). */
export function appointmentAvailable(date: unknown, none: readonly NoneAppointmentsDay[]): boolean {
  return isDayWithoutSlots(date, none);
}

/** A business calendar day as the date the calendar draws it on: the phone's midnight of the same year, month and day. */
function calendarDay(day: DateTime): Date {
  return new Date(day.year, day.month - 1, day.day);
}

const plain = (day: DateTime) => day.toFormat('yyyy-MM-dd');

/**
 * The month calendar's input for one staff member's bookable days. The calendar reads every date by
 * the phone's calendar day, so each day goes in as its business date ("yyyy-MM-dd"), never as an
 * instant that a phone in another zone would read as the day before.
 */
export function datePickerData(
  days: readonly DateObj[],
  staff: Employye,
  none: readonly NoneAppointmentsDay[],
  selected: DateObj | null,
  now: number,
): CalendarInput | null {
  const listed = days.map((d) => ({ day: d, start: businessDay(d.Date) })).filter((d) => !!d.start);
  if (listed.length === 0) return null;
  const today = businessToday(now);
  const first = DateTime.fromObject({ year: today.year, month: today.month, day: today.day });
  const last = listed.reduce((a, b) => (b.start! > a ? b.start! : a), listed[0].start!);
  const open = new Set(listed.map((d) => plain(d.start!)));
  const listDaysOff: DayOff[] = [];
  // Days the list does not offer are closed; days off stay tappable only when they carry a message.
  for (let d = first; d <= DateTime.fromObject({ year: last.year, month: last.month, day: last.day }); d = d.plus({ days: 1 })) {
    if (!open.has(plain(d))) listDaysOff.push({ date: plain(d) });
  }
  for (const { day } of listed) {
    const off = dayOffRange(day.Date, staff.DaysOff);
    if (off)
      listDaysOff.push(
        off.Message ? { date: plain(businessDay(day.Date)!), message: off.Message } : { date: plain(businessDay(day.Date)!) },
      );
  }
  const weekdays = new Set(listed.map((d) => d.start!.weekday % 7));
  return {
    startDate: calendarDay(first),
    endDate: calendarDay(last),
    selected: selected ? { Date: plain(businessDay(selected.Date) ?? first) } : null,
    listDaysOff,
    disableDays: [0, 1, 2, 3, 4, 5, 6].filter((n) => !weekdays.has(n)),
    noneAppointmentsDays: none.map((d) => ({ ...d, Date: typeof d.Date === 'string' ? plain(businessDay(d.Date) ?? first) : d.Date })),
  };
}

/** The calendar's answer (the phone's midnight of the day drawn) as the bookable day of that date. */
export function pickedDay(answer: unknown, days: readonly DateObj[]): DateObj | null {
  if (!(answer instanceof Date) || Number.isNaN(answer.getTime())) return null;
  const date = DateTime.fromJSDate(answer).toFormat('yyyy-MM-dd');
  return days.find((d) => businessDay(d.Date)?.toFormat('yyyy-MM-dd') === date) ?? { Date: date, DayNumber: answer.getDay() };
}
