/*
 * Walks the app through its screens and checks each one where it stands: text contrast under three
 * business colours first, then the full set of checks in three languages. A test prepares
 * settings, data and the stored language before the app starts, brings up a screen by taps or by
 * name, waits for its content and for its movement to end, and hands it to expectSound. Failures
 * there are soft, so one run reports on the later screens too. The waits matter: a check made
 * during an animation would measure half-faded colours and boxes on the move.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect, storeSignedIn, type PlatformHandle } from './fixtures';
import { axeFindings, focusFaults, pageSettled, smallestTarget } from './a11y';
import { layoutFaults } from './layout-guard';
import { modal, pick, settled, stillness } from './pick-one';
import { DEPOSIT, bookableDay, cardFrame, chooseUpToDay, openWizard, pickDay } from './payments-flow';
import { seed } from './appointments';
import { ZONE, pushPage, startApp } from './wizard';

// Every screen, in one language of each direction and in Arabic: axe's WCAG 2.2 AA rules, tap targets
// of 24 px at least, a visible focus, and the layout guard (every control takes its tap, no text squeezed).

/** Starts the app in a language (stored before the first start, as the chooser keeps it). */
async function inLanguage(page: Page, lang: string): Promise<void> {
  // Init scripts run again on each navigation, before the app's own code. The mark in
  // sessionStorage makes the language go in once per tab; without it a reload would overwrite a
  // language chosen in the app meanwhile.
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem('__lang')) {
      localStorage.setItem('kv:AppLanguage', JSON.stringify(l));
      sessionStorage.setItem('__lang', '1');
    }
  }, lang);
}

/** Every check on the screen as it stands; each screen's findings are kept as annotations too. */
async function expectSound(
  page: Page,
  screen: string,
  { focus = true, overLayout = false }: { focus?: boolean; overLayout?: boolean } = {},
): Promise<void> {
  // The checks run one after another on the same screen and use soft expectations: a failure is
  // recorded and the test goes on, so one bad screen hides neither its other faults nor those of
  // the screens after it.
  const findings = await axeFindings(page);
  const note = (type: string, description: string) => test.info().annotations.push({ type, description: `${screen}: ${description}` });
  // Each rule is noted with the number of elements it hit: a rule with three targets reads
  // "color-contrast (3)". The notes are written before the expectations, so they are there for
  // passing screens as well.
  note('axe', findings.map((f) => `${f.rule} (${f.targets.length})`).join(', '));
  expect.soft(findings, `axe on ${screen}`).toEqual([]);

  const smallest = await smallestTarget(page);
  note('smallest tap target', JSON.stringify(smallest));
  // The shorter side decides: a target of 40 by 20 gives 20 and fails, one of 24 by 24 just
  // passes. When no target is found both sides fall back to 99, so a screen without controls
  // passes.
  expect
    .soft(Math.min(smallest?.width ?? 99, smallest?.height ?? 99), `tap target on ${screen}: ${smallest?.what}`)
    .toBeGreaterThanOrEqual(24);

  const layout = await layoutFaults(page);
  // Whatever is not "covered" is counted as squeezed: five faults with two covered give "covered
  // 2, squeezed 3". A third kind of fault would land in the squeezed count too, so this line has
  // to change along with the guard.
  const covered = layout.filter((f) => f.kind === 'covered').length;
  note('layout', `covered ${covered}, squeezed ${layout.length - covered}`);
  // A card that floats over the screen without dimming it leaves what it covers for after it goes.
  if (!overLayout) expect.soft(layout, `layout of ${screen}`).toEqual([]);

  // Comes last and can be left out by the caller, as the card frame does; the other three checks
  // do not depend on it.
  if (focus) {
    const unseen = await focusFaults(page);
    expect.soft(unseen, `focus on ${screen}`).toEqual([]);
  }
}

/**
 * The customer has to be stored before the page loads. Without one the same booking button leads
 * to the sign-in screen, as the first test below shows, and the wait for the wizard would time
 * out.
 */
async function openBookingAsCustomer(page: Page, platform: PlatformHandle): Promise<void> {
  await storeSignedIn(page, platform);
  await page.goto('/');
  await page.locator('.booking-button').click();
  await expect(page.locator('page-order-steps-two')).toBeVisible();
}

/**
 * Waits for the content first and for the modal to settle second, so that the settling concerns a
 * step that is already drawn. The selector may match many rows; first() keeps Playwright's strict
 * mode from refusing it.
 */
