// Time from the free-slot answer's arrival (after a tap on a day in the booking wizard) to the
// first frame that shows its slot list, with the CPU slowed four times (a mid-range phone); the
// time from the tap itself is printed beside it. Median of several runs. Runs the built app
// against the stand-in platform started in this process, in Debian's chromium.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startPlatform } from '../demo-platform/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

// --build DIR measures another build's browser folder in place of this project's.
const { values: args } = parseArgs({ options: { build: { type: 'string' } } });
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const cpuSlowdown = 4;
process.env.PLATFORM_QUIET = '1';

const { platform, url, close } = await startPlatform({ port: 0, testMode: true, ...(args.build ? { appDir: resolve(args.build) } : {}) });
platform.settings.singleBranch = true;
const customer = 'c-yossi';
const token = platform.issueToken(customer);
const { findCustomer, publicUser } = await import('../demo-platform/routes/account.ts');
const user = publicUser(findCustomer(customer));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const times = [];
const fromTap = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'he-IL', timezoneId: 'America/New_York' });
  const page = await context.newPage();
  await page.addInitScript(
    ([u, t]) => {
      window.__wantCoreHarness = true;
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('kv:LocalUser', JSON.stringify(u));
        localStorage.setItem('_jwt', t);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    [user, token],
  );
  await page.goto(url);
  await page.waitForFunction(() => !!window.__coreHarness);
  await page.locator('ion-nav > :not(page-enter-app):not(page-ad-viewer)').first().waitFor({ state: 'attached' });
  await page.evaluate(() => window.__coreHarness.push('OrderStepsTwoPage'));

  const modal = () => page.locator('ion-modal.modelStyle').last();
  const pick = async (name) => {
    await modal().locator('.list').waitFor();
    const shown = await modal().elementHandle();
    await modal().getByRole('button', { name }).first().click();
    await page.waitForFunction((e) => !e.isConnected, shown);
  };
  await pick('עומר כהן');
  await pick('תספורות');
  await pick(/תספורת גברים/);

  // Every frame, the first one in which a slot list (or the waiting-list offer) is on screen.
  await page.evaluate(() => {
    const frame = () => {
      if (window.__listShown === null) {
        const row = document.querySelector('ion-modal.modelStyle .row.slot, ion-modal.modelStyle .wl-box');
        if (row && row.getBoundingClientRect().height > 0 && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          window.__listShown = performance.now();
        }
      }
      requestAnimationFrame(frame);
    };
    window.__listShown = 0;
    requestAnimationFrame(frame);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const days = page.locator('.day-chooser .day');
  await days.first().waitFor();
  const count = await days.count();
  for (let i = 0; i < RUNS; i++) {
    if (i > 0) await page.locator('[data-step="date"] .refresh').click();
    // Skip today, whose hours may be over; walk the following days in turn.
    const day = days.nth(1 + (i % Math.max(1, count - 1)));
    await day.waitFor();
    await page.evaluate(() => {
      window.__listShown = null;
      window.__tapped = performance.now();
      performance.clearResourceTimings();
    });
    await day.click();
    const list = modal();
    await list.locator('.row.slot, .wl-box').first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.__listShown !== null);
    const t = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/getListAvailableTorim'))
        .at(-1);
      return { arrived: answer ? answer.responseEnd : null, shown: window.__listShown, tapped: window.__tapped };
    });
    if (t.arrived === null) throw new Error('no free-slot request seen');
    times.push(t.shown - t.arrived);
    fromTap.push(t.shown - t.tapped);
    const shown = await list.elementHandle();
    await list.locator('.close-icon').click();
    await page.waitForFunction((e) => !e.isConnected, shown);
  }
} finally {
  await browser.close();
  await close();
}

const line = (label, xs) => {
  xs.sort((a, b) => a - b);
  const median = xs.length % 2 ? xs[(xs.length - 1) / 2] : (xs[xs.length / 2 - 1] + xs[xs.length / 2]) / 2;
  return `${label}: median ${median.toFixed(0)} ms over ${xs.length} runs (min ${xs[0].toFixed(0)}, max ${xs.at(-1).toFixed(0)})`;
};
console.log(`CPU x${cpuSlowdown}`);
console.log(line('slot answer arrived to slot list on screen', times));
console.log(line('day tap to slot list on screen', fromTap));
