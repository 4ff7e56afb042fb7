import type { Page } from '@playwright/test';
import { test as base } from '../fixtures';
import { Shell } from './shell';

export { expect, storeCustomer } from '../fixtures';

/** Browser tests inside the stand-in of the native shell. */
export const test = base.extend<{ shell: Shell }>({
  shell: async ({ page }, use) => {
    await use(new Shell(page));
  },
});

/** Uncaught errors and console errors of the page, as they come. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // A refused request is the platform's answer, not an error of the app.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}
