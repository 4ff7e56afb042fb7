// Build of the app. Build settings come from the environment (see README).
// `--test` builds the test build instead (browser tests, `npm start`): the same app with the
// browser tests' hooks compiled in. A production build is checked to carry none of them.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { COMPILE_MARK, initialFiles } from './initial-bundle.mjs';
import { contentSecurityPolicy } from './content-security-policy.mjs';
import { pageChunkMetas, pageChunks } from './page-chunks.mjs';

const root = new URL('..', import.meta.url).pathname;
const ORIGIN = /^https?:\/\/[^\s"'\\/]+$/i;
const ORIGIN_OR_DOMAIN = /^https?:\/\/[^\s"'\\/]+$|^[a-z0-9.-]+$/i;
const URL_ = /^https?:\/\/[^\s"'\\]+$/i;
const KEY = /^[A-Za-z0-9_-]+$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// name: [default, allowed form]
const settings = {
  SALON_API_HOST: ['', URL_],
  SALON_MEDIA_STORAGE_DOMAIN: ['amazonaws.com', ORIGIN_OR_DOMAIN],
  SALON_MEDIA_BUCKET_ORIGIN: ['', ORIGIN_OR_DOMAIN],
  SALON_MEDIA_CDN_ORIGIN: ['', ORIGIN_OR_DOMAIN],
  SALON_MAKER_SITE: ['', URL_],
  SALON_WAZE_WEB_ORIGIN: ['https://waze.com', ORIGIN],
  SALON_CAPTCHA_SITE_KEY: ['', KEY],
  SALON_CAPTCHA_SCRIPT_URL: ['', URL_],
  SALON_UPDATE_PUBLIC_KEY: ['', BASE64],
  SALON_MAKER_LOGO: ['', /^[^"\n]+$/],
};
// angular.json gives the same settings to `ng serve` and the unit tests; the two lists must not drift.
const angularDefines = JSON.parse(readFileSync(new URL('../angular.json', import.meta.url), 'utf8')).projects['salon-app'].architect.build
  .options.define;
for (const key of new Set([...Object.keys(settings), ...Object.keys(angularDefines)])) {
  if (!(key in settings) || angularDefines[key] !== JSON.stringify(settings[key]?.[0])) {
    console.error(`build setting ${key} differs between scripts/build.mjs and angular.json`);
    process.exit(2);
  }
}

const values = {};
for (const [key, [fallback, form]] of Object.entries(settings)) {
  const value = (process.env[key] ?? fallback).trim().replace(/\/$/, '');
  if (value && !form.test(value)) {
    console.error(`${key} has the wrong form: ${JSON.stringify(value)}`);
    process.exit(2);
  }
  values[key] = value;
}

// The maker's logo: a PNG file of the build machine, shipped under the name the footer shows.
const MAKER_LOGO = 'assets/imgs/kalvimo-logo.png';
const makerLogoFile = values.SALON_MAKER_LOGO ? resolve(values.SALON_MAKER_LOGO) : null;
if (makerLogoFile) {
  const head = existsSync(makerLogoFile) && statSync(makerLogoFile).isFile() ? readFileSync(makerLogoFile).subarray(0, 8) : null;
  if (!head || head.toString('hex') !== '89504e470d0a1a0a') {
    console.error(`SALON_MAKER_LOGO is not a PNG file: ${JSON.stringify(values.SALON_MAKER_LOGO)}`);
    process.exit(2);
  }
  values.SALON_MAKER_LOGO = MAKER_LOGO;
}

const testBuild = process.argv.includes('--test');
// `--check`: a production build made only to be checked by `npm test`, never shipped.
const checkBuild = process.argv.includes('--check');
// `--out <folder>`: the build goes there instead of dist/salon-app (the app itself into its browser/).
const outAt = process.argv.indexOf('--out');
const outFolder = outAt >= 0 ? resolve(process.argv[outAt + 1] ?? '') : join(root, 'dist/salon-app');
const browserDir = join(outFolder, 'browser');
const passed = process.argv.slice(2).filter((a, i) => a !== '--test' && a !== '--check' && i !== outAt - 2 && i !== outAt - 1);
if (!testBuild && !checkBuild && !values.SALON_MAKER_SITE) {
  console.warn("warning: SALON_MAKER_SITE is not set: this build's terms-of-use links and maker's logo lead nowhere.");
}

function step(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * The business's own copy of the licensed right-to-left font: a folder of files named
 * almoni-<weight>.woff2 (or .woff), e.g. almoni-400.woff2 and almoni-700.woff2. Without it the
 * build keeps the open font that stands in under the same family name.
 */
const FONT_FILE = /^almoni-([1-9]00)(-italic)?\.(woff2|woff)$/;
function businessFont() {
  const dir = process.env.SALON_ALMONI_FONT_DIR?.trim();
  if (!dir) return null;
  const folder = resolve(dir);
  const files = existsSync(folder) && statSync(folder).isDirectory() ? readdirSync(folder).filter((f) => FONT_FILE.test(f)) : [];
  if (files.length === 0) {
    console.error(`SALON_ALMONI_FONT_DIR holds no almoni-<weight>.woff2 or .woff file: ${JSON.stringify(dir)}`);
    process.exit(2);
  }
  return { folder, files };
}

function installBusinessFont({ folder, files }) {
  const fonts = join(browserDir, 'assets/fonts');
  rmSync(join(fonts, 'almoni'), { recursive: true, force: true });
  const faces = [];
  for (const file of files.sort()) {
    const [, weight, italic, format] = FONT_FILE.exec(file);
    copyFileSync(join(folder, file), join(fonts, file));
    faces.push(
      `@font-face {\n  font-family: 'Almoni';\n  font-style: ${italic ? 'italic' : 'normal'};\n  font-weight: ${weight};\n` +
        `  font-display: swap;\n  src: url(${file}) format('${format}');\n}\n`,
    );
  }
  writeFileSync(join(fonts, 'almoni.css'), `/* The business's own copy of the font. */\n${faces.join('')}`);
}

/** Puts the policy and the style nonce into the built index.html. */
function applyContentSecurityPolicy() {
  const file = join(browserDir, 'index.html');
  const nonce = randomBytes(16).toString('base64');
  let html = readFileSync(file, 'utf8');
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
    console.error('index.html has an inline script, which the Content Security Policy refuses');
    process.exit(2);
  }
  const metas =
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(values, nonce)}">\n` +
    `    <meta name="csp-nonce" content="${nonce}">`;
  html = html.replace(/<meta charset="utf-8"\s*\/?>/i, (m) => `${m}\n    ${metas}`);
  html = html.replace(/<app-root(\s|>)/, `<app-root ngCspNonce="${nonce}"$1`);
  // The document's own splash style, shown before the app runs.
  html = html.replace(/<style(\s|>)/g, `<style nonce="${nonce}"$1`);
  if (!html.includes('Content-Security-Policy') || !html.includes('ngCspNonce')) {
    console.error('could not put the Content Security Policy into index.html');
    process.exit(2);
  }
  writeFileSync(file, html);
}

/**
 * Marks the first download's scripts as run at start. The engine then compiles all their functions
 * while the file streams in, on a worker thread, where it would otherwise compile each function
 * on the main thread the first time it runs: nearly all of this code runs before the first page.
 * Engines that do not know the mark read it as a comment.
 */
function markStartScripts() {
  const dir = browserDir;
  for (const name of initialFiles(dir).files.filter((f) => f.endsWith('.js'))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_MARK)) continue;
    writeFileSync(file, COMPILE_MARK + code);
    // A source map, where the build writes one, moves down by the added line.
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${file}.map`, JSON.stringify(map));
    }
  }
}

/** Lists in index.html the chunks of the pages the app asks for all at once (scripts/page-chunks.mjs). */
function listPageChunks() {
  const file = join(browserDir, 'index.html');
  const metas = pageChunkMetas(pageChunks(join(outFolder, 'browser-stats.json')));
  writeFileSync(
    file,
    readFileSync(file, 'utf8').replace(/\s*<\/head>/, (end) => `\n    ${metas}${end}`),
  );
}

const font = businessFont();
step(process.execPath, ['scripts/merge-i18n.mjs']);
const defines = Object.entries(values).flatMap(([k, v]) => ['--define', `${k}=${JSON.stringify(v)}`]);
step('npx', [
  'ng',
  'build',
  '--stats-json',
  ...(testBuild ? ['--configuration', 'test'] : []),
  '--output-path',
  outFolder,
  ...defines,
  ...passed,
]);
markStartScripts();
listPageChunks();
if (!testBuild) step(process.execPath, ['scripts/check-bundle.mjs', browserDir]);
if (font) installBusinessFont(font);
if (makerLogoFile) copyFileSync(makerLogoFile, join(browserDir, MAKER_LOGO));
applyContentSecurityPolicy();
