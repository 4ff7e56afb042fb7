/*
 * Cuts off the confirmation of a cart order that has already been paid and checks that the order
 * survives a restart. The entry must appear in the device store while the confirmation fails.
 * After a reload with the connection back, the order must reach the shop and the entry must go.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const cart = (page: Page) => page.locator('ion-modal page-cart');

test('a paid cart order left unconfirmed is kept in the device store and confirmed at the next start', async ({
  page,
  shell,
  platform,
}) => {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-dana');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hew' }, secure: { _jwt: token } });
  // Only the confirmation fails. The card payment itself goes through, which leaves the order paid
  // but unconfirmed.
  await page.route('**/api/confirmCartOrder', (route) => route.abort('internetdisconnected'));
  await page.clock.install(); // no retry of this run comes in between: the next start sends it
  await page.goto('/');
  await page
    .getByTestId('products')
    .getByTestId('product')
    .filter({ hasText: 'ווקס לעיצוב' })
    .getByRole('button', { name: 'הוסף לסל' })
    .click();
  await page.locator('.cart-button').click();
  await cart(page).getByRole('button', { name: 'לתשלום באשראי' }).click();
  await page.frameLocator('iframe.payment-frame').getByRole('button', { name: 'לתשלום' }).click();
  await expect(cart(page).locator('.result-panel.failure')).toContainText('התשלום התקבל');
  // The entry carries the customer's id beside the request body, whose uniqId names the paid cart.
  await expect
    .poll(() => shell.preference('paidCartOrders'))
    .toMatchObject([{ userId: 'c-dana', body: { uniqId: expect.stringMatching(/^cart-/) } }]);
  // The web view's own storage must stay empty, which shows that the entry went to the device
  // store instead.
  expect(await page.evaluate(() => localStorage.getItem('kv:paidCartOrders'))).toBeNull();

  // The app is closed and started again, now online.
  await page.unroute('**/api/confirmCartOrder');
  // The block has to be lifted before this reload, since this start is the one that sends the
  // confirmation.
  await page.reload();
  await expect.poll(() => platform.call<unknown[]>('/shop/orders')).toMatchObject([{ price: 50, paidBy: 'card' }]);
  // The entry is removed after the confirmation, so later starts have nothing left to send.
  await expect.poll(() => shell.preference('paidCartOrders')).toBeUndefined();
});
