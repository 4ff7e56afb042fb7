/*
 * Runs the app on a phone's local origin with the platform and the media on other hosts, and
 * follows the story files through two starts. The first start must fetch them from the
 * content-delivery host and move them into the cache, and the second must show them from local
 * addresses. Two arrays record which host was asked, and both fill as requests come in. The routes
 * and listeners are set up before the first load so that no request is missed.
 */
import { MEDIA_BUCKET, MEDIA_CDN, PLATFORM_HOST, serveMedia, startCrossHost } from '../cross-host';
import { test, expect, watchErrors } from './fixtures';

/** The phone serves the app from its own local origin (Android's). */
const APP = 'https://localhost';

test('story media on the storage bucket are cached from the content-delivery host, and the next start shows the local copies', async ({
  page,
  shell,
  platform,
}) => {
  const errors = watchErrors(page);
  await startCrossHost(page, platform, APP);
  // The platform's stories name their pictures and video on the storage bucket.
  await page.route(`${PLATFORM_HOST}/api/GetAllStories*`, async (route) => {
    // The request goes on to the running platform with its query string kept.
    const res = await route.fetch({ url: `${platform.url}/api/GetAllStories${new URL(route.request().url()).search}` });
    // Only the file name survives: a link ending in /x/story-1.png becomes /stories/story-1.png on
    // the bucket.
    const onBucket = (link: string) => `${MEDIA_BUCKET}/stories/${link.split('/').pop()}`;
    const answer = JSON.parse((await res.text()).replaceAll(platform.url, PLATFORM_HOST)) as { aws: string; awsSmall: string }[];
    const stories = answer.map((s) => ({
      ...s,
      aws: onBucket(s.aws),
      awsSmall: onBucket(s.awsSmall),
    }));
    // The app's origin differs from the platform's host, so the browser would withhold the answer
    // from the app without this header.
    await route.fulfill({ json: stories, headers: { 'access-control-allow-origin': APP } });
  });
  const fromCdn: string[] = [];
  await serveMedia(page, platform, MEDIA_CDN, APP, fromCdn);
  const fromBucket: string[] = [];
  page.on('request', (r) => r.url().startsWith(MEDIA_BUCKET) && fromBucket.push(r.url()));
  await shell.install();

  await page.goto(`${APP}/`);
  const stories = page.getByTestId('stories').locator('.story');
  await expect(stories).toHaveCount(3);
  // Every story file is downloaded from the content-delivery host and written whole into the cache.
  const written = async () => (await shell.calls(1)).filter((c) => c.method === 'rename').map((c) => c.options.to as string);
  await expect
    .poll(async () => fromCdn.filter((p) => p.startsWith('/stories/')).length > 0 && (await written()).some((f) => f.endsWith('.mp4')))
    .toBe(true);
  // Sets ignore repeats, so a file asked for twice still counts once.
  expect(new Set(fromCdn)).toEqual(new Set(['/stories/story-1.png', '/stories/story-2.png', '/stories/front-video.mp4']));

  // Emptied in place, because the media route was given this same array and goes on adding to it.
  fromCdn.length = 0;
  await page.reload();
  await expect(stories).toHaveCount(3);
  const video = stories.locator('video');
  await expect(video).toHaveAttribute('src', new RegExp(`^${APP}/_capacitor_file_/.+\\.mp4$`));
  // A ready state above zero means that at least the video's metadata was read from the local
  // copy.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  const pictures = stories.locator('img.story-img');
  await expect(pictures).toHaveCount(2);
  for (const img of await pictures.all()) {
    await expect(img).toHaveAttribute('src', new RegExp(`^${APP}/_capacitor_file_/`));
    // A broken picture can also count as complete, so its width is what proves that it was
    // decoded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  }
  // Stored copies are neither fetched nor written again; the bucket itself is never asked.
  expect(fromCdn.filter((p) => p.startsWith('/stories/'))).toEqual([]);
  // This array was never emptied, so the check spans both starts.
  expect(fromBucket).toEqual([]);
  expect(errors.filter((e) => /media cache/.test(e))).toEqual([]);
});
