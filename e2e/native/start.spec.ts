/*
 * Starts the app inside a simulated native shell and checks what a start or a sign-in leaves
 * behind: plug-in calls, stored values and requests to the platform. The tests install the shell
 * before page.goto, so its stores and plug-ins are in place when the app loads. The shell keeps
 * the call log, the device store and the secure store, while platform records what reached the
 * server. Steps that may finish after a screen shows are polled before the logs are read.
 */
import { codeFor, typeCode } from '../account-code';
import { test, expect, watchErrors } from './fixtures';

/**
 * Compared with toEqual against the full list of StatusBar calls, so an extra, dropped or
 * reordered call fails. The style is set twice, and DARK has to be the one that comes last.
 */
const STATUS_BAR_AT_START = [
  ['setStyle', { style: 'DEFAULT' }],
  ['setOverlaysWebView', { overlay: false }],
  ['setStyle', { style: 'DARK' }],
  ['setBackgroundColor', { color: '#000000' }],
];

test('a first start shows the splash and then home, with the language, status bar, push and back button set up', async ({
  page,
  shell,
  platform,
}) => {
  // Watching begins before page.goto so that errors thrown while the page loads are collected too;
  // the list is read at the very end.
  const errors = watchErrors(page);
  await shell.install();
  await page.goto('/');
  await expect(page.locator('#boot-splash')).toBeAttached();
  await expect(page.locator('page-home')).toBeVisible();
  // Calls made beside the start-up pass may still be on their way when home shows.
  await expect
    .poll(() => shell.callNames())
    .toEqual(expect.arrayContaining(['OneSignal.initialize', 'OneSignal.requestPermission', 'OneSignal.addEventListener']));

  // The snapshot is taken after the poll above, so the push calls are already in it.
  const calls = await shell.calls();
  const names = calls.map((c) => `${c.plugin}.${c.method}`);
  // The stored language is read before anything renders.
  expect(calls[0]).toEqual({ plugin: 'Preferences', method: 'get', options: { key: 'AppLanguage' } });
  // Filtering by plug-in keeps the order of these calls among themselves, whatever other plug-ins
  // log in between.
  expect(calls.filter((c) => c.plugin === 'StatusBar').map((c) => [c.method, c.options])).toEqual(STATUS_BAR_AT_START);
  expect(names).toEqual(
    expect.arrayContaining(['OneSignal.initialize', 'OneSignal.requestPermission', 'OneSignal.addEventListener', 'App.addListener']),
  );
  expect(calls.find((c) => c.method === 'requestPermission')!.options).toEqual({ fallbackToSettings: true });
  expect(calls.find((c) => c.plugin === 'App' && c.method === 'addListener')!.options).toEqual({ eventName: 'backButton' });
  expect(await shell.preference('AppLanguage')).toBe('hem');
  // The identity is stored as JSON text. A null here would become 'null', parse back to null and
  // fail the comparison.
  expect(JSON.parse(String(await shell.preference('OnesignalIds')))).toEqual({
    pushToken: 'push-token-1',
    oneSignalAppId: '00000000-0000-4000-8000-000000000000',
    userId: 'push-device-1',
  });
  // No customer: the device's push identity is kept, not sent.
  expect(await platform.requestsTo('/updateNotify')).toEqual([]);
  // Nothing of the device store lands in the web view's storage.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:') || k === '_jwt'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('the next start reads the customer from the device store and the token from the secure store', async ({ page, shell, platform }) => {
  // The platform issues the token and the matching customer record together, and both are seeded
  // before the page opens, so this start already finds a signed-in customer.
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();

  const [ad] = await platform.requestsTo('/GetAd');
  expect(ad.body.user_id).toBe('c-yossi');
  expect(ad.headers.authorization).toBe(`Bearer ${token}`);
  const names = await shell.callNames();
  expect(names).toContain('SecureStorage.internalGetItem');
  // Permission asked, identity stored and sent with the stored customer, at this start too.
  await expect.poll(async () => (await platform.requestsTo('/updateNotify')).length).toBe(1);
  const [notify] = await platform.requestsTo('/updateNotify');
  // toEqual compares the full body, so a further field sent to the server would fail here.
  expect(notify.body).toEqual({
    user_id: 'c-yossi',
    sendNotification: true,
    OnesignalIds: { pushToken: 'push-token-1', oneSignalAppId: '00000000-0000-4000-8000-000000000000', userId: 'push-device-1' },
  });

  // The start after that asks for the permission again and tells the server again.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  // One call is expected although two starts have happened: the shell's log holds only the calls
  // since the reload. The platform's list runs on, which is why the next line expects 2.
  expect((await shell.callNames()).filter((n) => n === 'OneSignal.requestPermission')).toHaveLength(1);
  await expect.poll(async () => (await platform.requestsTo('/updateNotify')).length).toBe(2);
});

test('signing in keeps the token in the secure store, never in the device store', async ({ page, shell, platform }) => {
  await shell.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await page.getByLabel('מספר טלפון').fill('050-1234567');
  // A name given as a string matches part of a button's name, so this one also matches the longer
  // name tapped above; last() picks the later button in the page.
  await page.getByRole('button', { name: 'התחברות' }).last().click();
  // The number is typed with a dash, but the code is looked up by digits alone: 050-1234567
  // becomes 0501234567.
  await typeCode(page, await codeFor(platform, '0501234567'));
  await expect(page.getByText('היי דנה,')).toBeVisible({ timeout: 15_000 });

  await expect.poll(() => shell.secure('_jwt')).toBeTruthy();
  // The poll before this has already seen a truthy value, so the non-null assertion holds.
  const token = (await shell.secure('_jwt'))!;
  expect((await shell.preference('LocalUser')) as { _id: string }).toMatchObject({ _id: 'c-dana' });
  // Joins the values of all preference keys into one text, so the token would be found under any
  // key and at any depth, not just in LocalUser.
  const stored = JSON.stringify(await Promise.all((await shell.preferenceKeys()).map((k) => shell.preference(k))));
  expect(stored).not.toContain(token);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(token);
  const [ids] = await platform.requestsTo('/checkOnesignalIds');
  expect(ids.headers.authorization).toBe(`Bearer ${token}`);

  // The next start sends the kept token.
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  const ads = await platform.requestsTo('/GetAd');
  // Requests from before the reload are still in the list, so the last one is taken as the new
  // start's.
  expect(ads.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
});

test('a shell without the optional plug-ins or the push plug-in still starts, with no uncaught error', async ({ page, shell }) => {
  const errors = watchErrors(page);
  // Leaves out the named plug-ins and push, so the start has to get past their absence on its own.
  await shell.install({
    without: ['StatusBar', 'CapacitorCalendar', 'AppLauncher', 'Browser', 'Haptics', 'NativeSettings', 'Camera'],
    withoutPush: true,
  });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  expect((await shell.callNames()).filter((n) => n.startsWith('StatusBar.') || n.startsWith('OneSignal.'))).toEqual([]);
  expect(errors).toEqual([]);
});
