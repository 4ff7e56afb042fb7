/*
 * Drives the quick-booking sheet from load to order against hand-answered endpoints and modals,
 * and checks both its signals and the requests it sends. A test builds a fresh `world`, runs
 * `loaded` to get past the set-up and the catalogue, then chooses a category, a service and a
 * slot. Requests stay pending until the test answers them, so the state between a request and its
 * answer can be checked too. Order matters: an endpoint can be answered only once the sheet has
 * asked it, which is why `flush` stands between steps. The time zone default and the fake timers
 * are global, so tests that change them put them back.
 */
import { Settings } from '../../common/dates';
import { of } from 'rxjs';
import { FakeEndpoint, FakeModals, fakeClock, scopeTimers } from '../../common/booking/booking-testing';
import { CalendarStep } from '../../common/booking/calendar-step';
import { FakeDeviceCalendar } from '../../platform/testing/fakes';
import type { LocalUser } from '../../providers/login-service';
import { QuickBooking, type QuickBookingDeps } from './quick-booking';
import { plainText } from '../../common/bidi';

/**
 * The id goes into the set-up request. The first name alone appears in the notification and the
 * success title, while the update message uses both names, so the expected texts tell the two
 * apart.
 */
const USER = { _id: 'c-1', FName: 'יוסי', LName: 'לוי' } as LocalUser;
const DAYS = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'];
/**
 * Keys left out here come back as themselves, which is why a calendar event is later expected to
 * be titled `cancell.calText`.
 */
const TEXTS: Record<string, unknown> = {
  'home.today': 'היום',
  'home.tomorrow': 'מחר',
  'home.day': 'יום',
  'home.days': DAYS,
  'order.header': 'תור חדש',
  'cancell.sentBy': 'האפליקציה',
  'team.OpsError': 'אופס',
  'order.noEmployees': 'אין אנשי צוות',
};

/**
 * The base price of 70 differs from the 80 and 99 that e-1 has in the catalogue, so the price in
 * an order shows which entry it was built from.
 */
const CUT = { Name: 'תספורת', Price: '70', Categories: ['תספורות'], Payment: { Type: 'none' } };
const COLOUR = { Name: 'צבע', Price: '280', Categories: ['צבע'], Payment: { Type: 'Deposit', MandatoryOrOptional: 'Mandatory' } };
/**
 * Two staff members share a branch and the third works in another, so filtering by branch has
 * something to drop. The first one's branch is the one taken when there is no branch choice.
 */
const STAFF = [
  { _id: 'e-1', Name: 'עומר', Branch: 'מרכז', ManWomen: 'Man', aws: 'a.png' },
  { _id: 'e-2', Name: 'רון', Branch: 'מרכז', ManWomen: 'Man' },
  { _id: 'e-3', Name: 'אבי', Branch: 'צפון', ManWomen: 'Man' },
];
/**
 * `BranchAndManWomen` has one key although the staff span two branches: the sheet offers a branch
 * choice by the number of keys, not by where the staff work.
 */
const SETUP = {
  employye: STAFF,
  BranchAndManWomen: { מרכז: { Name: 'מרכז' } },
  UserBlocked: [],
  messagesInFormat: {
    endTor: '{tre} אצל {emp} ב{dayName} {date} בשעה {time}',
    updateMessage: '{name}: {tre} {date} {time}',
    notificationMessage: '{name} {tre} {time}',
    endTitle: '{name}, נקבע ל-{date} בשעה {time}',
  },
};
/**
 * e-1 is listed twice for the cut at different prices, to exercise both the single search per
 * staff member and the rule that the first entry wins. The colour is given by e-2 alone, so
 * blocking e-2 removes that whole category.
 */
const CATALOGUE = {
  תספורת: [
    { Employye: { _id: 'e-1', Name: 'עומר', aws: 'a.png' }, Treatment: { ...CUT, Price: '80' } },
    { Employye: { _id: 'e-1', Name: 'עומר', aws: 'a.png' }, Treatment: { ...CUT, Price: '99' } },
    { Employye: { _id: 'e-2', Name: 'רון' }, Treatment: CUT },
    { Employye: { _id: 'e-3', Name: 'אבי' }, Treatment: CUT },
  ],
  צבע: [{ Employye: { _id: 'e-2', Name: 'רון' }, Treatment: COLOUR }],
};

