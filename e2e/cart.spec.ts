/*
 * Runs the cart end to end in a browser: quantities, discount codes, card and bit payment, and the
 * confirmation that turns a payment into an order. The tests start from the same two-item cart of
 * ₪90, act on the screen, then check three sides: what the page shows, which requests the platform
 * logged, and which orders it holds. In the card tests no order exists until /confirmCartOrder
 * gets through, so the later ones fail, hold or abort that call and still expect exactly one
 * order.
 */
import { test, expect, storeCustomer, type PlatformHandle } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The helpers return locators, which are looked up afresh at each use, so they stay valid when the
 * cart re-renders, closes or opens again.
 */
const cart = (page: Page) => page.locator('ion-modal page-cart');
/**
 * The text filter matches substrings, so a short form such as 'שמפו' finds the entry of the longer
 * product name.
 */
const entry = (page: Page, name: string) => cart(page).getByTestId('cart-entry').filter({ hasText: name });
/**
 * The payment page is a separate document, so its buttons can only be reached through the frame.
 * This also keeps its 'לתשלום' button apart from the cart's 'לתשלום באשראי', which the same
 * substring would match.
 */
const cardFrame = (page: Page) => page.frameLocator('iframe.payment-frame');

/** Signs Dana in, puts the shampoo (on sale, ₪40) and the wax (₪50) in the cart and opens it. */
async function cartWithTwo(page: Page, platform: PlatformHandle): Promise<void> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-dana');
  // Comes before goto, so that the app's first load already finds the customer.
  await storeCustomer(page, User, token);
  await page.goto('/');
  const products = page.getByTestId('products');
  for (const name of ['שמפו לשיער יבש', 'ווקס לעיצוב']) {
    await products.getByTestId('product').filter({ hasText: name }).getByRole('button', { name: 'הוסף לסל' }).click();
  }
  // This assertion retries until both additions have been counted; opening the cart earlier could
  // show it half filled.
  await expect(page.getByTestId('cart-count')).toHaveText('2');
  await page.locator('.cart-button').click();
  await expect(cart(page).getByTestId('cart-entry')).toHaveCount(2);
}

/**
 * Returns as soon as the code is sent, without waiting for the verdict, so the caller must first
 * await the discount title or the error. It can be called again after a refusal, but not after an
 * accepted code, because the opening button is then gone.
 */
async function applyCode(page: Page, code: string): Promise<void> {
  await cart(page).getByRole('button', { name: 'יש לך קוד הנחה?' }).click();
  await cart(page).getByRole('textbox', { name: 'הזן את הקוד' }).fill(code);
  await cart(page).getByRole('button', { name: 'שליחת הקוד' }).click();
}

/**
 * The amount after any discount; 'total-full' holds the sum before it.
 */
const due = (page: Page) => cart(page).getByTestId('total-due');

