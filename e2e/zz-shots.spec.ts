/*
 * Walks from home to the login and sign-up screens and saves four pictures under /tmp to look at.
 * It compares nothing, so it fails only when a step cannot be carried out.
 */
import { test } from './fixtures';
test('shots', async ({ page }) => {
  await page.goto('/');
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '/tmp/shot-home.png' });
  await page
    .locator('ion-content')
    .last()
    .evaluate(async (el: any) => (await el.getScrollElement()).scrollTo(0, 400));
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shot-home2.png' });
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shot-login.png' });
  await page.getByRole('button', { name: 'להרשמה' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shot-signup.png' });
});
