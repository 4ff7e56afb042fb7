/*
 * Checks the web bundle updater and the native picture upload. publish zips a small bundle, signs
 * it, serves it from a test download host and answers the manifest request; updater then runs one
 * step through window.__coreHarness with the matching public key. The harness is asked for by a
 * flag set before the page loads, and the tests wait for it to appear before calling it. The
 * unpacked www folder and app_version in localStorage carry over from step to step, so the order
 * of publish and updater calls matters.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import type { Page } from '@playwright/test';
import { makeZip } from '../../src/platform/testing/zip-builder';
import { test, expect } from './fixtures';
import type { Shell } from './shell';

/** The test's own signing key; the updater is handed its public half. */
const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
/**
 * The key is handed over as base64 of its DER-encoded SPKI form.
 */
const PUBLIC_KEY = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

/**
 * Makes one version available. extra is spread last into the manifest, so it can override a field
 * such as signature or update_url while the archive itself stays the same.
 */
async function publish(page: Page, shell: Shell, version: string, body: string, extra: Record<string, unknown> = {}): Promise<void> {
  const archive = await makeZip([
    { name: 'index.html', data: `<html>${body}</html>` },
    { name: 'assets/main.js', data: `start(${JSON.stringify(version)});`.repeat(20), deflate: true },
  ]);
  const url = `https://updates.example.test/bundle-${version}.zip`;
  await shell.serveDownload(url, archive);
  // The signature covers platform and version as well as the archive. For 2.0.0 the signed bytes
  // begin with "android", a newline, "2.0.0" and a newline, followed by the zip, so a signature
  // can't be reused for another version.
  const signed = Buffer.concat([Buffer.from(`android\n${version}\n`), archive]);
  const signature = sign('sha256', signed, keys.privateKey).toString('base64');
  // Removes the handler of an earlier publish so that one manifest answer is registered at a time.
  // On the first call there is nothing to remove.
  await page.unroute('**/updates/manifest-android.json');
  await page.route('**/updates/manifest-android.json', (route) =>
    route.fulfill({ json: { version, enable_update: true, use_original: false, update_url: url, signature, ...extra } }),
  );
}

type Step = 'check' | 'onLoad' | 'back';
/** A step of the updater through the test build's harness, under the test's key. */
const updater = (page: Page, step: Step) =>
  page.evaluate(([key, s]) => (window as any).__coreHarness.updater(key, s), [PUBLIC_KEY, step] as const);
const upload = (page: Page, path: string): Promise<{ answer?: string; error?: string }> =>
  page.evaluate((p) => (window as any).__coreHarness.uploadPicture(p, 'c-dana'), path);
const listFiles = (page: Page, folder: string): Promise<string[]> =>
  page.evaluate((f) => (window as any).__coreHarness.listFiles(f), folder);

// An init script runs before the page's own scripts, so the flag is already set when the app
// starts.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => ((window as unknown as { __wantCoreHarness: boolean }).__wantCoreHarness = true));
});

