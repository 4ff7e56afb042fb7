/*
 * Exercises the sheets and lists that open over the booking wizard: confirmation and payment, the
 * bit popup, service notes, the replacement question, and the paged, premium and closest-slot
 * lists. The browser runs in New York while expected dates and hours are computed in the business
 * zone, so a label built from the device clock shows up as a mismatch. Helpers walk the wizard to
 * a slot or to a full day, and the tests then compare the screen with the requests and orders the
 * platform recorded. Taps on a modal generally wait for it to stop moving first.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect, expectTermsPage, type PlatformHandle } from './fixtures';
import { modal, pick, settled } from './pick-one';
import { ZONE, openWizard, openedLinks } from './wizard';
import { bookableDay } from './payments-flow';

// The phone runs on New York time; the hours and day labels on screen are the business's.
test.use({ timezoneId: 'America/New_York' });

/** Opens the wizard through the home screen's booking button, keeping the links the app opens outside. */
function openByButton(page: Page, platform: PlatformHandle): Promise<void> {
  // Links are captured so that a test can later read through openedLinks what the app tried to
  // open outside.
  return openWizard(page, platform, { byBookingButton: true, captureLinks: true });
}

/** Staff member, category, service, tomorrow (a whole day of slots at any hour of the run) and its first free slot. */
async function chooseSlot(page: Page, staff: string, category: string, service: RegExp): Promise<void> {
  await pick(page, staff);
  await pick(page, category);
  await pick(page, service);
  // The index counts from zero, so 1 is the second day of the chooser.
  await page.locator('.day-chooser .day').nth(1).click();
  const slots = modal(page).locator('page-show-options .row.slot');
  await slots.first().waitFor();
  // The handle pins this very list. The modal locator is resolved again at each use and would move
  // on to the next sheet once that opens.
  const shown = await modal(page).elementHandle();
  await settled(page);
  await slots.first().click();
  // The helper returns when the slot list has left the document, so the caller's next look at the
  // front modal cannot hit the old list.
  await expect.poll(() => shown!.evaluate((e) => e.isConnected)).toBe(false);
}

/**
 * Nothing is looked up here: the locator is resolved at each use, so a test may keep it in a
 * constant while the sheet changes its content.
 */
const sheetOf = (page: Page) => modal(page).locator('page-ninja-end');