/** 2026-01-10 is a Saturday; 08:00 UTC is 10:00 in the business. */
const SATURDAY = Date.UTC(2026, 0, 10, 8);

/**
 * Builds one sheet with its own fakes, so no answers or toasts leak between tests. Without `now`
 * the clock is the shared fake one; tests that expect a day label pass a fixed instant.
 */
function world(opts: { lang?: string; now?: number } = {}) {
  const ends = {
    setup: new FakeEndpoint(),
    catalogue: new FakeEndpoint(),
    closest: new FakeEndpoint(),
    order: new FakeEndpoint(),
    cancel: new FakeEndpoint(),
  };
  const modals = new FakeModals();
  const toasts: string[] = [];
  const dismissed: unknown[] = [];
  const scope = scopeTimers();
  const calendar = new FakeDeviceCalendar();
  // The remembered calendar answer. It starts as null, meaning nothing has been decided, and in
  // that state a successful order leads to the calendar question.
  let always: boolean | null = null;
  const deps: QuickBookingDeps = {
    api: {
      getOrdersteps: ends.setup.call,
      AllTreatments: ends.catalogue.call,
      getTheClosestTorim: ends.closest.call,
      orderTor: ends.order.call,
      cancellTor: ends.cancel.call,
      // From here on the endpoints answer at once with fixed values, since the tests below do not
      // steer them.
      confirmOrderDetails: () => of({ status: true }),
      bitOrderConfirm: () => of({ status: false }),
      replaceTor: () => of('secc'),
      AllBranchObjects: () => of([]),
      orderToAllDetails: () => of({}),
      getListAvailableTorim: () => of({}),
      getCustomTorim: () => of([]),
      checkUserInWaitingList: () => of({}),
    },
    openModal: (name, params) => modals.open(name, params),
    dismiss: (value) => dismissed.push(value),
    toast: (text) => toasts.push(text),
    // A list is no usable translation for `t`, so `home.days` yields its key here and comes back
    // whole only through `lookup`, where the weekday names are read.
    t: (key) => (typeof TEXTS[key] === 'string' ? (TEXTS[key] as string) : key),
    lookup: (key) => TEXTS[key] ?? key,
    getUser: async () => USER,
    // The default `hem` is right-to-left but takes no day prefix; the prefix belongs to `he`
    // alone.
    getLang: async () => opts.lang ?? 'hem',
    calendar: new CalendarStep({ get: async () => always, set: async (a) => void (always = a) }, calendar),
    scope,
    clock: opts.now === undefined ? fakeClock() : { now: () => opts.now! },
    bus: { publish: vi.fn() },
    socket: { connected: false, connect: vi.fn(), disconnect: vi.fn(), on: () => () => undefined },
    openExternal: vi.fn(),
    // The visible prefix lets a test tell a converted picture link from the raw one.
    toCloudfront: (link) => `cdn:${link}`,
    settings: { oneSignalAppId: 'os-1', businessAddress: 'הרצל 10' },
  };
  const q = new QuickBooking(deps);
  return { q, ends, modals, toasts, dismissed, scope, calendar, setAlways: (v: boolean) => (always = v) };
}

/**
 * Lets chained promises settle by yielding six microtask turns. It uses no timer, so it also works
 * while fake timers are on.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/** Loads the sheet with the answers given. */
async function loaded(w: ReturnType<typeof world>, setup: unknown = SETUP, catalogue: unknown = CATALOGUE) {
  // The load must stay unawaited here: it waits for answers that are given further down, so
  // awaiting it at once would never finish. Each flush gives it time to reach its next request.
  const done = w.q.load();
  await flush();
  w.ends.setup.answer(setup);
  await flush();
  w.ends.catalogue.answer(catalogue);
  await done;
}

/**
 * The staff member comes as an object, as in an endpoint's answer; `loadTorim` flattens it to the
 * plain id that the later lookups compare with.
 */
const slot = (id: string, staff: string, at: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  DateAndHour: at,
  Employye: { _id: staff },
  ...extra,
});

