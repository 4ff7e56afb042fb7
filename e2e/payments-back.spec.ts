// The back key during a payment, in the phone browser (Escape stands for it): the card frame and
// the bit popup close, and the customer can still go on or give the payment up.
import type { Page } from '@playwright/test';
import { test, expect, storeSignedIn } from './fixtures';
import AxeBuilder from '@axe-core/playwright';
import { settled } from './pick-one';
import { openQuickSheet, pushPage, startApp } from './wizard';
import { DateTime } from 'luxon';
import { BIT, ZONE, bookableDay, cardFrame, holdDepositByCard, isOffered, modal, openWizard, waitForBit } from './payments-flow';

/**
 * The panel offered once a payment window was closed without an answer. It goes away again when
 * the customer returns to the payment or gives it up.
 */
const resume = (page: Page) => page.locator('booking-payment-resume');

/** The back key: the frame or popup in front closes with no answer. */
async function back(page: Page): Promise<void> {
  // Waits for the screen to come to rest first, so that Escape meets a window that has finished
  // opening.
  await settled(page);
  await page.keyboard.press('Escape');
}

test.describe('the back key while the card frame is open', () => {
  test('leaves the hold, its note and countdown; the customer goes back to the frame and pays', async ({ page, platform }) => {
    // Leaves the card frame open over a held slot; the slot is returned so that the test can ask
    // the platform whether others may book it.
    const slot = await holdDepositByCard(page, platform);
    await back(page);

    await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
    // The hold lasts five minutes, so the countdown reads 05:00 at first and 04:xx from the next
    // second; both are accepted.
    await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 0[45]:\d\d דקות/);
    await expect(resume(page)).toContainText('דף התשלום נסגר');
    // The accessibility scan is limited to the resume panel, so findings elsewhere on the page
    // don't count here.
    const axe = await new AxeBuilder({ page }).include('booking-payment-resume').withTags(['wcag2a', 'wcag2aa', 'wcag22aa']).analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
    // Closing the frame is not giving up: no release goes out, and the slot stays unavailable to
    // others.
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
    expect(await isOffered(platform, slot)).toBe(false);

    await resume(page).getByRole('button', { name: 'חזרה לתשלום' }).click();
    await expect(resume(page)).toHaveCount(0);
    // The reopened frame pays for the same hold, without choosing a slot again.
    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();

    await expect(page.locator('.result-panel.success')).toBeVisible();
    await expect.poll(() => platform.requestsTo('/confirmOrderDetails')).toHaveLength(1);
    const orders = await platform.call<{ status: string }[]>('/booking/orders');
    // The list must hold exactly one order, so a second booking made by reopening the frame would
    // fail here.
    expect(orders).toEqual([expect.objectContaining({ status: 'booked' })]);
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  });

  test('the customer gives the payment up: the slot is released once and the screen is usable again', async ({ page, platform }) => {
    const slot = await holdDepositByCard(page, platform);
    await back(page);
    await resume(page).getByRole('button', { name: 'ביטול התשלום' }).click();

    await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
    const [release] = await platform.requestsTo('/cancellOrder');
    // The release names the held order by its ord- id and marks it as still in the card process.
    expect(release.body).toMatchObject({ _id: expect.stringMatching(/^ord-/), user: 'c-yossi', inCardProcess: true, notification: null });
    await expect(page.locator('.card-note')).toHaveCount(0);
    await expect(resume(page)).toHaveCount(0);
    // While this overlay is up the steps can't be tapped, so it has to go along with the note.
    await expect(page.locator('.overly')).toHaveCount(0);
    // Polled, since the slot is offered again once the platform has dealt with the release.
    await expect.poll(() => isOffered(platform, slot)).toBe(true);

    // The steps answer taps again: the confirmation of the same slot opens.
    await page.getByRole('button', { name: 'לפרטי התור ואישור' }).click();
    await expect(modal(page).locator('button.order.deposit')).toBeVisible();
    // Opening the confirmation anew must not send a second release.
    expect(await platform.requestsTo('/cancellOrder')).toHaveLength(1);
  });
});