test.describe('confirmation and payment sheet', () => {
  test('a deposit: the note and terms link, one "המשך" that holds the slot once and opens the card page in a frame', async ({
    page,
    platform,
  }) => {
    await openWizard(page, platform, { byBookingButton: true });
    await chooseSlot(page, 'שירה לוי', 'צבע', /צבע שורשים/);

    const sheet = sheetOf(page);
    await expect(sheet.locator('.title')).toHaveText('לאישור והזמנת התור');
    await expect(sheet.locator('.summary')).toContainText('צבע שורשים');
    await expect(sheet.locator('.terms')).toContainText('תנאי המקדמה והביטול');
    // An array makes toHaveText check the number of buttons too, so a second way to go on would
    // fail here.
    await expect(sheet.locator('.buttons button')).toHaveText(['המשך']);
    await settled(page);
    await page.screenshot({ path: 'test-results/pickers-deposit-sheet.png' });

    // the terms page is the maker's (here the stand-in platform's), named after the business; the sheet stays open
    await expectTermsPage(page, platform, () => sheet.getByRole('button', { name: 'תנאי המקדמה והביטול' }).click());
    await expect(sheet).toBeVisible();

    // a quick second tap neither books without paying nor asks twice
    await sheet.getByRole('button', { name: 'המשך' }).dblclick();
    const frame = modal(page).locator('page-more-then-one-model iframe.payment-frame');
    await expect(frame).toBeVisible();
    // The question mark is escaped because the address is used as a regular expression; the
    // pattern is open at the end since the id differs per order.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${platform.url}/pay/card\\?uniqId=`));
    await expect(page.frameLocator('iframe.payment-frame').locator('body')).not.toBeEmpty();
    await settled(page);
    await page.screenshot({ path: 'test-results/pickers-card-frame.png' });
    const orders = await platform.requestsTo('/finOrderTor');
    // One request after a double tap shows that the second tap was swallowed.
    expect(orders).toHaveLength(1);
    expect(orders[0].body).toMatchObject({ cardProcess: true });
    const held = await platform.call<{ status: string }[]>('/booking/orders');
    // A held order may be listed while the card page is open, but it must not count as booked
    // before payment.
    expect(held.map((o) => o.status)).not.toContain('booked');

    // the frame's close icon takes the customer back; nothing was booked unpaid
    await settled(page);
    await modal(page).locator('page-more-then-one-model .close-icon').click();
    await expect(page.locator('page-more-then-one-model')).toHaveCount(0);
    // Filtering by status lets an unpaid order remain in the list without failing the check.
    expect((await platform.call<{ status: string }[]>('/booking/orders')).filter((o) => o.status === 'booked')).toEqual([]);
  });

  test('a tap on the dimmed screen above the sheet closes it and books nothing', async ({ page, platform }) => {
    await openByButton(page, platform);
    await chooseSlot(page, 'עומר כהן', 'תספורות', /תספורת גברים/);
    await expect(sheetOf(page).locator('.title')).toHaveText('לאישור והזמנת התור');
    await settled(page);
    await modal(page)
      .locator('ion-backdrop')
      .click({ position: { x: 195, y: 200 } });
    await expect(page.locator('page-ninja-end')).toHaveCount(0);
    // The sheet's white background is a separate element on the page, so its collapse is checked
    // apart from the modal's removal.
    await expect(page.locator('.white-sheet')).toHaveJSProperty('offsetHeight', 0);
    expect(await platform.requestsTo('/finOrderTor')).toEqual([]);
  });

  test('an optional full price: pay now turns into card and bit, and the bit popup waits, checks and closes on the result', async ({
    page,
    platform,
  }) => {
    // The clock is installed before the app loads, so the timers the app sets can be moved forward
    // by runFor later on.
    await page.clock.install();
    await openByButton(page, platform);
    await chooseSlot(page, 'עומר כהן', 'טיפוח', /החלקה אורגנית/);

    const sheet = sheetOf(page);
    await expect(sheet.locator('.title')).toHaveText('פרטי התור והתשלום');
    await expect(sheet.locator('.terms')).toContainText('תנאי התשלום והביטול');
    // A plain string has to match the whole label, while the pattern leaves room for the running
    // line inside the pay-now button.
    await expect(sheet.locator('.buttons button.order')).toHaveText(['הזמנה ללא תשלום', /לתשלום עכשיו/]);
    await settled(page);
    // The running "new" line stays inside the pay-now button, clear of its rounded ends.
    const button = (await sheet.locator('.to-pay').boundingBox())!;
    const ticker = (await sheet.locator('.to-pay .running').boundingBox())!;
    // The line must end at least 2 pixels above the button's lower edge: with a button from 600 to
    // 650, it may reach 648.
    expect(ticker.y + ticker.height).toBeLessThanOrEqual(button.y + button.height - 2);
    const radius = await sheet.locator('.to-pay').evaluate((e) => parseFloat(getComputedStyle(e).borderTopLeftRadius));
    // The rounded corner takes up one radius on each side, less a pixel for rounding. With the
    // button at x 50 and a radius of 20, the line may start at 69 or later.
    expect(ticker.x).toBeGreaterThanOrEqual(button.x + radius - 1);
    expect(ticker.x + ticker.width).toBeLessThanOrEqual(button.x + button.width - radius + 1);
    await page.screenshot({ path: 'test-results/pickers-optional-sheet.png' });
    await sheet.getByRole('button', { name: /לתשלום עכשיו/ }).click();
    await expect(sheet.locator('.buttons button.order')).toHaveText(['תשלום בכרטיס', 'bit']);
    // The first tap just swaps the buttons; no order may go out before a way to pay is chosen.
    expect(await platform.requestsTo('/finOrderTor')).toHaveLength(0);
    await sheet.getByRole('button', { name: 'bit' }).click();

    // the popup shows the bit picture at once; the payment-done button only after the bit app had its time
    const popup = modal(page).locator('page-pop-message');
    await expect(popup.locator('.bit-picture')).toBeVisible();
    // A broken image can still count as visible, but its natural width stays 0, so this proves
    // that the picture really loaded.
    await expect.poll(() => popup.locator('.bit-picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const done = popup.getByRole('button', { name: 'ביצעתי את התשלום' });
    // The clock also runs on its own, however long the machine takes between these steps: the
    // "not yet" look leaves that time a wide margin.
    await page.clock.runFor(5_000);
    // Five seconds in, the button must still be hidden; after ten it must show. The delay may
    // therefore lie anywhere between the two.
    await expect(done).toBeHidden();
    await page.clock.runFor(5_000);
    await expect(done).toBeVisible();
    // Ten seconds of waiting alone must not trigger a payment check; the first one comes from the
    // customer's tap.
    expect(await platform.requestsTo('/bitOrderConfirm')).toHaveLength(0);
    await expect.poll(async () => (await openedLinks(page)).some((l) => l.includes('/pay/bit?uniqId='))).toBe(true);
    // Read before the tap, so the id compared below comes from the link that was opened for this
    // payment.
    const links = await openedLinks(page);

    // the tap checks at once and waits with the hourglass
    await done.click();
    await expect(popup.locator('.waiting')).toHaveText('ממתינים לאישור התשלום...');
    await expect(popup.locator('app-lottie svg')).toBeAttached();
    await settled(page);
    await page.screenshot({ path: 'test-results/pickers-bit-waiting.png' });
    await expect.poll(async () => (await platform.requestsTo('/bitOrderConfirm')).length).toBe(1);
    const [check] = await platform.requestsTo('/bitOrderConfirm');
    const uniqId = String(check.body.uniqId);
    // The id is copied from the request itself, so this line fixes the set of fields, and the next
    // one proves the id belongs to the opened link.
    expect(check.body).toEqual({ isBitChecker: true, uniqId });
    // The id is encoded as it would be in a query string, because characters such as a slash or
    // plus look different there.
    expect(links.some((l) => l.includes(`uniqId=${encodeURIComponent(uniqId)}`))).toBe(true);

    // the customer pays in the bit app: the socket result closes the popup, and no check follows
    const paid = await fetch(`${platform.url}/pay/bit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uniqId, pay: true }),
    });
    expect(await paid.json()).toMatchObject({ paySuccess: true });
    await expect(page.locator('page-pop-message')).toHaveCount(0);
    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    // Moving the clock 13 seconds on gives a leftover timer the chance to fire; the count must
    // stay at the one check made by the tap.
    await page.clock.runFor(13_000);
    expect(await platform.requestsTo('/bitOrderConfirm')).toHaveLength(1);
  });
});

test.describe('messages on the way to a slot', () => {
  test('a service with a note shows it in the message popup; its button closes it and the booking goes on', async ({ page, platform }) => {
    await openByButton(page, platform);
    // The steps are picked one by one because the note appears right after the service, before a
    // day can be tapped.
    await pick(page, 'שירה לוי');
    await pick(page, 'טיפוח');
    await pick(page, /טיפול פנים/);
    const popup = modal(page).locator('page-pop-message');
    await expect(popup.locator('.text')).toHaveText('נא להגיע בלי איפור ולהקדים בעשר דקות.');
    await settled(page);
    await page.screenshot({ path: 'test-results/pickers-message-popup.png' });
    await expect(popup.locator('img.picture')).toHaveAttribute('src', 'assets/imgs/megafone-icon.png');
    // Matching the src shows which file was asked for; the width shows that it arrived.
    await expect.poll(() => popup.locator('img.picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await settled(page);
    await popup.getByRole('button', { name: 'הבנתי' }).click();
    await expect(page.locator('page-pop-message')).toHaveCount(0);
    // The chosen service must survive closing the popup, otherwise the booking would have to start
    // over.
    await expect(page.locator('[data-step="tre"] .chosen-name')).toContainText('טיפול פנים');
  });

  test('a customer who already has an appointment is asked whether to replace it; yes replaces it', async ({ page, platform }) => {
    // Starting a week ahead keeps the old appointment away from tomorrow, the day on which
    // chooseSlot takes the new one.
    const first = DateTime.now().setZone(ZONE).plus({ days: 7 }).startOf('day');
    let start = '';
    // The loop stops at the first day with a free slot. A day without one leaves start empty, so
    // the next day is asked, up to seven days in all.
    for (let d = 0; d < 7 && !start; d++) {
      const date = first.plus({ days: d }).toFormat('yyyy-MM-dd');
      const [slot] = await platform.call<{ DateAndHour: string }[]>('/booking/free', {
        staffId: 'emp-ron',
        treatment: 'תספורת גברים',
        date,
      });
      start = slot?.DateAndHour ?? '';
    }
    await platform.call('/booking/take', { customerId: 'c-yossi', staffId: 'emp-ron', treatment: 'תספורת גברים', start });
    await platform.settings({ offerReplace: true });
    await openByButton(page, platform);
    await chooseSlot(page, 'עומר כהן', 'תספורות', /תספורת גברים/);
    await sheetOf(page).getByRole('button', { name: 'אישור' }).click();

    const question = modal(page).locator('page-more-then-one-model');
    // setZone keeps the moment and changes the clock it is read on, so the expected text shows the
    // business's hour on a New York phone.
    const at = DateTime.fromISO(start).setZone(ZONE);
    // H drops the leading zero where HH would keep it: nine in the morning reads 9:00, not 09:00.
    await expect(question.locator('.message')).toHaveText(
      `כבר יש לך תור לתספורת גברים ב-${at.toFormat('dd/MM')} בשעה ${at.toFormat('H:mm')}. להחליף אותו בתור החדש?`,
    );
    await expect(question.locator('.question')).toHaveText('להחליף את התור הקיים בתור החדש?');
    await settled(page);
    await page.screenshot({ path: 'test-results/pickers-replace-question.png' });
    // The question stands on the wizard's white sheet, its close icon clear of the page header.
    const close = (await question.locator('.close-icon').boundingBox())!;
    // About 270 pixels, roughly a third of the way down a screen 844 pixels high.
    expect(close.y).toBeGreaterThan(844 * 0.32);
    await settled(page);
    await question.getByRole('button', { name: 'כן' }).click();
    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    expect(await platform.requestsTo('/replaceTor')).toHaveLength(1);
    const orders = await platform.call<{ Employye: string; status: string }[]>('/booking/orders');
    // Cancelled or replaced orders may still be listed, so the check looks at booked ones: Omer's
    // must be there and Ron's must not.
    expect(orders.filter((o) => o.status === 'booked').map((o) => o.Employye)).toEqual(['emp-omer']);
  });
});

test('the slots of any staff member come ten at a time, labelled by the business day, until there are no more', async ({
  page,
  platform,
}) => {
  await openByButton(page, platform);
  const anyStaff = modal(page).locator('.any-staff img');
  // The wait for the picture also makes sure that the staff list is up before the first pick.
  await expect.poll(() => anyStaff.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await pick(page, 'לא משנה לי');
  await pick(page, /תספורת גברים/);
  // A whole working day from tomorrow on, Sunday to Thursday: more than ten slots, whatever the hour and
  // weekday of the run (today's run out by the evening, Friday's are a short morning).
  let working = DateTime.now().setZone(ZONE).startOf('day').plus({ days: 1 });
  // Luxon counts Monday as 1 and Sunday as 7, so modulo 7 gives Sunday 0, Friday 5 and Saturday 6.
  // From a Friday the loop steps over Saturday and stops on Sunday.
  while (working.weekday % 7 > 4) working = working.plus({ days: 1 });
  await page.locator('.day-chooser .day', { hasText: working.toFormat('dd/MM') }).click();
  const sheet = sheetOf(page);
  for (const tile of await sheet.locator('.tile img').all()) {
    await expect.poll(() => tile.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  // All three parts of the day are chosen, so the search is not narrowed and has enough slots for
  // a second page.
  for (const part of [/בבוקר/, /בצהריים/, /בערב/]) await sheet.getByRole('button', { name: part }).click();
  await sheet.getByRole('button', { name: 'אישור' }).click();

  const list = modal(page).locator('page-show-options');
  const rows = list.locator('.row.appointment');
  await expect(rows).toHaveCount(10);
  const [search] = await platform.requestsTo('/getCustomTorim');
  // The expected label is built from the date the app really sent, read as a day in the business
  // zone.
  const day = DateTime.fromISO(String(search.body.date), { zone: ZONE });
  // A day that is neither today nor tomorrow has no fixed word here, so the label check below is
  // skipped and the date alone is compared.
  const label = day.hasSame(DateTime.now().setZone(ZONE), 'day')
    ? 'היום'
    : day.hasSame(DateTime.now().setZone(ZONE).plus({ days: 1 }), 'day')
      ? 'מחר'
      : null;
  const first = rows.first();
  await expect(first).toContainText(day.toFormat('dd/MM'));
  if (label) await expect(first.locator('b').first()).toHaveText(label);
  // The dollar sign ties the staff name to the end of the row, and either of the two names will do
  // because no one was chosen.
  await expect(first).toContainText(/-\s+(עומר כהן|רון אזולאי)$/);
  // hours are the business's, not New York's
  await expect(first.locator('b').last()).toHaveText(/^(9|1\d):\d\d$/);

  const more = list.getByRole('button', { name: 'הצג עוד' });
  let shown = 10;
  // The number of pages is not known beforehand, so the list is followed until the button
  // disappears.
  while (await more.isVisible()) {
    await more.click();
    // Each tap either adds rows or, with none left, takes the button away.
    await expect.poll(async () => (await rows.count()) > shown || !(await more.isVisible())).toBe(true);
    // The new count becomes the mark the next tap has to pass; with the old one, the poll would
    // succeed before new rows arrive.
    shown = await rows.count();
  }
  await expect(more).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('אין עוד תורים להצגה!');
  // Going past the first ten proves that tapping the button added rows and did not merely remove
  // it.
  expect(shown).toBeGreaterThan(10);
  await settled(page);
  await list.locator('.close-icon').click();
  await expect(page.locator('page-show-options')).toHaveCount(0);
});

/** Fills Omer's first working day from tomorrow (today's premium hours may be gone by the hour of the run) and walks the wizard to it. */
async function openFullDay(page: Page, platform: PlatformHandle): Promise<DateTime> {
  // A day with free slots is looked for first, so that the day being filled is one on which Omer
  // works.
  const first = await bookableDay(platform, 'emp-omer', 'תספורת גברים');
  const { date } = await platform.call<{ date: string }>('/payments/fill-day', { staffId: 'emp-omer', date: first });
  await openByButton(page, platform);
  await pick(page, 'עומר כהן');
  await pick(page, 'תספורות');
  await pick(page, /תספורת גברים/);
  // The platform's answer gives the date, and reading it in the business zone keeps the day from
  // shifting on another clock.
  const day = DateTime.fromISO(date, { zone: ZONE });
  await page.locator('.day-chooser .day', { hasText: day.toFormat('dd/MM') }).click();
  // The premium offer is the sign that the app has seen the day as full; callers can tap it
  // straight away.
  await expect(page.locator('.gold-offer')).toBeVisible();
  return day;
}

test.describe('a full day', () => {
  test('the premium list shows its slots on the business clock, with black price tags and no title', async ({ page, platform }) => {
    const day = await openFullDay(page, platform);
    await page.locator('.gold-offer').getByRole('button', { name: 'כן דחוף!' }).click();
    const gold = modal(page).locator('page-show-options');
    await expect(gold.locator('.row.gold-slot')).toHaveCount(2);
    await expect(gold.locator('.header')).toHaveCount(0);
    // With no title, the close icon still stands clear of the first slot.
    // (asked until the list has slid into place)
    await expect
      .poll(async () => {
        // boundingBox answers null for an element that is not visible, which is why both results
        // are tested before use.
        const closeBox = await gold.locator('.close-icon').boundingBox();
        const firstBox = await gold.locator('.row.gold-slot').first().boundingBox();
        // Not laid out yet: ask again.
        if (!closeBox || !firstBox) return -1;
        // This is the gap between the icon's lower edge and the first row: an icon at 100 with
        // height 30 and a row at 135 give 5. An overlap gives a negative number.
        return firstBox.y - (closeBox.y + closeBox.height);
      })
      .toBeGreaterThanOrEqual(0);
    // Omer closes at 20:00 business time (13:00 on the phone's New York clock)
    await expect(gold.locator('.row.gold-slot')).toHaveText([
      new RegExp(`${day.toFormat('dd/MM')} בשעה 20:30`),
      new RegExp(`${day.toFormat('dd/MM')} בשעה 21:00`),
    ]);
    await expect(gold.locator('.row.gold-slot .price.black').first()).toBeVisible();
    await settled(page);
    await gold.locator('.row.gold-slot').first().click();
    // The hour has to reach the sheet unchanged, still on the business clock.
    await expect(sheetOf(page).locator('.summary')).toContainText('20:30');
  });

  test("the staff member's closest slots come at once, each with its day label and business hour", async ({ page, platform }) => {
    const day = await openFullDay(page, platform);
    // Declining the premium offer leads on to the ordinary ways out of a full day, the closest
    // slots among them.
    await page.locator('.gold-offer').getByRole('button', { name: 'לא, אני אסתדר' }).click();
    // The label is shared by more than one step of the wizard, so the position picks the button.
    await page.getByRole('button', { name: 'לחץ כאן' }).last().click();
    const list = modal(page).locator('page-show-options');
    const rows = list.locator('.row.appointment');
    await expect(rows.first()).toBeVisible();
    await expect(list.getByRole('button', { name: 'הצג עוד' })).toHaveCount(0);
    // allTextContents reads at once without waiting, so the visible first row above is what
    // guarantees something to read.
    const texts = await rows.allTextContents();
    expect(texts.length).toBeGreaterThan(1);
    // Line breaks and repeated spaces are folded first. The pattern then demands some label before
    // the date and an hour from 12 to 19; a 12:00 slot on the New York clock would read 5:00 and
    // fail.
    for (const text of texts) expect(text.replace(/\s+/g, ' ').trim()).toMatch(/^\S.* \d\d\/\d\d בשעה (1[2-9]):\d\d$/);
    // none on the full day; the label of the next day is "מחר" when it is tomorrow for the business
    expect(texts.some((t) => t.includes(day.toFormat('dd/MM')))).toBe(false);
    // Tomorrow is worked out in the business zone, since around midnight the phone may still be on
    // the previous date.
    const tomorrow = DateTime.now().setZone(ZONE).plus({ days: 1 }).toFormat('dd/MM');
    const tomorrowRow = texts.find((t) => t.includes(tomorrow));
    // If the closest slots skip tomorrow, find answers undefined and there is no label to compare.
    if (tomorrowRow) expect(tomorrowRow).toContain('מחר');
    await settled(page);
    await rows.first().click();
    await expect(sheetOf(page).locator('.summary')).toBeVisible();
  });
});

test('a staff name of 22 characters shows whole with dots after it, one of 21 without', async ({ page, platform }) => {
  const LONG = 'שירה לוי-אברהמי מהמרכז'; // 22 characters
  // The full name has 22 characters too; cutting off its last letter puts it exactly on the other
  // side of the limit.
  const SHORTER = 'עומר כהן-אברהמי מהמרכז'.slice(0, 21);
  // Checks the test data itself: an edited name of another length would otherwise move the test
  // off the limit unnoticed.
  expect([LONG.length, SHORTER.length]).toEqual([22, 21]);
  // The route has to be in place before the wizard opens, or the app could load the staff list
  // with its usual names.
  await page.route('**/api/getTablesOrder', async (route) => {
    // The request still goes through to the platform, and just the two names are changed, so the
    // rest of the answer stays real.
    const answer = await (await route.fetch()).json();
    for (const e of answer.employye) {
      if (e._id === 'emp-shira') e.Name = LONG;
      if (e._id === 'emp-omer') e.Name = SHORTER;
    }
    await route.fulfill({ json: answer });
  });
  await openWizard(page, platform);
  const rows = modal(page).locator('page-show-options .row');
  await expect(rows.filter({ hasText: 'שירה' })).toHaveText(`${LONG}...`);
  // A string must match the whole text, so dots added after the shorter name would fail here.
  await expect(rows.filter({ hasText: 'עומר' })).toHaveText(SHORTER);
});
