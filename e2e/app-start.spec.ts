import { test, expect } from './fixtures';

test('the app opens right to left and its first request is the start-up request with the API headers', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect.poll(async () => (await platform.requests()).length).toBeGreaterThan(0);
  const [first] = await platform.requests();
  expect(first.method).toBe('POST');
  expect(first.path).toBe('/GetAd');
  expect(first.headers.uniqeabc).toBe('demosal');
  expect(first.headers['api-version']).toBe('2');
  expect(first.headers.authorization).toBe('Bearer null');
  expect(first.body).toEqual({ user_id: 'none' });
});
