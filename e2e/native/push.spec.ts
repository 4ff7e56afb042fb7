/*
 * Checks that a tapped push leads to the right page for each name in the app's page registry,
 * whether the app is running or was launched by the push. The names are read from the registry's
 * source text, and `pageTag` turns each into the element expected in `ion-nav`. One test walks the
 * names in a single running app, while the launch tests start a fresh app per name. Another uses
 * the page's core harness to open a modal and see how a push closes it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** Every name the app's page registry holds. */
const PAGE_NAMES = [
  ...readFileSync(resolve(__dirname, '../../src/app/page-registry.ts'), 'utf8').matchAll(/^ {2}(\w+Page): \(\) =>/gm),
].map((m) => m[1]);

/** The element of the page a push naming `name` opens. */
function pageTag(name: string): string {
  // Pages whose element does not follow the naming rule below, or that end on another page than
  // the one named.
  const special: Record<string, string> = {
    BottomSheetPage: 'bottom-sheet',
    AiModelPage: 'ai-model',
    CalendarPage: 'calendar-picker',
    ImageLoadPage: 'img-load',
    OrderStepsPage: 'page-order-steps-two', // the old booking name opens the booking wizard
    EnterAppPage: 'page-home', // the start-up screen runs its pass again and hands over to home
  };
  // `CancelOrderPage` loses its ending, gets a hyphen where a small letter meets a capital, and
  // becomes `page-cancel-order`. Adjacent capitals are not split.
  return (
    special[name] ??
    `page-${name
      .replace(/Page$/, '')
      .replace(/([a-z])([A-Z])/g, '$1-$2')
      .toLowerCase()}`
  );
}

/**
 * `openModal` returns a slot number, which `modalResult` takes to look up that modal's outcome.
 */
interface Harness {
  openModal(name: string, params?: Record<string, unknown>): number;
  modalResult(i: number): { done: boolean; value: unknown };
}
const harness = (page: Page) => page.evaluate(() => !!(window as unknown as { __coreHarness?: Harness }).__coreHarness);

// The names come from a pattern tied to the registry's indentation. If its layout changed, the
// loops below would quietly cover fewer pages; the fixed count makes that fail.
test('the registry holds the app’s 37 pages', () => {
  expect(PAGE_NAMES).toHaveLength(37);
});

test('a push tapped while the app runs makes each registered page the root, and an unknown name changes nothing', async ({
  page,
  shell,
}) => {
  test.setTimeout(120_000);
  // Installed before `goto` so the app's timers run on the clock that `runFor` moves later.
  await page.clock.install();
  await shell.install();
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  for (const name of PAGE_NAMES) {
    await shell.tapPush({ moveToPage: name, torId: 't-1' });
    const tag = pageTag(name);
    await expect(page.locator(`ion-nav > ${tag}`), name).toBeAttached();
    await expect(page.locator('ion-nav > .ion-page'), name).toHaveCount(1);
    // `tagName` is upper case for HTML elements, hence the conversion.
    await expect(page.locator('ion-nav > .ion-page').first(), name).toHaveJSProperty('tagName', tag.toUpperCase());
  }
  // Returns to a known root first, so that an unwanted move by the next two pushes would show.
  await shell.tapPush({ moveToPage: 'HomePage' });
  await expect(page.locator('ion-nav > page-home')).toBeAttached();
  await shell.tapPush({ moveToPage: 'NoSuchPage' });
  await shell.tapPush({ Link: 'https://example.com' });
  // Lets timers due within 600 ms fire; without it the checks could pass before a late navigation
  // happened.
  await page.clock.runFor(600);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('page-home')).toBeVisible();
});

test('a push tapped while a modal is open closes the modal with no result, then opens its page', async ({ page, shell }) => {
  // The flag has to exist before the app's own scripts run, so it is set by an init script.
  await page.addInitScript(() => ((window as unknown as { __wantCoreHarness: boolean }).__wantCoreHarness = true));
  await shell.install();
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => harness(page)).toBe(true);
  const slot = await page.evaluate(() =>
    (window as unknown as { __coreHarness: Harness }).__coreHarness.openModal('BottomSheetPage', {
      title: 'בחירה',
      list: { אחת: 'one', שתיים: 'two' },
      height: 60,
    }),
  );
  // Waits until the sheet has rendered, so the push really meets an open modal.
  await expect(page.locator('bottom-sheet .sheet-entry').first()).toBeVisible();
  await shell.tapPush({ moveToPage: 'CancelOrderPage' });
  await expect(page.locator('bottom-sheet')).toHaveCount(0);
  await expect(page.locator('page-cancel-order')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);
  // `toEqual` skips undefined properties, so this accepts an undefined `value` but not `null` or a
  // chosen entry.
  expect(await page.evaluate((i) => (window as unknown as { __coreHarness: Harness }).__coreHarness.modalResult(i), slot)).toEqual({
    done: true,
  });
});

test.describe('a push that launched the app', () => {
  // The extra name is absent from the registry and covers the fallback to home.
  for (const name of [...PAGE_NAMES, 'NoSuchPage']) {
    const known = name !== 'NoSuchPage';
    test(`naming ${name} ${known ? 'opens it as the root once the start-up pass ends' : 'ends on the home screen'}`, async ({
      page,
      shell,
      platform,
    }) => {
      await shell.install({ push: { launchedWith: { moveToPage: name, torId: 't-1' } } });
      await page.goto('/');
      const tag = known ? pageTag(name) : 'page-home';
      await expect(page.locator(`ion-nav > ${tag}`)).toBeAttached();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-nav > .ion-page').first()).toHaveJSProperty('tagName', tag.toUpperCase());
      // The push is opened after the start-up answer, with its settings and token in place.
      expect((await platform.requestsTo('/GetAd')).length).toBe(name === 'EnterAppPage' ? 2 : 1);
      await expect(page.locator('page-enter-app')).toHaveCount(0);
    });
  }
});
