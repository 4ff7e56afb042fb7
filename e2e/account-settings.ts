import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, storeCustomer, type PlatformHandle } from './fixtures';
import { swipeMenuOpen } from './shell-swipe';

/** A picture file as the customer would pick it. */
export const PICKED_PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: readFileSync(resolve(__dirname, '../demo-platform/media/staff-1.png')),
};

/** Starts the app with a seeded customer signed in (record and token stored as the app keeps them). */
export async function startSignedIn(
  page: Page,
  platform: PlatformHandle,
  id: string,
): Promise<{ token: string; User: Record<string, unknown> }> {
  const signed = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${id}`);
  await storeCustomer(page, signed.User, signed.token);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  return signed;
}

/** Opens a customer footer entry of the side menu. */
export async function openFromMenu(page: Page, entry: 'הגדרות' | 'ההודעות שלי' | 'התנתקות'): Promise<void> {
  await swipeMenuOpen(page, 'right');
  await page.locator('ion-menu .menu-footer .menu-entry').filter({ hasText: entry }).click();
}

export async function openSettings(page: Page): Promise<void> {
  await openFromMenu(page, 'הגדרות');
  await expect(page.locator('page-settings .user-name')).toBeVisible();
}

/** The choice sheet's entry with this text, once the sheet shows that title. */
export async function answerSheet(page: Page, title: string, answer: string): Promise<void> {
  const sheet = page.locator('bottom-sheet');
  await expect(sheet.locator('.sheet-title')).toHaveText(title);
  await sheet.getByRole('button', { name: answer, exact: true }).click();
  await expect(page.locator('bottom-sheet')).toHaveCount(0);
}

export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/** Tapping a push that names this page (the app takes it only against a test-mode platform). */
export async function tapPush(page: Page, data: Record<string, unknown>): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-test-push', 'on');
  await page.evaluate((d) => window.dispatchEvent(new CustomEvent('salon-test-push', { detail: d })), data);
}

/** The customer as the platform keeps it, or null once the account is gone. */
export async function customer(
  platform: PlatformHandle,
  id: string,
): Promise<{ Img: string; Notify: boolean; OnesignalIds: unknown[] } | null> {
  return (await platform.call<{ customer: { Img: string; Notify: boolean; OnesignalIds: unknown[] } | null }>(`/customer?id=${id}`))
    .customer;
}

/** The keys of the web view's local storage whose value still names the customer (id, name or phone). */
export async function customerTraces(page: Page, user: Record<string, unknown>): Promise<string[]> {
  const marks = [user['_id'], user['FName'], user['LName'], user['Phone']].filter((m): m is string => typeof m === 'string' && m !== '');
  const entries = await page.evaluate(() => Object.entries(localStorage));
  return entries.filter(([, value]) => marks.some((m) => value.includes(m))).map(([key]) => key);
}
