/*
 * Watches how the app starts, from the first paint of the document to the home screen. The tests
 * hold back or record network traffic through Playwright routes and listeners, then compare what
 * the page shows with the requests that were made. Whatever must see the beginning of a load, such
 * as a route, an init script or the fake clock, is put in place before `goto`. Measurements taken
 * inside the page hang on `window.__seen`, while counters on the test side are closures that the
 * listeners write to.
 */
import { test, expect } from './fixtures';

test('the app opens right to left and its first request is the start-up request with the API headers', async ({ page, platform }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Polling until the platform has logged a request matters because `goto` may return before it
  // arrives; reading the log at once could leave `first` undefined.
  await expect.poll(async () => (await platform.requests()).length).toBeGreaterThan(0);
  const [first] = await platform.requests();
  expect(first.method).toBe('POST');
  expect(first.path).toBe('/GetAd');
  expect(first.headers.uniqeabc).toBe('demosal');
  expect(first.headers['api-version']).toBe('2');
  expect(first.headers.authorization).toBe('Bearer null');
  expect(first.body).toEqual({ user_id: 'none' });
});

test('the document paints the splash before the app runs and keeps it while the start-up request runs, then home shows', async ({
  page,
  platform,
}) => {
  let releaseApp!: () => void;
  const appHeld = new Promise<void>((ok) => (releaseApp = ok));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await appHeld;
    await route.continue();
  });
  let releaseAnswer!: () => void;
  const answerHeld = new Promise<void>((ok) => (releaseAnswer = ok));
  let asked = 0;
  // Held here, the request has not reached the platform's log yet, so `asked` is how the test
  // knows that the app sent it.
  await page.route('**/api/GetAd', async (route) => {
    asked += 1;
    await answerHeld;
    await route.continue();
  });

  // Waiting for the default load event would hang, since the held main script delays it until
  // `releaseApp` runs further down.
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('#boot-splash');
  await expect(early.locator('img')).toBeVisible();
  await expect(early).toHaveCSS('background-color', 'rgb(17, 17, 17)');
  // 390 × 0.8 is 312, and a precision of 0 accepts a difference under 0.5 pixel.
  expect((await early.locator('img').boundingBox())?.width).toBeCloseTo(390 * 0.8, 0);

  releaseApp();
  await expect.poll(() => asked).toBe(1);
  // The app runs behind the splash; the start-up screen is not drawn on the way to home.
  await expect(early.locator('img')).toBeVisible();
  await expect(page.locator('page-enter-app')).toHaveCount(0);

  releaseAnswer();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(early).toHaveCount(0);
  await expect(page.locator('page-enter-app')).toHaveCount(0);
  expect(await platform.requestsTo('/GetAd')).toHaveLength(1);
});

test('home appears once, with its blocks where they stay as each one shows', async ({ page }) => {
  await page.clock.install();
  await page.addInitScript(() => {
    const seen: { shift: number; first: Record<string, number> | null } = { shift: 0, first: null };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) seen.shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const frame = () => {
      const home = document.querySelector('page-home');
      // The first frame with the blocks laid out (those under the welcome block come right after the page's very first frame).
      if (home && !home.classList.contains('ion-page-invisible') && home.querySelector('.stories')) {
        // layout positions: the blocks' fade-in moves them by transforms, which shift nothing
        const top = (s: string) => home.querySelector<HTMLElement>(s)?.offsetTop ?? -1;
        seen.first = { welcome: top('.welcome'), stories: top('.stories'), header: top('.front-header') };
        seen.first['hidden'] = getComputedStyle(home.querySelector('.welcome')!).visibility === 'hidden' ? 1 : 0;
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // The first measurement has to exist before the clock jumps, or it could describe the page after
  // its timers had fired.
  await page.waitForFunction(() => (window as unknown as { __seen: { first: unknown } }).__seen.first !== null);
  await page.clock.fastForward(2500);
  await expect(page.getByTestId('welcome').getByRole('button', { name: 'התחברות וקביעת תור' })).toBeVisible();
  await expect(page.getByTestId('stories')).toBeVisible();
  await expect(page.getByTestId('products')).toBeAttached();
  await expect(page.getByTestId('front-header')).toHaveCSS('clip-path', /inset\(0px( 0px)*\)|none/);

  const seen = await page.evaluate(() => (window as unknown as { __seen: { shift: number; first: Record<string, number> } }).__seen);
  const now = await page.evaluate(() => {
    const top = (s: string) => document.querySelector<HTMLElement>(`page-home ${s}`)!.offsetTop;
    return { welcome: top('.welcome'), stories: top('.stories'), header: top('.front-header') };
  });
  // The welcome block kept its place, unseen, from the first frame; the stories' room was kept too.
  expect(seen.first['hidden']).toBe(1);
  // The three positions are picked out by name because `first` also holds `hidden`, an extra key
  // that would fail `toEqual`.
  expect({ welcome: seen.first['welcome'], stories: seen.first['stories'], header: seen.first['header'] }).toEqual(now);
  expect(seen.shift).toBeLessThan(0.01);
});

test("home's chunks are asked for together once home is, each once; a start that stops before home asks for none", async ({
  page,
  platform,
}) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    // Dropping the leading slash turns `/chunk-a.js` into `chunk-a.js`, the form the page's meta
    // tag lists.
    const name = new URL(r.url()).pathname.slice(1);
    if (name.endsWith('.js')) chunks.push(name);
  });
  const listed = () =>
    page.locator('meta[name="page-chunks"][data-page="HomePage"]').evaluate((m) => m.getAttribute('content')!.split(' '));
  // `getAttribute` returns the href as written; the `href` property would give an absolute address
  // and not match the list.
  const preloads = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('link[rel="modulepreload"]'), (l) => l.getAttribute('href')));

  await platform.settings({ startupClosed: true });
  await page.goto('/');
  await expect(page.locator('[data-face="sabbath"]')).toBeVisible();
  const home = await listed();
  // A list with entries keeps the two emptiness checks below from passing for lack of names to
  // find.
  expect(home.length).toBeGreaterThan(1);
  expect(await preloads()).toEqual([]);
  expect(chunks.filter((c) => home.includes(c))).toEqual([]);

  await platform.settings({ startupClosed: false });
  // Emptied in place, as the request listener keeps writing to this same array.
  chunks.length = 0;
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  // The preloads must match the list in order, whereas the fetches are sorted before comparing
  // because network order may vary; a chunk fetched twice would make the lengths differ.
  expect(await preloads()).toEqual(home);
  // Each fetched once: the import finds the preloaded copy.
  expect(chunks.filter((c) => home.includes(c)).sort()).toEqual([...home].sort());
});
