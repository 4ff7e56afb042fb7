/*
 * Checks where a tapped push notification takes the app: to a registered page as the new root, or
 * nowhere when the name is not known. The tap is played by a window event, sent after home is up,
 * during start-up, or over an open sheet. Page counts then tell a replaced root from a page
 * stacked on top.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { swipeMenuOpen } from './shell-swipe';

/** Stands for the customer tapping a push with this data (the app takes it only against a test-mode platform). */
async function tapPush(page: Page, data: Record<string, unknown>): Promise<void> {
  // A window event is not kept for listeners added later, so the tap waits until the page carries
  // this mark.
  await expect(page.locator('html')).toHaveAttribute('data-test-push', 'on');
  await page.evaluate((d) => window.dispatchEvent(new CustomEvent('salon-test-push', { detail: d })), data);
}

test('a tapped push naming the old booking screen opens the booking wizard as the root', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await tapPush(page, { moveToPage: 'OrderStepsPage', torId: 't-1' });
  await expect(page.locator('page-order-steps-two')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('a push naming no registered page, or none at all, leaves the screen as it is', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // Taps are routed in turn: once the routing has refused the second, it is done with both.
  const refused = page.waitForEvent('console', (m) => m.text().includes('push names no registered page'));
  await tapPush(page, { Link: 'https://example.com' });
  await tapPush(page, { moveToPage: 'javascript:alert(1)' });
  await refused;
  await expect(page.locator('page-home')).toBeVisible();
  // Counts the pages in the navigation stack, hidden ones included, so a page slipped in beneath
  // home would show up too.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a push tapped while the app loads opens once the start-up pass ends, and not again after a language change', async ({
  page,
  platform,
}) => {
  // Holding the start-up back for 1500 ms leaves time for the tap to arrive while the splash is
  // still up.
  await platform.settings({ startupDelayMs: 1500 });
  await page.goto('/');
  await tapPush(page, { moveToPage: 'CancelOrderPage' });
  await expect(page.locator('#boot-splash')).toBeVisible();
  await expect(page.locator('page-cancel-order')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);

  await platform.settings({ startupDelayMs: 0 });
  await swipeMenuOpen(page, 'right');
  await page.locator('ion-menu').getByRole('button', { name: 'שפה' }).click();
  await page.locator('bottom-sheet').getByRole('button', { name: 'عربيه' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  // Start-up has run a second time by now, so a push that was kept after its first use would have
  // replaced home here.
  await expect(page.locator('page-cancel-order')).toHaveCount(0);
  // Arabic also reads right to left, so the direction cannot reveal the restart; the second
  // request does.
  expect((await platform.requestsTo('/GetAd')).length).toBe(2);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a push tapped while a sheet is open closes the sheet and opens its page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  await page.locator('ion-menu').getByRole('button', { name: 'שפה' }).click();
  await expect(page.locator('bottom-sheet .sheet-entry').first()).toBeVisible();
  await tapPush(page, { moveToPage: 'CancelOrderPage' });
  await expect(page.locator('bottom-sheet')).toHaveCount(0);
  await expect(page.locator('page-cancel-order')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);
  // The open sheet stops the body from scrolling, and closing it by a push has to undo that just
  // as a choice would.
  expect(await page.evaluate(() => document.body.style.overflowY)).toBe('auto');
});
