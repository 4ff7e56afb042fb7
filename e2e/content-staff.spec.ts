/*
 * Exercises the staff page through the running app: reading a member's ratings and gallery, adding
 * and editing a rating, and leaving by a social link. Pages and modals are opened through the
 * harness on window, while the taps, drags and keys are real input. What reached the server is
 * then read back through the platform fixture. Tests that use openStaff start on the first member,
 * and the rating test swipes to another one.
 */
import { test, expect } from './fixtures';
import { startApp } from './payments-flow';
import { opened, recordOpenedLinks } from './opened-links';
import { settled } from './pick-one';
import type { Page } from '@playwright/test';

/** Runs a function of the app's test harness, given as source text. */
function harness<T>(page: Page, fn: string): Promise<T> {
  // The text is wrapped in parentheses and called at once inside the page, so it cannot see the
  // test's variables. A value such as a modal number has to be written into the string itself.
  return page.evaluate(`(${fn})(window.__coreHarness)`) as Promise<T>;
}

const staffPage = (page: Page) => page.locator('page-employye-info');
const dialog = (page: Page) => page.locator('ion-modal page-model');

async function openStaff(page: Page): Promise<void> {
  await harness(page, `(h) => h.push('EmployyeInfoPage')`);
  // The rating count doubles as the sign that the member's data has arrived, so callers can read
  // requests and stars straight after this.
  await expect(staffPage(page).getByTestId('amount-of-ranks')).toHaveText('2 דירוגים');
}

test('a staff page: the first member with stars, comments and gallery, and a picture opened full screen', async ({ page, platform }) => {
  await startApp(page, platform);
  await openStaff(page);
  // Checked once without retrying, which works because openStaff has already waited for the data
  // to show.
  expect(await platform.requestsTo('/getEmployyessCommentsAndGallery')).toHaveLength(1);
  await expect(staffPage(page).locator('.star.lit')).toHaveCount(5); // 5 and 4 average to 4.5, shown as 5

  await staffPage(page).getByRole('button', { name: 'תגובות' }).click();
  const comments = staffPage(page).getByTestId('comments').locator('.comment');
  await expect(comments).toHaveCount(1); // the rating without text is not listed
  await expect(comments).toContainText('דנה כ.');
  await expect(comments).toContainText('5/5');
  // A locator click fails when several elements match, and more than one back control may carry
  // this name, so the last match is taken.
  await staffPage(page).getByRole('button', { name: 'חזרה' }).last().click();

  await staffPage(page).getByRole('button', { name: 'גלריה' }).click();
  const pictures = staffPage(page).getByTestId('gallery').locator('.gallery-item');
  await expect(pictures).toHaveCount(3);
  await pictures.first().click();
  const popup = page.locator('ion-modal page-pop-image');
  await expect(popup.locator('img.picture')).toHaveAttribute('src', /front-1\.png$/);
  await popup.getByRole('button', { name: 'סגירה' }).click();
  await expect(popup).toHaveCount(0);
});

