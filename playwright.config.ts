/*
 * Runs the browser tests under e2e in one emulated Hebrew touch phone, split by folder between two
 * projects.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './e2e/chromium';

/**
 * Without testIgnore the specs in e2e/native would run twice, since the first project inherits
 * testDir e2e. E2E_WORKERS=2 gives 2 workers; unset or empty gives 4.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'he-IL',
    hasTouch: true,
    isMobile: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    { name: 'chromium-phone', testIgnore: '**/e2e/native/**' },
    // The app inside a stand-in of the phone's native shell (e2e/native/shell.ts).
    { name: 'native-shell', testDir: 'e2e/native' },
  ],
});
