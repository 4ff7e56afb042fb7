/*
 * Covers what a signed-in customer can change or look up: picture, notification choice, sign-out,
 * account deletion, notifications and language. The tests sign in as a customer, open a screen
 * from the menu or by name, act, and then compare three places that have to agree: the screen, the
 * customer held by the platform and the copy in the browser's storage. Failures are arranged
 * through platform.settings before the action that meets them. Two tests also post to the platform
 * directly, with and without a token, to see what it refuses.
 */
import { test, expect } from './fixtures';
import { codeFor } from './account-code';
import {
  PICKED_PICTURE,
  answerSheet,
  customer,
  customerTraces,
  openFromMenu,
  openSettings,
  startSignedIn,
  storedValue,
  tapPush,
} from './account-settings';

/** The stand-in captcha service's site key for this app (the app's build default). */
const CAPTCHA_SITE_KEY = 'demo-salon-captcha-site-key-000000000000';

/** The shared failure text, in his or her form. */
const OPS_ERROR = /^אופס, משהו השתבש\. נס(ה|י) שוב$/;

/**
 * Returns a locator, not an element: it is looked up again at each use, so it follows the picture
 * when the source changes.
 */
const avatar = (page: import('@playwright/test').Page) => page.locator('page-settings .avatar-button img.media');

test('the settings screen shows the customer, the last visit and the notification choice', async ({ page, platform }) => {
  await startSignedIn(page, platform, 'c-dana');
  await openSettings(page);
  await expect(page.locator('page-settings .user-name')).toHaveText('דנה כהן');
  await expect(page.locator('page-settings .last-visit')).toHaveText('ביקור אחרון: 02 בנובמבר 2026');
  // The toggle holds its state as a property of the element, so the property is read instead of an
  // attribute.
  await expect(page.locator('page-settings ion-toggle')).toHaveJSProperty('checked', true);
  await expect(avatar(page)).toHaveAttribute('src', '/media/staff-2.png');
});

