// What a customer sees at a cold start, against the stand-in platform, in Chromium with the CPU
// slowed four times (a mid-range phone) at 390x844; a fresh browser context for every load.
// Per load: first contentful paint, home's first frame (top bar and header on screen), the booking
// button on screen, the customer lookup answered (its text in the button, where the build renders
// the button before showing it), the layout shift until the button and in the 3 s after it, and the
// main thread's long tasks. Prints medians and spread, and the initial script and style.
//
//   node scripts/bench-start.mjs [--baseline DIR] [--build DIR] [--runs N]
//
// With --baseline, a second build (its browser folder, or a project folder holding
// dist/salon-app/browser) is loaded alternately with this one, each from its own stand-in, and the
// ratio of the medians is printed: absolute times on a shared machine move by a third between runs.
// --build measures another folder in place of this project's build.
// A measurement, not a test.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startPlatform } from '../demo-platform/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { initialBundle, kb } from './initial-bundle.mjs';

const { values: args } = parseArgs({ options: { baseline: { type: 'string' }, build: { type: 'string' }, runs: { type: 'string' } } });
const runs = Math.max(9, Number(args.runs ?? process.env.BENCH_RUNS ?? 9));
const cpuSlowdown = 4;
const AFTER_BUTTON_MS = 3000;
process.env.PLATFORM_QUIET = '1';

function browserDir(dir) {
  const full = resolve(dir);
  if (existsSync(join(full, 'index.html'))) return full;
  const inProject = join(full, 'dist/salon-app/browser');
  if (existsSync(join(inProject, 'index.html'))) return inProject;
  throw new Error(`no build in ${dir}`);
}

/** Runs in the page before anything else: records paints, shifts, long tasks and, every frame, what is on screen. */
function observe() {
  const b = { fcp: null, home: null, button: null, lookup: null, shifts: [], longTasks: [] };
  window.__bench = b;
  const watch = (type, fn) => new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
  watch('paint', (e) => e.name === 'first-contentful-paint' && (b.fcp = e.startTime));
  watch('layout-shift', (e) => !e.hadRecentInput && b.shifts.push([e.startTime, e.value]));
  watch('longtask', (e) => b.longTasks.push([e.startTime, e.duration]));
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const frame = () => {
    const now = performance.now();
    const home = document.querySelector('page-home');
    if (home && !home.classList.contains('ion-page-invisible')) {
      if (b.home === null && onScreen(home.querySelector('.front-header')) && onScreen(home.querySelector('.top-bar .menu-button')))
        b.home = now;
      const button = home.querySelector('.booking-button');
      // Only a build that keeps the button's place while hiding it shows the lookup's answer before the button.
      if (b.lookup === null && button?.textContent.trim() && getComputedStyle(button).visibility === 'hidden') b.lookup = now;
      if (b.home !== null && b.button === null && onScreen(button)) b.button = now;
    }
    if (b.button === null || now < b.button + 3500) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function load(browser, url) {
  await fetch(`${url}/__test/reset`, { method: 'POST', body: '{}' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'he-IL' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(observe);
    await page.goto(url);
    // Polled with plain evaluations: a waiting function of the test driver would first compile the
    // driver's own helper script in the page, on its main thread, in the middle of the start.
    const deadline = Date.now() + 60000;
    while (
      !(await page.evaluate(
        (after) => window.__bench.button !== null && performance.now() > window.__bench.button + after,
        AFTER_BUTTON_MS,
      ))
    ) {
      if (Date.now() > deadline) throw new Error('the booking button never showed');
      await new Promise((r) => setTimeout(r, 250));
    }
    const b = await page.evaluate(() => window.__bench);
    const sum = (list, from, to) => list.filter(([t]) => t > from && t <= to).reduce((s, [, v]) => s + v, 0);
    const end = b.button + AFTER_BUTTON_MS;
    return {
      fcp: b.fcp,
      home: b.home,
      button: b.button,
      lookupAfterHome: b.lookup === null ? null : b.lookup - b.home,
      buttonAfterLookup: b.lookup === null ? null : b.button - b.lookup,
      clsToButton: sum(b.shifts, -1, b.button),
      clsAfterButton: sum(b.shifts, b.button, end),
      shifts: b.shifts.filter(([t]) => t <= end).length,
      longTasks: b.longTasks.filter(([t]) => t <= end).length,
      longTaskMs: b.longTasks.filter(([t]) => t <= end).reduce((s, [, d]) => s + d, 0),
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = xs.filter((x) => x !== null).sort((a, b) => a - b);
  if (!s.length) return null;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const metrics = [
  ['fcp', 'first contentful paint', 'ms'],
  ['home', "home's first frame", 'ms'],
  ['button', 'booking button on screen', 'ms'],
  ['lookupAfterHome', 'customer lookup after first frame', 'ms'],
  ['buttonAfterLookup', 'booking button after the lookup', 'ms'],
  ['clsToButton', 'layout shift until button', ''],
  ['clsAfterButton', 'layout shift 3 s after button', ''],
  ['shifts', 'layout shifts', ''],
  ['longTasks', 'long tasks', ''],
  ['longTaskMs', 'long tasks total', 'ms'],
];
const fmt = (v, unit) => (v === null ? 'n/a' : unit === 'ms' ? `${v.toFixed(0)} ms` : Number.isInteger(v) ? String(v) : v.toFixed(3));

function summary(results) {
  const out = {};
  for (const [key] of metrics) {
    const xs = results.map((r) => r[key]).filter((x) => x !== null);
    out[key] = { median: median(xs), min: xs.length ? Math.min(...xs) : null, max: xs.length ? Math.max(...xs) : null };
  }
  return out;
}

const builds = [{ name: 'this build', dir: browserDir(args.build ?? new URL('..', import.meta.url).pathname) }];
if (args.baseline) builds.push({ name: 'baseline', dir: browserDir(args.baseline) });

const started = [];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const build of builds) {
    const p = await startPlatform({ port: 0, testMode: true, appDir: build.dir });
    started.push(p);
    build.url = p.url;
    build.results = [];
  }
  for (let i = 0; i < runs; i++) {
    // Alternate which build goes first, so neither always follows the other.
    const order = i % 2 ? [...builds].reverse() : builds;
    for (const build of order) build.results.push(await load(browser, build.url));
  }
} finally {
  await browser.close();
  for (const p of started) await p.close();
}

console.log(`cold starts, CPU x${cpuSlowdown}, 390x844, ${runs} loads per build${builds.length > 1 ? ', alternating' : ''}`);
const sums = builds.map((b) => summary(b.results));
for (const [key, label, unit] of metrics) {
  const cells = sums.map((s) => `${fmt(s[key].median, unit)} (${fmt(s[key].min, unit)}..${fmt(s[key].max, unit)})`);
  let line = `${label.padEnd(34)} ${cells.map((c) => c.padEnd(30)).join(' ')}`;
  if (sums.length > 1 && sums[0][key].median !== null && sums[1][key].median)
    line += ` ratio ${(sums[0][key].median / sums[1][key].median).toFixed(2)}`;
  console.log(line);
}
if (sums.length > 1) console.log(`${''.padEnd(34)} ${builds.map((b) => `median (min..max), ${b.name}`.padEnd(30)).join(' ')}`);
for (const build of builds) {
  const s = initialBundle(build.dir);
  console.log(
    `initial script ${kb(s.js[0])} raw, ${kb(s.js[1])} gzip; style ${kb(s.css[0])} raw, ${kb(s.css[1])} gzip; ${s.files.length} files (${build.name})`,
  );
}
