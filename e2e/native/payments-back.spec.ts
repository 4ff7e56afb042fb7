// The shell's back key during a payment: the card frame and the bit popup close, and the
// customer can still go on or give the payment up.
import type { Page } from '@playwright/test';
import { BIT, DEPOSIT, bookableDay, cardFrame, chooseFirstSlot, isOffered, modal, type HeldSlot } from '../payments-flow';
import { settled } from '../pick-one';
import type { PlatformHandle } from '../fixtures';
import { test, expect, watchErrors } from './fixtures';
import type { Shell } from './shell';

const resume = (page: Page) => page.locator('booking-payment-resume');

/** The stored customer opens the booking wizard from home's booking button, in the shell. */
async function openWizardInShell(page: Page, shell: Shell, platform: PlatformHandle): Promise<void> {
  // With a single branch set, the wizard is used without a branch being chosen anywhere in these
  // tests.
  await platform.settings({ singleBranch: true });
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
  await shell.install({ preferences: { LocalUser: User, AppLanguage: 'hem' }, secure: { _jwt: token } });
  await page.goto('/');
  await page.locator('.booking-button').click();
  await expect(page.locator('page-order-steps-two')).toBeVisible();
}

/** Chooses a service up to its first free slot and the payment the sheet offers (`button`). */
async function holdSlot(page: Page, platform: PlatformHandle, choice: typeof DEPOSIT, buttons: string[]): Promise<HeldSlot> {
  const date = await bookableDay(platform, choice.staffId, choice.service);
  await chooseFirstSlot(page, choice, date);
  // The buttons are pressed in the order given, each after the sheet has settled. A deposit takes
  // one press, while bit takes two: first on to payment, then the choice of bit.
  for (const button of buttons) {
    await settled(page);
    await modal(page).locator(button).click();
  }
  // The order request is what holds the slot. Waiting for exactly one makes it certain that the
  // body read below exists and belongs to this hold.
  await expect.poll(() => platform.requestsTo('/finOrderTor')).toHaveLength(1);
  const [order] = await platform.requestsTo('/finOrderTor');
  // The id and start come from the request that was sent, so later checks ask about the very slot
  // being held, not one guessed from the screen.
  return { slotId: String(order.body._id), staffId: choice.staffId, start: String(order.body.dateAndhour), date };
}

// The hold has to outlast the closed frame: the countdown goes on, the frame can be opened again,
// and the one order ends up paid without a cancellation in between.
test('back closes the card frame and leaves the hold; the customer goes back to the frame and pays', async ({ page, shell, platform }) => {
  const errors = watchErrors(page);
  await openWizardInShell(page, shell, platform);
  const slot = await holdSlot(page, platform, DEPOSIT, ['button.order.deposit']);
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
  await settled(page);

  await shell.backButton();
  await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
  await expect(page.locator('page-order-steps-two')).toBeVisible();
  // Accepts 04:00 to 05:59 left, such as 04:57. At 03:59 it would fail, so the hold must still be
  // nearly fresh.
  await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 0[45]:\d\d דקות/);
  await resume(page).getByRole('button', { name: 'חזרה לתשלום' }).click();
  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
  await expect(page.locator('.result-panel.success')).toBeVisible();
  await expect.poll(() => platform.requestsTo('/confirmOrderDetails')).toHaveLength(1);
  // Read after the payment is confirmed, so it covers the whole flow, including the moment the
  // frame was closed.
  expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  // The slot stays taken, now by the paid booking.
  expect(await isOffered(platform, slot)).toBe(false);
  expect(errors).toEqual([]);
});

test('back closes the card frame; back again leaves the screen, which gives the hold back once', async ({ page, shell, platform }) => {
  await openWizardInShell(page, shell, platform);
  const slot = await holdSlot(page, platform, DEPOSIT, ['button.order.deposit']);
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
  await settled(page);

  await shell.backButton();
  // Seeing the resume panel proves that the first press has been handled. Only then does the
  // second press act on the screen and not on the frame.
  await expect(resume(page)).toBeVisible();
  await shell.backButton();
  await expect(page.locator('page-order-steps-two')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  // Leaving the wizard with an unpaid hold sends the cancellation, and the check below confirms
  // that the slot can be booked again.
  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  await expect.poll(() => isOffered(platform, slot)).toBe(true);
});

test('back closes the bit popup; the customer gives the wait up and the slot is released once', async ({ page, shell, platform }) => {
  await openWizardInShell(page, shell, platform);
  const slot = await holdSlot(page, platform, BIT, ['button.order.to-pay', 'button.order.bit']);
  await expect(page.locator('page-pop-message img[src*="bit-message"]')).toBeVisible();
  await settled(page);

  await shell.backButton();
  await expect(page.locator('page-pop-message')).toHaveCount(0);
  // Closing the popup doesn't end the wait for the payment: the result circle is still loading,
  // and the customer decides what comes next.
  await expect(page.locator('.result-circle')).toHaveAttribute('data-state', 'loading');
  // Nothing was paid in this test, so asking again must answer with the toast and leave the cancel
  // button usable.
  await resume(page).getByRole('button', { name: 'לבדוק שוב אם התשלום עבר' }).click();
  await expect(page.locator('ion-toast')).toContainText('התשלום עדיין לא התקבל');
  await resume(page).getByRole('button', { name: 'ביטול התשלום' }).click();

  // Giving up sends the release at once, while the customer is still on the wizard.
  await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
  await expect(page.locator('.result-circle')).toHaveCount(0);
  await expect.poll(() => isOffered(platform, slot, BIT.service)).toBe(true);
  // Leaving the screen afterwards (once the toast is gone: back would close it first) gives nothing back again.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await shell.backButton();
  await expect(page.locator('page-home')).toBeVisible();
  // The total is still the one release from giving up. A second one on leaving could free a slot
  // that someone else had taken in the meantime.
  expect(await platform.requestsTo('/cancellOrder')).toHaveLength(1);
});
