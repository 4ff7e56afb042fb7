/*
 * Runs the slot search through the whole wizard, with faked platform answers and queued modal
 * answers. The tests reach a day or the staff chooser, let the search run, then read the opened
 * modals, recorded calls, toasts and overlay signals. They cover the path from free slots to a
 * placed order, the renewal of a used list, answers that come too late, and failures at each
 * request. A failure must end the spinner and show a single toast.
 */
import { Subject, of, throwError } from 'rxjs';
import { anyStaffData, cut, flush, pickFirstDay, setup, slot, staff, threeStaff, toDay, toStaffChooser, world } from './wizard-testing';
import { plainText } from '../../common/bidi';

describe('the slot search', () => {
  // With fake timers, delayed steps run only when a test moves the clock, so tests that cross a
  // delay must advance it explicitly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the slot list for the chosen day and confirms the tapped slot', async () => {
    const s = slot('s1', '2025-01-05T07:30:00Z', 'e1');
    const f = world({ getListAvailableTorim: () => of({ status: true, data: { appointmentsExist: true, data: [s] } }) });
    f.answer('ShowOptionsPage:Tor', s);
    f.answer('NinjaEndPage', 'Order');
    f.setChoice(true);
    await toDay(f);
    await pickFirstDay(f, 200);
    expect(f.calls['getListAvailableTorim']).toHaveLength(1);
    // One check serves both stages: getAvailable sends it beside the slot request and hands it to
    // toSelectTor, which would otherwise send a second.
    expect(f.calls['checkUserInWaitingList']).toHaveLength(1);
    const sheet = f.opened.find((o) => o.name === 'NinjaEndPage')!;
    expect(plainText(sheet.params['endTorText'])).toBe('שם e1 9:30');
    // The order carries the hour on the business clock: 07:30 UTC on this January day becomes
    // 9:30.
    expect(f.calls['orderTor']).toEqual([
      expect.objectContaining({ _id: 's1', timeString: '9:30', dateAndhour: '2025-01-05T07:30:00.000Z' }),
    ]);
    expect(f.w.overlay.modelState()).toBe('Success');
    expect(plainText(f.w.overlay.endTitleOne())).toBe('שם e1 5/1/2025 9:30');
    // the slot step goes back to listed
    expect(f.w.order.steps.row('tor')).toMatchObject({ pic: false, active: true, chooseTitle: 'order.picTor' });
    expect(f.calendar.events).toHaveLength(1);
    expect(f.calendar.events[0].end.getTime() - f.calendar.events[0].start.getTime()).toBe(30 * 60_000);
    expect(f.toasts).toContain('cancell.calText2');
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.w.overlay.showConfetti()).toBe(false);
  });

  // Both order answers must mark the kept list as stale, since in either case s1 can no longer be
  // offered.
  it.each([
    ['booked', 'secc'],
    ['found taken', 'inProgress'],
  ])('after a slot was %s, the slot list opens on a new search, without it', async (_name, orderAnswer) => {
    const s1 = slot('s1', '2025-01-05T07:30:00Z', 'e1');
    const s2 = slot('s2', '2025-01-05T08:30:00Z', 'e1');
    // Each slot request takes the next list off the front, so the second search finds s2 alone. A
    // third request would get no list at all.
    const lists = [[s1, s2], [s2]];
    const f = world({
      getListAvailableTorim: () => of({ status: true, data: { appointmentsExist: true, data: lists.shift() } }),
      orderTor: () => of(orderAnswer),
    });
    f.answer('ShowOptionsPage:Tor', s1);
    f.answer('NinjaEndPage', 'Order');
    f.setChoice(false);
    await toDay(f);
    await pickFirstDay(f, 200);
    expect(f.calls['orderTor']).toEqual([expect.objectContaining({ _id: 's1' })]);
    f.w.closeModel();

    // The stale mark sends this opening back to getAvailable, which clears the mark once fresh
    // slots arrive and then opens the list itself.
    await f.w.search.toSelectTor();
    await flush();
    expect(f.calls['getListAvailableTorim']).toHaveLength(2);
    const offered = f.opened
      .filter((o) => o.params['listOf'] === 'Tor')
      .map((o) => (o.params['list'] as { _id: string }[]).map((t) => t._id));
    expect(offered).toEqual([['s1', 's2'], ['s2']]);
    // The fresh list is kept: the next opening asks nothing more.
    await f.w.search.toSelectTor();
    await flush();
    expect(f.calls['getListAvailableTorim']).toHaveLength(2);
  });

  it('ignores a slot answer that arrives after another day was chosen', async () => {
    const answers: Subject<unknown>[] = [];
    const f = world({
      // Each request gets its own open Subject, so the test decides when the first day's answer
      // arrives relative to the second day's choice.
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
    // The first request was keyed to the choices as they stood with day1. Picking day2 changed
    // that key, so this answer is dropped before it can fill or open the list.
    answers[0].next({ status: true, data: { appointmentsExist: true, data: [slot('old', '2025-01-05T07:30:00Z', 'e1')] } });
    answers[0].complete();
    await flush();
    expect(f.opened.some((o) => o.params['listOf'] === 'Tor')).toBe(false);
    // The second request is still unanswered, so the spinner must stay on: a stale answer may not
    // switch off the spinner of the search that replaced it.
    expect(f.w.search.loadAppointment()).toBe(true);
  });

  it('sends the waiting-list check with the slot request, and says one thing when both fail', async () => {
    const answers = new Subject<unknown>();
    // The check fails at once while the slot request stays open. Its failure is held as null and
    // stays silent until something awaits it.
    const f = world({ getListAvailableTorim: () => answers, checkUserInWaitingList: () => throwError(() => 'down') });
    await toDay(f);
    f.w.day.pickDay({ Date: '2025-01-05', DayNumber: 0 });
    await flush();
    expect(f.calls['getListAvailableTorim']).toHaveLength(1);
    expect(f.calls['checkUserInWaitingList']).toHaveLength(1);
    // The failed slot request shows the toast and returns without awaiting the check, so the
    // check's own failure adds no second one.
    answers.error('down');
    await flush();
    expect(f.toasts).toEqual(['team.OpsError']);
    expect(f.calls['checkUserInWaitingList']).toHaveLength(1);
  });

  it('clears the spinner and says so when the slot request fails', async () => {
    const f = world({ getListAvailableTorim: () => throwError(() => 'down') });
    await toDay(f);
    await pickFirstDay(f);
    expect(f.w.search.loadAppointment()).toBe(false);
    expect(f.toasts).toEqual(['team.OpsError']);
  });

  // Each row gives a name, the failing answers, the steps that reach the failure and the check of
  // the spinner concerned. The single toast is asserted for every row in the shared body.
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
        // This answers the arrival-time sheet. At least one known day part is needed, or
        // toSelectArrivalTime returns before it searches.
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
        // The slots arrive here, but toSelectTor waits for the check before it opens the list. A
        // null check ends the spinner and returns, so the list stays closed.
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
    // The row's answers are spread last, so a row with its own getOrdersteps replaces the
    // three-staff set-up.
    const f = world({ getOrdersteps: () => of(threeStaff()), ...api } as never);
    await run(f);
    check(f);
    expect(f.toasts).toEqual(['team.OpsError']);
  });

  it('puts the sheet layers down when the slots cannot be reloaded after a refused order', async () => {
    let fail = false;
    const f = world({
      // The flag is read at each request, so the first search answers with no slots and the reload
      // fails within the same world.
      getListAvailableTorim: () => (fail ? throwError(() => 'down') : of({ status: true, data: { appointmentsExist: false, data: [] } })),
      orderTor: () => of('inProgress'),
    });
    await toDay(f);
    await pickFirstDay(f);
    await f.w.placement.orderTor({ _id: 's1' } as never);
    // The confirmation sheet and the card note are raised by hand, standing for layers still up
    // when the reload begins.
    f.w.overlay.setSheet('confirm');
    f.w.overlay.showCardNote.set(true);
    fail = true;
    f.w.reloadTorim();
    // The reload starts its search without awaiting it, so the rejection has to be flushed before
    // the layers are read.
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
});
