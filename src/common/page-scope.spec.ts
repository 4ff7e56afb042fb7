/*
 * Checks that a scope releases what was started through it, first on a bare `PageScope` closed by
 * hand, then on a component whose destruction must close the scope for it. Fake timers stand in
 * for the clock in both groups, so time moves only when a test advances it. The release tests
 * first start everything, then close or destroy, and only then fire the sources, so a leftover
 * handler would show up in `seen`.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageScope, pageScope } from './page-scope';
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
    scope.own(bus.subscribe('userLogIn', () => seen.push('bus')));
    scope.listen(window, 'message', () => seen.push('message'));

    scope.close();
    // Long enough for the 100 ms timeout and ten 50 ms ticks, had either survived the close.
    vi.advanceTimersByTime(500);
    bus.publish('userLogIn');
    window.dispatchEvent(new MessageEvent('message', { data: 'x' }));

    expect(seen).toEqual([]);
    expect(scope.size).toBe(0);
    expect(bus.listenerCount('userLogIn')).toBe(0);
  });

  it('forgets a timeout once it has fired and releases late additions at once', () => {
    const scope = new PageScope();
    const fired = vi.fn();
    scope.setTimeout(fired, 10);
    // The timeout drops its own release before it runs its callback, which is why the size is back
    // at 0.
    vi.advanceTimersByTime(10);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(scope.size).toBe(0);

    scope.close();
    const release = vi.fn();
    scope.own(release);
    expect(release).toHaveBeenCalledTimes(1);
  });
});

@Component({ template: '' })
class BusyPage {
  readonly seen: string[] = [];
  private readonly scope = pageScope();
  constructor() {
    const bus = inject(EventBus);
    this.scope.own(bus.subscribe('userLogIn', () => this.seen.push('bus')));
    this.scope.setTimeout(() => this.seen.push('timeout'), 100);
    this.scope.setInterval(() => this.seen.push('tick'), 50);
    this.scope.listen(window, 'resize', () => this.seen.push('resize'));
  }
}

describe('a page that is destroyed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves no timer, bus subscription or window listener behind', () => {
    const bus = TestBed.inject(EventBus);
    const fixture = TestBed.createComponent(BusyPage);
    const page = fixture.componentInstance;
    // Proves the subscription is live first; without this, the unchanged list after the destroy
    // would prove nothing.
    bus.publish('userLogIn');
    expect(page.seen).toEqual(['bus']);

    fixture.destroy();
    vi.advanceTimersByTime(1000);
    bus.publish('userLogIn');
    window.dispatchEvent(new Event('resize'));

    expect(page.seen).toEqual(['bus']);
    expect(bus.listenerCount('userLogIn')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
