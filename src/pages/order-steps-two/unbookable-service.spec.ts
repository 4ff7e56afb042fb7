/*
 * Takes one listed but unselectable service through four booking screens and checks that none of
 * them moves on to booking it. Each runner in the table drives its screen by direct method calls
 * and boils the result down to the same three facts: requests sent, messages shown, and whether
 * the following step opened. One parameterised test then applies the same expectations to every
 * screen, with and without the message. The runners advance a fake clock, so they work only while
 * fake timers are installed.
 */
import { of } from 'rxjs';
import { CalendarStep } from '../../common/booking/calendar-step';
import type { Treatment } from '../../common/booking/records';
import { PageScope } from '../../common/page-scope';
import { FakeDeviceCalendar } from '../../platform/testing';
import { QuickBooking } from '../ninja-model/quick-booking';
import { calendarCell } from '../order-steps-custom/custom-days';
import { OrderStepsCustom } from '../order-steps-custom/order-steps-custom';
import { OrderStepsSlide } from '../order-steps/order-steps-slide';
import { flush, setup, staff, world } from './wizard-testing';

// A service the business lists but takes no bookings for, on each of the four booking screens:
// its message (when it has one), then no day step, no slot search and no order, however the
// customer goes on tapping.

const DAY = { Date: '2025-01-05', DayNumber: 0 };
/**
 * The message text is filled in both variants, so the false case shows that the text alone opens
 * no popup.
 */
const bride = (popMessage: boolean): Treatment => ({
  Name: 'איפור כלה',
  Categories: ['טיפוח'],
  Payment: { Type: 'none' },
  Unselectable: true,
  popMessage,
  Message: 'לתיאום התקשרו אלינו',
  MessageTextBut: '',
});

/** The one staff member gives only that service. */
function screenWorld(service: Treatment) {
  // The staff member has a working day, so a day step that opened by mistake would have something
  // to offer. Their own Treatments list is empty; the link to the service comes from
  // AllTreatments.
  const f = world({
    getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז', { Treatments: [], ListDays: [DAY] })])),
    AllTreatments: () => of({ [service.Name]: [{ Employye: { _id: 'e1', Name: 'שם e1' }, Treatment: service }] }),
  });
  f.answer('ShowOptionsPage:Category', 'טיפוח');
  f.answer('ShowOptionsPage:Treatment', service);
  return f;
}

type World = ReturnType<typeof screenWorld>;
/**
 * Slot searches and the waiting-list check; the order request is asserted separately.
 */
const SEARCHES = ['getListAvailableTorim', 'getCustomTorim', 'getTheClosestTorim', 'checkUserInWaitingList'];

interface Outcome {
  /** The requests the screen sent, by endpoint. */
  calls: Record<string, unknown[]>;
  messages: unknown[];
  dayStep: boolean;
}

