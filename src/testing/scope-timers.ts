import { PageScope } from '../common/page-scope';

const pending = new Map<number, number>();
let installed = false;
let next = 0;

/**
 * Keeps the delay of every timer a page scope arms from now on, until it fires or is released.
 * Browser tests that move the page's clock wait for the timer they mean to fire to be armed:
 * a timer armed after an answer exists only once the app has handled that answer.
 */
export function watchScopeTimers(): void {
  if (installed) return;
  installed = true;
  const arm = PageScope.prototype.setTimeout;
  PageScope.prototype.setTimeout = function (this: PageScope, fn: () => void, ms: number) {
    const id = next++;
    pending.set(id, ms);
    const forget = this.own(() => pending.delete(id));
    const release = arm.call(
      this,
      () => {
        forget();
        fn();
      },
      ms,
    );
    return () => {
      forget();
      release();
    };
  };
}

/** The delays of the page-scope timers still waiting, in the order they were armed. */
export function pendingScopeTimers(): number[] {
  return [...pending.values()];
}
