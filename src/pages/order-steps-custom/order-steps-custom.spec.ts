/*
 * Drives the booking steps without a template or a backend. `world` builds the dependencies: API
 * calls are recorded and answered from defaults or overrides, modals take their answers from
 * queues, and the clock is fixed. Tests queue the answers before loading, because the steps open
 * one modal after another as soon as the load succeeds. They then flush the pending promises and
 * check the rows, the opened modals and the recorded calls.
 */
import { of, throwError, type Observable } from 'rxjs';
import { CalendarStep } from '../../common/booking/calendar-step';
import type { Employye, Treatment } from '../../common/booking/records';
import { PageScope } from '../../common/page-scope';
import { FakeDeviceCalendar } from '../../platform/testing';
import type { WizardApi, WizardDeps } from '../order-steps-two/wizard-context';
import { calendarCell } from './custom-days';
import { OrderStepsCustom } from './order-steps-custom';

const cut: Treatment = { Name: 'גבר', Categories: ['תספורות'], Payment: { Type: 'none' }, Time: '00:30' };
const women: Treatment = { Name: 'אישה', Categories: ['תספורות', 'צבע'], Payment: { Type: 'none' } };
/**
 * Same name as `cut` but with a price, so a test can tell whose record of the service was used.
 */
const cutByE2: Treatment = { ...cut, Price: '90' };
const colour: Treatment = { Name: 'צבע', Categories: ['צבע'], Payment: { Type: 'none' } };
/**
 * A Monday, two days after the fixed clock of `world`, so its label is neither today nor tomorrow.
 */
const DAY = { Date: '2025-01-06', DayNumber: 1, Name: 'שני' };
const staff = (id: string): Employye => ({ _id: id, Name: 'שם ' + id, Branch: 'מרכז', ManWomen: 'Man', ListDays: [DAY] });
const giver = (id: string, t: Treatment) => ({ Employye: { _id: id, Name: 'שם ' + id }, Treatment: t });

/**
 * Overrides in `api` replace single answers; any call not overridden gets the default set-up of
 * two staff and three services.
 */
