// The fake screen world of the wizard specs: REST answers, modal answers, toasts, a fixed clock.
import { of, type Observable } from 'rxjs';
import { CalendarStep } from '../../common/booking/calendar-step';
import type { Employye, Tor } from '../../common/booking/records';
import { PageScope } from '../../common/page-scope';
import { FakeDeviceCalendar } from '../../platform/testing';
import { OrderStepsWizard, type WizardApi, type WizardDeps } from './order-steps-wizard';

export const cut = { Name: 'תספורת', Time: '00:30', Categories: [] as string[], Payment: { Type: 'none' } };
/**
 * Fields in extra replace the defaults whole, with no merging: passing Treatments: [trim] drops
 * cut from the list. ListDays holds one day, the day after the fixed clock below.
 */
export const staff = (id: string, branch: string, extra: Partial<Employye> = {}): Employye => ({
  _id: id,
  Name: 'שם ' + id,
  Branch: branch,
  ManWomen: 'Man',
  Treatments: [cut],
  ListDays: [{ Date: '2025-01-05', DayNumber: 0 }],
  ...extra,
});

/**
 * Branches become a map keyed by name, so ['מרכז'] gives { מרכז: { Name: 'מרכז' } } and a repeated
 * name collapses into one entry. Staff join a branch by that same text in their Branch field.
 */
export function setup(branches: string[], employye: Employye[], blocked: string[] = []) {
  return {
    employye,
    BranchAndManWomen: Object.fromEntries(branches.map((n) => [n, { Name: n }])),
    UserBlocked: blocked,
    messagesInFormat: { endTor: '{emp} {time}', endTitle: '{emp} {date} {time}', updateMessage: 'u', notificationMessage: 'n' },
    showOrderByAllEmpBut: true,
  };
}

type Calls = Record<string, unknown[]>;

