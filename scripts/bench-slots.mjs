// Time from tapping a day to its free slots on screen, median of several runs, for the booking
// wizard (its slot list) and the slide screen (its slot row), printed side by side.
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

/** A fresh phone with the customer signed in, on the screen of that name. */
async function openScreen(browser, name) {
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
  await page.evaluate((n) => window.__coreHarness.push(n), name);
  return { page, context };
}

/** Taps day after day (today skipped, whose hours may be over) and times each until its slots show. */
async function timeDays(days, tapAndWait, between) {
  const times = [];
  await days.first().waitFor();
  const count = await days.count();
  for (let i = 0; i < RUNS; i++) {
    if (i > 0) await between();
    const day = days.nth(1 + (i % Math.max(1, count - 1)));
    await day.waitFor();
    const started = performance.now();
    await tapAndWait(day);
    times.push(performance.now() - started);
  }
  return times;
}

async function wizard(browser) {
  const { page, context } = await openScreen(browser, 'OrderStepsTwoPage');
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
  const times = await timeDays(
    page.locator('.day-chooser .day'),
    async (day) => {
      await day.click();
      await modal().locator('.row.slot, .wl-box').first().waitFor({ state: 'visible' });
    },
    async () => {
      const shown = await modal().elementHandle();
      await modal().locator('.close-icon').click();
      await page.waitForFunction((e) => !e.isConnected, shown);
      await page.locator('[data-step="date"] .refresh').click();
    },
  );
  await context.close();
  return times;
}

async function slide(browser) {
  const { page, context } = await openScreen(browser, 'OrderStepsPage');
  const screen = page.locator('page-order-steps');
  const tile = (step, text) => screen.locator(`[data-step="${step}"] .tile`, { hasText: text }).first();
  await tile('emp', 'עומר כהן').click();
  await tile('cat', 'תספורות').click();
  await tile('tre', 'תספורת גברים').click();
  const times = await timeDays(
    screen.locator('[data-step="date"] .tile.day'),
    async (day) => {
      await day.click();
      await screen.locator('[data-step="tor"] .tile.slot, [data-step="waitingList"]').first().waitFor({ state: 'visible' });
    },
    async () => {
      // The service taken again clears the slot row, so the next day's slots come from its own tap.
      await tile('tre', 'תספורת גברים').click();
      await screen.locator('[data-step="tor"], [data-step="waitingList"]').first().waitFor({ state: 'detached' });
    },
  );
  await context.close();
  return times;
}

function median(times) {
  const t = [...times].sort((a, b) => a - b);
  const m = t.length % 2 ? t[(t.length - 1) / 2] : (t[t.length / 2 - 1] + t[t.length / 2]) / 2;
  return `median ${m.toFixed(0)} ms over ${t.length} runs (min ${t[0].toFixed(0)}, max ${t.at(-1).toFixed(0)})`;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
let results;
try {
  results = { wizard: await wizard(browser), slide: await slide(browser) };
} finally {
  await browser.close();
  await close();
}
console.log(`day tap to slots on screen, booking wizard (slot list): ${median(results.wizard)}`);
console.log(`day tap to slots on screen, slide screen (slot row):    ${median(results.slide)}`);
