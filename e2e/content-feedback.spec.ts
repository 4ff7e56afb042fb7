/*
 * Drives the feedback page from scoring to sending, then follows its link to an outside site. The
 * link recorder is set up before the app starts and read at the end, after the request body has
 * been checked.
 */
import { test, expect } from './fixtures';
import { startApp } from './payments-flow';
import { opened, recordOpenedLinks } from './opened-links';

test('the feedback page sends the scores and the text, and opens the outside feedback page', async ({ page, platform }) => {
  await recordOpenedLinks(page);
  await startApp(page, platform);
  // A server menu button or a push makes it the root.
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { setRoot(n: string): Promise<boolean> } }).__coreHarness.setRoot('FeedbackPage'),
  );
  const items = page.getByTestId('feedback-item');
  await expect(items).toHaveCount(2);
  // The same item is scored 2 and then 4. The later score must replace the earlier one, so the
  // request carries a single answer with active 4.
  await items.first().getByRole('button', { name: '2/5' }).click();
  await items.first().getByRole('button', { name: '4/5' }).click();
  await expect(items.first().getByRole('button', { name: '4/5' })).toHaveAttribute('aria-pressed', 'true');
  await expect(items.first().getByRole('button', { name: '2/5' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByLabel('רוצה להוסיף משהו?').fill('היה נעים מאוד');
  await page.getByRole('button', { name: 'שליחת המשוב' }).click();
  await expect(page.locator('ion-toast')).toContainText('תודה על המשוב!');
  const [sent] = await platform.requestsTo('/sendFB');
  // The second item was never scored, so it must be absent from answers.
  expect(sent.body).toEqual({ userId: 'c-yossi', answers: [{ _id: 'fb-1', active: 4 }], text: 'היה נעים מאוד' });

  await page.getByRole('button', { name: 'לדירוג שלנו באתר חיצוני' }).click();
  await expect.poll(() => opened(page)).toEqual(['https://reviews.example/salon']);
});
