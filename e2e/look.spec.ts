/*
 * Checks the look of the app for each language: the font of the drawn text, the faces loaded by
 * home's first frame, the direction after a language change, and the word order of mixed
 * sentences. The measuring runs inside the browser, and the results come back through evaluate
 * calls or a mark left on window. The first-frame recorder has to be registered before the app
 * starts, because it cannot look back. The font scan returns the offending texts, so an empty list
 * is a pass and a failure shows what was drawn wrongly. A scope with no text passes too, so
 * content should be on screen before a scan.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { bookableDay, chooseFirstSlot } from './payments-flow';
import { modal, settled } from './pick-one';
import { swipeMenuOpen } from './shell-swipe';
import { openWizard, startApp } from './wizard';

/**
 * Every text drawn inside `scope` whose font is not the look's: its text and computed family.
 * Pictures drawn as text (an SVG logo) carry their own font and are left out.
 */
function offFont(scope: Locator, family: string): Promise<string[]> {
  // The callback runs in the page and cannot close over test variables, so the family goes in as
  // an argument.
  return scope.evaluate((root, f) => {
    const off: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      // Whitespace between tags is skipped. The visibilityProperty option makes visibility: hidden
      // count as not drawn, which checkVisibility ignores by default.
      if (!node.textContent!.trim() || el.closest('svg') || !el.checkVisibility({ visibilityProperty: true })) continue;
      const shown = getComputedStyle(el).fontFamily;
      // Family names with spaces are reported in quotes, so `"Titillium Web", sans-serif` loses
      // its quotes and then passes the prefix test for Titillium Web. This compares the first
      // declared family, not the font that a missing glyph falls back to.
      if (!shown.replace(/"/g, '').startsWith(f)) off.push(`${node.textContent!.trim().slice(0, 30)}: ${shown}`);
    }
    return off;
  }, family);
}

/** Records, at home's first drawn frame, the app's font faces that were loaded by then. */
async function recordFirstFrameFaces(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the frame loop is already
  // turning when home appears.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstFrameFaces?: string[] };
    const frame = () => {
      const home = document.querySelector('page-home');
      // Home can be in the document while Ionic still keeps it invisible, so both the class and
      // the button are checked. Until both hold, the next frame tries again; after recording, the
      // loop ends and faces loaded later cannot slip in.
      if (home && !home.classList.contains('ion-page-invisible') && home.querySelector('.booking-button')?.checkVisibility()) {
        // Each face becomes one string of family, weight and script, such as "Almoni 700 hebrew".
        // A face counts as Hebrew when its unicode range names U+590, otherwise as Latin.
        w.__firstFrameFaces = [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.unicodeRange.includes('U+590') ? 'hebrew' : 'latin'}`);
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

for (const { lang, family, faces } of [
  { lang: 'he', family: 'Almoni', faces: ['Almoni 400 hebrew', 'Almoni 700 hebrew', 'Almoni 400 latin', 'Almoni 700 latin'] },
  { lang: 'en', family: 'Titillium Web', faces: ['Titillium Web 400 latin', 'Titillium Web 700 latin'] },
]) {
  test(`in ${lang}, home and the cart draw every text in ${family}, loaded before home's first frame`, async ({ page, platform }) => {
    await recordFirstFrameFaces(page);
    await startApp(page, platform, { lang, customerId: 'c-dana' });
    const home = page.locator('page-home');
    await expect(home.locator('.booking-button')).toBeVisible();
    // The recorder writes from an animation frame, so the button can be seen here slightly before
    // the list exists.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __firstFrameFaces?: string[] }).__firstFrameFaces)).toBeDefined();
    // Extra loaded faces are allowed; a listed face that arrived after the first frame fails the
    // test.
    expect(await page.evaluate(() => (window as unknown as { __firstFrameFaces: string[] }).__firstFrameFaces)).toEqual(
      expect.arrayContaining(faces),
    );
    await expect(home.getByTestId('product').first()).toBeVisible();
    expect(await offFont(home, family)).toEqual([]);

    const product = home.getByTestId('product').first();
    await product.locator('.add-to-cart').click();
    await page.locator('.cart-button').click();
    const cart = page.locator('ion-modal page-cart');
    // Without an entry the cart would have little text, and the font scan below would prove almost
    // nothing.
    await expect(cart.getByTestId('cart-entry')).toHaveCount(1);
    expect(await offFont(cart, family)).toEqual([]);
  });

  test(`in ${lang}, the wizard's pick-one lists draw in ${family}`, async ({ page, platform }) => {
    await openWizard(page, platform, { lang, singleBranch: false });
    const list = modal(page).locator('page-show-options');
    await expect(list.getByRole('button').first()).toBeVisible();
    expect(await offFont(list, family)).toEqual([]);
    expect(await offFont(page.locator('page-order-steps-two'), family)).toEqual([]);
  });
}

// `language` is the menu entry in the starting language, while `home` is the first entry in the
// chosen one, because the menu is read once before and once after the change.
for (const { from, choice, lang, dir, side, family, language, home } of [
  { from: 'he', choice: 'English', lang: 'en', dir: 'ltr', side: 'left', family: 'Titillium Web', language: 'שפה', home: 'Home' },
  { from: 'en', choice: 'עברית', lang: 'he', dir: 'rtl', side: 'right', family: 'Almoni', language: 'Language', home: 'ראשי' },
] as const) {
  test(`choosing ${choice} after ${from} turns the app in place, and the run keeps its memory`, async ({ page, platform }) => {
    // The Hebrew run passes no language, so it also relies on the app starting in Hebrew by
    // itself.
    await startApp(page, platform, { lang: from === 'he' ? undefined : from });
    await expect(page.getByTestId('quick-booking')).toBeVisible();
    // The quick-booking tip of the run's first home.
    await expect(page.getByTestId('fab-tip')).toHaveCount(1);
    // A mark on window is lost when the document reloads. Finding it again after the change proves
    // that the app turned without a reload.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

    // `side` is where the menu sits after the change, so the first opening uses the opposite one:
    // for English the menu starts at the right and ends at the left.
    await swipeMenuOpen(page, side === 'left' ? 'right' : 'left');
    await page.locator('ion-menu').getByRole('button', { name: language }).click();
    await page.locator('bottom-sheet').getByRole('button', { name: choice }).click();

    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.getByTestId('quick-booking')).toBeVisible();
    await expect.poll(async () => (await platform.requestsTo('/GetAd')).length).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    // Shown once a run.
    await expect(page.getByTestId('fab-tip')).toHaveCount(0);

    const screen = page.locator('page-home');
    await expect(screen.getByTestId('product').first()).toBeVisible();
    expect(await offFont(screen, family)).toEqual([]);
    // The sample text has a Hebrew and Latin letters, so the faces of the family that cover either
    // script must be loaded.
    expect(await page.evaluate((f) => document.fonts.check(`16px "${f}"`, 'אab'), family)).toBe(true);

    await swipeMenuOpen(page, side);
    // A left menu is judged by its left edge and a right menu by x plus width: x 100 with width
    // 290 gives 390, which passes the limit of 385.
    const box = (await page.locator('ion-menu .menu-entries').boundingBox())!;
    if (side === 'left') expect(box.x).toBeLessThan(5);
    else expect(box.x + box.width).toBeGreaterThan(385);
    await expect(page.locator('ion-menu .menu-entry').first()).toHaveText(home);
    expect(await page.locator('ion-menu .menu-entries').evaluate((el) => getComputedStyle(el).direction)).toBe(dir);
  });
}

