/*
 * Drives the home screen against the worker's platform: header media, stories, products and cart,
 * pop message, greeting. A test that needs another state changes the platform's settings or stores
 * a customer before page.goto, so that the app finds it when it starts. The platform is reset
 * before each test, so request counts start from nothing. Where timing matters, the page clock is
 * installed before navigation and then moved by hand.
 */
import { test, expect, framesDrawn, storeSignedIn } from './fixtures';
import type { Page } from '@playwright/test';
import { pageSettled } from './a11y';

const header = (page: Page) => page.locator('page-home .front-background');

test('the header shows the platform pictures one after another and pauses under a pushed page', async ({ page }) => {
  // The clock has to be in place before the page loads, so that the app's timers are made on it
  // and runFor can fire them without a real wait.
  await page.clock.install();
  await page.goto('/');
  await expect(header(page)).toHaveAttribute('data-image', /\/media\/front-1\.png$/);
  await expect(page.getByTestId('front-header')).toHaveCSS('height', '400px');
  // The attribute only names a picture. decode() rejects when the file is missing or broken, so
  // reading the natural width afterwards proves that it arrived.
  const loaded = await page.evaluate(async () => {
    const img = new Image();
    img.src = document.querySelector<HTMLElement>('page-home .front-background')!.dataset['image']!;
    await img.decode();
    return img.naturalWidth;
  });
  expect(loaded).toBe(390);
  await page.clock.runFor(8_000);
  await expect(header(page)).toHaveAttribute('data-image', /front-2\.png$/);

  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  // The login page is drawn before home is told it leaves: the clock moves once the push is over.
  await pageSettled(page);
  // Nine seconds is longer than the eight that brought the first change, so a rotation still
  // running under the login page would have moved on from front-2.
  await page.clock.runFor(9_000);
  await expect(header(page)).toHaveAttribute('data-image', /front-2\.png$/);
});

test('without header media the header stays collapsed, asks again twice, and the welcome still shows', async ({ page, platform }) => {
  await platform.settings({ frontMedia: 'none' });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  // One ask from the start-up, then two from the home screen, each followed by the stories
  // (which the start-up and the home screen also ask for once each).
  const asked = async () => [(await platform.requestsTo('/GetFrontImages')).length, (await platform.requestsTo('/GetAllStories')).length];
  await expect.poll(asked).toEqual([3, 4]);
  // The poll ends as soon as the counts match and cannot see a request that comes later. Five more
  // seconds of page time and two drawn frames give an extra ask the chance to show before the
  // counts are read again.
  await page.clock.runFor(5_000);
  await framesDrawn(page);
  expect(await asked()).toEqual([3, 4]);
  await expect(page.getByTestId('front-header')).toHaveCSS('height', '37px');
});

