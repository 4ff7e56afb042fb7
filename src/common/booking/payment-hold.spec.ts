/*
 * Drives a PaymentHold through its life with fake endpoints, modals, clock and screen: an order is
 * placed, a held answer opens the card frame, a countdown runs, and the hold ends in a payment or
 * a release. Each case answers or fails the endpoints by hand, moves the faked timers, then checks
 * request bodies, bus events and screen calls. Order matters, as the frame opens only some time
 * after the answer. Two rules run through the cases: a hold is released once, with another try
 * only if that release failed, and a paid hold is not released.
 */
import { EventBus } from '../event-bus';
import { CONFIRM_RETRY_MS, PaymentHold, countdownText } from './payment-hold';
import { FakeEndpoint, FakeModals, fakeClock, fakeScreen, scopeTimers } from './booking-testing';

/**
 * Its origin is also the default origin of `message`, so a plain `paid()` looks as if it came from
 * this page.
 */
const PAY_URL = 'https://pay.example.com/card?uniqId=u1';
const card = (url = PAY_URL, uniqId = 'u1') => ({ status: 'iframe', val: { url, uniqId } });
const serverOrder = { _id: 'ord1', User: 'cust1' };
/**
 * The expected `empId` of a confirmation comes from here, since neither the order 'slot1' nor the
 * server's record names a staff member.
 */
const emp = { _id: 'emp1', Name: 'דנה' };

/**
 * Each call gives a separate hold with fresh fakes, so one case can run two of them; the faked
 * timers are still common to both.
 */
function setup(opts: { push?: boolean } = {}) {
  const api = { orderTor: new FakeEndpoint(), cancellTor: new FakeEndpoint(), confirmOrderDetails: new FakeEndpoint() };
  const bus = new EventBus();
  // Events are kept in order with their payloads, so a case can also prove that nothing else was
  // published.
  const published: [string, unknown][] = [];
  for (const name of ['returnToOrderReplace', 'returnToOrder', 'cardPaymentFailed'] as const)
    bus.subscribe(name, (p) => published.push([name, p]));
  const modals = new FakeModals();
  const timers = scopeTimers();
  // The clock can jump without any timer firing, which is how time spent in the background is
  // imitated.
  const clock = fakeClock();
  const screen = fakeScreen(opts.push);
  // One window per frame key: the frame opened for each attempt.
  const windows = new Map<string, Window>();
  // The same key must give the same object each time, because a message's source is matched by
  // identity. `set` returns the map, hence the `get` chained to it.
  const windowOf = (key: string) => windows.get(key) ?? windows.set(key, {} as Window).get(key)!;
  // The key is read at call time, so this follows the latest modal; a case that needs an older
  // frame's window must keep it beforehand.
  const frameWindow = () => windowOf(String(modals.last?.params['frameKey'] ?? ''));
  const toast = vi.fn();
  const bitHandOff = vi.fn();
  const replaceStep2 = vi.fn();
  const hold = new PaymentHold({
    api: { orderTor: api.orderTor.call, cancellTor: api.cancellTor.call, confirmOrderDetails: api.confirmOrderDetails.call },
    bus,
    openModal: modals.open,
    timers,
    clock,
    screen,
    // The `lang` and `multipleBranch` of each release body come from these values.
    context: () => ({ userLang: 'hem', MoreThenOneBranch: false, orderEmployye: emp }),
    toast,
    bitHandOff,
    replaceStep2,
    // A payment message counts only if its source is among the windows returned here for the
    // hold's key.
    frames: (key) => [windowOf(key)],
  });
  // Defaults replace undefined but not null, so passing null as the source really tests a message
  // without a window.
  const message = (data: unknown, origin = 'https://pay.example.com', source: unknown = frameWindow()) =>
    hold.onPostMessage({ data, origin, source } as MessageEvent);
  // `extra` is spread last, so a case can override the code or either id.
  const paid = (extra: Record<string, unknown> = {}) =>
    message({ message: 'paymentreplay', value: { InternalCode: 0, transactionInternalNumber: 't77', uniqId: 'u1', ...extra } });
  return { api, hold, modals, timers, clock, screen, published, toast, bitHandOff, replaceStep2, message, paid, frameWindow };
}

