/*
 * Feeds damaged and well-formed server answers to the appointment readers and checks the labels,
 * options, phone, position and calendar event worked out from them. Records go through
 * `readTorList` first, so the helpers are tried on the cleaned shape the screens get. The expected
 * hours are on the business clock, two hours ahead of UTC on these January dates.
 * `AppointmentActions` runs on a fake calendar and launcher that keep what they were asked to do.
 * The last block ties the list to the booking screen: both must build an equal event, or a delete
 * from the list could miss what the booking wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceCalendar, FakeNavigationLauncher } from '../../platform/testing';
import type { DayTexts } from '../day-labels';
import { buildCalendarEvent, calendarNotes } from '../booking/calendar-step';
import {
  AppointmentActions,
  appointmentOptions,
  phoneToCall,
  positionFor,
  readTorList,
  withDayPrefix,
  type ContactContext,
  type TorListItem,
} from './appointments';
import { appointmentDayLabel, appointmentEvent, appointmentHourOrDate } from './appointment-dates';

const TEXTS: DayTexts = {
  today: 'היום',
  tomorrow: 'מחר',
  day: 'יום',
  days: ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'],
};

/**
 * `extra` is spread beside `obj`, so flags such as `canPay` land on the list entry and not on the
 * appointment record. Fields given in `obj` replace the default id and branch.
 */
function item(obj: Record<string, unknown>, extra: Record<string, unknown> = {}): TorListItem {
  return readTorList([{ obj: { _id: 'o1', Branch: 'צפון', ...obj }, ...extra }])[0];
}

describe('reading the appointment list', () => {
  it('keeps what it can of a damaged record and drops entries without an appointment', () => {
    // The first entry has a wrong type or range nearly everywhere: the number 7 becomes the text
    // '7', a text `Treatment` reads as an empty record, day 9 is outside 0 to 6 and turns null,
    // and 'yes' is not `true`, so cancelling stays off. The next two entries hold no appointment
    // record, which leaves two of four.
    const list = readTorList([
      { obj: { _id: 7, Treatment: 'x', Employye: { Name: ['a'] }, DateAndHour: null, DayNumber: 9 }, cancellAllow: 'yes' },
      { obj: null },
      'nonsense',
      { obj: { _id: 'o2', Treatment: { Name: 'צבע' }, DateAndHour: '2027-01-03T08:00:00Z', DayNumber: 0 }, canPay: true, price: 50 },
    ]);
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({
      cancellAllow: false,
      obj: { _id: '7', Treatment: { Name: '' }, Employye: { Name: '' }, DayNumber: null },
    });
    // The null start was read as the empty text, and formatting that must give an empty label
    // instead of throwing.
    expect(appointmentHourOrDate('hour', list[0].obj)).toBe('');
    expect(list[1]).toMatchObject({ canPay: true, price: 50, obj: { Treatment: { Name: 'צבע' } } });
    // The server may answer with a bare word in place of a list; that counts as no appointments.
    expect(readTorList('notExist')).toEqual([]);
  });
});

describe('labels on the business clock', () => {
  // Saturday 2 January 2027, 12:00 in the business.
  const now = Date.parse('2027-01-02T10:00:00Z');

  it('gives the business date and hour whatever zone the phone is in', () => {
    // 22:30 UTC on the 2nd is 00:30 on Sunday the 3rd in the business.
    const obj = item({ DateAndHour: '2027-01-02T22:30:00Z', DayNumber: 0 }).obj;
    expect(appointmentHourOrDate('hour', obj)).toBe('00:30');
    expect(appointmentHourOrDate('date', obj)).toBe('03/01/27');
    // In UTC the appointment falls on the same date as `now`, so a label counted in UTC would say
    // today. The prefix is asked for here but is not put before "tomorrow".
    expect(appointmentDayLabel(obj, now, TEXTS, true)).toBe('מחר');
  });

  // The two rules differ for "hem" and "hew": home puts the prefix there, the list does not. Codes
  // are compared whole, so "he-m" gets none.
  it.each([
    ['list', 'he', true],
    ['list', 'hem', false],
    ['list', 'hew', false],
    ['home', 'he', true],
    ['home', 'hem', true],
    ['home', 'hew', true],
    ['home', 'he-m', false],
    ['home', 'en', false],
  ] as const)('%s in %s puts the day prefix: %s', (rule, lang, prefix) => {
    expect(withDayPrefix(rule, lang)).toBe(prefix);
    // 5 January 2027 is a Tuesday, three days after `now`, far enough for the label to be a
    // weekday name, which is where the prefix shows.
    const obj = item({ DateAndHour: '2027-01-05T08:00:00Z', DayNumber: 2 }).obj;
    expect(appointmentDayLabel(obj, now, TEXTS, withDayPrefix(rule, lang))).toBe(prefix ? 'יום שלישי' : 'שלישי');
  });

  it('falls back to the weekday number when the start cannot be read', () => {
    // Day numbers count from Sunday as 0, so 4 picks the fifth name, Thursday.
    expect(appointmentDayLabel(item({ DateAndHour: 'soon', DayNumber: 4 }).obj, now, TEXTS, false)).toBe('חמישי');
  });
});