/** A fake screen world: the REST answers, the modals' answers, the toasts. */
export function world(api: Partial<Record<keyof WizardApi, (...args: unknown[]) => Observable<unknown>>> = {}) {
  const calls: Calls = {};
  // Wraps one REST method: the call is logged, then answered by the spec's override or else by the
  // fallback.
  const record =
    (name: keyof WizardApi, fallback: (...args: unknown[]) => Observable<unknown>) =>
    (...args: unknown[]) => {
      // A single argument is stored bare and several as an array, so calls.orderTor[0] is the
      // argument itself when one was passed. Logging comes before answering, so a call whose
      // answer throws still counts.
      (calls[name] ??= []).push(args.length === 1 ? args[0] : args);
      return (api[name] ?? fallback)(...args);
    };
  // Queued answers by modal key; openModal takes them from the front.
  const modalAnswers: Record<string, unknown[]> = {};
  const opened: { name: string; params: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const roots: string[] = [];
  const calendar = new FakeDeviceCalendar();
  // Shared by the calendar step's get and set and by setChoice, so a spec can both preset the
  // choice and let the wizard change it. Null stands until either writes.
  let calendarChoice: boolean | null = null;
  const scope = new PageScope();
  const deps: WizardDeps = {
    api: {
      getOrdersteps: record('getOrdersteps', () => of(setup(['מרכז'], [staff('e1', 'מרכז')]))),
      AllBranchObjects: record('AllBranchObjects', () => of([])),
      orderToAllDetails: record('orderToAllDetails', () => of({ status: false })),
      getListAvailableTorim: record('getListAvailableTorim', () => of({ status: true, data: { appointmentsExist: false, data: [] } })),
      getCustomTorim: record('getCustomTorim', () => of([])),
      checkUserInWaitingList: record('checkUserInWaitingList', () => of({ status: false })),
      orderTor: record('orderTor', () => of('secc')),
      AllTreatments: record('AllTreatments', () => of({})),
    },
    openModal: async (name, params) => {
      opened.push({ name, params });
      // The pick-one page serves several lists, so its key carries the list:
      // 'ShowOptionsPage:Branch' and 'ShowOptionsPage:Treatment' queue apart. Other modals go by
      // name alone.
      const key = name === 'ShowOptionsPage' ? `${name}:${params['listOf']}` : name;
      // Each opening uses up one answer. With none queued the result is undefined, the same as a
      // modal closed without a choice.
      return modalAnswers[key]?.shift();
    },
    setRoot: (name) => roots.push(name),
    pop: () => undefined,
    toast: (text) => toasts.push(text),
    t: (key) => key,
    tList: () => ['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש'],
    getUser: async () => ({ _id: 'u1', FName: 'נועה', LName: 'ברק' }),
    getLang: async () => 'hem',
    calendar: new CalendarStep({ get: async () => calendarChoice, set: async (v) => void (calendarChoice = v) }, calendar),
    scope,
    // A constant, so advancing the fake timers does not move the wizard's own clock.
    now: () => Date.parse('2025-01-04T10:00:00Z'),
    toCloudfront: (l) => l ?? '',
    settings: { oneSignalAppId: 'os', businessAddress: 'כתובת', setCurrentPage: () => undefined },
  };
  const w = new OrderStepsWizard(deps);
  // Sets the whole queue for a key: a second call for the same key discards answers not yet taken,
  // so several openings need their values in one call.
  const answer = (key: string, ...values: unknown[]) => (modalAnswers[key] = values);
  // deps goes out too, so a spec can build another screen over the same logs, queues and scope.
  return { w, deps, calls, opened, toasts, roots, calendar, scope, answer, setChoice: (v: boolean) => (calendarChoice = v) };
}

export const flush = async () => {
  // Each await gives pending promise callbacks one more turn, which lets chains of up to about ten
  // steps settle. Timers do not fire here and must be advanced apart.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export const slot = (id: string, at: string, emp: string): Tor => ({ _id: id, DateAndHour: at, Employye: emp, Payment: { Type: 'none' } });

export async function toDay(f: ReturnType<typeof world>) {
  // The answer has to be queued before loading, since the wizard may open the chooser while it
  // loads.
  f.answer('ShowOptionsPage:Treatment', cut);
  await f.w.ionViewDidLoad({});
  await flush();
  // Needs vi.useFakeTimers() in force. The flush before it lets promise steps set their timers,
  // and the one after settles what those timers started.
  await vi.advanceTimersByTimeAsync(500);
  await flush();
  expect(f.w.day.showDayChooser()).toBe(true);
}

export const threeStaff = () =>
  setup(['מרכז', 'צפון'], [staff('e1', 'מרכז'), staff('e2', 'מרכז'), staff('e3', 'צפון'), staff('e4', 'צפון')]);

/** An any-staff answer listing the given services. */
export const anyStaffAnswer = (BranchCatTreList: Record<string, unknown[]>) =>
  of({ status: true, data: { Categories: [], BranchCatTreList } });

/**
 * The same shape that anyStaffAnswer emits, but as a plain value, so a spec can choose the
 * observable that delivers it.
 */
export const anyStaffData = {
  status: true,
  data: { Categories: [], BranchCatTreList: { תספורת: [{ Branch: 'מרכז', Cat: [], Employye: { _id: 'e1' } }] } },
};

export async function toStaffChooser(f: ReturnType<typeof world>) {
  f.answer('ShowOptionsPage:Branch', { Name: 'מרכז' });
  await f.w.ionViewDidLoad({});
  await flush();
}

/** Taps the first day of the day chooser and lets the requests it sends answer (and `ms` pass). */
export async function pickFirstDay(f: ReturnType<typeof world>, ms = 0) {
  f.w.day.pickDay(f.w.day.dayChoices()[0]);
  await flush();
  // Without ms no timer is advanced, so anything the wizard has delayed is still pending on
  // return.
  if (!ms) return;
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}
