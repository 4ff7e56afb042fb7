// Time to a tapped day's free slots on screen, with the CPU slowed four times (a mid-range phone),
// median of several runs, for the booking wizard (its slot list) and the slide screen (its slot
// row): from the free-slot answer's arrival to the first frame that shows the slots, and from the
// tap itself. Runs the built app (the test build: it drives the browser tests' harness) against
// the stand-in platform started in this process, in Debian's chromium. --build DIR measures
// another build's browser folder in place of this project's.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { startPlatform } from '../demo-platform/server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';

const { values: args } = parseArgs({ options: { build: { type: 'string' } } });
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const cpuSlowdown = 4;
// The answers that carry free slots.
const SLOT_ANSWERS = ['/getListAvailableTorim', '/getCustomTorim'];
process.env.PLATFORM_QUIET = '1';

const { platform, url, close } = await startPlatform({ port: 0, testMode: true, ...(args.build ? { appDir: resolve(args.build) } : {}) });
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

/** Records, every frame, the first one in which the element that `window.__want` names is on screen. */
function watchFrames() {
  const frame = () => {
    if (window.__want && window.__shown === null) {
      const el = document.querySelector(window.__want);
      if (el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        window.__shown = performance.now();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Taps day after day (today skipped, whose hours may be over) with the CPU slowed, and times each
 * until `shown` (a selector) is on screen: from the slot answer's arrival and from the tap.
 */
async function timeDays(page, days, shown, tapAndWait, between) {
  const times = { answer: [], tap: [] };
  await days.first().waitFor();
  const count = await days.count();
  await page.evaluate(watchFrames);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  for (let i = 0; i < RUNS; i++) {
    if (i > 0) await between();
    const day = days.nth(1 + (i % Math.max(1, count - 1)));
    await day.waitFor();
    await page.evaluate((want) => {
      window.__want = want;
      window.__shown = null;
      window.__tapped = performance.now();
      performance.clearResourceTimings();
    }, shown);
    await tapAndWait(day);
    await page.waitForFunction(() => window.__shown !== null);
    const t = await page.evaluate((names) => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => names.some((n) => e.name.includes(n)))
        .at(-1);
      return { arrived: answer ? answer.responseEnd : null, shown: window.__shown, tapped: window.__tapped };
    }, SLOT_ANSWERS);
    if (t.arrived === null) throw new Error('no free-slot answer seen');
    times.answer.push(t.shown - t.arrived);
    times.tap.push(t.shown - t.tapped);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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
    page,
    page.locator('.day-chooser .day'),
    'ion-modal.modelStyle .row.slot, ion-modal.modelStyle .wl-box',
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
    page,
    screen.locator('[data-step="date"] .tile.day'),
    'page-order-steps [data-step="tor"] .tile.slot, page-order-steps [data-step="waitingList"]',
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
console.log(`CPU x${cpuSlowdown}`);
console.log(`slot answer to slots on screen, booking wizard (slot list): ${median(results.wizard.answer)}`);
console.log(`slot answer to slots on screen, slide screen (slot row):    ${median(results.slide.answer)}`);
console.log(`day tap to slots on screen, booking wizard (slot list):     ${median(results.wizard.tap)}`);
console.log(`day tap to slots on screen, slide screen (slot row):        ${median(results.slide.tap)}`);
