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
  await settled(page);
  const shown = await m.elementHandle();
  await m.getByRole('button', { name: text }).first().click();
  await expect.poll(() => shown!.evaluate((e) => e.isConnected)).toBe(false);
}

/** Waits until every finite animation and transition in the element (its shadow parts too) has ended. */
export async function stillness(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const parts = [...(el.shadowRoot?.querySelectorAll('*') ?? [])];
    const animations = [el, ...parts].flatMap((e) => e.getAnimations({ subtree: e === el }));
    const finite = animations.filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    return Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Waits until the modal in front has finished rising, so that a tap lands where it is drawn.
 * The framework renders a modal's page while the modal is still hidden and starts its rise only
 * when it shows it: wait for it to show first.
 */
export async function settled(page: Page): Promise<void> {
  const m = modal(page);
  await expect(m).toBeVisible();
  await stillness(m);
}

/**
 * Taps the backdrop beside the modal in front, where a finger would: near the top of the screen,
 * which the sheets leave uncovered. Playwright's own hit check makes sure the backdrop takes it.
 */
export async function tapBackdrop(page: Page): Promise<void> {
  await settled(page);
  const backdrop = modal(page).locator('ion-backdrop');
  const box = (await backdrop.boundingBox())!;
  await backdrop.click({ position: { x: box.width / 2, y: 20 } });
}
