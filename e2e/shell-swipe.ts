import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Swipes the side menu open from its edge, as a finger would. */
export async function swipeMenuOpen(page: Page, side: 'left' | 'right'): Promise<void> {
  const [from, to] = side === 'right' ? [386, 120] : [4, 270];
  await expect(page.locator('ion-menu .menu-entries')).not.toBeInViewport();
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, 420, { steps: 4 });
  await page.mouse.move(to, 420, { steps: 4 });
  await page.mouse.up();
  await expect(page.locator('ion-menu .menu-entries')).toBeInViewport({ ratio: 1 });
}
