/*
 * Takes the booking wizard from a freed-slot push to the device calendar under three conditions:
 * access granted, access refused, and a shell that lacks the plug-in. The tests share two helpers,
 * which must run in order: one seeds the shell and taps the push, the other confirms the slot the
 * wizard then shows. The first helper also installs the page clock, which the tests on refusal and
 * on the absent plug-in need in order to advance time.
 */
import type { Page } from '@playwright/test';
import { freeSlotAhead, modal, settled } from '../payments-flow';
import type { PlatformHandle } from '../fixtures';
import { test, expect, watchErrors } from './fixtures';
import type { Shell, ShellOptions } from './shell';

/** A stored customer, a freed-appointment push for Ron's next free slot, tapped once home shows. */
async function tapFreedSlot(page: Page, shell: Shell, platform: PlatformHandle, options: ShellOptions = {}): Promise<string> {
  await platform.settings({ singleBranch: true });
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  const slot = await freeSlotAhead(platform, 'emp-ron', 'תספורת גברים');
  const push = await platform.call<Record<string, unknown>>('/payments/freed', {
    staffId: 'emp-ron',
    treatment: 'תספורת גברים',
    start: slot.DateAndHour,
  });
  // The options are spread first, so a caller can change the shell's answers or leave plug-ins
  // out, but the preferences and the token are always this customer's.
  await shell.install({ ...options, preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  // The clock lets "nothing more happens" run the app's timers instead of waiting.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await shell.tapPush(push);
  // The start time goes back to the caller as the value to compare the order and the event with.
  return slot.DateAndHour;
}

async function bookFreedSlot(page: Page): Promise<void> {
  const panel = page.locator('page-order-steps-two section.freed-tor');
  await expect(panel).toContainText('רון אזולאי');
  // An exact name keeps a button whose label merely contains this word from matching too.
  await panel.getByRole('button', { name: 'אישור', exact: true }).click();
  await settled(page);
  await modal(page).locator('button.order.confirm').click();
  await expect(page.locator('.result-panel.success')).toBeVisible();
}

test('the booking wizard books an appointment and writes it to the device calendar', async ({ page, shell, platform }) => {
  const start = await tapFreedSlot(page, shell, platform);
  await bookFreedSlot(page);
  const [order] = await platform.requestsTo('/finOrderTor');
  expect(order.body).toMatchObject({ dateAndhour: start });
  // At least one character must follow the scheme, so an empty token fails here.
  expect(order.headers.authorization).toMatch(/^Bearer .+/);

  await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
  await expect(page.locator('ion-toast')).toContainText('התור נוסף ליומן');
  const calendar = (await shell.calls()).filter((c) => c.plugin === 'CapacitorCalendar');
  expect(calendar.map((c) => c.method)).toEqual(['requestFullCalendarAccess', 'createEvent']);
  const event = calendar[1].options;
  expect(event).toMatchObject({ title: 'תור במספרה', location: 'רחוב הרצל 10, תל אביב', startDate: Date.parse(start) });
  expect(event.description).toContain('תספורת גברים');
  expect(event.description).toContain('רון אזולאי');
  // Only the order of the two times is checked here, not the length of the appointment.
  expect(event.endDate).toBeGreaterThan(event.startDate);
  expect(await shell.preference('CalendarEvent')).toBe(true);
});

test('a refused calendar access writes nothing and says nothing', async ({ page, shell, platform }) => {
  await tapFreedSlot(page, shell, platform, { answers: { 'CapacitorCalendar.requestFullCalendarAccess': { result: 'denied' } } });
  await bookFreedSlot(page);
  await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
  // The request has to be seen first. Without this wait, the checks below would also pass before
  // the app had asked for access at all.
  await expect.poll(async () => (await shell.callNames()).includes('CapacitorCalendar.requestFullCalendarAccess')).toBe(true);
  // Half a second of app time passes, so an event or a toast set off by a timer would turn up in
  // the checks below.
  await page.clock.runFor(500);
  expect(await shell.callNames()).not.toContain('CapacitorCalendar.createEvent');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // After the refusal the question stays on screen instead of closing as if it had been dealt
  // with.
  await expect(page.locator('.calendar-question')).toBeVisible();
});

test('in a shell without the calendar plug-in the wizard opens from a push and books, with no uncaught error', async ({
  page,
  shell,
  platform,
}) => {
  // Listening starts before the page loads, so errors from the start-up are collected as well.
  const errors = watchErrors(page);
  await tapFreedSlot(page, shell, platform, { without: ['CapacitorCalendar'] });
  await bookFreedSlot(page);
  await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
  await page.clock.runFor(500);
  // The prefix matches every method of the plug-in, so a bare access request would fail this too,
  // not just a written event.
  expect((await shell.callNames()).filter((n) => n.startsWith('CapacitorCalendar.'))).toEqual([]);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.locator('.result-panel.success .close-mark').click();
  await expect(page.locator('page-home')).toBeVisible();
  expect(errors).toEqual([]);
});
