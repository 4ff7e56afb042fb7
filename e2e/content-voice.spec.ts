/*
 * Opens the voice screen in a browser, where no recording is possible, and toggles its record
 * button on and off. The look must change each time, while the console messages show that neither
 * step reached a recorder.
 */
import { test, expect } from './fixtures';
import { startApp } from './payments-flow';

test('the voice screen, opened by name off the device, shows the listening look and records nothing', async ({ page, platform }) => {
  const logs: string[] = [];
  // Attached before the app starts so that no message is missed; the checks below search the whole
  // list.
  page.on('console', (m) => logs.push(m.text()));
  await startApp(page, platform);
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { setRoot(n: string): Promise<boolean> } }).__coreHarness.setRoot('AiModelPage'),
  );
  const screen = page.locator('ai-model');
  await expect(screen.getByText('איך אוכל לעזור לך?')).toBeVisible();
  await expect.poll(() => screen.locator('video.sphere').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await screen.getByRole('button', { name: 'הקלטה' }).click();
  await expect(screen.getByText('מקשיבים')).toBeVisible();
  await expect(screen.getByText('איך אוכל לעזור לך?')).toHaveCount(0);
  await expect.poll(() => logs).toContain('This functionality only works on a real device.');

  await screen.getByRole('button', { name: 'עצירת ההקלטה' }).click();
  await expect(screen.getByText('איך אוכל לעזור לך?')).toBeVisible();
  await expect.poll(() => logs).toContain('No recording is in progress.');
});
