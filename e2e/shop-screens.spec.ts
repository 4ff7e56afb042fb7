/*
 * Checks the home screen, its products and the cart by position and hit-testing, not by presence
 * alone: a control counts as reachable when a tap at its centre lands on it or on something inside
 * it. The cart tests sign a customer in before page.goto and add products, and homeSettled waits
 * out the entrance animations before the final measurements, because boxes read in mid-movement
 * would not be the resting ones. The last test leaves the screens aside and decodes the picture
 * files themselves.
 */
import { test, expect, storeSignedIn, type PlatformHandle } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * A rectangle as boundingBox gives it: x and y are the top left corner in viewport pixels, so x +
 * width is the right edge in a right-to-left layout too.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Whether the element is what a tap at its centre reaches (looking through shadow roots). */
function topmostAtCentre(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // A centre outside the viewport gives null, which ends in false: a control scrolled out of
    // sight does not count as reachable.
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      // A shadow root can answer with its own host or with nothing; going on from there would
      // repeat the same step for ever or lose the hit.
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // Climbs from the hit towards the document. A shadow root has no parentNode, so the step goes
    // through its host; the document has neither, which ends the loop. An icon hit inside a button
    // therefore counts as the button, while an overlay lying on top does not.
    for (let n: Node | null = hit; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === el) return true;
    return false;
  });
}

async function signedIn(page: Page, platform: PlatformHandle, lang?: string): Promise<void> {
  await storeSignedIn(page, platform, 'c-dana');
  // An init script runs before the app's own scripts on each load, so this must be called before
  // page.goto. The code is stored as JSON, the form in which the app keeps this key.
  if (lang) await page.addInitScript((code) => localStorage.setItem('kv:AppLanguage', JSON.stringify(code)), lang);
}