test.describe('the back key while the bit popup waits', () => {
  test('the customer asks again: not yet, then the payment made on the bit page books the slot', async ({ page, platform }) => {
    await openWizard(page, platform);
    // Listening starts before waitForBit and isn't awaited yet; otherwise the bit page could open
    // before anyone waits for it.
    const bitPage = page.context().waitForEvent('page');
    await waitForBit(page, platform);
    await back(page);

    await expect(page.locator('page-pop-message')).toHaveCount(0);
    // The popup is gone but the booking is still pending, so the result circle keeps its loading
    // state behind the resume panel.
    await expect(page.locator('.result-circle')).toHaveAttribute('data-state', 'loading');
    await expect(resume(page)).toContainText('ממתינים לתשלום ב-bit');
    await resume(page).getByRole('button', { name: 'לבדוק שוב אם התשלום עבר' }).click();
    await expect(page.locator('ion-toast')).toContainText('התשלום עדיין לא התקבל');
    const [check] = await platform.requestsTo('/bitOrderConfirm');
    // The check identifies the payment by its pay- id, and toEqual allows no further field.
    expect(check.body).toEqual({ isBitChecker: true, uniqId: expect.stringMatching(/^pay-/) });

    const bit = await bitPage;
    await bit.getByRole('button', { name: 'אישור התשלום' }).click();
    // The customer doesn't tap to check again: the payment made on the bit page is enough to
    // finish the booking and remove the panel.
    await expect(page.locator('.result-panel.success')).toBeVisible();
    await expect(resume(page)).toHaveCount(0);
    expect((await platform.call<{ status: string }[]>('/booking/orders')).map((o) => o.status)).toEqual(['booked']);
  });

  test('the customer gives the wait up: the slot is released once and the overlay closes', async ({ page, platform }) => {
    await openWizard(page, platform);
    // The slot is needed at the end to see that it is on offer again.
    const slot = await waitForBit(page, platform);
    await back(page);
    await resume(page).getByRole('button', { name: 'ביטול התשלום' }).click();

    // Polling for a length of exactly one waits for the request, and would not accept two.
    await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
    const [release] = await platform.requestsTo('/cancellOrder');
    expect(release.body).toMatchObject({ _id: expect.stringMatching(/^ord-/), user: 'c-yossi', inCardProcess: true });
    await expect(page.locator('.result-circle')).toHaveCount(0);
    await expect(resume(page)).toHaveCount(0);
    // The service is passed along because this slot belongs to the bit service; the card tests
    // call isOffered without it.
    await expect.poll(() => isOffered(platform, slot, BIT.service)).toBe(true);
  });
});

test('in the quick booking, back closes the card frame and the customer gives the payment up from the sheet', async ({
  page,
  platform,
}) => {
  // Set before the app is opened, as are the stored customer's details, so the sheet starts with
  // both.
  await platform.settings({ singleBranch: true });
  await storeSignedIn(page, platform);
  const sheet = await openQuickSheet(page, platform);
  await sheet.locator('[data-step="cat"]').getByRole('button', { name: 'צבע' }).click();
  await sheet
    .locator('[data-step="tre"]')
    .getByRole('button', { name: /צבע שורשים/ })
    .click();
  await sheet.locator('button.slot').first().click();
  await settled(page);
  // The slot tap opens a confirmation; the card frame rises after it is accepted.
  await modal(page).getByRole('button', { name: 'אישור' }).click();
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
  await back(page);

  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  // The countdown is looked for inside the sheet, since in this flow the hold is shown there.
  await expect(sheet.locator('.card-counter')).toBeVisible();
  await sheet.locator('booking-payment-resume').getByRole('button', { name: 'ביטול התשלום' }).click();
  // Giving up from the sheet releases the hold once, as on the full booking screen.
  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  await expect(sheet.locator('booking-payment-resume')).toHaveCount(0);
  await expect(sheet.locator('.card-note')).toHaveCount(0);
  // The sheet answers taps again.
  await sheet.locator('button.slot').first().click();
  // An open confirmation proves that nothing left over from the payment covers the slots.
  await expect(modal(page).getByRole('button', { name: 'אישור' })).toBeVisible();
});

test('on the slide screen, back closes the card frame; the customer goes back to it, then gives the payment up', async ({
  page,
  platform,
}) => {
  await startApp(page, platform);
  await pushPage(page, 'OrderStepsPage');
  const screen = page.locator('page-order-steps');
  // hasText matches part of a tile's text, so several tiles may fit; first() settles on one and
  // avoids a strict-mode error.
  const tile = (step: string, text: string) => screen.locator(`[data-step="${step}"] .tile`, { hasText: text }).first();
  // The platform is asked for a bookable day before the taps begin, so the date tile chosen later
  // leads to free times.
  const date = await bookableDay(platform, 'emp-shira', 'צבע שורשים');
  await tile('emp', 'שירה לוי').click();
  await tile('cat', 'צבע').click();
  await tile('tre', 'צבע שורשים').click();
  // The ISO date is read in the business's zone and written as on the tile: 2030-03-05 becomes
  // 05/03/30. Reading and formatting in one zone keeps the day from shifting.
  await tile('date', DateTime.fromISO(date, { zone: ZONE }).toFormat('dd/MM/yy')).click();
  await screen.locator('[data-step="tor"] .tile.slot').first().click();
  await settled(page);
  await modal(page).locator('button.order.deposit').click();
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();

  await back(page);
  await resume(page).getByRole('button', { name: 'חזרה לתשלום' }).click();
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
  // Closing the reopened frame has to bring the resume panel back, just like the first time.
  await back(page);
  await resume(page).getByRole('button', { name: 'ביטול התשלום' }).click();

  // The frame was closed twice but given up once, so one release is expected.
  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  await expect(page.locator('.card-note')).toHaveCount(0);
  await expect(page.locator('.overly')).toHaveCount(0);
  await screen.locator('[data-step="tor"] .tile.slot').first().click();
  await expect(modal(page).locator('button.order.deposit')).toBeVisible();
  // Counted again after the new confirmation, to catch a late second release.
  expect(await platform.requestsTo('/cancellOrder')).toHaveLength(1);
});
