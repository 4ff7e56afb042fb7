import type { Page } from '@playwright/test';
import { swipeMenuOpen } from '../shell-swipe';
import { test, expect } from './fixtures';

const menu = (page: Page) => page.locator('ion-menu');

/** The business's menu, as the start-up answer sends it, with these web buttons added. */
async function menuButtons(page: Page, buttons: { name: string; url: string }[]): Promise<void> {
  await page.route('**/api/GetAd', async (route) => {
    const res = await route.fetch();
    const answer = await res.json();
    answer.appMenu = [...answer.appMenu, ...buttons.map((b) => ({ ...b, icon: 'icon-globe-outline', to: 'web', style: {} }))];
    await route.fulfill({ response: res, json: answer });
  });
}

test('a web or phone link leaves the app through the system, and other schemes are refused', async ({ page, shell, context }) => {
  await menuButtons(page, [
    { name: 'חייגו', url: 'tel:0501234567' },
    { name: 'קישור זדוני', url: 'javascript:alert(1)' },
    { name: 'קובץ', url: 'file:///data/data/app/shared_prefs/x.xml' },
    { name: 'כוונה', url: 'intent://scan/#Intent;scheme=zxing;end' },
  ]);
  await page.clock.install();
  await shell.install();
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  const windows: string[] = [];
  context.on('page', (p) => windows.push(p.url()));
  const opened = async () =>
    (await shell.calls()).filter((c) => c.plugin === 'AppLauncher' && c.method === 'openUrl').map((c) => c.options.url);

  // A web button leaves the menu open.
  await swipeMenuOpen(page, 'right');
  for (const name of ['האתר שלנו', 'חייגו', 'קישור זדוני', 'קובץ', 'כוונה']) await menu(page).getByRole('button', { name }).click();
  await expect.poll(opened).toEqual(['https://example.com/demo-salon', 'tel:0501234567']);
  await page.clock.runFor(300);
  expect(await opened()).toHaveLength(2);
  expect((await shell.callNames()).filter((n) => n.startsWith('Browser.'))).toEqual([]);
  expect(windows).toEqual([]);
  await expect(page.locator('page-home')).toBeVisible();
});

test('the media cache writes each download whole into its folder, and the next start shows the local copy', async ({ page, shell }) => {
  const mediaGets: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/media/')) mediaGets.push(new URL(r.url()).pathname);
  });
  await shell.install();
  await page.goto('/');
  // Home fetches its media in waves as it stages (the stories strip last), so the cache is read once all are in.
  await expect(page.getByTestId('stories')).toBeVisible();
  await expect(page.locator('page-home .staged:not(.shown)')).toHaveCount(0);
  // Each media link is downloaded once into one entry (beside the screen's own load of the remote link).
  // Settled once every link fetched so far has its one entry, moved into place.
  // The calls and the folder are read as one snapshot, kept from the poll that found them settled.
  let first: Awaited<ReturnType<typeof shell.calls>> = [];
  let files: string[] = [];
  const settled = async () => {
    const listed = await shell.files();
    const calls = await shell.calls(1);
    const moved = new Set(calls.filter((c) => c.method === 'rename').map((c) => c.options.to));
    const ok =
      listed.length > 0 && listed.length === new Set(mediaGets).size && listed.length === moved.size && listed.every((f) => moved.has(f));
    if (ok) [first, files] = [calls, listed];
    return ok;
  };
  await expect.poll(settled).toBe(true);

  // Every entry is a hashed name inside the cache's folder, written under a temporary name and then moved.
  expect(files.filter((f) => !/^media-cache\/[0-9a-f]{16,}\.(png|jpe?g|mp4)$/.test(f))).toEqual([]);
  const writes = first.filter((c) => c.plugin === 'Filesystem' && c.method === 'writeFile');
  expect(writes.length).toBeGreaterThanOrEqual(files.length);
  for (const w of writes) {
    expect(w.options).toMatchObject({ directory: 'DATA', recursive: true });
    expect(w.options.path).toMatch(/^media-cache\/.+\.part$/);
  }
  const renames = first.filter((c) => c.method === 'rename').map((c) => c.options.to);
  expect(new Set(renames)).toEqual(new Set(files));
  expect(first.some((c) => c.method === 'getUri')).toBe(true);

  const firstGets = new Set(mediaGets);
  mediaGets.length = 0;
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  const local = page.locator('page-home img[src*="/_capacitor_file_/"]');
  await expect(local.first()).toBeAttached();
  await expect.poll(() => local.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // A stored entry is looked up, not fetched or written again.
  const second = await shell.calls();
  expect(second.filter((c) => c.method === 'stat').length).toBeGreaterThan(0);
  const rewritten = second.filter((c) => c.method === 'writeFile').map((c) => c.options.path.replace(/\.[a-z0-9]+\.part$/, ''));
  expect(rewritten.filter((p) => files.includes(p))).toEqual([]);
  expect(new Set(mediaGets).size).toBeLessThan(firstGets.size);
});