test('the updater downloads a signed bundle natively, unpacks it beside the installed one, and replaces it with the next', async ({
  page,
  shell,
}) => {
  await shell.install();
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!(window as any).__coreHarness)).toBe(true);

  await publish(page, shell, '2.0.0', 'v2');
  await updater(page, 'check');
  const files = async () => (await shell.files()).filter((f) => f.startsWith('www')).sort();
  // publish zips just index.html and assets/main.js; assets/config.json is not from the archive,
  // yet it has to be there after the check.
  expect(await files()).toEqual(['www/assets/config.json', 'www/assets/main.js', 'www/index.html']);
  const first = await shell.calls();
  expect(first).toContainEqual({
    plugin: 'FileTransfer',
    method: 'downloadFile',
    options: { url: 'https://updates.example.test/bundle-2.0.0.zip', path: 'file:///data/app/files/update-android.zip' },
  });
  // The archive is gone once unpacked.
  expect(await shell.files()).not.toContain('update-android.zip');
  expect(await updater(page, 'onLoad')).toMatch(/^https:\/\/localhost:\d+\/_capacitor_file_\/data\/app\/files\/www\/index\.html$/);

  // The next bundle takes the place of the first: listed, moved aside, then removed.
  await publish(page, shell, '2.1.0', 'v2.1');
  await updater(page, 'check');
  // Cuts off the calls already in first and the one after them, so a readdir or rmdir logged up to
  // that snapshot can't satisfy the assertions below.
  const second = (await shell.calls()).slice(first.length + 1);
  expect(second).toContainEqual({ plugin: 'Filesystem', method: 'readdir', options: { path: 'www', directory: 'DATA' } });
  expect(second).toContainEqual({
    plugin: 'Filesystem',
    method: 'rmdir',
    options: { path: 'www.previous', directory: 'DATA', recursive: true },
  });
  expect(await files()).toEqual(['www/assets/config.json', 'www/assets/main.js', 'www/index.html']);
  // Lists one level: the folder assets appears by name, without the files inside it.
  expect(await listFiles(page, 'www')).toEqual(['index.html', 'assets']);

  // A manifest that says so returns to the installed bundle.
  await publish(page, shell, '2.1.0', 'v2.1', { use_original: true });
  await updater(page, 'back');
  // The version is still 2.1.0 here; use_original alone makes the back step empty www and clear
  // the stored version.
  expect(await files()).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('app_version'))).toBeNull();
});

// Each case spoils one manifest field through extra. In the first the archive downloads but the
// signature is wrong; in the second the signature is right but nothing is served at the address.
for (const [bundle, unpublished] of [
  ['whose signature does not match', { signature: Buffer.alloc(64, 1).toString('base64') }],
  ['that the download host does not serve', { update_url: 'https://updates.example.test/gone.zip' }],
] as const) {
  test(`a bundle ${bundle} is never unpacked, and the next check tries again`, async ({ page, shell }) => {
    await shell.install();
    await page.goto('/');
    await expect.poll(() => page.evaluate(() => !!(window as any).__coreHarness)).toBe(true);
    await publish(page, shell, '2.0.0', 'v2', unpublished);
    await updater(page, 'check');
    // One download is expected in both cases, since the signature covers the archive bytes and
    // can't be checked before they arrive.
    expect((await shell.callNames()).filter((n) => n === 'FileTransfer.downloadFile')).toHaveLength(1);
    expect((await shell.files()).filter((f) => f.startsWith('www'))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('app_version'))).toBeNull();
    await updater(page, 'check');
    // The log still holds the first attempt, so 2 means that the second check downloaded once
    // more.
    expect((await shell.callNames()).filter((n) => n === 'FileTransfer.downloadFile')).toHaveLength(2);
  });
}

test('the picture upload sends the file natively as the "Image" part with the customer id', async ({ page, shell, platform }) => {
  await shell.install({ files: { 'picture.jpg': 'jpeg bytes' } });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => !!(window as any).__coreHarness)).toBe(true);
  const sent = await upload(page, 'file:///data/app/files/picture.jpg');
  expect(sent).toEqual({ answer: '{}' });
  // A file that isn't there comes back as an error text in the result, so the evaluate call itself
  // doesn't reject.
  const missing = await upload(page, 'file:///data/app/files/none.jpg');
  expect(missing.error).toMatch(/does not exist/);
  const uploads = (await shell.calls()).filter((c) => c.method === 'uploadFile').map((c) => c.options);
  expect(uploads[0]).toMatchObject({
    url: `${platform.url}/api/UserNewImg`,
    path: 'file:///data/app/files/picture.jpg',
    fileKey: 'Image',
    mimeType: 'image/jpeg',
    chunkedMode: false,
    params: { user_id: 'c-dana' },
    headers: { 'api-version': '2', uniqeabc: 'demosal' },
  });
  // toMatchObject passes over headers it wasn't given, so the absence of Authorization needs its
  // own check.
  expect(uploads[0].headers.Authorization).toBeUndefined();
});
