/*
 * Drives the slide booking screen in a browser and compares what the customer sees, the ordered
 * list of requests sent and the bookings the platform ends up holding. openSlide starts the app
 * and returns the screen; tap and dayTile act on rows found by their data-step, and openOtherDays
 * builds on them to reach the month calendar. A later row depends on the choices above it, so
 * staff, category and service are tapped before a day, and a day before a slot. Expected dates are
 * built in ZONE while the browser runs in another time zone, so a screen that read the phone's
 * clock would fail. The last two groups also set the browser's and the platform's clocks to one
 * chosen instant before the app opens.
 */
import type { Locator, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect, type PlatformHandle } from './fixtures';
import { bookableDay, cardFrame, modal, settled, ZONE } from './payments-flow';
import { failCatalogue, pushPage, screenRequests, startApp, type WizardStart } from './wizard';

// The phone runs on New York time; every day and hour on screen is the business's.
test.use({ timezoneId: 'America/New_York' });

/** Signs the demo customer in and opens the slide screen by its registered name, as the booking button does. */
async function openSlide(page: Page, platform: PlatformHandle, start: WizardStart = {}): Promise<Locator> {
  await startApp(page, platform, start);
  await pushPage(page, 'OrderStepsPage');
  const screen = page.locator('page-order-steps');
  // Callers go on to check that some rows are absent. toHaveCount(0) passes at once on a screen
  // that has not been drawn, so the wait for visibility has to come first.
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Returns a lazy locator: the element is looked up again at each use, so a row kept in a constant
 * still works after the screen redraws. Matching on data-step keeps the lookup apart from the
 * visible Hebrew text.
 */
function row(screen: Locator, step: string): Locator {
  return screen.locator(`[data-step="${step}"]`);
}

/**
 * A string in hasText matches any part of the tile's text, so first() decides when several tiles
 * contain it. The click waits for its tile to appear, which lets tests tap row after row without
 * waiting for the next row in between.
 */
async function tap(screen: Locator, step: string, text: string | RegExp): Promise<void> {
  await row(screen, step).locator('.tile', { hasText: text }).first().click();
}

/** The day tile of a business date ("yyyy-MM-dd"). */
function dayTile(screen: Locator, date: string): Locator {
  // The date is read and printed in the same zone, so it cannot shift by a day: "2027-02-02" gives
  // the tile text "02/02/27".
  return row(screen, 'date').locator('.tile.day', { hasText: DateTime.fromISO(date, { zone: ZONE }).toFormat('dd/MM/yy') });
}

/**
 * The Hebrew fields are matched against tile text, while staffId is what the platform's calls and
 * the request bodies carry. Both have to point at the same staff member, or a test would tap one
 * and check another.
 */
const OMER = { staff: 'עומר כהן', staffId: 'emp-omer', category: 'תספורות', service: 'תספורת גברים' };

/** Opens the slide screen, chooses staff member, category and service, and opens the calendar of other days. */
async function openOtherDays(page: Page, platform: PlatformHandle, choice: { staff: string; category: string; service: string } = OMER) {
  const screen = await openSlide(page, platform);
  await tap(screen, 'emp', choice.staff);
  await tap(screen, 'cat', choice.category);
  await tap(screen, 'tre', choice.service);
  // This tile shares the row with the ordinary days but opens a modal instead of choosing a day,
  // so the picker is looked up through modal(page) and not inside the screen.
  await row(screen, 'date').locator('.tile.other-day').click();
  const picker = modal(page).locator('page-pop-date-picker');
  // The aria-label is compared in full. A text match would not do: "2 פברואר 2027" is also part of
  // "12 פברואר 2027".
  const cell = (label: string) => picker.locator(`button.day[aria-label="${label}"]`);
  return { screen, picker, cell };
}

test.describe('slide booking screen', () => {
  test('books a free slot step by step, each step sending its one request', async ({ page, platform }) => {
    const screen = await openSlide(page, platform);
    // This group runs on the real clock, so the day is looked up at run time; a fixed date would
    // end up in the past.
    const date = await bookableDay(platform, OMER.staffId, OMER.service);

    // One branch: no branch row; the staff row is there at once.
    await expect(row(screen, 'branch')).toHaveCount(0);
    await tap(screen, 'emp', OMER.staff);
    await expect(row(screen, 'emp').locator('.tile.active')).toContainText(OMER.staff);
    await tap(screen, 'cat', OMER.category);
    await expect(row(screen, 'tre').locator('.tile')).toHaveCount(1);
    await expect(row(screen, 'tre').locator('.price')).toHaveText('₪70');
    await tap(screen, 'tre', OMER.service);
    // screenRequests gives a plain array and toEqual does not retry on it, so the test first waits
    // for a day tile. By then the three choices are made, and the list shows they added nothing to
    // the two starting requests.
    await expect(row(screen, 'date').locator('.tile.day').first()).toBeVisible();
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter']);

    await dayTile(screen, date).click();
    await expect(dayTile(screen, date)).toHaveClass(/active/);
    // Omer starts at 12:00 business time (05:00 in New York): the row shows the business hour.
    await expect(row(screen, 'tor').locator('.tile.slot').first()).toHaveText('12:00');
    await expect(row(screen, 'tor').locator('.tile.wl')).toContainText('הצטרף לרשימת ההמתנה');
    expect(await screenRequests(platform)).toEqual([
      '/getTablesOrder',
      '/getAllTreatmentsFilter',
      '/getListAvailableTorim',
      '/checkUserInWaitingList',
    ]);

    await tap(screen, 'tor', '12:00');
    const sheet = modal(page);
    await expect(sheet.locator('.summary')).toContainText('תספורת גברים אצל עומר כהן');
    // Keep this call between the sheet's appearance and the tap on its button; the tests below
    // repeat the pair before they tap in a sheet.
    await settled(page);
    await sheet.getByRole('button', { name: 'אישור' }).click();

    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    // Business midnight moved to 12:00 is the instant the booking must have. In winter, when that
    // is 05:00 in New York, toUTC().toISO() gives a text ending in T10:00:00.000Z.
    const start = DateTime.fromISO(date, { zone: ZONE }).set({ hour: 12 });
    // The sentence prints the date without leading zeros, such as 2/2/2027, where the day tile
    // shows 02/02/27. The two formats cannot share one constant.
    await expect(page.locator('.result-panel.success .end-title-one')).toHaveText(
      `יוסי, התור לתספורת גברים אצל עומר כהן נקבע ל-${start.toFormat('d/M/yyyy')} בשעה 12:00`,
    );
    const orders = await platform.call<{ User: string; Employye: string; DateAndHour: string }[]>('/booking/orders');
    // The array has one element, so a second booking would fail the check too; objectContaining
    // leaves the order's other fields open.
    expect(orders).toEqual([expect.objectContaining({ User: 'c-yossi', Employye: 'emp-omer', DateAndHour: start.toUTC().toISO() })]);
    const [order] = await platform.requestsTo('/finOrderTor');
    // The slot's _id is the staff id and the UTC start joined by "~", so this one field ties the
    // request to both the person and the instant.
    expect(order.body).toMatchObject({ _id: `emp-omer~${start.toUTC().toISO()}`, timeString: '12:00' });
    // toMatchObject ignores extra fields, so the absence of the card flag needs its own check. The
    // deposit test expects the same field to be true.
    expect(order.body.cardProcess).toBeUndefined();

    // "Once" writes nothing in a browser; closing the result asks for the day's slots again, without the one just booked.
    await page.locator('.calendar-question').getByRole('button', { name: 'רק הפעם' }).click();
    await page.locator('.result-panel.success .close-mark').click();
    await expect(page.locator('.result-circle')).toHaveCount(0);
    await expect(row(screen, 'tor').locator('.tile.slot').first()).toHaveText('12:30');
    // slice(4) drops the four requests already checked, leaving the order and the two calls of the
    // refreshed day. The list is read after 12:30 has shown, when the new search has been
    // answered.
    expect((await screenRequests(platform)).slice(4)).toEqual(['/finOrderTor', '/getListAvailableTorim', '/checkUserInWaitingList']);
  });

  test('a deposit is paid in the card frame and the booking is confirmed', async ({ page, platform }) => {
    const screen = await openSlide(page, platform);
    const date = await bookableDay(platform, 'emp-shira', 'צבע שורשים');
    await tap(screen, 'emp', 'שירה לוי');
    await tap(screen, 'cat', 'צבע');
    await tap(screen, 'tre', 'צבע שורשים');
    await dayTile(screen, date).click();
    // Takes the first free slot, whatever its hour. The expected instant is therefore read from
    // the order request further down instead of being computed here.
    await row(screen, 'tor').locator('.tile.slot').first().click();

    await expect(page.locator('.card-note')).toContainText('מקדמה של 50 ₪');
    await settled(page);
    await modal(page).locator('button.order.deposit').click();
    await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
    // The counter is already running when it is read, so the pattern accepts 05:00 as well as
    // 04:59; 03:59 would fail.
    await expect(page.locator('.card-counter')).toContainText(/לרשותך עוד 0[45]:\d\d דקות/);
    // Read before the pay button is tapped, which shows that the order goes out first and asks for
    // the card frame itself through getIframe.
    const [order] = await platform.requestsTo('/finOrderTor');
    expect(order.body).toMatchObject({ cardProcess: true, getIframe: true, iframeData: { isBit: false, employyeId: 'emp-shira' } });

    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
    await expect(page.locator('.result-panel.success')).toBeVisible();
    await expect(page.locator('iframe.payment-frame')).toHaveCount(0);
    const [confirm] = await platform.requestsTo('/confirmOrderDetails');
    // The order id comes from the platform, so its shape is checked and not its value.
    expect(confirm.body).toMatchObject({ empId: 'emp-shira', orderId: expect.stringMatching(/^ord-/) });
    const orders = await platform.call<{ status: string; DateAndHour: string }[]>('/booking/orders');
    // The stored DateAndHour must equal the dateAndhour the browser sent; the two spellings belong
    // to the stored order and the request.
    expect(orders).toEqual([expect.objectContaining({ status: 'booked', DateAndHour: order.body.dateAndhour })]);
    // The frame also disappears after a successful payment. The empty list shows that its removal
    // is not treated as giving up the order.
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  });

  test('a full day is red, offers the waiting list and joins it for the parts of the day chosen', async ({ page, platform }) => {
    // Granted before the app opens, so the browser has no permission question left to raise when
    // the customer joins the list.
    await page.context().grantPermissions(['notifications']);
    const date = await bookableDay(platform, OMER.staffId, OMER.service);
    // The day has to be full before the app opens. The day row is drawn from what is loaded at the
    // start: in the first test its tiles stood there with no request beyond the two starting ones.
    await platform.call('/payments/fill-day', { staffId: OMER.staffId, date });
    const screen = await openSlide(page, platform);
    await tap(screen, 'emp', OMER.staff);
    await tap(screen, 'cat', OMER.category);
    await tap(screen, 'tre', OMER.service);
    await expect(dayTile(screen, date)).toHaveClass(/none-available/);
    // Only that day is red; late in the business's day, today may have no free slot left either.
    const today = DateTime.now().setZone(ZONE).toFormat('dd/MM/yy');
    // The filter removes today's tile whether it is red or not. If today and the filled day are
    // both red, one tile is left and the count still holds.
    await expect(row(screen, 'date').locator('.tile.none-available').filter({ hasNotText: today })).toHaveCount(1);
    await expect(dayTile(screen, date)).toHaveAccessibleName(/אין תורים פנויים/);

    await dayTile(screen, date).click();
    const panel = row(screen, 'waitingList');
    await expect(panel).toContainText('עומר כהן');
    // Checked after the panel has shown its text, so the missing slot row is a result of the tap
    // and not of a screen still being redrawn.
    await expect(row(screen, 'tor')).toHaveCount(0);
    await panel.getByRole('button', { name: 'לחץ כאן' }).click();
    const sheet = modal(page);
    await settled(page);
    // data-word holds the value that is sent, whatever the button says: "afternoon" here comes
    // back in NotificationTimes below.
    await sheet.locator('button.tile[data-word="afternoon"]').click();
    await settled(page);
    await sheet.locator('button.order.confirm-times').click();
    // An earlier toast may still be attached, and a locator with two matches would fail; last()
    // takes the one latest in the document.
    await expect(page.locator('ion-toast').last()).toContainText('נרשמת לרשימת ההמתנה');
    await expect(panel).toContainText('אתה ברשימת ההמתנה, נעדכן אותך כשיתפנה תור');

    const [join] = await platform.requestsTo('/addUserToWaitingList');
    expect(join.body).toMatchObject({
      Date: date,
      Employye: { _id: OMER.staffId },
      Treatment: { Name: OMER.service },
      NotificationTimes: ['afternoon'],
    });
    // A full day is still searched for slots once. Joining adds a single request: the panel
    // changes its text without asking for the list's state again.
    expect(await screenRequests(platform)).toEqual([
      '/getTablesOrder',
      '/getAllTreatmentsFilter',
      '/getListAvailableTorim',
      '/checkUserInWaitingList',
      '/addUserToWaitingList',
    ]);
  });

  test('with free slots the waiting-list tile joins the day’s list, then offers to leave it', async ({ page, platform }) => {
    await page.context().grantPermissions(['notifications']);
    const date = await bookableDay(platform, OMER.staffId, OMER.service);
    const screen = await openSlide(page, platform);
    await tap(screen, 'emp', OMER.staff);
    await tap(screen, 'cat', OMER.category);
    await tap(screen, 'tre', OMER.service);
    await dayTile(screen, date).click();
    const tile = row(screen, 'tor').locator('.tile.wl');
    await expect(tile).toContainText('אין תור שמתאים לך?');
    await tile.click();
    await settled(page);
    await modal(page).locator('button.tile[data-word="morning"]').click();
    await settled(page);
    await modal(page).locator('button.order.confirm-times').click();
    await expect(page.locator('ion-toast').last()).toContainText('נרשמת לרשימת ההמתנה');
    // The same tile changes its role: the question whether no slot suits before joining, the way
    // out of the list after it.
    await expect(tile).toContainText('יציאה מרשימת ההמתנה');
    const [join] = await platform.requestsTo('/addUserToWaitingList');
    expect(join.body).toMatchObject({ Date: date, Employye: { _id: OMER.staffId }, NotificationTimes: ['morning'] });
  });

  test('a service that cannot be booked stops at its message and opens no day row', async ({ page, platform }) => {
    const screen = await openSlide(page, platform);
    await tap(screen, 'emp', 'שירה לוי');
    await tap(screen, 'cat', 'טיפוח');
    await tap(screen, 'tre', 'איפור כלה');
    const stop = modal(page).locator('page-pop-message');
    await expect(stop.locator('.text')).toHaveText('לתיאום איפור כלה התקשרו אלינו: 03-5550000');
    await settled(page);
    await stop.locator('.close-icon').click();
    await expect(row(screen, 'date')).toHaveCount(0);
    // Another service of the same category is taken at once.
    await tap(screen, 'tre', 'החלקה אורגנית');
    await expect(row(screen, 'date').locator('.tile.day').first()).toBeVisible();
    await expect(row(screen, 'tre').locator('.tile.active')).toContainText('החלקה אורגנית');
    // Neither the refused service nor the accepted one added a request, so both the message and
    // the day row come from what was loaded at the start.
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter']);
  });

  test('a failed service catalogue says so and loads again on the tap, never an empty service row', async ({ page, platform }) => {
    // Set up before the app opens, because the catalogue is among the first requests. The function
    // returned ends the failure.
    const recover = await failCatalogue(page);
    const screen = await openSlide(page, platform);
    await tap(screen, 'emp', OMER.staff);
    const failed = screen.locator('[data-step="servicesFailed"]');
    await expect(failed.getByRole('alert')).toHaveText('אופס, משהו השתבש. נסה שוב');
    await expect(row(screen, 'cat')).toHaveCount(0);
    // Must come before the tap on the reload button, or the second attempt would meet the same
    // failure.
    recover();
    await failed.getByRole('button', { name: 'לטעון שוב' }).click();
    await expect(failed).toHaveCount(0);
    await tap(screen, 'cat', OMER.category);
    await expect(row(screen, 'tre').locator('.tile', { hasText: OMER.service })).toBeVisible();
  });

  test('several branches: a branch not yet open only says so; another branch offers its own staff', async ({ page, platform }) => {
    const screen = await openSlide(page, platform, { singleBranch: false });
    await tap(screen, 'branch', 'סניף דרום');
    await expect(page.locator('ion-toast')).toContainText('נפתח בקרוב!');
    // Counts tiles and not the row itself, so the check holds whether the staff row is missing or
    // merely empty.
    await expect(row(screen, 'emp').locator('.tile')).toHaveCount(0);
    await tap(screen, 'branch', 'סניף מרכז');
    await expect(row(screen, 'branch').locator('.tile.active')).toHaveText('סניף מרכז');
    await expect(row(screen, 'emp').locator('.tile')).toHaveCount(3);
    await tap(screen, 'emp', OMER.staff);
    // Going as far as the category row makes the last check meaningful: the row has two tiles
    // before the branch changes and is gone afterwards.
    await expect(row(screen, 'cat').locator('.tile')).toHaveCount(2);
    // Another branch: its staff replace the first branch's, and the later rows go.
    await tap(screen, 'branch', 'סניף צפון');
    await settled(page);
    // Choosing this branch raises a message, which is closed before the staff row is read.
    await modal(page).locator('page-pop-message .close-icon').click();
    // An array given to toHaveText fixes the number and the order of the tiles, so staff left over
    // from the first branch would fail it.
    await expect(row(screen, 'emp').locator('.tile')).toHaveText([/מאיה פרץ/, /אבי מזרחי/]);
    await expect(row(screen, 'cat')).toHaveCount(0);
  });
});

test.describe('slide booking screen, the month calendar', () => {
  // 01:00 on Thursday 28 January 2027 at the business: still Wednesday the 27th on the phone's New York clock.
  const NOW = DateTime.fromObject({ year: 2027, month: 1, day: 28, hour: 1 }, { zone: ZONE });

  test.beforeEach(async ({ page, platform }) => {
    // Installed before the app loads, so the app's first reading of the date is already NOW; the
    // clock runs on from there.
    await page.clock.install({ time: NOW.toJSDate() });
    // The platform takes a distance from the real time, not a time. Date.now() is the runner's own
    // clock here: 27 days before NOW the offset would be 2,332,800,000 ms. Browser and platform
    // must agree, or the days offered would not be those the platform has free.
    await platform.call('/clock', { offsetMs: NOW.toMillis() - Date.now() });
  });

  test('offers the business’s days across the month end and books the day picked in February', async ({ page, platform }) => {
    const { screen, picker, cell } = await openOtherDays(page, platform);
    await expect(picker.locator('.month-name')).toHaveText(['ינואר 2027', 'פברואר 2027']);
    // The phone's today is past on the business clock; Friday and Saturday are closed; the last bookable day is 10 February.
    await expect(cell('27 ינואר 2027')).toBeDisabled();
    await expect(cell('28 ינואר 2027')).toBeEnabled();
    await expect(cell('29 ינואר 2027')).toBeDisabled();
    await expect(cell('30 ינואר 2027')).toBeDisabled();
    await expect(cell('31 ינואר 2027')).toBeEnabled();
    // The 28th plus 13 days is 10 February: a window of 14 days counting today, four in January
    // and ten in February.
    await expect(cell('10 פברואר 2027')).toBeEnabled();
    await expect(cell('11 פברואר 2027')).toBeDisabled();

    await cell('2 פברואר 2027').click();
    await expect(modal(page)).toHaveCount(0);
    const other = row(screen, 'date').locator('.tile.other-day');
    await expect(other).toHaveClass(/active/);
    await expect(other).toContainText('02/02/27');
    // The day picked in the calendar is marked on the other-day tile alone; no ordinary day tile
    // may stay active beside it.
    await expect(row(screen, 'date').locator('.tile.day.active')).toHaveCount(0);
    await expect(row(screen, 'tor').locator('.tile.slot').first()).toHaveText('12:00');
    const [search] = await platform.requestsTo('/getListAvailableTorim');
    // 2 February 2027 is a Tuesday, hence DayNumber 2. Reading the date as UTC midnight on a New
    // York phone would give Monday the 1st and a 1.
    expect(search.body.orderDetails.DateObj).toMatchObject({ Date: '2027-02-02', DayNumber: 2 });
  });

  test('draws a staff member’s day off on its business date, and its message leaves the calendar open', async ({ page, platform }) => {
    const { picker } = await openOtherDays(page, platform, { staff: 'שירה לוי', category: 'צבע', service: 'צבע שורשים' });
    // Shira works Sunday to Friday; her third working day from the 28th, Sunday the 31st, is off.
    const off = picker.locator('button.day[aria-label="31 ינואר 2027"]');
    // Thursday the 28th and Friday the 29th are the first two working days, and Saturday is
    // skipped. The day off is marked by a class and not disabled, which the click below depends
    // on, since a click waits for an enabled button.
    await expect(off).toHaveClass(/day-off/);
    await off.click();
    await expect(modal(page).locator('page-pop-message .text')).toHaveText('שירה בחופשה ביום הזה, נשמח לראותך ביום אחר');
    await settled(page);
    // Two modals are open now. Naming the message component closes the message and not the
    // calendar beneath it.
    await modal(page).locator('page-pop-message .close-icon').click();
    await expect(picker).toBeVisible();
    expect(await platform.requestsTo('/getListAvailableTorim')).toEqual([]);
  });
});

test.describe('the slide screen’s other day on a phone ahead of the business', () => {
  // Replaces the New York zone for this group and tests the opposite error: a phone whose date
  // runs ahead of the business.
  test.use({ timezoneId: 'Asia/Tokyo' });
  // 23:30 on Sunday 31 January at the business: already 06:30 on Monday 1 February in Tokyo.
  const LAST = DateTime.fromISO('2027-01-31T23:30', { zone: ZONE });

  test('the calendar starts on the business’s month and offers its last day and the next month’s days', async ({ page, platform }) => {
    await page.clock.install({ time: LAST.toJSDate() });
    await platform.call('/clock', { offsetMs: LAST.toMillis() - Date.now() });
    const { screen, picker, cell } = await openOtherDays(page, platform);
    // The phone's own month is already February, so a calendar built on the phone's clock would
    // leave January out.
    await expect(picker.locator('.month-name')).toHaveText(['ינואר 2027', 'פברואר 2027']);
    await expect(cell('30 ינואר 2027')).toBeDisabled();
    await expect(cell('1 פברואר 2027')).toBeEnabled();
    await expect(cell('2 פברואר 2027')).toBeEnabled();
    await cell('2 פברואר 2027').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(row(screen, 'date').locator('.tile.other-day')).toContainText('02/02/27');
    // The request matches the one sent from New York for the same day, so the date sent follows
    // the day picked and not the phone's zone.
    const [search] = await platform.requestsTo('/getListAvailableTorim');
    expect(search.body.orderDetails.DateObj).toMatchObject({ Date: '2027-02-02', DayNumber: 2 });
  });
});
