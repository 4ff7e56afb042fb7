import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect, storeCustomer, type PlatformHandle } from './fixtures';

// The phone runs on New York time; every day and hour on screen is the business's.
test.use({ timezoneId: 'America/New_York' });

const ZONE = 'Asia/Jerusalem';

/** Signs a demo customer in and opens the booking wizard the way the booking button does. */
async function openWizard(page: Page, platform: PlatformHandle, customerId = 'c-yossi', lang?: string): Promise<void> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${customerId}`);
  await storeCustomer(page, User, token);
  await page.addInitScript((l) => {
    (window as unknown as { __wantCoreHarness: boolean }).__wantCoreHarness = true;
    if (l && !sessionStorage.getItem('__lang')) {
      localStorage.setItem('kv:AppLanguage', JSON.stringify(l));
      sessionStorage.setItem('__lang', '1');
    }
  }, lang ?? null);
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as { __coreHarness?: unknown }).__coreHarness);
  await page.locator('ion-nav > :not(page-enter-app):not(page-ad-viewer)').first().waitFor({ state: 'attached' });
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { push(n: string): Promise<boolean> } }).__coreHarness.push('OrderStepsTwoPage'),
  );
  await expect(page.locator('page-order-steps-two')).toBeVisible();
}

const modal = (page: Page) => page.locator('ion-modal.modelStyle').last();

/** Taps an entry of the pick-one list in front. */
async function pick(page: Page, text: string | RegExp): Promise<void> {
  const m = modal(page);
  await m.locator('.list').waitFor();
  const shown = await m.elementHandle();
  await m.getByRole('button', { name: text }).first().click();
  // The next chooser may open at once: wait for this one to go.
  await expect.poll(() => shown!.evaluate((e) => e.isConnected)).toBe(false);
}

/** The next business day (from tomorrow on) on which the weekdays given work. */
function nextWorkingDay(weekdays: number[], from = 1): DateTime {
  let day = DateTime.now().setZone(ZONE).startOf('day').plus({ days: from });
  while (!weekdays.includes(day.weekday % 7)) day = day.plus({ days: 1 });
  return day;
}

async function pickDay(page: Page, day: DateTime): Promise<void> {
  await page.locator('.day-chooser .day', { hasText: day.toFormat('dd/MM') }).click();
}

async function apiCount(platform: PlatformHandle, path: string): Promise<number> {
  return (await platform.requestsTo(path)).length;
}

const SUN_TO_THU = [0, 1, 2, 3, 4];

test.describe('booking wizard', () => {
  test('a one-branch customer books a named staff member’s free slot and the platform holds it at that instant', async ({
    page,
    platform,
  }) => {
    await platform.settings({ singleBranch: true });
    await openWizard(page, platform);
    const wizard = page.locator('page-order-steps-two');

    // One branch: no branch row; the staff chooser opens at once.
    await expect(wizard.locator('[data-step="branch"]')).toHaveCount(0);
    await pick(page, 'עומר כהן');
    await expect(wizard.locator('[data-step="emp"] .chosen-name')).toHaveText('עומר כהן');
    await pick(page, 'תספורות');
    await pick(page, /תספורת גברים/);

    const day = nextWorkingDay(SUN_TO_THU);
    await pickDay(page, day);
    await expect(wizard.locator('[data-step="date"] .chosen-name')).toContainText(day.toFormat('dd/MM'));

    // Omer starts at 12:00 business time (05:00 in New York): the list shows the business hour.
    await pick(page, '12:00');
    await expect(wizard.locator('[data-step="tor"] .chosen-name')).toHaveText('12:00');

    const sheet = modal(page);
    await expect(sheet.locator('.summary')).toContainText('תספורת גברים אצל עומר כהן');
    await expect(sheet.locator('.summary')).toContainText(`${day.toFormat('dd/MM/yy')} בשעה 12:00`);
    await sheet.getByRole('button', { name: 'אישור' }).click();

    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    await expect(page.locator('.end-title-one')).toHaveText(
      `יוסי, התור לתספורת גברים אצל עומר כהן נקבע ל-${day.toFormat('d/M/yyyy')} בשעה 12:00`,
    );

    const orders = await platform.call<{ User: string; Employye: string; DateAndHour: string; status: string }[]>('/booking/orders');
    expect(orders).toEqual([
      expect.objectContaining({
        User: 'c-yossi',
        Employye: 'emp-omer',
        status: 'booked',
        DateAndHour: day.set({ hour: 12 }).toUTC().toISO(),
      }),
    ]);
    const [order] = await platform.requestsTo('/finOrderTor');
    expect(order.body).toMatchObject({ timeString: '12:00', dateAndhour: day.set({ hour: 12 }).toUTC().toISO() });
    expect(order.headers.authorization).toMatch(/^Bearer /);

    // One request per step.
    expect(await apiCount(platform, '/getTablesOrder')).toBe(1);
    expect(await apiCount(platform, '/getListAvailableTorim')).toBe(1);
    expect(await apiCount(platform, '/checkUserInWaitingList')).toBe(1);
    expect(await apiCount(platform, '/finOrderTor')).toBe(1);

    // The calendar question: "Always" is kept for the next booking.
    await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:CalendarEvent'))).toBe('true');
    await page.locator('.result-panel.success .close-mark').click();
    await expect(page.locator('.result-circle')).toHaveCount(0);
    await expect(wizard.locator('[data-step="tor"] .step-button')).toHaveText('בחר שעה');
  });

  test('any staff member books by part of the day, asking only about staff the customer may book', async ({ page, platform }) => {
    await platform.settings({ singleBranch: true });
    // Ron blocks this customer: he is neither offered nor asked about.
    await openWizard(page, platform, 'c-dana');
    await expect(modal(page).locator('.row.staff')).toHaveCount(3);
    await expect(modal(page).getByText('רון אזולאי')).toHaveCount(0);
    await pick(page, 'לא משנה לי');
    await expect(page.locator('[data-step="emp"] .chosen-name')).toHaveText('לא משנה לי');
    await pick(page, /תספורת גברים/);
    const day = nextWorkingDay(SUN_TO_THU);
    await pickDay(page, day);

    const sheet = modal(page);
    await sheet.getByRole('button', { name: /בערב/ }).click();
    await sheet.getByRole('button', { name: 'אישור' }).click();
    await expect(page.locator('[data-step="arrivalTime"] .chosen-name')).toHaveText('ערב');

    const [search] = await platform.requestsTo('/getCustomTorim');
    expect(search.body).toEqual({
      isIds: true,
      obj: ['emp-omer'],
      date: day.toFormat('yyyy-MM-dd'),
      arrivalTime: ['afternoon'],
      Treatment: 'תספורת גברים',
    });
    const list = modal(page);
    await expect(list.getByText('16:00').first()).toBeVisible();
    await list.getByRole('button').filter({ hasText: '16:00' }).first().click();
    await expect(modal(page).locator('.summary')).toContainText('עומר כהן');
    await modal(page).getByRole('button', { name: 'אישור' }).click();
    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    const orders = await platform.call<{ Employye: string; DateAndHour: string }[]>('/booking/orders');
    expect(orders).toEqual([expect.objectContaining({ Employye: 'emp-omer', DateAndHour: day.set({ hour: 16 }).toUTC().toISO() })]);
    expect(await apiCount(platform, '/orderToAllDetails')).toBe(1);
    expect(await apiCount(platform, '/getCustomTorim')).toBe(1);
  });

  test('a staff member’s day off shows its message and no slots', async ({ page, platform }) => {
    await platform.settings({ singleBranch: true });
    await openWizard(page, platform);
    await pick(page, 'שירה לוי');
    await pick(page, 'תספורות');
    await pick(page, /תספורת נשים/);
    // Shira's third working day is off.
    const days = page.locator('.day-chooser .day');
    await days.nth(2).click();
    await expect(modal(page).locator('page-pop-message')).toBeAttached();
    expect(await apiCount(platform, '/getListAvailableTorim')).toBe(0);
    await expect(page.locator('[data-step="tor"]')).toHaveCount(0);
    await expect(page.locator('[data-step="date"] .step-button')).toHaveText('בחר יום');
  });

  test('two customers race for one slot: one is booked, the other is told it is gone', async ({ browser, platform }) => {
    await platform.settings({ singleBranch: true });
    const day = nextWorkingDay(SUN_TO_THU);
    const contexts = await Promise.all(
      [0, 1].map(() => browser.newContext({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } })),
    );
    const [first, second] = await Promise.all(contexts.map((c) => c.newPage()));
    for (const [page, customer] of [
      [first, 'c-yossi'],
      [second, 'c-dana'],
    ] as const) {
      await openWizard(page, platform, customer);
      await pick(page, 'עומר כהן');
      await pick(page, 'תספורות');
      await pick(page, /תספורת גברים/);
      await pickDay(page, day);
      await pick(page, '12:00');
      await expect(modal(page).locator('.summary')).toBeVisible();
    }
    await modal(first).getByRole('button', { name: 'אישור' }).click();
    await expect(first.locator('.result-circle[data-state="Success"]')).toBeVisible();
    await modal(second).getByRole('button', { name: 'אישור' }).click();
    await expect(second.locator('.result-circle[data-state="ExclamationMark"]')).toBeVisible();
    const panel = second.locator('.result-panel.in-progress');
    await expect(panel).toContainText('התור הזה נתפס הרגע');
    const orders = await platform.call<{ User: string }[]>('/booking/orders');
    expect(orders.map((o) => o.User)).toEqual(['c-yossi']);
    // The panel's button asks for the slots again: the taken hour is gone.
    await panel.getByRole('button', { name: 'לשעות הפנויות' }).click();
    await expect(second.locator('.result-circle')).toHaveCount(0);
    await expect(modal(second).locator('.row.slot').first()).toHaveText(/12:30/);
    await Promise.all(contexts.map((c) => c.close()));
  });

  test('several branches: the chooser opens at once, an unbookable branch only says it opens soon', async ({ page, platform }) => {
    await openWizard(page, platform);
    const chooser = modal(page);
    await expect(chooser.locator('.header')).toHaveText('בחר סניף');
    await chooser.getByRole('button', { name: 'סניף דרום' }).click();
    await expect(page.locator('ion-toast')).toContainText('נפתח בקרוב!');
    await expect(page.locator('[data-step="emp"]')).toHaveCount(0);
    await page.locator('[data-step="branch"] .step-button').click();
    await pick(page, 'סניף מרכז');
    await expect(page.locator('[data-step="branch"] .chosen-name')).toHaveText('סניף מרכז');
    await expect(modal(page).locator('.row.staff')).toHaveCount(4);
    expect(await apiCount(platform, '/getAllBranchObjects')).toBe(1);
  });
});

test.describe('booking wizard layout', () => {
  for (const [lang, file, title] of [
    ['hem', 'booking-he.png', 'קביעת תור'],
    ['en', 'booking-en.png', 'Book an appointment'],
  ] as const) {
    test(`lays the steps out at 390x844 (${lang})`, async ({ page, platform }) => {
      await platform.settings({ singleBranch: true });
      await openWizard(page, platform, 'c-yossi', lang);
      await pick(page, lang === 'en' ? 'עומר כהן' : 'עומר כהן');
      await pick(page, 'תספורות');
      await pick(page, /תספורת גברים/);
      await pickDay(page, nextWorkingDay(SUN_TO_THU));
      await expect(modal(page).locator('.row.slot').first()).toBeVisible();
      await page.waitForTimeout(400);
      await modal(page).locator('.close-icon').click();
      await expect(modal(page)).toHaveCount(0);
      const wizard = page.locator('page-order-steps-two');
      await expect(wizard.locator('app-header')).toContainText(title);
      for (const step of ['emp', 'cat', 'tre', 'date', 'tor']) await expect(wizard.locator(`[data-step="${step}"]`)).toBeVisible();
      await expect(wizard.locator('.content')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      await page.screenshot({ path: `test-results/${file}` });
    });
  }
});