describe('quick booking load', () => {
  it('asks for the set-up with the customer id alone, then for the catalogue', async () => {
    const w = world();
    const done = w.q.load();
    await flush();
    expect(w.ends.setup.bodies).toEqual([{ user_id: 'c-1' }]);
    // The catalogue is requested only after the set-up has resolved, so a failed set-up costs no
    // second request.
    expect(w.ends.catalogue.count).toBe(0);
    w.ends.setup.answer(SETUP);
    await flush();
    expect(w.ends.catalogue.count).toBe(1);
    w.ends.catalogue.answer(CATALOGUE);
    await done;
    expect(w.q.showBranchLoading()).toBe(false);
  });

  it('one branch key: no branch choice, the first staff member’s branch and its categories', async () => {
    const w = world();
    await loaded(w);
    // With a single key the load calls `SelectBranch` itself, using the branch of the first staff
    // member who is not blocked.
    expect(w.q.showBranch()).toBe(false);
    expect(w.q.MoreThenOneBranch()).toBe(false);
    expect(w.q.selectedBranch()).toBe('מרכז');
    // Avi gives the cut in the north only: the centre's services are the cut and the colour.
    expect(w.q.CategoriesList()).toEqual(['תספורות', 'צבע']);
  });

  it('two branch keys: the names in key order and the spinner gone', async () => {
    const w = world();
    // The keys stand in the opposite order to the staff list, so the expected names can come only
    // from the keys.
    await loaded(w, { ...SETUP, BranchAndManWomen: { צפון: { Name: 'צפון' }, מרכז: { Name: 'מרכז' } } });
    expect(w.q.showBranch()).toBe(true);
    expect(w.q.BranchList()).toEqual(['צפון', 'מרכז']);
    expect(w.q.showBranchLoading()).toBe(false);
    expect(w.q.showCategories()).toBe(false);
    // A service counts for a branch only if someone there gives it. In this branch that is e-3
    // with the cut, so the colour disappears.
    w.q.SelectBranch('צפון', 0);
    expect(w.q.CategoriesList()).toEqual(['תספורות']);
  });

  // Each row gives a way for the load to end with nothing to book and the text expected for it.
  // The callback runs once the set-up request is out.
  it.each([
    ['the set-up fails', (w: ReturnType<typeof world>) => w.ends.setup.fail(), 'אופס'],
    [
      'the catalogue fails',
      async (w: ReturnType<typeof world>) => {
        w.ends.setup.answer(SETUP);
        await flush();
        w.ends.catalogue.fail();
      },
      'אופס',
    ],
    [
      'every staff member is blocked',
      async (w: ReturnType<typeof world>) => {
        // The staff check comes after the catalogue has arrived, so the catalogue has to be
        // answered even though nobody can be booked.
        w.ends.setup.answer({ ...SETUP, UserBlocked: ['e-1', 'e-2', 'e-3'] });
        await flush();
        w.ends.catalogue.answer(CATALOGUE);
      },
      'אין אנשי צוות',
    ],
    [
      'the set-up has no staff list',
      async (w: ReturnType<typeof world>) => {
        // Having no staff ends the load before the branch keys are read, so the null branches are
        // not reached there.
        w.ends.setup.answer({ BranchAndManWomen: null });
        await flush();
        w.ends.catalogue.answer(CATALOGUE);
      },
      'אין אנשי צוות',
    ],
  ])('%s: a toast, the spinner stops and the sheet says so', async (_case, answer, text) => {
    const w = world();
    const done = w.q.load();
    await flush();
    await answer(w);
    await done;
    expect(w.toasts).toEqual([text]);
    expect(w.q.showBranchLoading()).toBe(false);
    // The text is the same as the toast's because `stopLoad` translates the key once and uses it
    // for both.
    expect(w.q.loadFailed()).toBe(text);
    expect(w.q.showCategories()).toBe(false);
  });

  it('a failed catalogue offers to load it again, which asks for the catalogue alone', async () => {
    const w = world();
    const done = w.q.load();
    await flush();
    w.ends.setup.answer(SETUP);
    await flush();
    w.ends.catalogue.fail();
    await done;
    expect(w.q.canLoadAgain()).toBe(true);
    const again = w.q.loadAgain();
    // `loadAgain` resets the message and the spinner before it asks, so both can be checked
    // without a flush.
    expect(w.q.loadFailed()).toBe('');
    expect(w.q.showBranchLoading()).toBe(true);
    await flush();
    w.ends.catalogue.answer(CATALOGUE);
    await again;
    // The set-up is kept from the first load, hence one set-up request against two for the
    // catalogue.
    expect([w.ends.setup.count, w.ends.catalogue.count]).toEqual([1, 2]);
    expect(w.q.canLoadAgain()).toBe(false);
    expect(w.q.CategoriesList()).toEqual(['תספורות', 'צבע']);
  });

  it('a blocked staff member is neither offered nor asked about', async () => {
    const w = world();
    await loaded(w, { ...SETUP, UserBlocked: ['e-2'] });
    expect(w.q.CategoriesList()).toEqual(['תספורות']);
    w.q.selectCategory('תספורות');
    await w.q.selectTreatment(w.q.tempTreatmentList()[0]);
    // One detail is left of four catalogue entries: the second e-1 entry is a duplicate, e-2 is
    // blocked and e-3 works in another branch. The `true` asks for slots without limit.
    expect(w.ends.closest.bodies[0]).toEqual([[expect.objectContaining({ Employye: expect.objectContaining({ _id: 'e-1' }) })], true]);
  });
});

