/*
 * Tests the payment polling against a hand-driven check, so each test decides when an answer, a
 * failure or nothing arrives. The harness records the request bodies and the final answers, and
 * its replies go to the newest request. Fake timers stand in for the real clock, which lets the
 * tests step through the 12000 ms waits to the exact millisecond.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { BitWait } from './bit-wait';

/** A check whose answers the test hands out one by one. */
function harness(uniqId: unknown = 'u-1') {
  const requests: Record<string, unknown>[] = [];
  const answers: Subject<unknown>[] = [];
  const finished: unknown[] = [];
  const wait = new BitWait(
    {
      check: (body) => {
        requests.push(body);
        const s = new Subject<unknown>();
        answers.push(s);
        return s;
      },
      // The global setTimeout is looked up at call time, so the fake timers from beforeEach apply.
      setTimeout: (fn, ms) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
      finish: (a) => finished.push(a),
    },
    uniqId,
  );
  const reply = (answer: unknown) => answers[answers.length - 1].next(answer);
  const fail = () => answers[answers.length - 1].error(new Error('offline'));
  return { wait, requests, finished, reply, fail };
}

describe('BitWait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks at once, then 12000 ms after each negative answer, and gives up after the eighth', () => {
    const h = harness();
    h.wait.start();
    expect(h.requests).toEqual([{ isBitChecker: true, uniqId: 'u-1' }]);
    // Seven negative replies take the count from 1 request to 8. Each round checks that nothing is
    // sent at 11999 ms and that the next request goes out at 12000.
    for (let n = 1; n < 8; n++) {
      h.reply({ status: false });
      vi.advanceTimersByTime(11999);
      expect(h.requests).toHaveLength(n);
      vi.advanceTimersByTime(1);
      expect(h.requests).toHaveLength(n + 1);
    }
    // The eighth negative answer ends the polling, and an object without a status counts as
    // negative.
    h.reply({});
    expect(h.finished).toEqual(['notPay']);
    vi.advanceTimersByTime(60000);
    expect(h.requests).toHaveLength(8);
  });

  it('answers paid with the titles of a positive third answer', () => {
    const h = harness();
    h.wait.start();
    h.reply(null);
    vi.advanceTimersByTime(12000);
    h.reply({ status: false });
    vi.advanceTimersByTime(12000);
    h.reply({ status: true, mainTitle: 'שולם', secTitle: 'תודה' });
    expect(h.requests).toHaveLength(3);
    expect(h.finished).toEqual([{ result: 'bit_pay', mainTitle: 'שולם', secTitle: 'תודה' }]);
  });

  it('counts a failed request as a negative answer rather than waiting forever', () => {
    const h = harness();
    h.wait.start();
    for (let n = 0; n < 7; n++) {
      h.fail();
      vi.advanceTimersByTime(12000);
    }
    expect(h.requests).toHaveLength(8);
    h.fail();
    expect(h.finished).toEqual(['notPay']);
  });

  it('stops: no further request after a stop during the wait, and a late answer is ignored', () => {
    const h = harness();
    h.wait.start();
    h.reply({ status: false });
    h.wait.stop();
    vi.advanceTimersByTime(50000);
    expect(h.requests).toHaveLength(1);

    const late = harness();
    late.wait.start();
    late.wait.stop();
    // The stop has already unsubscribed, so even a positive answer finishes nothing.
    late.reply({ status: true });
    expect(late.finished).toEqual([]);
  });

  it('sends no uniqId when the opener gave none, and starts only once', () => {
    // A null must be passed here, since undefined would bring in the default 'u-1'.
    const h = harness(null);
    h.wait.start();
    h.wait.start();
    expect(h.requests).toEqual([{ isBitChecker: true }]);
  });

  it('handles an answer that arrives at once', () => {
    const finished: unknown[] = [];
    const checks: Array<() => Observable<unknown>> = [() => of({ status: true, mainTitle: 'a', secTitle: 'b' })];
    // of() delivers its value and completes inside subscribe, before the subscription is returned.
    // The single finished entry shows that the completion is not taken as a second answer.
    new BitWait({ check: () => checks[0](), setTimeout: () => () => undefined, finish: (a) => finished.push(a) }, 'u').start();
    expect(finished).toEqual([{ result: 'bit_pay', mainTitle: 'a', secTitle: 'b' }]);

    let waits = 0;
    new BitWait({ check: () => throwError(() => 'x'), setTimeout: () => (waits++, () => undefined), finish: () => undefined }, 'u').start();
    expect(waits).toBe(1);
  });
});
