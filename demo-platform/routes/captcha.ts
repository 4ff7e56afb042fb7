// A stand-in for the captcha service: a client script with the usual global, and single-use tokens.
import { randomBytes } from 'node:crypto';
import { HttpError, type Platform } from '../core.ts';

/** The site key of the demo business; the app's captcha settings carry the same key. */
export const CAPTCHA_SITE_KEY = 'demo-salon-captcha-site-key-000000000000';
const TOKEN_LIFETIME_MS = 2 * 60_000;

const issued = new Map<string, { action: string; expires: number }>();
let clock: () => number = () => Date.now();

/** True once for a token the script issued and that has not expired; a token cannot be used twice. */
export function captchaTokenValid(token: unknown): boolean {
  if (typeof token !== 'string' || !issued.has(token)) return false;
  const entry = issued.get(token)!;
  issued.delete(token);
  return entry.expires > clock();
}

const SCRIPT = `(function () {
  var here = document.currentScript && document.currentScript.src ? new URL(document.currentScript.src).origin : location.origin;
  window.grecaptcha = {
    ready: function (cb) { setTimeout(cb, 0); },
    execute: function (siteKey, options) {
      return fetch(here + '/captcha/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ siteKey: siteKey, action: options && options.action })
      }).then(function (res) {
        if (!res.ok) throw new Error('captcha refused (' + res.status + ')');
        return res.json();
      }).then(function (answer) { return answer.token; });
    }
  };
})();
`;

export function register(p: Platform): void {
  clock = () => p.now();
  p.onReset(() => issued.clear());

  p.page('/captcha/api.js', () => ({
    type: 'text/javascript; charset=utf-8',
    body: SCRIPT,
    headers: { 'cache-control': 'no-store' },
  }));

  // Switch `captchaRefuse: true` makes the service refuse every token request.
  p.page('/captcha/token', (ctx) => {
    if (ctx.req.method !== 'POST') throw new HttpError(405, 'POST only');
    if (p.settings.captchaRefuse) throw new HttpError(403, 'refused');
    const { siteKey, action } = ctx.body ?? {};
    if (siteKey !== CAPTCHA_SITE_KEY) throw new HttpError(400, 'unknown site key');
    if (typeof action !== 'string' || !action) throw new HttpError(400, 'action missing');
    const token = randomBytes(24).toString('base64url');
    issued.set(token, { action, expires: p.now() + TOKEN_LIFETIME_MS });
    return { type: 'application/json; charset=utf-8', body: JSON.stringify({ token }) };
  });

  p.test('/captcha/check', (ctx) => ({ valid: captchaTokenValid(ctx.body?.token) }));

  // Test mode only: lets the app's browser-test harness install itself, and lets tests send socket events.
  p.test('/harness', () => ({ ok: true }));
  p.test('/socket/emit', (ctx) => {
    p.io.emit(String(ctx.body?.event ?? ''), ctx.body?.payload);
    return { clients: p.io.engine.clientsCount };
  });
  p.test('/socket/clients', () => ({ clients: p.io.engine.clientsCount }));
}