describe('quick booking: the branch and staff flags', () => {
  const BRANCHES = {
    מרכז: { Name: 'מרכז', ShowPopMessage: true, PopMessage: 'חניה חינם' },
    צפון: { Name: 'צפון', ShowPopMessage: true, PopMessage: '' },
    דרום: { Name: 'דרום', notAllowed: true, soonTitle: 'נפתח בקרוב!' },
    מערב: { Name: 'מערב', notAllowed: true, ShowPopMessage: true, PopMessage: 'עוד לא', soonTitle: 'בקרוב' },
  };

  // The columns after the title are the branch tapped, the popups opened, the toasts shown and the
  // branch selected at the end, where an empty name means none was taken.
  it.each([
    ['a branch not yet open without a popup: only its coming-soon toast', 'דרום', [], ['נפתח בקרוב!'], ''],
    ['a branch not yet open with a popup: only the popup', 'מערב', ['עוד לא'], [], ''],
    ['an open branch with a popup: the popup, then the branch is taken', 'מרכז', ['חניה חינם'], [], 'מרכז'],
    ['an open branch whose popup has no text: taken at once', 'צפון', [], [], 'צפון'],
  ])('%s', async (_case, name, popups, toasts, taken) => {
    const w = world();
    await loaded(w, { ...SETUP, BranchAndManWomen: BRANCHES });
    // Not awaited yet, because a tap that opens a popup resolves only after that popup closes.
    const tapped = w.q.tapBranch(name, 0);
    await flush();
    expect(w.modals.opened.map((m) => m.params['message'])).toEqual(popups);
    if (popups.length) await w.modals.close();
    await tapped;
    expect(w.toasts).toEqual(toasts);
    expect(w.q.selectedBranch()).toBe(taken);
    expect(w.q.showCategories()).toBe(taken !== '');
  });

  it('a staff member with a popup shows it with the picture before the confirmation, however it closes', async () => {
    const w = world();
    // The message is empty on purpose: a branch popup without text is skipped, but a staff popup
    // still opens, with its picture and button.
    const staff = STAFF.map((e) => (e._id === 'e-1' ? { ...e, ShowPopMessage: true, PopMessage: '', PopMessageTextBut: 'להמשיך' } : e));
    await loaded(w, { ...SETUP, employye: staff });
    w.q.selectCategory('תספורות');
    await w.q.selectTreatment(w.q.tempTreatmentList()[0]);
    w.ends.closest.answer([slot('s1', 'e-1', '2026-01-11T07:00:00Z')]);
    await flush();
    // `selectTor` marks the slot as being taken before it waits for the popup, and that mark is
    // what makes the second tap return early.
    const taking = w.q.selectTor(w.q.TorimList()[0], 0);
    await flush();
    expect(w.modals.opened.map((m) => m.name)).toEqual(['PopMessagePage']);
    expect(w.modals.last.params).toMatchObject({ type: 'emp', src: 'cdn:a.png', message: '', continueTextBut: 'להמשיך' });
    // A second tap on the slot while its message is up opens nothing more.
    void w.q.selectTor(w.q.TorimList()[0], 0);
    // Closing without a value still continues: the staff message informs and does not ask.
    await w.modals.close(undefined);
    await taking;
    expect(w.modals.opened.map((m) => m.name)).toEqual(['PopMessagePage', 'NinjaEndPage']);
  });
});

