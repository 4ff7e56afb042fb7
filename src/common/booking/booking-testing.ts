// Fakes shared by the payment, replace and waiting-list specs.
import { Subject, type Observable } from 'rxjs';
import { PageScope } from '../page-scope';
import type { WizardScreen } from './booking-screen';

export type FakeScreen = {
  [K in keyof WizardScreen]: WizardScreen[K] extends (...a: infer A) => infer R
    ? ReturnType<typeof vi.fn<(...a: A) => R>>
    : WizardScreen[K];
} & {
  fromPushOpened: boolean;
};

export function fakeScreen(fromPushOpened = false): FakeScreen {
  return {
    fromPushOpened,
    setModelState: vi.fn(),
    showErrorPanel: vi.fn(),
    showPayErrorPanel: vi.fn(),
    hideErrorPanel: vi.fn(),
    showSuccessPanel: vi.fn(),
    bookingSuccess: vi.fn(),
    closeModel: vi.fn(),
    setSheet: vi.fn(),
    setDimmed: vi.fn(),
    resetSlotStep: vi.fn(),
    reloadTorim: vi.fn(),
    setEndTorButton: vi.fn(),
  };
}

/** A clock that moves only with the fake timers, or when a test moves it. */
export function fakeClock(start = Date.UTC(2026, 0, 5, 8)) {
  let offset = 0;
  const t0 = Date.now();
  return {
    now: () => start + (Date.now() - t0) + offset,
    /** Time that passes without any timer firing (the app in the background). */
    jump: (ms: number) => (offset += ms),
  };
}

/** A server endpoint whose answers the test gives one by one. */
export class FakeEndpoint {
  readonly bodies: unknown[] = [];
  private readonly pending: Subject<unknown>[] = [];

  readonly call = (...args: unknown[]): Observable<unknown> => {
    this.bodies.push(args.length === 1 ? args[0] : args);
    const s = new Subject<unknown>();
    this.pending.push(s);
    return s;
  };

  answer(value: unknown): void {
    const s = this.pending.shift();
    if (!s) throw new Error('no request waits for an answer');
    s.next(value);
    s.complete();
  }

  fail(): void {
    const s = this.pending.shift();
    if (!s) throw new Error('no request waits for an answer');
    s.error('server error');
  }

  get count(): number {
    return this.bodies.length;
  }
}

/** A modal opener whose modals the test closes with a value. */
export class FakeModals {
  readonly opened: { name: string; params: Record<string, unknown> }[] = [];
  private readonly closers: ((value: unknown) => void)[] = [];

  readonly open = (name: string, params: Record<string, unknown> = {}): Promise<unknown> => {
    this.opened.push({ name, params });
    return new Promise((resolve) => this.closers.push(resolve));
  };

  /** Closes the oldest open modal and lets its opener run. */
  async close(value?: unknown): Promise<void> {
    const close = this.closers.shift();
    if (!close) throw new Error('no modal is open');
    close(value);
    await Promise.resolve();
    await Promise.resolve();
  }

  get last() {
    return this.opened[this.opened.length - 1];
  }
}

export function scopeTimers(): PageScope {
  return new PageScope();
}
