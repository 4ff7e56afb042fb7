/*
 * Drives a customer's appointments through a browser page: listing, cancelling, paying and
 * confirming arrival, plus the shortcuts from home and the menu. A typical test seeds the
 * platform, signs in, opens the list or home, acts on a card, then checks both the screen and the
 * requests the platform logged. `openList` builds on `signIn`, adding the navigation and pushing
 * the list page through the test harness. Seeded appointments go in before the app loads, and
 * logged requests are read after a visible result shows that the action finished.
 */
import { DateTime } from 'luxon';
import { test, expect, storeCustomer, type PlatformHandle } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { modal, settled } from './pick-one';
import { cardFrame, holdDepositByCard } from './payments-flow';
import { CUSTOMER, ZONE, card, seed } from './appointments';

/** The success mark is a check mark drawn by its stroke, not a filled shape. */
async function expectTick(where: Locator): Promise<void> {
  const tick = where.locator('svg.tick path');
  await expect(tick).toBeVisible();
  // A stroked outline reports `fill` as `none` and has a stroke colour; a filled shape reports a
  // colour for `fill` and fails the pair.
  expect(await tick.evaluate((p) => [getComputedStyle(p).fill, getComputedStyle(p).stroke !== 'none'])).toEqual(['none', true]);
  expect((await where.locator('svg.tick').boundingBox())!.width).toBeGreaterThanOrEqual(24);
}

/**
 * Fetches the customer record and token from the platform, stores them for the app, and plants
 * `__wantCoreHarness` through an init script so that it is set ahead of the page's own scripts.
 * Navigation is left to the caller and must come afterwards: on a page that is already loaded, the
 * flag would not appear until the next load.
 */
