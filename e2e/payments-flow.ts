// Walks the booking wizard of the stand-in business up to a chosen slot, for the payment specs.
import { DateTime } from 'luxon';
import { expect, storeCustomer, type PlatformHandle } from './fixtures';
import type { Locator, Page } from '@playwright/test';

export const CUSTOMER = { _id: 'c-yossi', FName: 'יוסי', LName: 'לוי', Gender: 'Male', Img: '', aws: '', Notify: true };

/** The modal page in front. */
export function modal(page: Page): Locator {
  return page.locator('ion-modal').last();
}

/** Opens the wizard from the home screen's booking button, with one branch. */
export async function openWizard(page: Page, platform: PlatformHandle): Promise<void> {
  await platform.settings({ singleBranch: true });
  await storeCustomer(page, CUSTOMER);
  await page.goto('/');
  await page.locator('.booking-button').click();
  await expect(page.locator('page-order-steps-two')).toBeVisible();
}

/** Chooses staff member, category and service, and the first offered day. */
export async function chooseUpToDay(page: Page, staff: string, category: string, service: string): Promise<void> {
  await modal(page).getByRole('button', { name: staff }).click();
  await modal(page).getByRole('button', { name: category, exact: true }).click();
  await modal(page).getByRole('button', { name: service }).click();
  await page.locator('.day-chooser button.day').first().click();
}

export interface HeldSlot {
  slotId: string;
  staffId: string;
  start: string;
  date: string;
}

/** Books Dana's first slot of "צבע שורשים" (a deposit) up to the card frame; answers the slot asked for. */
export async function holdDepositByCard(page: Page, platform: PlatformHandle): Promise<HeldSlot> {
  await openWizard(page, platform);
  await chooseUpToDay(page, 'דנה לוי', 'צבע', 'צבע שורשים');
  await modal(page).locator('button.row.slot').first().click();
  await modal(page).locator('button.order.deposit').click();
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
  const [order] = await platform.requestsTo('/finOrderTor');
  expect(order.body).toMatchObject({ cardProcess: true, getIframe: true, iframeData: { isBit: false } });
  const start = String(order.body.dateAndhour);
  return { slotId: String(order.body._id), staffId: 'emp-dana', start, date: start.slice(0, 10) };
}

/** The hosted card page inside the payment frame. */
export function cardFrame(page: Page) {
  return page.frameLocator('iframe.payment-frame');
}

/** Whether the platform offers the slot again. */
export async function isOffered(platform: PlatformHandle, slot: HeldSlot, treatment = 'צבע שורשים'): Promise<boolean> {
  const free = await platform.call<{ _id: string }[]>('/booking/free', { staffId: slot.staffId, treatment, date: slot.date });
  return free.some((s) => s._id === slot.slotId);
}

/** The first free slot of a staff member for a service, from a week ahead on. */
export async function freeSlotAhead(platform: PlatformHandle, staffId: string, treatment: string): Promise<{ DateAndHour: string }> {
  for (let days = 7; days < 14; days++) {
    const date = DateTime.now().setZone('Asia/Jerusalem').plus({ days }).toFormat('yyyy-MM-dd');
    const [slot] = await platform.call<{ DateAndHour: string }[]>('/booking/free', { staffId, treatment, date });
    if (slot) return slot;
  }
  throw new Error(`no free slot of ${staffId}`);
}
