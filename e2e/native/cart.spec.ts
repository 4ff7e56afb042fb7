/*
 * Pays for a cart with bit from inside the shell and checks that the app hands the link to the
 * system instead of opening a window itself. The test reads the link from the recorded launcher
 * calls, opens it in a second page and pays there. The first page must then notice the payment on
 * its own, close its waiting popup and show the result.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const cart = (page: Page) => page.locator('ion-modal page-cart');

test('the bit page leaves the app through the app launcher, and paying there closes the waiting popup', async ({
  page,
  shell,
  platform,
  context,
}) => {
  const windows: string[] = [];
  context.on('page', (p) => windows.push(p.url()));
  await page.clock.install();
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-dana');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hew' }, secure: { _jwt: token } });
  await page.goto('/');
  const products = page.getByTestId('products');
  for (const name of ['שמפו לשיער יבש', 'ווקס לעיצוב']) {
    await products.getByTestId('product').filter({ hasText: name }).getByRole('button', { name: 'הוסף לסל' }).click();
  }
  await page.locator('.cart-button').click();
  await cart(page).getByRole('button', { name: 'לתשלום ב-bit' }).click();
  await expect(page.locator('page-pop-message img[src*="bit-message"]')).toBeVisible();

  // The clock is installed, so the three seconds pass at once, and the launch must follow from
  // them.
  await page.clock.runFor(3_000);
  const launched = async () =>
    (await shell.calls()).filter((c) => c.plugin === 'AppLauncher' && c.method === 'openUrl').map((c) => c.options.url as string);
  await expect.poll(launched).toHaveLength(1);
  const [bitLink] = await launched();
  expect(bitLink.startsWith(`${platform.url}/pay/cart-bit?uniqId=cart-`)).toBe(true);
  // This must come before the page opened below, because the listener would record that one too.
  expect(windows).toEqual([]);

  // The customer pays on the bit page, outside the app.
  const bit = await context.newPage();
  await bit.goto(bitLink);
  await bit.getByRole('button', { name: 'אישור התשלום' }).click();
  await expect(page.locator('page-pop-message')).toHaveCount(0);
  await expect(cart(page).locator('.result-panel.success')).toContainText('תודה על הרכישה!');
  // The paid-cart test shows the wax alone at 50, so a total of 90 covers more than that one
  // product.
  expect(await platform.call('/shop/orders')).toMatchObject([{ price: 90, paidBy: 'bit' }]);
});
