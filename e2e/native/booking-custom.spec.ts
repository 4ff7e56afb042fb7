/*
 * Books a freed slot on the screen a push opens, then checks both ends of the booking: the order
 * sent to the platform and the event handed to the calendar plug-in. Platform calls first prepare
 * the customer, the slot and the push payload. The shell is then seeded before the page loads, and
 * the push is tapped only once home shows. The slot's own start time is the reference for the
 * order and the event alike.
 */
import { freeSlotAhead, modal, settled } from '../payments-flow';
import { test, expect } from './fixtures';

test('the screen without a staff step books a freed slot from a push and writes it to the device calendar', async ({
  page,
  shell,
  platform,
}) => {
  await platform.settings({ singleBranch: true });
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  const slot = await freeSlotAhead(platform, 'emp-omer', 'תספורת גברים');
  const freed = await platform.call<Record<string, unknown>>('/payments/freed', {
    staffId: 'emp-omer',
    treatment: 'תספורת גברים',
    start: slot.DateAndHour,
  });
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // The spread comes first, so this target replaces any moveToPage already in the platform's
  // payload.
  await shell.tapPush({ ...freed, moveToPage: 'OrderStepsCustomPage' });

  const tile = page.locator('page-order-steps-custom .freed-tile');
  await expect(tile).toContainText('לעומר כהן');
  await tile.click();
  await settled(page);
  await modal(page).locator('button.order.confirm').click();
  await expect(page.locator('.result-panel.success')).toBeVisible();
  const [order] = await platform.requestsTo('/finOrderTor');
  expect(order.body).toMatchObject({ dateAndhour: slot.DateAndHour });

  await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
  await expect(page.locator('ion-toast')).toContainText('התור נוסף ליומן');
  const calendar = (await shell.calls()).filter((c) => c.plugin === 'CapacitorCalendar');
  // Comparing the whole list fixes order and count: access is requested once, then one event is
  // created, with no other calendar call.
  expect(calendar.map((c) => c.method)).toEqual(['requestFullCalendarAccess', 'createEvent']);
  const event = calendar[1].options as { startDate: number; endDate: number; description: string };
  // The end is the start plus 30 * 60_000 = 1,800,000 ms, so a 10:00 slot must end at 10:30.
  expect(event).toMatchObject({ startDate: Date.parse(slot.DateAndHour), endDate: Date.parse(slot.DateAndHour) + 30 * 60_000 });
  expect(event.description).toContain('תספורת גברים');
  expect(event.description).toContain('עומר כהן');
  expect(await shell.preference('CalendarEvent')).toBe(true);

  // Opened from a push, closing the result leads home.
  await page.locator('.result-panel.success .close-mark').click();
  await expect(page.locator('page-home')).toBeVisible();
});