describe('options, phone and position', () => {
  const branches = {
    צפון: { Address: 'הרצל 1', Phone: '04-1111111', navigate: [32.8, 35.0] },
    דרום: { Address: 'רגר 5', Phone: 1, navigate: [31.25, 34.79] },
  };
  // Returning the key keeps the labels distinct. The sheet is keyed by label, so two equal labels
  // would overwrite each other and an option would be lost.
  const t = (k: string) => k;
  // The branch has a phone of its own here, yet with `several` false the business phone alone
  // decides whether "call" is offered.
  const one = (phone: string): ContactContext => ({
    businessPhone: phone,
    businessAddress: 'העסק',
    navigate: [32.0, 34.8],
    branches: { צפון: branches.צפון },
    several: false,
  });
  const several = (phone: string): ContactContext => ({ ...one(phone), branches, several: true });

  it.each([
    ['home, one branch, no phone', 'home', one(''), {}, ['nav', 'toCal', 'cancell'], 42],
    ['home, one branch, a phone', 'home', one('03-5550000'), {}, ['call', 'nav', 'toCal', 'cancell'], 42],
    ['home, several, branch without phone', 'home', several(''), { Branch: 'דרום' }, ['nav', 'toCal', 'cancell'], 42],
    ['list, payable and cancellable', 'list', one(''), {}, ['pay', 'nav', 'toCal'], 38],
    ['list, payable only', 'list', one('03-5550000'), {}, ['call', 'nav', 'toCal'], 38],
  ] as const)('%s', (_name, kind, ctx, obj, values, height) => {
    // The row's name sets the flags: the row with "payable and" can also be cancelled, the others
    // can just be paid. Paying needs both flags and the list screen.
    const extra = _name.includes('payable and') ? { canPay: true, cancellAllow: true } : { canPay: true };
    const sheet = appointmentOptions(kind, item(obj, extra), ctx, t);
    // The values come out in the order they were added, so this checks the order of the options as
    // well as which ones are there.
    expect(Object.values(sheet.list)).toEqual(values);
    expect(sheet.height).toBe(height);
  });

  it('calls the branch, or the business when the branch has no phone', () => {
    expect(phoneToCall(item({ Branch: 'צפון' }).obj, several('03-5550000'))).toBe('04-1111111');
    // `Phone` 1 marks a branch without a phone, so the business number is used and 1 is never
    // dialled.
    expect(phoneToCall(item({ Branch: 'דרום' }).obj, several('03-5550000'))).toBe('03-5550000');
    expect(phoneToCall(item({ Branch: 'אין כזה' }).obj, several(''))).toBe('');
    expect(phoneToCall(item({ Branch: 'צפון' }).obj, one('03-5550000'))).toBe('03-5550000');
  });

  it('navigates to the branch, the business, or the first branch', () => {
    expect(positionFor(item({ Branch: 'דרום' }).obj, several(''))).toEqual([31.25, 34.79]);
    // With several branches an unknown one gives no position at all. Falling back to the business
    // could send the customer to the wrong place.
    expect(positionFor(item({ Branch: 'אין כזה' }).obj, several(''))).toBeNull();
    expect(positionFor(null, one(''))).toEqual([32.0, 34.8]);
    expect(positionFor(null, { ...one(''), navigate: null })).toEqual([32.8, 35.0]);
  });
});

