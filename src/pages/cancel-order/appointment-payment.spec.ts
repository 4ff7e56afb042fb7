/*
 * Drives AppointmentPayment against a list harness holding one payable appointment, with fake
 * endpoints, a hand-fired socket and modals that the test closes itself. Time is faked, so the
 * specs step to the exact millisecond at which a delayed step is due. The harness wires everything
 * and calls listen(); framed() and handedOff() build on it to reach the open card page and the
 * open bit popup. From there a spec sends a window message, a socket result or a popup answer and
 * reads the outcome from the list's signals, the toasts and the recorded calls.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetConstantsForTests } from '../../common/constants';
import { AppointmentPayment } from './appointment-payment';
import { entry, FakeEndpoint, listHarness, settle, TEMPLATES } from './list-testing';

beforeEach(() => {
  // Timers are faked before a harness exists, so the delays scheduled by the payment code sit on
  // the fake clock and can be stepped as 399 and then 1.
  vi.useFakeTimers();
  resetConstantsForTests();
});
afterEach(() => vi.useRealTimers());

const PAGE = 'https://pay.example.com/card?uniqId=u-1';

async function harness() {
  // The list has to be entered and settled before the payment is used, because item() reads the
  // first loaded appointment.
  const h = listHarness();
  h.endpoints.getUserOrders.answer = {
    status: true,
    list: [entry('a', { canPay: true, cancellAllow: false, price: 70 })],
    messagesInFormat: TEMPLATES,
  };
  await h.list.enter();
  await settle();
  const server = { payRequst: new FakeEndpoint(), confirmOrderDetails: new FakeEndpoint(), futureOrdersOfUser: new FakeEndpoint() };
  // The reload returns the same appointment, but no longer payable and with a full-price payment.
  // The difference from the first list shows whether a success really replaced the list.
  server.futureOrdersOfUser.answer = [entry('a', { canPay: false }, { Payment: { _id: 'p', payType: 'fullPrice' } })];
  const published: [string, unknown][] = [];
  const opened: string[] = [];
  // An empty object is enough here, since the specs use the frame only for its identity as the
  // source of a message.
  const frameWindow = {} as Window;
  const socketHandlers = new Map<string, (p: unknown) => void>();
  const socket = {
    connect: vi.fn(),
    disconnect: vi.fn(),
    // Returns the unsubscribe function, as PaymentSocket demands, so closing the scope can be
    // checked by the map becoming empty.
    on: (e: string, fn: (p: unknown) => void) => (socketHandlers.set(e, fn), () => socketHandlers.delete(e)),
  };
  const answers: unknown[] = [];
  const modals: { name: string; params: Record<string, unknown> }[] = [];
  // Only the frame and the popup add a closer, the pay sheet does not. That is why the second
  // modal, modals[1], is closed through closers[0].
  const closers: ((v: unknown) => void)[] = [];
  const payment = new AppointmentPayment(
    h.list,
    {
      server: {
        payRequst: (b) => server.payRequst.call(b),
        confirmOrderDetails: (b) => server.confirmOrderDetails.call(b),
        futureOrdersOfUser: (id) => server.futureOrdersOfUser.call(id),
      },
      socket,
      publish: (name: string, payload?: unknown) => void published.push([name, payload]),
      // The pay sheet answers from `answers`; the frame and the popup stay open until closed.
      openModal: (name, params) => {
        modals.push({ name, params });
        // With nothing queued, shift() gives undefined, which toPay treats as a sheet dismissed
        // without a choice.
        if (name === 'BottomSheetPage') return Promise.resolve(answers.shift());
        return new Promise((resolve) => closers.push(resolve));
      },
      openExternal: (url) => opened.push(url),
      toast: (t) => h.toasts.push(t),
      t: (k) => `<${k}>`,
      frames: () => [frameWindow],
    },
    h.scope,
  );
  // Puts the bitOrderResult handler into socketHandlers, where the bit specs fetch it. Card
  // messages skip the window and go straight to onPostMessage.
  payment.listen();
  // Read afresh on each call, because a success replaces the list and an item kept from earlier
  // would be stale.
  const item = () => h.list.listTorim()[0];
  // Passing undefined as the source selects the default frame, which lets a spec change the origin
  // alone.
  const message = (data: unknown, source: unknown = frameWindow, origin = 'https://pay.example.com') =>
    payment.onPostMessage({ data, source, origin } as MessageEvent);
  return { h, server, payment, published, opened, socket, socketHandlers, answers, modals, closers, item, message };
}

describe('paying an appointment', () => {
  it('sends the chosen way with the staff member and the appointment, and shows a paid one as paid 400 ms later', async () => {
    const t = await harness();
    t.answers.push('card');
    t.server.payRequst.answer = { status: true, val: 'payed' };
    // This resolves once the request is sent, not when the payment is finished; the 400 ms success
    // timer is still pending afterwards.
    await t.payment.toPay(t.item());
    expect(t.modals[0].params).toMatchObject({ title: '<ninjaModel.howToPay>', toPay: true, bih: true, height: 36, Price: 70 });
    expect(t.server.payRequst.calls).toEqual([{ type: 'card', empId: 'emp-1', orderId: 'a' }]);
    vi.advanceTimersByTime(399);
    expect(t.h.list.modelState()).not.toBe('Success');
    vi.advanceTimersByTime(1);
    expect(t.h.list.modelState()).toBe('Success');
    expect(t.h.list.payTitle()).toBe('שולם');
    expect(t.server.futureOrdersOfUser.calls).toEqual(['u1']);
    // The first list had no such payment in its entry, so this value comes from the reload that
    // follows the success.
    expect(t.h.list.listTorim()[0].obj.Payment).toMatchObject({ payType: 'fullPrice' });
  });

  it('closes the panel on a refusal and shows the provider description 2000 ms after the general error', async () => {
    const t = await harness();
    t.answers.push('bit');
    t.server.payRequst.answer = { status: true, val: { responseCode: 3, description: 'הספק אינו זמין' } };
    await t.payment.toPay(t.item());
    // A height of '0' is the closed panel; the refusal is told by toasts instead of the result
    // panel.
    expect(t.h.list.whiteAnimationLoad()).toBe('0');
    expect(t.h.toasts).toEqual(['לא הושלם']);
    vi.advanceTimersByTime(2000);
    expect(t.h.toasts).toEqual(['לא הושלם', 'הספק אינו זמין']);
    expect(t.h.list.listTorim()[0].obj._id).toBe('a');
  });

  // Each row breaks one of the three conditions for going on: a truthy status, a response code of
  // 0 or '0', and a page address. The null code matters because a loose numeric conversion would
  // turn it into 0.
  it.each([
    ['not accepted', { status: false, val: { responseCode: 0, url: PAGE } }],
    ['no response code', { status: true, val: { responseCode: null, url: PAGE } }],
    ['no page', { status: true, val: { responseCode: 0 } }],
  ])('treats an answer with %s as a refusal', async (_name, answer) => {
    const t = await harness();
    t.answers.push('card');
    t.server.payRequst.answer = answer;
    await t.payment.toPay(t.item());
    // Only the pay sheet was opened, so no card frame followed the refused answer.
    expect(t.modals.map((m) => m.name)).toEqual(['BottomSheetPage']);
    expect(t.h.toasts).toEqual(['לא הושלם']);
  });

  it('ends a request that fails without an answer on the error panel, never on a spinner', async () => {
    const t = await harness();
    t.answers.push('card');
    // The Subject keeps the request open until the spec ends it, so the 100 ms mark passes with
    // the request still out and the ring appears.
    const answer = new Subject<unknown>();
    t.server.payRequst.queue.push(answer);
    await t.payment.toPay(t.item());
    vi.advanceTimersByTime(100);
    expect(t.h.list.modelState()).toBe('loading');
    answer.error('down');
    expect(t.h.list.modelState()).toBe('Error');
  });

  it('opens one pay sheet for a double tap, and no other while its request is out', async () => {
    const t = await harness();
    const out = new Subject<unknown>();
    t.server.payRequst.queue.push(out);
    t.answers.push('card');
    const first = t.payment.toPay(t.item());
    // Not awaited, and neither is the first call: this tap arrives while the sheet is still open
    // and is stopped by the choosing flag, which toPay sets before its first await.
    void t.payment.toPay(t.item());
    await first;
    // The sheet has closed by now, so here it is the outstanding request that blocks the tap.
    await t.payment.toPay(t.item());
    expect(t.modals.map((m) => m.name)).toEqual(['BottomSheetPage']);
    expect(t.server.payRequst.calls).toHaveLength(1);
    // The refusal ends the request and unlocks the button. The undefined answer queued next lets a
    // second sheet open without sending a second request.
    out.next({ status: false });
    t.answers.push(undefined);
    await t.payment.toPay(t.item());
    expect(t.modals.map((m) => m.name)).toEqual(['BottomSheetPage', 'BottomSheetPage']);
  });

  it('does nothing when the pay sheet is closed without a way', async () => {
    const t = await harness();
    // Anything other than 'card' or 'bit' returns before an attempt is numbered or the panel is
    // opened.
    t.answers.push('close');
    await t.payment.toPay(t.item());
    expect(t.server.payRequst.calls).toEqual([]);
    expect(t.h.list.whiteAnimationLoad()).toBe('0');
  });
});

describe('the card page in the frame', () => {
  async function framed() {
    const t = await harness();
    t.answers.push('card');
    t.server.payRequst.answer = { status: true, val: { responseCode: 0, url: PAGE, uniqId: 'u-1' } };
    await t.payment.toPay(t.item());
    // Goes past the 100 ms moment of the loading ring. The request was already answered, so the
    // ring's timer finds nothing to do and the state stays 'pay'.
    vi.advanceTimersByTime(170);
    await settle();
    return t;
  }

  it('opens the https page in the frame and confirms a paid message from it, the code as text included', async () => {
    const t = await framed();
    // The quick answer came before the loading ring's moment: the frame keeps the panel's own look.
    expect([t.h.list.whiteAnimationLoad(), t.h.list.modelState()]).toEqual(['68vh', 'pay']);
    // Index 1, because the pay sheet was modal 0.
    expect(t.modals[1]).toEqual({
      name: 'MoreThenOneModelPage',
      params: { popTo: 'cardIframe', iframeUrl: PAGE, inCardProcess: true, Color: 'black' },
    });
    // Three messages that must not count: a bare number, a paid message from another window, and
    // one from the right window but a foreign origin. None may reach the confirmation or use up
    // the single answer that the attempt accepts.
    t.message(42);
    t.message({ message: 'paymentreplay', value: { InternalCode: '0', uniqId: 'u-1', transactionInternalNumber: 'tx' } }, {});
    t.message(
      { message: 'paymentreplay', value: { InternalCode: '0', uniqId: 'u-1', transactionInternalNumber: 'tx' } },
      undefined,
      'https://evil.example',
    );
    expect(t.server.confirmOrderDetails.calls).toEqual([]);

    t.server.confirmOrderDetails.answer = { status: true };
    t.message({ message: 'paymentreplay', value: { InternalCode: '0', uniqId: 'u-1', transactionInternalNumber: 'tx' } });
    // The same message again is dropped, since the first one marked the card as answered. Hence
    // one publish and one confirmation below.
    t.message({ message: 'paymentreplay', value: { InternalCode: '0', uniqId: 'u-1', transactionInternalNumber: 'tx' } });
    expect(t.published).toEqual([['returnToOrderReplace', true]]);
    expect(t.server.confirmOrderDetails.calls).toEqual([
      { payAfter: true, empId: 'emp-1', orderId: 'a', replace: null, transactionInternalNumber: 'tx', uniqId: 'u-1' },
    ]);
    expect(t.h.list.modelState()).toBe('Success');
    // The frame closing afterwards changes nothing.
    t.closers[0](true);
    // Lets openIframe resume after the frame closes; it returns early because the card has already
    // answered.
    await settle();
    expect(t.h.list.modelState()).toBe('Success');
  });

  it('shows the card refusal without asking the server', async () => {
    const t = await framed();
    // A code other than 0 takes the card-refusal texts and stops before the confirmation.
    t.message({ message: 'paymentreplay', value: { InternalCode: 6, uniqId: 'u-1' } });
    expect(t.h.list.modelState()).toBe('Error');
    expect(t.h.list.payTitle()).toBe('הכרטיס סורב');
    expect(t.server.confirmOrderDetails.calls).toEqual([]);
  });

  it('gives the payment up when the frame is closed, by its button or the backdrop', async () => {
    // 'Close_Model' stands for the frame's own button and undefined for the backdrop. A new
    // harness is built for each, so the two cases share no state.
    for (const close of ['Close_Model', undefined]) {
      const t = await framed();
      t.closers[0](close);
      await settle();
      expect(t.h.list.whiteAnimationLoad()).toBe('0');
      expect(t.h.list.payProcess()).toBe(false);
      // Even a paid code is ignored now, because giving up cleared the attempt that would have
      // accepted it.
      t.message({ message: 'paymentreplay', value: { InternalCode: 0, uniqId: 'u-1' } });
      expect(t.server.confirmOrderDetails.calls).toEqual([]);
    }
  });

  it('refuses a page that is not https', async () => {
    const t = await harness();
    t.answers.push('card');
    // Status, code and address are all present, so the missing https alone causes the refusal.
    t.server.payRequst.answer = { status: true, val: { responseCode: 0, url: 'http://pay.example.com/card', uniqId: 'u-1' } };
    await t.payment.toPay(t.item());
    expect(t.modals.map((m) => m.name)).toEqual(['BottomSheetPage']);
    expect(t.h.toasts).toEqual(['לא הושלם']);
  });

  it('tells a paid customer when the confirmation fails and confirms again on retry', async () => {
    const t = await framed();
    const first = new Subject<unknown>();
    // The first confirmation is held open so that it can fail without an answer; the retry gets
    // the normal answer set further down.
    t.server.confirmOrderDetails.queue.push(first);
    t.message({ message: 'paymentreplay', value: { InternalCode: 0, uniqId: 'u-1', transactionInternalNumber: 'tx' } });
    first.error('down');
    expect(t.h.list.modelState()).toBe('Error');
    // The angle brackets come from the harness's t(), which shows that this title is a translation
    // key and not one of the list's message templates.
    expect(t.h.list.payTitle()).toBe('<payments.paymentReceivedNotConfirmed>');
    const retry = t.h.list.retryAction();
    expect(retry).not.toBeNull();

    t.server.confirmOrderDetails.answer = { status: true };
    // The retry sends the confirmation again under the same attempt. It clears the retry action
    // first, so none is left after the success.
    retry!();
    expect(t.server.confirmOrderDetails.calls).toHaveLength(2);
    expect(t.h.list.modelState()).toBe('Success');
    expect(t.h.list.retryAction()).toBeNull();
  });
});

describe('bit', () => {
  async function handedOff() {
    const t = await harness();
    t.answers.push('bit');
    t.server.payRequst.answer = { status: true, val: { responseCode: 0, url: 'https://bit.example.com/pay', uniqId: 'b-1' } };
    // No time is advanced here: the popup is open and both bit timers are still at 0 ms.
    await t.payment.toPay(t.item());
    return t;
  }

  it('waits in the popup, opens the bit page after 3000 ms and offers the done button after 10000 ms', async () => {
    const t = await handedOff();
    expect(t.socket.connect).toHaveBeenCalledTimes(1);
    expect(t.modals[1]).toEqual({
      name: 'PopMessagePage',
      params: { type: 'bit_order', src: 'assets/imgs/bit-message.png', uniqId: 'b-1' },
    });
    vi.advanceTimersByTime(2999);
    expect(t.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.opened).toEqual(['https://bit.example.com/pay']);
    // 2999 + 1 + 7000 makes 10000 ms since the hand-off, the moment of the done button.
    vi.advanceTimersByTime(7000);
    expect(t.published).toEqual([['bit-showContinuedBut', true]]);
  });

  it('counts only the awaited attempt, and shows its success once though the popup says paid too', async () => {
    const t = await handedOff();
    const result = t.socketHandlers.get('bitOrderResult')!;
    // A result for another uniqId is ignored and does not use up the attempt, so the matching one
    // below still counts.
    result({ uniqId: 'other', paySuccess: true });
    expect(t.h.list.modelState()).not.toBe('Success');
    result({ uniqId: 'b-1', paySuccess: true });
    expect(t.published).toContainEqual(['bit-close', true]);
    expect(t.h.list.modelState()).toBe('Success');
    // The popup reports the payment a second time. After its 400 ms delay it asks for success
    // again, and the single reload call proves that the repeat was dropped.
    t.closers[0]('iPay');
    await settle();
    vi.advanceTimersByTime(400);
    expect(t.server.futureOrdersOfUser.calls).toHaveLength(1);
  });

  it('keeps the socket failure when the popup later gives up', async () => {
    const t = await handedOff();
    t.socketHandlers.get('bitOrderResult')!({ uniqId: 'b-1', paySuccess: false });
    expect(t.published).toContainEqual(['bit-close', false]);
    expect(t.h.list.modelState()).toBe('Error');
    expect(t.h.list.payText()).toBe('נסו שוב');
    // The socket has already reported the failure, so the popup's 'notPay' adds neither another
    // error nor a waiting toast.
    t.closers[0]('notPay');
    await settle();
    vi.advanceTimersByTime(400);
    expect(t.h.list.modelState()).toBe('Error');
    expect(t.h.toasts).toEqual([]);
  });

  it('says it still waits when the popup is closed without an answer, and reads its own answers 400 ms later', async () => {
    const t = await handedOff();
    t.closers[0](undefined);
    await settle();
    vi.advanceTimersByTime(400);
    expect(t.h.toasts).toEqual(['<order.waitingForBitrespond>']);

    const again = await handedOff();
    // The object form of a paid answer, next to the plain 'iPay' used above; both lead to success.
    again.closers[0]({ result: 'bit_pay' });
    await settle();
    vi.advanceTimersByTime(399);
    expect(again.h.list.modelState()).not.toBe('Success');
    vi.advanceTimersByTime(1);
    expect(again.h.list.modelState()).toBe('Success');
  });

  it('gives the socket back and drops its timers when the page goes', async () => {
    const t = await handedOff();
    t.h.scope.close();
    expect(t.socket.disconnect).toHaveBeenCalledTimes(1);
    expect(t.socketHandlers.size).toBe(0);
    // Far enough to pass both the 3000 ms link and the 10000 ms button, so a surviving timer would
    // have opened the bit page.
    vi.advanceTimersByTime(10000);
    expect(t.opened).toEqual([]);
  });
});