/** Places a paid order and lets the card frame open. */
async function cardHold(s: ReturnType<typeof setup>, answer: unknown = { order: serverOrder, takbulIframe: card() }) {
  // The slot is ordered as 'slot1' but the default answer holds 'ord1'; release and confirmation
  // must use the latter.
  s.hold.saveInCardProcessOrder({ _id: 'slot1', user: { _id: 'cust1' } });
  s.api.orderTor.answer(answer);
  // The frame has opened once 170 ms have passed, and the countdown already runs during that wait.
  vi.advanceTimersByTime(170);
  await Promise.resolve();
}

describe('PaymentHold', () => {
  // Timers must be faked before `setup` runs, or the hold would schedule real ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('formats the countdown as MM:SS', () => {
    // 299 seconds are 4 full minutes (240) and 59 seconds; both parts are padded to two digits.
    expect([300, 299, 61, 9, 0].map(countdownText)).toEqual(['05:00', '04:59', '01:01', '00:09', '00:00']);
  });

  it('counts down to a fixed deadline and releases the hold when the five minutes pass', async () => {
    const s = setup();
    await cardHold(s);
    // The frame key is generated, so only its type is checked. A later case shows that it stays
    // the same when the frame is reopened.
    expect(s.modals.last).toEqual({
      name: 'MoreThenOneModelPage',
      params: { popTo: 'cardIframe', iframeUrl: PAY_URL, inCardProcess: true, Color: 'black', frameKey: expect.any(String) },
    });
    // With the 170 ms spent in `cardHold` this makes 1000 ms since the answer, so 299 seconds are
    // left.
    vi.advanceTimersByTime(830);
    expect(s.hold.cardCounter()).toBe('04:59');

    // Two minutes in the background, while no tick ran: the next tick shows the true time left.
    s.clock.jump(120_000);
    // 1 + 120 + 1 = 122 seconds have gone by, which leaves 178, or 02:58. Counting ticks would
    // have shown 04:58.
    vi.advanceTimersByTime(1000);
    expect(s.hold.cardCounter()).toBe('02:58');
    expect(s.api.cancellTor.count).toBe(0);

    vi.advanceTimersByTime(178_000);
    expect(s.api.cancellTor.bodies).toEqual([
      { _id: 'ord1', user: 'cust1', notification: null, inCardProcess: true, lang: 'hem', multipleBranch: false },
    ]);
    // The countdown and the note go at once, while the dimming and the sheet are checked 500 ms
    // later.
    expect(s.hold.cardCounter()).toBe('');
    expect(s.hold.showCardNote()).toBe(false);
    expect(s.published).toContainEqual(['returnToOrderReplace', 'cardProcessTimeOut']);
    vi.advanceTimersByTime(500);
    expect(s.screen.setDimmed).toHaveBeenLastCalledWith(false);
    expect(s.screen.setSheet).toHaveBeenLastCalledWith('closed');

    // The frame then closes with the timeout's payload, which changes nothing further.
    await s.modals.close('cardProcessTimeOut');
    // The release is settled here, so leaving afterwards finds nothing to give back and the count
    // stays at 1.
    s.api.cancellTor.answer('secc');
    s.hold.ionViewWillLeave();
    expect(s.api.cancellTor.count).toBe(1);
  });

  it('leaving the screen with the frame open closes the frame and releases the hold', async () => {
    const s = setup();
    await cardHold(s);
    // Leaving publishes the same event and payload as the timeout does.
    s.hold.ionViewWillLeave();
    expect(s.published).toContainEqual(['returnToOrderReplace', 'cardProcessTimeOut']);
    expect(s.api.cancellTor.count).toBe(1);
  });

  it.each([
    ['the frame close button releases at once', 'Close_Model', 1],
    ['a tap beside the frame leaves the hold running', undefined, 0],
  ])('%s', async (_name, answer, releases) => {
    const s = setup();
    await cardHold(s);
    await s.modals.close(answer);
    expect(s.api.cancellTor.count).toBe(releases);
    // 5170 ms have passed in all, so the last tick was at 5 seconds and shows 295 left, 04:55.
    // After a release the text is empty.
    vi.advanceTimersByTime(5000);
    expect(s.hold.cardCounter()).toBe(releases ? '' : '04:55');
  });

  it.each([
    ['a card hold', { order: serverOrder, takbulIframe: card() }, { _id: 'ord1', user: 'cust1' }],
    [
      'a bit hold',
      { order: serverOrder, takbulIframe: { status: 'bit', val: { url: 'https://bit.example/p', uniqId: 'b1' } } },
      { _id: 'ord1', user: 'cust1' },
    ],
    ['a premium hold', { status: true, case: 'gold', takbulIframe: card() }, { _id: 'gold9' }],
    ['a replace offer', { obj: { _id: 'old1' }, to: 'x', message: 'להחליף?' }, { _id: 'gold9' }],
    ['"secc"', 'secc', null],
  ])('gives back %s that answers after the screen was left, once, and opens nothing', async (_name, answer, released) => {
    const s = setup();
    // The order is premium in every row, so the released id shows what decided it: a held record
    // gives 'ord1' with a user, while a premium hold or a replace offer falls back to 'gold9'
    // without one.
    s.hold.saveInCardProcessOrder({ _id: 'emp1', goldId: 'gold9', isGold: true, user: { _id: 'cust1' } });
    // The request is still unanswered here. The server may yet hold the slot, so the late answer
    // must be read in order to release it.
    s.hold.ionViewWillLeave();
    s.api.orderTor.answer(answer);
    // This is well past the 170 ms a frame needs, so one that was wrongly scheduled would have
    // shown up.
    vi.advanceTimersByTime(3000);
    expect(s.modals.opened).toEqual([]);
    expect(s.bitHandOff).not.toHaveBeenCalled();
    expect(s.screen.bookingSuccess).not.toHaveBeenCalled();
    expect(s.api.cancellTor.bodies).toEqual(released ? [expect.objectContaining({ ...released, inCardProcess: true })] : []);
    // `objectContaining` ignores extra keys, so the missing `user` needs a check of its own.
    if (released && !('user' in released)) expect(s.api.cancellTor.bodies[0]).not.toHaveProperty('user');
    s.hold.ionViewWillLeave();
    // Letting the full five minutes pass proves that no countdown is left to send a second
    // release.
    vi.advanceTimersByTime(300_000);
    expect(s.api.cancellTor.count).toBe(released ? 1 : 0);
    expect(s.hold.insidSaveInCardProcessOrder).toBe(false);
  });

  describe('after the frame was closed beside it or by the back key', () => {
    it('offers the frame again for the same hold, whose page still pays it', async () => {
      const s = setup();
      await cardHold(s);
      const key = s.modals.last.params['frameKey'];
      await s.modals.close(undefined);
      expect(s.hold.frameAway()).toBe(true);
      expect(s.hold.showCardNote()).toBe(true);
      s.hold.reopenFrame();
      expect(s.hold.frameAway()).toBe(false);
      // The sheet changes at once, but the modal needs the usual 170 ms again.
      expect(s.screen.setSheet).toHaveBeenLastCalledWith('frame');
      vi.advanceTimersByTime(170);
      expect(s.modals.opened).toHaveLength(2);
      // An unchanged key keeps the same window, which is why the payment reported next is
      // accepted.
      expect(s.modals.last.params).toMatchObject({ popTo: 'cardIframe', iframeUrl: PAY_URL, frameKey: key });
      s.paid();
      expect(s.api.confirmOrderDetails.count).toBe(1);
      expect(s.api.cancellTor.count).toBe(0);
    });

    it('gives the payment up once: the hold is released and the layers lift', async () => {
      const s = setup();
      await cardHold(s);
      await s.modals.close(undefined);
      s.hold.giveUpPayment();
      // The second call imitates a double tap and must send nothing more.
      s.hold.giveUpPayment();
      expect(s.hold.frameAway()).toBe(false);
      expect(s.api.cancellTor.bodies).toEqual([expect.objectContaining({ _id: 'ord1', user: 'cust1', inCardProcess: true })]);
      vi.advanceTimersByTime(500);
      expect(s.screen.setDimmed).toHaveBeenLastCalledWith(false);
      expect(s.screen.setSheet).toHaveBeenLastCalledWith('closed');
      s.hold.ionViewWillLeave();
      vi.advanceTimersByTime(300_000);
      expect(s.api.cancellTor.count).toBe(1);
    });

    it('takes the offer away when the five minutes pass', async () => {
      const s = setup();
      await cardHold(s);
      await s.modals.close(undefined);
      // Once the hold has run out, reopening the frame would offer payment for a slot already
      // given back.
      vi.advanceTimersByTime(300_000);
      expect(s.hold.frameAway()).toBe(false);
      expect(s.api.cancellTor.count).toBe(1);
    });
  });

  it('sends one release per hold, and again on leaving when the release failed', async () => {
    const s = setup();
    await cardHold(s);
    s.hold.ionViewWillLeave();
    // The first release is still unanswered, so this second leave must not repeat it.
    s.hold.ionViewWillLeave();
    expect(s.api.cancellTor.count).toBe(1);
    s.api.cancellTor.fail();
    // A failed release keeps the hold on record, so leaving again sends it once more; the 'secc'
    // that follows clears it.
    s.hold.ionViewWillLeave();
    expect(s.api.cancellTor.count).toBe(2);
    s.api.cancellTor.answer('secc');
    expect(s.hold.inCardProcessOrder).toBeNull();
    vi.advanceTimersByTime(300_000);
    expect(s.api.cancellTor.count).toBe(2);
  });

  it.each([
    ['a list of two records holds the first', { order: [serverOrder, { _id: 'ord2' }], takbulIframe: card() }, 'ord1'],
    ['a list of one record is no hold', { order: [serverOrder], takbulIframe: card() }, null],
    ['an empty answer is no hold', {}, null],
  ])('%s', async (_name, answer, heldId) => {
    const s = setup();
    await cardHold(s, answer);
    // `heldId` null means that no hold began; the error panel and the return to the order are then
    // expected instead.
    expect(s.hold.inCardProcessOrder?.['_id'] ?? null).toBe(heldId);
    if (!heldId) {
      expect(s.modals.opened).toEqual([]);
      vi.advanceTimersByTime(500);
      expect(s.screen.showErrorPanel).toHaveBeenCalled();
      expect(s.published).toContainEqual(['returnToOrder', 'cardProcessError']);
      expect(s.hold.insidSaveInCardProcessOrder).toBe(false);
    }
  });

  // Only the frame is refused. The server already holds the slot by then, so it has to be released
  // without waiting for the countdown.
  it.each([['javascript:alert(1)'], ['http://pay.example.com/x']])('shows no frame for %s and gives the held slot back', async (url) => {
    const s = setup();
    await cardHold(s, { order: serverOrder, takbulIframe: card(url) });
    expect(s.modals.opened).toEqual([]);
    expect(s.api.cancellTor.bodies).toEqual([expect.objectContaining({ _id: 'ord1', inCardProcess: true })]);
    vi.advanceTimersByTime(300);
    expect(s.screen.showErrorPanel).toHaveBeenCalled();
  });

  it('sends no second payment order while one is under way', () => {
    const s = setup();
    s.hold.saveInCardProcessOrder({ _id: 'slot1' });
    s.hold.saveInCardProcessOrder({ _id: 'slot1' });
    expect(s.api.orderTor.count).toBe(1);
  });

  it('shows the error result after "Error" and sets the next button text to "המשך"', () => {
    const s = setup();
    s.hold.saveInCardProcessOrder({ _id: 'slot1' });
    s.api.orderTor.answer('Error');
    // The button text is set together with the answer, while the panel follows within 300 ms.
    expect(s.screen.setEndTorButton).toHaveBeenCalledWith('המשך');
    expect(s.screen.showErrorPanel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(s.screen.showErrorPanel).toHaveBeenCalledTimes(1);
  });

  // The second column serves twice: as the number of reloads, and as whether the error toast is
  // expected.
  it.each([
    [false, 1],
    [true, 0],
  ])('after a failed order request (push mode %s) reloads the same day unless opened from a push', (push, reloads) => {
    const s = setup({ push });
    s.hold.saveInCardProcessOrder({ _id: 'slot1' });
    s.api.orderTor.fail();
    // Unlike after an "Error" answer, the panel is up without any timer having to run.
    expect(s.screen.showErrorPanel).toHaveBeenCalled();
    expect(s.screen.resetSlotStep).toHaveBeenCalled();
    expect(s.screen.reloadTorim).toHaveBeenCalledTimes(reloads);
    expect(s.toast.mock.calls).toEqual(reloads ? [['team.OpsError']] : []);
    expect(s.hold.insidSaveInCardProcessOrder).toBe(false);
  });

  it('confirms a paid card payment once and never releases it', async () => {
    const s = setup();
    await cardHold(s);
    s.paid();
    // The repeated message arrives while the first confirmation is pending and must not send
    // another.
    s.paid();
    expect(s.api.confirmOrderDetails.bodies).toEqual([{ empId: 'emp1', orderId: 'ord1', transactionInternalNumber: 't77', uniqId: 'u1' }]);
    // A successful payment closes the frame with the timeout's payload too, so that payload alone
    // does not tell how a hold ended.
    expect(s.published).toContainEqual(['returnToOrderReplace', 'cardProcessTimeOut']);
    // The frame's close button and leaving the screen while confirming give nothing back.
    await s.modals.close('Close_Model');
    s.hold.ionViewWillLeave();
    vi.advanceTimersByTime(300);
    expect(s.screen.setModelState).toHaveBeenLastCalledWith('loading');
    s.api.confirmOrderDetails.answer({ status: true });
    expect(s.screen.bookingSuccess).toHaveBeenCalledTimes(1);
    // This runs past the original deadline: a paid hold must not be given back by its old
    // countdown.
    vi.advanceTimersByTime(300_000);
    expect(s.api.cancellTor.count).toBe(0);
    expect(s.hold.inCardProcessOrder).toBeNull();
  });

  it('keeps confirming a paid payment whose confirmation fails, and tells the customer it was received', async () => {
    const s = setup();
    await cardHold(s);
    s.paid();
    // The money is already taken, so a failed request leads to a message and another try, not to a
    // release.
    s.api.confirmOrderDetails.fail();
    expect(s.toast).toHaveBeenCalledWith('payments.paymentReceived');
    vi.advanceTimersByTime(CONFIRM_RETRY_MS);
    expect(s.api.confirmOrderDetails.count).toBe(2);
    s.api.confirmOrderDetails.answer({ status: true });
    expect(s.screen.bookingSuccess).toHaveBeenCalled();
    expect(s.api.cancellTor.count).toBe(0);
  });

  it('shows the error panel when the confirmation is refused, and still releases nothing', async () => {
    const s = setup();
    await cardHold(s);
    s.paid();
    // This request succeeds, but its answer has no `status`, which counts as a refusal and not as
    // a failure to reach the server.
    s.api.confirmOrderDetails.answer({});
    vi.advanceTimersByTime(300);
    expect(s.screen.showErrorPanel).toHaveBeenCalled();
    // The loading state would normally appear within these 300 ms; a refusal that comes sooner
    // must stop it from covering the error panel.
    expect(s.screen.setModelState).not.toHaveBeenCalledWith('loading');
    s.hold.ionViewWillLeave();
    expect(s.api.cancellTor.count).toBe(0);
  });

  it("confirms with the card page's own ids when they differ from the hold answer's", async () => {
    const s = setup();
    await cardHold(s);
    // Both ids are passed on as the page sent them: the number stays a number, and 'page-42'
    // replaces the 'u1' of the hold answer.
    s.paid({ uniqId: 'page-42', transactionInternalNumber: 9001 });
    expect(s.api.confirmOrderDetails.bodies).toEqual([
      { empId: 'emp1', orderId: 'ord1', transactionInternalNumber: 9001, uniqId: 'page-42' },
    ]);
    s.api.confirmOrderDetails.answer({ status: true });
    expect(s.screen.bookingSuccess).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300_000);
    expect(s.api.cancellTor.count).toBe(0);
  });

  it('refuses the result of a frame given up: after its release, or beside the frame of a newer hold', async () => {
    const s = setup();
    await cardHold(s);
    // Kept now because `frameWindow` will point to the newer frame once the second hold opens.
    const first = s.frameWindow();
    await s.modals.close('Close_Model');
    expect(s.api.cancellTor.count).toBe(1);
    // Still closing, the released frame reports a payment.
    s.paid();
    expect(s.api.confirmOrderDetails.count).toBe(0);
    s.api.cancellTor.answer('secc');

    await cardHold(s);
    const paid = { message: 'paymentreplay', value: { InternalCode: 0, uniqId: 'u1', transactionInternalNumber: 't1' } };
    // Origin and content are valid, so the old window is the sole reason for refusal; the same
    // message from the current frame is accepted next.
    s.message(paid, undefined, first);
    expect(s.api.confirmOrderDetails.count).toBe(0);
    s.message(paid);
    expect(s.api.confirmOrderDetails.count).toBe(1);
  });

  it.each([
    ['from another origin', { origin: 'https://evil.example' }],
    ['from another window', { source: {} }],
    ["from the app's own window", { source: window }],
    ['with no window', { source: null }],
    ['with a number as data', { data: 5 }],
    ['with a text as data', { data: 'paymentreplay' }],
    ['with a code that is no number', { extra: { InternalCode: 'x' } }],
  ])('ignores a payment message %s', async (_name, o: { origin?: string; source?: unknown; data?: unknown; extra?: object }) => {
    const s = setup();
    await cardHold(s);
    const data = o.data ?? { message: 'paymentreplay', value: { InternalCode: 0, uniqId: 'u1', ...o.extra } };
    // The `in` test separates a row whose source is null from a row that names none and so gets
    // the real frame window.
    s.message(data, o.origin, 'source' in o ? o.source : undefined);
    expect(s.api.confirmOrderDetails.count).toBe(0);
    // Only 170 ms have passed, so no tick has filled the text yet; the 04:59 below shows that the
    // hold survived the ignored message.
    expect(s.hold.cardCounter()).toBe('');
    vi.advanceTimersByTime(1000);
    expect(s.hold.cardCounter()).toBe('04:59');
  });

  it('tells the frame of a declined card and keeps the hold running; a paid try after it is confirmed', async () => {
    const s = setup();
    await cardHold(s);
    s.paid({ InternalCode: '6', transactionInternalNumber: null });
    // The code was sent as the text '6' and is published as a number. `toEqual` on the whole list
    // also proves that the frame was not told to close.
    expect(s.published).toEqual([['cardPaymentFailed', 6]]);
    vi.advanceTimersByTime(1000);
    expect(s.hold.cardCounter()).toBe('04:59');
    expect(s.api.cancellTor.count + s.api.confirmOrderDetails.count).toBe(0);
    s.paid();
    expect(s.api.confirmOrderDetails.bodies).toEqual([{ empId: 'emp1', orderId: 'ord1', transactionInternalNumber: 't77', uniqId: 'u1' }]);
  });

  it('ignores a payment message when nothing is held', () => {
    const s = setup();
    // No modal was opened, so the source is a stand-alone window under the empty key, and there is
    // no hold to match it.
    s.paid();
    expect(s.api.confirmOrderDetails.count).toBe(0);
  });

  it('holds a premium slot under its own id: confirmed by that id, released without user', async () => {
    const gold = { _id: 'emp1', goldId: 'gold9', isGold: true, user: { _id: 'cust1' } };
    const paidOne = setup();
    paidOne.hold.saveInCardProcessOrder(gold);
    paidOne.api.orderTor.answer({ status: true, case: 'gold', takbulIframe: card() });
    vi.advanceTimersByTime(170);
    paidOne.paid();
    // A premium answer has no order record, so the `goldId` of the request serves as the order id.
    expect(paidOne.api.confirmOrderDetails.bodies[0]).toMatchObject({ orderId: 'gold9' });

    const left = setup();
    left.hold.saveInCardProcessOrder(gold);
    left.api.orderTor.answer({ status: true, case: 'gold', takbulIframe: card() });
    // The screen is left before the 170 ms are over, so the pending opening has to be cancelled
    // along with the hold.
    left.hold.ionViewWillLeave();
    expect(left.api.cancellTor.bodies).toEqual([
      { _id: 'gold9', notification: null, inCardProcess: true, lang: 'hem', multipleBranch: false },
    ]);
    // Left before it rose, the frame does not open over the next screen.
    vi.advanceTimersByTime(170);
    expect(left.modals.opened).toEqual([]);
  });

  it.each([
    ['a card instruction', card(), 0],
    ['a bit instruction', { status: 'bit', val: { url: 'https://bit.example/p', uniqId: 'b1' } }, 1],
  ])('routes a premium slot held with %s', (_name, takbulIframe, bit) => {
    const s = setup();
    s.hold.saveInCardProcessOrder({ _id: 'emp1', goldId: 'gold9', isGold: true });
    s.api.orderTor.answer({ status: true, case: 'gold', takbulIframe });
    // The instruction's status picks the route: 'bit' is handed off, while 'iframe' stays with the
    // card frame.
    expect(s.bitHandOff).toHaveBeenCalledTimes(bit);
  });

  describe('a replace offer during the hold', () => {
    const offer = { obj: { _id: 'old1', DateAndHour: '2026-01-05T08:00:00.000Z' }, to: 'x', message: 'להחליף?' };

    it('agreed: marks the order as the second step and runs it 100 ms later', async () => {
      const s = setup();
      // Kept in a variable because the hold writes `replaceStep` into this very object.
      const objToSend: Record<string, unknown> = { _id: 'slot1', user: {} };
      s.hold.saveInCardProcessOrder(objToSend);
      s.api.orderTor.answer(offer);
      vi.advanceTimersByTime(170);
      // `to` is 'x' here, so the customer gets the replace question; 'backwards' would open
      // 'backwardsMessage' instead.
      expect(s.modals.last.params).toEqual({ popTo: 'ReplaceQue', Message: 'להחליף?', inCardProcess: true, Color: 'black' });
      await s.modals.close('ReplaceStep2');
      expect(objToSend['replaceStep']).toBe(2);
      expect(s.hold.orderToCancell).toEqual(offer.obj);
      vi.advanceTimersByTime(100);
      expect(s.replaceStep2).toHaveBeenCalledTimes(1);
      // Agreeing must not release anything, since the second step carries on with the same order.
      expect(s.api.cancellTor.count).toBe(0);
    });

    it.each([['Close_Model'], [undefined], ['cardProcessTimeOut']])(
      'declined with %s: releases the order request and closes the overlay',
      async (answer) => {
        const s = setup();
        s.hold.saveInCardProcessOrder({ _id: 'slot1', user: {} });
        s.api.orderTor.answer({ ...offer, to: 'backwards' });
        vi.advanceTimersByTime(170);
        expect(s.modals.last.params['popTo']).toBe('backwardsMessage');
        await s.modals.close(answer);
        // The answer held no record, so the release names the id of the order request itself.
        expect(s.api.cancellTor.bodies).toEqual([expect.objectContaining({ _id: 'slot1', inCardProcess: true })]);
        expect(s.api.cancellTor.bodies[0]).not.toHaveProperty('user');
        expect(s.screen.closeModel).toHaveBeenCalled();
      },
    );

    it('a card payment after the replace step is confirmed with the appointment given up', async () => {
      const s = setup();
      s.hold.saveInCardProcessOrder({ _id: 'slot1' });
      s.api.orderTor.answer(offer);
      vi.advanceTimersByTime(170);
      await s.modals.close('ReplaceStep2');
      // The second step's card hold starts under a new order id, yet the appointment from the
      // earlier offer must be remembered until the confirmation, which sends it as `replace`.
      s.hold.startCardHold({ _id: 'ord5' }, 'ord5', card(), 'replace');
      vi.advanceTimersByTime(170);
      s.paid();
      expect(s.api.confirmOrderDetails.bodies[0]).toMatchObject({ orderId: 'ord5', replace: offer.obj });
    });
  });
});
