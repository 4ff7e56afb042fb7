/*
 * Walks a signed-in customer through the quick booking sheet and checks that the appointment
 * written to the simulated device calendar agrees with the order sent to the platform. Settings,
 * stored user and token must be in place before the sheet opens, since the app reads them from its
 * start.
 */
import { test, expect, watchErrors } from './fixtures';
import { openQuickSheet } from '../wizard';

test('the quick booking books in the shell and writes the appointment to the device calendar', async ({ page, shell, platform }) => {
  // Starts watching before the app loads, so the final check covers the whole flow.
  const errors = watchErrors(page);
  await platform.settings({ singleBranch: true });
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  const sheet = await openQuickSheet(page, platform);

  await sheet.locator('[data-step="cat"]').getByRole('button', { name: 'תספורות' }).click();
  await sheet
    .locator('[data-step="tre"]')
    .getByRole('button', { name: /תספורת גברים/ })
    .click();
  await sheet.locator('button.slot').first().click();
  await page.clock.runFor(400);
  await page.locator('page-ninja-end').getByRole('button', { name: 'אישור' }).click();
  await expect(page.locator('.result-panel.success')).toBeVisible();
  const [order] = await platform.requestsTo('/finOrderTor');

  await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
  // The toast marks the end of the calendar write; reading the log earlier could miss
  // `createEvent`.
  await expect(page.locator('ion-toast')).toContainText('התור נוסף ליומן');
  const calendar = (await shell.calls()).filter((c) => c.plugin === 'CapacitorCalendar');
  // Order counts: access is requested before the event is created. This check also guarantees that
  // index 1 below is the event.
  expect(calendar.map((c) => c.method)).toEqual(['requestFullCalendarAccess', 'createEvent']);
  const event = calendar[1].options;
  // The calendar takes milliseconds, so the order's date text is parsed before comparing.
  expect(event).toMatchObject({ title: 'תור במספרה', location: 'רחוב הרצל 10, תל אביב', startDate: Date.parse(order.body.dateAndhour) });
  expect(event.description).toContain('תספורת גברים');
  // Thirty minutes, the service's length.
  expect(event.endDate - event.startDate).toBe(30 * 60_000);
  // Answering "always" must leave a stored choice, not just add this one event.
  expect(await shell.preference('CalendarEvent')).toBe(true);
  expect(errors).toEqual([]);
});
