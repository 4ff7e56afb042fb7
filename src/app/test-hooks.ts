import type { EnvironmentProviders, Provider } from '@angular/core';

/**
 * What the browser tests hook into the app. A business build carries none; the test build swaps
 * this file for src/testing/test-hooks.ts.
 */
export const testHooks: (Provider | EnvironmentProviders)[] = [];