/** Each screen: taken to the service, then every way on that its rows would offer is tried. */
const SCREENS: Record<string, (f: World) => Promise<Outcome>> = {
  async wizard(f) {
    await f.w.ionViewDidLoad({});
    await flush();
    // Time stands still under fake timers, so delayed work due within 500 ms runs only because of
    // this step.
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    // These calls go straight to the day unit whether or not its row shows, so the refusal has to
    // hold in the methods and not just in what is displayed.
    f.w.day.toSelectDay();
    f.w.day.pickDay(DAY);
    f.w.day.ifDaysOff(DAY.Date);
    await flush();
    // The day step counts as open if either the stored row flag or the chooser says so.
    return { calls: f.calls, messages: popups(f), dayStep: f.w.order.steps.row('date').active || f.w.day.showDayChooser() };
  },

  async slide(f) {
    const s = new OrderStepsSlide(f.deps, { backOrHome: () => undefined });
    await s.ionViewDidLoad({});
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    s.selectCategory('טיפוח', 0);
    await flush();
    // The world holds a single service, so index 0 is the unselectable one.
    s.selectTre(s.tempTreatmentList()[0], 0);
    await flush();
    s.selectDay(DAY, 0);
    await s.openDatePicker();
    await flush();
    return { calls: f.calls, messages: popups(f), dayStep: !!s.getStateActive('date') || s.tempDaysList().length > 0 };
  },

  async 'without a staff step'(f) {
    // The day picker is answered with the same day, since this screen asks for the day before the
    // service.
    f.answer('PopDatePickerPage', calendarCell(DAY.Date));
    const c = new OrderStepsCustom(f.deps);
    await c.ionViewDidLoad({});
    await flush();
    await c.selectArrivalTime();
    await flush();
    // The day comes first on this screen; what must not open is the step after the service.
    return { calls: f.calls, messages: popups(f), dayStep: c.rowOf('arrivalTime').active };
  },

  async 'quick booking'(f) {
    // This screen gets its own recording API, so its requests land in this local map and not in
    // f.calls.
    const calls: Record<string, unknown[]> = {};
    // Builds a fake endpoint that logs its arguments under its name and emits a fixed answer. The
    // list is created on the first call, so an endpoint that was not called has no key, which is
    // what the toBeUndefined checks rely on.
    const record =
      (name: string, answer: unknown) =>
      (...args: unknown[]) => {
        (calls[name] ??= []).push(args);
        return of(answer);
      };
    const q = new QuickBooking({
      api: {
        getOrdersteps: record('getOrdersteps', setup(['מרכז'], [staff('e1', 'מרכז', { ListDays: [DAY] })])),
        // Logs the call but takes the answer from the shared world, so this screen sees the same
        // unselectable service as the others.
        AllTreatments: (...args: unknown[]) => ((calls['AllTreatments'] ??= []).push(args), f.deps.api.AllTreatments()),
        getTheClosestTorim: record('getTheClosestTorim', []),
        orderTor: record('orderTor', 'secc'),
        cancellTor: record('cancellTor', {}),
        confirmOrderDetails: record('confirmOrderDetails', {}),
        bitOrderConfirm: record('bitOrderConfirm', {}),
        replaceTor: record('replaceTor', 'secc'),
        AllBranchObjects: record('AllBranchObjects', []),
        orderToAllDetails: record('orderToAllDetails', {}),
        getListAvailableTorim: record('getListAvailableTorim', {}),
        getCustomTorim: record('getCustomTorim', []),
        checkUserInWaitingList: record('checkUserInWaitingList', {}),
      },
      // Modals still go through the shared world, which lets popups(f) find this screen's messages
      // too.
      openModal: (name, params) => f.deps.openModal(name, params ?? {}),
      dismiss: () => undefined,
      toast: f.deps.toast,
      t: f.deps.t,
      lookup: (k) => k,
      getUser: f.deps.getUser,
      getLang: f.deps.getLang,
      calendar: new CalendarStep({ get: async () => null, set: async () => undefined }, new FakeDeviceCalendar()),
      scope: new PageScope(),
      clock: { now: f.deps.now },
      bus: { publish: () => undefined },
      socket: { connected: false, connect: () => undefined, disconnect: () => undefined, on: () => () => undefined },
      openExternal: () => undefined,
      toCloudfront: (l) => l ?? '',
      settings: { oneSignalAppId: 'os', businessAddress: '' },
    });
    await q.load();
    q.selectCategory('טיפוח');
    await q.selectTreatment(q.tempTreatmentList()[0]);
    await flush();
    // Any of the three counts as having moved on: staff offered for the service, a slot search
    // running, or slots showing.
    return { calls, messages: popups(f), dayStep: q.ListEmployyesOfTre().length > 0 || q.showTorimLoading() || q.showTorim() };
  },
};

function popups(f: World): unknown[] {
  return f.opened.filter((o) => o.name === 'PopMessagePage').map((o) => o.params['message']);
}

describe('a service the business takes no bookings for, on every booking screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Pairs each screen with both message settings: four screens give eight cases.
  const cases = Object.keys(SCREENS).flatMap((screen) => [
    [screen, true],
    [screen, false],
  ]) as [string, boolean][];

  it.each(cases)('%s (message %s): the message, then no day step, no slot search and no order', async (screen, popMessage) => {
    const f = screenWorld(bride(popMessage));
    const out = await SCREENS[screen](f);
    // Compares the whole list, so a message shown twice fails as well as a missing one.
    expect(out.messages).toEqual(popMessage ? ['לתיאום התקשרו אלינו'] : []);
    expect(out.dayStep).toBe(false);
    // The endpoint name is passed as the assertion message, so a failure tells which search was
    // sent.
    for (const endpoint of SEARCHES) expect(out.calls[endpoint], endpoint).toBeUndefined();
    expect(out.calls['orderTor']).toBeUndefined();
  });
});
