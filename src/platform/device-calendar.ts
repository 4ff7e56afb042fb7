import { InjectionToken } from '@angular/core';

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

class UnavailableCalendar implements DeviceCalendar {
  isAvailable(): boolean {
    return false;
  }
  createEvent(): Promise<string> {
    return Promise.reject(new Error('device calendar is not available in a browser'));
  }
  deleteEvent(): Promise<void> {
    return Promise.reject(new Error('device calendar is not available in a browser'));
  }
}

export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR', {
  providedIn: 'root',
  factory: () => new UnavailableCalendar(),
});
