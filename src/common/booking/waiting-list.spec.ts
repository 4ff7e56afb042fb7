/*
 * Drives WaitingList through hand-operated endpoints and modals, so every answer arrives when a
 * case sends it. A join passes through several waits in order: the permission promise, a 170 ms
 * timer before a sheet or message opens, the sheet's answer, then the endpoint's answer. The cases
 * step through these with flush, the fake clock, modals.close and answer or fail. Leaving skips
 * the first three waits and sends its request at once.
 */
import { WaitingList, PERMISSION_MESSAGE, type WaitingListContext } from './waiting-list';
import { FakeEndpoint, FakeModals, fakeScreen, scopeTimers } from './booking-testing';
import { isolate } from '../bidi';

const user = { _id: 'cust1', FName: 'נועה' };
const emp = { _id: 'emp1', Name: 'דנה' };
const haircut = { Name: 'תספורת' };
const team = [emp, { _id: 'emp2', Name: 'רון' }];

/**
 * Without options the bridge is present, notifications are allowed, the device is not iOS and the
 * customer picks parts of the day in a sheet. Passing staff turns the screen into one without a
 * staff step.
 */
function setup(o: { bridge?: boolean; allowed?: boolean; ios?: boolean; prompt?: boolean; allDay?: boolean; staff?: typeof team } = {}) {
  const api = { add: new FakeEndpoint(), remove: new FakeEndpoint(), notify: new FakeEndpoint() };
  const modals = new FakeModals();
  const screen = fakeScreen();
  const toast = vi.fn();
  const storePushIds = vi.fn();
  const permission = { isEnabled: vi.fn(async () => o.allowed ?? true), request: vi.fn(), openAppSettings: vi.fn(async () => undefined) };
  const push = {
    requestPermission: vi.fn(async () => o.prompt ?? true),
    getDeviceState: vi.fn(async () => ({ pushToken: 'tok', userId: 'dev1', hasPermission: true })),
  };
  const ctx: WaitingListContext = {
    date: '2026-01-06T00:00:00.000Z',
    user,
    employye: emp,
    treatment: haircut,
    waitingListToAllDay: o.allDay ?? false,
    oneSignalAppId: 'app-1',
  };
  const wl = new WaitingList({
    api: { addUserToWaitingList: api.add.call, removeUserToWaitingList: api.remove.call, updateNotify: api.notify.call },
    permission,
    push,
    isNativeBridgeAvailable: () => o.bridge ?? true,
    isIOS: () => o.ios ?? false,
    openModal: modals.open,
    timers: scopeTimers(),
    screen,
    context: () => ctx,
    // Wrapping the key instead of translating it lets a title assertion show which keys were
    // joined, and in what order.
    translate: (k) => `<${k}>`,
    toast,
    storePushIds,
    staffOnOffer: o.staff && (() => o.staff!),
  });
  return { wl, api, modals, screen, toast, permission, push, storePushIds };
}

