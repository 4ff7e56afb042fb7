/*
 * Drives the booking wizard from `ionViewDidLoad` through branch, staff and service against
 * scripted answers, and checks what ends up in the order. `world` takes stubs for the api calls a
 * test cares about; `f.answer` scripts what a modal gives back, keyed by page and, for the
 * pick-one list, by its `listOf`. Results are read from `f.w.order`, from the modals in `f.opened`
 * and from the requests in `f.calls`. Timers are fake, so a delayed step happens only when a test
 * advances the clock, while `flush` lets pending answers settle.
 */
import { Subject, of, throwError } from 'rxjs';
import type { Employye, Tor } from '../../common/booking/records';
import { anyStaffAnswer, anyStaffData, cut, flush, setup, slot, staff, threeStaff, toStaffChooser, world } from './wizard-testing';
import { plainText } from '../../common/bidi';

describe('the branch and staff steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The third argument of `setup` is the blocked list. With e2 dropped from it one staff member
  // and one branch remain, so both are taken without a chooser: the branch at once, e1 by timer.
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

  // `applySetup` returns before it starts an order once the filtered staff list is empty, which is
  // why `OrderObj` is still null here and not an order with blank fields.
  it('shows a message instead of an order when every staff member blocks the customer', async () => {
    const f = world({ getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז')], ['e1'])) });
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.w.staff.noStaff()).toBe(true);
    expect(f.w.order.OrderObj()).toBeNull();
  });

  // The first branch has one staff member, so choosing it starts the 500 ms timer for e1. The
  // second has two, so it starts no timer of its own and whatever lands in the order later could
  // only come from the old one.
  it('cancels the pending pick of a single staff member when another branch is chosen', async () => {
    const f = world({ getOrdersteps: () => of(setup(['מרכז', 'צפון'], [staff('e1', 'מרכז'), staff('e3', 'צפון'), staff('e4', 'צפון')])) });
    f.answer('ShowOptionsPage:Branch', { Name: 'מרכז' });
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.w.order.OrderObj()?.Branch).toBe('מרכז');
    f.w.staff.SelectBranch('צפון');
    // 600 ms is past the 500 ms of the first branch's timer: had `SelectBranch` not cancelled it,
    // e1 would now stand in an order for the other branch.
    await vi.advanceTimersByTimeAsync(600);
    expect(f.w.order.OrderObj()?.Branch).toBe('צפון');
    expect(f.w.order.OrderObj()?.Employye).toBe('');
    expect(f.w.order.steps.row('emp').pic).toBe(false);
  });

  it('drops the any-staff answer when another branch was chosen meanwhile', async () => {
    // A Subject keeps the any-staff request open, so the branch can change between asking and
    // answering. `takeAnyStaff` remembers the branch it asked for and gives up when the order
    // names another one afterwards.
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
    // The message modal stays open until the test calls `close`, which leaves `afterEmpSelected`
    // waiting at its `popMessage` while the branch changes.
    f.answer('PopMessagePage', new Promise<void>((r) => (close = r)));
    await toStaffChooser(f);
    await vi.advanceTimersByTimeAsync(200);
    f.w.staff.SelectBranch('צפון');
    close();
    await flush();
    expect(f.w.order.OrderObj()).toMatchObject({ Branch: 'צפון', Employye: '' });
    // `SelectBranch` clears `tempEmploye`, and the interrupted pick has to return before setting
    // it again; otherwise e2 would be offered with services under the wrong branch.
    expect(f.w.order.tempEmploye()).toBeNull();
  });

  // Two of the four staff entries must fall away: e3 is blocked and e9 belongs to another branch.
  // No category answer is scripted because with a single branch `BranchList` stays empty, and
  // `takeAnyStaff` then goes straight to the services.
  it('asks any staff member only about bookable staff of the branch and names the slot staff member', async () => {
    const f = world({
      getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז'), staff('e2', 'מרכז'), staff('e3', 'מרכז')], ['e3'])),
      orderToAllDetails: () =>
        anyStaffAnswer({
          תספורת: [
            { Branch: 'מרכז', Cat: [], Employye: { _id: 'e1' } },
            { Branch: 'מרכז', Cat: [], Employye: { _id: 'e3' } },
            { Branch: 'צפון', Cat: [], Employye: { _id: 'e9' } },
            { Branch: 'מרכז', Cat: [], Employye: { _id: 'e2' } },
          ],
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
    // The slot request carries the ids left after filtering, e1 and e2, and the arrival times in
    // the order the customer gave them.
    expect(f.calls['getCustomTorim']).toEqual([[true, ['e1', 'e2'], '2025-01-05', ['afternoon', 'morning'], 'תספורת']]);
    const list = f.opened.find((o) => o.params['listOf'] === 'customAppointments')!.params['list'] as Tor[];
    // Slot b is e3's and is left out even though the server returned it. Slot a gets its staff
    // member's name from the wizard's own staff records.
    expect(list.map((s) => [s._id, (s.Employye as Employye).Name])).toEqual([['a', 'שם e2']]);
    f.w.placement.selectTor_(list[0], 0);
    await vi.advanceTimersByTimeAsync(200);
    expect(plainText(f.opened.at(-1)?.params['endTorText'])).toBe('שם e2 10:00');
  });

  describe('services on offer', () => {
    const color = { Name: 'צבע', Time: '01:30', Categories: ['צבע'], UniqId: 103, Payment: { Type: 'Deposit', HtmlNote: 'מקדמה' } };
    // Same service as `color` but with a price, so a test can tell whose record of it was taken.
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
    // The lists handed to each chooser of one kind, one entry per opening, so comparing with a
    // single-entry array also proves that it opened once.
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

    // Of the three names in the any-staff answer only one survives: פן is given by blocked e3
    // alone, and the last has no record in the catalogue to take whole.
    it('books any staff member with whole service records, leaving out what only blocked staff give', async () => {
      const f = world({
        getOrdersteps: () => of(setup(['מרכז'], [bare('e1'), bare('e2'), bare('e3')], ['e3'])),
        AllTreatments: () => of(catalogue),
        orderToAllDetails: () =>
          anyStaffAnswer({
            צבע: [{ Branch: 'מרכז', Cat: ['צבע'], Employye: { _id: 'e1' } }],
            פן: [{ Branch: 'מרכז', Cat: ['עיצוב'], Employye: { _id: 'e3' } }],
            'שם בלבד': [{ Branch: 'מרכז', Cat: [], Employye: { _id: 'e1' } }],
          }),
      });
      f.answer('ShowOptionsPage:Employye', 'all');
      f.answer('ShowOptionsPage:Treatment', color);
      await f.w.ionViewDidLoad({});
      await flush();
      expect(offered(f, 'Treatment')).toEqual([[color]]);
      expect(f.w.order.OrderObj()?.Treatment).toEqual(color);
    });

    // The empty `Treatments` matters: with nothing in the staff record to fall back on,
    // `catalogueFor` has to report the failure and keep a way to retry.
    it('a failed catalogue says so and offers to load it again, never an empty service list', async () => {
      let fail = true;
      const f = world({
        getOrdersteps: () => of(setup(['מרכז'], [staff('e1', 'מרכז', { Treatments: [] })])),
        AllTreatments: () => (fail ? throwError(() => 'down') : of({ תספורת: [{ Employye: { _id: 'e1', Name: 'x' }, Treatment: cut }] })),
      });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await f.w.ionViewDidLoad({});
      await vi.advanceTimersByTimeAsync(500);
      await flush();
      // One toast for two failed requests: the early one made at set-up stays silent, and only the
      // one the staff choice depends on is reported.
      expect(f.toasts).toEqual(['team.OpsError']);
      expect(f.w.staff.servicesFailed()).toBe(true);
      expect(f.opened.filter((o) => o.name === 'ShowOptionsPage')).toEqual([]);
      fail = false;
      // Repeats only the service lookup for the staff member already taken, so the order's branch
      // and staff stay as they are.
      f.w.staff.loadServicesAgain();
      await flush();
      // Asked once the set-up came, again when the staff member was taken, and on the button.
      expect(f.calls['AllTreatments']).toHaveLength(3);
      expect(f.w.staff.servicesFailed()).toBe(false);
      expect(offered(f, 'Treatment')).toEqual([[cut]]);
      log.mockRestore();
    });

    // Here the staff record lists a service, so `catalogueFor` answers with an empty catalogue
    // instead of null and `staffServices` falls back on that list.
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
});