test('a customer changes quantities, applies a percent code and pays by card; the platform records one order', async ({
  page,
  platform,
}) => {
  await cartWithTwo(page, platform);
  await expect(entry(page, 'שמפו')).toContainText('₪40');
  await expect(entry(page, 'שמפו').locator('.price.old')).toHaveText('₪50');
  await expect(due(page)).toHaveText('₪90');

  await entry(page, 'ווקס').getByRole('button', { name: 'עוד' }).click();
  await expect(entry(page, 'ווקס').getByTestId('count')).toHaveText('2');
  // One shampoo and two waxes: 40 + 2 × 50 = 140.
  await expect(due(page)).toHaveText('₪140');
  // Lowering a count of 1 removes the entry instead of leaving it at 0, so the two waxes remain: 2
  // × 50 = 100.
  await entry(page, 'שמפו').getByRole('button', { name: 'פחות' }).click();
  await expect(cart(page).getByTestId('cart-entry')).toHaveCount(1);
  await expect(due(page)).toHaveText('₪100');

  await applyCode(page, 'SALE10');
  await expect(cart(page).getByTestId('dis-title')).toHaveText('10 אחוז הנחה');
  // Ten percent of 100 is 10, so 90 is due while the full sum stays at 100.
  await expect(due(page)).toHaveText('₪90');
  await expect(cart(page).getByTestId('total-full')).toHaveText('₪100');
  const [check] = await platform.requestsTo('/checkPromoCode');
  expect(check.body).toEqual({ userId: 'c-dana', promocode: 'SALE10' });

  await cart(page).getByRole('button', { name: 'לתשלום באשראי' }).click();
  await expect(cart(page).locator('.cart-title')).toHaveText('סכום לתשלום: 90');
  const [pay] = await platform.requestsTo('/getCartIframe');
  // toMatchObject tolerates extra fields but not extra array items, so this also proves that the
  // removed shampoo is not sent along.
  expect(pay.body).toMatchObject({
    type: 'card',
    userId: 'c-dana',
    promocode: 'SALE10',
    prodList: [{ prod: { _id: 'prod-2' }, count: 2 }],
  });
  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();

  // The success panel has to appear first, because the order check below reads the platform once
  // and does not retry.
  await expect(cart(page).locator('.result-panel.success')).toContainText('תודה על הרכישה!');
  const [confirm] = await platform.requestsTo('/confirmCartOrder');
  // The uniqId differs between attempts, so only its prefix can be checked. The whole body is
  // reused below to repeat this very attempt.
  expect(confirm.body).toMatchObject({ uniqId: expect.stringMatching(/^cart-/), promocode: 'SALE10', userId: 'c-dana' });
  expect(await platform.call('/shop/orders')).toMatchObject([{ price: 90, paidBy: 'card', lines: [{ prodId: 'prod-2', count: 2 }] }]);
  // A second confirmation of the same attempt changes nothing.
  const again = await fetch(`${platform.url}/api/confirmCartOrder`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', uniqeabc: 'demosal', authorization: String(confirm.headers.authorization) },
    body: JSON.stringify(confirm.body),
  });
  // The repeat is answered as a success and not as an error, while the order count stays at 1.
  expect(await again.json()).toMatchObject({ status: true });
  expect(await platform.call('/shop/orders')).toHaveLength(1);

  await cart(page).getByRole('button', { name: 'סגירת הסל' }).click();
  await expect(cart(page)).toHaveCount(0);
  await expect(page.locator('.cart-button')).toHaveCount(0);
});

test('an expired code is refused and another one tried; a declined card leads back to the cart with nothing ordered', async ({
  page,
  platform,
}) => {
  await cartWithTwo(page, platform);
  await applyCode(page, 'OLD5');
  await expect(page.getByText('הקוד שהזנת שגוי או לא קיים, נסה שנית')).toBeVisible();
  // A refused code leaves the total as it was: 40 + 50.
  await expect(due(page)).toHaveText('₪90');

  await applyCode(page, 'MINUS20');
  await expect(cart(page).getByTestId('dis-title')).toHaveText('20 שח הנחה');
  // A fixed amount is taken off the sum: 90 - 20 = 70.
  await expect(due(page)).toHaveText('₪70');
  await entry(page, 'ווקס').getByRole('button', { name: 'עוד' }).click();
  // The fixed discount is taken once per cart, not per item: 40 + 2 × 50 - 20 = 120.
  await expect(due(page)).toHaveText('₪120');
  await expect(cart(page).getByRole('button', { name: 'יש לך קוד הנחה?' })).toHaveCount(0);

  await cart(page).getByRole('button', { name: 'לתשלום באשראי' }).click();
  await expect(cart(page).locator('.cart-title')).toHaveText('סכום לתשלום: 120');
  const [pay] = await platform.requestsTo('/getCartIframe');
  expect(pay.body).toMatchObject({ type: 'card', promocode: 'MINUS20' });
  // Exactly two checks, in this order: raising the quantity recalculated the total without asking
  // about the code again.
  expect((await platform.requestsTo('/checkPromoCode')).map((r) => r.body.promocode)).toEqual(['OLD5', 'MINUS20']);
  await cardFrame(page).getByRole('button', { name: 'דחיית התשלום' }).click();
  const failure = cart(page).locator('.result-panel.failure');
  await expect(failure).toContainText('משהו השתבש!');
  await expect(failure).toContainText('לא הצלחנו לבצע חיוב');
  // A declined card must not lead to a confirmation, since that call is what records the order.
  expect(await platform.requestsTo('/confirmCartOrder')).toEqual([]);

  await failure.getByRole('button', { name: 'חזרה לסל' }).click();
  await expect(cart(page).locator('.cart-title')).toHaveText('הסל שלך');
  // Still 120, so both the raised quantity and the discount survived the failed payment.
  await expect(due(page)).toHaveText('₪120');
  expect(await platform.call('/shop/orders')).toEqual([]);
});

