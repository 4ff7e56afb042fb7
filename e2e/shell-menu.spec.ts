/*
 * Drives the app's side menu in a real browser, through what it shows to visitors and customers,
 * where its buttons lead, and how the language sheet opened from it behaves. Each test loads the
 * app, waits for the home page and opens the menu before it touches any entry. State carried
 * between steps sits in the browser: localStorage keys, the direction and language on the html
 * element, and the body's scroll style. Requests counted on the fake platform show whether the app
 * went through its start-up again. A customer, a route or an injected style has to be in place
 * before the page loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, framesDrawn, storeCustomer } from './fixtures';
import { settled, stillness } from './pick-one';
import { swipeMenuOpen } from './shell-swipe';

/**
 * A locator looks the element up afresh at every use, so this keeps working after the app restarts
 * or swaps its root page.
 */
const menu = (page: Page) => page.locator('ion-menu');

test('the menu slides in from the right with the fixed entries, the server buttons and the visitor footer', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  const box = (await menu(page).locator('.menu-entries').boundingBox())!;
  // The two bounds together place the panel: its right edge reaches past 385 pixels, while its
  // left edge stays more than 20 pixels in, so a strip of the page remains uncovered.
  expect(box.x + box.width).toBeGreaterThan(385);
  expect(box.x).toBeGreaterThan(20);
  const entries = menu(page).locator('.menu-entries .menu-entry');
  await expect(entries).toHaveText(['ראשי', 'הספרים שלנו', 'קביעת תור', 'התורים שלי', 'צ׳אט', 'הגלריה שלנו', 'האתר שלנו', 'צור קשר']);
  await expect(menu(page).locator('.menu-name')).toHaveText('אורח');
  await expect(menu(page).locator('.menu-footer .menu-entry')).toHaveText(['הרשמה']);
  // The greeting depends on the time of day, so any of five is accepted. The comma comes first in
  // the text, and the English test below measures where it is drawn.
  await expect(menu(page).locator('.menu-time')).toHaveText(/^,(בוקר טוב|צהריים טובים|אחר צהריים טובים|ערב טוב|לילה טוב)$/);
  // Every entry draws its icon from the shipped set.
  const icons = await entries
    .locator('menu-icon')
    .evaluateAll((els) => els.map((el) => ({ mask: getComputedStyle(el).maskImage, width: el.getBoundingClientRect().width })));
  expect(icons).toHaveLength(8);
  for (const icon of icons) {
    expect(icon.width).toBeGreaterThan(10);
    // Takes the bare address out of the computed url("...") value. A mask of "none" gives an empty
    // string, which then fails the pattern on the next line instead of throwing here.
    const address = /url\("?([^")]+)"?\)/.exec(icon.mask)?.[1] ?? '';
    expect(address).toMatch(/\/svg\/[a-z-]+\.svg$/);
    // A computed style names its mask image even when the file cannot be fetched, so each address
    // is requested as well.
    expect((await page.request.get(address)).status()).toBe(200);
  }
});

test('a server web button opens its link outside the app and a page button makes that page the root', async ({ page }) => {
  // The route is set on the context and not on the page, because the link opens in a popup, which
  // is a separate page that a page-level route would not cover.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'ok' }));
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  // The wait starts before the click; begun afterwards, it could miss a popup that opens at once.
  const popup = page.waitForEvent('popup');
  await menu(page).getByRole('button', { name: 'האתר שלנו' }).click();
  expect((await popup).url()).toBe('https://example.com/demo-salon');
  await expect(page.locator('page-home')).toBeVisible();

  await menu(page).getByRole('button', { name: 'הגלריה שלנו' }).click();
  await expect(page.locator('page-employye-info')).toBeVisible();
  // A count of zero shows that home was taken out and not merely covered, which is what separates
  // a new root from a page pushed on top.
  await expect(page.locator('page-home')).toHaveCount(0);
  // That page is not built yet: its stand-in's back control leads home.
  await page.locator('page-employye-info .back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
});

test('a stored customer gets the customer footer and the name line; logging out turns it back to the visitor', async ({ page }) => {
  // Stored before the first load, so that the app finds the customer when it starts.
  await storeCustomer(page, { _id: 'c-yossi', FName: 'יוסי', LName: 'לוי', Gender: 'Male', Img: '' });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  await expect(menu(page).locator('.menu-name')).toHaveText('יוסי לוי');
  const footer = menu(page).locator('.menu-footer .menu-entry');
  await expect(footer).toHaveText(['ההודעות שלי', 'הגדרות', 'התנתקות']);
  // A handle stays tied to this one DOM node. A locator would match the new home just as well and
  // could not tell the two apart.
  const signedInHome = await page.locator('page-home').elementHandle();
  await footer.filter({ hasText: 'התנתקות' }).click();
  // The sign-out ends by making a new home the root: the old one going means it is over.
  await page.waitForFunction((home) => !home!.isConnected, signedInHome);
  await expect(page.locator('page-home')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('kv:LocalUser'))).toBeNull();
  await swipeMenuOpen(page, 'right');
  await expect(menu(page).locator('.menu-footer .menu-entry')).toHaveText(['הרשמה']);
});

