import { test, expect } from './fixtures';

test('a first start in Hebrew is right to left with the menu on the right and lands on the home screen', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'he');
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--FontFamily'))).toBe('Almoni');
  expect(await page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"hem"');
  const [getAd] = await platform.requestsTo('/GetAd');
  expect(getAd.body).toEqual({ user_id: 'none' });
});
