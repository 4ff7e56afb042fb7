/*
 * Checks which links the browser service opens, and that the native variant can be registered as
 * the opener behind openExternal. Window opening and console warnings are replaced by spies, so
 * the tests compare recorded calls and no window appears.
 */
import { TestBed } from '@angular/core/testing';
import { openExternal, setNativeOpener } from '../common/open-external';
import { BROWSER, CapacitorBrowserService } from './browser';

describe('BROWSER', () => {
  let open: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.fn();
    vi.stubGlobal('open', open);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    warn.mockRestore();
    // The opener and the Capacitor global outlive a test, so both are cleared here to keep the
    // native set-up out of the next one.
    setNativeOpener(null);
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('opens allowed links in new windows in a browser and refuses the rest', async () => {
    const browser = TestBed.inject(BROWSER);
    await browser.openSystem('tel:0501234567');
    await browser.openInApp('https://maker.example/terms-and-conditions?appName=x');
    await browser.openSystem('javascript:alert(1)');
    await browser.openInApp('tel:0501234567');
    expect(open.mock.calls).toEqual([
      ['tel:0501234567', '_system', 'noopener'],
      ['https://maker.example/terms-and-conditions?appName=x', '_blank', 'noopener'],
    ]);
    // One refusal is the script link; the other is the phone link, which openSystem accepts but
    // openInApp rejects because it is not http or https.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('can serve as the native opener of external links without calling back into them', () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const browser = new CapacitorBrowserService();
    const opener = vi.fn((url: string) => void browser.openSystem(url).catch(() => undefined));
    setNativeOpener(opener);
    expect(openExternal('https://example.com/')).toBe(true);
    // If openSystem went through openExternal, it would re-enter this opener before returning, and
    // the count would exceed one.
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
