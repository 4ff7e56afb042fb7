/*
 * Switches the app to English and back within one run and checks that the start-up work tied to
 * the device isn't repeated. Each round waits until the old home element has left the document and
 * a new one stands in its place, since the next swipe would otherwise act on a screen about to be
 * replaced. The totals at the end cover the start and both changes.
 */
import { settled } from '../pick-one';
import { swipeMenuOpen } from '../shell-swipe';
import { test, expect } from './fixtures';

test('changing the language there and back keeps the run: one push registration, the device told once', async ({
  page,
  shell,
  platform,
}) => {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(async () => (await platform.requestsTo('/updateNotify')).length).toBe(1);

  // Each row describes the state before its change: a right-to-left page is swiped from the right,
  // an English one from the left, and the menu label is in the language then shown.
  for (const [i, [side, language, choice, dir]] of (
    [
      ['right', 'שפה', 'English', 'ltr'],
      ['left', 'Language', 'עברית', 'rtl'],
    ] as const
  ).entries()) {
    // Keeps the present element itself, because a locator would simply find the new home after the
    // change.
    const before = await page.locator('page-home').elementHandle();
    await swipeMenuOpen(page, side);
    await page.locator('ion-menu').getByRole('button', { name: language }).click();
    await settled(page);
    await page.locator('bottom-sheet').getByRole('button', { name: choice }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // The look turns at once; the change is over once the start-up pass has put a new home in place.
    await expect.poll(async () => (await platform.requestsTo('/GetAd')).length).toBe(i + 2);
    await page.waitForFunction((home) => !home!.isConnected, before);
    await expect(page.locator('page-home .booking-button')).toBeVisible();
  }
  // One request from the start and one for each change make 1 + 2 = 3.
  expect(await platform.requestsTo('/GetAd')).toHaveLength(3);
  expect(await shell.preference('AppLanguage')).toBe('hem');
  // Still the run's first start: nothing was loaded again.
  const names = await shell.callNames(1);
  expect(names.filter((n) => n === 'OneSignal.requestPermission')).toHaveLength(1);
  expect(names.filter((n) => n === 'OneSignal.initialize')).toHaveLength(1);
  // No calls under a second start means that the page was never reloaded.
  expect(await shell.calls(2)).toEqual([]);
  expect(await platform.requestsTo('/updateNotify')).toHaveLength(1);
});