describe('appointment actions', () => {
  const obj = item({
    DateAndHour: '2027-01-03T08:00:00Z',
    Treatment: { Name: 'צבע', Time: '1970-01-01T00:30:00+02:00' },
    Employye: { Name: 'שירה' },
  }).obj;
  const texts = { title: 'תור', tor5: 'בשעה ', tor7: ' - ', tor2: ' אצל ' };

  it('writes the event from the start for the service length, with the business hour in the notes', () => {
    // A length of "1:30" is 90 minutes, and 08:00 UTC is written in the notes as 10:00.
    const event = appointmentEvent({ ...obj, Treatment: { Name: 'צבע', Time: '1:30' } }, texts, 'הרצל 1')!;
    expect(event.end.getTime() - event.start.getTime()).toBe(90 * 60_000);
    expect(event.notes).toBe('בשעה 10:00 - צבע אצל שירה');
    // Without a readable start there is no event, and `addEvent` answers false for null.
    expect(appointmentEvent({ ...obj, DateAndHour: '' }, texts, '')).toBeNull();
  });

  it('deletes, without a location, the event it added with one', async () => {
    const calendar = new FakeDeviceCalendar();
    const toasts: string[] = [];
    const actions = new AppointmentActions({
      launcher: new FakeNavigationLauncher(),
      calendar,
      openExternal: () => true,
      toast: (t) => toasts.push(t),
    });
    expect(await actions.addEvent(appointmentEvent(obj, texts, 'הרצל 1'), 'נוסף')).toBe(true);
    expect(toasts).toEqual(['נוסף']);
    await actions.deleteEvent(appointmentEvent(obj, texts, 'הרצל 1'));
    // The event was added with an address but is deleted with a blank one, so the match must not
    // depend on the location.
    expect(calendar.deleted[0].location).toBe('');
    expect(calendar.events).toEqual([]);

    calendar.refuse = true;
    // A refused write is logged by `addEvent`; the log is silenced here and restored below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await actions.addEvent(appointmentEvent(obj, texts, ''), 'נוסף')).toBe(false);
    // The count stays at the one toast of the first add, so a refusal never tells the customer
    // that the event was added.
    expect(toasts).toHaveLength(1);
    log.mockRestore();
  });

  it('navigates in the app when it is installed, else through its web link', async () => {
    const launcher = new FakeNavigationLauncher();
    const opened: unknown[] = [];
    const actions = new AppointmentActions({
      launcher,
      calendar: new FakeDeviceCalendar(),
      openExternal: (u) => opened.push(u),
      toast: () => 0,
    });
    await actions.navigate([31.25, 34.79]);
    expect(launcher.opened).toEqual([{ lat: 31.25, lng: 34.79 }]);
    launcher.installed = false;
    await actions.navigate([31.25, 34.79]);
    // A null position returns before the launcher is asked, which is why one link is expected
    // after two calls without the app.
    await actions.navigate(null);
    expect(opened).toHaveLength(1);
    expect(String(opened[0])).toMatch(/\/ul\?ll=31\.25%2C34\.79&navigate=yes&zoom=17$/);
  });
});

describe('one calendar event for the booking and the appointment', () => {
  it('writes the same event as the booking screen did, so the list deletes what the booking added', () => {
    const texts = { title: 'תור', tor5: 'בשעה ', tor7: ' - ', tor2: ' אצל ' };
    const service = { Name: 'צבע', Time: '1970-01-01T01:30:00+02:00' };
    const staff = { _id: 'emp-1', Name: 'שירה' };
    // The booking passes its hour as ready text, while the list works it out from the start. Both
    // must come to 10:00 for the notes to agree.
    const objToSend = { dateAndhour: '2027-01-03T08:00:00.000Z', timeString: '10:00', treatment: service } as never;
    const order = { Treatment: service, Employye: staff, Branch: 'צפון' } as never;
    const booked = buildCalendarEvent({
      objToSend,
      order,
      title: texts.title,
      notes: calendarNotes(
        (k) => ({ 'endMessage.tor5': texts.tor5, 'endMessage.tor7': texts.tor7, 'endMessage.tor2': texts.tor2 })[k] ?? k,
        objToSend,
        order,
      ),
      businessAddress: 'העסק',
      severalBranches: false,
      branchAddresses: [],
    });
    // The location is the business address, the one the booking uses when there is a single
    // branch.
    const listed = appointmentEvent(item({ DateAndHour: '2027-01-03T08:00:00Z', Treatment: service, Employye: staff }).obj, texts, 'העסק');
    expect(listed).toEqual(booked);
  });
});
