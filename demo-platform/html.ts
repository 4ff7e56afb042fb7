// The stand-in platform's own small HTML pages (hosted payment pages, the maker's terms page).
import type { Json, PageAnswer } from './core.ts';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that can stand inside a <script> element. */
export function scriptJson(value: Json): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** A Hebrew page; scripts run only when the page brings its own. */
export function page(title: string, body: string, script = ''): Required<Omit<PageAnswer, 'status'>> {
  const scripts = script ? "'unsafe-inline'" : "'none'";
  return {
    type: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src ${scripts}; connect-src 'self'` },
    body: `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#fafafa;color:#222}h1{font-size:20px}
button{display:block;width:100%;margin:10px 0;padding:14px;font-size:17px;border:0;border-radius:10px}
.pay{background:#1e8e4f;color:#fff}.decline{background:#ddd}.status{font-weight:bold;min-height:1.5em}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`,
  };
}
