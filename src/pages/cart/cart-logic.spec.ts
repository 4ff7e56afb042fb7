/*
 * Drives CartLogic through its public methods with faked requests, socket, modal and payment
 * frame, and checks the signals and messages the customer would see. openCart loads the cart and
 * returns helpers that answer the newest request, post a message as the payment page, or deliver a
 * bit result. The paid-order keeper is the real one over a fake store, so tests that confirm a
 * payment must flush its promises before they look for the request. The bit tests run on fake
 * timers because the hand-off is timed.
 */
import { Subject } from 'rxjs';
import { PageScope } from '../../common/page-scope';
import type { CartEntry, prod } from '../home/home-logic';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { CARD_DECLINED, CODE_REFUSED, CartLogic, SOMETHING_WRONG, type CartDeps } from './cart-logic';
import { PAID_CART_KEY, PaidCartKeeper } from './paid-cart-orders';

/** Lets the device store's reads and writes settle. */
const flush = async () => {
  // Only promise callbacks are advanced, not timers. The count is generous because the keeper
  // reads the customer and the store before it sends anything.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The cart accepts only an https address for its card frame, and the fake frames lookup recognises
 * exactly this one.
 */
const PAGE = 'https://pay.example/pay/cart-card?uniqId=cart-1';

function product(_id: string, price: number, salePrice = 0, onSale = false): prod {
  return { _id, prodName: _id, price, salePrice, onSale, showMore: false, inCart: false };
}

/** The cart with every collaborator faked: each request answers through its own subject. */
async function openCart(list: CartEntry[], typesAnswer: unknown = 3) {
  // Requests stay in call order and none answers by itself, so a test can look at the cart while
  // one is still out.
  const requests: { name: string; body: unknown; answer: Subject<unknown> }[] = [];
  const call = (name: string) => (body?: unknown) => {
    const answer = new Subject<unknown>();
    requests.push({ name, body, answer });
    return answer;
  };
  const toasts: string[] = [];
  const published: [string, unknown][] = [];
  const opened: string[] = [];
  const closes: unknown[] = [];
  const socketHandlers = new Map<string, (p: unknown) => void>();
  // users rises on connect and falls on disconnect, so 0 after closing means that the cart gave
  // back its hold on the shared socket.
  const socket = { users: 0, connect: () => socket.users++, disconnect: () => socket.users--, on: vi.fn() };
  socket.on.mockImplementation((event: string, handler: (p: unknown) => void) => {
    socketHandlers.set(event, handler);
    // Returns the unsubscribe function that the cart hands to its scope; after that, a delivered
    // event finds no handler.
    return () => socketHandlers.delete(event);
  });
  // Replaced each time a modal opens, so the helper below resolves the latest popup.
  let closePopup: (value: unknown) => void = () => undefined;
  // Only the identity of this object matters: a message counts as coming from the frame when its
  // source is this very object.
  const frameWindow = {} as Window;
  const store = new FakeKeyValueStore();
  const keeper = new PaidCartKeeper({
    confirmCartOrder: call('confirmCartOrder'),
    store,
    customerId: async () => 'c-dana',
    onSignIn: () => undefined,
    // The global is looked up at call time, so fake timers installed by a test apply here too.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  const deps: CartDeps = {
    checkCartPaymentType: call('checkCartPaymentType'),
    checkPromoCode: call('checkPromoCode'),
    getCartIframe: call('getCartIframe'),
    paidOrders: keeper,
    getUserLocal: async () => ({ _id: 'c-dana' }) as never,
    presentToast: (t) => toasts.push(t),
    translate: (key) => key,
    socket,
    publish: (name: string, payload?: unknown) => void published.push([name, payload]),
    openModal: (name) => {
      opened.push(name);
      return new Promise((ok) => (closePopup = ok));
    },
    openExternal: (url) => (opened.push(url), true),
    businessContact: () => 'tel:0501234567',
    close: (value) => closes.push(value),
    frames: (url) => (url === PAGE ? [frameWindow] : []),
  };
  const scope = new PageScope();
  const cart = new CartLogic(deps, scope);
  // load() sends the payment types request before it waits for the user, so that request exists by
  // the next lines. Awaiting it also ensures that the user id and the socket handler are in place.
  await cart.load(list);
  const last = (name: string) => requests.filter((r) => r.name === name).at(-1)!;
  last('checkCartPaymentType').answer.next(typesAnswer);
  const reply = (name: string, answer: unknown) => last(name).answer.next(answer);
  // Calls the handler directly instead of dispatching on window. The defaults describe a genuine
  // message, so a test overrides just the part it wants wrong.
  const message = (data: unknown, origin = 'https://pay.example', source: unknown = frameWindow) =>
    cart.onPostMessage({ data, origin, source } as MessageEvent);
  // InternalCode 0 is the paid case; the uniqId must match the one that the getCartIframe answer
  // gave.
  const paid = { message: 'paymentreplay', value: { InternalCode: 0, transactionInternalNumber: 'tx-9', uniqId: 'cart-1' } };
  return {
    cart,
    scope,
    socket,
    requests,
    toasts,
    published,
    opened,
    closes,
    last,
    reply,
    message,
    paid,
    store,
    kept: () => store.get(PAID_CART_KEY),
    bitResult: (p: unknown) => socketHandlers.get('bitResult')?.(p),
    closePopup: (v: unknown) => closePopup(v),
  };
}

/**
 * A function and not a constant, because prodCount changes the count on the entry itself and would
 * leak into the next test.
 */
const twoProducts = (): CartEntry[] => [
  { prod: product('shampoo', 50), count: 1 },
  { prod: product('wax', 50), count: 1 },
];

describe('CartLogic', () => {
  // Failed requests are logged; the tests read what the customer is shown instead.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('quantities and totals', () => {
    it('counts a sale price in the totals whatever onSale says', async () => {
      const f = await openCart([
        { prod: product('a', 50, 40, false), count: 2 },
        { prod: product('b', 30), count: 1 },
      ]);
      // Two at the sale price of 40 plus one at 30 make 110, although onSale is false for the
      // first product.
      expect(f.cart.totalPrice()).toBe(110);
    });

    it('removes an entry at its last unit and closes the cart when none is left', async () => {
      const list = twoProducts();
      const f = await openCart(list);
      // The entry object is changed in place, so the test's own list shows the new count: 2 × 50 +
      // 50 = 150.
      f.cart.prodCount(list[0], '+');
      expect(list[0].count).toBe(2);
      expect(f.cart.totalPrice()).toBe(150);
      f.cart.prodCount(list[1], '-');
      expect(f.cart.ProductsList().map((e) => e.prod._id)).toEqual(['shampoo']);
      expect(f.cart.totalPrice()).toBe(100);
      // The first tap takes the count from 2 to 1. The second finds 1, removes the entry and
      // leaves an empty list, which closes the cart.
      f.cart.prodCount(list[0], '-');
      f.cart.prodCount(list[0], '-');
      expect(f.closes).toEqual(['Close_Model']);
    });
  });

  describe('promotion code', () => {
    async function withCode(answer: unknown, list = twoProducts()) {
      const f = await openCart(list);
      f.cart.openPromoCode();
      // The spaces are deliberate: the code is trimmed before it is sent, as the request body
      // shows further on.
      f.cart.promoCode.set(' SALE10 ');
      f.cart.checkPromoCode();
      expect(f.cart.promoCodeLoading()).toBe(true);
      f.reply('checkPromoCode', answer);
      // The same entry objects are returned, so a test can change quantities after the code has
      // been answered.
      return { ...f, list };
    }

    it('applies a percent code and keeps it applied as quantities change', async () => {
      const f = await withCode({ status: true, type: 'Percent', sum: 10, buyingOver: 0 });
      expect(f.last('checkPromoCode').body).toEqual({ userId: 'c-dana', promocode: 'SALE10' });
      expect(f.cart.discountTotalPrice()).toBe(90);
      expect(f.cart.disTitle()).toBe('10 אחוז הנחה');
      f.cart.prodCount(f.list[0], '+');
      // The cart stores the discount, not the reduced price, and computes the result from the
      // current total: 10 percent off 150 is 135.
      expect([f.cart.totalPrice(), f.cart.discountTotalPrice()]).toEqual([150, 135]);
    });

    it('applies an amount code, and one larger than the cart shows a free cart as a discount', async () => {
      const f = await withCode({ status: true, type: 'Sum', sum: 120 });
      expect(f.cart.disTitle()).toBe('120 שח הנחה');
      // 100 − 120 stops at 0. The result must be 0 and not null, since null means that no discount
      // applies.
      expect(f.cart.discountTotalPrice()).toBe(0);
      f.cart.prodCount(f.list[0], '+');
      // The full 120 is kept even though only 100 could be used at first, so a cart of 150 comes
      // to 30.
      expect([f.cart.totalPrice(), f.cart.discountTotalPrice()]).toEqual([150, 30]);
    });

    it('accepts a code below its minimum with no discount, and still sends it with the payment', async () => {
      // The total is 100, below the minimum of 200. The cart records the code as accepted before
      // it compares the minimum, so the discount stays null while the code is kept for the payment
      // body.
      const f = await withCode({ status: true, type: 'Percent', sum: 15, buyingOver: 200 });
      expect(f.toasts).toEqual(['קוד הקופון שהזנת מקנה הנחה מעל סכום של 200 שח']);
      expect(f.cart.discountTotalPrice()).toBeNull();
      expect(f.cart.promoCodeResult()).toBe(true);
      f.cart.openPromoCode();
      // An accepted code locks the field: openPromoCode returns at once when promoCodeResult is
      // true.
      expect(f.cart.addPromoCode()).toBe(false);
      f.cart.toPay('card');
      expect(f.last('getCartIframe').body).toMatchObject({ type: 'card', promocode: 'SALE10', userId: 'c-dana' });
    });

    it('applies a code whose minimum the total reaches exactly', async () => {
      const list = [{ prod: product('a', 100), count: 2 }];
      const f = await withCode({ status: true, type: 'Percent', sum: 15, buyingOver: 200 }, list);
      // The comparison is strict, so 200 against a minimum of 200 passes, and 15 percent off
      // leaves 170.
      expect(f.cart.discountTotalPrice()).toBe(170);
    });

    it('sends a code once however often it is sent while its check is out', async () => {
      const f = await openCart(twoProducts());
      f.cart.openPromoCode();
      f.cart.promoCode.set('SALE10');
      f.cart.checkPromoCode();
      f.cart.checkPromoCode();
      // Reopening the field does nothing while loading, so it cannot be used to start a second
      // check.
      f.cart.openPromoCode();
      f.cart.checkPromoCode();
      expect(f.requests.filter((r) => r.name === 'checkPromoCode')).toHaveLength(1);
    });

    it('lets a refused or failed code be tried again, and sends no code meanwhile', async () => {
      const f = await withCode({ status: false });
      expect(f.toasts).toEqual([CODE_REFUSED]);
      expect([f.cart.promoCodeResult(), f.cart.addPromoCode(), f.cart.promoCodeLoading()]).toEqual([false, false, false]);
      f.cart.openPromoCode();
      // The typed text survives a refusal, so the same code can be sent again without retyping.
      f.cart.checkPromoCode();
      f.last('checkPromoCode').answer.error('offline');
      expect(f.cart.promoCodeLoading()).toBe(false);
      expect(f.toasts.at(-1)).toBe('team.OpsError');
      f.cart.toPay('bit');
      // The payment carries the accepted code, never the typed one, so it is empty after a refusal
      // and a failure.
      expect(f.last('getCartIframe').body).toMatchObject({ promocode: '' });
    });
  });

  describe('paying', () => {
    it('sends one payment request at a time, and a failed one frees the button and says so', async () => {
      const f = await openCart(twoProducts());
      f.cart.toPay('card');
      f.cart.toPay('card');
      // The guard covers both payment types: bit is also held back while a card request is out.
      f.cart.toPay('bit');
      expect(f.requests.filter((r) => r.name === 'getCartIframe')).toHaveLength(1);
      f.last('getCartIframe').answer.error('offline');
      expect(f.cart.cardProcessLoading()).toBe(false);
      expect(f.toasts).toEqual([SOMETHING_WRONG]);
      f.cart.toPay('card');
      // A refusal that carries a message shows the server's text; the general text is used only
      // when there is none.
      f.reply('getCartIframe', { status: false, message: 'הסל אינו תקין' });
      expect(f.toasts.at(-1)).toBe('הסל אינו תקין');
      expect(f.requests.filter((r) => r.name === 'getCartIframe')).toHaveLength(2);
    });

    it('refuses a card page that is not https', async () => {
      const f = await openCart(twoProducts());
      f.cart.toPay('card');
      f.reply('getCartIframe', { status: true, val: { uniqId: 'cart-1', url: 'http://evil.example/pay' }, price: 100 });
      expect(f.cart.showPopIframe()).toBe(false);
      expect(f.toasts).toEqual([SOMETHING_WRONG]);
    });

    async function cardOpen() {
      const f = await openCart(twoProducts());
      f.cart.toPay('card');
      // The price is rounded for display, so 89.999 appears as 90 in the title.
      f.reply('getCartIframe', { status: true, val: { uniqId: 'cart-1', url: PAGE }, price: 89.999 });
      return f;
    }

    it('opens the card page with the amount to pay and confirms a paid result once', async () => {
      const f = await cardOpen();
      expect([f.cart.showPopIframe(), f.cart.showIframe(), f.cart.cartTitle(), f.cart.iframeUrl()]).toEqual([
        true,
        true,
        'סכום לתשלום: 90',
        PAGE,
      ]);
      f.message(f.paid);
      // A repeated message must not confirm twice; confirm() returns early while confirming is
      // set.
      f.message(f.paid);
      await flush();
      const confirms = f.requests.filter((r) => r.name === 'confirmCartOrder');
      expect(confirms).toHaveLength(1);
      // No code was accepted in this cart, so promocode goes out as an empty string, not as a
      // missing field.
      expect(confirms[0].body).toMatchObject({ transactionInternalNumber: 'tx-9', uniqId: 'cart-1', promocode: '', userId: 'c-dana' });
      f.reply('confirmCartOrder', { status: true, mainTitle: 'תודה', secTitle: 'נתראה' });
      await flush();
      expect([f.cart.isSuccess(), f.cart.resMessageOne(), f.cart.resMessageTwo(), f.cart.showIframe()]).toEqual([
        true,
        'תודה',
        'נתראה',
        false,
      ]);
    });

    it.each([
      ['another origin', 'http://127.0.0.1:4000', 'frame'],
      ['another window', 'https://pay.example', 'other'],
    ])('ignores a paid message from %s', async (_case, origin, source) => {
      const f = await cardOpen();
      // Passing undefined selects the default frame. The fresh object looks the same but is
      // another identity, so it stands for a different window.
      f.message(f.paid, origin, source === 'frame' ? undefined : ({} as Window));
      // These three come from the right origin and frame and fail on content alone: not an object,
      // a code that is not a number, and the id of another attempt.
      f.message(7);
      f.message({ message: 'paymentreplay', value: { InternalCode: 'x' } });
      f.message({ ...f.paid, value: { ...f.paid.value, uniqId: 'cart-other' } });
      await flush();
      expect(f.requests.filter((r) => r.name === 'confirmCartOrder')).toHaveLength(0);
    });

    it('shows a declined card as a failure and lets the customer back to the cart', async () => {
      const f = await cardOpen();
      // The code arrives as text here and still counts as a decline. The panel opens without a
      // confirmation request.
      f.message({ message: 'paymentreplay', value: { InternalCode: '6', uniqId: 'cart-1' } });
      expect([f.cart.isSuccess(), f.cart.showEndResult(), f.cart.resMessageOne(), f.cart.resMessageTwo()]).toEqual([
        false,
        true,
        ...CARD_DECLINED,
      ]);
      // toPay does nothing while the payment panel is open, so tryAgain has to close it before a
      // new attempt can start.
      f.cart.tryAgain();
      expect([f.cart.showPopIframe(), f.cart.cartTitle(), f.cart.cardProcessLoading()]).toEqual([false, 'הסל שלך', false]);
      f.cart.toPay('bit');
      expect(f.requests.filter((r) => r.name === 'getCartIframe')).toHaveLength(2);
    });

    it('after a failed confirmation says the payment was received and retries the same confirmation', async () => {
      const f = await cardOpen();
      f.message(f.paid);
      await flush();
      f.last('confirmCartOrder').answer.error('offline');
      await flush();
      // canTryAgain stays false because the money has already been taken; the customer may retry
      // the confirmation, not the payment.
      expect([f.cart.isSuccess(), f.cart.confirmFailed(), f.cart.resMessageOne(), f.cart.canTryAgain()]).toEqual([
        false,
        true,
        'cart.paymentReceived',
        false,
      ]);
      f.cart.contactBusiness();
      expect(f.opened).toContain('tel:0501234567');
      const first = f.last('confirmCartOrder').body;
      f.cart.confirm();
      await flush();
      // toBe checks identity: the retry sends the stored body object, so quantities or a code
      // changed since then cannot alter what is confirmed.
      expect(f.last('confirmCartOrder').body).toBe(first);
      f.reply('confirmCartOrder', { status: true, mainTitle: 'תודה', secTitle: '' });
      await flush();
      expect([f.cart.isSuccess(), f.cart.confirmFailed()]).toEqual([true, false]);
      // The keeper drops the attempt once the platform has answered, which leaves nothing to send
      // later.
      expect(await f.kept()).toBeNull();
    });

    it('closing the cart while the paid order is confirmed lets the confirmation go on, and says the payment arrived', async () => {
      const f = await cardOpen();
      f.message(f.paid);
      await flush();
      // The attempt is already on the device while its request is unanswered, which is what allows
      // it to outlive the cart.
      expect(await f.kept()).toMatchObject([{ uniqId: 'cart-1', userId: 'c-dana', body: { transactionInternalNumber: 'tx-9' } }]);
      f.cart.closeCart();
      // closeCart only asks the modal to close; the scope runs the clean-up, including the one
      // that stops watching and shows the toast.
      f.scope.close();
      expect(f.toasts).toEqual(['cart.paidKept']);
      const out = f.last('confirmCartOrder');
      expect(out.answer.observed).toBe(true); // not cancelled with the cart
      out.answer.next({ status: true });
      await flush();
      expect(await f.kept()).toBeNull();
    });

    it('shows a refused confirmation with the failure look and the server texts', async () => {
      const f = await cardOpen();
      f.message(f.paid);
      await flush();
      // An answer without a status is a refusal, not a failure: paidNotConfirmed is set and
      // confirmFailed is not.
      f.reply('confirmCartOrder', { mainTitle: 'לא אושר', secTitle: 'צור קשר' });
      await flush();
      expect([f.cart.isSuccess(), f.cart.resMessageOne(), f.cart.paidNotConfirmed()]).toEqual([false, 'לא אושר', true]);
    });
  });

  describe('bit', () => {
    // Installed before the cart is opened, so the timers it starts are fake ones. Promise
    // callbacks still run as usual.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function bitHandedOff(uniqId = 'cart-b1') {
      const f = await openCart(twoProducts());
      f.cart.toPay('bit');
      f.reply('getCartIframe', { status: true, val: { uniqId, url: 'http://localhost:4000/pay/cart-bit' } });
      return f;
    }

    it('opens the popup at once, the bit page after 3 s and offers the done button after 10 s', async () => {
      const f = await bitHandedOff();
      expect(f.opened).toEqual(['PopMessagePage']);
      vi.advanceTimersByTime(3000);
      expect(f.opened).toEqual(['PopMessagePage', 'http://localhost:4000/pay/cart-bit']);
      expect(f.published).toEqual([]);
      // Both delays count from the hand-off, so 3 + 7 seconds reach the 10 second mark.
      vi.advanceTimersByTime(7000);
      expect(f.published).toEqual([['bit-showContinuedBut', true]]);
      expect(f.cart.cardProcessLoading()).toBe(true);
    });

    it('counts a socket result only for its own attempt, and closes the popup for it', async () => {
      const f = await bitHandedOff();
      // An empty id is refused outright and an unknown one is not among the awaited attempts, so
      // neither shows a result.
      f.bitResult({ uniqId: '', paySuccess: true });
      f.bitResult({ uniqId: 'cart-other', paySuccess: true });
      expect(f.cart.showEndResult()).toBe(false);
      f.bitResult({ uniqId: 'cart-b1', paySuccess: false, mainTitle: 'לא שולם', secTitle: 'נסה שוב' });
      expect(f.published).toContainEqual(['bit-close', true]);
      // A failed bit result is not final: it offers another try, whereas a success would block
      // later results.
      expect([f.cart.isSuccess(), f.cart.resMessageOne(), f.cart.canTryAgain()]).toEqual([false, 'לא שולם', true]);
    });

    it('still takes the result of an earlier attempt after the customer paid again', async () => {
      const f = await bitHandedOff('cart-b1');
      // Closing without an answer ends nothing; the first id stays awaited while a second attempt
      // adds its own.
      f.closePopup(undefined);
      f.cart.toPay('bit');
      f.reply('getCartIframe', { status: true, val: { uniqId: 'cart-b2', url: 'http://localhost:4000/pay/cart-bit' } });
      f.bitResult({ uniqId: 'cart-b1', paySuccess: true, mainTitle: 'תודה', secTitle: '' });
      expect([f.cart.isSuccess(), f.cart.resMessageOne()]).toEqual([true, 'תודה']);
      // Once a payment has been shown as successful, later results are ignored, even the failure
      // of another awaited attempt.
      f.bitResult({ uniqId: 'cart-b2', paySuccess: false, mainTitle: 'לא שולם' });
      expect(f.cart.resMessageOne()).toBe('תודה');
    });

    it("shows success from the popup's own check", async () => {
      const f = await bitHandedOff();
      f.closePopup({ result: 'bit_pay', mainTitle: 'שולם', secTitle: 'תודה' });
      // Runs the pending timers and also lets the popup's promise callback run, which is where the
      // result is shown.
      await vi.runAllTimersAsync();
      expect([f.cart.isSuccess(), f.cart.resMessageOne(), f.cart.cartTitle()]).toEqual([true, 'שולם', '']);
    });

    it('lets go of its timers, listeners and socket when it closes', async () => {
      const f = await bitHandedOff();
      expect(f.socket.users).toBe(1);
      f.scope.close();
      // Well past the 3 and 10 second delays, so a timer that survived closing would show up in
      // opened or published.
      vi.advanceTimersByTime(20_000);
      expect(f.opened).toEqual(['PopMessagePage']);
      expect(f.published).toEqual([]);
      expect(f.socket.users).toBe(0);
      // The handler was removed on closing, so this call reaches nobody and the result panel stays
      // hidden.
      f.bitResult({ uniqId: 'cart-b1', paySuccess: true });
      expect(f.cart.showEndResult()).toBe(false);
    });
  });

  // The answer may be a number or text; 1 offers card alone and "2" offers bit alone.
  it.each([
    [1, [true, false]],
    ['2', [false, true]],
  ])('offers the payment types the platform answers (%j)', async (answer, offered) => {
    const f = await openCart(twoProducts(), answer);
    expect([f.cart.allowCardPayment(), f.cart.allowBitPayment()]).toEqual(offered);
  });
});
