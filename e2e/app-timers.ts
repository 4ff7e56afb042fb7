// Moving Playwright's clock fires only the timers that exist: a test waits for the app to have
// armed the one it means to fire (the test harness must be on, as `openWizard` puts it).
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

type Harness = { __coreHarness: { pendingTimers(): number[] } };

/** The delays of the timers the pages' scopes are waiting on. */
export function pendingTimers(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as Harness).__coreHarness.pendingTimers());
}

/** Waits until a page has armed a timer of `ms`. */
export async function timerArmed(page: Page, ms: number): Promise<void> {
  await expect.poll(() => pendingTimers(page), { message: `a ${ms} ms timer armed` }).toContain(ms);
}