async function modalReady(page: Page, inner: string): Promise<void> {
  await modal(page).locator(inner).first().waitFor();
  await settled(page);
}

/** Home has staged every block in and the quick-booking button has risen (past its first-start tip). */
async function homeStaged(page: Page): Promise<void> {
  // Needs page.clock.install() before the page is loaded, since runFor moves the installed clock
  // and fires the timers due on the way. The 7.5 seconds pass at once instead of being waited out,
  // and one more second runs off what the button's appearance has started. Real movement is then
  // waited for by stillness and pageSettled.
  await expect(page.getByTestId('welcome')).toHaveClass(/shown/);
  await page.clock.runFor(7500);
  await expect(page.getByTestId('quick-booking')).toBeVisible();
  await page.clock.runFor(1000);
  await stillness(page.locator('page-home'));
  await pageSettled(page);
}

/**
 * The call is put into the source text and evaluated in the page, so arguments are written as
 * code, quotes included: setRoot('ChatPage'). The compiler checks neither the method nor the page
 * name, and a promise it returns is awaited.
 */
function harness(page: Page, call: string): Promise<unknown> {
  return page.evaluate(`window.__coreHarness.${call}`);
}

// Text over the business's colour, and the colour as text, read at 4.5:1 whatever colour the business sets.
for (const color of ['#ffe14d', '#1b2a4a', '#00b3b3']) {
  test(`every text reads at the business colour ${color}`, async ({ page, platform }) => {
    // Colour and appointment data are set before startApp, so the app has them from its first
    // screen on.
    await platform.settings({ businessColor: color });
    await seed(platform, { Payment: { _id: 'pay-1', payType: 'partialPrice', payDetails: 'שולמה מקדמה של 50 ₪' } });
    // Keeps just the contrast findings, so another axe rule broken on these screens does not fail
    // the colour tests; the language tests below cover those rules.
    const contrastOn = async (screen: string) => {
      const findings = (await axeFindings(page)).filter((f) => f.rule === 'color-contrast');
      expect.soft(findings, `contrast on ${screen}`).toEqual([]);
    };
    await startApp(page, platform);
    // Contrast measured before the business colour has reached the root element would be that of
    // the default colours, and the test would pass without testing anything.
    await expect(page.locator('html')).toHaveAttribute('style', /--dynamic-color/);
    await page.getByTestId('product').first().locator('button.add-to-cart').click();
    await expect(page.getByTestId('cart-count')).toHaveText('1');
    await pageSettled(page);
    await contrastOn('home with a product in the cart');
    await pushPage(page, 'CancelOrderPage');
    await expect(page.locator('page-cancel-order [data-testid="appointment-card"]').first()).toBeVisible();
    await pageSettled(page);
    await contrastOn('appointment list');
    await harness(page, `setRoot('OrderStepsCustomPage')`);
    await modalReady(page, 'calendar-picker button:not([disabled])');
    await settled(page);
    // nth counts from zero among the enabled days, so this is the second day that can be booked.
    // If today is enabled it is skipped, and the afternoon tile awaited below does not hang on the
    // hour of the run.
    await modal(page).locator('calendar-picker button.day:not([disabled])').nth(1).click();
    await modalReady(page, 'page-show-options .list');
    await contrastOn('category list');
    await pick(page, 'תספורות');
    await pick(page, /תספורת גברים/);
    await modalReady(page, 'button.tile[data-word="afternoon"]');
    await settled(page);
    // The tile is chosen before the check so that its chosen colours are measured too. The confirm
    // button shows that the choice was taken, and stillness lets the colours come to rest.
    await modal(page).locator('button.tile[data-word="afternoon"]').click();
    await expect(modal(page).locator('button.order.confirm-times')).toBeVisible();
    await stillness(modal(page));
    await contrastOn('parts of the day, one chosen');
    await harness(page, `setRoot('ChatPage')`);
    await expect(page.getByTestId('chat-intro')).toBeVisible();
    await pageSettled(page);
    await contrastOn('chat introduction');
  });
}

