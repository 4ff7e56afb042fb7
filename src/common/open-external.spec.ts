/*
 * Covers how links leave the app: detecting the native shell, letting through or refusing a link
 * by its scheme, choosing between a browser window and the native opener, and building query
 * strings. The bridge object on the global scope decides which route a link takes, so tests set it
 * themselves and clear it afterwards. `window.open` and `console.warn` are replaced by spies,
 * which makes both the opened and the refused links observable.
 */
import { TestBed } from '@angular/core/testing';
import { BROWSER, CapacitorBrowserService } from '../platform/browser';
import { isNativeBridgeAvailable } from './native-bridge';
import { openExternal, setNativeOpener, withQuery } from './open-external';

type BridgeWindow = { Capacitor?: unknown };

function setBridge(bridge: unknown): void {
  // The property is deleted, not set to undefined, so the global looks as it does in a plain
  // browser.
  if (bridge === undefined) delete (globalThis as BridgeWindow).Capacitor;
  else (globalThis as BridgeWindow).Capacitor = bridge;
}

describe('isNativeBridgeAvailable', () => {
  afterEach(() => setBridge(undefined));

  it.each([
    ['no bridge object', undefined, false],
    ['a bridge that says it runs in a browser', { isNativePlatform: () => false }, false],
    ['a bridge without its check', {}, false],
    [
      'a bridge whose check throws',
      {
        // An exception from the shell's own check has to read as "no bridge" and must not reach
        // the caller.
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
      false,
    ],
    ['the native shell', { isNativePlatform: () => true }, true],
  ])('answers for %s', (_what, bridge, expected) => {
    setBridge(bridge);
    expect(isNativeBridgeAvailable()).toBe(expected);
  });

  // Guards against caching the answer: a bridge that appears after the first call must still be
  // noticed.
  it('is evaluated at each call', () => {
    expect(isNativeBridgeAvailable()).toBe(false);
    setBridge({ isNativePlatform: () => true });
    expect(isNativeBridgeAvailable()).toBe(true);
  });
});

describe('links leaving the app', () => {
  let open: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.fn();
    vi.stubGlobal('open', open);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // The opener and the bridge outlive a single test, so leaving either in place would send a later
  // browser test down the native route.
  afterEach(() => {
    vi.unstubAllGlobals();
    warn.mockRestore();
    setNativeOpener(null);
    setBridge(undefined);
  });

  it.each([
    'https://wa.me/972500000000',
    'http://localhost:4000/pay',
    'HTTPS://example.com/x',
    'tel:+972-3-555-1234',
    'sms:0500000000?body=hi',
    'mailto:shop@example.com',
    'whatsapp://send?phone=972500000000',
    'waze://?ll=32.1,34.8&navigate=yes',
    'geo:32.1,34.8',
    'comgooglemaps://?daddr=32.1,34.8',
    'maps:?daddr=32.1,34.8',
    'tg://resolve?domain=shop',
    'viber://chat?number=972500000000',
    'fb-messenger://user/123',
    'instagram://user?username=shop',
    '  https://example.com/padded  ',
  ])('opens %s in a new window in a browser', (url) => {
    expect(openExternal(url)).toBe(true);
    // The link is handed over trimmed, which the padded last row depends on; the upper-case
    // "HTTPS" row shows that the scheme's case does not matter.
    expect(open).toHaveBeenCalledWith(url.trim(), '_system', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    '//example.com/no-scheme',
    '/relative/page',
    'https:/one-slash',
    '',
    null,
    undefined,
    42,
    { href: 'https://example.com' },
  ])('ignores and logs %j', (url) => {
    expect(openExternal(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The second argument must be a string even when the input was null, a number or an object.
    expect(warn).toHaveBeenCalledWith('link not opened', expect.any(String));
  });

  it('hands an allowed link to the native opener when the bridge is present, and never to a window', () => {
    const native = vi.fn();
    setNativeOpener(native);
    setBridge({ isNativePlatform: () => true });
    expect(openExternal('tel:0501234567')).toBe(true);
    // A refused scheme reaches neither the opener nor a window, so the bridge does not widen what
    // may be opened.
    expect(openExternal('javascript:alert(1)')).toBe(false);
    expect(native.mock.calls).toEqual([['tel:0501234567']]);
    expect(open).not.toHaveBeenCalled();
  });

  it('BROWSER opens allowed links in new windows in a browser and refuses the rest', async () => {
    const browser = TestBed.inject(BROWSER);
    await browser.openSystem('tel:0501234567');
    await browser.openInApp('https://maker.example/terms-and-conditions?appName=x');
    await browser.openSystem('javascript:alert(1)');
    // In-app opening is narrower than system opening: the same tel: link that passed above is
    // refused here, which accounts for the second warning.
    await browser.openInApp('tel:0501234567');
    expect(open.mock.calls).toEqual([
      ['tel:0501234567', '_system', 'noopener'],
      ['https://maker.example/terms-and-conditions?appName=x', '_blank', 'noopener'],
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('the native browser service can serve as the native opener without calling back into openExternal', () => {
    setBridge({ isNativePlatform: () => true });
    const browser = new CapacitorBrowserService();
    // If the service went back through `openExternal`, this opener would run again and the count
    // would exceed one. The catch keeps a rejected native call from surfacing as an unhandled
    // rejection.
    const opener = vi.fn((url: string) => void browser.openSystem(url).catch(() => undefined));
    setNativeOpener(opener);
    expect(openExternal('https://example.com/')).toBe(true);
    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('withQuery', () => {
  it('URL-encodes keys and values and appends to an existing query', () => {
    // The "&" inside the value becomes %26, as a bare one would start a new parameter, and spaces
    // become %20 rather than "+".
    expect(withQuery('https://m.example/terms', { appName: 'ספר & בן' })).toBe(
      'https://m.example/terms?appName=%D7%A1%D7%A4%D7%A8%20%26%20%D7%91%D7%9F',
    );
    expect(withQuery('https://x.example/p?a=1', { b: 'x=y', c: 2 })).toBe('https://x.example/p?a=1&b=x%3Dy&c=2');
    // With no parameters, not even a trailing "?" is added.
    expect(withQuery('https://x.example/p', {})).toBe('https://x.example/p');
  });
});