describe('quick booking steps', () => {
  it('a second category keeps its own services', async () => {
    const w = world();
    await loaded(w);
    w.q.selectCategory('צבע');
    expect(w.q.tempTreatmentList().map((t) => t.Name)).toEqual(['צבע']);
    // Switching back and forth matters because each category is filtered from the branch's full
    // list. Filtering the previous selection instead would leave this list empty.
    w.q.selectCategory('תספורות');
    expect(w.q.tempTreatmentList().map((t) => t.Name)).toEqual(['תספורת']);
    w.q.selectCategory('צבע');
    expect(w.q.tempTreatmentList().map((t) => t.Name)).toEqual(['צבע']);
  });

  it('lists the slots of every staff member who gives the service, earliest first, dropping unknown staff and stale answers', async () => {
    const w = world();
    await loaded(w);
    w.q.selectCategory('תספורות');
    await w.q.selectTreatment(w.q.tempTreatmentList()[0]);
    // One search detail per staff member, Omer once though he is listed twice; without limit.
    expect(w.ends.closest.bodies[0]).toEqual([
      [
        expect.objectContaining({ Branch: 'מרכז', Employye: expect.objectContaining({ _id: 'e-1', ManWomen: 'Man' }), ManWomen: 'Man' }),
        expect.objectContaining({ Employye: expect.objectContaining({ _id: 'e-2' }) }),
      ],
      true,
    ]);
    // A newer search makes the first answer stale.
    w.q.loadTorim();
    // This answers the search started by `selectTreatment`, whose number is out of date since
    // `loadTorim` raised the counter. Its slot belongs to a known staff member, so only the
    // counter keeps it out.
    w.ends.closest.answer([slot('old', 'e-1', '2026-01-11T07:00:00Z')]);
    // Three rules meet here: the repeated s1 is kept once by its id, x is dropped because e-9
    // gives no such service although it is the earliest, and 07:00 is sorted before 09:00.
    w.ends.closest.answer([
      slot('s2', 'e-2', '2026-01-11T09:00:00Z'),
      slot('s1', 'e-1', '2026-01-11T07:00:00Z'),
      slot('s1', 'e-1', '2026-01-11T07:00:00Z'),
      slot('x', 'e-9', '2026-01-11T06:00:00Z'),
    ]);
    await flush();
    expect(w.q.TorimList().map((t) => [t._id, t.Employye])).toEqual([
      ['s1', 'e-1'],
      ['s2', 'e-2'],
    ]);
    expect(w.q.showTorim()).toBe(true);
    expect(w.q.getEmployye('e-2')).toBe('רון');
    expect(w.q.getImg('e-1')).toBe('cdn:a.png');
  });

  it('no slot gives the no-slot state; a failed search says so', async () => {
    const w = world();
    await loaded(w);
    w.q.selectCategory('תספורות');
    await w.q.selectTreatment(w.q.tempTreatmentList()[0]);
    w.ends.closest.answer([]);
    await flush();
    expect(w.q.noTorim()).toBe(true);
    // A new search first clears the no-slot state, so after the failure the sheet shows neither
    // slots nor the claim that there are none.
    w.q.loadTorim();
    w.ends.closest.fail();
    await flush();
    expect(w.q.showTorimLoading()).toBe(false);
    expect(w.toasts).toEqual(['אופס']);
  });

  it('a staff member listed twice: the first entry is taken', async () => {
    const w = world();
    await loaded(w);
    w.q.selectCategory('תספורות');
    await w.q.selectTreatment(w.q.tempTreatmentList()[0]);
    w.q.getTeatmentObj('e-1');
    expect(w.q.selectedTreatment?.Treatment.Price).toBe('80');
    w.ends.closest.answer([slot('s1', 'e-1', '2026-01-11T07:05:00Z')]);
    await flush();
    // No await is needed: this staff member has no popup, so `selectTor` builds the order before
    // its first pause.
    w.q.selectTor(w.q.TorimList()[0], 0);
    expect(w.q.objToSend?.treatment).toMatchObject({ Price: '80' });
  });
});

