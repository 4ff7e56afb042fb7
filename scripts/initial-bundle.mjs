// The initial script and style of a build: what index.html loads, and the chunks it preloads.
// Sizes in bytes, raw and gzip (level 9); the build's budgets count kB of 1000 bytes.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const kb = (n) => `${(n / 1000).toFixed(1)} kB`;

/** The mark that has a script compiled whole while it streams in (scripts/build.mjs puts it on the initial scripts). */
export const COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

/** The build's index.html and the local files it loads or preloads: scripts, modules and styles. */
export function initialFiles(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build found in ${dir}: run \`npm run build\` first`);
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
  return { html, files: [...files] };
}

export function initialBundle(dir) {
  const { html, files } = initialFiles(dir);
  const total = { js: [0, 0], css: [0, 0] };
  for (const f of files) {
    const data = readFileSync(join(dir, f));
    const kind = f.endsWith('.css') ? 'css' : 'js';
    total[kind][0] += data.length;
    total[kind][1] += gzipSync(data, { level: 9 }).length;
  }
  const page = Buffer.from(html);
  const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !files.includes(f)).length;
  return { files, lazy, js: total.js, css: total.css, html: [page.length, gzipSync(page, { level: 9 }).length] };
}
