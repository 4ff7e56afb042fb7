/*
 * Plays the stories in the full-screen viewer and checks how taps, holds, swipes and elapsed time
 * move through them. openStories replaces the page's clock before loading it, and the tests then
 * push time forward with runFor. Position is read from the data-index of the active slide, and
 * views from the requests sent to the server.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const viewer = (page: Page) => page.locator('ion-modal page-story-viewer');
const active = (page: Page) => viewer(page).locator('.slide.active');

async function openStories(page: Page, index = 0): Promise<void> {
  // The clock has to be replaced before the page loads, so that the app's timers are created on it
  // and follow runFor.
  await page.clock.install();
  await page.goto('/');
  const strip = page.getByTestId('stories');
  await expect(strip.locator('.story')).toHaveCount(3);
  await strip.locator('.story').nth(index).click();
  await expect(active(page)).toHaveAttribute('data-index', String(index));
  // Taps count once the viewer covers the screen.
  await expect.poll(async () => (await viewer(page).boundingBox())?.y).toBe(0);
}

test('a story run: dead bands and the first story hold still, taps move on, and only the video reached by a tap is reported', async ({
  page,
  platform,
}) => {
  await openStories(page);
  await page.mouse.click(300, 60); // the top band
  await page.mouse.click(300, 844 - 60); // the bottom band
  // The side of the tap sets the direction: x 20 goes back, x 300 goes on. At index 0 there is
  // nothing to go back to.
  await page.mouse.click(20, 400); // back, on the first story
  await expect(active(page)).toHaveAttribute('data-index', '0');

  await page.mouse.click(300, 400);
  await expect(active(page)).toHaveAttribute('data-index', '1');
  await page.clock.runFor(6_100); // a picture of 6 s moves on by itself
  await expect(active(page)).toHaveAttribute('data-index', '2');

  // The report is sent in the background, so its arrival is polled for before the body is read.
  await expect.poll(async () => (await platform.requestsTo('/StorySeen')).length).toBe(1);
  const [seen] = await platform.requestsTo('/StorySeen');
  expect(Object.keys(seen.body)).toEqual(['storyObj']);
  expect(seen.body.storyObj).toMatchObject({
    _id: 'story-3',
    Type: '1',
    Views: 36,
    processedSrc: expect.stringMatching(/front-video\.mp4$/),
  });
  // The request carried 36 views and the screen shows 37, so this viewing is added on the page.
  await expect(active(page).getByTestId('story-views')).toHaveText('37');

  // The video's own length (4 s) becomes the story's, then the viewer closes after the last story.
  const video = active(page).locator('video');
  // A readyState of 2 means that a frame is available and the length is known; moving the clock
  // earlier could outrun the video's loading.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // The clock also runs on its own while the machine works: the "still open" look keeps a margin.
  await page.clock.runFor(2_000);
  await expect(viewer(page)).toBeVisible();
  // 2,000 and 2,200 make 4,200 ms, just past the video's 4 seconds.
  await page.clock.runFor(2_200);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await platform.requestsTo('/StorySeen')).toHaveLength(1);
});

test('holding a story stops its bar; lifting the finger lets it run on; a swipe down closes', async ({ page }) => {
  await openStories(page, 1);
  const fill = active(page).locator('.fill');
  await page.mouse.move(300, 400);
  await page.mouse.down();
  // 8 seconds is longer than this picture's 6, so the story would have moved on had the hold not
  // stopped it.
  await page.clock.runFor(8_000);
  await expect(fill).toHaveClass(/paused/);
  await page.mouse.up();
  // Releasing at a spot where a short tap goes forward must not count as a tap after a hold.
  await expect(active(page)).toHaveAttribute('data-index', '1');
  await expect(fill).not.toHaveClass(/paused/);
  await page.clock.runFor(6_100);
  await expect(active(page)).toHaveAttribute('data-index', '2');

  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(200, 400, { steps: 4 });
  await page.mouse.move(200, 520, { steps: 4 });
  await page.mouse.up();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});
