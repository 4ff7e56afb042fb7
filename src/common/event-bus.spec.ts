/*
 * Exercises the bus's delivery rules: subscription order, isolation of a failing handler, removal
 * per subscription and a handler list fixed at the start of each publish. Each test builds its own
 * bus, so no subscription leaks between them.
 */
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('hands the payload to every subscriber in order, also past one that fails', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.subscribe('dynamicColor', (p) => seen.push(['a', p]));
    bus.subscribe('dynamicColor', () => {
      throw new Error('broken subscriber');
    });
    bus.subscribe('dynamicColor', (p) => seen.push(['c', p]));
    bus.subscribe('hiddeChat', (p) => seen.push(['other', p]));

    bus.publish('dynamicColor', '#123456');
    // Nobody listens to this event, so publishing it must be a silent no-op.
    bus.publish('userLogOut');

    expect(seen).toEqual([
      ['a', '#123456'],
      ['c', '#123456'],
    ]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('removes one subscription per unsubscribe, even for the same handler subscribed twice', () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const first = bus.subscribe('userLogIn', handler);
    bus.subscribe('userLogIn', handler);
    first();
    // The second call finds its entry already gone; it must not take the other subscription of the
    // same handler with it.
    first();
    bus.publish('userLogIn');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount('userLogIn')).toBe(1);
  });

  it('runs the subscribers of the moment: one added while publishing waits for the next event', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // Starts as a no-op because the first handler closes over it before the second subscription
    // exists. Removing "b" mid-publish does not skip it, since publish walks a copy.
    let removeB: () => void = () => undefined;
    bus.subscribe('returnCal', () => {
      seen.push('a');
      removeB();
      bus.subscribe('returnCal', () => seen.push('late'));
    });
    removeB = bus.subscribe('returnCal', () => seen.push('b'));

    bus.publish('returnCal');
    expect(seen).toEqual(['a', 'b']);
  });
});