test('the stories strip opens the story viewer at the tapped story', async ({ page }) => {
  await page.goto('/');
  const stories = page.getByTestId('stories');
  await expect(stories.getByText('מאיה')).toBeVisible();
  await expect(stories.getByText('הסטוריז שלנו')).toBeVisible(); // the server's own subtitle
  // nth counts from 0, so this taps the second story, not the one a viewer would open at by
  // default.
  await stories.locator('.story').nth(1).click();
  await expect(page.locator('ion-modal page-story-viewer')).toBeVisible();
  // The close button is looked up inside the active slide, because a click on a locator that
  // matches several elements fails.
  await page.locator('ion-modal page-story-viewer .slide.active .close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

test('a visitor is asked to log in before buying', async ({ page }) => {
  // No customer is stored, so the app starts with a visitor.
  await page.goto('/');
  const products = page.getByTestId('products');
  await products.getByRole('button', { name: 'הוסף לסל' }).first().click();
  await expect(page.getByText('יש להתחבר כדי לבצע רכישה')).toBeVisible();
  // The cart button shows only with something in the cart; its absence proves that the refused tap
  // added nothing.
  await expect(page.locator('.cart-button')).toHaveCount(0);
});

test('a customer adds a product once, opens the cart with it, and a closed cart is emptied', async ({ page, platform }) => {
  await storeSignedIn(page, platform, 'c-dana');
  await page.goto('/');
  const products = page.getByTestId('products');
  const shampoo = products.getByTestId('product').filter({ hasText: 'שמפו לשיער יבש' });
  await expect(shampoo).toContainText('₪40');
  await expect(shampoo.locator('.price.old')).toHaveText('₪50');
  // The pattern fits both wordings of the button, to add and already added, so this product offers
  // neither.
  await expect(products.getByTestId('product').filter({ hasText: 'מסכת שיער' }).getByRole('button', { name: /לסל/ })).toHaveCount(0);

  await shampoo.getByRole('button', { name: 'הוסף לסל' }).click();
  await expect(shampoo.getByRole('button', { name: 'נוסף לסל' })).toBeVisible();
  // A second tap on a product already in the cart must leave the count at 1, not raise it to 2.
  await shampoo.getByRole('button', { name: 'נוסף לסל' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('1');

  await page.locator('.cart-button').click();
  const cart = page.locator('ion-modal page-cart');
  await expect(cart).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(cart).toHaveCount(0);
  // Closing without buying empties the cart: the cart button goes and the product offers to be
  // added again.
  await expect(page.locator('.cart-button')).toHaveCount(0);
  await expect(shampoo.getByRole('button', { name: 'הוסף לסל' })).toBeVisible();
});

test('the start-up pop message opens over the header and its arrow closes it', async ({ page, platform }) => {
  await platform.settings({ startupPopMessage: true });
  await page.goto('/');
  const pop = page.locator('page-home .pop-message');
  await expect(pop).toContainText('מבצע החודש');
  await expect(pop).toContainText('20% הנחה על צבע שיער');
  // While the message is open the top bar has the full 400px of the header; once it is closed the
  // bar shrinks to 57px.
  await expect(page.locator('page-home .top-bar')).toHaveCSS('height', '400px');
  await pop.getByRole('button', { name: 'סגירת ההודעה' }).click();
  await expect(pop).toHaveCount(0);
  await expect(page.locator('page-home .top-bar')).toHaveCSS('height', '57px');
});

test('a customer who logs out from the menu is greeted as a visitor and sent to login by the booking button', async ({
  page,
  platform,
}) => {
  // The id is given because the greeting checked below is this customer's, and the helper would
  // otherwise store another one.
  await storeSignedIn(page, platform, 'c-dana');
  await page.goto('/');
  await expect(page.getByText('היי דנה,')).toBeVisible();
  // A handle stays bound to this one element, while a locator would go on to match the new home
  // and could not tell when the old one left.
  const signedInHome = await page.locator('page-home').elementHandle();
  await page.locator('page-home .menu-button').click();
  await page.locator('ion-menu').getByRole('button', { name: 'התנתקות' }).click();
  // The sign-out makes a new home the root: until the old one has gone, both greet the visitor.
  await page.waitForFunction((home) => !home!.isConnected, signedInHome);
  await expect(page.getByText('ברוכים הבאים')).toBeVisible();
  await page.getByRole('button', { name: 'התחברות וקביעת תור' }).click();
  await expect(page.locator('page-login')).toBeVisible();
});

test('a video header plays the platform video under the loading poster', async ({ page, platform }) => {
  await platform.settings({ frontMedia: 'video' });
  await page.goto('/');
  const video = page.locator('page-home video.front-video');
  await expect(video).toHaveAttribute('src', /\/media\/front-video\.mp4$/);
  await expect(video).toHaveAttribute('poster', 'assets/imgs/circleLoading.gif');
  // A readyState above 0 means that the video's metadata was read, so the file was found and
  // understood; the src attribute alone would not show that.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.error])).toEqual([true, true, null]);
});

test('the pop message is seen even when the business has no header media', async ({ page, platform }) => {
  await platform.settings({ startupPopMessage: true, frontMedia: 'none' });
  await page.goto('/');
  const pop = page.locator('page-home .pop-message');
  await expect(pop).toBeVisible();
  await expect(page.getByTestId('front-header')).toHaveCSS('height', '37px');
  // on top of the page, not merely present behind it
  const box = (await pop.locator('h2').boundingBox())!;
  // boundingBox and elementFromPoint both use viewport coordinates, so the centre of the heading
  // can be passed on as it is: a box at x 20 that is 100 wide is probed at x 70. Any element
  // inside the message counts as a hit, and a point with no element gives false.
  const onTop = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.pop-message'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
});
