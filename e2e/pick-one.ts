// The pick-one list and the other modal pages, as the booking specs meet them.
import { expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** The modal page in front. */
export function modal(page: Page): Locator {
  return page.locator('ion-modal.modelStyle').last();
}

/** Taps an entry of the pick-one list in front, and waits for that list to go (the next may open at once). */
export async function pick(page: Page, text: string | RegExp): Promise<void> {
  const m = modal(page);
  await m.locator('page-show-options .list').waitFor();
  const shown = await m.elementHandle();
  await m.getByRole('button', { name: text }).first().click();
  await expect.poll(() => shown!.evaluate((e) => e.isConnected)).toBe(false);
}

/** Waits until the modal in front has finished rising, so that a tap lands where it is drawn. */
export async function settled(page: Page): Promise<void> {
  await modal(page).evaluate((m) =>
    Promise.all((m.shadowRoot?.querySelector('.modal-wrapper')?.getAnimations() ?? []).map((a) => a.finished)),
  );
}