describe('day labels', () => {
  // The zone is a setting shared by every test in the process, so it must not outlive the one that
  // changes it.
  afterEach(() => (Settings.defaultZone = 'system'));

  // Seen from Saturday 10 January, the 13th is past tomorrow and gets its weekday: Tuesday, index
  // 2 in a list that starts with Sunday.
  it.each([
    ['hem', '2026-01-10T12:00:00Z', 'היום'],
    ['hem', '2026-01-11T07:00:00Z', 'מחר'],
    ['hem', '2026-01-13T07:00:00Z', 'שלישי'],
    ['hew', '2026-01-13T07:00:00Z', 'שלישי'],
    ['he', '2026-01-13T07:00:00Z', 'יום שלישי'],
  ])('in %s, %s on a Saturday is "%s"', async (lang, at, label) => {
    const w = world({ lang, now: SATURDAY });
    await loaded(w);
    expect(w.q.getDay(at)).toBe(label);
  });

  it('a slot just after midnight in the business is tomorrow’s, wherever the phone is', async () => {
    Settings.defaultZone = 'America/New_York';
    const w = world({ now: SATURDAY });
    await loaded(w);
    // 22:30 UTC on Saturday is 00:30 on Sunday in the business, still Saturday in New York.
    expect(w.q.getDay('2026-01-10T22:30:00Z')).toBe('מחר');
  });
});

