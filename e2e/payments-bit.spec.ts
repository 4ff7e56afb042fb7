/*
 * Follows a bit payment to its three ends: paid, never paid, and declined. The payment is made or
 * declined on a separate browser page, while the app waits behind a popup. A result from that page
 * arrives by itself; without one, the app asks the platform through bitOrderConfirm at intervals.
 * The never-paid test runs on a controlled clock so that those waits needn't pass in real time.
 */
import { test, expect } from './fixtures';
import { timerArmed } from './app-timers';
import { modal, settled, openWizard, waitForBit } from './payments-flow';

test('a bit payment made on the bit page is reported over the socket and books the appointment', async ({ page, platform }) => {
  await openWizard(page, platform);
  // The promise is created before the hand-off and awaited later, so the new page can't slip by
  // unnoticed.
  const bitPage = page.context().waitForEvent('page');
  await waitForBit(page, platform);
  const [order] = await platform.requestsTo('/finOrderTor');
  expect(order.body.iframeData).toMatchObject({ isBit: true });

  // The bit page opens outside the app three seconds after the hand-off.
  const bit = await bitPage;
  await bit.getByRole('button', { name: 'אישור התשלום' }).click();

  await expect(page.locator('.result-panel.success')).toBeVisible();
  await expect(page.locator('page-pop-message')).toHaveCount(0);
  const orders = await platform.call<{ status: string }[]>('/booking/orders');
  expect(orders.map((o) => o.status)).toEqual(['booked']);
  // With the result pushed to the app, no check request should have been made.
  expect(await platform.requestsTo('/bitOrderConfirm')).toEqual([]);

  // The wait is over: the next paid booking on the same screen goes to the platform.
  await page.locator('.result-panel.success .close-mark').click();
  await page.locator('[data-step="tor"] .refresh').click();
  await settled(page);
  await modal(page).locator('button.row.slot').last().click();
  await settled(page);
  await modal(page).locator('button.order.to-pay').click();
  await settled(page);
  await modal(page).locator('button.order.bit').click();
  // The first booking's request is still counted, so 2 means the second one really went out rather
  // than being held back by the finished wait.
  await expect.poll(async () => (await platform.requestsTo('/finOrderTor')).length).toBe(2);
  await expect(page.locator('page-pop-message img[src*="bit-message"]')).toBeVisible();
});

test('a bit payment that is never made ends on the error panel after the eighth check', async ({ page, platform }) => {
  // Installed before the app loads, so the timers it sets run on the controlled clock.
  await page.clock.install();
  await openWizard(page, platform);
  await waitForBit(page, platform);

  await page.clock.fastForward(10_000);
  await page.locator('page-pop-message button.payment-done').click();
  await expect.poll(async () => (await platform.requestsTo('/bitOrderConfirm')).length).toBe(1);
  // The button tap above made check 1. Checks 2 to 8 each follow a 12-second wait, seven waits or
  // 84 seconds in all.
  for (let check = 2; check <= 8; check++) {
    // The next check's wait exists only once the app has handled the answer to this one.
    await timerArmed(page, 12_000);
    // Moves on by one wait and then sees exactly one more request, so a check sent too early or
    // twice would be noticed.
    await page.clock.fastForward(12_000);
    await expect.poll(async () => (await platform.requestsTo('/bitOrderConfirm')).length).toBe(check);
  }
  const checks = await platform.requestsTo('/bitOrderConfirm');
  expect(checks[0].body).toEqual({ isBitChecker: true, uniqId: expect.stringMatching(/^pay-/) });

  // The eighth answer closes the popup; the panel follows a moment later.
  await expect(page.locator('page-pop-message')).toHaveCount(0);
  await expect(page.locator('.result-panel.error')).toBeVisible();
  // One more full wait passes to show that no ninth check follows.
  await page.clock.fastForward(12_000);
  expect(await platform.requestsTo('/bitOrderConfirm')).toHaveLength(8);
});

test('a bit payment declined on the bit page ends on the payment-error panel and gives the slot back', async ({ page, platform }) => {
  await openWizard(page, platform);
  const bitPage = page.context().waitForEvent('page');
  await waitForBit(page, platform);
  // Kept for later: its slot id and start time are what the free list is searched with.
  const [order] = await platform.requestsTo('/finOrderTor');

  const bit = await bitPage;
  await bit.getByRole('button', { name: 'ביטול' }).click();

  await expect(page.locator('page-pop-message')).toHaveCount(0);
  await expect(page.locator('.result-panel.error')).toContainText('התשלום לא עבר');
  await expect(page.locator('.result-panel.success')).toHaveCount(0);
  expect(await platform.call('/booking/orders')).toEqual([]);
  // Asks for free times on the day of the declined booking; the first ten characters of an ISO
  // time are its date, such as 2030-03-05.
  const free = await platform.call<{ _id: string }[]>('/booking/free', {
    staffId: 'emp-shira',
    treatment: 'החלקה אורגנית',
    date: String(order.body.dateAndhour).slice(0, 10),
  });
  expect(free.map((s) => s._id)).toContain(order.body._id);
});
