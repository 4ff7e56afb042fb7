/*
 * Takes the quick-booking sheet from sign-in to a booked, paid or abandoned slot, and checks the
 * screen against the platform's request log and its orders. The helpers build on one another:
 * openQuick signs in and opens the sheet, chooseService picks a category and a service, and
 * toDepositFrame goes on to the card frame. firstSlot asks the platform directly, which gives an
 * expected slot that does not come from the screen. The last group checks which booking screen the
 * business's order type leads to, and that a push can override it. Settings go to the platform
 * before the sheet or page that should meet them is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect, storeCustomer, type PlatformHandle } from './fixtures';
import { cardFrame, isOffered } from './payments-flow';
import { modal, settled, tapBackdrop } from './pick-one';
import { ZONE, failCatalogue, openQuickSheet, screenRequests } from './wizard';

// The phone runs on New York time; every day and hour on screen is the business's.
test.use({ timezoneId: 'America/New_York' });

/** Signs a demo customer in and opens the quick-booking sheet from the home screen's button. */
async function openQuick(page: Page, platform: PlatformHandle, customerId = 'c-yossi'): Promise<Locator> {
  const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>(`/token?id=${customerId}`);
  // The customer and token are stored before the sheet is opened, so the booking is made in that
  // customer's name.
  await storeCustomer(page, User, token);
  const sheet = await openQuickSheet(page, platform);
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Expects the categories to be on screen already. Where the business has several branches, one has
 * to be chosen first, since the category step is absent until then.
 */
async function chooseService(sheet: Locator, category: string, service: string | RegExp): Promise<void> {
  await sheet.locator('[data-step="cat"]').getByRole('button', { name: category }).click();
  await sheet.locator('[data-step="tre"]').getByRole('button', { name: service }).click();
}

/** One branch; a deposit service's first slot, confirmed: the card frame shows its pay button. */
async function toDepositFrame(page: Page, platform: PlatformHandle): Promise<void> {
  // With a single branch the sheet starts at the categories, so chooseService can follow at once.
  // It must be set before the sheet loads its data.
  await platform.settings({ singleBranch: true });
  const sheet = await openQuick(page, platform);
  await chooseService(sheet, 'צבע', /צבע שורשים/);
  await sheet.locator('button.slot').first().click();
  // The confirmation is still sliding in after the slot tap, so the helper waits before pressing
  // its button.
  await settled(page);
  await modal(page).getByRole('button', { name: 'אישור' }).click();
  await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
}

test.describe('quick booking', () => {
  test('books a free service at the earliest slot of any staff member who gives it, with the order’s own fields only', async ({
    page,
    platform,
  }) => {
    await platform.settings({ singleBranch: true });
    const sheet = await openQuick(page, platform);

    // One branch: no branch step; the categories come at once.
    await expect(sheet.locator('[data-step="cat"]')).toBeVisible();
    await expect(sheet.locator('[data-step="branch"]')).toHaveCount(0);
    // Here the order of the two loads is part of the check: setup first, then the catalogue.
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter']);
    const [setup] = await platform.requestsTo('/getTablesOrder');
    expect(setup.body).toEqual({ user_id: 'c-yossi' });

    await chooseService(sheet, 'תספורות', /תספורת גברים/);
    const slots = sheet.locator('button.slot');
    await expect(slots.first()).toBeVisible();
    // Omer and Ron both give it: one search for the two of them.
    const [search] = await platform.requestsTo('/getTheClosestTorim');
    expect(search.body.noLimit).toBe(true);
    // The search holds one entry per staff member. The ids are sorted because their order in the
    // request does not matter here.
    expect(search.body.obj.map((d: { Employye: { _id: string } }) => d.Employye._id).sort()).toEqual(['emp-omer', 'emp-ron']);
    await expect(sheet.locator('.slot-staff', { hasText: 'עומר כהן' }).first()).toBeVisible();
    await expect(sheet.locator('.slot-staff', { hasText: 'רון אזולאי' }).first()).toBeVisible();

    // The earliest slot comes first; its hour is the business's.
    const first = (await Promise.all(['emp-omer', 'emp-ron'].map((id) => firstSlot(platform, id)))).sort()[0];
    // H:mm writes no leading zero, so nine in the morning has to show as 9:00 and not 09:00.
    await expect(slots.first().locator('.slot-hour')).toHaveText(DateTime.fromISO(first).setZone(ZONE).toFormat('H:mm'));

    await slots.first().click();
    await expect(slots.first()).toHaveClass(/active/);
    const confirm = modal(page);
    await expect(confirm.locator('page-ninja-end')).toBeVisible();
    await expect(confirm.getByText('לאישור והזמנת התור')).toBeVisible();
    await settled(page);
    await confirm.getByRole('button', { name: 'אישור' }).click();

    await expect(page.locator('.result-panel.success')).toBeVisible();
    await expect(page.locator('.end-title-one')).toContainText('יוסי');
    const [order] = await platform.requestsTo('/finOrderTor');
    expect(Object.keys(order.body)).toEqual(['_id', 'treatment', 'dateAndhour', 'timeString', 'user', 'notification', 'updateMessage']);
    // The order carries the slot twice: dateAndhour is the instant exactly as the platform offered
    // it, and timeString is the same moment as a wall clock hour in ZONE. Reading the hour on the
    // phone's New York time would make the two disagree.
    expect(order.body).toMatchObject({
      dateAndhour: first,
      timeString: DateTime.fromISO(first).setZone(ZONE).toFormat('H:mm'),
      user: { _id: 'c-yossi' },
      treatment: { Name: 'תספורת גברים' },
    });
    const orders = await platform.call<{ status: string; DateAndHour: string }[]>('/booking/orders');
    expect(orders).toEqual([expect.objectContaining({ status: 'booked', DateAndHour: first })]);
    // The full log is compared, so a repeated load or a second search before the result is closed
    // would fail here.
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter', '/getTheClosestTorim', '/finOrderTor']);

    // The calendar question, then the result goes and the slots are asked for again without the one booked.
    await page.locator('.calendar-question').getByRole('button', { name: 'רק הפעם' }).click();
    await page.locator('.result-panel.success .close-mark').click();
    await expect(page.locator('.result-panel')).toHaveCount(0);
    // The second search goes out some time after the result closes, so the log is polled until it
    // holds two entries.
    await expect.poll(() => platform.requestsTo('/getTheClosestTorim')).toHaveLength(2);
    await expect(slots.first()).toBeVisible();
    await expect(slots.first()).not.toHaveClass(/active/);
  });

  test('several branches: the branch is chosen first and offers only its own staff', async ({ page, platform }) => {
    // No single-branch setting is sent here, so the sheet has to begin with the branches.
    const sheet = await openQuick(page, platform);
    const branches = sheet.locator('[data-step="branch"] button');
    await expect(branches.locator('.branch-name')).toHaveText(['סניף מרכז', 'סניף צפון', 'סניף דרום']);
    await expect(sheet.locator('[data-step="cat"]')).toHaveCount(0);
    await branches.filter({ hasText: 'סניף צפון' }).click();
    // The branch's word comes first; it is taken when the popup closes.
    await settled(page);
    await modal(page).locator('page-pop-message .close-icon').click();
    await chooseService(sheet, 'תספורות', /תספורת גברים/);
    await expect(sheet.locator('button.slot').first()).toBeVisible();
    // The expected list is as long as the number of names shown, so every slot must be Avi's.
    // count() does not wait, and zero slots would compare two empty lists and pass. The wait for a
    // visible slot just above rules that out.
    await expect(sheet.locator('.slot-staff')).toHaveText(Array(await sheet.locator('.slot-staff').count()).fill('אבי מזרחי'));
    const [search] = await platform.requestsTo('/getTheClosestTorim');
    expect(search.body.obj.map((d: { Employye: { _id: string } }) => d.Employye._id)).toEqual(['emp-avi']);
  });

  test('a backdrop tap on the confirmation orders nothing and clears the chosen slot', async ({ page, platform }) => {
    await platform.settings({ singleBranch: true });
    const sheet = await openQuick(page, platform);
    await chooseService(sheet, 'תספורות', /תספורת גברים/);
    await sheet.locator('button.slot').first().click();
    await expect(modal(page).locator('page-ninja-end')).toBeVisible();
    // A tap outside the confirmation counts as a refusal: the modal goes, the slot loses its mark,
    // the cover over the sheet is lifted and no order is sent.
    await tapBackdrop(page);
    await expect(page.locator('page-ninja-end')).toHaveCount(0);
    await expect(sheet.locator('button.slot.active')).toHaveCount(0);
    await expect(sheet.locator('.overly')).toHaveCount(0);
    expect(await platform.requestsTo('/finOrderTor')).toEqual([]);
  });

  test('a deposit: the platform holds the slot and the card frame takes the payment', async ({ page, platform }) => {
    await toDepositFrame(page, platform);
    const [order] = await platform.requestsTo('/finOrderTor');
    // The quick order carries no payment fields: the platform asks for the payment.
    for (const field of ['cardProcess', 'iframeData', 'getIframe', 'goldId', 'isGold']) expect(order.body).not.toHaveProperty(field);
    // The pattern accepts 05:00 as well as 04:59, because the countdown may have ticked before the
    // text is read. 03:59 would fail.
    await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 0[45]:\d\d דקות/);
    const start = String(order.body.dateAndhour);
    // The day is taken in ZONE, since the business date of an instant can differ from its UTC
    // date.
    const date = DateTime.fromISO(start).setZone(ZONE).toFormat('yyyy-MM-dd');
    const held = { slotId: String(order.body._id), staffId: 'emp-shira', start, date };
    // The slot must already be gone from the offer while the card frame is open, before anything
    // is paid. Otherwise a second customer could take it.
    expect(await isOffered(platform, held)).toBe(false);

    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
    await expect(page.locator('.result-panel.success')).toBeVisible();
    const [confirmed] = await platform.requestsTo('/confirmOrderDetails');
    expect(confirmed.body).toMatchObject({ empId: 'emp-shira', orderId: expect.stringMatching(/^ord-/) });
    const orders = await platform.call<{ status: string; DateAndHour: string }[]>('/booking/orders');
    expect(orders).toEqual([expect.objectContaining({ status: 'booked', DateAndHour: start })]);
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  });

  test('the payment frame’s close button gives the held slot back', async ({ page, platform }) => {
    await toDepositFrame(page, platform);
    // The locator can match a close icon in more than one modal, and last() takes the latest in
    // page order.
    await page.locator('ion-modal .close-icon').last().click();
    await expect.poll(() => platform.requestsTo('/cancellOrder')).toHaveLength(1);
    const [release] = await platform.requestsTo('/cancellOrder');
    // The release names the platform's order, with its "ord-" id, and not the slot id that
    // /finOrderTor was sent.
    expect(release.body).toMatchObject({ inCardProcess: true, _id: expect.stringMatching(/^ord-/) });
  });

  test('a failed load says so and stops the spinner; staff all blocked says so too', async ({ page, platform }) => {
    // Set before the sheet opens, because the sheet loads the catalogue on opening.
    const recover = await failCatalogue(page);
    const sheet = await openQuick(page, platform);
    await expect(page.locator('ion-toast')).toContainText('אופס, משהו השתבש');
    await expect(sheet.locator('.loading')).toHaveCount(0);
    await expect(sheet.locator('.load-failed')).toBeVisible();
    // Loaded again on the tap: the services come, no empty list before them.
    recover();
    await sheet.getByRole('button', { name: 'לטעון שוב' }).click();
    await expect(sheet.locator('.load-failed')).toHaveCount(0);
    await expect(sheet.locator('[data-step="branch"] .branch-name')).toHaveText(['סניף מרכז', 'סניף צפון', 'סניף דרום']);
    // Trying again repeats the catalogue load and not the setup request, which had already
    // succeeded.
    expect(await platform.requestsTo('/getTablesOrder')).toHaveLength(1);
    await sheet.getByRole('button', { name: 'סגירה' }).click();
    await expect(sheet).toHaveCount(0);

    // Sent while the sheet is closed, so the next opening loads its data afresh under this
    // setting.
    await platform.settings({ noStaff: true });
    await page.getByTestId('quick-booking').click();
    // Moves the page's clock on by 1.5 seconds and fires the timers due in that time, so work that
    // the tap put on a timer gets done.
    await page.clock.runFor(1500);
    await expect(page.locator('page-ninja-model .load-failed')).toBeVisible();
    await expect(page.locator('page-ninja-model [data-step="cat"]')).toHaveCount(0);
  });

  test('a branch not yet open only says so; a branch’s, a staff member’s and a service’s messages show; a service that takes no bookings looks for no slot', async ({
    page,
    platform,
  }) => {
    const sheet = await openQuick(page, platform);
    const branches = sheet.locator('[data-step="branch"] button');
    const soon = branches.filter({ hasText: 'סניף דרום' });
    await expect(soon.locator('.soon')).toHaveText('נפתח בקרוב!');
    await soon.click();
    await expect(page.locator('ion-toast')).toContainText('נפתח בקרוב!');
    // The tap on a branch that has not opened yet must not choose it, so no categories may follow
    // the toast.
    await expect(sheet.locator('[data-step="cat"]')).toHaveCount(0);

    // The northern branch says its word first, and is taken when it closes.
    await branches.filter({ hasText: 'סניף צפון' }).click();
    // A locator looks the element up anew at each use, so this one serves for the branch's, the
    // service's and the staff member's message in turn.
    const popup = modal(page).locator('page-pop-message');
    await expect(popup.locator('.text')).toHaveText('בסניף צפון יש חניה חינם בחניון הבניין.');
    await expect(sheet.locator('[data-step="cat"]')).toHaveCount(0);
    await settled(page);
    await popup.locator('.close-icon').click();
    await expect(popup).toHaveCount(0);
    await chooseService(sheet, 'טיפוח', /טיפול פנים/);
    // The service's message comes before any slot is looked for.
    await expect(popup.locator('.text')).toHaveText('נא להגיע בלי איפור ולהקדים בעשר דקות.');
    // The service's message holds the search back: nothing may be sent until the button in the
    // popup is pressed.
    expect(await platform.requestsTo('/getTheClosestTorim')).toEqual([]);
    await settled(page);
    await popup.getByRole('button', { name: 'הבנתי' }).click();
    // Maya's slot: her word, with her picture, before the confirmation.
    await sheet.locator('button.slot', { hasText: 'מאיה פרץ' }).first().click();
    await expect(popup.locator('.text')).toHaveText('מאיה מתמחה בתספורות קצרות ובטיפולי פנים.');
    await settled(page);
    await popup.getByRole('button', { name: 'להמשיך' }).click();
    await expect(modal(page).locator('page-ninja-end')).toBeVisible();
    await settled(page);
    // The confirmation is closed without ordering, which the empty /finOrderTor log at the end
    // relies on.
    await modal(page).locator('page-ninja-end .close-icon').click();
    await expect(page.locator('page-ninja-end')).toHaveCount(0);

    // Another branch is chosen in the same sheet. No popup comes for this one, so the categories
    // can be used at once.
    await branches.filter({ hasText: 'סניף מרכז' }).click();
    await chooseService(sheet, 'טיפוח', /איפור כלה/);
    await expect(popup.locator('.text')).toHaveText('לתיאום איפור כלה התקשרו אלינו: 03-5550000');
    await settled(page);
    await popup.locator('.close-icon').click();
    await expect(popup).toHaveCount(0);
    // Closing this service's message leads nowhere: it takes no bookings, so no slot step may
    // appear.
    await expect(sheet.locator('[data-step="tor"]')).toHaveCount(0);
    const searches = await platform.requestsTo('/getTheClosestTorim');
    // Two services were chosen but one search was sent. It names the facial, so the bridal make-up
    // was never searched for.
    expect(searches).toHaveLength(1);
    expect(searches[0].body.obj.map((d: { Treatment: { Name: string } }) => d.Treatment.Name)).toEqual(['טיפול פנים']);
    expect(await platform.requestsTo('/finOrderTor')).toEqual([]);
  });

  test('a service no one has a free slot for shows the no-slot state', async ({ page, platform }) => {
    await platform.settings({ singleBranch: true });
    // The empty answer is given in the browser, so the platform never sees this search and its
    // real slots play no part. The route must be in place before the service is chosen.
    await page.route('**/api/getTheClosestTorim', (route) => route.fulfill({ json: [] }));
    const sheet = await openQuick(page, platform);
    await chooseService(sheet, 'תספורות', /תספורת נשים/);
    await expect(sheet.locator('.no-torim')).toBeVisible();
    await expect(sheet.locator('button.slot')).toHaveCount(0);
  });
});

