/*
 * Appends a script element to the page and resolves with the global client that the script leaves
 * on the window. One promise, held by the factory's closure, is shared by the callers of the
 * injected loader.
 */
import { InjectionToken } from '@angular/core';

/** The captcha service's client object once its script has loaded. */
export interface CaptchaClient {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

/** Loads the captcha client script once and gives its client object. */
export interface CaptchaLoader {
  load(scriptUrl: string): Promise<CaptchaClient>;
}

export const CAPTCHA_LOADER = new InjectionToken<CaptchaLoader>('CAPTCHA_LOADER', {
  providedIn: 'root',
  factory: () => {
    let loading: Promise<CaptchaClient> | null = null;
    return {
      load(scriptUrl: string): Promise<CaptchaClient> {
        // Later calls get this same promise, pending or resolved, and their URL is not looked at.
        loading ??= new Promise<CaptchaClient>((ok, fail) => {
          const script = document.createElement('script');
          script.src = scriptUrl;
          script.async = true;
          script.onload = () => {
            const client = (window as unknown as { grecaptcha?: CaptchaClient }).grecaptcha;
            if (client) return ok(client);
            // Forgetting the promise lets the next call append a new script; callers already
            // waiting get the rejection.
            loading = null;
            fail(new Error('captcha script loaded without its client'));
          };
          script.onerror = () => {
            loading = null;
            fail(new Error('captcha script failed to load'));
          };
          document.head.appendChild(script);
        });
        return loading;
      },
    };
  },
});