test('choosing English restarts the app left to right with the menu on the left and a new start-up request', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'שפה' }).click();
  const sheet = page.locator('bottom-sheet');
  await expect(sheet.locator('.sheet-title')).toHaveText('בחירת שפה');
  await expect(sheet.locator('.sheet-entry')).toHaveText(['עברית', 'English', 'Română', 'عربيه', 'русский', 'français']);
  await sheet.getByRole('button', { name: 'English' }).click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('page-home')).toBeVisible();
  // The stored value is JSON, so the quotes belong to the expected text.
  expect(await page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"en"');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--FontFamily').trim())).toBe(
    'Titillium Web ,sans-serif',
  );
  // Two requests are expected, one from the first load and one from the restart. The count is
  // polled because the second may arrive after the new home is already visible.
  await expect.poll(async () => (await platform.requestsTo('/GetAd')).length).toBe(2);

  await swipeMenuOpen(page, 'left');
  const box = (await menu(page).locator('.menu-entries').boundingBox())!;
  expect(box.x).toBeLessThan(5);
  await expect(menu(page).locator('.menu-entries .menu-entry').first()).toHaveText('Home');
  // the greeting's comma stands after the greeting, on its right
  const [comma, greeting] = await menu(page)
    .locator('.menu-time')
    .evaluate((el) => {
      // The comma and the greeting share one text node, so no element exists for either. A range
      // over character 0 and another over the rest give the left edge of each as drawn.
      const text = el.firstChild!;
      const at = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect().left;
      };
      return [at(0, 1), at(1, text.textContent!.length)];
    });
  expect(comma).toBeGreaterThan(greeting);
});

test('closing the language chooser without a choice changes nothing', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'שפה' }).click();
  const sheet = page.locator('bottom-sheet');
  await expect(sheet.locator('.sheet-entry').first()).toBeVisible();
  // The point is given because the sheet covers the lower 60 percent of an 844 pixel screen, from
  // about 338 down. A click at 60 lands above it, where the default centre click could hit the
  // panel.
  await sheet.locator('.sheet-dim').click({ position: { x: 200, y: 60 } });
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await page.evaluate(() => localStorage.getItem('kv:AppLanguage'))).toBe('"hem"');
  expect(await page.evaluate(() => document.body.style.overflowY)).toBe('auto');
  // A restart would have added a second request, so a count of one shows that the app kept running
  // as it was.
  expect((await platform.requestsTo('/GetAd')).length).toBe(1);
});

test('the back button closes a modal first, then the menu, then returns to the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'הגלריה שלנו' }).click();
  await expect(page.locator('page-employye-info')).toBeVisible();

  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'שפה' }).click();
  await expect(page.locator('bottom-sheet .sheet-entry').first()).toBeVisible();
  // Escape plays the back button here. Each press may undo one layer, so the checks after it also
  // confirm that the page underneath is still there.
  await page.keyboard.press('Escape');
  await expect(page.locator('bottom-sheet')).toHaveCount(0);
  await expect(page.locator('page-employye-info')).toBeVisible();

  await swipeMenuOpen(page, 'right');
  await page.keyboard.press('Escape');
  // The closed menu is expected to be off screen, not gone from the DOM, hence a viewport check in
  // place of a count.
  await expect(menu(page).locator('.menu-entries')).not.toBeInViewport();
  await expect(page.locator('page-employye-info')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-employye-info')).toHaveCount(0);

  // With home as the root nothing is left to close, and a further press brings up an alert
  // instead.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toBeVisible();
});