/** The staff member's first free slot of the men's cut, from today on. */
async function firstSlot(platform: PlatformHandle, staffId: string): Promise<string> {
  const today = DateTime.now().setZone(ZONE).startOf('day');
  // Looks at fourteen business days, from today (0) to thirteen days ahead, and stops at the first
  // one with a free slot.
  for (let days = 0; days < 14; days++) {
    const date = today.plus({ days }).toFormat('yyyy-MM-dd');
    // A day without slots gives an empty list, so free is undefined and the loop moves on. Taking
    // the first entry relies on the platform listing the slots in time order.
    const [free] = await platform.call<{ DateAndHour: string }[]>('/booking/free', { staffId, treatment: 'תספורת גברים', date });
    if (free) return free.DateAndHour;
  }
  // Throwing with the staff id makes a full calendar fail by name, where an undefined hour would
  // surface later as a confusing comparison.
  throw new Error(`no free slot of ${staffId}`);
}

test.describe('the business’s order type', () => {
  const screens = [
    ['topToButtom', 'page-order-steps-two'],
    ['slide', 'page-order-steps'],
    ['notEmpRelated', 'page-order-steps-custom'],
  ] as const;
  // Every pair becomes a test of its own, so a wrong screen is reported under its order type.
  for (const [orderType, tag] of screens) {
    test(`"${orderType}": the booking button and the menu open ${tag}`, async ({ page, platform }) => {
      // Set before the page is loaded, so the app starts with this order type.
      await platform.call('/order-type', { orderType });
      const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
      await storeCustomer(page, User, token);
      await page.goto('/');
      await page.getByRole('button', { name: 'לקביעת תור' }).click();
      await expect(page.locator(tag)).toBeVisible();

      // Loading the start page again leaves the booking screen. Without it the last check could
      // pass on the screen the button had opened, whatever the menu does.
      await page.goto('/');
      await expect(page.locator('page-home')).toBeVisible();
      await page.getByRole('button', { name: 'תפריט' }).click();
      await page.locator('ion-menu').getByRole('button', { name: 'קביעת תור' }).click();
      await expect(page.locator(tag)).toBeVisible();
    });
  }

  test('a push naming the old booking screen opens the wizard in push mode, whatever the order type', async ({ page, platform }) => {
    // "slide" leads to page-order-steps, so a push that followed the order type would open a
    // different screen from the one expected.
    await platform.call('/order-type', { orderType: 'slide' });
    const { token, User } = await platform.call<{ token: string; User: Record<string, unknown> }>('/token?id=c-yossi');
    await storeCustomer(page, User, token);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    // Shows that the app has already taken in the order type. Otherwise the wizard might open
    // merely because no type was known yet.
    expect(await page.evaluate(() => localStorage.getItem('orderType'))).toBe('slide');
    // A DOM event sent while no listener is attached is lost, so the mark on the html element is
    // awaited before the push is dispatched.
    await expect(page.locator('html')).toHaveAttribute('data-test-push', 'on');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('salon-test-push', { detail: { moveToPage: 'OrderStepsPage', torId: 't-1' } })),
    );
    await expect(page.locator('page-order-steps-two')).toBeVisible();
    await expect(page.locator('page-order-steps')).toHaveCount(0);
    // Push mode: the wizard asks for the freed appointment the push names.
    await expect.poll(async () => (await platform.requestsTo('/getLastTorAvailable')).map((r) => r.body)).toEqual([{ torId: 't-1' }]);
  });
});
