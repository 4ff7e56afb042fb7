import { test, expect, expectTermsPage } from './fixtures';
import type { Page } from '@playwright/test';
import { codeFor, typeCode } from './account-code';
import { pageSettled } from './a11y';

const PHONE = '0541112222';

// A phone far east of the business: the date of birth must still be the calendar date picked.
test.use({ timezoneId: 'Pacific/Kiritimati' });

async function openSignup(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  // Each screen slides in: a tap during the slide lands beside its target.
  await expect(page.locator('page-login')).toBeVisible();
  await pageSettled(page);
  await page.getByRole('button', { name: 'להרשמה' }).click();
  await expect(page.getByRole('button', { name: 'המשך' })).toBeVisible();
  await pageSettled(page);
}

/** Opens one of the three date boxes and picks an entry from the pick-one list. */
async function pick(page: Page, box: 'year' | 'month' | 'day', entry: string): Promise<void> {
  await page.locator(`.date-box.${box}`).click();
  const modal = page.locator('ion-modal page-show-options');
  await modal.getByRole('button', { name: entry, exact: true }).click();
  await expect(modal).toHaveCount(0);
}

test('a new customer signs up, enters the code and lands on the home screen greeted by name', async ({ page, platform }) => {
  await openSignup(page);
  const next = page.getByRole('button', { name: 'המשך' });

  await page.getByLabel('שם פרטי').fill('נועה');
  await page.getByLabel('שם משפחה').fill('ברק');
  await page.getByLabel('טלפון נייד').fill(PHONE);
  await page.getByRole('radio', { name: 'אישה' }).click();
  await page.getByRole('checkbox').check();
  await expect(next).toBeDisabled();

  // day before month: 31 is dropped when April has no 31st, and asked again
  await pick(page, 'day', '31');
  await pick(page, 'year', '2000');
  await expect(next).toBeDisabled();
  await pick(page, 'month', 'אפריל');
  await expect(page.locator('.date-box.day')).toHaveText('יום');
  await expect(next).toBeDisabled();
  await page.locator('.date-box.day').click();
  await expect(page.locator('ion-modal page-show-options').getByRole('button', { name: '31', exact: true })).toHaveCount(0);
  await page.locator('ion-modal page-show-options').getByRole('button', { name: '30', exact: true }).click();
  await expect(next).toBeEnabled();

  // the terms page is the maker's (here the stand-in platform's), named after the business
  await expectTermsPage(page, platform, () => page.getByRole('button', { name: 'תנאי השימוש' }).click());

  await next.click();
  await expect(page.getByText('שלחנו אליך קוד בן 4 ספרות במסרון')).toBeVisible();
  const [sent] = await platform.requestsTo('/sendVerificationCode');
  expect(sent.body.User).toMatchObject({ Fname: 'נועה', Lname: 'ברק', Phone: PHONE, DateBirth: '2000-04-30', Gender: 'Fmale' });
  expect(typeof sent.body.captchaToken).toBe('string');
  expect((await platform.requestsTo('/checkSignupEnable')).length).toBe(1);

  await typeCode(page, await codeFor(platform, PHONE));
  await expect(page.getByText('נרשמת בהצלחה')).toBeVisible();
  await expect(page.locator('.success .welcome')).toContainText('נועה!');
  await expect(page.getByText('היי נועה,')).toBeVisible({ timeout: 15_000 });
  // the side menu's footer follows the stored customer
  await page.locator('page-home .menu-button').click();
  const footer = page.locator('ion-menu .menu-footer');
  await expect(footer.getByRole('button', { name: 'התנתקות' })).toBeVisible();
  await expect(footer.getByRole('button', { name: 'הרשמה' })).toHaveCount(0);
});

test('a closed sign-up shows the closed overlay and its contact button leads home', async ({ page, platform }) => {
  await platform.settings({ signupClosed: true });
  await page.goto('/');
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await page.getByRole('button', { name: 'להרשמה' }).click();
  await expect(page.getByText('ההרשמה סגורה כרגע')).toBeVisible();
  // nothing of the form shows beside the overlay
  await expect(page.getByRole('button', { name: 'המשך' })).toHaveCount(0);
  await page.getByRole('button', { name: 'צור קשר' }).click();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await platform.requestsTo('/sendVerificationCode')).toHaveLength(0);
});
