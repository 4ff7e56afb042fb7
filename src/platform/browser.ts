import { InjectionToken } from '@angular/core';
import { ShellPlugin } from './shell-plugin';
import { isNativeBridgeAvailable } from '../common/native-bridge';
import { isAllowedExternal, openExternal, openInSystemBrowser } from '../common/open-external';

/** The system browser and the in-app browser. */
export interface BrowserService {
  /** Opens the link outside the app (the allowed kinds only; see `openExternal`). */
  openSystem(url: string): Promise<void>;
  /** Opens a web page over the app, in the in-app browser. */
  openInApp(url: string): Promise<void>;
}

const isWebLink = (url: string) => isAllowedExternal(url) && /^https?:/i.test(url.trim());

function refuse(url: string): void {
  console.warn('link not opened', String(url).slice(0, 200));
}

/** Opens the link itself, never through `openExternal`, so it can serve as its native opener. */
export class CapacitorBrowserService implements BrowserService {
  constructor(private readonly browser = new ShellPlugin('Browser', () => import('@capacitor/browser'))) {}

  async openSystem(url: string): Promise<void> {
    if (!isAllowedExternal(url)) return refuse(url);
    openInSystemBrowser(url.trim());
  }
  /** A shell without the in-app browser opens the page in the system browser instead. */
  async openInApp(url: string): Promise<void> {
    if (!isWebLink(url)) return refuse(url);
    if (!this.browser.available) return openInSystemBrowser(url.trim());
    await this.browser.use(({ Browser }) => Browser.open({ url: url.trim() }));
  }
}

/** In a browser both open a new window. */
class WebBrowserService implements BrowserService {
  async openSystem(url: string): Promise<void> {
    openExternal(url);
  }
  async openInApp(url: string): Promise<void> {
    if (!isWebLink(url)) return refuse(url);
    window.open(url.trim(), '_blank', 'noopener');
  }
}

export const BROWSER = new InjectionToken<BrowserService>('BROWSER', {
  providedIn: 'root',
  factory: () => (isNativeBridgeAvailable() ? new CapacitorBrowserService() : new WebBrowserService()),
});
