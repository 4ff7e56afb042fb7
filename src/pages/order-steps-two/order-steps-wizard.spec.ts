import { Subject, of, throwError, type Observable } from 'rxjs';
import { CalendarStep } from '../../common/booking/calendar-step';
import type { Employye, Tor } from '../../common/booking/records';
import { PageScope } from '../../common/page-scope';
import { FakeDeviceCalendar } from '../../platform/testing';
import { OrderStepsWizard, type WizardApi, type WizardDeps } from './order-steps-wizard';

const cut = { Name: 'תספורת', Time: '00:30', Categories: [] as string[], Payment: { Type: 'none' } };
const staff = (id: string, branch: string, extra: Partial<Employye> = {}): Employye => ({
  _id: id,
  Name: 'שם ' + id,
  Branch: branch,
  ManWomen: 'Man',
  Treatments: [cut],
  ListDays: [{ Date: '2025-01-05', DayNumber: 0 }],
  ...extra,
});

function setup(branches: string[], employye: Employye[], blocked: string[] = []) {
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
function world(api: Partial<Record<keyof WizardApi, (...args: unknown[]) => Observable<unknown>>> = {}) {
  const calls: Calls = {};
  const record =
    (name: keyof WizardApi, fallback: (...args: unknown[]) => Observable<unknown>) =>
    (...args: unknown[]) => {
      (calls[name] ??= []).push(args.length === 1 ? args[0] : args);
      return (api[name] ?? fallback)(...args);
    };
  const modalAnswers: Record<string, unknown[]> = {};
  const opened: { name: string; params: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const roots: string[] = [];
  const calendar = new FakeDeviceCalendar();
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
      const key = name === 'ShowOptionsPage' ? `${name}:${params['listOf']}` : name;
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
    now: () => Date.parse('2025-01-04T10:00:00Z'),
    toCloudfront: (l) => l ?? '',
    settings: { oneSignalAppId: 'os', businessAddress: 'כתובת', setCurrentPage: () => undefined },
  };
  const w = new OrderStepsWizard(deps);
  const answer = (key: string, ...values: unknown[]) => (modalAnswers[key] = values);
  return { w, calls, opened, toasts, roots, calendar, scope, answer, setChoice: (v: boolean) => (calendarChoice = v) };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const slot = (id: string, at: string, emp: string): Tor => ({ _id: id, DateAndHour: at, Employye: emp, Payment: { Type: 'none' } });

describe('OrderStepsWizard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never offers a blocked staff member and takes the single branch without asking', async () => {
    const f = world({ getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז'), staff('e2', 'מרכז')], ['e2'])) });
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.calls['getOrdersteps']).toEqual([{ user_id: 'u1', lang: 'hem', v: '2' }]);
    expect(f.w.order.EmployyeList().map((e) => e._id)).toEqual(['e1']);
    expect(f.w.order.steps.getStateActive('branch')).toBe(false);
    expect(f.w.order.OrderObj()?.Branch).toBe('מרכז');
    // one staff member left: taken 500 ms after the branch, with no chooser
    expect(f.opened.filter((o) => o.params['listOf'] === 'Employye')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(f.w.order.steps.row('emp').selectedName).toBe('שם e1');
  });

  it('shows a message instead of an order when every staff member blocks the customer', async () => {
    const f = world({ getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז')], ['e1'])) });
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.w.staff.noStaff()).toBe(true);
    expect(f.w.order.OrderObj()).toBeNull();
  });

  it('tells the customer and goes home when the set-up request fails', async () => {
    const f = world({ getOrdersteps: () => throwError(() => 'down') });
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.toasts).toEqual(['team.OpsError']);
    expect(f.w.staff.firstLoading()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.roots).toEqual(['HomePage']);
  });

  it('cancels the pending pick of a single staff member when another branch is chosen', async () => {
    const f = world({ getOrdersteps: () => of(setup(['מרכז', 'צפון'], [staff('e1', 'מרכז'), staff('e3', 'צפון'), staff('e4', 'צפון')])) });
    f.answer('ShowOptionsPage:Branch', { Name: 'מרכז' });
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.w.order.OrderObj()?.Branch).toBe('מרכז');
    f.w.staff.SelectBranch('צפון');
    await vi.advanceTimersByTimeAsync(600);
    expect(f.w.order.OrderObj()?.Branch).toBe('צפון');
    expect(f.w.order.OrderObj()?.Employye).toBe('');
    expect(f.w.order.steps.row('emp').pic).toBe(false);
  });

  async function toDay(f: ReturnType<typeof world>) {
    f.answer('ShowOptionsPage:Treatment', cut);
    await f.w.ionViewDidLoad({});
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(f.w.day.showDayChooser()).toBe(true);
  }

  it('opens the slot list for the chosen day and confirms the tapped slot', async () => {
    const s = slot('s1', '2025-01-05T07:30:00Z', 'e1');
    const f = world({ getListAvailableTorim: () => of({ status: true, data: { appointmentsExist: true, data: [s] } }) });
    f.answer('ShowOptionsPage:Tor', s);
    f.answer('NinjaEndPage', 'Order');
    f.setChoice(true);
    await toDay(f);
    f.w.day.pickDay(f.w.day.dayChoices()[0]);
    await flush();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(f.calls['getListAvailableTorim']).toHaveLength(1);
    expect(f.calls['checkUserInWaitingList']).toHaveLength(1);
    const sheet = f.opened.find((o) => o.name === 'NinjaEndPage')!;
    expect(sheet.params['endTorText']).toBe('שם e1 9:30');
    expect(f.calls['orderTor']).toEqual([
      expect.objectContaining({ _id: 's1', timeString: '9:30', dateAndhour: '2025-01-05T07:30:00.000Z' }),
    ]);
    expect(f.w.overlay.modelState()).toBe('Success');
    expect(f.w.overlay.endTitleOne()).toBe('שם e1 5/1/2025 9:30');
    // the slot step goes back to listed
    expect(f.w.order.steps.row('tor')).toMatchObject({ pic: false, active: true, chooseTitle: 'order.picTor' });
    expect(f.calendar.events).toHaveLength(1);
    expect(f.calendar.events[0].end.getTime() - f.calendar.events[0].start.getTime()).toBe(30 * 60_000);
    expect(f.toasts).toContain('cancell.calText2');
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.w.overlay.showConfetti()).toBe(false);
  });

  it('ignores a slot answer that arrives after another day was chosen', async () => {
    const answers: Subject<unknown>[] = [];
    const f = world({
      getListAvailableTorim: () => {
        const s = new Subject<unknown>();
        answers.push(s);
        return s;
      },
    });
    await toDay(f);
    const day1 = { Date: '2025-01-05', DayNumber: 0 };
    const day2 = { Date: '2025-01-06', DayNumber: 1 };
    f.w.day.pickDay(day1);
    f.w.day.pickDay(day2);
    answers[0].next({ status: true, data: { appointmentsExist: true, data: [slot('old', '2025-01-05T07:30:00Z', 'e1')] } });
    answers[0].complete();
    await flush();
    expect(f.opened.some((o) => o.params['listOf'] === 'Tor')).toBe(false);
    expect(f.w.search.loadAppointment()).toBe(true);
  });

  it('clears the spinner and says so when the slot request fails', async () => {
    const f = world({ getListAvailableTorim: () => throwError(() => 'down') });
    await toDay(f);
    f.w.day.pickDay(f.w.day.dayChoices()[0]);
    await flush();
    expect(f.w.search.loadAppointment()).toBe(false);
    expect(f.toasts).toEqual(['team.OpsError']);
  });

  const threeStaff = () => setup(['מרכז', 'צפון'], [staff('e1', 'מרכז'), staff('e2', 'מרכז'), staff('e3', 'צפון'), staff('e4', 'צפון')]);
  const anyStaffData = {
    status: true,
    data: { Categories: [], BranchCatTreList: { תספורת: [{ Branch: 'מרכז', Cat: [], Employye: { _id: 'e1' } }] } },
  };

  /** Loads a business with two branches and takes the first one. */
  async function toStaffChooser(f: ReturnType<typeof world>) {
    f.answer('ShowOptionsPage:Branch', { Name: 'מרכז' });
    await f.w.ionViewDidLoad({});
    await flush();
  }

  it.each([
    [
      'the any-staff data',
      { orderToAllDetails: () => throwError(() => 'down') },
      async (f: ReturnType<typeof world>) => {
        f.answer('ShowOptionsPage:Employye', 'all');
        await toStaffChooser(f);
      },
      (f: ReturnType<typeof world>) => expect(f.w.staff.toAllEmpLoading()).toBe(false),
    ],
    [
      'the any-staff slots',
      { orderToAllDetails: () => of(anyStaffData), getCustomTorim: () => throwError(() => 'down') },
      async (f: ReturnType<typeof world>) => {
        f.answer('ShowOptionsPage:Employye', 'all');
        f.answer('ShowOptionsPage:Treatment', cut);
        f.answer('NinjaEndPage', { NotificationTimes: ['morning'] });
        await toStaffChooser(f);
        f.w.day.pickDay({ Date: '2025-01-05', DayNumber: 0 });
        await vi.advanceTimersByTimeAsync(200);
        await flush();
      },
      (f: ReturnType<typeof world>) => expect(f.w.search.loadAppointment()).toBe(false),
    ],
    [
      'the waiting-list check before the slot list',
      {
        getListAvailableTorim: () =>
          of({ status: true, data: { appointmentsExist: true, data: [slot('s1', '2025-01-05T07:30:00Z', 'e1')] } }),
        checkUserInWaitingList: () => throwError(() => 'down'),
        getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז')])),
      },
      async (f: ReturnType<typeof world>) => {
        await toDay(f);
        f.w.day.pickDay(f.w.day.dayChoices()[0]);
        await flush();
      },
      (f: ReturnType<typeof world>) => {
        expect(f.w.search.loadAppointment()).toBe(false);
        expect(f.opened.some((o) => o.params['listOf'] === 'Tor')).toBe(false);
      },
    ],
  ] as const)('clears the spinner and says so when %s cannot be loaded', async (_name, api, run, check) => {
    const f = world({ getOrdersteps: () => of(threeStaff()), ...api } as never);
    await run(f);
    check(f);
    expect(f.toasts).toEqual(['team.OpsError']);
  });

  it('puts the sheet layers down when the slots cannot be reloaded after a refused order', async () => {
    let fail = false;
    const f = world({
      getListAvailableTorim: () => (fail ? throwError(() => 'down') : of({ status: true, data: { appointmentsExist: false, data: [] } })),
      orderTor: () => of('inProgress'),
    });
    await toDay(f);
    f.w.day.pickDay(f.w.day.dayChoices()[0]);
    await flush();
    await f.w.placement.orderTor({ _id: 's1' } as never);
    f.w.overlay.setSheet('confirm');
    f.w.overlay.showCardNote.set(true);
    fail = true;
    f.w.reloadTorim();
    await flush();
    await vi.advanceTimersByTimeAsync(200);
    expect([
      f.w.overlay.modelState(),
      f.w.overlay.showModelOverly(),
      f.w.overlay.sheet(),
      f.w.overlay.showCardNote(),
      f.w.search.loadAppointment(),
    ]).toEqual(['Start', false, 'closed', false, false]);
    expect(f.toasts).toEqual(['team.OpsError']);
  });

  it('drops the any-staff answer when another branch was chosen meanwhile', async () => {
    const answer = new Subject<unknown>();
    const f = world({ getOrdersteps: () => of(threeStaff()), orderToAllDetails: () => answer });
    f.answer('ShowOptionsPage:Employye', 'all', null);
    await toStaffChooser(f);
    f.w.staff.SelectBranch('צפון');
    answer.next(anyStaffData);
    answer.complete();
    await flush();
    expect(f.w.order.OrderObj()).toMatchObject({ Branch: 'צפון', Employye: '' });
    expect(f.w.order.steps.row('emp').selectedName).toBe('');
    expect(f.opened.some((o) => o.params['listOf'] === 'Treatment')).toBe(false);
  });

  it('drops a staff member whose message closes after another branch was chosen', async () => {
    let close!: () => void;
    const f = world({ getOrdersteps: () => of(threeStaff()) });
    f.answer('ShowOptionsPage:Employye', { ...staff('e2', 'מרכז'), ShowPopMessage: true, PopMessage: 'שלום' }, null);
    f.answer('PopMessagePage', new Promise<void>((r) => (close = r)));
    await toStaffChooser(f);
    await vi.advanceTimersByTimeAsync(200);
    f.w.staff.SelectBranch('צפון');
    close();
    await flush();
    expect(f.w.order.OrderObj()).toMatchObject({ Branch: 'צפון', Employye: '' });
    expect(f.w.order.tempEmploye()).toBeNull();
  });

  it('words the confirmation and the success title itself when the business sent no templates', async () => {
    const s = slot('s1', '2025-01-05T07:30:00Z', 'e1');
    const bare = { ...setup(['מרכז'], [staff('e1', 'מרכז')]), messagesInFormat: undefined };
    const f = world({
      getOrdersteps: () => of(bare),
      getListAvailableTorim: () => of({ status: true, data: { appointmentsExist: true, data: [s] } }),
    });
    f.answer('ShowOptionsPage:Tor', s);
    f.answer('NinjaEndPage', 'Order');
    f.setChoice(true);
    await toDay(f);
    f.w.day.pickDay(f.w.day.dayChoices()[0]);
    await flush();
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    const sheet = f.opened.find((o) => o.name === 'NinjaEndPage')!;
    // The test translation hands back the key: our own wording was asked for.
    expect(sheet.params['endTorText']).toBe('order.fallback.endTor');
    expect(f.calls['orderTor']).toEqual([
      expect.objectContaining({
        updateMessage: 'order.fallback.updateMessage',
        notification: expect.objectContaining({ Message: 'order.fallback.notificationMessage' }),
      }),
    ]);
    expect(f.w.overlay.endTitleOne()).toBe('order.fallback.endTitle');
    expect(f.w.overlay.modelState()).toBe('Success');
  });

  it('stops at a day off with its message and sends no slot request', async () => {
    const off = staff('e1', 'מרכז', {
      DaysOff: [{ StartDate: '2025-01-04T22:00:00Z', EndDate: '2025-01-05T21:59:59Z', Message: 'בחופשה', MessageTextBut: '' }],
    });
    const f = world({ getOrdersteps: () => of(setup(['מרכז'], [off])) });
    await toDay(f);
    f.w.day.pickDay({ Date: '2025-01-05', DayNumber: 0 });
    await vi.advanceTimersByTimeAsync(200);
    expect(f.calls['getListAvailableTorim']).toBeUndefined();
    expect(f.opened.at(-1)).toMatchObject({ name: 'PopMessagePage', params: { type: 'message', message: 'בחופשה' } });
    expect(f.w.order.OrderObj()?.DateObj).toBeNull();
    expect(f.w.order.steps.getStateActive('tor')).toBe(false);
  });

  it('asks any staff member only about bookable staff of the branch and names the slot staff member', async () => {
    const f = world({
      getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז'), staff('e2', 'מרכז'), staff('e3', 'מרכז')], ['e3'])),
      orderToAllDetails: () =>
        of({
          status: true,
          data: {
            Categories: [],
            BranchCatTreList: {
              תספורת: [
                { Branch: 'מרכז', Cat: [], Employye: { _id: 'e1' } },
                { Branch: 'מרכז', Cat: [], Employye: { _id: 'e3' } },
                { Branch: 'צפון', Cat: [], Employye: { _id: 'e9' } },
                { Branch: 'מרכז', Cat: [], Employye: { _id: 'e2' } },
              ],
            },
          },
        }),
      getCustomTorim: () => of([slot('a', '2025-01-05T08:00:00Z', 'e2'), slot('b', '2025-01-05T08:00:00Z', 'e3')]),
    });
    f.answer('ShowOptionsPage:Employye', 'all');
    f.answer('ShowOptionsPage:Treatment', cut);
    f.answer('NinjaEndPage', { NotificationTimes: ['afternoon', 'morning'] }, 'Close_Model');
    f.answer('ShowOptionsPage:customAppointments', null);
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.w.order.steps.row('emp').selectedName).toBe('לא משנה לי');
    expect(f.w.order.OrderObj()).toMatchObject({ Employye: 'all', ManWomen: 'Man' });
    f.w.day.pickDay({ Date: '2025-01-05', DayNumber: 0 });
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(f.w.order.steps.row('arrivalTime').selectedName).toBe('ערב, בוקר');
    expect(f.calls['getCustomTorim']).toEqual([[true, ['e1', 'e2'], '2025-01-05', ['afternoon', 'morning'], 'תספורת']]);
    const list = f.opened.find((o) => o.params['listOf'] === 'customAppointments')!.params['list'] as Tor[];
    expect(list.map((s) => [s._id, (s.Employye as Employye).Name])).toEqual([['a', 'שם e2']]);
    f.w.placement.selectTor_(list[0], 0);
    await vi.advanceTimersByTimeAsync(200);
    expect(f.opened.at(-1)?.params['endTorText']).toBe('שם e2 10:00');
  });

  describe('services on offer', () => {
    const color = { Name: 'צבע', Time: '01:30', Categories: ['צבע'], UniqId: 103, Payment: { Type: 'Deposit', HtmlNote: 'מקדמה' } };
    const colorOfE2 = { ...color, Price: '300' };
    const blow = { Name: 'פן', Time: '00:30', Categories: ['עיצוב'], UniqId: 105 };
    const catalogue = {
      צבע: [
        { Employye: { _id: 'e1', Name: 'שם e1' }, Treatment: color },
        { Employye: { _id: 'e2', Name: 'שם e2' }, Treatment: colorOfE2 },
      ],
      פן: [{ Employye: { _id: 'e3', Name: 'שם e3' }, Treatment: blow }],
    };
    // The platform's staff records carry no service list of their own.
    const bare = (id: string) => staff(id, 'מרכז', { Treatments: undefined });
    const offered = (f: ReturnType<typeof world>, listOf: string) =>
      f.opened.filter((o) => o.params['listOf'] === listOf).map((o) => o.params['list']);

    it("takes a chosen staff member's services whole from the catalogue", async () => {
      const f = world({
        getOrdersteps: () => of(setup(['מרכז'], [bare('e1'), bare('e2')])),
        AllTreatments: () => of(catalogue),
      });
      f.answer('ShowOptionsPage:Employye', bare('e2'));
      f.answer('ShowOptionsPage:Category', 'צבע');
      f.answer('ShowOptionsPage:Treatment', colorOfE2);
      await f.w.ionViewDidLoad({});
      await flush();
      expect(offered(f, 'Category')).toEqual([['צבע']]);
      expect(offered(f, 'Treatment')).toEqual([[colorOfE2]]);
      expect(f.w.order.OrderObj()?.Treatment).toEqual(colorOfE2);
    });

    it('books any staff member with whole service records, leaving out what only blocked staff give', async () => {
      const f = world({
        getOrdersteps: () => of(setup(['מרכז'], [bare('e1'), bare('e2'), bare('e3')], ['e3'])),
        AllTreatments: () => of(catalogue),
        orderToAllDetails: () =>
          of({
            status: true,
            data: {
              Categories: [],
              BranchCatTreList: {
                צבע: [{ Branch: 'מרכז', Cat: ['צבע'], Employye: { _id: 'e1' } }],
                פן: [{ Branch: 'מרכז', Cat: ['עיצוב'], Employye: { _id: 'e3' } }],
                'שם בלבד': [{ Branch: 'מרכז', Cat: [], Employye: { _id: 'e1' } }],
              },
            },
          }),
      });
      f.answer('ShowOptionsPage:Employye', 'all');
      f.answer('ShowOptionsPage:Treatment', color);
      await f.w.ionViewDidLoad({});
      await flush();
      expect(offered(f, 'Treatment')).toEqual([[color]]);
      expect(f.w.order.OrderObj()?.Treatment).toEqual(color);
    });

    it("falls back to the staff record's own list when the catalogue cannot be had", async () => {
      const f = world({ AllTreatments: () => throwError(() => 'down') });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await f.w.ionViewDidLoad({});
      await vi.advanceTimersByTimeAsync(500);
      await flush();
      expect(offered(f, 'Treatment')).toEqual([[cut]]);
      log.mockRestore();
    });
  });

  it.each([
    ['Error', 'Error', 'showEndErrorResult'],
    ['inProgress', 'ExclamationMark', 'showEndinProgressResult'],
  ] as const)('shows the %s answer and lets the customer pick again', async (answer, state, panel) => {
    const f = world({ orderTor: () => of(answer) });
    await f.w.ionViewDidLoad({});
    await flush();
    f.w.order.steps.choose('tor', 'order._picTor', '9:30');
    await f.w.placement.orderTor({ _id: 's1' } as never);
    expect(f.w.overlay.modelState()).toBe(state);
    expect(f.w.overlay[panel]()).toBe(true);
    expect(f.w.order.steps.row('tor').pic).toBe(false);
  });

  it('says so and reloads the slots when the order request fails', async () => {
    const f = world({ orderTor: () => throwError(() => 'down') });
    f.answer('ShowOptionsPage:Treatment', cut);
    await f.w.ionViewDidLoad({});
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    f.w.day.pickDay(f.w.day.dayChoices()[0]);
    await flush();
    await f.w.placement.orderTor({ _id: 's1' } as never);
    expect(f.toasts).toContain('team.OpsError');
    expect(f.calls['getListAvailableTorim']).toHaveLength(2);
    expect(f.w.overlay.modelState()).toBe('Start');
  });

  it('hands a replace offer and a payment to the payment side', async () => {
    const f = world({ orderTor: () => of({ to: 'replace', message: 'להחליף?', obj: { _id: 'old' } }) });
    const offers: unknown[] = [];
    const answers: unknown[] = [];
    f.w.hooks = { onReplaceOffer: (a) => offers.push(a), onOrderAnswered: (raw) => answers.push(raw) };
    await f.w.ionViewDidLoad({});
    await flush();
    await f.w.placement.orderTor({ _id: 's1' } as never);
    expect(offers).toEqual([{ backwards: false, message: 'להחליף?', obj: { _id: 'old' } }]);
    expect(answers).toEqual([{ to: 'replace', message: 'להחליף?', obj: { _id: 'old' } }]);
  });

  it('answers nothing once the page is gone', async () => {
    const answer = new Subject<unknown>();
    const f = world({ getOrdersteps: () => answer });
    await f.w.ionViewDidLoad({});
    f.scope.close();
    answer.next(setup(['מרכז'], [staff('e1', 'מרכז')]));
    await flush();
    expect(f.w.order.OrderObj()).toBeNull();
  });

  it('lets no timer of the page run after it is gone', async () => {
    const f = world();
    await f.w.ionViewDidLoad({});
    await flush();
    // the single staff member is due to be taken 500 ms after the branch
    f.scope.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.w.order.steps.row('emp').selectedName).toBe('');
    expect(f.w.blackAnimation()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