test('the language sheet follows a drag down, closes below a quarter of the screen, and does not rise when pulled up', async ({
  page,
  platform,
}) => {
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await swipeMenuOpen(page, 'right');
  await menu(page).getByRole('button', { name: 'שפה' }).click();
  const panel = page.locator('bottom-sheet .sheet-panel');
  await expect(page.locator('bottom-sheet .sheet-entry').first()).toBeVisible();
  await expect.poll(async () => Math.round((await panel.boundingBox())!.height)).toBe(Math.round(844 * 0.6));
  // The panel waits below the edge at its height, then slides up: its foot sits on the bottom edge,
  // the page behind stops scrolling, and the modal around it has finished rising.
  await expect.poll(async () => Math.round((await panel.boundingBox())!.y + (await panel.boundingBox())!.height)).toBe(844);
  await expect.poll(() => page.evaluate(() => document.body.style.overflowY)).toBe('hidden');
  await settled(page);
  await stillness(panel);
  // Measured once the panel is at rest, since the three drags below reuse this point. It holds for
  // each of them because the sheet returns to its full height in between.
  const handle = (await page.locator('bottom-sheet .sheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;

  // Pulled up, a sheet that may not grow stays; let go, it keeps its height.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 250, { steps: 5 });
  // The expected height equals the one before the pull, so a poll would pass at once and prove
  // nothing. Letting frames be drawn gives a wrong growth time to show.
  await framesDrawn(page);
  expect(Math.round((await panel.boundingBox())!.height)).toBe(Math.round(844 * 0.6));
  await page.mouse.up();

  // Pulled down to a third of the screen, it follows the finger and springs back.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The sheet starts at 60 percent of the screen, so dragging it down by 27 leaves 33, still above
  // the quarter at which it closes.
  await page.mouse.move(x, y + 844 * 0.27, { steps: 5 });
  await expect.poll(async () => Math.round(((await panel.boundingBox())!.height / 844) * 100)).toBe(33);
  await page.mouse.up();
  await expect.poll(async () => Math.round((await panel.boundingBox())!.height)).toBe(Math.round(844 * 0.6));

  // Pulled below a quarter, it closes and nothing changes.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Here 60 less 45 leaves 15 percent, below the quarter, so letting go closes the sheet.
  await page.mouse.move(x, y + 844 * 0.45, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator('bottom-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => document.body.style.overflowY)).toBe('auto');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect((await platform.requestsTo('/GetAd')).length).toBe(1);
});

test("with a status bar over the web view, the home's top bar, the menu's header and the pick-one list keep clear of it", async ({
  page,
}) => {
  const inset = 40;
  // the status bar's room as a phone reports it to the web view
  await page.addInitScript((top) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      // The app's Content Security Policy lets in style elements with its nonce.
      style.nonce = document.querySelector('meta[name="csp-nonce"]')?.getAttribute('content') ?? '';
      style.textContent = `:root { --ion-safe-area-top: ${top}px !important; }`;
      document.head.append(style);
    });
  }, inset);
  await page.goto('/');
  const menuButton = page.locator('page-home .menu-button');
  await expect(menuButton).toBeVisible();
  await expect(page.locator('page-home .top-bar.front')).toHaveCount(1, { timeout: 10_000 });
  expect((await menuButton.boundingBox())!.y).toBeGreaterThanOrEqual(inset);

  await menuButton.click();
  for (const control of [menu(page).locator('.menu-close'), menu(page).locator('.lang-button')]) {
    await expect(control).toBeInViewport();
    expect((await control.boundingBox())!.y).toBeGreaterThanOrEqual(inset);
  }

  await menu(page).getByRole('button', { name: 'הרשמה' }).click();
  await page.locator('.date-box.year').click();
  const close = page.locator('ion-modal page-show-options .close-icon');
  await expect(close).toBeVisible();
  // Seeing a year in the list shows that its content has been drawn before the close icon is
  // measured.
  await expect(page.locator('ion-modal page-show-options').getByRole('button', { name: '2000', exact: true })).toBeVisible();
  expect((await close.boundingBox())!.y).toBeGreaterThanOrEqual(inset);
});
