/*
 * Checks the app's shared services in a real browser: opening pages by name, the socket
 * connection, captcha, images, toast, alert, language fallback and the page header. Most tests ask
 * for the harness with a flag set before loading, wait until start-up has reached a usable page,
 * and then send small functions into the page to call it. One test starts without the flag and
 * expects no harness. Server effects are read and set through the platform fixture, which also
 * makes the captcha refuse.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tapBackdrop } from './pick-one';

/**
 * The harness methods as the tests use them. openModal gives a number while the modal is open, and
 * modalResult takes that number to tell whether it has closed and with what value. After listen,
 * pages opened later hear the event too, until quiet ends that. heard keeps a growing list across
 * pages, so tests tell messages apart by payload.
 */
interface Harness {
  setRoot(name: string, params?: Record<string, unknown>): Promise<boolean>;
  push(name: string, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<void>;
  openModal(name: string, params?: Record<string, unknown>): number;
  modalResult(i: number): { done: boolean; value: unknown };
  closeModal(value?: unknown): Promise<boolean>;
  listen(event: string): void;
  quiet(): void;
  heard(): { page: string; event: string; payload: unknown }[];
  livePages(): string[];
  socketUsers(): number;
}

type H = { __coreHarness: Harness };

/** Starts the app with the navigation harness of test-mode platforms and waits for the start-up pass to settle. */
async function startWithHarness(page: Page) {
  // An init script runs before the page's own scripts, so the flag is already there when the app
  // decides whether to install the harness.
  await page.addInitScript(() => ((window as unknown as { __wantCoreHarness: boolean }).__wantCoreHarness = true));
  await page.goto('/');
  await page.waitForFunction(() => !!(window as unknown as Partial<H>).__coreHarness);
  // The start-up pass hands over to the home screen (perhaps through the advertisement) before tests navigate.
  await page.locator('ion-nav > :not(page-enter-app):not(page-ad-viewer)').first().waitFor({ state: 'attached' });
}

/**
 * The function is sent as source text and rebuilt in the page, so it cannot use variables from the
 * test around it. Anything it needs must go through arg, which has to be serializable. The result
 * may be a promise; evaluate waits for it.
 */
const harness = <T>(page: Page, fn: (h: Harness, arg: unknown) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(([source, a]) => new Function('h', 'a', `return (${source})(h, a)`)((window as unknown as H).__coreHarness, a), [
    fn.toString(),
    arg,
  ] as const) as Promise<T>;

test.describe('pages by name', () => {
  test('opens registered pages as root, pushed and as modals, and leaves the screen usable for an unknown name', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await startWithHarness(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await harness(page, (h) => h.setRoot('CancelEndPage'));
    // Found by the placeholder inside it, so the same locator can show later that this root
    // outlived the push, the pop, the unknown name and the modals.
    const root = page.locator('ion-nav > .ion-page:has(app-placeholder-page[data-page="CancelEndPage"])');
    // A screen not built yet reads as one coming soon, never by its class name.
    await expect(root.locator('app-header .title-page')).toHaveText('בקרוב');
    await expect(root).not.toContainText('CancelEndPage');

    await harness(page, (h) => h.push('DayOffMessagePage'));
    await expect(page.locator('app-placeholder-page[data-page="DayOffMessagePage"] .title-page')).toBeVisible();
    await harness(page, (h) => h.pop());
    await expect(page.locator('app-placeholder-page[data-page="DayOffMessagePage"] .title-page')).toHaveCount(0);

    // An unknown name answers false and logs a warning instead of throwing, and the current root
    // stays in place.
    expect(await harness(page, (h) => h.setRoot('NoSuchPage'))).toBe(false);
    expect(warnings.some((w) => w.includes('NoSuchPage'))).toBe(true);
    await expect(root.locator('app-header .title-page')).toBeVisible();

    // A tap on the backdrop beside a sheet closes it with no value.
    const first = await harness(page, (h) => h.openModal('NinjaEndPage', { toShow: 'chooseArrivalTime' }));
    const modal = page.locator('ion-modal.modelStyle');
    await expect(modal.locator('page-ninja-end')).toBeVisible();
    await tapBackdrop(page);
    await expect(modal).toHaveCount(0);
    // The modal number is passed as arg because first does not exist inside the page. With no
    // value given, the result equals done alone.
    await expect.poll(() => harness(page, (h, i) => h.modalResult(i as number), first)).toEqual({ done: true });

    // A choice closes it with that value.
    const second = await harness(page, (h) => h.openModal('YourNotificationModelPage'));
    await expect(modal.locator('page-your-notification-model')).toBeVisible();
    await harness(page, (h) => h.closeModal('choice'));
    await expect(modal).toHaveCount(0);
    await expect.poll(() => harness(page, (h, i) => h.modalResult(i as number), second)).toEqual({ done: true, value: 'choice' });
    await expect(root.locator('app-header .title-page')).toBeVisible();
  });
});

test('a socket event reaches the listening page and not a page that has gone, whose leaving keeps the connection', async ({
  page,
  platform,
}) => {
  await startWithHarness(page);
  await harness(page, (h) => h.setRoot('CancelEndPage'));
  await expect(page.locator('app-placeholder-page[data-page="CancelEndPage"] .title-page')).toBeVisible();
  await harness(page, (h) => h.listen('coreProbe'));
  await harness(page, (h) => h.push('DayOffMessagePage'));
  await expect(page.locator('app-placeholder-page[data-page="DayOffMessagePage"] .title-page')).toBeVisible();
  // Two pages are listening by now, yet the server counts one client: they share a connection.
  await expect.poll(async () => (await platform.call('/socket/clients')).clients).toBe(1);

  // Both live pages must hear this message. Their entries are sorted before comparing, so the
  // order in which the listeners ran does not matter.
  await platform.call('/socket/emit', { event: 'coreProbe', payload: { n: 1 } });
  await expect
    .poll(() =>
      harness(page, (h) =>
        h
          .heard()
          .map((e) => `${e.page}:${JSON.stringify(e.payload)}`)
          .sort(),
      ),
    )
    .toEqual(['CancelEndPage:{"n":1}', 'DayOffMessagePage:{"n":1}']);

  await harness(page, (h) => h.pop());
  // Waits until the popped page is really gone; a message sent sooner could still be heard by it.
  await expect.poll(() => harness(page, (h) => h.livePages())).toEqual(['CancelEndPage']);
  expect(await harness(page, (h) => h.socketUsers())).toBe(1);
  // The payload 2 separates this message from the first. Two entries for 1 and a single entry for
  // 2 make the three counted below.
  await platform.call('/socket/emit', { event: 'coreProbe', payload: { n: 2 } });
  await expect
    .poll(() =>
      harness(page, (h) =>
        h
          .heard()
          .filter((e) => (e.payload as { n: number }).n === 2)
          .map((e) => e.page),
      ),
    )
    .toEqual(['CancelEndPage']);
  // One socket message reaches all of a connection's listeners at once: no page that has gone heard it.
  expect(await harness(page, (h) => h.heard().length)).toBe(3);
  // The pushed page gave up its own use of the connection without closing it for the root page,
  // which still needs it.
  expect((await platform.call('/socket/clients')).clients).toBe(1);

  // The last listening page going closes the connection.
  await harness(page, (h) => (h.quiet(), h.setRoot('DayOffMessagePage')));
  // quiet was called before the root changed, so the new page does not listen. Otherwise it would
  // take up the connection itself and the user count could not fall to 0.
  await expect.poll(() => harness(page, (h) => h.livePages())).toEqual(['DayOffMessagePage']);
  expect(await harness(page, (h) => h.socketUsers())).toBe(0);
  await expect.poll(async () => (await platform.call('/socket/clients')).clients).toBe(0);
});

test('the stand-in captcha script answers single-use tokens for the app site key', async ({ page, platform }) => {
  await page.goto('/');
  // Loads the script directly, without the app's captcha service, so this test covers the script
  // and the server's token check alone.
  await page.addScriptTag({ url: '/captcha/api.js' });
  const token = await page.evaluate(async () => {
    const g = (
      window as unknown as { grecaptcha: { ready(cb: () => void): void; execute(k: string, o: { action: string }): Promise<string> } }
    ).grecaptcha;
    // ready takes a callback, so it is wrapped in a promise; execute is called after the script
    // says it is ready.
    await new Promise<void>((r) => g.ready(r));
    return g.execute('demo-salon-captcha-site-key-000000000000', { action: 'login' });
  });
  expect(token).toMatch(/^[\w-]{20,}$/);
  expect(await platform.call('/captcha/check', { token })).toEqual({ valid: true });
  // The same token passes the first check and fails the second, because checking uses it up.
  expect(await platform.call('/captcha/check', { token })).toEqual({ valid: false });

  await platform.settings({ captchaRefuse: true });
  // Both outcomes are turned into a string: a granted token gives the word token, which fails the
  // check below, and a rejection gives its message. The script stays loaded, so the new setting
  // applies to the next execute.
  const refused = await page.evaluate(() =>
    (window as unknown as { grecaptcha: { execute(k: string, o: { action: string }): Promise<string> } }).grecaptcha
      .execute('demo-salon-captcha-site-key-000000000000', { action: 'login' })
      .then(
        () => 'token',
        (e: Error) => e.message,
      ),
  );
  expect(refused).toContain('refused');
});

test('a normal start installs no navigation harness; the placeholder pictures are real images', async ({ page }) => {
  await page.goto('/');
  await page.locator('ion-nav > :not(page-enter-app)').first().waitFor({ state: 'attached' });
  // typeof is evaluated in the page and returns a string, hence the comparison with the word
  // undefined.
  expect(await page.evaluate(() => typeof (window as unknown as Partial<H>).__coreHarness)).toBe('undefined');
  // Each picture resolves to its natural width, or to 0 when it cannot be loaded or decoded.
  // Promise.all keeps the order of the list, so the big placeholder must be 200 wide and the user
  // icon 120.
  const sizes = await page.evaluate(() =>
    Promise.all(
      ['assets/imgs/preImageBig_.jpg', 'assets/imgs/user-defult-img-icon.png'].map(
        (src) =>
          new Promise<number>((ok) => {
            const img = new Image();
            img.onload = () => ok(img.naturalWidth);
            img.onerror = () => ok(0);
            img.src = src;
          }),
      ),
    ),
  );
  expect(sizes).toEqual([200, 120]);
});

/**
 * A second view of the same harness object, covering the calls that show shared components and
 * services. captcha answers with a token or an error as plain data.
 */
interface SharedServices {
  showImage(inputs: Record<string, unknown>): Promise<void>;
  toast(text: string): Promise<void>;
  exitQuestion(): Promise<void>;
  captcha(action: string): Promise<{ token?: string; error?: string }>;
  showHeader(inputs: { titlePage?: string; showBack?: string }): Promise<void>;
  headerBacks(): number;
}
/**
 * Just a change of type around harness: the cast has no effect at run time, so the rule about
 * passing values through arg holds here too.
 */
const services = <T>(page: Page, fn: (h: SharedServices, arg: unknown) => T | Promise<T>, arg?: unknown) =>
  harness(page, fn as unknown as (h: Harness, arg: unknown) => T | Promise<T>, arg);

test('a picture shows its placeholder until it has loaded, and keeps it when the picture fails', async ({ page }) => {
  await startWithHarness(page);
  await services(page, (h) => h.showImage({ src: 'assets/imgs/user-defult-img-icon.png', placeHolderImage: true, classStyle: 'avatar' }));
  // The component can hold two images, the placeholder and the real one, which are told apart by
  // the placeholder class.
  const shown = page.locator('ion-modal img-load img.media:not(.placeholder)');
  await expect(shown).toBeVisible();
  await expect(shown).toHaveClass(/avatar/);
  await expect(page.locator('ion-modal img-load img.placeholder')).toHaveCount(0);
  await harness(page, (h) => h.closeModal());

  await services(page, (h) => h.showImage({ src: 'assets/imgs/no-such-picture.png', placeHolderImage: true }));
  const placeholder = page.locator('ion-modal img-load img.placeholder');
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveAttribute('src', 'assets/imgs/preImageBig_.jpg');
  // toBeHidden passes both when the failed image is invisible and when it is not in the page at
  // all.
  await expect(page.locator('ion-modal img-load img.media:not(.placeholder)')).toBeHidden();
});

test('the message toast shows at the bottom for four seconds; the leave question closes on No', async ({ page }) => {
  // Replaced before the app starts, so that the toast's timer runs on the clock that the test
  // moves.
  await page.clock.install();
  await startWithHarness(page);
  await services(page, (h) => h.toast('הפעולה בוצעה'));
  const toast = page.locator('ion-toast');
  await expect(toast.locator('.toast-message')).toBeVisible();
  // Position and buttons are properties of the toast element, not attributes, so they are read in
  // the page. A missing button list is read as an empty one.
  expect(
    await toast.evaluate((el) => [
      (el as HTMLElement & { position: string }).position,
      (el as HTMLElement & { buttons?: unknown[] }).buttons ?? [],
    ]),
  ).toEqual(['bottom', []]);
  await expect(toast.locator('.toast-message')).toHaveText('הפעולה בוצעה');
  // The clock also runs on its own while the machine works: the toast's own length says the four
  // seconds, and the "still there" look keeps a margin.
  expect(await toast.evaluate((el) => (el as HTMLElement & { duration: number }).duration)).toBe(4000);
  await page.clock.runFor(2_000);
  await expect(toast).toHaveCount(1);
  // 2,000 and 2,200 make 4,200 ms, which is 200 past the toast's length.
  await page.clock.runFor(2_200);
  await expect(toast).toHaveCount(0);

  await services(page, (h) => h.exitQuestion());
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('יציאה מהאפליקציה');
  await expect(alert.locator('.alert-message')).toHaveText('האם אתה בטוח שברצונך לצאת?');
  const buttons = alert.locator('button.alert-button');
  await expect(buttons).toHaveText(['לא', 'כן']);
  // No comes first in the order checked above, so first() presses No and the app stays open.
  await buttons.first().click();
  await expect(alert).toHaveCount(0);
});

test('the captcha service loads its script with the site key, hides its badge and gives a fresh token per action', async ({
  page,
  platform,
}) => {
  const scripts: string[] = [];
  // Listening starts before the app loads, so a script request made during start-up is counted as
  // well.
  page.on('request', (r) => r.url().includes('/captcha/api.js') && scripts.push(r.url()));
  await startWithHarness(page);

  const first = await services(page, (h) => h.captcha('login'));
  const second = await services(page, (h) => h.captcha('signup'));
  expect(first.token).toMatch(/^[\w-]{20,}$/);
  expect(second.token).not.toBe(first.token);
  // Two actions, one script request: the service loads the script once and reuses it, while the
  // tokens still differ.
  expect(scripts).toHaveLength(1);
  expect(new URL(scripts[0]).searchParams.get('render')).toBe('demo-salon-captcha-site-key-000000000000');
  expect(await platform.call('/captcha/check', { token: first.token })).toEqual({ valid: true });

  // The test adds an element with the badge's class itself and reads its computed style, so the
  // result depends on the page's style rules and not on whether the captcha script drew a badge.
  const badge = await page.evaluate(() => {
    const el = document.createElement('div');
    el.className = 'grecaptcha-badge';
    document.body.appendChild(el);
    return getComputedStyle(el).visibility;
  });
  expect(badge).toBe('hidden');

  await platform.settings({ captchaRefuse: true });
  // A refusal comes back as an error text in the result; the call does not throw.
  expect(await services(page, (h) => h.captcha('login'))).toEqual({ error: expect.stringContaining('refused') });
});

test('a language file that fails to load leaves the texts of the fallback language, never bare keys', async ({ page }) => {
  // The choice is stored as JSON, quotes included, and before the app's scripts run, so start-up
  // already finds Russian selected.
  await page.addInitScript(() => localStorage.setItem('kv:AppLanguage', JSON.stringify('ru')));
  // Registered before the page is opened, so that the first request for the language file gets the
  // 404.
  await page.route('**/assets/i18n/ru.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // The direction follows the chosen language even though its texts are missing: left to right,
  // with Hebrew wording.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('page-home .menu-button')).toHaveAttribute('aria-label', 'תפריט');
  await expect(page.locator('page-home h2', { hasText: 'סטוריז' })).toBeVisible();
  // The pattern finds a raw key left in the visible text, for example home.title.
  expect(await page.locator('page-home').innerText()).not.toMatch(/\bhome\.\w+/);
});

test('the page header puts its back control by the reading direction, mirrors the arrow left to right, and raises back on a tap', async ({
  page,
}) => {
  await startWithHarness(page);
  const header = page.locator('ion-modal.harness-header .app-header');
  // Measures distances from the header's own edges, so the numbers do not depend on where the
  // modal lies. It is called again for each header shown. Without a back control, back is
  // undefined and arrow is null.
  const layout = () =>
    header.evaluate((box) => {
      const outer = box.getBoundingClientRect();
      const back = box.querySelector('.back-button')?.getBoundingClientRect();
      const title = box.querySelector('.title-page')!.getBoundingClientRect();
      const arrow = box.querySelector('.back-arrow');
      return {
        width: outer.width,
        back: back && { left: back.left - outer.left, right: outer.right - back.right, top: back.top - outer.top, height: back.height },
        title: { left: title.left - outer.left, right: outer.right - title.right, top: title.top - outer.top },
        arrow: arrow ? getComputedStyle(arrow).transform : null,
      };
    });

  // Hebrew: back control top left, title 14 % from the right.
  await services(page, (h) => h.showHeader({ titlePage: 'הגדרות', showBack: 'true' }));
  await expect(header.locator('.title-page')).toHaveText('הגדרות');
  const rtl = await layout();
  // The arrow stays where it was drawn; its tap target around it is finger-sized.
  expect(rtl.back).toMatchObject({ left: 2, top: 10 });
  expect(rtl.back!.height).toBeGreaterThanOrEqual(44);
  // With 0 digits, toBeCloseTo allows a difference below 0.5. For a header 390 wide, 14 % is 54.6,
  // so 54.2 would pass and 54 would not.
  expect(rtl.title.right).toBeCloseTo(rtl.width * 0.14, 0);
  expect(rtl.title.top).toBe(22);
  expect(rtl.arrow).toBe('none');
  await header.getByRole('button', { name: 'חזרה' }).click();
  // The tap is counted by the harness, which shows that the header raises an event for its host to
  // act on.
  await expect.poll(() => services(page, (h) => h.headerBacks())).toBe(1);
  await harness(page, (h) => h.closeModal());
  // Waits for the old header to leave; otherwise the same locator could match it together with the
  // next one.
  await expect(header).toHaveCount(0);

  // The inputs are strings. A non-empty string such as false counts as true in JavaScript, so this
  // checks that the header reads the word itself.
  await services(page, (h) => h.showHeader({ titlePage: 'הגדרות', showBack: 'false' }));
  await expect(header.locator('.title-page')).toBeVisible();
  await expect(header.locator('.back-button')).toHaveCount(0);
  await harness(page, (h) => h.closeModal());
  await expect(header).toHaveCount(0);

  // English: back control top right with the arrow mirrored, title 14 % from the left.
  await page.evaluate(() => localStorage.setItem('kv:AppLanguage', JSON.stringify('en')));
  // The page is not reloaded after the language is stored, so the header has to pick up the new
  // direction when it is shown.
  await services(page, (h) => h.showHeader({ titlePage: 'Settings', showBack: 'true' }));
  await expect(header).toHaveClass(/is-ltr/);
  const ltr = await layout();
  expect(ltr.back).toMatchObject({ right: 2, top: 10 });
  expect(ltr.title.left).toBeCloseTo(ltr.width * 0.14, 0);
  expect(ltr.title.top).toBe(18);
  // The -1 in first place flips the arrow horizontally about its origin; the right-to-left header
  // had no transform at all.
  expect(ltr.arrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');

  // Room for the device's status bar above the header.
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-top', '24px'));
  // Exactly 24px means that the toolbar takes the safe area as its top padding and adds nothing of
  // its own.
  expect(await header.evaluate((box) => getComputedStyle(box.closest('ion-toolbar')!).paddingTop)).toBe('24px');
});
