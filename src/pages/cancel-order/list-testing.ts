/*
 * Supplies the fixtures and fakes with which a spec runs a real AppointmentList without a server,
 * device or navigation. listHarness wires real AppointmentActions and a real PageScope to fake
 * endpoints and recording arrays, then returns the pieces for the test to steer and inspect. A
 * test sets endpoint answers, the user or the modal answer first, acts on the list, and awaits
 * settle before reading the results.
 */
import { Subject, of, type Observable } from 'rxjs';
import { vi } from 'vitest';
import { AppointmentActions } from '../../common/appointments/appointments';
import { constants } from '../../common/constants';
import { PageScope } from '../../common/page-scope';
import { FakeDeviceCalendar, FakeNavigationLauncher } from '../../platform/testing';
import { AppointmentList, type ListDeps } from './appointment-list';

/**
 * Sunday comes first, so an index from 0 to 6 matches Date.getDay(). The default appointment, 5
 * January 2027, has DayNumber 2, which gives the Tuesday entry.
 */
export const DAYS = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'];

export const USER = { _id: 'u1', FName: 'דנה', LName: 'כהן' };

export const TEMPLATES = {
  updateMessage: '{name} ביטל/ה {tre} אצל {emp} ({branch}) ביום {dayName} {date} בשעה {time}',
  notificationMessage: 'היי {name}, התור ל{tre} אצל {emp} ב-{date} בשעה {time} {dayName}בוטל',
  timePass1: 'עבר הזמן',
  timePass2: 'פנו לעסק',
  payment: {
    Success: { title: 'שולם', text: 'תודה' },
    GeneralError: { title: 'לא הושלם', text: 'נסו שוב' },
    PayError: { title: 'הכרטיס סורב' },
  },
};

/**
 * Overrides are spread last and replace whole values: an Employye in obj must be given complete,
 * and an obj inside extra replaces the one built here.
 */
export function entry(id: string, extra: Record<string, unknown> = {}, obj: Record<string, unknown> = {}) {
  return {
    obj: {
      _id: id,
      User: USER,
      Treatment: { Name: 'צבע', Time: '1:00' },
      Employye: { _id: 'emp-1', Name: 'שירה', Branch: 'צפון', aws: '' },
      DateAndHour: '2027-01-05T08:00:00Z',
      DayNumber: 2,
      Branch: 'צפון',
      ...obj,
    },
    cancellAllow: true,
    ...extra,
  };
}

/** One server method: each call answers from the queue (an answer, or a Subject to answer later). */
export class FakeEndpoint {
  readonly calls: unknown[] = [];
  readonly queue: (unknown | Subject<unknown>)[] = [];
  answer: unknown = {};

  /**
   * An arrow property keeps this when passed around. The body is recorded at the call, before
   * anyone subscribes.
   */
  call = (body?: unknown): Observable<unknown> => {
    this.calls.push(body);
    // The length is tested, not the value, so a queued undefined is still delivered. Once the
    // queue is empty, answer serves every further call.
    const next = this.queue.length ? this.queue.shift() : this.answer;
    return next instanceof Subject ? next : of(next);
  };
}

export function listHarness() {
  const endpoints = {
    AllBranchsDetails: new FakeEndpoint(),
    AllBranchObjects: new FakeEndpoint(),
    getUserOrders: new FakeEndpoint(),
    cancellTor: new FakeEndpoint(),
    arrivalConfirm: new FakeEndpoint(),
  };
  // One phone is text and the other a number, so tests meet both kinds.
  endpoints.AllBranchsDetails.answer = { צפון: { Phone: '04-1', navigate: [1, 2] }, דרום: { Phone: 1, navigate: [3, 4] } };
  endpoints.AllBranchObjects.answer = [{ Name: 'צפון', Address: 'הרצל 1' }];
  endpoints.getUserOrders.answer = { status: true, list: [entry('a'), entry('b')], messagesInFormat: TEMPLATES };
  const calendar = new FakeDeviceCalendar();
  const launcher = new FakeNavigationLauncher();
  const opened: unknown[] = [];
  const toasts: string[] = [];
  const modals: { name: string; params: Record<string, unknown>; delay: number }[] = [];
  let modalAnswer: unknown = undefined;
  const scope = new PageScope();
  // The holder object lets a test swap the user, or set null, after the list has been built.
  const user: { value: Record<string, unknown> | null } = { value: USER };
  const deps: ListDeps = {
    server: {
      AllBranchsDetails: () => endpoints.AllBranchsDetails.call(),
      AllBranchObjects: () => endpoints.AllBranchObjects.call(),
      getUserOrders: (b) => endpoints.getUserOrders.call(b),
      cancellTor: (b) => endpoints.cancellTor.call(b),
      arrivalConfirm: (id) => endpoints.arrivalConfirm.call(id),
    },
    getUserLocal: async () => user.value,
    getAppLanguage: async () => 'he',
    toast: (t) => toasts.push(t),
    t: (k) => `<${k}>`,
    raw: (k) => (k === 'home.days' ? DAYS : `<${k}>`),
    // The fixed now lies 70 hours before the default appointment of 5 January 08:00 UTC, so
    // results do not depend on the day of the run.
    now: () => Date.parse('2027-01-02T10:00:00Z'),
    settings: constants,
    actions: new AppointmentActions({ launcher, calendar, openExternal: (u) => opened.push(u), toast: (t) => toasts.push(t) }),
    openModal: async (name, params, delay) => {
      modals.push({ name, params, delay });
      // The answer is read when the modal opens, so answerModal has to be called before the action
      // that opens it.
      return modalAnswer;
    },
    toHome: vi.fn(),
    toLogin: vi.fn(),
  };
  const list = new AppointmentList(deps, scope);
  return {
    list,
    deps,
    endpoints,
    calendar,
    launcher,
    opened,
    toasts,
    modals,
    scope,
    user,
    answerModal: (value: unknown) => (modalAnswer = value),
  };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Gives five microtask turns and moves no timers; a longer promise chain needs another call.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
