// Starting the app as a signed-in demo customer and opening the booking wizard: the one way
// every booking spec gets there.
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { expect, storeCustomer, type PlatformHandle } from './fixtures';

/** The business's time zone: days and hours on screen are its own, whatever the phone's. */
export const ZONE = 'Asia/Jerusalem';

export const CUSTOMER = { _id: 'c-yossi' };

export interface WizardStart {
  /** The demo customer signed in (default `CUSTOMER`). */
  customerId?: string;
  /** The language stored before the app starts. */
  lang?: string;
  /** Only the first branch is offered (default true). */
  singleBranch?: boolean;
  /** Links the app opens outside are kept in `openedLinks` instead of opening. */
  captureLinks?: boolean;
  /** Taps the home screen's booking button instead of opening the page by its name. */
  byBookingButton?: boolean;
}

/** Signs the customer in and starts the app up to its first page after start-up; the wizard is not open yet. */
export async function startApp(page: Page, platform: PlatformHandle, start: WizardStart = {}): Promise<void> {
  const { customerId = CUSTOMER._id, lang, singleBranch = true, captureLinks = false, byBookingButton = false } = start;
  await platform.settings({ singleBranch });
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${customerId}`);
  await storeCustomer(page, User, token);
  await page.addInitScript(
    ([l, capture, harness]) => {
      const w = window as unknown as { __wantCoreHarness: boolean; opened: string[] };
      w.__wantCoreHarness = harness;
      if (l && !sessionStorage.getItem('__lang')) {
        localStorage.setItem('kv:AppLanguage', JSON.stringify(l));
        sessionStorage.setItem('__lang', '1');
      }
      if (capture) {
        w.opened = [];
        window.open = ((url: string) => (w.opened.push(String(url)), null)) as typeof window.open;
      }
    },
    [lang ?? null, captureLinks, !byBookingButton] as const,
  );
  await page.goto('/');
  if (!byBookingButton) await page.waitForFunction(() => !!(window as unknown as { __coreHarness?: unknown }).__coreHarness);
  await page.locator('ion-nav > :not(page-enter-app):not(page-ad-viewer)').first().waitFor({ state: 'attached' });
}

/** Opens the booking wizard: by its page name, as the booking button does, or by the button itself. */
export async function openWizard(page: Page, platform: PlatformHandle, start: WizardStart = {}): Promise<void> {
  await startApp(page, platform, start);
  if (start.byBookingButton) await page.locator('.booking-button').click();
  else await pushPage(page, 'OrderStepsTwoPage');
  await expect(page.locator('page-order-steps-two')).toBeVisible();
}

/** The links kept by `captureLinks`. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** Opens a page by its registered name, as the booking button does. */
export async function pushPage(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __coreHarness: { push(n: string): Promise<boolean> } }).__coreHarness.push(n), name);
}

/**
 * A booking screen's requests so far, in order: everything from its set-up request on, less the
 * home screen's own beneath it. A day's waiting-list check goes out together with its slot request
 * and may reach the platform first: the pair is listed slot request first.
 */
export async function screenRequests(platform: PlatformHandle): Promise<string[]> {
  const log = await platform.requests();
  const start = log.findIndex((r) => r.path === '/getTablesOrder');
  if (start < 0) return [];
  const home = new Set(log.slice(0, start).map((r) => r.path));
  const paths = log
    .slice(start)
    .map((r) => r.path)
    .filter((path) => !home.has(path));
  for (let i = 0; i + 1 < paths.length; i++) {
    if (paths[i] === '/checkUserInWaitingList' && paths[i + 1] === '/getListAvailableTorim') {
      [paths[i], paths[i + 1]] = [paths[i + 1], paths[i]];
      i++;
    }
  }
  return paths;
}

/** From a customer already stored: starts the app on its clock and opens the quick-booking sheet from the home screen's button. */
export async function openQuickSheet(page: Page, platform: PlatformHandle): Promise<Locator> {
  await clearOfSlotStart(page, platform);
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  // Past the button's first-start tip, which covers the foot of the screen for a while.
  await page.clock.runFor(7500);
  await page.getByTestId('quick-booking').click();
  await page.clock.runFor(400);
  return page.locator('ion-modal page-ninja-model');
}

/**
 * Sets the phone's clock and the platform's a few minutes past the start of the business's current
 * half-hour, on the same business day: the closest slot offered does not start, and so go, while the
 * test books it, whatever the hour of the run.
 */
export async function clearOfSlotStart(page: Page, platform: PlatformHandle): Promise<void> {
  const now = DateTime.now().setZone(ZONE);
  const at = now.startOf('hour').plus({ minutes: now.minute < 30 ? 5 : 35 });
  await platform.call('/clock', { offsetMs: at.toMillis() - Date.now() });
  await page.clock.install({ time: at.toJSDate() });
}

/** Makes "/getAllTreatmentsFilter" fail until the returned function is called. */
export async function failCatalogue(page: Page): Promise<() => void> {
  let failing = true;
  await page.route(/\/api\/getAllTreatmentsFilter/, (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
  return () => {
    failing = false;
  };
}