/**
 * Advancing the fake clock is synchronous and does not run promise callbacks, so pending
 * then-steps need real microtask turns. Without this the 170 ms timer would not yet be set when a
 * case advances the clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('WaitingList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Off the list, the title is two texts around the isolated staff name; on the list, it is one
  // text without the name.
  it('reads the check into the first no-slot row', () => {
    const s = setup();
    s.wl.applyCheck({ status: false }, 'דנה');
    expect(s.wl.waitingListTitle()).toBe(`<order.waitingList2>${isolate('דנה')}<order.waitingList3>`);
    s.wl.applyCheck({ status: true }, 'דנה');
    expect(s.wl.waitingListTitle()).toBe('<order.waitingList>');
    expect(s.wl.existInWaitingList()).toBe(true);
  });

  // The bridge is off on purpose: leaving is decided before the bridge check, since it needs no
  // push.
  it('a customer on the list leaves it', () => {
    const s = setup({ bridge: false });
    s.wl.applyCheck({ status: true }, 'דנה');
    s.wl.addToWaitingList();
    expect(s.api.remove.bodies[0]).toMatchObject({ Date: '2026-01-06T00:00:00.000Z', User: user, Employye: emp });
    s.api.remove.answer('secc');
    expect(s.toast).toHaveBeenCalledWith('order.waitingList4');
    expect(s.wl.existInWaitingList()).toBe(false);
    expect(s.wl.waitingListTitle()).toBe('<order.waitingList5>');
  });

  // The flag and title change only when the request succeeds; the error path shows a toast and
  // touches neither.
  it('keeps its state when leaving fails', () => {
    const s = setup();
    s.wl.applyCheck({ status: true }, 'דנה');
    s.wl.addToWaitingList();
    s.api.remove.fail();
    expect(s.toast).toHaveBeenCalledWith('order.waitingListError');
    expect(s.wl.existInWaitingList()).toBe(true);
  });

  it('does nothing on a join without the native bridge', async () => {
    const s = setup({ bridge: false });
    s.wl.addToWaitingList();
    await flush();
    expect(s.permission.isEnabled).not.toHaveBeenCalled();
    expect(s.api.add.count).toBe(0);
  });

  // No clock advance is needed, because a whole-day join is sent as soon as the permission promise
  // resolves. The empty object still counts as success: send ignores what the answer contains.
  it('joins for the whole day without a sheet when the business waits for whole days', async () => {
    const s = setup({ allDay: true });
    s.wl.addToWaitingList();
    await flush();
    expect(s.modals.opened).toEqual([]);
    expect(s.api.add.bodies[0]).toMatchObject({ Treatment: haircut, NotificationTimes: ['morning', 'noon', 'afternoon'] });
    s.api.add.answer({});
    expect(s.toast).toHaveBeenCalledWith('order.waitingList6');
    expect(s.wl.waitingListTitle()).toBe('<order.waitingList7>');
  });

  // The last column holds the times expected in the request, or null when none may go out. A
  // string or undefined is not a record, so no times are read from it.
  it.each([
    ['joins for the parts in tap order', { NotificationTimes: ['noon', 'morning'], selectedEmpIds: [] }, ['noon', 'morning']],
    ['sends nothing when the sheet is closed', 'Close_Model', null],
    ['sends nothing after a tap beside the sheet', undefined, null],
  ])('%s', async (_name, answer, times) => {
    const s = setup();
    s.wl.addToWaitingList();
    await flush();
    vi.advanceTimersByTime(170);
    expect(s.modals.last).toEqual({ name: 'NinjaEndPage', params: { toShow: 'addToWhaitinglist' } });
    await s.modals.close(answer);
    expect(s.api.add.bodies).toEqual(times ? [expect.objectContaining({ NotificationTimes: times })] : []);
    expect(s.screen.setSheet).toHaveBeenLastCalledWith('closed');
    // Holds even for the row that joins: its request is sent but not yet answered, and the flag
    // waits for the answer.
    expect(s.wl.existInWaitingList()).toBe(false);
  });

  // The message's answer is not read, so even Close_Model leads to the settings. The join is not
  // resumed afterwards; the customer has to ask again.
  it('on iOS with notifications off opens the system settings and sends nothing', async () => {
    const s = setup({ allowed: false, ios: true });
    s.wl.addToWaitingList();
    await flush();
    vi.advanceTimersByTime(170);
    expect(s.modals.last.params).toEqual({
      type: 'emp',
      src: 'assets/imgs/notification-icon.png',
      message: PERMISSION_MESSAGE,
      continueTextBut: 'הבנתי',
    });
    await s.modals.close('Close_Model');
    expect(s.permission.openAppSettings).toHaveBeenCalled();
    expect(s.push.requestPermission).not.toHaveBeenCalled();
    expect(s.api.add.count).toBe(0);
  });

  // Whole-day mode keeps a second sheet out of the way, so one clock advance is enough. The device
  // is registered without waiting for the join's answer, which is why add is never answered here.
  it.each([
    [true, 1],
    [false, 0],
  ])('elsewhere asks the push service (allowed %s) and on yes registers the device beside the join', async (prompt, joins) => {
    const s = setup({ allowed: false, prompt, allDay: true });
    s.wl.addToWaitingList();
    await flush();
    vi.advanceTimersByTime(170);
    await s.modals.close(undefined);
    await flush();
    expect(s.api.add.count).toBe(joins);
    expect(s.api.notify.bodies).toEqual(joins ? [['cust1', true, { pushToken: 'tok', oneSignalAppId: 'app-1', userId: 'dev1' }]] : []);
    expect(s.storePushIds).toHaveBeenCalledTimes(joins);
  });

  describe('on a screen without a staff step', () => {
    // The ids are tapped as emp2, emp1, yet the entries go out as emp1, emp2, because the offered
    // list is filtered and keeps its own order.
    it('joins once per staff member named in the sheet, and leaves each of them again', async () => {
      const s = setup({ staff: team });
      s.wl.addToWaitingList();
      await flush();
      vi.advanceTimersByTime(170);
      expect(s.modals.last).toEqual({ name: 'NinjaEndPage', params: { toShow: 'addToWhaitinglistCustom', ListEmployyes: team } });
      await s.modals.close({ NotificationTimes: ['noon'], selectedEmpIds: ['emp2', 'emp1'] });
      expect(s.api.add.bodies).toEqual([
        expect.objectContaining({ Employye: emp, NotificationTimes: ['noon'], Treatment: haircut }),
        expect.objectContaining({ Employye: team[1], NotificationTimes: ['noon'] }),
      ]);
      // forkJoin emits only once every request has completed, so the first of two answers changes
      // nothing.
      s.api.add.answer('secc');
      expect(s.toast).not.toHaveBeenCalled();
      s.api.add.answer('secc');
      expect(s.toast).toHaveBeenCalledExactlyOnceWith('order.waitingList6');
      expect(s.wl.existInWaitingList()).toBe(true);

      // Leaving works from the staff remembered when the join succeeded, not from the order's own
      // staff member, and sends one removal for each.
      s.wl.addToWaitingList();
      expect(s.api.remove.bodies).toEqual([
        { Date: '2026-01-06T00:00:00.000Z', User: user, Employye: emp },
        { Date: '2026-01-06T00:00:00.000Z', User: user, Employye: team[1] },
      ]);
    });

    // One error fails the whole forkJoin, even after the other entry succeeded, so the flag stays
    // down and the joined staff are not remembered.
    it('a failed entry for one staff member reports the join as failed', async () => {
      const s = setup({ staff: team, allDay: true });
      s.wl.addToWaitingList();
      await flush();
      expect(s.modals.opened).toEqual([]);
      expect(s.api.add.bodies.map((b) => (b as { Employye: unknown }).Employye)).toEqual(team);
      s.api.add.answer('secc');
      s.api.add.fail();
      expect(s.toast).toHaveBeenCalledExactlyOnceWith('order.waitingListError');
      expect(s.wl.existInWaitingList()).toBe(false);
    });

    // An empty selection blocks the join only here. Without a staff step to replace, the same
    // empty selectedEmpIds is ignored and the order's own staff member is used.
    it('sends nothing when times are chosen but no staff member', async () => {
      const s = setup({ staff: team });
      s.wl.addToWaitingList();
      await flush();
      vi.advanceTimersByTime(170);
      await s.modals.close({ NotificationTimes: ['noon'], selectedEmpIds: [] });
      expect(s.api.add.count).toBe(0);
    });
  });
});
