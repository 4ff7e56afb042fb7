/*
 * Takes the booking wizard from the first chooser to the stored booking, and checks its layout in
 * two languages. pick and chooseService answer the choosers, which open as modals over the page;
 * nextWorkingDay and pickDay supply a day on the business calendar, and screenRequests shows in
 * order what the steps asked the platform. A choice opens the next step, so staff, service, day
 * and hour have to be answered in that order. The chosen values are then read from the page's
 * data-step rows, and the bookings from the platform itself. The layout tests stop at several
 * stages of one booking to measure boxes, which do not retry, so they first wait for the page to
 * come to rest.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { test, expect } from './fixtures';
import { modal, pick, settled, stillness } from './pick-one';
import { ZONE, openWizard, screenRequests, failCatalogue } from './wizard';
import { chooseService, type Choice } from './payments-flow';

// The phone runs on New York time; every day and hour on screen is the business's.
test.use({ timezoneId: 'America/New_York' });

/** The next business day (from tomorrow on) on which the weekdays given work. */
function nextWorkingDay(weekdays: number[], from = 1): DateTime {
  // startOf('day') comes first, so the result is business midnight and callers can set an hour on
  // it. Adding days moves by calendar date, so a clock change in between does not shift the time.
  let day = DateTime.now().setZone(ZONE).startOf('day').plus({ days: from });
  // Luxon counts Monday as 1 and Sunday as 7; % 7 turns Sunday into 0 and leaves the rest. Called
  // on a Thursday with SUN_TO_THU, it passes Friday (5) and Saturday (6) and stops at Sunday (0).
  // The list needs at least one number from 0 to 6, or the loop does not end.
  while (!weekdays.includes(day.weekday % 7)) day = day.plus({ days: 1 });
  return day;
}

async function pickDay(page: Page, day: DateTime): Promise<void> {
  // The tiles here show day and month without a year. The click needs a single match, so two tiles
  // with the same text would fail instead of one being taken silently.
  await page.locator('.day-chooser .day', { hasText: day.toFormat('dd/MM') }).click();
}

const SUN_TO_THU = [0, 1, 2, 3, 4];

/**
 * The shared path to the day row for tests whose subject begins after the service is chosen.
 */
const MENS_CUT: Choice = { staff: 'עומר כהן', category: 'תספורות', service: /תספורת גברים/ };