for (const lang of ['he', 'en', 'ar']) {
  test.describe(`accessibility in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      // Hebrew is left unstored on purpose: it is what the app starts in by itself, and that run
      // covers a start with no language kept. The tests that pass a language to startApp or
      // openWizard leave it undefined for the same reason.
      if (lang !== 'he') await inLanguage(page, lang);
    });

    test('home, the menu, sign-in, sign-up and the code screen', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.booking-button')).toBeVisible();
      // Proves that the stored language took effect. Otherwise the three runs could all check the
      // same Hebrew screens and still pass.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByTestId('welcome')).toHaveClass(/shown/);
      await stillness(page.locator('page-home'));
      await pageSettled(page);
      await expectSound(page, 'home');

      await page.locator('.menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      // The sliding panel sits in the menu's shadow root, which querySelector on the page does not
      // enter, so it is reached from the element itself. Its running animations are awaited; if
      // none is left the list is empty and Promise.all resolves at once.
      await menu.evaluate((m) =>
        Promise.all(
          m
            .shadowRoot!.querySelector('.menu-inner')!
            .getAnimations()
            .map((a) => a.finished),
        ),
      );
      await expectSound(page, 'menu');
      await page.keyboard.press('Escape');
      // The menu must be gone before the booking button behind it can take the tap.
      await expect(menu).not.toHaveClass(/show-menu/);

      await page.locator('.booking-button').click();
      const login = page.locator('page-login');
      await expect(login.locator('input')).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'sign-in');

      await login.locator('.to-signup button').click();
      await expect(page.locator('page-signup input').first()).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'sign-up');
      await page.locator('page-signup app-header .back-button').click();
      await pageSettled(page);

      // A registered phone is needed here: an unknown one stays on the sign-in screen and the code
      // screen would not open.
      await login.locator('input').fill('0501234567');
      await login.locator('ion-button.submit').click();
      await expect(page.locator('page-verification ion-input-otp input').first()).toBeVisible();
      // The screen puts the caret in the first box a moment after it shows.
      await expect(page.locator('page-verification ion-input-otp input').first()).toBeFocused();
      await pageSettled(page);
      await expectSound(page, 'code screen');
    });

    test('the sign-up link is reached by Tab from the phone field', async ({ page }) => {
      await page.goto('/');
      await page.locator('.booking-button').click();
      const login = page.locator('page-login');
      await login.locator('input').focus();
      let reached = false;
      // Stops at the first hit: a link three stops after the field is found with i at 2. The limit
      // of eight makes an unreachable link fail the expectation below instead of looping for good,
      // and leaves room for controls in between.
      for (let i = 0; i < 8 && !reached; i++) {
        await page.keyboard.press('Tab');
        reached = await page.evaluate(() => !!document.activeElement?.matches('page-login .to-signup button'));
      }
      expect(reached).toBe(true);
      await expect(login.locator('.to-signup button')).toBeVisible();
    });

    test('each wizard step, the confirmation sheet and the payment result', async ({ page, platform }) => {
      // The day is asked for with the same staff member and service that are picked below, so the
      // slot list opened later has something to show.
      const date = await bookableDay(platform, DEPOSIT.staffId, DEPOSIT.service);
      await openBookingAsCustomer(page, platform);

      await modalReady(page, 'page-show-options .list');
      await expectSound(page, 'branch list');
      // Names of branches, staff and services are the business's own data and stay Hebrew in all
      // three runs, so the picks use Hebrew text whatever the interface language is. The four
      // lists share one selector; it is the order of the picks that tells them apart.
      await pick(page, 'סניף מרכז');

      await modalReady(page, 'page-show-options .list');
      await expectSound(page, 'staff list');
      await pick(page, DEPOSIT.staff);

      await modalReady(page, 'page-show-options .list');
      await expectSound(page, 'category list');
      await pick(page, DEPOSIT.category);

      await modalReady(page, 'page-show-options .list');
      await expectSound(page, 'service list');
      await pick(page, DEPOSIT.service);

      await expect(page.locator('.day-chooser .day').first()).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'wizard with its steps chosen');
      await pickDay(page, date);

      await modalReady(page, '.row.slot');
      await expectSound(page, 'slot list');
      await settled(page);
      await modal(page).locator('button.row.slot').first().click();

      await modalReady(page, 'page-ninja-end .sheet');
      await expectSound(page, 'confirmation sheet');
      await settled(page);
      await modal(page).locator('button.order.deposit').click();

      // The frame's content is awaited besides the modal around it, because a modal at rest says
      // nothing about whether the card form inside has been drawn.
      await expect(cardFrame(page).locator('button').first()).toBeVisible();
      await settled(page);
      await expectSound(page, 'card frame', { focus: false });
      await cardFrame(page).locator('button.pay').click();

      await expect(page.locator('.result-panel.success')).toBeVisible();
      // subtree takes in the animations of the panel's descendants as well. An endless animation
      // never finishes, so adding one inside this panel would make the wait hang until the test
      // times out.
      await page.locator('.result-panel.success').evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
      await expectSound(page, 'payment result');
    });

    test('a full day in the wizard: the waiting-list rows, the premium offer and the parts of the day', async ({ page, platform }) => {
      const ron = { staff: 'רון אזולאי', category: 'תספורות', service: 'תספורת גברים' };
      // Order matters: the day is looked up while it still has room for this service and is filled
      // afterwards. Filled first, it would no longer be a bookable day and the search would move
      // to another one.
      const date = await bookableDay(platform, 'emp-ron', ron.service);
      await platform.call('/payments/fill-day', { staffId: 'emp-ron', date });
      await openWizard(page, platform, { lang: lang === 'he' ? undefined : lang });
      await chooseUpToDay(page, ron, date);
      await expect(page.locator('[data-step="closest"] .badge')).toBeVisible();
      const offer = page.locator('.gold-offer');
      await expect(offer).toHaveClass(/shown/);
      await stillness(offer);
      // Layout faults are noted here but do not fail the screen. The same screen gets the strict
      // layout check as "full day" once the card is closed and has stopped moving.
      await expectSound(page, 'premium offer', { overLayout: true });
      await offer.locator('.close-mark').click();
      await expect(offer).not.toHaveClass(/shown/);
      await stillness(offer);
      await pageSettled(page);
      await expectSound(page, 'full day');

      // Granted before the waiting-list step is tapped, so that a step which asks for
      // notifications finds them allowed and no permission prompt decides the outcome.
      await page.context().grantPermissions(['notifications']);
      await page.locator('[data-step="waitingList"] .step-button').click();
      await modalReady(page, 'button.tile[data-word="afternoon"]');
      await expectSound(page, 'parts of the day');
    });

    /** Dana signed in, with the first product in her cart, on home. */
    async function homeWithCart(page: Page, platform: PlatformHandle): Promise<void> {
      await storeSignedIn(page, platform, 'c-dana');
      // The clock goes in before the page loads, because homeStaged can only run timers forward
      // that were started on it. Until then it keeps pace with real time.
      await page.clock.install();
      await page.goto('/');
      const products = page.getByTestId('products');
      await expect(products.getByTestId('product').first()).toBeVisible();
      await products.getByTestId('product').first().locator('button.add-to-cart').click();
      await expect(page.getByTestId('cart-count')).toHaveText('1');
    }

    test('home signed in with a filled cart, after staging', async ({ page, platform }) => {
      await homeWithCart(page, platform);
      await homeStaged(page);
      await expectSound(page, 'home signed in');
    });

    test('the cart', async ({ page, platform }) => {
      await homeWithCart(page, platform);
      await pageSettled(page);
      // From the keyboard, which reaches the cart button at any moment of home's staging.
      await page.locator('.cart-button').focus();
      await page.keyboard.press('Enter');
      // One product was added, so one entry is expected; the count also shows that the cart itself
      // is drawn, not just its modal.
      await expect(page.locator('ion-modal page-cart').getByTestId('cart-entry')).toHaveCount(1);
      await settled(page);
      await expectSound(page, 'cart');
    });

    test('quick booking: its steps and its confirmation', async ({ page, platform }) => {
      await platform.settings({ singleBranch: true });
      await storeSignedIn(page, platform);
      // Early on a Monday at the business, whatever the hour of the run: the closest slots are today's,
      // named by the day's word ("اليوم" in Arabic) as they are through most of a working day.
      const morning = DateTime.fromISO('2027-01-04T08:00', { zone: ZONE });
      // Page and platform must agree on the time, or the slots offered as closest would not be on
      // the page's today. The browser's clock starts at the chosen morning and the platform gets
      // the distance to it: a run four days earlier sends 345,600,000 ms, a run after that morning
      // a negative number.
      await page.clock.install({ time: morning.toJSDate() });
      await platform.call('/clock', { offsetMs: morning.toMillis() - Date.now() });
      await page.goto('/');
      await homeStaged(page);
      await page.getByTestId('quick-booking').click();
      // The first 400 ms bring the sheet up; the full second after its first button shows runs off
      // the timers that its appearance has started.
      await page.clock.runFor(400);
      const sheet = page.locator('ion-modal page-ninja-model');
      await expect(sheet.locator('[data-step="cat"] button').first()).toBeVisible();
      await page.clock.runFor(1000);
      await settled(page);
      await expectSound(page, 'quick booking');

      // A text name matches any button whose name contains it. This works as long as one category
      // holds the word; with a second one strict mode would refuse the click.
      await sheet.locator('[data-step="cat"]').getByRole('button', { name: 'צבע' }).click();
      await sheet
        .locator('[data-step="tre"]')
        .getByRole('button', { name: /צבע שורשים/ })
        .click();
      await expect(sheet.locator('button.slot').first()).toBeVisible();
      await page.clock.runFor(1000);
      await expectSound(page, 'quick booking slots');
      await sheet.locator('button.slot').first().click();
      await page.clock.runFor(1000);
      await settled(page);
      await expectSound(page, 'quick booking confirmation');
    });

    test('the slide screen and the screen without a staff step, with the day calendar', async ({ page, platform }) => {
      // Found out before the app starts and clicked below in the form the tile shows: 2027-01-05
      // becomes 05/01/27.
      const omerDay = await bookableDay(platform, 'emp-omer', 'תספורת גברים');
      await startApp(page, platform, { lang: lang === 'he' ? undefined : lang });
      await pushPage(page, 'OrderStepsPage');
      const slide = page.locator('page-order-steps');
      await expect(slide.locator('[data-step="emp"] .tile').first()).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'slide screen');
      await slide.locator('[data-step="emp"] .tile', { hasText: 'עומר כהן' }).click();
      await slide.locator('[data-step="cat"] .tile', { hasText: 'תספורות' }).click();
      await slide.locator('[data-step="tre"] .tile', { hasText: 'תספורת גברים' }).click();
      await expect(slide.locator('[data-step="date"] .tile.day').first()).toBeVisible();
      await expectSound(page, 'slide screen with its days');
      await slide.locator('[data-step="date"] .tile.day', { hasText: DateTime.fromISO(omerDay).toFormat('dd/MM/yy') }).click();
      await expect(slide.locator('[data-step="tor"] .tile.slot').first()).toBeVisible();
      await expectSound(page, 'slide screen with its slots');
      await slide.locator('[data-step="date"] .tile.other-day').click();
      await modalReady(page, 'calendar-picker button.day:not([disabled])');
      await expectSound(page, 'day calendar');

      await harness(page, `setRoot('OrderStepsCustomPage')`);
      // The slide screen has just opened a calendar that the next selector would match as well, so
      // the arrival of the new screen is awaited first.
      await expect(page.locator('page-order-steps-custom')).toBeVisible();
      await modalReady(page, 'calendar-picker button:not([disabled])');
      await expectSound(page, 'day calendar without a staff step');
      // A day after today, which has every part of the day still ahead.
      await settled(page);
      await modal(page).locator('calendar-picker button.day:not([disabled])').nth(1).click();
      await modalReady(page, 'page-show-options .list');
      await expectSound(page, 'category list without a staff step');
      await pick(page, 'תספורות');
      await pick(page, /תספורת גברים/);
      await modalReady(page, 'button.tile[data-word="afternoon"]');
      await expectSound(page, 'parts of the day without a staff step');
      // Several parts can be chosen together before confirming. Taking these three keeps the slot
      // list from depending on one part of the day having room.
      for (const word of ['morning', 'noon', 'afternoon']) await modal(page).locator(`button.tile[data-word="${word}"]`).click();
      await settled(page);
      await modal(page).locator('button.order.confirm-times').click();
      await modalReady(page, 'button.row.appointment');
      await expectSound(page, 'slots without a staff step');
    });

    test('the appointment list', async ({ page, platform }) => {
      await seed(platform, { Payment: { _id: 'pay-1', payType: 'partialPrice', payDetails: 'שולמה מקדמה של 50 ₪' } });
      await startApp(page, platform, { lang: lang === 'he' ? undefined : lang });
      await pushPage(page, 'CancelOrderPage');
      await expect(page.locator('page-cancel-order [data-testid="appointment-card"]').first()).toBeVisible();
      // Strict mode applies to this locator: it waits for the list's single badge and fails if a
      // second one appears.
      await expect(page.locator('page-cancel-order .badge')).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'appointment list');
    });

    test('settings, the notifications, one notification and the language chooser', async ({ page, platform }) => {
      // This customer has two notifications, which the list below counts; for a customer without
      // any there would be no entry to open.
      await startApp(page, platform, { lang: lang === 'he' ? undefined : lang, customerId: 'c-dana' });
      await pushPage(page, 'SettingsPage');
      await expect(page.locator('page-settings .user-name')).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'settings');
      await page.locator('page-settings .avatar-button').click();
      const sheet = page.locator('bottom-sheet');
      await expect(sheet.locator('.sheet-title')).toBeVisible();
      // The sheet fades in a moment after it is drawn: wait for the fade to begin, then to end.
      await expect(sheet.locator('.sheet-layer')).toHaveClass(/\bshow\b/);
      await stillness(sheet);
      await expectSound(page, 'choice sheet');
      await sheet.locator('button').last().click();
      await expect(sheet).toHaveCount(0);

      await harness(page, `setRoot('YourNotificationPage')`);
      const entries = page.locator('page-your-notification .notification');
      await expect(entries).toHaveCount(2);
      await pageSettled(page);
      await expectSound(page, 'notifications');
      await entries.first().click();
      await modalReady(page, 'page-your-notification-model .message');
      await expectSound(page, 'one notification');
      // The modal has to be out of the page before the next screen is pushed, or its leftovers
      // would be checked along with the language chooser.
      await page.keyboard.press('Escape');
      await expect(page.locator('page-your-notification-model')).toHaveCount(0);

      await pushPage(page, 'ChangeLangPage');
      await expect(page.locator('page-change-lang .language').first()).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'language chooser');
    });

    test('the add-photo prompt', async ({ page, platform }) => {
      // Installed before the start so that the prompt's delay can be skipped: three seconds bring
      // it up, one more lets it finish appearing. The customer must be one without a picture, as
      // c-avi is.
      await page.clock.install();
      await startApp(page, platform, { lang: lang === 'he' ? undefined : lang, customerId: 'c-avi' });
      await page.clock.runFor(3000);
      await expect(page.locator('page-add-avatar-model button').first()).toBeVisible();
      await page.clock.runFor(1000);
      await settled(page);
      await expectSound(page, 'add-photo prompt');
    });

    test('the story viewer', async ({ page }) => {
      await page.goto('/');
      const strip = page.getByTestId('stories');
      await expect(strip.locator('.story')).toHaveCount(3);
      await strip.locator('.story').first().click();
      const viewer = page.locator('ion-modal page-story-viewer');
      await expect(viewer.locator('.slide.active')).toBeVisible();
      // The viewer counts as arrived when its top edge is exactly at the top of the screen. While
      // it has no box the value is undefined, which is not 0, so the polling goes on.
      await expect.poll(async () => (await viewer.boundingBox())?.y).toBe(0);
      await expectSound(page, 'story viewer');
    });

    test('the staff page, the chat and the feedback page', async ({ page, platform }) => {
      await startApp(page, platform, { lang: lang === 'he' ? undefined : lang });
      // The page name is a plain string here, so its spelling has to stay as the app knows it; the
      // compiler would not notice a slip.
      await pushPage(page, 'EmployyeInfoPage');
      const staff = page.locator('page-employye-info');
      await expect(staff.getByTestId('amount-of-ranks')).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'staff page');
      // Tabbing through the page leaves the member in front where it stands, in the middle of the screen.
      const front = await staff.locator('swiper-slide.swiper-slide-active').boundingBox();
      // Compares the slide's centre with the middle of the screen at 195: a slide at x 60 and 270
      // wide has its centre at 195 and passes, the same slide at x 70 gives a distance of 10 and
      // fails.
      expect(Math.abs(front!.x + front!.width / 2 - 195)).toBeLessThan(10);

      await harness(page, `setRoot('ChatPage')`);
      const intro = page.getByTestId('chat-intro');
      await expect(intro).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'chat introduction');
      await intro.locator('button').last().click();
      await expect(intro).toHaveCount(0);
      // Accepts either kind of text field, and comes after the introduction has left the page, so
      // the chat is checked without it.
      await expect(page.locator('page-chat textarea, page-chat input').first()).toBeVisible();
      await expectSound(page, 'chat');

      await harness(page, `setRoot('FeedbackPage')`);
      await expect(page.getByTestId('feedback-item').first()).toBeVisible();
      await pageSettled(page);
      await expectSound(page, 'feedback');
    });
  });
}
