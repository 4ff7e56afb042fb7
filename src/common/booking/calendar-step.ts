import { DateTime } from '../dates';
import { lengthInMinutes } from '../business-clock';
import type { CalendarEvent, DeviceCalendar } from '../../platform/device-calendar';
import type { ObjToSend, OrderObj } from './records';
import { staffRecord } from './records';

/** The stored choice to add every booking to the calendar without asking. */
export interface CalendarChoiceStore {
  get(): Promise<boolean | null>;
  set(always: boolean): Promise<void>;
}

export interface BranchAddress {
  Name: string;
  Address?: string;
}

export interface CalendarEventInput {
  objToSend: ObjToSend;
  order: OrderObj;
  title: string;
  notes: string;
  businessAddress: string;
  severalBranches: boolean;
  branchAddresses: readonly BranchAddress[] | null | undefined;
}

/** The event of a booked appointment: from its start for the service's length. */
export function buildCalendarEvent(input: CalendarEventInput): CalendarEvent | null {
  const start = DateTime.fromISO(input.objToSend.dateAndhour);
  if (!start.isValid) return null;
  let location = input.businessAddress;
  if (input.severalBranches) {
    const entry = (input.branchAddresses ?? []).find((b) => b.Name === input.order.Branch);
    location = entry?.Address ?? input.businessAddress;
  }
  const service = input.objToSend.treatment || input.order.Treatment;
  const minutes = lengthInMinutes(typeof service === 'object' ? service.Time : undefined);
  return {
    title: input.title,
    location: location ?? '',
    notes: input.notes,
    start: start.toJSDate(),
    end: start.plus({ minutes }).toJSDate(),
  };
}

/** The calendar notes: time, service and the staff member who takes the appointment. */
export function calendarNotes(t: (key: string) => string, objToSend: ObjToSend, order: OrderObj, slotStaff?: unknown): string {
  const emp = staffRecord(slotStaff) ?? staffRecord(order.Employye);
  const service = objToSend.treatment || order.Treatment;
  return [
    t('endMessage.tor5'),
    objToSend.timeString,
    t('endMessage.tor7'),
    typeof service === 'object' ? service.Name : '',
    t('endMessage.tor2'),
    emp?.Name ?? '',
  ].join('');
}

export type CalendarAnswer = 'Always' | 'Once';

/** The calendar step after a booking: write at once when the stored choice says so, else ask. */
export class CalendarStep {
  constructor(
    private readonly store: CalendarChoiceStore,
    private readonly calendar: DeviceCalendar,
  ) {}

  /** Resolves 'ask' when the customer must be asked, otherwise whether the event was written. */
  async start(event: CalendarEvent | null): Promise<'ask' | 'written' | 'failed'> {
    let always: boolean | null = null;
    try {
      always = await this.store.get();
    } catch {
      always = null;
    }
    if (always !== true) return 'ask';
    return (await this.write(event)) ? 'written' : 'failed';
  }

  /** The customer's answer: stored, then the event is written. */
  async answer(answer: CalendarAnswer, event: CalendarEvent | null): Promise<boolean> {
    await this.store.set(answer === 'Always').catch(() => undefined);
    return this.write(event);
  }

  private async write(event: CalendarEvent | null): Promise<boolean> {
    if (!event) return false;
    try {
      await this.calendar.createEvent(event);
      return true;
    } catch {
      return false;
    }
  }
}
