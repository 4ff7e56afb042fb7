/*
 * Checks that one injected loader shares a single script element between calls and appends a new
 * one after a failure. Nothing is downloaded for the result: the tests dispatch the script's
 * `load` or `error` event by hand.
 */
import { TestBed } from '@angular/core/testing';
import { CAPTCHA_LOADER } from './captcha-loader';

describe('CAPTCHA_LOADER in a browser', () => {
  const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[src*="captcha"]')];
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    // The client global has to go too, or the "brings no client" case would find the one left by
    // an earlier test.
    delete (window as { grecaptcha?: unknown }).grecaptcha;
  });

  it('adds the script once and gives its client', async () => {
    const loader = TestBed.inject(CAPTCHA_LOADER);
    const first = loader.load('https://captcha.example/api.js');
    const second = loader.load('https://captcha.example/api.js');
    expect(scripts()).toHaveLength(1);
    const client = { ready: vi.fn(), execute: vi.fn() };
    (window as { grecaptcha?: unknown }).grecaptcha = client;
    scripts()[0].dispatchEvent(new Event('load'));
    expect(await first).toBe(client);
    expect(await second).toBe(client);
  });

  it.each([
    ['the script fails to load', 'error'],
    ['the script brings no client', 'load'],
  ])('tries again on the next call when %s', async (_what, event) => {
    const loader = TestBed.inject(CAPTCHA_LOADER);
    const failed = loader.load('https://captcha.example/api.js');
    scripts()[0].dispatchEvent(new Event(event));
    await expect(failed).rejects.toThrow();
    void loader.load('https://captcha.example/api.js').catch(() => undefined);
    // The failed element stays in the head, so one failed plus one retried makes two.
    expect(scripts()).toHaveLength(2);
  });
});
