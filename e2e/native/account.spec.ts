import { openSettings } from '../account-settings';
import type { PlatformHandle } from '../fixtures';
import { test, expect } from './fixtures';
import type { Shell } from './shell';

const IDS = { pushToken: 'push-token-1', oneSignalAppId: '00000000-0000-4000-8000-000000000000', userId: 'push-device-1' };

/** A signed-in customer (the platform's record, notifications on) on a phone whose push permission is `granted` or not. */
async function startSignedIn(shell: Shell, platform: PlatformHandle, granted: boolean) {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-dana');
  await shell.install({
    preferences: { LocalUser: User, AppLanguage: 'hew' },
    secure: { _jwt: token },
    push: { granted },
  });
}

test('switching notifications off and on again sends the device and stays on at the next start', async ({ page, shell, platform }) => {
  await startSignedIn(shell, platform, true);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await openSettings(page);
  const toggle = page.locator('page-settings ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', true);
  const before = (await platform.requestsTo('/updateNotify')).length;

  await toggle.click();
  await expect.poll(async () => ((await shell.preference('LocalUser')) as { Notify: boolean }).Notify).toBe(false);
  await toggle.click();
  await expect
    .poll(async () => (await platform.requestsTo('/updateNotify')).slice(before).map((r) => r.body))
    .toEqual([
      { user_id: 'c-dana', sendNotification: false, OnesignalIds: null },
      { user_id: 'c-dana', sendNotification: true, OnesignalIds: IDS },
    ]);
  await expect.poll(async () => ((await shell.preference('LocalUser')) as { Notify: boolean }).Notify).toBe(true);

  // The next start tells the platform the stored choice: on.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(async () => (await platform.requestsTo('/updateNotify')).length).toBe(before + 3);
  expect((await platform.requestsTo('/updateNotify')).at(-1)!.body.sendNotification).toBe(true);
});

test('without the phone\u2019s permission the popup explains, the phone is asked, and a refusal keeps notifications off', async ({
  page,
  shell,
  platform,
}) => {
  await startSignedIn(shell, platform, false);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await openSettings(page);
  const before = (await shell.callNames()).filter((n) => n === 'OneSignal.requestPermission').length;
  const sent = (await platform.requestsTo('/updateNotify')).length;

  await page.locator('page-settings ion-toggle').click();
  const popup = page.locator('page-pop-message');
  await expect(popup).toBeVisible();
  await popup.locator('.close-icon').click();
  await expect.poll(async () => (await shell.callNames()).filter((n) => n === 'OneSignal.requestPermission').length).toBe(before + 1);
  await expect(page.locator('page-settings ion-toggle')).toHaveJSProperty('checked', false);
  await expect
    .poll(async () => (await platform.requestsTo('/updateNotify')).slice(sent).map((r) => r.body.sendNotification))
    .toEqual([false]);
});
