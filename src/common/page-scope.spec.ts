import { PageScope } from './page-scope';
import { EventBus } from './event-bus';

describe('PageScope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('releases timers, intervals, bus subscriptions and window listeners when closed', () => {
    const scope = new PageScope();
    const bus = new EventBus();
    const seen: string[] = [];
    scope.setTimeout(() => seen.push('timeout'), 100);
    scope.setInterval(() => seen.push('tick'), 50);
    scope.own(bus.subscribe('ping', () => seen.push('bus')));
    scope.listen(window, 'message', () => seen.push('message'));

    scope.close();
    vi.advanceTimersByTime(500);
    bus.publish('ping');
    window.dispatchEvent(new MessageEvent('message', { data: 'x' }));

    expect(seen).toEqual([]);
    expect(scope.size).toBe(0);
    expect(bus.listenerCount('ping')).toBe(0);
  });

  it('forgets a timeout once it has fired and releases late additions at once', () => {
    const scope = new PageScope();
    const fired = vi.fn();
    scope.setTimeout(fired, 10);
    vi.advanceTimersByTime(10);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(scope.size).toBe(0);

    scope.close();
    const release = vi.fn();
    scope.own(release);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
