// Walks the booking wizard of the stand-in business up to a chosen slot, for the payment specs.
import { DateTime } from 'luxon';
import { expect, type PlatformHandle } from './fixtures';
import type { Page } from '@playwright/test';

import { modal, settled, pick } from './pick-one';
import { ZONE, openWizard } from './wizard';

export { modal, pick, settled };
export { CUSTOMER, ZONE, openWizard, startApp } from './wizard';

/** The first business day from tomorrow on on which the staff member has a free slot for the service. */
export async function bookableDay(platform: PlatformHandle, staffId: string, treatment: string): Promise<string> {
  const today = DateTime.now().setZone(ZONE).startOf('day');
  for (let days = 1; days < 14; days++) {
    const date = today.plus({ days }).toFormat('yyyy-MM-dd');
    const free = await platform.call<unknown[]>('/booking/free', { staffId, treatment, date });
    if (free.length > 0) return date;
  }
  throw new Error(`no free slot of ${staffId}`);
}

/** Taps a day ("yyyy-MM-dd") in the day chooser. */
export async function pickDay(page: Page, date: string): Promise<void> {
  const label = DateTime.fromISO(date, { zone: ZONE }).toFormat('dd/MM');
  await page.locator('.day-chooser .day', { hasText: label }).click();
}

export interface Choice {
  staff: string;
  category: string;
  service: string | RegExp;
}

/** Chooses staff member, category and service in the open wizard. */
export async function chooseService(page: Page, choice: Choice): Promise<void> {
  await pick(page, choice.staff);
  await pick(page, choice.category);
  await pick(page, choice.service);
}

/** Chooses staff member, category and service, then the day given. */
export async function chooseUpToDay(page: Page, choice: Choice, date: string): Promise<void> {
  await chooseService(page, choice);
  await pickDay(page, date);
}

/** Chooses up to the day given, then taps its first free slot. */
export async function chooseFirstSlot(page: Page, choice: Choice, date: string): Promise<void> {
  await chooseUpToDay(page, choice, date);
  await settled(page);
  await modal(page).locator('button.row.slot').first().click();
}

export const DEPOSIT = { staff: 'שירה לוי', staffId: 'emp-shira', category: 'צבע', service: 'צבע שורשים' };

export interface HeldSlot {
  slotId: string;
  staffId: string;
  start: string;
  date: string;
}

/** Books Shira's first free slot of "צבע שורשים" (a deposit) up to the card frame; answers the slot held. */
export async function holdDepositByCard(page: Page, platform: PlatformHandle): Promise<HeldSlot> {
  const date = await bookableDay(platform, DEPOSIT.staffId, DEPOSIT.service);
  await openWizard(page, platform);
  await chooseFirstSlot(page, DEPOSIT, date);
  await settled(page);
  await modal(page).locator('button.order.deposit').click();
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
  const [order] = await platform.requestsTo('/finOrderTor');
  expect(order.body).toMatchObject({ cardProcess: true, getIframe: true, iframeData: { isBit: false } });
  const start = String(order.body.dateAndhour);
  return { slotId: String(order.body._id), staffId: DEPOSIT.staffId, start, date };
}

export const BIT = { staff: 'שירה לוי', staffId: 'emp-shira', category: 'טיפוח', service: 'החלקה אורגנית' };

/** Books Shira's first free slot of "החלקה אורגנית" (full price, optional) in the open wizard and chooses bit,
 * up to the bit popup; answers the slot held. */
export async function waitForBit(page: Page, platform: PlatformHandle): Promise<HeldSlot> {
  const date = await bookableDay(platform, BIT.staffId, BIT.service);
  await chooseFirstSlot(page, BIT, date);
  await settled(page);
  await modal(page).locator('button.order.to-pay').click();
  await settled(page);
  await modal(page).locator('button.order.bit').click();
  await expect(page.locator('page-pop-message img[src*="bit-message"]')).toBeVisible();
  const order = (await platform.requestsTo('/finOrderTor')).at(-1)!;
  return { slotId: String(order.body._id), staffId: BIT.staffId, start: String(order.body.dateAndhour), date };
}

/** The hosted card page inside the payment frame. */
export function cardFrame(page: Page) {
  return page.frameLocator('iframe.payment-frame');
}

/** Whether the platform offers the slot again. */
export async function isOffered(platform: PlatformHandle, slot: HeldSlot, treatment = DEPOSIT.service): Promise<boolean> {
  const free = await platform.call<{ _id: string }[]>('/booking/free', { staffId: slot.staffId, treatment, date: slot.date });
  return free.some((s) => s._id === slot.slotId);
}

/** The first free slot of a staff member for a service, from a week ahead on. */
export async function freeSlotAhead(platform: PlatformHandle, staffId: string, treatment: string): Promise<{ DateAndHour: string }> {
  for (let days = 7; days < 14; days++) {
    const date = DateTime.now().setZone(ZONE).plus({ days }).toFormat('yyyy-MM-dd');
    const [slot] = await platform.call<{ DateAndHour: string }[]>('/booking/free', { staffId, treatment, date });
    if (slot) return slot;
  }
  throw new Error(`no free slot of ${staffId}`);
}
