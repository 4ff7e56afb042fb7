/*
 * Signs a customer in on an app served from one origin while its platform answers from another,
 * and checks that a captcha token went with the code request and that the page asked nothing of a
 * third origin.
 */
import { test, expect } from './fixtures';
import { codeFor, typeCode } from './account-code';
import { PLATFORM_HOST, startCrossHost } from './cross-host';

const APP = 'https://app.example.test';

test('on a business build whose platform lives on another host, a customer signs in through its captcha', async ({ page, platform }) => {
  // Both listeners are attached before the first navigation: what the page loads before a listener
  // exists would go uncounted.
  const hosts = new Set<string>();
  page.on('request', (r) => hosts.add(new URL(r.url()).origin));
  const captchaScripts: number[] = [];
  page.on('response', (r) => r.url().startsWith(`${PLATFORM_HOST}/captcha/api.js`) && captchaScripts.push(r.status()));
  await startCrossHost(page, platform, APP);
  await page.goto(`${APP}/`);
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await page.getByLabel('מספר טלפון').fill('050-1234567');
  await page.getByRole('button', { name: 'התחברות' }).last().click();

  await expect(page.getByText('שלחנו אליך קוד בן 4 ספרות במסרון')).toBeVisible();
  const [sent] = await platform.requestsTo('/sendVerificationCodeLogin');
  expect(typeof sent.body.captchaToken).toBe('string');
  // A single 200 also proves the script was fetched once; a second load would add an entry.
  expect(captchaScripts).toEqual([200]);
  await typeCode(page, await codeFor(platform, '0501234567'));
  await expect(page.getByText('היי דנה,')).toBeVisible({ timeout: 15_000 });
  expect([...hosts].sort()).toEqual([APP, PLATFORM_HOST]);
});