test('a bit payment made on the bit page is reported over the socket and closes the waiting popup', async ({ page, platform }) => {
  await cartWithTwo(page, platform);
  // The wait is started before the click and awaited later; started after it, it could miss a page
  // that opens at once.
  const bitPage = page.context().waitForEvent('page');
  await cart(page).getByRole('button', { name: 'לתשלום ב-bit' }).click();
  await expect(page.locator('page-pop-message img[src*="bit-message"]')).toBeVisible();
  const [pay] = await platform.requestsTo('/getCartIframe');
  expect(pay.body).toMatchObject({ type: 'bit', promocode: '' });

  const bit = await bitPage;
  await bit.getByRole('button', { name: 'אישור התשלום' }).click();

  // Nothing was clicked in the cart's own page since the popup appeared, so its closing comes from
  // the reported result.
  await expect(page.locator('page-pop-message')).toHaveCount(0);
  await expect(cart(page).locator('.result-panel.success')).toContainText('תודה על הרכישה!');
  expect(await platform.call('/shop/orders')).toMatchObject([{ price: 90, paidBy: 'bit' }]);
});

test('a paid result posted from another origin is ignored', async ({ page, platform }) => {
  await cartWithTwo(page, platform);
  await cart(page).getByRole('button', { name: 'לתשלום באשראי' }).click();
  // Waits until the payment page has loaded, so that the frame search below finds its address.
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
  // The frame moves to the same page on another origin, which reports a paid result.
  const frame = page.frames().find((f) => f.url().includes('/pay/cart-card'))!;
  // Both names lead to the same local server, but browsers compare origins by host name, so the
  // moved frame counts as foreign to the app.
  await frame.goto(frame.url().replace('//localhost:', '//127.0.0.1:'));
  // Counted by a listener added after the cart's own, so the cart has seen the message when it counts.
  await page.evaluate(() =>
    window.addEventListener('message', (e) => {
      // The count lives in an attribute of the body, where the test can wait for it; a missing
      // attribute counts as 0.
      if (e.data?.message === 'paymentreplay') document.body.dataset['replays'] = String(Number(document.body.dataset['replays'] ?? 0) + 1);
    }),
  );
  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
  await expect(cardFrame(page).getByRole('status')).toHaveText('התשלום אושר');
  // Must precede the checks below: they expect nothing to have happened and would pass at once if
  // the message had not yet arrived.
  await expect(page.locator('body')).toHaveAttribute('data-replays', '1');

  await expect(cart(page).locator('.confirming, .result-panel')).toHaveCount(0);
  expect(await platform.requestsTo('/confirmCartOrder')).toEqual([]);
  await expect(page.locator('iframe.payment-frame')).toBeVisible();
});

