import { test as base } from '../fixtures';
import { Shell } from './shell';

export { expect, storeCustomer } from '../fixtures';

/** Browser tests inside the stand-in of the native shell. */
export const test = base.extend<{ shell: Shell }>({
  shell: async ({ page }, use) => {
    await use(new Shell(page));
  },
});
