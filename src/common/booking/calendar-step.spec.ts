import type { CalendarEvent, DeviceCalendar } from '../../platform/device-calendar';
import { CalendarStep, buildCalendarEvent, type CalendarEventInput } from './calendar-step';
import type { ObjToSend, OrderObj } from './records';

class FakeCalendar implements DeviceCalendar {
  events: CalendarEvent[] = [];
  refuse = false;
  isAvailable() {
    return true;
  }
  async createEvent(e: CalendarEvent) {
    if (this.refuse) throw new Error('refused');
    this.events.push(e);
    return 'id';
  }
  async deleteEvent() {}
}

function memoryStore(initial: boolean | null = null) {
  let value = initial;
  return { get: async () => value, set: async (v: boolean) => void (value = v), value: () => value };
}

const order = { Branch: 'צפון', Treatment: { Name: 'צבע', Time: '1:15' } } as unknown as OrderObj;
const objToSend = { dateAndhour: '2025-03-05T12:00:00.000Z', timeString: '14:00', treatment: order.Treatment } as ObjToSend;
const input = (change: Partial<CalendarEventInput> = {}): CalendarEventInput => ({
  objToSend,
  order,
  title: 'תור',
  notes: 'הערות',
  businessAddress: 'העסק',
  severalBranches: false,
  branchAddresses: [{ Name: 'צפון', Address: 'חיפה' }],
  ...change,
});

describe('buildCalendarEvent', () => {
  it('ends the event after the service length', () => {
    const e = buildCalendarEvent(input())!;
    expect(e.end.getTime() - e.start.getTime()).toBe(75 * 60_000);
    expect(e.location).toBe('העסק');
  });

  it('reads a length given as an instant on the business clock', () => {
    // 00:45 in Jerusalem.
    const timed = { ...objToSend, treatment: { Name: 'x', Time: '1969-12-31T22:45:00.000Z' } };
    const e = buildCalendarEvent(input({ objToSend: timed }))!;
    expect(e.end.getTime() - e.start.getTime()).toBe(45 * 60_000);
  });

  it("takes the order branch's address when the business has several", () => {
    expect(buildCalendarEvent(input({ severalBranches: true }))!.location).toBe('חיפה');
  });
});

describe('CalendarStep', () => {
  it('writes at once when the stored choice is always', async () => {
    const cal = new FakeCalendar();
    expect(await new CalendarStep(memoryStore(true), cal).start(buildCalendarEvent(input()))).toBe('written');
    expect(cal.events).toHaveLength(1);
  });

  it('asks without a stored choice; "Always" stores it and the next booking writes without asking', async () => {
    const cal = new FakeCalendar();
    const store = memoryStore();
    const step = new CalendarStep(store, cal);
    expect(await step.start(buildCalendarEvent(input()))).toBe('ask');
    expect(await step.answer('Always', buildCalendarEvent(input()))).toBe(true);
    expect(store.value()).toBe(true);
    expect(await step.start(buildCalendarEvent(input()))).toBe('written');
    expect(cal.events).toHaveLength(2);
  });

  it('asks again after "Once", and reports a refused event', async () => {
    const cal = new FakeCalendar();
    const step = new CalendarStep(memoryStore(), cal);
    cal.refuse = true;
    expect(await step.answer('Once', buildCalendarEvent(input()))).toBe(false);
    expect(await step.start(buildCalendarEvent(input()))).toBe('ask');
  });
});
