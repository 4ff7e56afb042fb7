// Build of the app. Build settings come from the environment (see README).
// `--test` builds the test build instead (browser tests, `npm start`): the same app with the
// browser tests' hooks compiled in. A production build is checked to carry none of them.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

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

const testBuild = process.argv.includes('--test');
const passed = process.argv.slice(2).filter((a) => a !== '--test');
if (!testBuild && !values.SALON_MAKER_SITE) {
  console.warn("warning: SALON_MAKER_SITE is not set: this build's terms-of-use links and maker's logo lead nowhere.");
}

function step(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

step(process.execPath, ['scripts/merge-i18n.mjs']);
const defines = Object.entries(values).flatMap(([k, v]) => ['--define', `${k}=${JSON.stringify(v)}`]);
step('npx', ['ng', 'build', ...(testBuild ? ['--configuration', 'test'] : []), ...defines, ...passed]);
if (!testBuild) step(process.execPath, ['scripts/check-bundle.mjs']);
