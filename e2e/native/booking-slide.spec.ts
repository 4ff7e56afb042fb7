/*
 * Books two slots in one visit to the slide screen and follows what reaches the device calendar.
 * The screen is opened through a harness object on the window, which exists only after the page
 * has started, so the steps run in order: flag, load, wait, push. The first booking answers the
 * calendar question with "always", and the second relies on that stored answer, so the two can't
 * be swapped or split.
 */
import { bookableDay, modal, settled } from '../payments-flow';
import { test, expect } from './fixtures';

test('the slide screen writes its booking to the device calendar, and the next one without asking', async ({ page, shell, platform }) => {
  await platform.settings({ singleBranch: true });
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  const date = await bookableDay(platform, 'emp-omer', 'תספורת גברים');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  // Init scripts run before the page's own scripts, so the flag is already there when the app
  // starts.
  await page.addInitScript(() => {
    (window as unknown as { __wantCoreHarness: boolean }).__wantCoreHarness = true;
  });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // The push below calls this object directly and would throw if it weren't there yet.
  await page.waitForFunction(() => !!(window as unknown as { __coreHarness?: unknown }).__coreHarness);
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { push(n: string): Promise<boolean> } }).__coreHarness.push('OrderStepsPage'),
  );
  const screen = page.locator('page-order-steps');
  const tile = (step: string, text: string | RegExp) => screen.locator(`[data-step="${step}"] .tile`, { hasText: text }).first();
  await tile('emp', 'עומר כהן').click();
  await tile('cat', 'תספורות').click();
  await tile('tre', 'תספורת גברים').click();
  // The tile shows day first and a two-digit year: 2025-03-09 is looked up as 09/03/25.
  const [y, m, d] = date.split('-');
  await screen.locator('[data-step="date"] .tile.day', { hasText: `${d}/${m}/${y.slice(2)}` }).click();

  // Needs the slot tiles on screen, so a day must be chosen first, and an earlier result must be
  // closed before it is called again.
  const book = async (hour: string) => {
    await tile('tor', hour).click();
    await settled(page);
    await modal(page).locator('button.order.confirm').click();
    await expect(page.locator('.result-panel.success')).toBeVisible();
  };
  await book('12:00');
  await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
  await expect(page.locator('ion-toast')).toContainText('התור נוסף ליומן');
  const calendar = (await shell.calls()).filter((c) => c.plugin === 'CapacitorCalendar');
  expect(calendar.map((c) => c.method)).toEqual(['requestFullCalendarAccess', 'createEvent']);
  const [order] = await platform.requestsTo('/finOrderTor');
  // The slot was picked by the hour on its tile, so the full start time is taken from the order
  // that was sent.
  expect(calendar[1].options).toMatchObject({ title: 'תור במספרה', startDate: Date.parse(String(order.body.dateAndhour)) });
  expect(calendar[1].options.description).toContain('תספורת גברים');
  expect(calendar[1].options.description).toContain('עומר כהן');
  // The event lasts the service's own thirty minutes.
  expect(calendar[1].options.endDate - calendar[1].options.startDate).toBe(30 * 60_000);
  expect(await shell.preference('CalendarEvent')).toBe(true);

  // Closing the result brings the day's slots back; the next booking is written at once.
  await page.locator('.result-panel.success .close-mark').click();
  await book('12:30');
  await expect(page.locator('.calendar-question')).toHaveCount(0);
  // The count covers the whole run: one event from 12:00 and one from 12:30. It is polled because
  // the result panel can show before the event is written.
  await expect.poll(async () => (await shell.callNames()).filter((n) => n === 'CapacitorCalendar.createEvent').length).toBe(2);
});
