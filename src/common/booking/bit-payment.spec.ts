/*
 * Drives the bit payment from hand-off to outcome with fake timers, a fake socket and fake popups.
 * An attempt can end through a socket result, through the popup's answer or through a check the
 * customer asks for, and the tests cross these paths to show that one attempt ends in one outcome.
 * Results count when their `uniqId` is that of the attempt now awaited. The later tests join the
 * flow to `PaymentHold`, which sends the order and must accept the next paid booking once the bit
 * payment has ended or been given up.
 */
import { EventBus } from '../event-bus';
import { BitPayment } from './bit-payment';
import { FakeEndpoint, FakeModals, fakeClock, fakeScreen, scopeTimers } from './booking-testing';
import { heldPayment } from './held-payment';
import { PaymentHold } from './payment-hold';

/**
 * The id can be varied per attempt while the link stays the same, so tests tell attempts apart by
 * `uniqId`.
 */
const bit = (uniqId = 'b1') => ({ status: 'bit', val: { url: 'https://bit.example/pay/b1', uniqId } });

function setup() {
  const bus = new EventBus();
  const published: [string, unknown][] = [];
  // Both bus events go into one list with their payload, so a test can check their order and also
  // that nothing else was published.
  for (const name of ['bit-close', 'bit-showContinuedBut'] as const) bus.subscribe(name, (p) => published.push([name, p]));
  let socketHandler: (p: unknown) => void = () => undefined;
  // The socket starts connected; the test about connecting switches `connected` off before its
  // hand-off.
  const socket = {
    connected: true,
    connect: vi.fn(),
    disconnect: vi.fn(),
    on: vi.fn((_event: string, h: (p: unknown) => void) => {
      // The handler is kept so that `result` can deliver a server message at any moment a test
      // chooses.
      socketHandler = h;
      return () => undefined;
    }),
  };
  const modals = new FakeModals();
  const screen = fakeScreen();
  const openExternal = vi.fn();
  const hideNote = vi.fn();
  const clearGuard = vi.fn();
  const check = new FakeEndpoint();
  const releaseHold = vi.fn();
  const toast = vi.fn();
  const flow = new BitPayment({
    socket,
    bus,
    openModal: modals.open,
    timers: scopeTimers(),
    screen,
    openExternal,
    hideNote,
    clearGuard,
    check: check.call,
    releaseHold,
    toast,
  });
  // The subscription is made here, before any hand-off. Without it `result` would reach the empty
  // handler and the tests that expect nothing to happen would pass for no reason.
  flow.getBitResult();
  const result = (p: unknown) => socketHandler(p);
  return { flow, socket, modals, screen, published, openExternal, clearGuard, check, releaseHold, toast, result };
}