test('a paid order whose confirmation fails says the payment was received and confirms it once on retry', async ({ page, platform }) => {
  // Installed before cartWithTwo loads the app, so the app's timers are created on the replaced
  // clock.
  await page.clock.install(); // the customer's retry comes before the app's own
  await cartWithTwo(page, platform);
  // Only the first confirmation fails; the retry gets through.
  await platform.call('/shop/fail-confirm', { times: 1 });
  await cart(page).getByRole('button', { name: 'לתשלום באשראי' }).click();
  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();

  const panel = cart(page).locator('.result-panel.failure');
  await expect(panel).toContainText('התשלום התקבל');
  await expect(panel.getByRole('button', { name: 'יצירת קשר עם העסק' })).toBeVisible();
  expect(await platform.call('/shop/orders')).toEqual([]);

  await panel.getByRole('button', { name: 'לנסות שוב' }).click();
  await expect(cart(page).locator('.result-panel.success')).toContainText('תודה על הרכישה!');
  const confirms = await platform.requestsTo('/confirmCartOrder');
  expect(confirms).toHaveLength(2);
  // The retry must repeat the same body, uniqId included, so that it counts as the same attempt
  // and not as a second purchase.
  expect(confirms[1].body).toEqual(confirms[0].body);
  expect(await platform.call('/shop/orders')).toHaveLength(1);
});

test('a paid order goes on being confirmed after the cart is closed, and the platform records it once', async ({ page, platform }) => {
  await cartWithTwo(page, platform);
  let release: () => void = () => undefined;
  // A promise runs its callback immediately, so release already holds the real resolver before the
  // route is set up.
  const held = new Promise<void>((done) => (release = done));
  // Holds the request inside the browser: the platform sees no confirmation until release is
  // called, which leaves time to close the cart in between.
  await page.route('**/api/confirmCartOrder', async (route) => {
    await held;
    await route.continue();
  });
  await cart(page).getByRole('button', { name: 'לתשלום באשראי' }).click();
  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
  await expect(cart(page).locator('.confirming')).toContainText('התשלום התקבל');

  await cart(page).getByRole('button', { name: 'סגירת הסל' }).click();
  await expect(cart(page)).toHaveCount(0);
  await expect(page.getByText('התשלום התקבל. נשלים את אישור ההזמנה גם אחרי סגירת הסל.')).toBeVisible();
  release();
  // Polls the platform, because the closed cart no longer shows when the confirmation is through.
  await expect.poll(() => platform.call<unknown[]>('/shop/orders')).toHaveLength(1);
  expect(await platform.requestsTo('/confirmCartOrder')).toHaveLength(1);
  // The stored payment has to go once it is confirmed, or it would remain as pending work. Its
  // removal may come slightly after the order appears, hence the poll.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:paidCartOrders'))).toBeNull();
});

test('a paid order that could not be confirmed before the app closed is confirmed at the next start', async ({
  page,
  platform,
  context,
}) => {
  await cartWithTwo(page, platform);
  // The route belongs to this page, not to the context, so the page opened later can reach the
  // platform.
  await page.route('**/api/confirmCartOrder', (route) => route.abort('internetdisconnected'));
  await cart(page).getByRole('button', { name: 'לתשלום באשראי' }).click();
  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
  await expect(cart(page).locator('.result-panel.failure')).toContainText('התשלום התקבל');
  // Waits until the payment is in storage before closing the page, as the next start has nothing
  // else to resume from.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:paidCartOrders'))).toContain('tx-');
  await page.close();
  expect(await platform.call('/shop/orders')).toEqual([]);

  // A new page in the same context shares localStorage, which makes it a restart of the app with
  // its data kept. No cart is opened here: loading the app alone must finish the order.
  const next = await context.newPage();
  await next.goto('/');
  await expect.poll(() => platform.call<unknown[]>('/shop/orders')).toHaveLength(1);
  await expect.poll(() => next.evaluate(() => localStorage.getItem('kv:paidCartOrders'))).toBeNull();
});