test.describe('booking wizard', () => {
  test('a one-branch customer books a named staff member’s free slot and the platform holds it at that instant', async ({
    page,
    platform,
  }) => {
    await openWizard(page, platform);
    // The rows with the chosen values stand on the page itself, while the choosers are found
    // through modal(page). A check has to use the right one of the two.
    const wizard = page.locator('page-order-steps-two');

    // One branch: no branch row; the staff chooser opens at once.
    await expect(wizard.locator('[data-step="branch"]')).toHaveCount(0);
    await pick(page, 'עומר כהן');
    await expect(wizard.locator('[data-step="emp"] .chosen-name')).toHaveText('עומר כהן');
    await pick(page, 'תספורות');
    await pick(page, /תספורת גברים/);
    // Staff member, category and service come from the set-up and the service catalogue: nothing more is asked.
    await expect(wizard.locator('.day-chooser .day').first()).toBeVisible();
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter']);

    const day = nextWorkingDay(SUN_TO_THU);
    await pickDay(page, day);
    await expect(wizard.locator('[data-step="date"] .chosen-name')).toContainText(day.toFormat('dd/MM'));
    // The day asks for its slots once; the slot list asks about the waiting list once.
    await expect(modal(page).locator('.row.slot').first()).toBeVisible();
    expect(await screenRequests(platform)).toEqual([
      '/getTablesOrder',
      '/getAllTreatmentsFilter',
      '/getListAvailableTorim',
      '/checkUserInWaitingList',
    ]);

    // Omer starts at 12:00 business time (05:00 in New York): the list shows the business hour.
    await pick(page, '12:00');
    await expect(wizard.locator('[data-step="tor"] .chosen-name')).toHaveText('12:00');

    // The same modal(page) call that found the slot list now finds the confirmation sheet that
    // took its place.
    const sheet = modal(page);
    await expect(sheet.locator('.summary')).toContainText('תספורת גברים אצל עומר כהן');
    await expect(sheet.locator('.summary')).toContainText(`${day.toFormat('dd/MM/yy')} בשעה 12:00`);
    await settled(page);
    await sheet.getByRole('button', { name: 'אישור' }).click();

    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    // toBeAttached asks that the animation's svg be in the page, whatever its size or position at
    // that moment.
    await expect(page.locator('app-lottie.confetti svg')).toBeAttached();
    await expect(page.locator('.end-title-one')).toHaveText(
      `יוסי, התור לתספורת גברים אצל עומר כהן נקבע ל-${day.toFormat('d/M/yyyy')} בשעה 12:00`,
    );

    const orders = await platform.call<{ User: string; Employye: string; DateAndHour: string; status: string }[]>('/booking/orders');
    // One element in the array means one booking in all. The expected instant is built from the
    // business day, so an hour taken from the phone's zone would differ by seven hours in winter.
    expect(orders).toEqual([
      expect.objectContaining({
        User: 'c-yossi',
        Employye: 'emp-omer',
        status: 'booked',
        DateAndHour: day.set({ hour: 12 }).toUTC().toISO(),
      }),
    ]);
    const [order] = await platform.requestsTo('/finOrderTor');
    // timeString is the business hour as text and dateAndhour the same moment in UTC: in winter
    // 12:00 goes with T10:00:00.000Z. Checking both catches a request whose two forms disagree.
    expect(order.body).toMatchObject({ timeString: '12:00', dateAndhour: day.set({ hour: 12 }).toUTC().toISO() });
    expect(order.headers.authorization).toMatch(/^Bearer /);

    // The confirmation sends nothing; the order goes once.
    expect(await screenRequests(platform)).toEqual([
      '/getTablesOrder',
      '/getAllTreatmentsFilter',
      '/getListAvailableTorim',
      '/checkUserInWaitingList',
      '/finOrderTor',
    ]);

    // The calendar question: "Always" is kept for the next booking.
    await page.locator('.calendar-question').getByRole('button', { name: 'תמיד' }).click();
    // Nothing on screen tells when the answer is stored, so poll reads it again until it is there.
    // localStorage holds strings, hence 'true' in quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:CalendarEvent'))).toBe('true');
    // Still five: the answer to the calendar question stays on the device.
    expect((await screenRequests(platform)).length).toBe(5);
    await page.locator('.result-panel.success .close-mark').click();
    await expect(page.locator('.result-circle')).toHaveCount(0);
    // Closing the result clears the hour and brings the row's prompt back. The day stays chosen,
    // so the slot list can be opened again directly below.
    await expect(wizard.locator('[data-step="tor"] .step-button')).toHaveText('בחר שעה');

    // The slot list opens again on a fresh search: the hour just booked is no longer offered.
    await wizard.locator('[data-step="tor"] .step-button').click();
    await expect(modal(page).locator('.row.slot').first()).toHaveText(/12:30/);
    expect(await screenRequests(platform)).toEqual([
      '/getTablesOrder',
      '/getAllTreatmentsFilter',
      '/getListAvailableTorim',
      '/checkUserInWaitingList',
      '/finOrderTor',
      '/getListAvailableTorim',
      '/checkUserInWaitingList',
    ]);
  });

  test('any staff member books by part of the day, asking only about staff the customer may book', async ({ page, platform }) => {
    // Ron blocks this customer: he is neither offered nor asked about.
    await openWizard(page, platform, { customerId: 'c-dana' });
    // The count is checked before the missing name: it waits until the list is filled, so the
    // absence of the name then means something.
    await expect(modal(page).locator('.row.staff')).toHaveCount(3);
    await expect(modal(page).getByText('רון אזולאי')).toHaveCount(0);
    await pick(page, 'לא משנה לי');
    await expect(page.locator('[data-step="emp"] .chosen-name')).toHaveText('לא משנה לי');
    // With no staff member named there is no category step; the next chooser is already the list
    // of services.
    await pick(page, /תספורת גברים/);
    const day = nextWorkingDay(SUN_TO_THU);
    await pickDay(page, day);

    const sheet = modal(page);
    await settled(page);
    // The button speaks of the evening and the row then shows the evening too, but the request
    // below carries "afternoon" for it.
    await sheet.getByRole('button', { name: /בערב/ }).click();
    await settled(page);
    await sheet.getByRole('button', { name: 'אישור' }).click();
    await expect(page.locator('[data-step="arrivalTime"] .chosen-name')).toHaveText('ערב');

    const [search] = await platform.requestsTo('/getCustomTorim');
    // toEqual refuses extra fields and extra ids, unlike toMatchObject. The id of a staff member
    // who blocks this customer would show up in obj and fail here.
    expect(search.body).toEqual({
      isIds: true,
      obj: ['emp-omer'],
      date: day.toFormat('yyyy-MM-dd'),
      arrivalTime: ['afternoon'],
      Treatment: 'תספורת גברים',
    });
    const list = modal(page);
    await expect(list.getByText('16:00').first()).toBeVisible();
    await settled(page);
    await list.getByRole('button').filter({ hasText: '16:00' }).first().click();
    // The customer named nobody, so the summary has to say whose slot was taken.
    await expect(modal(page).locator('.summary')).toContainText('עומר כהן');
    await settled(page);
    await modal(page).getByRole('button', { name: 'אישור' }).click();
    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    const orders = await platform.call<{ Employye: string; DateAndHour: string }[]>('/booking/orders');
    expect(orders).toEqual([expect.objectContaining({ Employye: 'emp-omer', DateAndHour: day.set({ hour: 16 }).toUTC().toISO() })]);
    // Any staff member asks once for the staff data and once for the slots of the chosen parts of the day.
    expect(await screenRequests(platform)).toEqual([
      '/getTablesOrder',
      '/getAllTreatmentsFilter',
      '/orderToAllDetails',
      '/getCustomTorim',
      '/finOrderTor',
    ]);
  });

  test('a staff member’s day off shows its message and no slots', async ({ page, platform }) => {
    await openWizard(page, platform);
    await chooseService(page, { staff: 'שירה לוי', category: 'תספורות', service: /תספורת נשים/ });
    // Shira's third working day is off.
    const days = page.locator('.day-chooser .day');
    // nth counts from 0, so 2 is the third tile. The day is found by its place in the row and no
    // date is computed.
    await days.nth(2).click();
    await expect(modal(page).locator('page-pop-message')).toBeAttached();
    // No slot search was sent, so the day off is known from the data loaded at the start.
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter']);
    await expect(page.locator('[data-step="tor"]')).toHaveCount(0);
    // The tapped day is not kept as the choice: the row is back at its prompt and the customer can
    // choose another.
    await expect(page.locator('[data-step="date"] .step-button')).toHaveText('בחר יום');
  });

  test('a service with a message shows it before the days; a service that cannot be booked stops after its message', async ({
    page,
    platform,
  }) => {
    await openWizard(page, platform);
    await chooseService(page, { staff: 'שירה לוי', category: 'טיפוח', service: /טיפול פנים/ });
    const popup = modal(page).locator('page-pop-message');
    await expect(popup.locator('.text')).toHaveText('נא להגיע בלי איפור ולהקדים בעשר דקות.');
    // Checked while the message is open: the days have to wait until it is acknowledged, and the
    // button below is what releases them.
    await expect(page.locator('.day-chooser')).toHaveCount(0);
    await settled(page);
    await popup.getByRole('button', { name: 'הבנתי' }).click();
    await expect(page.locator('.day-chooser .day').first()).toBeVisible();

    // The refresh mark of a chosen row opens its list again, here to exchange a service whose days
    // are already on screen.
    await page.locator('[data-step="tre"] .refresh').click();
    await pick(page, /איפור כלה/);
    const stop = modal(page).locator('page-pop-message');
    await expect(stop.locator('.text')).toHaveText('לתיאום איפור כלה התקשרו אלינו: 03-5550000');
    // The missing continue button tells the two kinds of message apart. The first could be
    // acknowledged to go on; this one can just be closed.
    await expect(stop.locator('.continue')).toHaveCount(0);
    await settled(page);
    await stop.locator('.close-icon').click();
    await expect(page.locator('page-pop-message')).toHaveCount(0);
    await expect(page.locator('.day-chooser')).toHaveCount(0);
    // No day step for it: the day row of the service before it goes too, so no day can be tapped.
    await expect(page.locator('[data-step="date"]')).toHaveCount(0);
    await expect(page.locator('[data-step="tor"]')).toHaveCount(0);
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter']);
  });

  test('a failed service catalogue says so and loads again on the tap, never an empty service list', async ({ page, platform }) => {
    // Has to be in place before the wizard opens, because the catalogue is requested at the start.
    // Staff can still be picked, as they do not depend on it.
    const recover = await failCatalogue(page);
    await openWizard(page, platform);
    await pick(page, 'עומר כהן');
    const failed = page.locator('[data-step="servicesFailed"]');
    await expect(failed.getByRole('alert')).toHaveText('אופס, משהו השתבש. נסה שוב');
    // No chooser may open over the error: an empty list would look like a staff member without
    // services.
    await expect(modal(page)).toHaveCount(0);
    // Ends the failure before the reload button is tapped; in the other order the second request
    // would fail as well.
    recover();
    await failed.getByRole('button', { name: 'לטעון שוב' }).click();
    await expect(failed).toHaveCount(0);
    await pick(page, 'תספורות');
    await expect(modal(page).getByRole('button', { name: /תספורת גברים/ })).toBeVisible();
  });

  test('a double tap on a day opens its slots and the second tap does nothing on the list that rises under it', async ({
    page,
    platform,
  }) => {
    await openWizard(page, platform);
    await chooseService(page, MENS_CUT);
    const wizard = page.locator('page-order-steps-two');
    const day = wizard.locator('.day-chooser .day').nth(1);
    await expect(day).toBeVisible();
    // The position is taken once, before the list covers the day. A locator's click would wait for
    // the tile to be reachable again, whereas a raw mouse click hits whatever lies at the point,
    // as a finger does.
    const box = (await day.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The second tap lands where the first did, as the slot list rises under the finger.
    await page.mouse.click(at.x, at.y);
    // Checks at each animation frame which element is topmost at the point, and goes on as soon as
    // it belongs to a slot row. The second click thus meets the list while it is still rising. The
    // function runs inside the page and cannot see the test's variables, so the point is handed
    // over as an argument.
    await page.waitForFunction(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('page-show-options .row.slot'), at, {
      polling: 'raf',
    });
    await page.mouse.click(at.x, at.y);
    await settled(page);
    // Read after the page has settled, so a second tap that took effect late would be seen here
    // too.
    await expect(page.locator('page-ninja-end')).toHaveCount(0);
    await expect(wizard.locator('[data-step="tor"] .chosen-name')).toHaveCount(0);
    // Once the list stands, a tap on a slot takes it.
    await pick(page, '12:00');
    await expect(modal(page).locator('page-ninja-end')).toBeVisible();
  });

  test('two customers race for one slot: one is booked, the other is told it is gone', async ({ browser, platform }) => {
    const day = nextWorkingDay(SUN_TO_THU);
    // Separate contexts have separate storage, so two customers can be signed in at the same time.
    const contexts = await Promise.all(
      [0, 1].map(() => browser.newContext({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } })),
    );
    const [first, second] = await Promise.all(contexts.map((c) => c.newPage()));
    // Both customers are brought as far as the confirmation sheet before either confirms, so both
    // were offered the same free hour. as const keeps the entries as pairs of page and customer
    // id.
    for (const [page, customer] of [
      [first, 'c-yossi'],
      [second, 'c-dana'],
    ] as const) {
      await openWizard(page, platform, { customerId: customer });
      await chooseService(page, MENS_CUT);
      await pickDay(page, day);
      await pick(page, '12:00');
      await expect(modal(page).locator('.summary')).toBeVisible();
    }
    await modal(first).getByRole('button', { name: 'אישור' }).click();
    // Waiting for the first success before the second tap decides who wins. With both taps at
    // once, the expected names below would depend on timing.
    await expect(first.locator('.result-circle[data-state="Success"]')).toBeVisible();
    await modal(second).getByRole('button', { name: 'אישור' }).click();
    await expect(second.locator('.result-circle[data-state="ExclamationMark"]')).toBeVisible();
    const panel = second.locator('.result-panel.in-progress');
    await expect(panel).toContainText('התור הזה נתפס הרגע');
    const orders = await platform.call<{ User: string }[]>('/booking/orders');
    // The whole list is compared, so the refused attempt must not have left an order behind.
    expect(orders.map((o) => o.User)).toEqual(['c-yossi']);
    // The panel's button asks for the slots again: the taken hour is gone.
    await panel.getByRole('button', { name: 'לשעות הפנויות' }).click();
    await expect(second.locator('.result-circle')).toHaveCount(0);
    await expect(modal(second).locator('.row.slot').first()).toHaveText(/12:30/);
    await Promise.all(contexts.map((c) => c.close()));
  });

  test('several branches: the chooser opens at once, an unbookable branch only says it opens soon', async ({ page, platform }) => {
    await openWizard(page, platform, { singleBranch: false });
    const chooser = modal(page);
    await expect(chooser.locator('.header')).toHaveText('בחר סניף');
    await settled(page);
    await chooser.getByRole('button', { name: 'סניף דרום' }).click();
    await expect(page.locator('ion-toast')).toContainText('נפתח בקרוב!');
    await expect(page.locator('[data-step="emp"]')).toHaveCount(0);
    // The refusal chose nothing, so the row's own button is used to bring the chooser back.
    await page.locator('[data-step="branch"] .step-button').click();
    await pick(page, 'סניף מרכז');
    await expect(page.locator('[data-step="branch"] .chosen-name')).toHaveText('סניף מרכז');
    await expect(modal(page).locator('.row.staff')).toHaveCount(4);
    // The branch addresses are asked once, whatever the customer taps.
    expect(await screenRequests(platform)).toEqual(['/getTablesOrder', '/getAllTreatmentsFilter', '/getAllBranchObjects']);
  });
});