describe('taking a slot and ordering', () => {
  // Goes as far as the open confirmation sheet. The staff member must give the chosen service, as
  // `loadTorim` drops other slots and none would be left to take.
  async function upToSlot(w: ReturnType<typeof world>, service = 'תספורת', at = '2026-01-11T07:05:00Z', staff = 'e-1') {
    await loaded(w);
    w.q.selectCategory(service === 'צבע' ? 'צבע' : 'תספורות');
    await w.q.selectTreatment(w.q.tempTreatmentList()[0]);
    // The slot carries payment fields on purpose: `selectTor` overrides them with null and false,
    // so they must not show up in the order.
    w.ends.closest.answer([slot('s1', staff, at, { Payment: { Type: 'Deposit' }, Gold: false })]);
    await flush();
    w.q.selectTor(w.q.TorimList()[0], 0);
  }

  it('builds the order with exactly its own fields, the business hour without a leading zero, and opens the sheet with two parameters', async () => {
    Settings.defaultZone = 'America/New_York';
    const w = world({ now: SATURDAY });
    await upToSlot(w, 'צבע', '2026-01-11T07:05:00Z', 'e-2');
    // The order is already built by now. The reset hook belongs to the day-label tests, so the
    // zone is put back here.
    Settings.defaultZone = 'system';
    const sent = w.q.objToSend!;
    // Comparing the key list exactly makes an added payment field fail the test, which the looser
    // match below would let through.
    expect(Object.keys(sent)).toEqual(['_id', 'treatment', 'dateAndhour', 'timeString', 'user', 'notification', 'updateMessage']);
    // 07:05 UTC is 9:05 in the business, two hours ahead in January, even though the default zone
    // is New York.
    expect(sent).toMatchObject({
      _id: 's1',
      treatment: COLOUR,
      dateAndhour: '2026-01-11T07:05:00.000Z',
      timeString: '9:05',
      user: USER,
      notification: { Header: 'תור חדש', Message: 'יוסי צבע 9:05', sentBy: 'האפליקציה', oneSignalAppId: 'os-1' },
      updateMessage: 'יוסי לוי: צבע 11/01/26 9:05',
    });
    // The service and staff names are wrapped in the Unicode isolates U+2068 and U+2069, which
    // keep mixed-direction text in order. The day is the label for tomorrow, as the clock stands
    // on the 10th.
    expect(w.modals.last).toEqual({
      name: 'NinjaEndPage',
      params: { endTorText: expect.stringMatching(/\u2068צבע\u2069 אצל \u2068רון\u2069 במחר 11\/01\/26 בשעה 9:05$/), toShow: 'endTor' },
    });
    expect(w.q.torActiveIndex()).toBe(0);
    expect(w.q.whiteAnimationLoad()).toBe('320px');
    expect(w.q.headerZindex()).toBe('-1');
  });

  // Anything other than `Order` counts as a refusal, including a sheet that closes without a
  // value.
  it.each([['Close_Model'], [undefined]])('the answer %s orders nothing and lifts the dimming 200 ms later', async (answer) => {
    vi.useFakeTimers();
    try {
      const w = world();
      await upToSlot(w);
      await w.modals.close(answer);
      expect(w.ends.order.count).toBe(0);
      expect(w.q.torActiveIndex()).toBeNull();
      expect(w.q.headerZindex()).toBe('0');
      expect(w.q.whiteAnimationLoad()).toBe('0');
      // The slot mark and the header are reset at once, but the dimming layer waits for its own
      // 200 ms timer, so it is still up here.
      expect(w.q.overlay.showModelOverly()).toBe(true);
      vi.advanceTimersByTime(200);
      expect(w.q.overlay.showModelOverly()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"secc" shows the success panel with its titles, then asks about the calendar', async () => {
    const w = world();
    await upToSlot(w);
    await w.modals.close('Order');
    // The request body is the object `selectTor` built before the sheet opened; confirming does
    // not rebuild it.
    expect(w.ends.order.bodies).toEqual([w.q.objToSend]);
    expect(w.q.overlay.modelState()).toBe('loading');
    w.ends.order.answer('secc');
    await flush();
    expect(w.q.overlay.showEndResult()).toBe(true);
    // This title writes the date without leading zeros and with a full year, 11/1/2026, unlike the
    // 11/01/26 of the confirmation text.
    expect(plainText(w.q.overlay.endTitleOne())).toBe('יוסי, נקבע ל-11/1/2026 בשעה 9:05');
    await flush();
    expect(w.q.overlay.showCalendarText()).toBe(true);
    // With a single branch the event takes the business address from the settings, and no branch
    // addresses are requested.
    await w.q.toCalendar('Once');
    expect(w.calendar.events).toEqual([expect.objectContaining({ title: 'cancell.calText', location: 'הרצל 10' })]);
    expect(w.calendar.events[0].notes).toContain('עומר');
    // Closing the result looks for slots again: the one booked is gone.
    w.q.closeModel();
    // The first request came from choosing the service. The success marked the slots stale, which
    // is what makes `closeModel` search a second time.
    expect(w.ends.closest.count).toBe(2);
  });

  // `inProgress` has its own case in `orderTor`, while `Error` reaches the error panel through the
  // default one.
  it.each([
    ['Error', 'showEndErrorResult'],
    ['inProgress', 'showEndinProgressResult'],
  ] as const)('"%s" shows its panel', async (answer, panel) => {
    const w = world();
    await upToSlot(w);
    await w.modals.close('Order');
    w.ends.order.answer(answer);
    await flush();
    expect(w.q.overlay[panel]()).toBe(true);
  });

  it('a failed order says so and shows the error panel', async () => {
    const w = world();
    await upToSlot(w);
    await w.modals.close('Order');
    w.ends.order.fail();
    await flush();
    expect(w.toasts).toEqual(['אופס']);
    expect(w.q.overlay.showEndErrorResult()).toBe(true);
  });

  it('a held order with a card page starts the hold, which leaving the sheet gives back', async () => {
    // Fake timers go on before the sheet is built, so that the countdown and the delayed card page
    // run on time the test controls.
    vi.useFakeTimers();
    try {
      const w = world();
      await upToSlot(w, 'צבע', '2026-01-11T07:05:00Z', 'e-2');
      await w.modals.close('Order');
      // The answer, not the order, says that a payment is due: it holds an order id together with
      // a card page, and `orderTor` hands it to the payment hold.
      w.ends.order.answer({
        order: { _id: 'ord-1', User: 'c-1' },
        takbulIframe: { status: 'iframe', val: { url: 'https://pay.example/card?u=1', uniqId: 'pay-1' } },
      });
      await flush();
      vi.advanceTimersByTime(1000);
      // One second in, the countdown reads just under five minutes; the pattern leaves the last
      // digit open.
      expect(w.q.overlay.cardCounter()).toMatch(/^04:5\d$/);
      // The async form also lets promises settle between timers, which the plain advance does not.
      await vi.advanceTimersByTimeAsync(200);
      expect(w.modals.last).toEqual({ name: 'MoreThenOneModelPage', params: expect.objectContaining({ popTo: 'cardIframe' }) });
      w.q.leave();
      expect(w.ends.cancel.bodies).toEqual([expect.objectContaining({ _id: 'ord-1', inCardProcess: true })]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the close icon closes the sheet with "Close_Model" and asks nothing more', async () => {
    const w = world();
    await loaded(w);
    w.q.closeNinjaModel();
    expect(w.dismissed).toEqual(['Close_Model']);
    // No service was chosen, so any slot request counted here would have come from closing the
    // sheet. `closeNinjaModel` clears the stale mark before it calls `closeModel` for that reason.
    expect(w.ends.closest.count).toBe(0);
  });
});
