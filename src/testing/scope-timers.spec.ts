/*
 * Checks that the list of pending delays drops a timer on each of its three ways out: firing,
 * being released, and having its scope closed.
 */
import { PageScope } from '../common/page-scope';
import { pendingScopeTimers, watchScopeTimers } from './scope-timers';

describe('the page-scope timers the browser tests wait on', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists a timer from arming until it fires, is released or its scope closes, and still fires it', () => {
    watchScopeTimers();
    const scope = new PageScope();
    const closing = new PageScope();
    const fired: number[] = [];
    scope.setTimeout(() => fired.push(100), 100);
    const release = scope.setTimeout(() => fired.push(200), 200);
    closing.setTimeout(() => fired.push(300), 300);
    expect(pendingScopeTimers()).toEqual([100, 200, 300]);

    vi.advanceTimersByTime(100);
    release();
    closing.close();
    // The clock now stands at 600 ms, past both 200 and 300, so a timer that had survived its
    // release or its scope's closing would show up in fired.
    vi.advanceTimersByTime(500);

    expect(fired).toEqual([100]);
    expect(pendingScopeTimers()).toEqual([]);
    // Nothing of the watch stays in the scope.
    expect(scope.size).toBe(0);
  });
});
