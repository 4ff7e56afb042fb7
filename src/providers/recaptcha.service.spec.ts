/*
 * Runs the captcha service against a loader function that each test passes to `serviceWith`, so no
 * script is fetched. A call to `execute` loads the client, waits for its `ready` callback, then
 * asks for a token, while a timer races that whole chain. The tests hold back or break one stage
 * at a time and look at the token or error that comes out.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../common/build-settings';
import { CAPTCHA_LOADER, CaptchaClient } from '../platform/captcha-loader';
import { CAPTCHA_TIME_LIMIT_MS, RecaptchaService } from './recaptcha.service';
import { recaptchaSettings } from './recaptcha-settings';

describe('RecaptchaService', () => {
  function serviceWith(load: (url: string) => Promise<CaptchaClient>) {
    TestBed.configureTestingModule({ providers: [{ provide: CAPTCHA_LOADER, useValue: { load } }] });
    return TestBed.inject(RecaptchaService);
  }

  it('waits for the client to be ready, then asks for a token for the action with the site key', async () => {
    const calls: string[] = [];
    let readyCb: () => void = () => undefined;
    const client: CaptchaClient = {
      ready: (cb) => (readyCb = cb),
      execute: async (key, { action }) => (calls.push(`${key}:${action}`), `tok-${calls.length}`),
    };
    let loadedFrom = '';
    const service = serviceWith(async (url) => ((loadedFrom = url), client));

    const first = service.execute('login');
    // One microtask turn lets the service receive the client and hand over its callback. Without
    // it `readyCb` would still be the no-op, and the call would end at the time limit.
    await Promise.resolve();
    expect(calls).toEqual([]); // not before the client says it is ready
    readyCb();
    expect(await first).toBe('tok-1');
    // The service calls `ready` again for every token, so the second call needs a client that
    // reports back at once; nobody fires the captured callback any more.
    client.ready = (cb) => cb();
    expect(await service.execute('signup')).toBe('tok-2'); // a new token per call
    expect(calls).toEqual([`${recaptchaSettings.siteKey}:login`, `${recaptchaSettings.siteKey}:signup`]);
    expect(new URL(loadedFrom).searchParams.get('render')).toBe(recaptchaSettings.siteKey);
    expect(document.getElementById('captcha-badge-hidden')?.textContent).toContain('.grecaptcha-badge');
  });

  it('takes the site key and the script address from the build settings, the stand-in platform by default', async () => {
    expect(recaptchaSettings).toEqual({ siteKey: buildSettings.captchaSiteKey, scriptUrl: buildSettings.captchaScriptUrl });
    expect(buildSettings.captchaSiteKey).toBe('demo-salon-captcha-site-key-000000000000');
    expect(buildSettings.captchaScriptUrl).toBe(`${buildSettings.socketUrl}/captcha/api.js`);
    let loadedFrom = '';
    const service = serviceWith(async (url) => {
      loadedFrom = url;
      return { ready: (cb) => cb(), execute: async () => 'tok' };
    });
    await service.execute('login');
    expect(loadedFrom).toBe(`${buildSettings.captchaScriptUrl}?render=${buildSettings.captchaSiteKey}`);
  });

  it.each([
    ['the script could not be loaded', () => Promise.reject(new Error('captcha script failed to load')), 'captcha script failed to load'],
    [
      'the service refuses',
      async () => ({ ready: (cb: () => void) => cb(), execute: () => Promise.reject(new Error('refused')) }),
      'refused',
    ],
    ['the service answers no token', async () => ({ ready: (cb: () => void) => cb(), execute: async () => '' }), 'captcha gave no token'],
  ])('fails when %s', async (_n, load, message) => {
    // The first row fails in the loader, the second in the client's `execute`, and the third
    // passes both but is stopped by the service's own check for an empty token.
    await expect(serviceWith(load as () => Promise<CaptchaClient>).execute('login')).rejects.toThrow(message);
  });

  it('fails when the client never reports ready, instead of leaving the screen waiting', async () => {
    // Fake timers must be in place before `execute` runs, because it starts its limit timer
    // straight away.
    vi.useFakeTimers();
    try {
      const answer = serviceWith(async () => ({ ready: () => undefined, execute: async () => 'tok' })).execute('login');
      // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
      // when the timer fires.
      const outcome = answer.then(
        () => 'token',
        (e: Error) => e.message,
      );
      // At 19,999 ms the limit is still pending; the one further millisecond reaches 20,000 and
      // rejects the call.
      await vi.advanceTimersByTimeAsync(CAPTCHA_TIME_LIMIT_MS - 1);
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('captcha did not answer in time');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