function world(api: Partial<Record<keyof WizardApi, (...args: unknown[]) => Observable<unknown>>> = {}, lang = 'hem') {
  const calls: Record<string, unknown[]> = {};
  const record =
    (name: keyof WizardApi, fallback: () => Observable<unknown>) =>
    (...args: unknown[]) => {
      // A lone argument is stored bare and several as an array, so a recorded call with five
      // arguments appears as one nested list.
      (calls[name] ??= []).push(args.length === 1 ? args[0] : args);
      return (api[name] ?? fallback)(...args);
    };
  const answers: Record<string, unknown[]> = {};
  const opened: { name: string; params: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const roots: string[] = [];
  const deps: WizardDeps = {
    api: {
      getOrdersteps: record('getOrdersteps', () =>
        of({ employye: [staff('e1'), staff('e2')], BranchAndManWomen: { מרכז: { Name: 'מרכז' } }, UserBlocked: [], messagesInFormat: {} }),
      ),
      AllBranchObjects: record('AllBranchObjects', () => of([])),
      AllTreatments: record('AllTreatments', () =>
        of({ גבר: [giver('e1', cut), giver('e2', cutByE2)], אישה: [giver('e2', women)], צבע: [giver('e1', colour)] }),
      ),
      orderToAllDetails: record('orderToAllDetails', () => of({})),
      getListAvailableTorim: record('getListAvailableTorim', () => of({})),
      getCustomTorim: record('getCustomTorim', () => of([])),
      checkUserInWaitingList: record('checkUserInWaitingList', () => of({})),
      orderTor: record('orderTor', () => of('secc')),
    },
    // Records every modal before answering it. Choosers share one page name, so their queue key
    // adds what they list, as in "ShowOptionsPage:Category".
    openModal: async (name, params) => {
      opened.push({ name, params });
      const key = name === 'ShowOptionsPage' ? `${name}:${params['listOf']}` : name;
      // Takes the next queued answer. An empty or absent queue gives undefined, which acts as a
      // modal closed without a choice and ends the chain of steps there.
      const next = answers[key]?.shift();
      // An answer may be taken from the list the modal was given, as the real list answers its own entry.
      return typeof next === 'function' ? next(params) : next;
    },
    setRoot: (name) => roots.push(name),
    pop: () => undefined,
    toast: (text) => toasts.push(text),
    // Apart from the day prefix, a key is returned as its own text, so expected toasts and labels
    // appear as keys such as "team.OpsError".
    t: (key) => (key === 'home.day' ? (lang === 'en' ? 'Day' : 'יום') : key),
    tList: () => ['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש'],
    getUser: async () => ({ _id: 'u1', FName: 'נועה', LName: 'ברק' }),
    getLang: async () => lang,
    calendar: new CalendarStep({ get: async () => true, set: async () => undefined }, new FakeDeviceCalendar()),
    scope: new PageScope(),
    // Saturday noon in the business zone; the today and tomorrow labels are measured from here.
    now: () => Date.parse('2025-01-04T10:00:00Z'),
    toCloudfront: (l) => l ?? '',
    settings: { oneSignalAppId: 'os', businessAddress: 'כתובת', setCurrentPage: () => undefined },
  };
  const c = new OrderStepsCustom(deps);
  // Replaces the whole queue of that key, so all answers for one modal must be given in a single
  // call.
  const answer = (key: string, ...values: unknown[]) => (answers[key] = values);
  const names = () => opened.map((o) => (o.name === 'ShowOptionsPage' ? `${o.name}:${o.params['listOf']}` : o.name));
  return { c, calls, opened, names, toasts, roots, answer };
}

/**
 * Lets twelve rounds of promise callbacks run, enough for the chained steps here. It does not move
 * the fake timers; delays have to be advanced separately.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

describe('OrderStepsCustom', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the set-up and the services, then offers the bookable days in the calendar', async () => {
    const f = world();
    await f.c.ionViewDidLoad({});
    await flush();
    expect(f.calls['getOrdersteps']).toEqual([{ user_id: 'u1', lang: 'hem', v: '2' }]);
    expect(f.calls['AllTreatments']).toHaveLength(1);
    // The calendar has no queued answer, so nothing may open after it.
    expect(f.names()).toEqual(['PopDatePickerPage']);
    // Both staff work only on `DAY`, which makes it the last bookable day as well.
    expect(f.opened[0].params['pickerData']).toMatchObject({ from: 'custom', endDate: calendarCell(DAY.Date) });
  });

  it('a failed load says so and returns home instead of spinning', async () => {
    const f = world({ getOrdersteps: () => throwError(() => new Error('down')) });
    await f.c.ionViewDidLoad({});
    await flush();
    expect(f.c.showLoading()).toBe(false);
    expect(f.toasts).toEqual(['team.OpsError']);
    // The return home is delayed, so it shows only after the fake clock moves.
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.roots).toEqual(['HomePage']);
  });

  it('a failed catalogue says so and offers to load it again, then opens the days', async () => {
    let fail = true;
    const catalogue = { גבר: [giver('e1', cut)] };
    // `fail` is read at each call, so clearing it later makes the second request succeed within
    // the same world.
    const f = world({ AllTreatments: () => (fail ? throwError(() => new Error('down')) : of(catalogue)) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await f.c.ionViewDidLoad({});
    await flush();
    expect(f.toasts).toEqual(['team.OpsError']);
    expect(f.c.servicesFailed()).toBe(true);
    expect(f.c.showLoading()).toBe(false);
    expect(f.names()).toEqual([]);
    // The same wait that leads home after a failed set-up must lead nowhere here, since the
    // customer can still retry.
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.roots).toEqual([]);
    fail = false;
    f.c.loadServicesAgain();
    await flush();
    expect(f.c.servicesFailed()).toBe(false);
    expect(f.names()).toEqual(['PopDatePickerPage']);
    // The retry fetches only the catalogue; the set-up already loaded is kept.
    expect(f.calls['getOrdersteps']).toHaveLength(1);
    log.mockRestore();
  });

  it('a day leads to its categories; a second category still offers its own services', async () => {
    const f = world();
    // Answers as the calendar does, with the phone-clock midnight of the cell rather than a date
    // string.
    f.answer('PopDatePickerPage', calendarCell(DAY.Date));
    f.answer('ShowOptionsPage:Category', 'צבע', 'תספורות');
    await f.c.ionViewDidLoad({});
    await flush();
    // DayNumber 1 picks the second letter of the day list, ב, and the date is written day first.
    expect(f.c.dayRowText()).toBe('יום ב, 06/01');
    // Categories come in the order the services first mention them: `cut` brings תספורות, then
    // `women` adds צבע.
    expect(f.opened[1].params['list']).toEqual(['תספורות', 'צבע']);
    expect(f.opened[2].params['list']).toEqual([women, colour]);

    await f.c.toSelectCategory();
    await flush();
    expect(f.c.rowOf('cat').selectedName).toBe('תספורות');
    // Index 4 is the second service chooser, after the calendar, two category choosers and the
    // first service chooser. `cut` is back although the earlier category had excluded it.
    expect(f.opened[4].params).toMatchObject({ listOf: 'Treatment', list: [cut, women] });
  });

  // A modal can close with the text "Close_Model" or with no value at all, and both must count as
  // no choice.
  it.each([['Close_Model'], [undefined]])('closing the category chooser (%s) keeps the category and service chosen', async (close) => {
    const f = world();
    f.answer('PopDatePickerPage', calendarCell(DAY.Date));
    f.answer('ShowOptionsPage:Category', 'צבע', close);
    f.answer('ShowOptionsPage:Treatment', colour);
    // An empty queue: the parts-of-the-day step closes unanswered, which leaves the service as the
    // last choice made.
    f.answer('NinjaEndPage');
    await f.c.ionViewDidLoad({});
    await flush();
    expect(f.c.rowOf('tre').selectedName).toBe('צבע');
    await f.c.toSelectCategory();
    expect(f.c.rowOf('cat').selectedName).toBe('צבע');
    expect(f.c.rowOf('tre')).toMatchObject({ selectedName: 'צבע', active: true });
    // Compares identity, so the order must still hold the very record that was picked, not a
    // rebuilt one.
    expect(f.c.order.OrderObj()?.Treatment).toBe(colour);
    expect(f.c.overlay.showModelOverly()).toBe(false);
  });

  it('after the parts of the day asks the slots of the day’s staff who give the service, and books the slot taken', async () => {
    // The slot names its staff member by id only; 14:00 UTC is 16:00 in the business zone.
    const slot = { _id: 's1', DateAndHour: '2025-01-06T14:00:00.000Z', Employye: 'e2', Payment: { Type: 'none' } };
    const f = world({ getCustomTorim: () => of([slot]) });
    f.answer('PopDatePickerPage', calendarCell(DAY.Date));
    f.answer('ShowOptionsPage:Category', 'תספורות');
    f.answer('ShowOptionsPage:Treatment', cut);
    // The same page serves three times: first it returns the parts of the day, then the
    // confirmation is closed, and at last it is answered with "Order".
    f.answer('NinjaEndPage', { NotificationTimes: ['afternoon', 'morning'], selectedEmpIds: [] }, 'Close_Model', 'Order');
    // Picks from the list the page passed in, because the page offers its own entries and not the
    // raw `slot`.
    f.answer('ShowOptionsPage:customAppointments', (p: { list: unknown[] }) => p.list[0]);
    await f.c.ionViewDidLoad({});
    await flush();
    // Part of the flow waits on a timer, so the clock must move before the remaining promises are
    // flushed.
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    // Both staff give גבר on that day, so both ids are sent, and the parts of the day keep the
    // order in which they were picked.
    expect(f.calls['getCustomTorim']).toEqual([[true, ['e1', 'e2'], DAY.Date, ['afternoon', 'morning'], 'גבר']]);
    expect(f.c.rowOf('arrivalTime').selectedName).toBe('ערב, בוקר');
    // The id "e2" has been replaced by the staff record, which is where the row below gets the
    // name.
    expect(f.c.search.torselected_()).toMatchObject({ _id: 's1', Employye: { _id: 'e2' } });
    expect(f.c.rowOf('tor').selectedName).toBe('16:00 · שם e2');
    // The first confirmation was closed, so taking a slot alone must not send an order.
    expect(f.calls['orderTor']).toBeUndefined();

    // The confirm button opens the confirmation again; the order goes once.
    f.c.toEnd();
    await flush();
    // The service goes as the staff member who takes the slot gives it.
    expect(f.calls['orderTor']).toEqual([expect.objectContaining({ _id: 's1', timeString: '16:00', treatment: cutByE2 })]);
    expect(f.c.overlay.showEndResult()).toBe(true);
    // Once booked, the slot is let go, so it cannot stay selected behind the result.
    expect(f.c.search.torselected_()).toBeNull();
  });

  it.each([
    ['a service with a message shows it, then asks for the parts of the day', false, ['PopMessagePage', 'NinjaEndPage']],
    ['a service that cannot be booked stops after its message', true, ['PopMessagePage']],
  ])('%s', async (_name, unselectable, after) => {
    // `popMessage` puts the message between the choice of service and the next step;
    // `Unselectable` decides whether that next step comes at all.
    const gated: Treatment = { ...colour, popMessage: true, Message: 'הודעה', MessageTextBut: 'הבנתי', Unselectable: unselectable };
    const f = world({ AllTreatments: () => of({ צבע: [giver('e1', gated)] }) });
    f.answer('PopDatePickerPage', calendarCell(DAY.Date));
    f.answer('ShowOptionsPage:Category', 'צבע');
    f.answer('ShowOptionsPage:Treatment', gated);
    await f.c.ionViewDidLoad({});
    await flush();
    // Skips the calendar, the category chooser and the service chooser, leaving what opened after
    // the service was picked.
    expect(f.names().slice(3)).toEqual(after);
    expect(f.opened[3].params).toMatchObject({ type: 'message', message: 'הודעה', continueTextBut: 'הבנתי' });
    expect(f.c.rowOf('arrivalTime').active).toBe(!unselectable);
    // Neither case reaches the slot search: one stops at the message, the other gets no parts of
    // the day.
    expect(f.calls['getCustomTorim']).toBeUndefined();
  });

  it('taking a day again forgets a waiting-list entry made for the earlier choices', async () => {
    const f = world();
    const reset = vi.fn();
    // Stands in for the handler with which the page clears its waiting-list flag.
    f.c.onSectionReset = reset;
    await f.c.ionViewDidLoad({});
    await flush();
    // The calendar was closed unanswered during the load, so the day is taken directly.
    f.c.pickDay(DAY);
    expect(reset).toHaveBeenCalled();
  });

  it('a day with no categories goes straight to all its services', async () => {
    // Both staff give the same record without categories, so the list must also show it once and
    // not once per giver.
    const plain = { ...cut, Categories: [] };
    const f = world({ AllTreatments: () => of({ גבר: [giver('e1', plain), giver('e2', plain)] }) });
    f.answer('PopDatePickerPage', calendarCell(DAY.Date));
    await f.c.ionViewDidLoad({});
    await flush();
    expect(f.c.catExist()).toBe(false);
    expect(f.names()).toEqual(['PopDatePickerPage', 'ShowOptionsPage:Treatment']);
    expect(f.opened[1].params['list']).toEqual([plain]);
  });

  // The labels are keys or the prefix plus a letter: DayNumber 2 picks the third letter, ג.
  it.each([
    // Saturday 4 January: Sunday is tomorrow.
    ['hem', { Date: '2025-01-05', DayNumber: 0 }, 'home.tomorrow'],
    ['hem', { Date: '2025-01-04', DayNumber: 6 }, 'home.today'],
    // Three days ahead carries the prefix in every language.
    ['en', { Date: '2025-01-07', DayNumber: 2 }, 'Day ג'],
  ])('labels a day in %s', async (lang, day, label) => {
    const f = world({}, lang);
    expect(f.c.getDayName(day)).toBe(label);
    expect(f.c.getDayDate({ Date: '2025-03-05' })).toBe('05/03');
  });

  it('in push mode closing the result leads home', async () => {
    const f = world();
    // Opening from a push skips the booking steps, which is why the catalogue is never requested
    // below.
    await f.c.ionViewDidLoad({ fromPushOpened: true, PushOpenedData: { torId: 't1' } });
    f.c.overlay.showSuccessPanel();
    f.c.closeModel();
    // Closing the result leaves the screen at once, with no timer to advance.
    expect(f.roots).toEqual(['HomePage']);
    expect(f.c.overlay.showEndResult()).toBe(false);
    expect(f.calls['AllTreatments']).toBeUndefined();
  });
});
