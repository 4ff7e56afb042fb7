// Builds src/assets/i18n/<code>.json from the per-area sources in src/i18n/<area>/<code>.json.
// Female Hebrew (hew) starts from the male texts and overrides where the forms differ;
// he-m and he-w are the same texts as hem and hew unless an area gives them.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
      .sort()
  : [];
mkdirSync(outDir, { recursive: true });
for (const code of CODES) {
  const out = {};
  for (const area of areas) {
    for (const layer of [...(BASE[code] ?? []), code]) {
      const file = join(srcDir, area, `${layer}.json`);
      if (existsSync(file)) merge(out, read(file));
    }
  }
  writeFileSync(join(outDir, `${code}.json`), JSON.stringify(out, null, 1) + '\n');
}
console.log(`i18n: ${CODES.length} files from ${areas.length} areas`);
