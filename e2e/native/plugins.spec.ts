/*
 * Drives the app in a browser page on top of the simulated native shell and checks which plug-in
 * calls leave it and which page ends up on screen. A test installs the shell before the first
 * `goto`, acts through the page, then reads the shell's call log or the requests the `platform`
 * fixture received. Calls arrive some time after a click, so the log is mostly polled. Launch
 * pushes are handed to the shell at install, while running pushes go through `tapPush`.
 */
import { codeFor, typeCode } from '../account-code';
import { openSettings } from '../account-settings';
import type { PlatformHandle } from '../fixtures';
import { test, expect } from './fixtures';
import type { Shell, ShellOptions } from './shell';

/**
 * `pushToken` and `userId` equal the defaults the shell's push object answers with, so both must
 * change together. Key order matters too, because one test compares the stored text with
 * `JSON.stringify(IDS)`.
 */
const IDS = { pushToken: 'push-token-1', oneSignalAppId: '00000000-0000-4000-8000-000000000000', userId: 'push-device-1' };

/**
 * Seeds a stored customer and token, so the app starts signed in without the login screens.
 * `options` is spread last: a caller passing its own `preferences` or `secure` replaces the whole
 * object here instead of adding to it.
 */
async function signedIn(shell: Shell, platform: PlatformHandle, options: ShellOptions = {}): Promise<void> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-dana');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hew' }, secure: { _jwt: token }, ...options });
}

test('the terms of use open in the in-app browser, on the maker’s page named after the business', async ({ page, shell, platform }) => {
  await signedIn(shell, platform);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await openSettings(page);
  await page.locator('page-settings .terms').click();
  // The whole filtered list is compared, so a second `open` or a `close` would fail too. The space
  // in the business name must arrive as `%20`.
  await expect
    .poll(async () => (await shell.calls()).filter((c) => c.plugin === 'Browser'))
    .toEqual([{ plugin: 'Browser', method: 'open', options: { url: `${platform.url}/terms-and-conditions?appName=Demo%20Salon` } }]);
  await expect(page.locator('page-settings')).toBeVisible();
});

test('a wrong verification code makes the phone vibrate for half a second', async ({ page, shell, platform }) => {
  await shell.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await page.getByLabel('מספר טלפון').fill('050-1234567');
  // Role names match by substring, so this name also fits the longer button pressed above;
  // `last()` takes the later match in the page.
  await page.getByRole('button', { name: 'התחברות' }).last().click();
  await expect(page.getByText('שלחנו אליך קוד בן 4 ספרות במסרון')).toBeVisible();
  const right = await codeFor(platform, '0501234567');
  // Guarantees a wrong code whatever was issued: `0000` is typed, unless that is the right one, in
  // which case `1111` is.
  await typeCode(page, right === '0000' ? '1111' : '0000');
  await expect
    .poll(async () => (await shell.calls()).filter((c) => c.plugin === 'Haptics'))
    .toEqual([{ plugin: 'Haptics', method: 'vibrate', options: { duration: 500 } }]);
});

test('on an iPhone without the permission, closing the explanation opens the app’s page in the phone’s settings', async ({
  page,
  shell,
  platform,
}) => {
  // Only `granted` is overridden; the shell keeps its default device id and token.
  await signedIn(shell, platform, { platform: 'ios', push: { granted: false } });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await openSettings(page);
  const asked = () => shell.callNames().then((names) => names.filter((n) => n === 'OneSignal.requestPermission').length);
  // Start-up may already have asked for permission, so the count is taken before the toggle and
  // later compared with itself, not with zero.
  const askedAtStart = await asked();
  await page.locator('page-settings ion-toggle').click();
  const popup = page.locator('page-pop-message');
  await expect(popup).toBeVisible();
  await popup.locator('.close-icon').click();
  // Waiting for the settings call first means the later permission count is read after the popup
  // has been dealt with. The call names a target for both systems, even on an iPhone.
  await expect
    .poll(async () => (await shell.calls()).filter((c) => c.plugin === 'NativeSettings'))
    .toEqual([{ plugin: 'NativeSettings', method: 'open', options: { optionAndroid: 'application_details', optionIOS: 'app' } }]);
  // On an iPhone the app does not ask again itself.
  expect(await asked()).toBe(askedAtStart);
});

test.describe('the push plug-in’s older callback API', () => {
  test('registers the device, sends its ids for the stored customer, and routes taps', async ({ page, shell, platform }) => {
    await signedIn(shell, platform, { pushApi: 'callback' });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    await expect
      .poll(async () => (await platform.requestsTo('/updateNotify')).map((r) => r.body))
      .toEqual([{ user_id: 'c-dana', sendNotification: true, OnesignalIds: IDS }]);
    // `preference` already parses the stored text once, so the value itself is a JSON string, not
    // an object.
    expect(await shell.preference('OnesignalIds')).toBe(JSON.stringify(IDS));
    const push = (await shell.calls()).filter((c) => c.plugin === 'OneSignal');
    // `arrayContaining` ignores order and tolerates further calls. Methods recorded without
    // options appear with `null`.
    expect(push).toEqual(
      expect.arrayContaining([
        { plugin: 'OneSignal', method: 'setAppId', options: { appId: IDS.oneSignalAppId } },
        { plugin: 'OneSignal', method: 'promptForPushNotificationsWithUserResponse', options: { fallbackToSettings: true } },
        { plugin: 'OneSignal', method: 'getDeviceState', options: null },
        { plugin: 'OneSignal', method: 'setNotificationOpenedHandler', options: null },
      ]),
    );
    // `initialize` belongs to the current API; calling it here would mean the app picked the wrong
    // branch.
    expect(push.map((c) => c.method)).not.toContain('initialize');

    await shell.tapPush({ moveToPage: 'CancelOrderPage' });
    await expect(page.locator('ion-nav > page-cancel-order')).toBeAttached();
  });

  test('a push that launched the app opens its page once the start-up pass ends', async ({ page, shell, platform }) => {
    // The shell delivers this push once, just after the app registers its opened handler.
    await signedIn(shell, platform, { pushApi: 'callback', push: { launchedWith: { moveToPage: 'CancelOrderPage' } } });
    await page.goto('/');
    await expect(page.locator('ion-nav > page-cancel-order')).toBeAttached();
    // A single page in the nav shows that the target became the root and was not pushed on top of
    // home.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await platform.requestsTo('/GetAd')).toHaveLength(1);
  });
});

test.describe('a push that launched the app, at a stop screen of the start-up pass,', () => {
  // Each pair holds the words for the test title and the field laid over the `GetAd` answer to
  // trigger that stop screen.
  for (const [stop, change] of [
    ['the update screen', { appVersion: '9.9.9' }],
    ['the closed screen', { sabbathKeeper: true }],
  ] as const) {
    test(`opens its page instead of ${stop}`, async ({ page, shell }) => {
      // The real answer is fetched and only the one field replaced, so the rest of start-up sees
      // normal settings. The route must be in place before `goto`.
      await page.route('**/api/GetAd', async (route) => {
        const res = await route.fetch();
        await route.fulfill({ response: res, json: { ...(await res.json()), ...change } });
      });
      await shell.install({ push: { launchedWith: { moveToPage: 'CancelOrderPage' } } });
      await page.goto('/');
      await expect(page.locator('ion-nav > page-cancel-order')).toBeAttached();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(page.locator('page-enter-app')).toHaveCount(0);
    });
  }
});
