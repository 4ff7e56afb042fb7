import type { CalendarEvent } from '../../platform/device-calendar';
import { dayMonthYear, hourLong, hourShort, lengthInMinutes, onBusinessClock } from '../business-clock';
import { dayLabel, type DayTexts } from '../day-labels';
import type { TorObj } from './appointments';

// An appointment's day, hour and calendar event, on the business clock. Apart from the records
// and their actions, since the date library comes with them: home loads them with its cards.

export { readDayTexts } from '../day-labels';

/** Today, tomorrow or the weekday of the appointment; the weekday number stands in for an unreadable start. */
export function appointmentDayLabel(obj: TorObj, now: number, texts: DayTexts, prefix: boolean): string {
  const label = dayLabel(obj.DateAndHour, now, texts, prefix);
  if (label || obj.DayNumber === null) return label;
  const name = texts.days[obj.DayNumber] ?? '';
  return prefix && name && texts.day ? `${texts.day.trim()} ${name}` : name;
}

/** "hour": "HH:mm"; any other kind: "DD/MM/YY". */
export function appointmentHourOrDate(kind: string, obj: TorObj): string {
  return kind === 'hour' ? hourLong(obj.DateAndHour) : dayMonthYear(obj.DateAndHour);
}

export interface EventTexts {
  title: string;
  tor5: string;
  tor7: string;
  tor2: string;
}

/**
 * The device-calendar event of an appointment. The hour in the notes is on the business clock,
 * as the booking wizard writes it, so the delete finds what the add wrote on any phone's zone.
 */
export function appointmentEvent(obj: TorObj, texts: EventTexts, location: string): CalendarEvent | null {
  const start = onBusinessClock(obj.DateAndHour);
  if (!start) return null;
  const minutes = lengthInMinutes(obj.Treatment.Time);
  return {
    title: texts.title,
    location,
    notes: [texts.tor5, hourShort(start), texts.tor7, obj.Treatment.Name, texts.tor2, obj.Employye.Name].join(''),
    start: start.toJSDate(),
    end: start.plus({ minutes }).toJSDate(),
  };
}
