/*
 * Drives PaidCartKeeper with a fake store, fake timers and a confirmation call whose answers the
 * test gives by hand. Each call is recorded in sent with its own Subject, so a test can fail or
 * answer one particular try and then look at what was sent next and what the store still holds.
 * Sign-in and sign-out are triggered through the handlers that the keeper registers when it is
 * built.
 */
import { Subject } from 'rxjs';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import { PAID_CART_KEY, PaidCartKeeper, RETRY_MS, type PaidCartOrder } from './paid-cart-orders';

const flush = async () => {
  // The keeper goes through several awaits between an answer and its effect; these turns let them
  // finish without moving the fake clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function keeper(customer: string | null = 'c-dana', store = new FakeKeyValueStore()) {
  const sent: { body: unknown; answer: Subject<unknown> }[] = [];
  let signIn = () => undefined as void;
  let signOut = () => undefined as void;
  let who = customer;
  const k = new PaidCartKeeper({
    confirmCartOrder: (body) => {
      const answer = new Subject<unknown>();
      sent.push({ body, answer });
      return answer;
    },
    store,
    customerId: async () => who,
    onSignIn: (handler) => (signIn = handler),
    onSignOut: (handler) => (signOut = handler),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  });
  return {
    k,
    sent,
    store,
    kept: () => store.get(PAID_CART_KEY),
    // The customer is changed before the handler runs, because resume asks customerId who is
    // signed in.
    signIn: (id: string) => ((who = id), signIn()),
    signOut: () => ((who = null), signOut()),
  };
}

const order = (uniqId = 'cart-1', userId = 'c-dana'): PaidCartOrder => ({
  uniqId,
  userId,
  body: { uniqId, transactionInternalNumber: 'tx-1', userId },
});

describe('PaidCartKeeper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps a paid attempt before sending it, sends it again after each failure, and lets it go on the answer', async () => {
    const f = keeper();
    const heard: unknown[] = [];
    await f.k.confirm(order(), { answered: (a) => heard.push(a), failed: () => heard.push('failed') });
    expect(await f.kept()).toEqual([order()]);
    expect(f.sent).toHaveLength(1);

    // The waits are 2, 5 and 15 seconds: one millisecond before each nothing new is sent, and on
    // the last one the next try goes out.
    for (const [tries, wait] of RETRY_MS.slice(0, 3).entries()) {
      f.sent[tries].answer.error({ status: 0 });
      await flush();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(f.sent).toHaveLength(tries + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.sent).toHaveLength(tries + 2);
    }
    expect(f.sent.every((s) => s.body === order().body || JSON.stringify(s.body) === JSON.stringify(order().body))).toBe(true);
    f.sent.at(-1)!.answer.next({ status: true });
    await flush();
    expect(heard).toEqual(['failed', 'failed', 'failed', { status: true }]);
    // When the list becomes empty the key is removed, so null is expected here and not an empty
    // array.
    expect(await f.kept()).toBeNull();
    // Two minutes is longer than the longest wait of 60 seconds, so a leftover retry would show
    // up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.sent).toHaveLength(4);
  });

  it('at the next start sends the kept attempts of the signed-in customer only, once each', async () => {
    const store = new FakeKeyValueStore();
    await store.set(PAID_CART_KEY, [order('cart-1'), order('cart-2', 'c-yossi')]);
    const f = keeper('c-dana', store);
    await f.k.resume();
    // The second call sends nothing, since cart-1 is still on its way and is skipped.
    await f.k.resume();
    expect(f.sent.map((s) => (s.body as { uniqId: string }).uniqId)).toEqual(['cart-1']);
    // A status of false is an answer too, and lets the attempt go; only an error keeps it.
    f.sent[0].answer.next({ status: false });
    await flush();
    expect(await f.kept()).toEqual([order('cart-2', 'c-yossi')]);

    f.signIn('c-yossi');
    await flush();
    expect(f.sent.map((s) => (s.body as { uniqId: string }).uniqId)).toEqual(['cart-1', 'cart-2']);
  });

  it('after a sign-out it is kept, and waits for its customer to sign in again instead of asking in vain', async () => {
    const f = keeper();
    await f.k.confirm(order());
    // The sign-out clears the customer's data from the device, this key included.
    await f.store.remove(PAID_CART_KEY);
    // The keeper still has its list in memory and writes it back to the emptied store.
    f.signOut();
    await flush();
    expect(await f.kept()).toEqual([order()]);
    // A 401 sets no retry timer, so the attempt rests until the sign-in below sends it again.
    f.sent[0].answer.error({ status: 401 });
    await flush();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.sent).toHaveLength(1);
    expect(await f.kept()).toEqual([order()]);
    f.signIn('c-dana');
    await flush();
    expect(f.sent).toHaveLength(2);
  });
});
