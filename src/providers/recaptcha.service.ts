import { Injectable, inject } from '@angular/core';
import { CAPTCHA_LOADER, CaptchaClient } from '../platform/captcha-loader';
import { recaptchaSettings } from './recaptcha-settings';

const BADGE_STYLE_ID = 'captcha-badge-hidden';

/** A captcha client that never answers must not leave sign-up or login waiting for ever. */
export const CAPTCHA_TIME_LIMIT_MS = 20_000;

/** Keeps the captcha service's badge out of sight on every screen. */
function hideBadge(): void {
  if (typeof document === 'undefined' || document.getElementById(BADGE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = BADGE_STYLE_ID;
  // The Content Security Policy lets in only style elements with the build's nonce.
  const nonce = document.querySelector('meta[name="csp-nonce"]')?.getAttribute('content');
  if (nonce) style.nonce = nonce;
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error('captcha did not answer in time')), CAPTCHA_TIME_LIMIT_MS);
    });
    try {
      return await Promise.race([this.token(action), limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async token(action: string): Promise<string> {
    const client = await this.client();
    await new Promise<void>((ready) => client.ready(ready));
    const token = await client.execute(this.siteKey, { action });
    if (typeof token !== 'string' || !token) throw new Error('captcha gave no token');
    return token;
  }
}
