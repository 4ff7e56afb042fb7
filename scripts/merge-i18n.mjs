// Builds src/assets/i18n/<code>.json from the per-area sources in src/i18n/<area>/<code>.json.
// Female Hebrew (hew) starts from the male texts and overrides where the forms differ;
// he-m and he-w are the same texts as hem and hew unless an area gives them.
// The core area holds shared texts and goes first, so a screen's own area may override them.
// Keys that the code names literally but a file lacks are listed; with --strict they fail the run.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const srcDir = join(root, 'src/i18n');
const outDir = join(root, 'src/assets/i18n');
const CODES = ['hem', 'hew', 'he-m', 'he-w', 'en', 'ar', 'ru', 'fr', 'ro'];
const BASE = { hew: ['hem'], 'he-m': ['hem'], 'he-w': ['hem', 'hew'] };

function merge(target, source) {
  for (const [k, v] of Object.entries(source)) {
    if (v && typeof v === 'object' && !Array.isArray(v)) target[k] = merge(target[k] && typeof target[k] === 'object' ? target[k] : {}, v);
    else target[k] = v;
  }
  return target;
}

function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    console.error(`i18n: cannot read ${file}: ${err.message}`);
    process.exit(1);
  }
}

const areas = existsSync(srcDir)
  ? readdirSync(srcDir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
      .sort((a, b) => (a === 'core' ? -1 : b === 'core' ? 1 : a.localeCompare(b)))
  : [];
mkdirSync(outDir, { recursive: true });
const merged = {};
for (const code of CODES) {
  const out = {};
  for (const area of areas) {
    for (const layer of [...(BASE[code] ?? []), code]) {
      const file = join(srcDir, area, `${layer}.json`);
      if (existsSync(file)) merge(out, read(file));
    }
  }
  writeFileSync(join(outDir, `${code}.json`), JSON.stringify(out, null, 1) + '\n');
  merged[code] = out;
}
console.log(`i18n: ${CODES.length} files from ${areas.length} areas`);

// Keys named literally in the app's code: 'a.b' | translate, instant('a.b'), t('a.b') and the like,
// and any quoted 'a.b' whose first part is a section of the texts (keys kept in tables or conditions).
const sections = [...new Set(Object.values(merged).flatMap((texts) => Object.keys(texts)))].map((k) => k.replace(/\W/g, ''));
const KEY_USES = [
  /['"]([a-zA-Z]\w*(?:\.\w+)+)['"]\s*\|\s*translate\b/g,
  /\b(?:instant|get|stream|t|tList|lookup|text)\(\s*['"]([a-zA-Z]\w*(?:\.\w+)+)['"]/g,
  ...(sections.length ? [new RegExp(`['"\`]((?:${sections.join('|')})(?:\\.\\w+)+)['"\`]`, 'g')] : []),
];
const used = new Map();
(function scan(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'assets' && entry.name !== 'i18n') scan(path);
    } else if (/\.(ts|html)$/.test(entry.name) && !/\.spec\.ts$/.test(entry.name)) {
      const source = readFileSync(path, 'utf8');
      for (const pattern of KEY_USES) {
        for (const m of source.matchAll(pattern)) if (!used.has(m[1])) used.set(m[1], relative(root, path));
      }
    }
  }
})(join(root, 'src'));
const lookup = (obj, key) => key.split('.').reduce((o, part) => (o && typeof o === 'object' ? o[part] : undefined), obj);
const missing = [];
for (const [key, file] of used) {
  // An empty text is a real value: a language may have no word where another has one.
  const codes = CODES.filter((code) => lookup(merged[code], key) === undefined);
  if (codes.length) missing.push(`  ${key} (${file}): ${codes.join(', ')}`);
}
if (missing.length) {
  console.warn(`i18n: ${missing.length} keys used in the code have no text in some files:\n${missing.join('\n')}`);
  if (process.argv.includes('--strict')) process.exit(1);
}
