// Time from tapping a day in the booking wizard to its slot list on screen, median of several runs.
// Runs the built app against the stand-in platform started in this process, in Debian's chromium.
import { chromium } from 'playwright-core';
import { startPlatform } from '../demo-platform/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
process.env.PLATFORM_QUIET = '1';

const { platform, url, close } = await startPlatform({ port: 0, testMode: true });
platform.settings.singleBranch = true;
const customer = 'c-yossi';
const token = platform.issueToken(customer);
const { findCustomer, publicUser } = await import('../demo-platform/routes/account.ts');
const user = publicUser(findCustomer(customer));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const times = [];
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

  const days = page.locator('.day-chooser .day');
  await days.first().waitFor();
  const count = await days.count();
  for (let i = 0; i < RUNS; i++) {
    if (i > 0) await page.locator('[data-step="date"] .refresh').click();
    // Skip today, whose hours may be over; walk the following days in turn.
    const day = days.nth(1 + (i % Math.max(1, count - 1)));
    await day.waitFor();
    const started = performance.now();
    await day.click();
    const list = modal();
    await list.locator('.row.slot, .wl-box').first().waitFor({ state: 'visible' });
    times.push(performance.now() - started);
    const shown = await list.elementHandle();
    await list.locator('.close-icon').click();
    await page.waitForFunction((e) => !e.isConnected, shown);
  }
} finally {
  await browser.close();
  await close();
}

times.sort((a, b) => a - b);
const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
console.log(
  `day tap to slot list on screen: median ${median.toFixed(0)} ms over ${times.length} runs (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)})`,
);