test('the picture popup answers Close_Model from its close control and nothing from the back key', async ({ page, platform }) => {
  await startApp(page, platform);
  // openModal answers with a number while the modal is still open. That number is later put into
  // the modalResult call to ask for this modal's outcome.
  const first = await harness<number>(page, `(h) => h.openModal('PopImagePage', { src: '/media/front-2.png', type: '0' })`);
  await page.locator('ion-modal page-pop-image').getByRole('button', { name: 'סגירה' }).click();
  await expect.poll(() => harness(page, `(h) => h.modalResult(${first})`)).toEqual({ done: true, value: 'Close_Model' });
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const second = await harness<number>(page, `(h) => h.openModal('PopImagePage', { src: '/media/front-video.mp4', type: '1' })`);
  const video = page.locator('ion-modal page-pop-image video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false); // plays without a tap
  // The back key reaches a modal once it has finished presenting.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  await page.keyboard.press('Escape');
  // toEqual treats an undefined property like a missing one, so this passes whether or not the
  // result has a value key.
  await expect.poll(() => harness(page, `(h) => h.modalResult(${second})`)).toEqual({ done: true, value: undefined });
});

test('a rating is added, then edited: the text changes and the stars stay', async ({ page, platform }) => {
  await startApp(page, platform);
  await openStaff(page);
  // The carousel runs right to left: the next staff member comes in from the left.
  const carousel = staffPage(page).getByTestId('staff-carousel');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 120);
  await page.mouse.down();
  // Drags 65 pixels to the right, from 150 to 215, in 8 moves of about 8 pixels, so the carousel
  // sees a gradual drag and not one jump.
  await page.mouse.move(box.x + 215, box.y + 120, { steps: 8 });
  await page.mouse.up();
  // The first member showed two ratings, so a count of one proves that the swipe reached another
  // member.
  await expect(staffPage(page).getByTestId('amount-of-ranks')).toHaveText('דירוג אחד');

  // A tap beside the dialog closes it and saves nothing.
  await staffPage(page).getByTestId('stars').click();
  await expect(dialog(page).locator('h2')).toHaveText('איך היה?');
  await settled(page);
  // A raw mouse click at fixed coordinates does not wait for an element to stop moving as a
  // locator click does, so settled runs before it.
  await page.mouse.click(20, 80);
  await expect(dialog(page)).toHaveCount(0);

  await staffPage(page).getByTestId('stars').click();
  await dialog(page).getByRole('radio', { name: '3/5' }).click();
  await dialog(page).getByRole('button', { name: 'להוסיף תגובה' }).click();
  const text = dialog(page).getByRole('textbox');
  await text.fill('ספר מעולה');
  await dialog(page).getByRole('button', { name: 'שליחה' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // One rating before plus the new one gives two.
  await expect(staffPage(page).getByTestId('amount-of-ranks')).toHaveText('2 דירוגים');
  const [added, ...more] = await platform.requestsTo('/addNewComment');
  // An empty rest proves that the dialog closed by the tap beside it sent no rating of its own.
  expect(more).toEqual([]);
  expect(added.body.obj).toMatchObject({ Employye: 'emp-omer', User: { _id: 'c-yossi' }, Comment: 'ספר מעולה', Rating: 3 });

  await staffPage(page).getByTestId('stars').click();
  // After the user has rated this member, the same tap opens the dialog for editing: the old text
  // is filled in and the button reads update in place of send.
  await expect(text).toHaveValue('ספר מעולה');
  await text.fill('ממש זוועה');
  await dialog(page).getByRole('button', { name: 'עדכון' }).click();
  await expect(dialog(page).getByRole('alert')).toBeVisible(); // refused, with a reason
  await text.fill('ספר מעולה מאוד');
  await dialog(page).getByRole('button', { name: 'עדכון' }).click();
  await expect(dialog(page)).toHaveCount(0);

  const [edited] = await platform.requestsTo('/editComment');
  // Reads the first edit request, so the match would fail if the refused text stood there. Rating
  // 3 was not chosen again in the edit; it comes from the earlier rating.
  expect(edited.body.commentObj).toMatchObject({ Employye: 'emp-omer', Comment: 'ספר מעולה מאוד', Rating: 3 });
  const { comments } = await platform.call('/community');
  // The list must hold exactly one comment by this user, which shows that the edit replaced the
  // rating and did not add a second.
  expect(comments.filter((c: { User: { _id: string } }) => c.User._id === 'c-yossi')).toEqual([
    expect.objectContaining({ Employye: 'emp-omer', Comment: 'ספר מעולה מאוד', Rating: 3 }),
  ]);
});

test('a staff member’s social link leaves the app through the checked opener', async ({ page, platform }) => {
  await recordOpenedLinks(page);
  await startApp(page, platform);
  await page.evaluate(() =>
    (window as unknown as { __coreHarness: { push(n: string): Promise<boolean> } }).__coreHarness.push('EmployyeInfoPage'),
  );
  // Limited to the active slide, since other slides of the carousel may hold a button of the same
  // name.
  await page.locator('page-employye-info swiper-slide.swiper-slide-active').getByRole('button', { name: 'Instagram' }).click();
  await expect.poll(() => opened(page)).toEqual(['https://instagram.example/salon']);
});
