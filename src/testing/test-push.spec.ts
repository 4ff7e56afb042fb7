/*
 * Checks when a window event counts as a tapped push. Each case stubs the global fetch with the
 * platform's answer, registers a handler, passes enable() a fake window and then dispatches taps
 * on it. Handlers hear taps only after enable() has answered true.
 */
import { WebPushService } from '../platform/push-service';
import { TEST_PUSH_EVENT, TestBrowserPushService } from './test-push';

/** A window on the given host: events, and the root element's data set. */
function windowOn(hostname: string) {
  const target = new EventTarget();
  const dataset: Record<string, string> = {};
  // Assigning onto the EventTarget itself keeps its native addEventListener and dispatchEvent
  // working, which a plain object copy would not.
  const win = Object.assign(target, { location: { hostname }, document: { documentElement: { dataset } } });
  return {
    win: win as unknown as Window,
    dataset,
    tap: (detail: unknown) => target.dispatchEvent(new CustomEvent(TEST_PUSH_EVENT, { detail })),
  };
}

describe('the push layer in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('receives no push in a business build', () => {
    expect(new WebPushService().receivesPushes()).toBe(false);
  });

  it.each([
    ['a page off this machine', 'salon.example', { ok: true }, 0],
    ['a platform without test mode', 'localhost', { ok: false }, 1],
    ['no platform at all', '127.0.0.1', new Error('refused'), 1],
  ])('takes no simulated tap from %s', async (_what, host, answer, probes) => {
    const fetch = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    vi.stubGlobal('fetch', fetch);
    const push = new TestBrowserPushService();
    const taps: unknown[] = [];
    push.onTapped((d) => taps.push(d));
    const { win, dataset, tap } = windowOn(host);
    expect(await push.enable(win)).toBe(false);
    tap({ moveToPage: 'HomePage' });
    expect(taps).toEqual([]);
    expect(push.receivesPushes()).toBe(false);
    expect(dataset['testPush']).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(probes);
  });

  it('against a test-mode platform on this machine, receives the simulated taps that carry data', async () => {
    const fetch = vi.fn(async () => ({ ok: true }));
    vi.stubGlobal('fetch', fetch);
    const push = new TestBrowserPushService();
    const taps: unknown[] = [];
    const stop = push.onTapped((d) => taps.push(d));
    const { win, dataset, tap } = windowOn('localhost');
    expect(await push.enable(win)).toBe(true);
    expect(String(fetch.mock.calls[0]?.[0 as never])).toMatch(/\/__test\/push-hook$/);
    expect(push.receivesPushes()).toBe(true);
    expect(dataset['testPush']).toBe('on');
    // Of these three taps only the object reaches the handler; enable()'s listener drops the
    // string and the null by their type.
    tap({ moveToPage: 'OrderStepsPage' });
    tap('OrderStepsPage');
    tap(null);
    expect(taps).toEqual([{ moveToPage: 'OrderStepsPage' }]);
    // This removes the handler only. The window listener stays, so the next tap is still
    // dispatched but finds no handler, and the count remains 1.
    stop();
    tap({ moveToPage: 'HomePage' });
    expect(taps).toHaveLength(1);
  });
});
