import type { Page } from '@playwright/test';

/** Keeps the links the app opens outside itself, instead of opening them. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => (opened.push(String(url)), null)) as typeof window.open;
  });
}

/** The links opened so far. */
export const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
