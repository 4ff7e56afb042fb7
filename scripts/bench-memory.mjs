// Memory of the booking screens: each is opened from home and closed again 20 times, and every
// 5 cycles the JS heap after garbage collection, the DOM nodes and the event listeners are read.
// Run twice: as is, and with V8's compiling tiers above the interpreter off, so that code compiled
// while the cycles run is told apart from data the app keeps. A measurement, not a test.
//
//   node scripts/bench-memory.mjs [--cycles N] [--only NAME] [--build DIR]
//
// It drives the browser tests' harness, so it runs against the test build (`npm run build:test`).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startPlatform } from '../demo-platform/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

const { values: args } = parseArgs({ options: { cycles: { type: 'string' }, only: { type: 'string' }, build: { type: 'string' } } });
const CYCLES = Math.max(10, Number(args.cycles ?? 20));
const EVERY = 5;
const LIMIT = 0.02; // growth allowed from the first reading to the last, with the tiers off
process.env.PLATFORM_QUIET = '1';

// Pushed pages, and the quick booking, which opens as a modal.
const SCREENS = [
  { name: 'OrderStepsTwoPage', tag: 'page-order-steps-two' },
  { name: 'OrderStepsPage', tag: 'page-order-steps' },
  { name: 'OrderStepsCustomPage', tag: 'page-order-steps-custom' },
  { name: 'NinjaModelPage', tag: 'page-ninja-model', modal: true },
].filter((s) => !args.only || s.name === args.only);

const MODES = [
  { label: 'as is', flags: [] },
  { label: 'tiers off', flags: ['--js-flags=--no-opt --no-maglev --no-sparkplug'] },
];

const { platform, url, close } = await startPlatform({ port: 0, testMode: true, ...(args.build ? { appDir: resolve(args.build) } : {}) });
const token = platform.issueToken('c-yossi');
const { findCustomer, publicUser } = await import('../demo-platform/routes/account.ts');
const user = publicUser(findCustomer('c-yossi'));

async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

async function cycle(page, screen) {
  const opened = page.locator(screen.tag).last();
  if (screen.modal) await page.evaluate((n) => window.__coreHarness.openModal(n), screen.name);
  else await page.evaluate((n) => window.__coreHarness.push(n), screen.name);
  await opened.waitFor({ state: 'visible' });
  // Let the screen load what it loads when it opens (its socket keeps the network busy).
  await page.waitForTimeout(1000);
  // Close its modals (the wizard opens its first step as one), then the screen itself.
  while (await page.evaluate(() => window.__coreHarness.closeModal())) await page.waitForTimeout(300);
  if (!screen.modal) await page.evaluate(() => window.__coreHarness.pop());
  await page.locator(screen.tag).waitFor({ state: 'detached' });
  await page.locator('page-home').waitFor({ state: 'visible' });
}

async function run(mode, screen) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...mode.flags] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'he-IL' });
    const page = await context.newPage();
    await page.addInitScript(
      ([u, t]) => {
        window.__wantCoreHarness = true;
        localStorage.setItem('kv:LocalUser', JSON.stringify(u));
        localStorage.setItem('_jwt', t);
      },
      [user, token],
    );
    await page.goto(url);
    await page.waitForFunction(() => !!window.__coreHarness);
    await page.locator('page-home').waitFor({ state: 'visible' });
    await page.waitForTimeout(3000); // home's own start-up steps
    const cdp = await context.newCDPSession(page);
    const readings = [];
    for (let i = 1; i <= CYCLES; i++) {
      await cycle(page, screen);
      if (i % EVERY === 0) readings.push({ cycle: i, ...(await measure(cdp)) });
    }
    return readings;
  } finally {
    await browser.close();
  }
}

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
const pct = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`;
let failed = false;
try {
  for (const screen of SCREENS) {
    for (const mode of MODES) {
      const r = await run(mode, screen);
      const first = r[0];
      const last = r[r.length - 1];
      console.log(
        `${screen.name.padEnd(22)} ${mode.label.padEnd(9)} ` +
          r.map((x) => `#${x.cycle}: ${mb(x.heap)} ${x.nodes}n ${x.listeners}l`).join('  ') +
          `  | heap ${pct(first.heap, last.heap)}, nodes ${last.nodes - first.nodes >= 0 ? '+' : ''}${last.nodes - first.nodes}, listeners ${last.listeners - first.listeners >= 0 ? '+' : ''}${last.listeners - first.listeners}`,
      );
      if (mode.flags.length && (last.heap > first.heap * (1 + LIMIT) || last.nodes > first.nodes || last.listeners > first.listeners))
        failed = true;
    }
  }
} finally {
  await close();
}
console.log(
  failed
    ? `a screen grew by more than ${LIMIT * 100} % of heap, or in nodes or listeners, from cycle ${EVERY} to ${CYCLES} with the tiers off`
    : `every screen within ${LIMIT * 100} % of heap with the tiers off, nodes and listeners flat`,
);