test('a new picture through the file chooser, after the replace question, is saved and served back', async ({ page, platform }) => {
  await startSignedIn(page, platform, 'c-dana');
  await openSettings(page);
  // Read before the upload so that the header of the recorded request can be compared with the
  // token in force at that time.
  const token = await page.evaluate(() => localStorage.getItem('_jwt'));
  await page.locator('page-settings .avatar-button').click();
  await answerSheet(page, 'להחליף את תמונת הפרופיל?', 'כן');
  // The wait starts before the tap that opens the chooser and is deliberately not awaited here.
  // Started after the tap it could miss the event; awaited here it would block the tap that causes
  // it.
  const chooser = page.waitForEvent('filechooser');
  await answerSheet(page, 'בחירת תמונה מ', 'גלריה');
  await (await chooser).setFiles(PICKED_PICTURE);

  await expect(page.getByText('תמונת הפרופיל עודכנה')).toBeVisible();
  const [upload] = await platform.requestsTo('/UserNewImgBase64');
  expect(upload.body.user_id).toBe('c-dana');
  expect(upload.body.src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  expect(upload.headers.authorization).toBe(`Bearer ${token}`);
  const saved = (await customer(platform, 'c-dana'))!.Img;
  // The number in the name differs from run to run, so it is matched by pattern. The address is
  // then taken from the platform and must be the very same in the image on screen and in the
  // stored customer.
  expect(saved).toMatch(/\/media\/customers\/c-dana-\d+\.jpg$/);
  await expect(avatar(page)).toHaveAttribute('src', saved);
  expect(((await storedValue(page, 'kv:LocalUser')) as { Img: string }).Img).toBe(saved);
  // Fetches the saved address itself: a matching text in three places would not prove that a
  // picture is served there.
  const served = await page.request.get(saved);
  expect(served.headers()['content-type']).toBe('image/jpeg');
});

test('a failed upload says so and puts the old picture back', async ({ page, platform }) => {
  await startSignedIn(page, platform, 'c-dana');
  // Set before the upload is made; the picture is still the old one at this point, which is what
  // the end of the test compares with.
  await platform.settings({ pictureFails: true });
  await openSettings(page);
  await page.locator('page-settings .avatar-button').click();
  await answerSheet(page, 'להחליף את תמונת הפרופיל?', 'כן');
  const chooser = page.waitForEvent('filechooser');
  await answerSheet(page, 'בחירת תמונה מ', 'מצלמה');
  await (await chooser).setFiles(PICKED_PICTURE);

  await expect(page.getByText(OPS_ERROR)).toBeVisible();
  await expect(avatar(page)).toHaveAttribute('src', '/media/staff-2.png');
  // The screen alone is not enough: a stored customer with the failed picture would bring it back
  // at the next start.
  expect(((await storedValue(page, 'kv:LocalUser')) as { Img: string }).Img).toBe('/media/staff-2.png');
});

test('switching notifications off reaches the platform and is kept', async ({ page, platform }) => {
  await startSignedIn(page, platform, 'c-dana');
  await openSettings(page);
  const toggle = page.locator('page-settings ion-toggle');
  // Waiting for the checked state first means that the toggle has been set from the customer's
  // data before the requests are counted.
  await expect(toggle).toHaveJSProperty('checked', true);
  // Showing the screen sends nothing by itself.
  expect(await platform.requestsTo('/updateNotify')).toEqual([]);
  await toggle.click();
  // The whole list is compared, so a second request would fail as well. No device is registered in
  // this browser, hence the null.
  await expect
    .poll(async () => (await platform.requestsTo('/updateNotify')).map((r) => r.body))
    .toEqual([{ user_id: 'c-dana', sendNotification: false, OnesignalIds: null }]);
  // Both are polled because the request is recorded before its effects need be visible: first the
  // platform's customer, then the browser's copy.
  await expect.poll(async () => (await customer(platform, 'c-dana'))!.Notify).toBe(false);
  await expect.poll(async () => ((await storedValue(page, 'kv:LocalUser')) as { Notify: boolean }).Notify).toBe(false);
});

test('a switch the platform refuses goes back and says so', async ({ page, platform }) => {
  await startSignedIn(page, platform, 'c-dana');
  await platform.settings({ notifyAnswer: 'Error' });
  await openSettings(page);
  const toggle = page.locator('page-settings ion-toggle');
  await toggle.click();
  await expect(page.getByText(OPS_ERROR)).toBeVisible();
  // The toggle moves at the tap, before the platform has answered, so this waits for it to come
  // back on.
  await expect(toggle).toHaveJSProperty('checked', true);
  // Putting the toggle back is no change of the customer's: nothing more is sent.
  expect(await platform.requestsTo('/updateNotify')).toHaveLength(1);
});

test('signing out detaches the device, forgets the customer and the token, and shows home to a visitor', async ({ page, platform }) => {
  const { User } = await startSignedIn(page, platform, 'c-yossi');
  await openSettings(page);
  // Checks that the search for traces does find something while signed in. Without this, the empty
  // result at the end could come from a search that finds nothing at all.
  expect(await customerTraces(page, User)).toContain('kv:LocalUser');
  // Kept before signing out, because afterwards it is gone from storage and the detach request
  // could not be compared with it.
  const token = await page.evaluate(() => localStorage.getItem('_jwt'));
  await page.locator('page-settings .logout-link').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-settings')).toHaveCount(0);
  // The detach request carries the customer's token, so the app has to send it while it still has
  // one. Dropping the token first would leave the device attached.
  const [detach] = await platform.requestsTo('/removeOnesignalId');
  expect(detach.body.user_id).toBe('c-yossi');
  expect(detach.headers.authorization).toBe(`Bearer ${token}`);
  expect(await storedValue(page, 'kv:LocalUser')).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('_jwt'))).toBeNull();
  await expect(page.getByRole('button', { name: 'התחברות וקביעת תור' })).toBeVisible();
  expect(await customerTraces(page, User)).toEqual([]);
});

