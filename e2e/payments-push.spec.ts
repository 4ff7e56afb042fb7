/*
 * Drives the app from a push event to the freed-slot panel and checks both ways it can end. Each
 * test picks a free slot a week or more ahead, has the platform build a push payload for it,
 * starts the app and hands the payload over as a window event. The first test books the slot from
 * the panel and returns home; the second has the slot taken beforehand and expects the caught
 * panel.
 */
import { DateTime } from 'luxon';
import { test, expect } from './fixtures';
import { ZONE, freeSlotAhead, modal, settled, startApp } from './payments-flow';

test('a freed-appointment push opens the wizard on that slot, and booking it leads home', async ({ page, platform }) => {
  const slot = await freeSlotAhead(platform, 'emp-ron', 'תספורת גברים');
  const push = await platform.call<{ moveToPage: string; torId: string }>('/payments/freed', {
    staffId: 'emp-ron',
    treatment: 'תספורת גברים',
    start: slot.DateAndHour,
  });
  await startApp(page, platform);
  // Window events are not replayed for late listeners, so the dispatch waits for this mark on the
  // page.
  await expect(page.locator('html')).toHaveAttribute('data-test-push', 'on');

  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('salon-test-push', { detail })), push);

  const panel = page.locator('page-order-steps-two section.freed-tor');
  await expect(panel).toContainText('מהר מהר, התפנה תור!');
  await expect(panel).toContainText('תספורת גברים');
  await expect(panel).toContainText('רון אזולאי');
  // The staff photo comes through the media cache and stays a round avatar; the date reads "DD/MM/YY".
  const avatar = (await panel.locator('span.avatar').boundingBox())!;
  // Equal sides are what let a rounded box come out as a circle, not an oval.
  expect(avatar.width).toBe(avatar.height);
  await expect(panel.locator('span.avatar img-load img.media')).toHaveAttribute('src', /staff-\d\.png$/);
  await expect(panel.locator('.freed-day')).toContainText(DateTime.fromISO(slot.DateAndHour).setZone(ZONE).toFormat('dd/MM/yy'));
  await expect(panel).toContainText(DateTime.fromISO(slot.DateAndHour).setZone(ZONE).toFormat('HH:mm'));
  // The app has to look the slot up by the push's id, and toEqual refuses extra fields in that
  // request.
  const [asked] = await platform.requestsTo('/getLastTorAvailable');
  expect(asked.body).toEqual({ torId: push.torId });

  // Without exact, the name would match as a substring of longer button labels too.
  await panel.getByRole('button', { name: 'אישור', exact: true }).click();
  await settled(page);
  await modal(page).locator('button.order.confirm').click();
  await expect(page.locator('.result-panel.success')).toBeVisible();
  const [order] = await platform.requestsTo('/finOrderTor');
  expect(order.body).toMatchObject({ dateAndhour: slot.DateAndHour, treatment: { Name: 'תספורת גברים' } });

  await page.locator('.result-panel.success .close-mark').click();
  await expect(page.locator('page-home')).toBeVisible();
});

test('a freed appointment taken meanwhile shows the caught panel', async ({ page, platform }) => {
  const slot = await freeSlotAhead(platform, 'emp-ron', 'תספורת גברים');
  const push = await platform.call('/payments/freed', { staffId: 'emp-ron', treatment: 'תספורת גברים', start: slot.DateAndHour });
  // Taking the slot after the push is built but before the app starts leaves the payload pointing
  // at a slot already gone.
  await platform.call('/booking/take', { staffId: 'emp-ron', treatment: 'תספורת גברים', start: slot.DateAndHour });
  await startApp(page, platform);
  await expect(page.locator('html')).toHaveAttribute('data-test-push', 'on');
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('salon-test-push', { detail })), push);

  const panel = page.locator('page-order-steps-two section.tor-caught');
  await expect(panel).toContainText('אוי, התור כבר נתפס');
  await panel.getByRole('button', { name: 'חזרה למסך הראשי' }).click();
  await expect(page.locator('page-home')).toBeVisible();
});
