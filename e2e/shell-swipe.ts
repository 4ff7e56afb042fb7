import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Swipes the side menu open from its edge, as a finger would. On a loaded machine the framework
 * can read a quick swipe as too short and let the menu fall back: a finger then swipes again.
 */
export async function swipeMenuOpen(page: Page, side: 'left' | 'right'): Promise<void> {
  const [from, to] = side === 'right' ? [386, 120] : [4, 270];
  const entries = page.locator('ion-menu .menu-entries');
  await expect(entries).not.toBeInViewport();
  for (let attempt = 1; ; attempt++) {
    await page.mouse.move(from, 420);
    await page.mouse.down();
    await page.mouse.move((from + to) / 2, 420, { steps: 4 });
    await page.mouse.move(to, 420, { steps: 4 });
    await page.mouse.up();
    try {
      await expect(entries).toBeInViewport({ ratio: 1, timeout: 3_000 });
      return;
    } catch {
      // A menu on its way open is waited for; one that fell back shut is swiped again.
      const opening = await page.locator('ion-menu.show-menu').count();
      if (opening || attempt >= 3) {
        await expect(entries).toBeInViewport({ ratio: 1 });
        return;
      }
    }
  }
}