/** Home has finished staging: every staged block shown, and the quick-booking button risen with its tip gone. */
async function homeSettled(page: Page, quickBooking: boolean): Promise<void> {
  await expect(page.locator('page-home .staged:not(.shown)')).toHaveCount(0);
  if (quickBooking) {
    await expect(page.getByTestId('quick-booking')).toBeVisible();
    await expect(page.getByTestId('fab-tip')).not.toHaveClass(/shown/);
  }
  // Every block has finished its entrance (the pulsing ring and the clock's hands run on).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

const cartButton = (page: Page) => page.locator('.cart-button');

for (const lang of ['hem', 'en']) {
  test(`both floating buttons of home are reachable while it stages and once it has settled (${lang})`, async ({ page, platform }) => {
    await signedIn(page, platform, lang);
    // Installed before the page loads, so that the app's timers are created on this clock and
    // runFor can fire them without the real wait.
    await page.clock.install();
    await page.goto('/');
    const add = page.getByTestId('products').locator('.add-to-cart').first();
    await add.click();
    await expect(cartButton(page)).toBeVisible();
    // Through the quick-booking button's rise and its tip, the cart stays the topmost at its centre.
    for (let ms = 0; ms < 8_000; ms += 400) {
      // Twenty samples, from +0 to +7600 ms in steps of 400; the message tells at which moment the
      // cart was covered.
      expect(await topmostAtCentre(cartButton(page)), `cart at +${ms} ms`).toBe(true);
      await page.clock.runFor(400);
    }
    await homeSettled(page, true);
    for (const control of [cartButton(page), page.getByTestId('quick-booking')]) {
      const box = (await control.boundingBox())!;
      // The smaller side decides: a button of 60 by 40 pixels fails although it is wide enough.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect(await topmostAtCentre(control)).toBe(true);
    }

    await cartButton(page).click();
    await expect(page.locator('ion-modal page-cart')).toBeVisible();
    await page.locator('ion-modal page-cart .close-cart').click();
    await expect(page.locator('ion-modal page-cart')).toHaveCount(0);
    await page.clock.runFor(1_000);

    await page.getByTestId('quick-booking').click();
    await page.clock.runFor(400);
    await expect(page.locator('ion-modal page-ninja-model')).toBeVisible();
  });
}

test('without the quick-booking button the cart keeps its corner and opens at its centre', async ({ page, platform }) => {
  await platform.settings({ frontMedia: 'none' }); // no header media: no quick booking
  await signedIn(page, platform);
  await page.goto('/');
  await page.getByTestId('products').locator('.add-to-cart').first().click();
  await homeSettled(page, false);
  await expect(page.getByTestId('quick-booking')).toHaveCount(0);
  expect(await topmostAtCentre(cartButton(page))).toBe(true);
  await cartButton(page).click();
  await expect(page.locator('ion-modal page-cart')).toBeVisible();
});

test('the footer shows five distinct logos and a home load asks for nothing that is missing', async ({ page, platform }) => {
  const missing: string[] = [];
  // Listening starts before page.goto so that the first responses are caught too. Only answered
  // requests are seen here; one that gets no response raises no such event.
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`);
  });
  await signedIn(page, platform);
  await page.goto('/');
  await homeSettled(page, true);
  const icons = page.locator('page-home .social-button menu-icon');
  await expect(icons).toHaveCount(5);
  const masks = await icons.evaluateAll((els) => els.map((e) => getComputedStyle(e).getPropertyValue('--icon')));
  // Each logo is named by the file in the element's --icon property: a value containing
  // svg/logo-tiktok.svg gives "logo-tiktok". A value that does not match gives undefined and fails
  // the comparison, which also fixes the order of the logos.
  expect(masks.map((m) => m.match(/svg\/([a-z-]+)\.svg/)?.[1])).toEqual([
    'logo-whatsapp',
    'logo-instagram',
    'logo-facebook',
    'logo-tiktok',
    'accessibility',
  ]);
  // Without a maker's logo in this build, its button is not shown.
  await expect(page.locator('page-home .maker')).toHaveCount(0);
  expect(missing).toEqual([]);
});

const LONG_NAME = 'שמפו מקצועי לשיער יבש ופגום עם שמן ארגן ותמצית במבוק, בקבוק חיסכון';

for (const width of [390, 320]) {
  test(`cart rows show the picture, the name, the price and the quantity side by side at ${width} px`, async ({ page, platform }) => {
    await page.setViewportSize({ width, height: 844 });
    await signedIn(page, platform);
    // The shop's first product comes with a long name.
    await page.route('**/api/GetProducts*', async (route) => {
      // The platform's real answer is fetched and only the first name is replaced; passing the
      // response on keeps its status and headers. The route has to be in place before page.goto.
      const res = await route.fetch();
      const list = (await res.json()) as { prodName: string }[];
      list[0].prodName = LONG_NAME;
      await route.fulfill({ response: res, json: list });
    });
    await page.goto('/');
    for (const n of [0, 1]) await page.getByTestId('products').locator('.add-to-cart').nth(n).click();
    await homeSettled(page, true);
    await cartButton(page).click();
    const rows = page.locator('ion-modal page-cart [data-testid="cart-entry"]');
    await expect(rows).toHaveCount(2);

    for (const row of await rows.all()) {
      const box = async (sel: string) => (await row.locator(sel).first().boundingBox())!;
      const [picture, name, price, quantity] = [
        await box('.entry-picture'),
        await box('.entry-name'),
        await box('.price.now'),
        await box('.quantity'),
      ];
      expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([64, 64]);
      expect(
        await row
          .locator('.entry-picture img')
          .first()
          .evaluate((img) => [img.clientWidth, img.clientHeight]),
      ).toEqual([64, 64]);
      // Name and price stand beside the picture, wide enough to read, and nothing overlaps them.
      expect(name.width).toBeGreaterThan(width / 3);
      // Two boxes are apart when one lies wholly left, right, above or below the other, with one
      // pixel allowed for rounding: a right edge at 60 and a left edge at 59.5 still pass.
      const apart = (a: Box, b: Box) =>
        a.x + a.width <= b.x + 1 || b.x + b.width <= a.x + 1 || a.y + a.height <= b.y + 1 || b.y + b.height <= a.y + 1;
      for (const [a, b] of [
        [name, quantity],
        [price, quantity],
        [name, picture],
        [price, picture],
        [quantity, picture],
      ])
        expect(apart(a, b)).toBe(true);
      expect(name.x + name.width).toBeLessThanOrEqual(picture.x + 1); // right to left: the text after the picture
      expect(price.height).toBeLessThan(30); // the price on one line
      expect(await topmostAtCentre(row.getByRole('button', { name: 'עוד' }))).toBe(true);
    }
    await expect(rows.first().locator('.entry-name')).toHaveText(LONG_NAME);

    // The payment layer leaves nothing of the cart showing between itself and the header.
    await page.locator('ion-modal page-cart').getByRole('button', { name: 'לתשלום באשראי' }).click();
    await expect(page.locator('ion-modal page-cart iframe.payment-frame')).toBeVisible();
    // Probes nine points, 1, 4 and 8 pixels below the header at three positions that all fit the
    // 320 pixel screen. Each must hit the payment layer or the header; a cart row showing through,
    // or no element at all, gives false.
    const under = await page.locator('ion-modal page-cart .cart-header').evaluate((header) => {
      const bottom = header.getBoundingClientRect().bottom;
      return [1, 4, 8].map((dy) =>
        [20, 120, 300].map((x) => {
          const hit = document.elementFromPoint(x, bottom + dy);
          return !!hit?.closest('.pay-layer, .cart-header');
        }),
      );
    });
    expect(under.flat().every(Boolean)).toBe(true);
  });
}

test('every picture the screens name is shipped and can be drawn', async ({ page }) => {
  // The page is opened first because the relative picture addresses below resolve against its
  // address.
  await page.goto('/');
  const names = [
    'arrows-icon.png',
    'no-data.jpg',
    'SlightlySmilingFace.png',
    'DisappointedFace.png',
    'addevent.png',
    'employyes-menu-icon.png',
    'order-menu-icon2.png',
    'swipe-helper-x2-speed.gif',
    'white/img-icon-white_.png',
    'white/menu-icon-white.png',
    'shopping-cart-icon.webp',
  ];
  const drawn = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (name) => {
          const img = new Image();
          img.src = `assets/imgs/${name}`;
          // A missing or undecodable file rejects; turning that into false lets Promise.all finish
          // and report every picture instead of stopping at the first bad one.
          return img.decode().then(
            () => img.naturalWidth > 0,
            () => false,
          );
        }),
      ),
    names,
  );
  // Promise.all keeps the order of the names, so results pair up by index, and comparing by name
  // makes a failure say which picture is at fault.
  expect(Object.fromEntries(names.map((n, i) => [n, drawn[i]]))).toEqual(Object.fromEntries(names.map((n) => [n, true])));
});
