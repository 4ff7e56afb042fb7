/*
 * Starts the app in a browser and checks what start-up leads to: the home screen, the update
 * screen, the closed-day screen, the no-connection screen or the advertisement. A test that needs
 * a special platform answer or a stored customer sets it up before page.goto, because start-up
 * asks "/GetAd" while the page loads and acts on the answer. Results are read from the screen,
 * from the browser's localStorage and from the platform's log of requests.
 */
import { test, expect, storeCustomer } from './fixtures';

test('a first start in Hebrew is right to left with the menu on the right and lands on the home screen', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'he');
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--FontFamily'))).toBe('Almoni');
  // the font is not shipped: Latin text must fall back to a sans-serif face, not the browser's serif
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/sans-serif$/);
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--dynamic-color'))).toBe('#975aff');
  // Values under "kv:" keys are stored as JSON, so the inner quotes belong to the expected text;
  // orderType below is stored as a bare string.
  expect(await page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"hem"');
  expect(await page.evaluate(() => localStorage.getItem('orderType'))).toBe('topToButtom');
  const [getAd] = await platform.requestsTo('/GetAd');
  // With no customer stored, the request still carries a user_id, and its value is the word
  // "none".
  expect(getAd.body).toEqual({ user_id: 'none' });
});

test('a known customer is refreshed from the start-up answer, gets a token and the female forms', async ({ page, platform }) => {
  // This record has no Phone, so the number read at the end of the test shows that the stored
  // customer was renewed from the platform's answer.
  await storeCustomer(page, { _id: 'c-dana', FName: 'דנה', LName: 'כהן', Gender: 'Fmale', Img: '' });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  const [getAd] = await platform.requestsTo('/GetAd');
  expect(getAd.body).toEqual({ user_id: 'c-dana' });
  // The stored Gender turns the language of a first start, "hem", into "hew". It is polled, as are
  // the token and the forgotten customer in the next test, because home can be visible before
  // storage is written.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"hew"');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_jwt'))).toMatch(/.{20,}/);
  const stored = await page.evaluate(() => localStorage.getItem('enterDetails'));
  expect(stored).not.toContain('jwtRefresh');
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kv:LocalUser')))!).Phone).toBe('0501234567');
});

test('a stored customer the platform does not know is forgotten', async ({ page }) => {
  await storeCustomer(page, { _id: 'c-gone', FName: 'אבי', LName: 'רון' });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:LocalUser'))).toBeNull();
});

test('an app version the business does not accept shows the update screen, whose button opens the store', async ({ page, platform }) => {
  await platform.settings({ startupOldVersion: true });
  // The route is set on the context, not the page: the store opens in a popup, which is a page of
  // its own that page.route would not cover.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
  await page.goto('/');
  const face = page.locator('[data-face="update"]');
  await expect(face.getByRole('heading')).toHaveText('יש גרסה חדשה');
  await expect(face.locator('.stop-logo')).toBeVisible();
  // The wait begins before the tap and is awaited after it; begun afterwards, it could miss a
  // popup that had already opened.
  const popup = page.waitForEvent('popup');
  await face.getByRole('button', { name: 'לעדכון' }).click();
  expect((await popup).url()).toContain('play.google.com/store/apps/details?id=com.example.salon');
  await expect(face).toBeVisible();
  // One logged request shows that start-up stopped at this screen and loaded nothing for home
  // behind it.
  expect((await platform.requests()).map((r) => r.path)).toEqual(['/GetAd']);
});

test("a closed day shows the business's own title and text, without a button", async ({ page, platform }) => {
  await platform.settings({ startupClosed: true });
  await page.goto('/');
  const face = page.locator('[data-face="sabbath"]');
  await expect(face.getByRole('heading')).toHaveText('המספרה סגורה היום');
  await expect(face.locator('p')).toHaveText('נשמח לראותכם מחר.\nשבת שלום!');
  await expect(face.getByRole('button')).toHaveCount(0);
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('a failing platform shows "no connection" after every attempt, and trying again goes on to the home screen', async ({
  page,
  platform,
}) => {
  await platform.settings({ startupFails: true });
  await page.goto('/');
  const face = page.locator('[data-face="noconnection"]');
  await expect(face.getByRole('heading')).toHaveText('אין חיבור');
  // The count is read once, without polling, so it relies on the heading above having appeared,
  // which happens after the last attempt.
  expect((await platform.requestsTo('/GetAd')).length).toBe(4);
  await platform.settings({ startupFails: false });
  await face.getByRole('button', { name: 'נסה שוב' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  // The log keeps the earlier requests: four failed attempts plus one that succeeds at the first
  // try make five.
  expect((await platform.requestsTo('/GetAd')).length).toBe(5);
});

test('the advertisement counts down and hands over to the home screen', async ({ page, platform }) => {
  await platform.settings({ startupAd: true, startupAdSeconds: 3 });
  await page.goto('/');
  const ad = page.locator('page-ad-viewer');
  // Each text stands only until the next tick, so the checks follow the countdown's order, and a
  // slow step between them could miss a number.
  await expect(ad.locator('.ad-close')).toHaveText('נסגר בעוד 3');
  await expect(ad.locator('img')).toHaveJSProperty('complete', true);
  await expect(ad.locator('.ad-close')).toHaveText('נסגר בעוד 2');
  await expect(ad.locator('.ad-close')).toHaveText('נסגר בעוד 1');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(ad).toHaveCount(0);
});

test("the advertisement's close control goes home at once; a tap on the picture opens its link", async ({ page, platform }) => {
  // Thirty seconds leave room for all the taps, so reaching home at the end is the close control's
  // doing and not the countdown's.
  await platform.settings({ startupAd: true, startupAdSeconds: 30 });
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'sale' }));
  await page.goto('/');
  const ad = page.locator('page-ad-viewer');
  await expect(ad.locator('.ad-close')).toBeVisible();
  // The close icon is drawn from the app's own icon folder.
  await expect(ad.locator('.ad-close ion-icon svg')).toBeAttached();
  expect(await page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.endsWith('/svg/close.svg')))).toBe(true);
  const popup = page.waitForEvent('popup');
  await ad.getByRole('button', { name: 'advertisement' }).click();
  expect((await popup).url()).toBe('https://example.com/demo-salon/sale');
  // The advertisement must still be up here: opening its link does not close it.
  await ad.locator('.ad-close').click();
  await expect(page.locator('page-home')).toBeVisible();
});
