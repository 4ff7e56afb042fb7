import type { Observable, Unsubscribable } from 'rxjs';
import { asRecord } from '../../common/answer';

/** Wait after each negative answer before asking again. */
export const BIT_CHECK_WAIT_MS = 12000;
/** Checks repeated after the first one: eight in all. */
export const MAX_REPEATS = 7;

export type BitPaid = { result: 'bit_pay'; mainTitle: unknown; secTitle: unknown };

export interface BitWaitDeps {
  /** One check request; its answer or failure arrives once. */
  check(body: Record<string, unknown>): Observable<unknown>;
  setTimeout(fn: () => void, ms: number): () => void;
  /** The popup closes with this answer. */
  finish(answer: BitPaid | 'notPay'): void;
}

/**
 * The checks after the customer says the bit payment is done: one at once, then one 12000 ms
 * after each negative answer, eight at most. A failed request counts as a negative answer,
 * so the popup never waits forever; stopping cancels the wait and ignores a late answer.
 */
export class BitWait {
  bitCheckCounter = 0;
  private stopped = false;
  private started = false;
  private pending: Unsubscribable | null = null;
  private cancelWait: (() => void) | null = null;

  constructor(
    private readonly deps: BitWaitDeps,
    private readonly uniqId: unknown,
  ) {}

  /** The tap on the payment-done button; later taps do nothing. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.checkOnce();
  }

  stop(): void {
    this.stopped = true;
    this.pending?.unsubscribe();
    this.pending = null;
    this.cancelWait?.();
    this.cancelWait = null;
  }

  private body(): Record<string, unknown> {
    return this.uniqId === undefined || this.uniqId === null || this.uniqId === ''
      ? { isBitChecker: true }
      : { isBitChecker: true, uniqId: this.uniqId };
  }

  private checkOnce(): void {
    if (this.stopped) return;
    let answered = false;
    const take = (answer: unknown) => {
      if (answered || this.stopped) return;
      answered = true;
      this.pending?.unsubscribe();
      this.pending = null;
      this.onAnswer(answer);
    };
    const sub = this.deps.check(this.body()).subscribe({ next: take, error: () => take(null), complete: () => take(null) });
    if (!answered) this.pending = sub;
    else sub.unsubscribe();
  }

  private onAnswer(answer: unknown): void {
    const res = asRecord(answer);
    if (res['status']) {
      this.stop();
      this.deps.finish({ result: 'bit_pay', mainTitle: res['mainTitle'], secTitle: res['secTitle'] });
      return;
    }
    if (this.bitCheckCounter >= MAX_REPEATS) {
      this.stop();
      this.deps.finish('notPay');
      return;
    }
    this.cancelWait = this.deps.setTimeout(() => {
      this.cancelWait = null;
      this.bitCheckCounter += 1;
      this.checkOnce();
    }, BIT_CHECK_WAIT_MS);
  }
}