/** Where the first occurrence of `word` in the element's text is drawn: its left edge. */
function xOf(scope: Locator, word: string): Promise<number> {
  // The word must lie within a single text node; one split over two elements is not found. A
  // missing word throws, since any number returned in its place could pass a comparison.
  return scope.evaluate((root, w) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(w);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + w.length);
      return range.getBoundingClientRect().left;
    }
    throw new Error(`no "${w}" in the text`);
  }, word);
}

test('an English sentence holding Hebrew names reads left to right, on the confirmation sheet and in the success line', async ({
  page,
  platform,
}) => {
  const date = await bookableDay(platform, 'emp-omer', 'תספורת גברים');
  await openWizard(page, platform, { lang: 'en' });
  await chooseFirstSlot(page, { staff: 'עומר כהן', category: 'תספורות', service: /תספורת גברים/ }, date);
  // "{tre} with {emp}, {branch}": the service first, at the left.
  const summary = modal(page).locator('.summary');
  // xOf does not retry when the word is missing, so the text has to be there before measuring.
  await expect(summary).toContainText('with');
  const [service, withWord, staff] = [await xOf(summary, 'תספורת גברים'), await xOf(summary, 'with'), await xOf(summary, 'עומר כהן')];
  // Growing left edges mean left-to-right order. With a right-to-left base direction the same
  // sentence would put the service at the right and fail here.
  expect(service).toBeLessThan(withWord);
  expect(withWord).toBeLessThan(staff);

  await settled(page);
  await modal(page).locator('.order.confirm').click();
  // "{name}, your {tre} appointment with {emp} is booked for …"
  const title = page.locator('.end-title-one');
  await expect(title).toContainText('your');
  const [name, your, booked] = [await xOf(title, 'יוסי'), await xOf(title, 'your'), await xOf(title, 'תספורת גברים')];
  expect(name).toBeLessThan(your);
  expect(your).toBeLessThan(booked);
});
