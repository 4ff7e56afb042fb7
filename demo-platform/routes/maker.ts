// The maker's site. In the test build and with `npm start` the app takes the stand-in's origin
// for it, so its terms link leads somewhere.
import type { Platform } from '../core.ts';
import { escapeHtml, page } from '../html.ts';

export function register(p: Platform): void {
  p.page('/terms-and-conditions', (ctx) => {
    const appName = (ctx.query.get('appName') ?? '').trim().slice(0, 100);
    const title = appName ? `תנאי השימוש באפליקציה ${appName}` : 'תנאי השימוש';
    const body = `<h1>${escapeHtml(title)}</h1>
<p class="app-name">${escapeHtml(appName)}</p>
<p>זהו עמוד תנאי השימוש של פלטפורמת ההדגמה. תנאי המקדמה, התשלום והביטול של העסק נקבעים על ידו.</p>`;
    return page(title, body);
  });
}
