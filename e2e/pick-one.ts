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
 * Taps the dimmed area beside the modal in front, where a finger would: at the first point from
 * the top where the framework's backdrop, or the page's own dimming, is what the finger meets.
 */
export async function tapBackdrop(page: Page): Promise<void> {
  await settled(page);
  const at = await page.evaluate(() => {
    const deepest = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    for (let y = 10; y < innerHeight; y += 20) {
      const hit = deepest(innerWidth / 2, y);
      if (hit?.closest('ion-backdrop, .dim')) return { x: innerWidth / 2, y };
    }
    return null;
  });
  if (!at) throw new Error('no part of the backdrop shows');
  await page.mouse.click(at.x, at.y);
}