test.describe('booking wizard layout', () => {
  // Expected texts by language code. The days begin with Sunday so that weekday % 7 serves as the
  // index: Wednesday is days[3] and Sunday, 7 % 7, is days[0].
  const TEXTS = {
    hem: {
      title: 'קביעת תור',
      dir: 'rtl',
      tomorrow: 'מחר',
      days: ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'],
      prefix: 'יום ',
    },
    en: {
      title: 'Book an appointment',
      dir: 'ltr',
      tomorrow: 'Tomorrow',
      days: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
      prefix: '',
    },
  } as const;

  /** Fails when anything sticks out of the 390 px wide screen. */
  async function expectNoSideOverflow(page: Page): Promise<void> {
    // The filtering happens inside the page, and what comes back are strings, since elements
    // cannot be handed to the test. A failure therefore prints the tag and class of what sticks
    // out.
    const wide = await page.evaluate(() =>
      [...document.querySelectorAll('page-order-steps-two *, ion-modal.modelStyle *')]
        // The confetti may fly past the edges.
        .filter((e) => !e.closest('app-lottie'))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          // Elements of zero width are passed over, since hidden ones measure 0. One pixel is
          // allowed for fractional positions: on a 390 px screen a right edge at 391 passes and
          // one at 391.5 is reported.
          return r.width > 0 && (r.left < -1 || r.right > window.innerWidth + 1);
        })
        .map((e) => `${e.tagName}.${e.getAttribute('class') ?? ''}`),
    );
    expect(wide).toEqual([]);
  }

  for (const lang of ['hem', 'en'] as const) {
    // The language is part of the title because two tests of the same name in one group are not
    // accepted.
    test(`lays the steps, the slot list, the confirmation and the result out at 390x844 (${lang})`, async ({ page, platform }) => {
      const texts = TEXTS[lang];
      await openWizard(page, platform, { lang });
      await chooseService(page, MENS_CUT);
      const day = nextWorkingDay(SUN_TO_THU);
      await pickDay(page, day);
      const list = modal(page);
      await expect(list.locator('.row.slot').first()).toBeVisible();
      await settled(page);
      await expectNoSideOverflow(page);
      // The picture is saved for looking at and is not compared with anything; the measurements
      // around it decide the result.
      await page.screenshot({ path: `test-results/booking-${lang}-slots.png` });
      await settled(page);
      // Closing the list without a choice leaves the slot row without a value, which the check of
      // its centred button below needs.
      await list.locator('.close-icon').click();
      await expect(modal(page)).toHaveCount(0);

      const wizard = page.locator('page-order-steps-two');
      await expect(wizard.locator('app-header')).toContainText(texts.title);
      // Direction is checked twice: on the document, and on the wizard's content, which carries a
      // dir attribute of its own.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(texts.dir);
      await expect(wizard.locator('.content')).toHaveAttribute('dir', texts.dir);
      // The day row names the day in the language in force, on the business calendar.
      const tomorrow = DateTime.now().setZone(ZONE).startOf('day').plus({ days: 1 });
      // The day found depends on the date of the run, so its label is worked out. nextWorkingDay
      // starts from tomorrow, which is why there is no case for today. On a Thursday the result is
      // Sunday, so the weekday name is expected and not the word for tomorrow.
      const label = day.hasSame(tomorrow, 'day') ? texts.tomorrow : texts.prefix + texts.days[day.weekday % 7];
      await expect(wizard.locator('[data-step="date"] .chosen-name')).toHaveText(`${label}, ${day.toFormat('dd/MM')}`);

      // A chosen row starts with its button on the reading side, the refresh mark at the far end.
      for (const step of ['emp', 'cat', 'tre', 'date']) {
        const row = await wizard.locator(`[data-step="${step}"]`).boundingBox();
        const button = await wizard.locator(`[data-step="${step}"] .step-button`).boundingBox();
        const refresh = await wizard.locator(`[data-step="${step}"] .refresh`).boundingBox();
        expect(row!.x >= 0 && row!.x + row!.width <= 390).toBe(true);
        if (texts.dir === 'rtl') {
          // Right to left, reading starts at the right edge, so right edges are compared. A row
          // from 20 to 370 with a button ending at 360 leaves a gap of 10 and passes; the branch
          // below mirrors this from the left.
          expect(row!.x + row!.width - (button!.x + button!.width)).toBeLessThan(24);
          expect(refresh!.x - row!.x).toBeLessThan(40);
        } else {
          expect(button!.x - row!.x).toBeLessThan(24);
          expect(row!.x + row!.width - (refresh!.x + refresh!.width)).toBeLessThan(40);
        }
      }
      // Rows stack top to bottom in step order, without overlapping.
      const tops = [];
      for (const step of ['emp', 'cat', 'tre', 'date', 'tor']) {
        const box = await wizard.locator(`[data-step="${step}"]`).boundingBox();
        tops.push([box!.y, box!.y + box!.height]);
      }
      // Each pair holds a row's top and bottom. Rows may touch: after one that ends at 200 the
      // next may start at 200 but not at 199.
      for (let i = 1; i < tops.length; i++) expect(tops[i][0]).toBeGreaterThanOrEqual(tops[i - 1][1]);
      // The slot row has no value yet: its button stands in the middle.
      const torRow = (await wizard.locator('[data-step="tor"]').boundingBox())!;
      const torButton = (await wizard.locator('[data-step="tor"] .step-button').boundingBox())!;
      // Compares the two middles, so widths do not matter: for a row from 20 to 370 the button's
      // middle must lie within 4 px of 195.
      expect(Math.abs(torRow.x + torRow.width / 2 - (torButton.x + torButton.width / 2))).toBeLessThan(4);
      await expectNoSideOverflow(page);
      await page.screenshot({ path: `test-results/booking-${lang}.png` });

      // The confirmation sheet rises over the dimmed timeline.
      await wizard.locator('[data-step="tor"] .step-button').click();
      await pick(page, '12:00');
      const sheet = modal(page);
      await expect(sheet.locator('.summary')).toBeVisible();
      await settled(page);
      await expect(page.locator('.overly')).toBeVisible();
      const sheetBox = (await sheet.locator('.summary').boundingBox())!;
      // 844 is the height of the screen; the summary must end on it without scrolling.
      expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(844);
      await expectNoSideOverflow(page);
      await page.screenshot({ path: `test-results/booking-${lang}-confirm.png` });

      // The success overlay: circle above its panel, both on screen, the panel's close mark reachable.
      await settled(page);
      await sheet.getByRole('button', { name: lang === 'en' ? 'Confirm' : 'אישור' }).click();
      const circle = page.locator('.result-circle[data-state="Success"]');
      await expect(circle).toBeVisible();
      const panel = page.locator('.result-panel.success');
      await expect(panel).toBeVisible();
      // One white surface: the panel lies on the sheet below it, without an edge of its own.
      await expect(panel).toHaveCSS('box-shadow', 'none');
      // boundingBox reads one moment and does not retry, so a circle or panel still moving would
      // give positions that mean nothing.
      await stillness(page.locator('page-order-steps-two'));
      const c = (await circle.boundingBox())!;
      const pb = (await panel.boundingBox())!;
      expect(c.y + c.height).toBeLessThanOrEqual(pb.y + 1);
      expect(pb.y + pb.height).toBeLessThanOrEqual(844);
      // 195 is half the screen's 390 px, so the circle is measured against the screen and not
      // against its panel.
      expect(Math.abs(c.x + c.width / 2 - 195)).toBeLessThan(4);
      await expect(panel.locator('.close-mark')).toBeInViewport();
      // The calendar question leaves both lines of the success panel readable.
      const question = (await page.locator('.calendar-question').boundingBox())!;
      for (const line of ['.end-title-one', '.end-title-two']) {
        const box = (await panel.locator(line).boundingBox())!;
        // Two stretches stay clear of each other when one ends before the other begins. With the
        // question from 600 to 700, a line from 540 to 580 passes and one from 590 to 620 fails.
        // Above and below are both accepted.
        expect(box.y + box.height <= question.y || question.y + question.height <= box.y).toBe(true);
        expect(box.y + box.height).toBeLessThanOrEqual(844);
      }
      await expectNoSideOverflow(page);
      await page.screenshot({ path: `test-results/booking-${lang}-success.png` });
    });
  }
});
