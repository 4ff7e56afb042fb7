import type { Page } from '@playwright/test';
import { expect, type PlatformHandle } from './fixtures';

/** The code the platform sent to this phone, once it has sent one. */
export async function codeFor(platform: PlatformHandle, phone: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(async () => (code = (await platform.call<{ code: string | null }>(`/codes?phone=${phone}`)).code)).not.toBeNull();
  return code!;
}

/** Types the digits into the four code cells, starting at the first. */
export async function typeCode(page: Page, digits: string): Promise<void> {
  const first = page.locator('ion-input-otp input').first();
  await first.click();
  await page.keyboard.type(digits);
}
