import { InjectionToken } from '@angular/core';
import { isNativeBridgeAvailable, notInBrowser } from '../common/native-bridge';
import { ShellPlugin } from './shell-plugin';

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar: appointments written as events. */
export interface DeviceCalendar {
  /** Whether events can be written here at all. */
  isAvailable(): boolean;
  /** Creates the event; resolves with its id, or rejects when refused or unavailable. */
  createEvent(event: CalendarEvent): Promise<string>;
  /** Deletes the event that matches title, location, notes, start and end. */
  deleteEvent(event: CalendarEvent): Promise<void>;
}

/** Whether a stored event is the one described (times to the second, texts exactly; an empty location matches any). */
export function sameEvent(
  found: { title?: string | null; location?: string | null; description?: string | null; startDate?: number; endDate?: number },
  wanted: CalendarEvent,
): boolean {
  const second = (ms: number | undefined) => Math.floor((ms ?? NaN) / 1000);
  return (
    (found.title ?? '') === wanted.title &&
    (wanted.location === '' || (found.location ?? '') === wanted.location) &&
    (found.description ?? '') === wanted.notes &&
    second(found.startDate) === second(wanted.start.getTime()) &&
    second(found.endDate) === second(wanted.end.getTime())
  );
}

/** A shell without the calendar plug-in reports the calendar unavailable, and writes nothing. */
export class CapacitorDeviceCalendar implements DeviceCalendar {
  constructor(private readonly calendar = new ShellPlugin('CapacitorCalendar', () => import('@ebarooni/capacitor-calendar'))) {}

  isAvailable(): boolean {
    return this.calendar.available;
  }

  /** Reading is needed too: an event is found again by its fields to delete it. */
  private async access(): Promise<void> {
    const { result } = await this.calendar.use(({ CapacitorCalendar }) => CapacitorCalendar.requestFullCalendarAccess());
    if (result !== 'granted') throw new Error('calendar access refused');
  }

  async createEvent(event: CalendarEvent): Promise<string> {
    await this.access();
    const { id } = await this.calendar.use(({ CapacitorCalendar }) =>
      CapacitorCalendar.createEvent({
        title: event.title,
        location: event.location,
        description: event.notes,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
      }),
    );
    if (!id) throw new Error('calendar event not created');
    return id;
  }

  async deleteEvent(event: CalendarEvent): Promise<void> {
    await this.access();
    await this.calendar.use(async ({ CapacitorCalendar }) => {
      const { result } = await CapacitorCalendar.listEventsInRange({
        from: event.start.getTime() - 60_000,
        to: event.end.getTime() + 60_000,
      });
      const ids = result.filter((e) => sameEvent(e, event)).map((e) => e.id);
      if (ids.length) await CapacitorCalendar.deleteEventsById({ ids });
    });
  }
}

class UnavailableCalendar implements DeviceCalendar {
  isAvailable(): boolean {
    return false;
  }
  createEvent = notInBrowser('device calendar');
  deleteEvent = notInBrowser('device calendar');
}

export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorDeviceCalendar() : new UnavailableCalendar()),
});
