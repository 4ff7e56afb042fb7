// Prints the initial JavaScript and CSS of the production build, raw and gzip.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = new URL('../dist/salon-app/browser/', import.meta.url).pathname;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const modulepreload = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
const files = [...new Set([...initial, ...modulepreload])];
let total = { js: [0, 0], css: [0, 0] };
for (const f of files) {
  const data = readFileSync(join(dir, f));
  const kind = f.endsWith('.css') ? 'css' : 'js';
  total[kind][0] += data.length;
  total[kind][1] += gzipSync(data, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !files.includes(f)).length;
console.log(`initial JS : ${kb(total.js[0])} raw, ${kb(total.js[1])} gzip`);
console.log(`initial CSS: ${kb(total.css[0])} raw, ${kb(total.css[1])} gzip`);
console.log(`initial files: ${files.length}; lazy chunks: ${lazy}`);
