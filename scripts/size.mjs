// Prints the initial JavaScript and CSS of the production build, raw and gzip.
// Initial = the scripts and style sheets that index.html loads, and the chunks it preloads.
// Sizes in kB of 1000 bytes, as the build's budgets count them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = new URL('../dist/salon-app/browser/', import.meta.url).pathname;
if (!existsSync(join(dir, 'index.html'))) {
  console.error('no build found: run `npm run build` first');
  process.exit(1);
}
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const attr = (tag, name) => tag.match(new RegExp(`\\s${name}=["']([^"']+)["']`, 'i'))?.[1];
const local = (ref) => ref && !/^(?:[a-z]+:)?\/\//i.test(ref);

const files = new Set();
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attr(tag, 'src');
  if (local(src)) files.add(src.replace(/^\.?\//, ''));
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  const rel = (attr(tag, 'rel') ?? '').toLowerCase();
  const href = attr(tag, 'href');
  if ((rel === 'stylesheet' || rel === 'modulepreload') && local(href)) files.add(href.replace(/^\.?\//, ''));
}

const total = { js: [0, 0], css: [0, 0] };
for (const f of files) {
  const data = readFileSync(join(dir, f));
  const kind = f.endsWith('.css') ? 'css' : 'js';
  total[kind][0] += data.length;
  total[kind][1] += gzipSync(data, { level: 9 }).length;
}
const page = Buffer.from(html);
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !files.has(f)).length;
console.log(`initial JS : ${kb(total.js[0])} raw, ${kb(total.js[1])} gzip`);
console.log(`initial CSS: ${kb(total.css[0])} raw, ${kb(total.css[1])} gzip`);
console.log(`index.html : ${kb(page.length)} raw, ${kb(gzipSync(page, { level: 9 }).length)} gzip (inlined critical styles)`);
console.log(`initial files: ${files.size} (${[...files].join(', ')}); lazy chunks: ${lazy}`);