test('deleting the account removes it on the platform and signs out; old details no longer sign in', async ({ page, platform }) => {
  const { User: signedIn } = await startSignedIn(page, platform, 'c-yossi');
  await openSettings(page);
  // Kept for the second half of the test, which tries it again after the account and the stored
  // token are gone.
  const token = (await page.evaluate(() => localStorage.getItem('_jwt')))!;
  await page.locator('page-settings .delete-ac').click();
  await answerSheet(page, 'האם אתה בטוח שברצונך למחוק את החשבון?', 'כן');
  await expect(page.getByRole('button', { name: 'התחברות וקביעת תור' })).toBeVisible();
  // The list is compared as a whole: one deletion, sent once the question was answered with yes.
  expect((await platform.requestsTo('/removeAC')).map((r) => r.body)).toEqual([{ user_id: 'c-yossi' }]);
  expect(await customer(platform, 'c-yossi')).toBeNull();
  expect(await storedValue(page, 'kv:LocalUser')).toBeNull();
  expect(await customerTraces(page, signedIn)).toEqual([]);

  // The old token and the old id give nothing any more.
  const api = (path: string, body: unknown, bearer?: string) =>
    page.request.post(`${platform.url}/api/${path}`, {
      headers: { uniqeabc: 'demosal', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
      data: body,
    });
  // The two paths fail differently: the request with the old token is turned away with 401, while
  // GetAd is asked without a token and answers that there is no such user.
  expect((await api('getNotify', { user_id: 'c-yossi' }, token)).status()).toBe(401);
  expect((await (await api('GetAd', { user_id: 'c-yossi' })).json()).User).toBe('none');

  // The phone is free again: no sign-in, but a new sign-up.
  const captcha = async () =>
    (await (await page.request.post(`${platform.url}/captcha/token`, { data: { siteKey: CAPTCHA_SITE_KEY, action: 'test' } })).json())
      .token;
  // Each call takes a captcha token of its own, as a token is good for one use. The login says
  // "notExist", while the sign-up with the same phone goes through.
  const login = await api('sendVerificationCodeLogin', { Phone: '0527654321', captchaToken: await captcha() });
  expect(await login.json()).toBe('notExist');
  const User = { Fname: 'יוסי', Lname: 'לוי', Phone: '0527654321', DateBirth: '1988-12-01', Gender: 'Male', imgUpdate: false, Img: '' };
  expect(await (await api('sendVerificationCode', { User, captchaToken: await captcha() })).json()).toBe('secc');
  const checked = await (await api('checkVerificationCode', { Phone: '0527654321', code: await codeFor(platform, '0527654321') })).json();
  expect(checked.status).toBe(true);
  // The returning person gets a new account: the id differs from the deleted one, so nothing tied
  // to the old id comes back with the phone number.
  expect(checked.User._id).not.toBe('c-yossi');
});

test('an account deletion answered "Error" keeps the customer signed in and says it did not work', async ({ page, platform }) => {
  await startSignedIn(page, platform, 'c-yossi');
  // The platform answers the request but with "Error" in the body, so the app has to look at the
  // answer and not just at whether the call succeeded.
  await platform.settings({ removeAcAnswer: 'Error' });
  await openSettings(page);
  await page.locator('page-settings .delete-ac').click();
  await answerSheet(page, 'האם אתה בטוח שברצונך למחוק את החשבון?', 'כן');
  await expect(page.getByText(OPS_ERROR)).toBeVisible();
  await expect(page.locator('page-settings')).toBeVisible();
  // Customer and token must both still be there. Clearing either before the answer arrives would
  // sign out someone whose account still exists.
  expect(((await storedValue(page, 'kv:LocalUser')) as { _id: string })._id).toBe('c-yossi');
  expect(await page.evaluate(() => localStorage.getItem('_jwt'))).not.toBeNull();
});

test.describe('the notification list', () => {
  // The list shows the time of sending in the browser's zone. With the zone fixed the expected
  // 10:05 holds on a machine set to any other.
  test.use({ timezoneId: 'Asia/Jerusalem' });

  test('shows the notifications sent to the customer, and one in full on a tap', async ({ page, platform }) => {
    await startSignedIn(page, platform, 'c-dana');
    await openFromMenu(page, 'ההודעות שלי');
    const entries = page.locator('page-your-notification .notification');
    await expect(entries).toHaveCount(2);
    await expect(entries.first()).toContainText('תזכורת לתור');
    await expect(entries.first().locator('.sent-in')).toHaveText('נשלח ב: 03/11/26 10:05');
    // The text for an empty list must not show beside the entries.
    await expect(page.getByText('אין הודעות להצגה')).toHaveCount(0);
    const [asked] = await platform.requestsTo('/getNotification');
    expect(asked.body.User._id).toBe('c-dana');

    // nth counts from zero, so this is the second entry; its own text in the modal shows that the
    // tapped notification was opened and not simply the first.
    await entries.nth(1).click();
    const modal = page.locator('page-your-notification-model');
    await expect(modal.locator('.message')).toHaveText('20% הנחה על צבע שיער');
    await modal.getByRole('button', { name: 'סגירה' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('a list that cannot be loaded says so and does not spin on', async ({ page, platform }) => {
    await startSignedIn(page, platform, 'c-dana');
    await platform.settings({ notificationsFails: true });
    await openFromMenu(page, 'ההודעות שלי');
    await expect(page.getByText(OPS_ERROR)).toBeVisible();
    // Three things together describe the failure: the message, no spinner left, and no entries.
    await expect(page.locator('page-your-notification ion-spinner')).toHaveCount(0);
    await expect(page.locator('page-your-notification .notification')).toHaveCount(0);
  });

  test('says so when there are none', async ({ page, platform }) => {
    await startSignedIn(page, platform, 'c-yossi');
    await openFromMenu(page, 'ההודעות שלי');
    await expect(page.getByText('אין הודעות להצגה')).toBeVisible();
    await expect(page.locator('page-your-notification .notification')).toHaveCount(0);
  });
});

test('the language chooser opened by name switches to English and back to Hebrew in her forms', async ({ page, platform }) => {
  await startSignedIn(page, platform, 'c-dana');
  await tapPush(page, { moveToPage: 'ChangeLangPage' });
  const chooser = page.locator('page-change-lang');
  await expect(chooser.locator('.title')).toHaveText('בחר שפה');
  // A list given to toHaveText fixes number and order as well as the texts. Each language is
  // written in its own name and the current one is left out: no Hebrew here, no English after the
  // switch.
  await expect(chooser.locator('.language')).toHaveText(['English', 'Română', 'عربيه', 'русский', 'français']);
  await chooser.getByRole('button', { name: 'English' }).click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('page-home')).toBeVisible();
  expect(await storedValue(page, 'kv:AppLanguage')).toBe('en');
  await tapPush(page, { moveToPage: 'ChangeLangPage' });
  // The title is expected in Hebrew here too, although the app now runs in English.
  await expect(chooser.locator('.title')).toHaveText('בחר שפה');
  await expect(chooser.locator('.language')).toHaveText(['עברית', 'Română', 'عربيه', 'русский', 'français']);
  await chooser.getByRole('button', { name: 'עברית' }).click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('page-home')).toBeVisible();
  // Hebrew is kept as "hew" in storage, while the document's lang attribute reads "he"; the two
  // are not interchangeable.
  expect(await storedValue(page, 'kv:AppLanguage')).toBe('hew');
  await openSettings(page);
  // The feminine form depends on the customer as well as on the language, so this shows that it
  // survives a switch away and back.
  await expect(page.locator('page-settings ion-toggle')).toHaveText('אני מעוניינת לקבל התראות');
});

test('a customer without a picture is invited once, and the invitation leads to the settings', async ({ page, platform }) => {
  // Must come before the start, so that the delay before the invitation runs on this clock and
  // three seconds can be skipped.
  await page.clock.install();
  await startSignedIn(page, platform, 'c-avi');
  await page.clock.runFor(3000);
  const invite = page.locator('page-add-avatar-model');
  await expect(invite.getByText('אבי, תמונה עוזרת לצוות לזהות אותך כשתגיע. רוצה להוסיף אחת?')).toBeVisible();
  await invite.getByRole('button', { name: 'הוספת תמונה' }).click();
  await expect(page.locator('page-settings .user-name')).toHaveText('אבי מזרחי');
  await expect(avatar(page)).toHaveAttribute('src', 'assets/imgs/white/user-defult-img-icon.png');

  await page.locator('page-settings app-header .back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  // Five seconds is longer than the three that brought the invitation the first time, so a second
  // one would have appeared by now.
  await page.clock.runFor(5000);
  await expect(invite).toHaveCount(0);
});

test('the platform acts for the customer of the token, never for an id in the body', async ({ page, platform }) => {
  const { token } = await platform.call<{ token: string }>('/token?id=c-dana');
  const post = (path: string, body: unknown, bearer?: string) =>
    page.request.post(`${platform.url}/api/${path}`, {
      headers: { uniqeabc: 'demosal', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
      data: body,
    });
  // Each request names another customer than the token does and must get 403; the same request
  // without a token must get 401. The path is passed as the message, so a failure in the loop
  // tells which one it was.
  for (const [path, body] of [
    ['updateNotify', { user_id: 'c-yossi', sendNotification: false, OnesignalIds: null }],
    ['removeAC', { user_id: 'c-yossi' }],
    ['removeOnesignalId', { user_id: 'c-yossi', OnesignalIds: null }],
    ['getNotification', { User: { _id: 'c-yossi' } }],
    ['UserNewImgBase64', { user_id: 'c-yossi', src: 'data:image/jpeg;base64,/9j/' }],
  ] as const) {
    expect((await post(path, body, token)).status(), path).toBe(403);
    expect((await post(path, body)).status(), path).toBe(401);
  }
  // A refusal has to leave no effect: the other customer still exists, with notifications on and
  // the old picture.
  expect(await customer(platform, 'c-yossi')).toMatchObject({ Notify: true, Img: '/media/staff-2.png' });

  const ids = { pushToken: 't', oneSignalAppId: 'a', userId: 'dev-9' };
  // The same calls with the customer's own id work: the device is added to her list, and removing
  // the same ids leaves the list empty again.
  expect(await (await post('updateNotify', { user_id: 'c-dana', sendNotification: true, OnesignalIds: ids }, token)).json()).toBe('secc');
  expect((await customer(platform, 'c-dana'))!.OnesignalIds).toEqual([ids]);
  await post('removeOnesignalId', { user_id: 'c-dana', OnesignalIds: ids }, token);
  expect((await customer(platform, 'c-dana'))!.OnesignalIds).toEqual([]);
});
