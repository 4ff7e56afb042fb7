import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { asText, isRecord, type Rec } from '../../common/answer';
import { EventBus } from '../../common/event-bus';
import { KEY_VALUE_STORE, type KeyValueStore } from '../../platform/key-value-store';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';

/** The device store's key of the paid cart attempts whose order the platform has not confirmed yet. */
export const PAID_CART_KEY = 'paidCartOrders';
/** Waits between tries: the first retry soon, then less and less often. */
export const RETRY_MS = [2_000, 5_000, 15_000, 30_000, 60_000];
/** More than this many unanswered paid attempts on one device means something else is wrong; the oldest go first. */
const KEPT_AT_MOST = 20;

/** A paid attempt, kept until the platform answers its "/confirmCartOrder". */
export interface PaidCartOrder {
  uniqId: string;
  userId: string;
  /** The request's body, as the cart built it. */
  body: Rec;
}

/** What the open cart hears about its own attempt. */
export interface ConfirmationWatch {
  answered(answer: unknown): void;
  /** A try failed; another follows by itself. */
  failed(): void;
}

export interface PaidCartDeps {
  confirmCartOrder(body: Rec): Observable<unknown>;
  store: KeyValueStore;
  /** The signed-in customer's id, if any: an attempt goes out only under its own customer. */
  customerId(): Promise<string | null>;
  onSignIn(handler: () => void): void;
  /** After a sign-out, which clears the customer's data from the device. */
  onSignOut?(handler: () => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

function readKept(value: unknown): PaidCartOrder[] {
  if (!Array.isArray(value)) return [];
  return value.filter((o): o is PaidCartOrder => isRecord(o) && !!asText(o['uniqId']) && isRecord(o['body']));
}

/** A refusal that a sign-in can mend: the attempt waits for its customer instead of being tried again and again. */
function needsCustomer(err: unknown): boolean {
  const status = isRecord(err) ? Number(err['status']) : 0;
  return status === 401 || status === 403;
}

/**
 * A paid cart attempt is never lost: it is kept on the device before its confirmation is sent,
 * sent again after each failure until the platform answers, whether the cart is still open or not,
 * and sent again at the next start. Only the platform's answer lets it go. The record stays across
 * a sign-out (the payment was taken) and goes out only while its own customer is signed in.
 */
export class PaidCartKeeper {
  private kept: PaidCartOrder[] | null = null;
  private readonly sending = new Set<string>();
  private readonly tries = new Map<string, number>();
  private readonly timers = new Map<string, unknown>();
  private readonly watches = new Map<string, ConfirmationWatch>();

  constructor(private readonly deps: PaidCartDeps) {
    deps.onSignIn(() => void this.resume());
    // A payment already taken outlives the sign-out's clearing: the attempts in hand are written again.
    deps.onSignOut?.(() => void this.all().then((list) => (list.length ? this.save() : undefined)));
  }

  private async all(): Promise<PaidCartOrder[]> {
    this.kept ??= readKept(await this.deps.store.get(PAID_CART_KEY).catch(() => null));
    return this.kept;
  }

  private async save(): Promise<void> {
    const list = this.kept ?? [];
    await (list.length ? this.deps.store.set(PAID_CART_KEY, list) : this.deps.store.remove(PAID_CART_KEY)).catch((err: unknown) =>
      console.warn('paid cart orders not kept', err),
    );
  }

  /** Keeps the paid attempt on the device, then confirms it; the open cart watches its own attempt. */
  async confirm(order: PaidCartOrder, watch?: ConfirmationWatch): Promise<void> {
    if (watch) this.watches.set(order.uniqId, watch);
    const list = await this.all();
    if (!list.some((o) => o.uniqId === order.uniqId)) {
      list.push(order);
      list.splice(0, Math.max(0, list.length - KEPT_AT_MOST));
      await this.save();
    }
    this.send(order, true);
  }

  /** The cart has closed: its attempt goes on without it. */
  unwatch(uniqId: string): void {
    this.watches.delete(uniqId);
  }

  /** Whether an attempt still waits for the platform's answer. */
  async waiting(uniqId: string): Promise<boolean> {
    return (await this.all()).some((o) => o.uniqId === uniqId);
  }

  /** Sends every kept attempt of the signed-in customer (at start, and after a sign-in). */
  async resume(): Promise<void> {
    const customer = await this.deps.customerId();
    if (!customer) return;
    for (const order of await this.all()) if (order.userId === customer) this.send(order, false);
  }

  /** A try now; `now` also when a retry is already waiting (the customer asked again). */
  private send(order: PaidCartOrder, now: boolean): void {
    if (this.sending.has(order.uniqId) || (!now && this.timers.has(order.uniqId))) return;
    this.timers.delete(order.uniqId);
    this.sending.add(order.uniqId);
    this.deps.confirmCartOrder(order.body).subscribe({
      next: (answer) => void this.answered(order, answer),
      error: (err: unknown) => void this.failed(order, err),
    });
  }

  private async answered(order: PaidCartOrder, answer: unknown): Promise<void> {
    if (!this.sending.delete(order.uniqId)) return;
    this.tries.delete(order.uniqId);
    const list = await this.all();
    const at = list.findIndex((o) => o.uniqId === order.uniqId);
    if (at >= 0) {
      list.splice(at, 1);
      await this.save();
    }
    const watch = this.watches.get(order.uniqId);
    this.watches.delete(order.uniqId);
    watch?.answered(answer);
  }

  private async failed(order: PaidCartOrder, err: unknown): Promise<void> {
    this.sending.delete(order.uniqId);
    console.log('cart order confirmation failed', err);
    this.watches.get(order.uniqId)?.failed();
    if (needsCustomer(err)) return; // sent again once its customer signs in
    const tries = (this.tries.get(order.uniqId) ?? 0) + 1;
    this.tries.set(order.uniqId, tries);
    const wait = RETRY_MS[Math.min(tries, RETRY_MS.length) - 1];
    if (this.timers.has(order.uniqId)) return;
    this.timers.set(
      order.uniqId,
      this.deps.setTimeout(() => {
        this.timers.delete(order.uniqId);
        this.send(order, false);
      }, wait),
    );
  }
}

/** The app's one keeper of paid cart attempts, for the whole run. */
@Injectable({ providedIn: 'root' })
export class PaidCartOrders extends PaidCartKeeper {
  constructor() {
    const main = inject(MainServiceProvider);
    const login = inject(LoginServiceProvider);
    const bus = inject(EventBus);
    super({
      confirmCartOrder: (body) => main.confirmCartOrder(body),
      store: inject(KEY_VALUE_STORE),
      customerId: async () => asText((await login.getUserLocal().catch(() => null))?._id) || null,
      onSignIn: (handler) => void bus.subscribe('userLogIn', handler),
      onSignOut: (handler) => void bus.subscribe('userLogOut', handler),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    });
  }
}
