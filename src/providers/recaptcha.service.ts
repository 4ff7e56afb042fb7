import { Injectable, inject } from '@angular/core';
import { CAPTCHA_LOADER, CaptchaClient } from '../platform/captcha-loader';
import { recaptchaSettings } from './recaptcha-settings';

const BADGE_STYLE_ID = 'captcha-badge-hidden';

/** Keeps the captcha service's badge out of sight on every screen. */
function hideBadge(): void {
  if (typeof document === 'undefined' || document.getElementById(BADGE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = BADGE_STYLE_ID;
  style.textContent = '.grecaptcha-badge { visibility: hidden !important; }';
  document.head.appendChild(style);
}

/** Gets a captcha token for a named action before sign-up and login talk to the server. */
@Injectable({ providedIn: 'root' })
export class RecaptchaService {
  private readonly loader = inject(CAPTCHA_LOADER);
  readonly siteKey = recaptchaSettings.siteKey;

  private client(): Promise<CaptchaClient> {
    hideBadge();
    const url = new URL(recaptchaSettings.scriptUrl);
    url.searchParams.set('render', this.siteKey);
    return this.loader.load(url.toString());
  }

  /** A new token for `action`, or the client's failure (also when its script could not be loaded). */
  async execute(action: string): Promise<string> {
    const client = await this.client();
    await new Promise<void>((ready) => client.ready(ready));
    const token = await client.execute(this.siteKey, { action });
    if (typeof token !== 'string' || !token) throw new Error('captcha gave no token');
    return token;
  }
}
