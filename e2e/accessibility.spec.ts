import type { Page } from '@playwright/test';
import { test, expect, storeCustomer, type PlatformHandle } from './fixtures';
import { axeFindings, pageSettled, smallestTarget } from './a11y';
import { modal, pick, settled } from './pick-one';
import { DEPOSIT, bookableDay, cardFrame, pickDay } from './payments-flow';

/** Starts the app in a language (stored before the first start, as the chooser keeps it). */
async function inLanguage(page: Page, lang: string): Promise<void> {
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem('__lang')) {
      localStorage.setItem('kv:AppLanguage', JSON.stringify(l));
      sessionStorage.setItem('__lang', '1');
    }
  }, lang);
}

/** No axe finding on the screen as it stands. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await pageSettled(page);
  const findings = await axeFindings(page);
  test
    .info()
    .annotations.push({ type: 'axe', description: `${screen}: ${findings.map((f) => `${f.rule} (${f.targets.length})`).join(', ')}` });
  expect.soft(findings, screen).toEqual([]);
}

/** Every tap target on screen is at least 24 by 24 CSS pixels. */
async function expectTapTargets(page: Page, screen: string): Promise<void> {
  const smallest = await smallestTarget(page);
  test.info().annotations.push({ type: 'smallest tap target', description: `${screen}: ${JSON.stringify(smallest)}` });
  expect.soft(Math.min(smallest?.width ?? 99, smallest?.height ?? 99), `${screen}: ${smallest?.what}`).toBeGreaterThanOrEqual(24);
}

async function openBookingAsCustomer(page: Page, platform: PlatformHandle): Promise<void> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  await storeCustomer(page, User, token);
  await page.goto('/');
  await page.locator('.booking-button').click();
  await expect(page.locator('page-order-steps-two')).toBeVisible();
}

async function modalReady(page: Page, inner: string): Promise<void> {
  await modal(page).locator(inner).first().waitFor();
  await settled(page);
}

for (const lang of ['he', 'en']) {
  test.describe(`accessibility in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      if (lang !== 'he') await inLanguage(page, lang);
    });

    test('home, the menu, sign-in and the code screen', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.booking-button')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expectAccessible(page, 'home');
      await expectTapTargets(page, 'home');

      await page.locator('.menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await menu.evaluate((m) =>
        Promise.all(
          m
            .shadowRoot!.querySelector('.menu-inner')!
            .getAnimations()
            .map((a) => a.finished),
        ),
      );
      await expectAccessible(page, 'menu');
      await expectTapTargets(page, 'menu');
      await page.keyboard.press('Escape');
      await expect(menu).not.toHaveClass(/show-menu/);

      await page.locator('.booking-button').click();
      const login = page.locator('page-login');
      await expect(login.locator('input')).toBeVisible();
      await expectAccessible(page, 'sign-in');
      await expectTapTargets(page, 'sign-in');

      await login.locator('input').fill('0501234567');
      await login.locator('ion-button.submit').click();
      await expect(page.locator('page-verification ion-input-otp input').first()).toBeVisible();
      await expectAccessible(page, 'code screen');
      await expectTapTargets(page, 'code screen');
    });

    test('each wizard step, the confirmation sheet and the payment result', async ({ page, platform }) => {
      const date = await bookableDay(platform, DEPOSIT.staffId, DEPOSIT.service);
      await openBookingAsCustomer(page, platform);

      await modalReady(page, 'page-show-options .list');
      await expectAccessible(page, 'branch list');
      await expectTapTargets(page, 'branch list');
      await pick(page, 'סניף מרכז');

      await modalReady(page, 'page-show-options .list');
      await expectAccessible(page, 'staff list');
      await expectTapTargets(page, 'staff list');
      await pick(page, DEPOSIT.staff);

      await modalReady(page, 'page-show-options .list');
      await expectAccessible(page, 'category list');
      await pick(page, DEPOSIT.category);

      await modalReady(page, 'page-show-options .list');
      await expectAccessible(page, 'service list');
      await pick(page, DEPOSIT.service);

      await expect(page.locator('.day-chooser .day').first()).toBeVisible();
      await expectAccessible(page, 'day chooser');
      await expectTapTargets(page, 'wizard with its steps chosen');
      await pickDay(page, date);

      await modalReady(page, '.row.slot');
      await expectAccessible(page, 'slot list');
      await expectTapTargets(page, 'slot list');
      await modal(page).locator('button.row.slot').first().click();

      await modalReady(page, 'page-ninja-end .sheet');
      await expectAccessible(page, 'confirmation sheet');
      await expectTapTargets(page, 'confirmation sheet');
      await modal(page).locator('button.order.deposit').click();

      await expect(cardFrame(page).locator('button').first()).toBeVisible();
      await settled(page);
      await expectAccessible(page, 'card frame');
      await expectTapTargets(page, 'card frame');
      await cardFrame(page).locator('button.pay').click();

      await expect(page.locator('.result-panel.success')).toBeVisible();
      await page.locator('.result-panel.success').evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
      await expectAccessible(page, 'payment result');
    });
  });
}