describe('BitPayment', () => {
  // The flow waits 300, 400, 3000 and 10000 ms at different points; the tests move the clock by
  // hand to stand just before or on these limits.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the popup at once, the bit link after 3000 ms and the payment-done button after 10000 ms', () => {
    const s = setup();
    expect(s.socket.on).toHaveBeenCalledWith('bitOrderResult', expect.any(Function));
    s.flow.handOff(bit());
    expect(s.modals.opened).toEqual([
      { name: 'PopMessagePage', params: { type: 'bit_order', src: 'assets/imgs/bit-message.png', uniqId: 'b1' } },
    ]);
    // 2999 ms is one short of the limit. The next step of 1 ms reaches 3000, and 7000 more make
    // the 10000 at which the button is announced.
    vi.advanceTimersByTime(2999);
    expect(s.openExternal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.openExternal).toHaveBeenCalledWith('https://bit.example/pay/b1');
    vi.advanceTimersByTime(7000);
    // The whole list is compared, so this also proves that no close event was sent in the
    // meantime.
    expect(s.published).toEqual([['bit-showContinuedBut', true]]);
  });

  // In the last row both ids are the empty text and so are equal, but an attempt without an id
  // must still match nothing.
  it.each([
    ['before any hand-off', null, { uniqId: 'b1', paySuccess: true }],
    ['for another attempt', bit(), { uniqId: 'other', paySuccess: true }],
    ['when the attempt has no id', bit(''), { uniqId: '', paySuccess: true }],
  ])('ignores a socket result %s', (_name, takbul, payload) => {
    const s = setup();
    if (takbul) s.flow.handOff(takbul);
    s.result(payload);
    expect(s.published.filter(([n]) => n === 'bit-close')).toEqual([]);
    expect(s.screen.bookingSuccess).not.toHaveBeenCalled();
  });

  it('a success over the socket closes the popup and shows the booking success once', async () => {
    const s = setup();
    s.flow.handOff(bit());
    s.result({ uniqId: 'b1', paySuccess: true });
    // The same result delivered twice must not show the success a second time.
    s.result({ uniqId: 'b1', paySuccess: true });
    expect(s.published).toContainEqual(['bit-close', true]);
    expect(s.screen.bookingSuccess).toHaveBeenCalledTimes(1);
    // The popup closes after the result has already settled the attempt. Its answer must not bring
    // back the loading state over the success panel.
    await s.modals.close('iPay');
    vi.advanceTimersByTime(400);
    expect(s.screen.setModelState).not.toHaveBeenCalledWith('loading');
  });

  it('a failure over the socket ends on the payment-error panel, which the popup closing does not cover', async () => {
    const s = setup();
    s.flow.handOff(bit());
    s.result({ uniqId: 'b1', paySuccess: false });
    expect(s.published).toContainEqual(['bit-close', false]);
    // The error panel comes after a delay of up to 300 ms, unlike the close event, which is
    // already published when the result has been handled.
    vi.advanceTimersByTime(300);
    expect(s.screen.showPayErrorPanel).toHaveBeenCalledTimes(1);
    await s.modals.close('notPay');
    vi.advanceTimersByTime(400);
    expect(s.screen.setModelState).not.toHaveBeenCalledWith('loading');
    expect(s.screen.showErrorPanel).not.toHaveBeenCalled();
  });

  // The popup's answer decides the panel: an object with `bit_pay` means paid, "notPay" means
  // given up, and undefined means the customer left without an answer.
  it.each([
    ['the check found the payment', { result: 'bit_pay', mainTitle: 'a', secTitle: 'b' }, 'bookingSuccess'],
    ['the check gave up', 'notPay', 'showErrorPanel'],
    ['a tap beside it', undefined, null],
  ] as const)('the popup closing after %s', async (_name, answer, shown) => {
    const s = setup();
    s.flow.handOff(bit());
    await s.modals.close(answer);
    // Loading shows and the guard is lifted as soon as the popup closes; the panel follows 400 ms
    // later.
    expect(s.screen.setModelState).toHaveBeenCalledWith('loading');
    expect(s.clearGuard).toHaveBeenCalled();
    vi.advanceTimersByTime(399);
    expect(s.screen.bookingSuccess).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Both panels are counted in each row, so a wrong panel fails as surely as a missing one. For
    // a tap beside the popup both counts are 0.
    for (const panel of ['bookingSuccess', 'showErrorPanel'] as const) {
      expect(s.screen[panel]).toHaveBeenCalledTimes(panel === shown ? 1 : 0);
    }
    // After a tap beside it only the socket result can end the wait.
    if (!shown) {
      s.result({ uniqId: 'b1', paySuccess: true });
      expect(s.screen.bookingSuccess).toHaveBeenCalledTimes(1);
    }
  });

  describe('after the popup was closed without an answer (a tap beside it, the back key)', () => {
    // Brings the flow to the state these tests start from: the popup is gone, no outcome is known,
    // and the 400 ms have passed. `waitAway` turns true only then, so the controls for checking
    // again or giving up do not appear during the closing delay.
    async function away() {
      const s = setup();
      s.flow.handOff(bit());
      await s.modals.close(undefined);
      expect(s.flow.waitAway()).toBe(false);
      vi.advanceTimersByTime(400);
      expect(s.flow.waitAway()).toBe(true);
      return s;
    }

    // The toast in the "paid" row is a filler that is never compared, since a found payment is
    // expected to show no toast.
    it.each([
      ['paid', { status: true }, 1, 'none'],
      ['not paid yet', { status: false }, 0, 'payments.bitNotYet'],
    ])('asks the platform again for the awaited attempt: %s', async (_name, answer, booked, toast) => {
      const s = await away();
      s.flow.checkAgain();
      // The second call comes while the first check is still open and must send nothing, so one
      // body is recorded.
      s.flow.checkAgain();
      expect(s.check.bodies).toEqual([{ isBitChecker: true, uniqId: 'b1' }]);
      expect(s.flow.checking()).toBe(true);
      s.check.answer(answer);
      expect(s.flow.checking()).toBe(false);
      expect(s.screen.bookingSuccess).toHaveBeenCalledTimes(booked);
      expect(s.toast.mock.calls).toEqual(booked ? [] : [[toast]]);
      // A found payment ends the wait; "not yet" leaves the controls up so the customer can ask
      // again.
      expect(s.flow.waitAway()).toBe(!booked);
      // A socket result after a found payment changes nothing more.
      s.result({ uniqId: 'b1', paySuccess: true });
      // Both rows end at one success by different ways: in the paid row the check already showed
      // it and the socket result is ignored, in the other row the socket result is what brings it.
      expect(s.screen.bookingSuccess).toHaveBeenCalledTimes(1);
    });

    it('says so when the check fails, and the controls stay', async () => {
      const s = await away();
      s.flow.checkAgain();
      s.check.fail();
      expect(s.toast).toHaveBeenCalledWith('team.OpsError');
      // A failed check says nothing about the payment, so the attempt stays awaited and can be
      // checked again.
      expect(s.flow.waitAway()).toBe(true);
    });

    it('gives the wait up once: the hold goes back and the overlay closes; only a payment taken still counts', async () => {
      const s = await away();
      s.flow.giveUp();
      // A second tap on giving up must not release the hold or close the overlay again.
      s.flow.giveUp();
      expect(s.releaseHold).toHaveBeenCalledTimes(1);
      expect(s.screen.closeModel).toHaveBeenCalledTimes(1);
      expect(s.flow.waitAway()).toBe(false);
      // After giving up, a refusal has nothing left to tell. The clock is moved past the panel's
      // usual 300 ms to prove that it does not come late.
      s.result({ uniqId: 'b1', paySuccess: false });
      vi.advanceTimersByTime(300);
      expect(s.screen.showPayErrorPanel).not.toHaveBeenCalled();
      // Money taken after the customer gave up still has to show as a booking, so the id must be
      // remembered beyond `giveUp`.
      s.result({ uniqId: 'b1', paySuccess: true });
      expect(s.screen.bookingSuccess).toHaveBeenCalledTimes(1);
    });

    it('a socket result takes the controls away', async () => {
      const s = await away();
      s.result({ uniqId: 'b1', paySuccess: false });
      expect(s.flow.waitAway()).toBe(false);
    });
  });

  // The plain answer carries an order, whose id and `User` go into the release. The premium answer
  // has no order, so the slot is released by the `goldId` of the booking, without a user.
  it.each([
    ['a plain slot', { order: { _id: 'o1', User: 'cust1' }, takbulIframe: bit() }, { _id: 'o1', user: 'cust1' }],
    ['a premium slot', { status: true, case: 'gold', takbulIframe: bit('g1') }, { _id: 'gold9' }],
  ])('giving the bit wait of %s up releases the slot it holds, once', async (_name, answer, released) => {
    const api = { orderTor: new FakeEndpoint(), cancellTor: new FakeEndpoint(), confirmOrderDetails: new FakeEndpoint() };
    const modals = new FakeModals();
    const screen = fakeScreen();
    const { hold, bit: flow } = heldPayment({
      api: {
        orderTor: api.orderTor.call,
        cancellTor: api.cancellTor.call,
        confirmOrderDetails: api.confirmOrderDetails.call,
        bitOrderConfirm: new FakeEndpoint().call,
      },
      socket: { connected: true, connect: vi.fn(), disconnect: vi.fn(), on: () => () => undefined },
      openExternal: vi.fn(),
      bus: new EventBus(),
      openModal: modals.open,
      timers: scopeTimers(),
      clock: fakeClock(),
      screen,
      context: () => ({ userLang: 'hem', MoreThenOneBranch: false, orderEmployye: 'all' }),
      toast: vi.fn(),
      replaceStep2: vi.fn(),
    });
    // The same booking, with its `goldId`, is sent in both rows; the answer alone decides which id
    // is released.
    hold.saveInCardProcessOrder({ _id: 'emp1', goldId: 'gold9', isGold: true, user: { _id: 'cust1' } });
    api.orderTor.answer(answer);
    await modals.close(undefined);
    // The wait must reach the state after the closing delay before it is given up, as it would on
    // the screen.
    vi.advanceTimersByTime(400);
    flow.giveUp();
    // The language and the branch flag in the body come from `context`. Comparing the full list
    // also shows that one release was sent.
    expect(api.cancellTor.bodies).toEqual([{ ...released, notification: null, inCardProcess: true, lang: 'hem', multipleBranch: false }]);
    // Leaving the screen afterwards sends nothing more, and the next paid booking may go.
    hold.ionViewWillLeave();
    expect(api.cancellTor.count).toBe(1);
    hold.saveInCardProcessOrder({ _id: 'slot2' });
    expect(api.orderTor.count).toBe(2);
  });

  it('waits for each new attempt afresh: the earlier result and popup no longer count', async () => {
    const s = setup();
    s.flow.handOff(bit('b1'));
    s.result({ uniqId: 'b1', paySuccess: false });
    // The second hand-off replaces the awaited id b1 with b2, so the success for b1 further down
    // belongs to no awaited attempt.
    s.flow.handOff(bit('b2'));
    await s.modals.close('notPay');
    s.result({ uniqId: 'b1', paySuccess: true });
    expect(s.screen.bookingSuccess).not.toHaveBeenCalled();
    await s.modals.close('notPay');
    vi.advanceTimersByTime(400);
    // Two popups were opened and both close with "notPay", yet the panel comes once, because the
    // popup of the replaced attempt no longer counts.
    expect(s.screen.showErrorPanel).toHaveBeenCalledTimes(1);
  });

  it('opens the socket when it is closed and gives that connection back when disposed', () => {
    const s = setup();
    // The connection is dropped after the subscription, so the hand-off has to open it. What the
    // flow opened itself, it must also close on `dispose`.
    s.socket.connected = false;
    s.flow.handOff(bit());
    expect(s.socket.connect).toHaveBeenCalledTimes(1);
    s.flow.dispose();
    expect(s.socket.disconnect).toHaveBeenCalledTimes(1);
  });

  describe('with the payment hold that sent the order', () => {
    // Uses a real `PaymentHold` in place of the mocked release, since these tests are about
    // whether the hold sends a second order.
    function paidScreen() {
      const s = setup();
      const orderTor = new FakeEndpoint();
      const hold = new PaymentHold({
        api: { orderTor: orderTor.call, cancellTor: new FakeEndpoint().call, confirmOrderDetails: new FakeEndpoint().call },
        bus: new EventBus(),
        openModal: s.modals.open,
        timers: scopeTimers(),
        clock: fakeClock(),
        screen: s.screen,
        context: () => ({ userLang: 'hem', MoreThenOneBranch: false, orderEmployye: 'all' }),
        toast: vi.fn(),
        // The hold passes bit answers to the flow through a function, as the flow was built first,
        // in `setup`.
        bitHandOff: (takbul) => s.flow.handOff(takbul),
        replaceStep2: vi.fn(),
      });
      // Closes the circle: the flow can now lift the guard of the hold that was made after it.
      // With the bare mock the guard would stay up and the second booking would not go out.
      s.clearGuard.mockImplementation(() => hold.clearGuard());
      const book = () => hold.saveInCardProcessOrder({ _id: 'slot1', user: { _id: 'cust1' } });
      return { ...s, orderTor, book };
    }

    it.each([
      ['paid over the socket', { uniqId: 'b1', paySuccess: true }],
      ['refused over the socket', { uniqId: 'b1', paySuccess: false }],
    ])('sends the next paid booking after a bit payment %s', (_name, result) => {
      const s = paidScreen();
      s.book();
      s.orderTor.answer({ order: { _id: 'o1' }, takbulIframe: bit() });
      s.result(result);
      // The clock is not moved between the result and this booking, so the guard must be lifted at
      // once for a success and a refusal alike.
      s.book();
      expect(s.orderTor.count).toBe(2);
    });

    it('sends the next paid booking after a premium slot paid with bit, once its popup closed', async () => {
      const s = paidScreen();
      s.book();
      s.orderTor.answer({ status: true, case: 'gold', takbulIframe: bit('g1') });
      // No socket result comes here; closing the popup is enough to let the next booking go,
      // without waiting for the 400 ms.
      await s.modals.close('notPay');
      s.book();
      expect(s.orderTor.count).toBe(2);
    });
  });
});
