/*
 * Drives the settings page as it runs on a phone: the notification switch, the profile picture,
 * signing out and deleting the account. Each test first puts a customer's record and token into
 * the shell's stores, and only then loads the app, which starts from them. After the taps, the
 * outcome is read from two sides, the requests the platform received and the plugin calls and
 * stored values the shell holds. Counts taken before a tap separate its effects from those of the
 * start.
 */
import type { Page } from '@playwright/test';
import { answerSheet, customer, openSettings } from '../account-settings';
import type { PlatformHandle } from '../fixtures';
import { test, expect } from './fixtures';
import type { Shell, ShellOptions } from './shell';

/**
 * Expected in the request that switches notifications on; the one that switches them off carries
 * null in their place.
 */
const IDS = { pushToken: 'push-token-1', oneSignalAppId: '00000000-0000-4000-8000-000000000000', userId: 'push-device-1' };

/** A signed-in customer (the platform's record, notifications on) on a phone whose push permission is `granted` or not. */
async function startSignedIn(
  shell: Shell,
  platform: PlatformHandle,
  granted: boolean,
  answers: ShellOptions['answers'] = {},
  id = 'c-dana',
) {
  // The record goes to preferences and the token to secure storage, which together make the app
  // start signed in. The page is not loaded here, so the caller must do that afterwards.
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${id}`);
  await shell.install({
    preferences: { LocalUser: User, AppLanguage: 'hew' },
    secure: { _jwt: token },
    push: { granted },
    answers,
  });
}

test('switching notifications off and on again sends the device and stays on at the next start', async ({ page, shell, platform }) => {
  await startSignedIn(shell, platform, true);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await openSettings(page);
  const toggle = page.locator('page-settings ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', true);
  // The start may already have sent requests, so the later checks look only at what comes after
  // this count.
  const before = (await platform.requestsTo('/updateNotify')).length;

  await toggle.click();
  // Waiting for the stored value keeps the two taps apart; a second tap during the first change
  // would make the order of requests uncertain.
  await expect.poll(async () => ((await shell.preference('LocalUser')) as { Notify: boolean }).Notify).toBe(false);
  await toggle.click();
  await expect
    .poll(async () => (await platform.requestsTo('/updateNotify')).slice(before).map((r) => r.body))
    .toEqual([
      { user_id: 'c-dana', sendNotification: false, OnesignalIds: null },
      { user_id: 'c-dana', sendNotification: true, OnesignalIds: IDS },
    ]);
  // The record must hold the new choice before the reload, because the next start reads it from
  // there.
  await expect.poll(async () => ((await shell.preference('LocalUser')) as { Notify: boolean }).Notify).toBe(true);

  // The next start tells the platform the stored choice: on.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  // Three more than before: off, on, and one from the new start. If the first start had sent 1,
  // this waits for 4.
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
  // Permission may have been asked for during the start, so the test looks for one more call, not
  // for exactly one.
  const before = (await shell.callNames()).filter((n) => n === 'OneSignal.requestPermission').length;
  const sent = (await platform.requestsTo('/updateNotify')).length;

  await page.locator('page-settings ion-toggle').click();
  const popup = page.locator('page-pop-message');
  await expect(popup).toBeVisible();
  await popup.locator('.close-icon').click();
  await expect.poll(async () => (await shell.callNames()).filter((n) => n === 'OneSignal.requestPermission').length).toBe(before + 1);
  await expect(page.locator('page-settings ion-toggle')).toHaveJSProperty('checked', false);
  // A refusal sends a single request with false, so the platform is not told that notifications
  // are on at any point.
  await expect
    .poll(async () => (await platform.requestsTo('/updateNotify')).slice(sent).map((r) => r.body.sendNotification))
    .toEqual([false]);
});

/** A small JPEG, as base64, drawn by the browser. */
function drawnPhoto(page: Page): Promise<string> {
  // toDataURL gives "data:image/jpeg;base64," followed by the data, and the part after the comma
  // is the bare base64 that the camera answer needs. Drawing needs no app, so this also works
  // before the first navigation.
  return page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 16, height: 16 });
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#c0392b';
    ctx.fillRect(0, 0, 16, 16);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
}
const avatar = (page: Page) => page.locator('page-settings .avatar-button img.media');

/** Dana replaces her picture with one from `source`. */
async function replacePicture(page: Page, source: 'מצלמה' | 'גלריה'): Promise<void> {
  // Loads the app itself, so the shell must already be installed with its camera answer.
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await openSettings(page);
  await page.locator('page-settings .avatar-button').click();
  // Two sheets follow each other: first the consent to replace the picture, then the choice of
  // source, picked by its visible label.
  await answerSheet(page, 'להחליף את תמונת הפרופיל?', 'כן');
  await answerSheet(page, 'בחירת תמונה מ', source);
}

/** The avatar shows this link's picture: the link itself, or the media cache's local copy of it. */
function showsPicture(page: Page, link: string): Promise<boolean> {
  // The cached copy has another address than the link, so the contents are compared. Joining the
  // bytes gives text such as "255,216,255", which === can compare. An image without a src gives
  // false, so a poll keeps trying.
  return avatar(page).evaluate(async (img: HTMLImageElement, l) => {
    const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer()).join();
    return !!img.src && (await bytes(img.src)) === (await bytes(l));
  }, link);
}

test('a picture from the camera is asked for at 650 by 650 as JPEG data, kept off the album, and uploaded', async ({
  page,
  shell,
  platform,
}) => {
  const photo = await drawnPhoto(page);
  await startSignedIn(shell, platform, true, { 'Camera.getPhoto': { base64String: photo, format: 'jpeg' } });
  await replacePicture(page, 'מצלמה');
  await expect(page.getByText('תמונת הפרופיל עודכנה')).toBeVisible();
  // Comparing the whole list of camera calls also rules out a second call or a separate permission
  // request.
  expect((await shell.calls()).filter((c) => c.plugin === 'Camera').map((c) => [c.method, c.options])).toEqual([
    [
      'getPhoto',
      {
        source: 'CAMERA',
        resultType: 'base64',
        quality: 100,
        width: 650,
        height: 650,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      },
    ],
  ]);
  const [upload] = await platform.requestsTo('/UserNewImgBase64');
  // The camera's data must arrive unchanged, with only the data URL prefix added.
  expect(upload.body).toEqual({ src: `data:image/jpeg;base64,${photo}`, user_id: 'c-dana' });
  // The platform's link for the new picture is the reference: the avatar must show its content,
  // and the stored record must hold the same link.
  const saved = (await customer(platform, 'c-dana'))!.Img;
  await expect.poll(() => showsPicture(page, saved)).toBe(true);
  expect(((await shell.preference('LocalUser')) as { Img: string }).Img).toBe(saved);
});

test('a cancelled photo library says it did not work and uploads nothing', async ({ page, shell, platform }) => {
  // The error answer makes the plugin call fail, as it does when the customer closes the library
  // without choosing.
  await startSignedIn(shell, platform, true, { 'Camera.getPhoto': { error: 'User cancelled photos app' } });
  await replacePicture(page, 'גלריה');
  await expect(page.getByText('לא התקבלה תמונה, נסי שוב')).toBeVisible();
  expect((await shell.calls()).find((c) => c.method === 'getPhoto')!.options.source).toBe('PHOTOS');
  expect(await platform.requestsTo('/UserNewImgBase64')).toEqual([]);
  // The earlier picture must still be on screen after the failure.
  await expect.poll(() => showsPicture(page, '/media/staff-2.png')).toBe(true);
});

for (const way of ['signing out', 'deleting the account'] as const) {
  test(`${way} leaves nothing of the customer in preferences, secure storage or local storage`, async ({ page, shell, platform }) => {
    // Yossi's phone is not the business's, which the start-up answer holds.
    await startSignedIn(shell, platform, true, {}, 'c-yossi');
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    const user = (await shell.preference('LocalUser')) as Record<string, string>;
    // A stored value that contains one of these marks counts as a trace. They must not be empty,
    // since an empty string is contained in every value.
    const marks = [user['_id'], user['FName'], user['LName'], user['Phone']];
    const traces = async () =>
      (await shell.storedValues()).filter((v) => marks.some((m) => v.value.includes(m))).map((v) => `${v.store}: ${v.key}`);
    // Finding the record now proves that the search works; otherwise the empty result after
    // signing out could mean nothing.
    expect(await traces()).toEqual(expect.arrayContaining(['preferences: LocalUser']));
    expect(await shell.secure('_jwt')).toBeTruthy();

    await openSettings(page);
    if (way === 'signing out') {
      await page.locator('page-settings .logout-link').click();
    } else {
      await page.locator('page-settings .delete-ac').click();
      await answerSheet(page, 'האם את בטוחה שברצונך למחוק את החשבון?', 'כן');
    }
    // The stores below are read once, without polling, so the signed-out screen has to appear
    // first.
    await expect(page.getByRole('button', { name: 'התחברות וקביעת תור' })).toBeVisible();
    expect(await traces()).toEqual([]);
    expect(await shell.secure('_jwt')).toBeUndefined();
    const calls = await shell.calls();
    expect(calls).toContainEqual({ plugin: 'Preferences', method: 'remove', options: { key: 'LocalUser' } });
    // The plugin is called with the prefixed key: "capacitor-storage_" joined to "_jwt" gives the
    // double underscore.
    expect(calls).toContainEqual({
      plugin: 'SecureStorage',
      method: 'internalRemoveItem',
      options: { prefixedKey: 'capacitor-storage__jwt', sync: false },
    });
    // The customer's picture leaves the media cache.
    const picture = user['aws'];
    // Exactly one file may be deleted, a cache entry whose name starts with at least 16 hex
    // digits.
    expect(calls.filter((c) => c.plugin === 'Filesystem' && c.method === 'deleteFile').map((c) => c.options)).toEqual([
      { path: expect.stringMatching(/^media-cache\/[0-9a-f]{16,}/), directory: 'DATA' },
    ]);
    // Guards the check above: a customer without a picture would have no cached file to remove.
    expect(picture).toBeTruthy();
    // Signing out clears only the phone, while deletion must remove the platform's record as well.
    if (way === 'deleting the account') expect(await customer(platform, 'c-yossi')).toBeNull();
  });
}