async function signIn(page: Page, platform: PlatformHandle): Promise<void> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${CUSTOMER}`);
  await storeCustomer(page, User, token);
  await page.addInitScript(() => {
    (window as unknown as { __wantCoreHarness: boolean }).__wantCoreHarness = true;
  });
}

/** Starts the app signed in and opens the appointment list the way the side menu does. */
async function openList(page: Page, platform: PlatformHandle): Promise<void> {
  await signIn(page, platform);
  await page.goto('/');
  // The harness may not be there yet when `goto` returns, and calling `push` on a missing object
  // would throw.
  await page.waitForFunction(() => !!(window as unknown as { __coreHarness?: unknown }).__coreHarness);
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { push(n: string): Promise<boolean> } }).__coreHarness.push('CancelOrderPage'),
  );
  await expect(page.locator('page-cancel-order')).toBeVisible();
}

test.describe('in another time zone', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a booked appointment shows on home and in the list with the business hour and date', async ({ page, platform }) => {
    // 01:30 in the business is the evening before in New York.
    const { start } = await seed(platform, { at: { days: 3, hour: 1, minute: 30 } });
    await signIn(page, platform);
    await page.goto('/');
    const home = page.getByTestId('home-appointment');
    await expect(home).toHaveCount(1);
    await expect(page.getByTestId('tor-title')).toHaveText('יש לך תור קרוב');
    await expect(home.getByTestId('hour')).toContainText('01:30');
    await expect(home.getByTestId('day')).toContainText(start.toFormat('dd/MM/yy'));
    // Luxon numbers Monday 1 to Sunday 7, while this array starts on Sunday: Sunday gives 7 % 7 =
    // 0, the first name, and Saturday gives 6, the last.
    await expect(home.getByTestId('day')).toContainText(['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'][start.weekday % 7]);
    // Counted while home is still the only page opened, so a second load of the same orders would
    // show here.
    expect(await platform.requestsTo('/getFutureOrdersById')).toHaveLength(1);

    // The card's options lead to the list.
    await home.getByRole('button', { name: 'אפשרויות התור' }).click();
    await settled(page);
    await modal(page).getByRole('button', { name: 'ביטול התור' }).click();
    await expect(card(page)).toHaveCount(1);
    await expect(card(page).getByTestId('hour')).toContainText('01:30');
    await expect(card(page).getByTestId('day')).toContainText(start.toFormat('dd/MM/yy'));
    const [branches] = await platform.requestsTo('/getAllBranchsDetails');
    const [orders] = (await platform.requestsTo('/getUserOrders')).slice(-1);
    expect(orders.body).toEqual({ _id: CUSTOMER, lang: 'hem', multipleBranch: true });
    // The orders request compared is the latest one, and it must not have been logged before the
    // first branch request.
    expect(orders.at).toBeGreaterThanOrEqual(branches.at);
  });
});

test('cancelling an appointment sends the push texts and leaves the empty list', async ({ page, platform }) => {
  const refundNoteHtml = '<p>המקדמה תוחזר תוך <b>5 ימי עסקים</b></p><img src="x" onerror="window.__hacked=1">';
  // The policy refuses the planted handler as well, before the sanitizer drops it.
  test.info().annotations.push({ type: 'csp refusal', description: 'script-src-attr' });
  const { _id } = await seed(platform, {
    Payment: { _id: 'pay-1', payType: 'partialPrice', payDetails: 'שולמה מקדמה של 50 ₪', refundNoteHtml },
  });
  await openList(page, platform);
  await expect(card(page).getByText('שולמה מקדמה', { exact: true })).toBeVisible();
  await card(page).getByRole('button', { name: 'ביטול התור' }).click();

  const note = page.getByTestId('refund-note');
  // The bold text shows that the note is rendered as HTML, while the missing `onerror` shows that
  // the handler was stripped from the image. The broken `src` would otherwise trigger it, and
  // `__hacked` is read at the end to see that it did not run.
  await expect(note.locator('b')).toHaveText('5 ימי עסקים');
  expect(await note.locator('img').getAttribute('onerror')).toBeNull();
  await page.getByRole('button', { name: 'כן, לבטל' }).click();

  await expect(page.locator('.result-panel')).toContainText('התור בוטל');
  const [cancel] = await platform.requestsTo('/cancellOrder');
  expect(cancel.body).toMatchObject({ _id, inCardProcess: false, lang: 'hem', multipleBranch: true, user: { _id: CUSTOMER } });
  // `toMatchObject` ignores extra fields, so the sorted key list is compared separately: a missing
  // or additional notification field fails here.
  expect(Object.keys(cancel.body.notification).sort()).toEqual(['Header', 'Message', 'oneSignalAppId', 'sentBy', 'updateMessage']);
  expect(cancel.body.notification.Message).toContain('יוסי');
  expect(cancel.body.notification.updateMessage).toContain('יוסי לוי');
  await page.locator('.result-panel .close').click();
  await expect(page.getByTestId('no-appointments')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('an appointment past its cancellation time offers contact instead', async ({ page, platform }) => {
  await seed(platform, { policy: { cancellAllow: false, canPay: false } });
  await openList(page, platform);
  await expect(card(page)).toContainText('עבר הזמן לביטול התור');
  await expect(card(page)).toContainText('לביטול יש לפנות לעסק');
  // The absence check follows the text checks on the same card, so it cannot pass merely because
  // the card has not rendered.
  await expect(card(page).getByRole('button', { name: 'ביטול התור' })).toHaveCount(0);
  await card(page).getByRole('button', { name: 'צור קשר' }).click();
  await expect(modal(page).getByRole('button', { name: 'וואטסאפ' })).toBeVisible();
});

test('what is due is paid by card in the frame and the list shows it paid', async ({ page, platform }) => {
  const { _id } = await seed(platform, { policy: { cancellAllow: false } });
  await openList(page, platform);
  await card(page).getByRole('button', { name: 'לתשלום עכשיו' }).click();
  await settled(page);
  await modal(page).getByRole('button', { name: 'תשלום בכרטיס' }).click();
  const frame = page.frameLocator('iframe.payment-frame');
  await frame.getByRole('button', { name: 'לתשלום' }).click();

  await expect(page.getByTestId('pay-title')).toHaveText('התשלום התקבל');
  const [pay] = await platform.requestsTo('/payRequst');
  expect(pay.body).toEqual({ type: 'card', empId: 'emp-shira', orderId: _id });
  const [confirm] = await platform.requestsTo('/confirmOrderDetails');
  expect(confirm.body).toMatchObject({ payAfter: true, empId: 'emp-shira', orderId: _id, replace: null, uniqId: expect.any(String) });
  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  await expect(card(page).getByText('שולם', { exact: true })).toBeVisible();
  // Home asked once when it started; the list asks again after the payment.
  const reloads = (await platform.requestsTo('/getFutureOrdersById')).filter((r) => r.at >= pay.at);
  // Requests logged before the payment, such as the one home made at start, are filtered out by
  // time; exactly one later request means the orders were refreshed once.
  expect(reloads).toHaveLength(1);
});

test('what is due is paid by bit: the bit page opens outside and the socket reports the payment', async ({ page, platform }) => {
  await seed(platform, { policy: { cancellAllow: false } });
  await openList(page, platform);
  await card(page).getByRole('button', { name: 'לתשלום עכשיו' }).click();
  // The wait starts before the click and is awaited later; a listener added after the click could
  // miss the new page.
  const bitPage = page.context().waitForEvent('page');
  await settled(page);
  await modal(page).getByRole('button', { name: 'bit' }).click();
  await expect(page.locator('page-pop-message img[src*="bit-message"]')).toBeVisible();
  const bit = await bitPage;
  // Approval is given in the other page, and nothing more is clicked in the app: its waiting
  // message has to give way to the paid title by itself.
  await bit.getByRole('button', { name: 'אישור התשלום' }).click();

  await expect(page.getByTestId('pay-title')).toHaveText('התשלום התקבל');
  await expect(page.locator('page-pop-message')).toHaveCount(0);
  await expect(card(page).getByText('שולם', { exact: true })).toBeVisible();
  const [pay] = await platform.requestsTo('/payRequst');
  expect(pay.body.type).toBe('bit');
});

test('arrival is confirmed from the list and home comes back', async ({ page, platform }) => {
  const { _id } = await seed(platform, { at: { days: 1, hour: 12, minute: 0 }, policy: { showArrivalConfirm: true } });
  await openList(page, platform);
  await card(page).getByRole('button', { name: 'אישור הגעה' }).click();
  await expect(page.getByText('תודה! ההגעה אושרה')).toBeVisible();
  await expect(page.locator('page-home')).toBeVisible();
  // A count of zero means the list was removed from the document, beyond being covered by home.
  await expect(page.locator('page-cancel-order')).toHaveCount(0);
  const [arrival] = await platform.requestsTo('/arrivalConfirm');
  expect(arrival.body).toEqual({ _id });
});

/**
 * Simulates a tapped push by dispatching a window event. The attribute is awaited first because a
 * DOM event is not queued: sent before the app listens, it would be lost. `data` crosses into the
 * browser as an argument, so it must be serializable.
 */
async function tapPush(page: Page, data: unknown): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-test-push', 'on');
  await page.evaluate((d) => window.dispatchEvent(new CustomEvent('salon-test-push', { detail: d })), data);
}

test('a push asks to confirm arrival for the customer’s own appointment', async ({ page, platform }) => {
  const { _id } = await seed(platform, { at: { days: 1, hour: 12, minute: 0 } });
  await signIn(page, platform);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await tapPush(page, await platform.call('/appointments/arrival-push', { torId: _id }));

  const question = page.getByTestId('arrival-question');
  await expect(question).toContainText('היי יוסי');
  await expect(question).toContainText('12:00');
  await question.getByRole('button', { name: 'כן, אגיע' }).click();
  await expect(page.getByTestId('arrival-success')).toContainText('תודה! ההגעה אושרה');
  await expectTick(page.getByTestId('arrival-success'));
  expect((await platform.requestsTo('/arrivalConfirm'))[0].body).toEqual({ _id });
});

test('a push naming an appointment not in the list says it was not found and sends nothing', async ({ page, platform }) => {
  await seed(platform);
  await signIn(page, platform);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await tapPush(page, await platform.call('/appointments/arrival-push', { torId: 'ord-someone-else' }));
  // Waiting for this message first gives the next check its meaning: an empty request log read
  // earlier might just mean that the app had not reacted yet.
  await expect(page.getByTestId('arrival-problem')).toContainText('התור לא נמצא ברשימת התורים שלך');
  expect(await platform.requestsTo('/arrivalConfirm')).toEqual([]);
});

test('cancelling from the arrival push cancels the appointment', async ({ page, platform }) => {
  const { _id } = await seed(platform, { at: { days: 2, hour: 12, minute: 0 } });
  await signIn(page, platform);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await tapPush(page, await platform.call('/appointments/arrival-push', { torId: _id }));
  await page.getByTestId('arrival-question').getByRole('button', { name: 'ביטול התור' }).click();
  await expect(page.getByTestId('arrival-cancelled')).toBeVisible();
  const [cancel] = await platform.requestsTo('/cancellOrder');
  expect(cancel.body).toMatchObject({ _id, inCardProcess: false });
  // Asks the platform itself, so the appointment must be gone there and not just from the screen.
  expect(await platform.call<unknown[]>('/appointments/orders')).toEqual([]);
});

test('the menu’s contact entry scrolls home to the contact block with its details open', async ({ page, platform }) => {
  await platform.settings({ singleBranch: true });
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  await page.getByRole('button', { name: 'תפריט' }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'צור קשר' }).click();
  const details = page.getByTestId('contact-details');
  await expect(details).toBeInViewport();
  await expect(details).toContainText('כתובת:');
});

test('a home card navigates through the navigation app’s web link when the app is missing', async ({ page, platform }) => {
  await seed(platform, { at: { days: 4, hour: 11, minute: 0 } });
  await signIn(page, platform);
  // Replaces `window.open` with a recorder before the app's scripts run. The comma expression
  // stores the address as text and returns null, so no real window opens. The final poll compares
  // the whole array, so a second opening would fail; `%2C` there is the encoded comma between
  // latitude and longitude.
  await page.addInitScript(() => {
    const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
    window.open = ((url: string) => (opened.push(String(url)), null)) as typeof window.open;
  });
  await page.goto('/');
  await page.getByTestId('home-appointment').getByRole('button', { name: 'אפשרויות התור' }).click();
  await settled(page);
  await modal(page).getByRole('button', { name: 'ניווט' }).click();
  // Shira's branch, the centre one, at 32.0853, 34.7818.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/\/ul\?ll=32\.0853%2C34\.7818&navigate=yes&zoom=17$/)]);
});

test('the quick-booking button shows its tip on the first start and opens the quick booking', async ({ page, platform }) => {
  await page.clock.install();
  await signIn(page, platform);
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  const button = page.getByRole('button', { name: 'קביעת תור מהירה' });
  // `runFor` fires the timers due along the way. The tip is expected after 3500 ms and must have
  // lost its `shown` class after 6000 more, about 9500 ms in.
  await page.clock.runFor(3500);
  await expect(button).toBeVisible();
  await expect(page.getByTestId('fab-tip')).toContainText('חדש! קביעת תור מהירה');
  await page.clock.runFor(6000);
  await expect(page.getByTestId('fab-tip')).not.toHaveClass(/shown/);

  await button.click();
  await page.clock.runFor(400);
  await expect(page.locator('ion-modal page-ninja-model')).toBeVisible();
});

test('the footer’s accessibility link comes from the platform', async ({ page, platform }) => {
  await page.addInitScript(() => {
    const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
    window.open = ((url: string) => (opened.push(String(url)), null)) as typeof window.open;
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'הצהרת נגישות' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`${platform.url}/accessibility`]);
  expect((await platform.requestsTo('/geturllink'))[0].query).toEqual({});
});

test('an appointment booked in the wizard shows in the list with its deposit and the business hour', async ({ page, platform }) => {
  // Triples the timeout, since a whole booking with its deposit runs before the list is reached.
  test.slow();
  const slot = await holdDepositByCard(page, platform);
  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
  await expect(page.locator('.result-panel.success')).toBeVisible();
  // Pushes the list onto the running app; `openList` would sign in and load the app again. The
  // harness must already be on from the booking flow.
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { push(n: string): Promise<boolean> } }).__coreHarness.push('CancelOrderPage'),
  );
  await expect(card(page)).toHaveCount(1);
  await expect(card(page)).toContainText('צבע שורשים');
  await expect(card(page).getByText('שולמה מקדמה', { exact: true })).toBeVisible();
  // The slot's ISO time is converted to the business zone before formatting, so the expected hour
  // does not depend on the zone of the machine running the test.
  await expect(card(page).getByTestId('hour')).toContainText(DateTime.fromISO(slot.start).setZone(ZONE).toFormat('HH:mm'));
  // One branch: no branch line.
  await expect(card(page).getByTestId('branch')).toHaveCount(0);
});

test('a double tap sends one cancellation, one arrival confirmation and opens one pay sheet', async ({ page, platform }) => {
  await seed(platform, { policy: { cancellAllow: true } });
  // The two cards get different policies: the first can be cancelled, while this one, four days
  // out, can be paid and confirmed. Seeding both lets one test double-tap three kinds of button.
  await seed(platform, { at: { days: 4, hour: 12, minute: 0 }, policy: { cancellAllow: false, canPay: true, showArrivalConfirm: true } });
  await openList(page, platform);
  await expect(card(page)).toHaveCount(2);

  await card(page).nth(1).getByRole('button', { name: 'לתשלום עכשיו' }).dblclick();
  await expect(modal(page).getByRole('button', { name: 'bit' })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await card(page).first().getByRole('button', { name: 'ביטול התור' }).click();
  await page.getByRole('button', { name: 'כן, לבטל' }).dblclick();
  await expect(page.locator('.result-panel')).toContainText('התור בוטל');
  await expectTick(page.locator('.result-panel .circle'));
  expect(await platform.requestsTo('/cancellOrder')).toHaveLength(1);
  await page.locator('.result-panel .close').click();

  // With the first appointment cancelled and its panel closed, `first()` now resolves to the
  // former second card, since a locator is evaluated when it is used.
  await card(page).first().getByRole('button', { name: 'אישור הגעה' }).dblclick();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await platform.requestsTo('/arrivalConfirm')).toHaveLength(1);
});

for (const [lang, title] of [
  ['hem', 'התורים שלי'],
  ['en', 'My appointments'],
  ['fr', 'Mes rendez-vous'],
  ['ro', 'Programările mele'],
]) {
  test(`the appointment list is titled as a list of appointments (${lang})`, async ({ page, platform }) => {
    // The callback runs in the browser, which cannot see the test's variables, so `lang` is passed
    // as an argument. The value is kept as JSON, so `en` is stored with its quotes, as `"en"`, and
    // it is in place before the page's scripts start.
    await page.addInitScript((code) => localStorage.setItem('kv:AppLanguage', JSON.stringify(code)), lang);
    await seed(platform);
    await openList(page, platform);
    await expect(card(page)).toHaveCount(1);
    await expect(page.locator('page-cancel-order app-header')).toContainText(title);
  });
}
