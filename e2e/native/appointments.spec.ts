/*
 * Follows an appointment from the app out to the phone: into its calendar, to its dialler and to
 * its navigation app. An appointment is seeded first, then the signed-in start waits for its card
 * on home, and the tests act through the card's options or the appointments list. The shell
 * records plugin calls in order, and small filters pick out those of the calendar or the app
 * launcher. Calls accumulate over a test, so later checks either skip the earlier ones or expect
 * them again.
 */
import type { Page } from '@playwright/test';
import { CUSTOMER, card, seed } from '../appointments';
import type { PlatformHandle } from '../fixtures';
import { modal, settled } from '../pick-one';
import { test, expect, watchErrors } from './fixtures';
import type { Shell, ShellOptions } from './shell';

/** Yossi signed in on the phone (record in the device store, token in the secure store), at home. */
async function startSignedIn(page: Page, shell: Shell, platform: PlatformHandle, options: ShellOptions = {}): Promise<void> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${CUSTOMER}`);
  // Options are spread first, so a caller can add plugin answers but cannot replace the signed-in
  // stores.
  await shell.install({ ...options, preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  await page.goto('/');
  // Seeding must come before this helper: with no appointment, or with two, the wait fails.
  await expect(page.getByTestId('home-appointment')).toHaveCount(1);
}

const homeCard = (page: Page) => page.getByTestId('home-appointment');

async function homeOptions(page: Page, answer: string): Promise<void> {
  await homeCard(page).getByRole('button', { name: 'אפשרויות התור' }).click();
  await settled(page);
  await modal(page).getByRole('button', { name: answer }).click();
}

/** Cancels the only appointment of the list, once the list shows it. */
async function cancelInList(page: Page): Promise<void> {
  // Needs a list with a single appointment. The result panel appears after the confirmation, so on
  // return the cancellation has been reported on screen.
  await card(page).getByRole('button', { name: 'ביטול התור' }).click();
  await page.getByRole('button', { name: 'כן, לבטל' }).click();
  await expect(page.locator('.result-panel')).toContainText('התור בוטל');
}

const calendarCalls = async (shell: Shell) => (await shell.calls()).filter((c) => c.plugin === 'CapacitorCalendar');

/**
 * Only links that were opened count; questions whether an app exists go through canOpenUrl and are
 * checked apart.
 */
const launched = async (shell: Shell) =>
  (await shell.calls()).filter((c) => c.plugin === 'AppLauncher' && c.method === 'openUrl').map((c) => c.options.url);

test.describe('with the phone in another time zone than the business', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the event a home card adds to the calendar is the one the list deletes when the appointment is cancelled', async ({
    page,
    shell,
    platform,
  }) => {
    // 01:30 in the business is the evening before in New York.
    const { start } = await seed(platform, { at: { days: 3, hour: 1, minute: 30 } });
    await startSignedIn(page, shell, platform);
    await homeOptions(page, 'הוספה ליומן');
    await expect(page.locator('ion-toast')).toContainText('התור נוסף ליומן');

    // The event is expected to last 45 minutes, from 1:30 to 2:15 in business time.
    const end = start.plus({ minutes: 45 });
    const added = await calendarCalls(shell);
    expect(added.map((c) => c.method)).toEqual(['requestFullCalendarAccess', 'createEvent']);
    // The description must give the business's hour, 1:30, although the phone's zone differs. The
    // dates are milliseconds since the epoch, so they name the same instant in both zones.
    expect(added[1].options).toEqual({
      title: 'תור במספרה',
      location: 'דיזנגוף 100, תל אביב',
      description: 'בשעה 1:30 - תספורת נשים אצל שירה לוי',
      startDate: start.toMillis(),
      endDate: end.toMillis(),
    });
    expect(await shell.calendarEvents()).toHaveLength(1);

    // This answer on the home card leads to the list, where the cancellation itself is made.
    await homeOptions(page, 'ביטול התור');
    await cancelInList(page);
    await expect.poll(() => shell.calendarEvents()).toEqual([]);
    // Drops the two calls made while adding the event.
    const removed = (await calendarCalls(shell)).slice(2);
    // The event is looked up by time, with a minute of margin on both sides: 1:30 to 2:15 is
    // searched as 1:29 to 2:16. A start shifted by the phone's zone would miss it.
    expect(removed.map((c) => [c.method, c.options])).toEqual([
      ['requestFullCalendarAccess', null],
      ['listEventsInRange', { from: start.toMillis() - 60_000, to: end.toMillis() + 60_000 }],
      ['deleteEventsById', { ids: ['event-1'] }],
    ]);
  });
});

test('closing a home card’s options with the back button writes nothing to the calendar', async ({ page, shell, platform }) => {
  // Installed before the app loads, so that its timers run on this clock and runFor can bring
  // forward a late calendar write or toast.
  await page.clock.install();
  await seed(platform);
  await startSignedIn(page, shell, platform);
  await homeCard(page).getByRole('button', { name: 'אפשרויות התור' }).click();
  await expect(modal(page).getByRole('button', { name: 'הוספה ליומן' })).toBeVisible();
  await shell.backButton();
  await expect(modal(page)).toHaveCount(0);
  await page.clock.runFor(1_000);
  expect(await calendarCalls(shell)).toEqual([]);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a refused calendar still lets the appointment be cancelled', async ({ page, shell, platform }) => {
  // Listening starts before the app loads, so errors during the start count too.
  const errors = watchErrors(page);
  await seed(platform);
  await startSignedIn(page, shell, platform, { answers: { 'CapacitorCalendar.requestFullCalendarAccess': { result: 'denied' } } });
  await homeOptions(page, 'ביטול התור');
  await cancelInList(page);
  // After the refusal neither a search nor a deletion may follow, yet the platform must have
  // dropped the appointment.
  await expect.poll(async () => (await calendarCalls(shell)).map((c) => c.method)).toEqual(['requestFullCalendarAccess']);
  expect(await platform.call<unknown[]>('/appointments/orders')).toEqual([]);
  await page.locator('.result-panel .close').click();
  await expect(page.getByTestId('no-appointments')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the list’s call and navigation leave through the app launcher, the navigation app’s web link when it is missing', async ({
  page,
  shell,
  platform,
  context,
}) => {
  const windows: string[] = [];
  // The test's own page is already open, so only windows opened later are collected. An empty list
  // at the end shows that neither link opened a browser window.
  context.on('page', (p) => windows.push(p.url()));
  await seed(platform);
  await startSignedIn(page, shell, platform);
  await homeOptions(page, 'ביטול התור');
  const options = async (answer: string) => {
    await card(page).getByRole('button', { name: 'אפשרויות התור' }).click();
    await settled(page);
    await modal(page).getByRole('button', { name: answer }).click();
    await expect(modal(page)).toHaveCount(0);
  };

  // Shira's branch, the centre one: its phone and its place.
  await options('התקשרות');
  await expect.poll(() => launched(shell)).toEqual(['tel:03-5550000']);
  await options('ניווט');
  // The earlier phone link is still in the list because it grows over the test. The %2C is an
  // encoded comma, so the place reads 32.0853,34.7818.
  await expect.poll(() => launched(shell)).toEqual(['tel:03-5550000', 'https://waze.com/ul?ll=32.0853%2C34.7818&navigate=yes&zoom=17']);
  // Only navigation asks whether an app is there, and it asks once; the call is launched straight
  // away.
  expect((await shell.calls()).filter((c) => c.method === 'canOpenUrl').map((c) => c.options)).toEqual([{ url: 'waze://' }]);
  expect(windows).toEqual([]);
});

test('a home card navigates in the navigation app when the phone has it', async ({ page, shell, platform }) => {
  await seed(platform);
  // With the app reported as present, its own link scheme replaces the web link.
  await startSignedIn(page, shell, platform, { answers: { 'AppLauncher.canOpenUrl': { value: true } } });
  await homeOptions(page, 'ניווט');
  await expect.poll(() => launched(shell)).toEqual(['waze://?ll=32.0853%2C34.7818&navigate=yes']);
});
