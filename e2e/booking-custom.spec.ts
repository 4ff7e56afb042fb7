/*
 * Walks the booking screen that has no staff step and compares what it shows with the requests and
 * orders the platform recorded. A run goes from openCustom to a day, a category, a service and
 * parts of the day, and can end in a slot, a payment or the waiting list. The questions come up as
 * modals, so the helpers work on the current modal and wait for it to settle before a tap that
 * depends on it. Expected days are worked out in ZONE while the browser runs on New York time.
 * Full days, failing loads and moved clocks have to be arranged before the screen opens.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DateTime } from 'luxon';
import { test, expect, type PlatformHandle } from './fixtures';
import { CUSTOMER, ZONE, bookableDay, cardFrame, startApp } from './payments-flow';
import { modal, settled, pick } from './pick-one';
import { failCatalogue, pushPage, screenRequests } from './wizard';

// The phone runs on New York time; the days and hours on screen are the business's.
test.use({ timezoneId: 'America/New_York' });

/**
 * The month names come from the app's own translation file, so a change of wording there does not
 * break the cell lookup.
 */
const monthList = (lang: string): string[] =>
  JSON.parse(readFileSync(resolve(__dirname, `../src/i18n/account/${lang}.json`), 'utf8')).signup.monthList;
const MONTHS = monthList('hem');

/** Opens the screen by name, the way the booking button does for a business without a staff step. */
async function openCustom(page: Page, platform: PlatformHandle, lang?: string): Promise<void> {
  if (lang) {
    // An init script runs again on every page load. The sessionStorage mark makes it write the
    // language once per tab, so a later reload keeps whatever the app has stored since.
    await page.addInitScript((l) => {
      if (!sessionStorage.getItem('__lang')) {
        localStorage.setItem('kv:AppLanguage', JSON.stringify(l));
        sessionStorage.setItem('__lang', '1');
      }
    }, lang);
  }
  await startApp(page, platform);
  // Sent before the page is pushed, so that the screen meets this setting when it first asks for
  // its data.
  await platform.settings({ singleBranch: false });
  await pushPage(page, 'OrderStepsCustomPage');
  await expect(page.locator('page-order-steps-custom')).toBeVisible();
}

/** The day calendar's cell of a business day ("yyyy-MM-dd"). */
function dayCell(page: Page, date: string, months = MONTHS) {
  // Only the calendar parts of the date are read, so the runner's zone has no effect. Luxon months
  // start at 1 and the list at 0: "2027-02-01" gives day 1, months[1] and 2027, with no leading
  // zeros in the label.
  const d = DateTime.fromISO(date);
  return modal(page).locator(`calendar-picker button[aria-label="${d.day} ${months[d.month - 1]} ${d.year}"]`);
}

/** The next business day, from tomorrow on, of the weekdays given. */
function nextDay(weekdays: number[], from = 1): string {
  let day = DateTime.now().setZone(ZONE).startOf('day').plus({ days: from });
  // Luxon numbers Monday 1 to Sunday 7, and the remainder turns Sunday into 0. With Sunday to
  // Thursday asked for and a Friday start, 5 and 6 are passed over and Sunday's 0 ends the loop.
  // An empty list would never end it.
  while (!weekdays.includes(day.weekday % 7)) day = day.plus({ days: 1 });
  return day.toFormat('yyyy-MM-dd');
}

/**
 * Marks the tiles in the order given and then confirms. That order matters to callers: the waiting
 * list request is expected to carry the words just as they were tapped.
 */
async function chooseParts(page: Page, words: string[]): Promise<void> {
  const sheet = modal(page);
  for (const word of words) await sheet.locator(`button.tile[data-word="${word}"]`).click();
  await settled(page);
  await sheet.locator('button.order.confirm-times').click();
}

const SUN_TO_THU = [0, 1, 2, 3, 4];

test.describe('booking screen without a staff step', () => {
  test('books a free service: day, category, service, part of the day, a slot of any staff member', async ({ page, platform }) => {
    await openCustom(page, platform);
    const screen = page.locator('page-order-steps-custom');
    const date = nextDay(SUN_TO_THU);

    // The day comes first: the calendar opens at once.
    await dayCell(page, date).click();
    // Day and month alone are compared, because the chosen name also carries a word for the day in
    // front, such as the one for tomorrow.
    const label = DateTime.fromISO(date).toFormat('dd/MM');
    await expect(screen.locator('[data-step="date"] .chosen-name')).toContainText(label);
    await pick(page, 'תספורות');
    await expect(screen.locator('[data-step="cat"] .chosen-name')).toHaveText('תספורות');
    await pick(page, /תספורת גברים/);
    await chooseParts(page, ['afternoon']);

    // The tile's word is "afternoon" but the screen calls that part evening, so the shown name and
    // the word sent are checked separately.
    await expect(screen.locator('[data-step="arrivalTime"] .chosen-name')).toHaveText('ערב');

    const [search] = await platform.requestsTo('/getCustomTorim');
    // toEqual refuses extra fields, so this fixes the whole search: the ids of three staff members
    // in this order, the plain business date without an hour, and the service by name.
    expect(search.body).toEqual({
      isIds: true,
      obj: ['emp-omer', 'emp-ron', 'emp-avi'],
      date,
      arrivalTime: ['afternoon'],
      Treatment: 'תספורת גברים',
    });
    const list = modal(page);
    await settled(page);
    // More than one staff member may be free at 16:00. The first such row is expected to be
    // Omer's, which the summary confirms next.
    await list.locator('button.row.appointment').filter({ hasText: '16:00' }).first().click();
    const sheet = modal(page);
    await expect(sheet.locator('.summary')).toContainText('תספורת גברים אצל עומר כהן');
    await settled(page);
    await sheet.locator('button.order.confirm').click();

    await expect(page.locator('.result-circle[data-state="Success"]')).toBeVisible();
    await expect(page.locator('.result-panel.success')).toContainText('התור נקבע בהצלחה!');
    // Giving the zone to fromISO makes this 16:00 at the business. Without it the date would be
    // read in the runner's zone, and the UTC instant compared below could be hours off.
    const at = DateTime.fromISO(date, { zone: ZONE }).set({ hour: 16 });
    await expect(page.locator('.end-title-one')).toHaveText(
      `יוסי, התור לתספורת גברים אצל עומר כהן נקבע ל-${at.toFormat('d/M/yyyy')} בשעה 16:00`,
    );
    const orders = await platform.call<{ User: string; Employye: string; DateAndHour: string; status: string }[]>('/booking/orders');
    expect(orders).toEqual([
      expect.objectContaining({ User: CUSTOMER._id, Employye: 'emp-omer', status: 'booked', DateAndHour: at.toUTC().toISO() }),
    ]);
    const [order] = await platform.requestsTo('/finOrderTor');
    // Object.keys keeps the order in which fields were written, so both the set and the sequence
    // of fields are fixed here. A free service carries none of the card fields that the deposit
    // order adds.
    expect(Object.keys(order.body)).toEqual(['_id', 'treatment', 'dateAndhour', 'timeString', 'user', 'notification', 'updateMessage']);
    expect(order.body).toMatchObject({ timeString: '16:00', dateAndhour: at.toUTC().toISO(), treatment: { Name: 'תספורת גברים' } });

    // Each step asked once.
    const sent = await screenRequests(platform);
    // The two opening loads may be recorded in either order, so they are compared sorted. The
    // three that follow depend on the customer's steps and must come in sequence.
    expect([...sent.slice(0, 2)].sort()).toEqual(['/getAllTreatmentsFilter', '/getTablesOrder']);
    expect(sent.slice(2)).toEqual(['/getAllBranchObjects', '/getCustomTorim', '/finOrderTor']);

    await page.locator('.result-panel.success').getByRole('button', { name: 'חזרה למסך הראשי' }).click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('books a deposit through the card frame, the slot held for the staff member who gives it', async ({ page, platform }) => {
    await openCustom(page, platform);
    // A later step needs a row of Avi's in the slot list, so the day is looked up for him and this
    // service. nextDay looks at weekdays and knows nothing of free slots.
    const date = await bookableDay(platform, 'emp-avi', 'צבע שורשים');
    await dayCell(page, date).click();
    await pick(page, 'צבע');
    await pick(page, /צבע שורשים/);
    await chooseParts(page, ['morning', 'noon']);
    const list = modal(page);
    await settled(page);
    await list.locator('button.row.appointment').filter({ hasText: 'אבי מזרחי' }).first().click();

    const sheet = modal(page);
    await expect(page.locator('.card-note')).toContainText('מקדמה של 50 ₪');
    await settled(page);
    await sheet.locator('button.order.deposit').click();
    await expect(cardFrame(page).getByRole('button', { name: 'לתשלום' })).toBeVisible();
    const [order] = await platform.requestsTo('/finOrderTor');
    // The same seven fields as a free order, followed by the three that ask for the card frame.
    expect(Object.keys(order.body)).toEqual([
      '_id',
      'treatment',
      'dateAndhour',
      'timeString',
      'user',
      'notification',
      'updateMessage',
      'cardProcess',
      'getIframe',
      'iframeData',
    ]);
    // The customer never chose a staff member as a step, so the id sent for the payment has to
    // come from the slot row that was tapped.
    expect(order.body).toMatchObject({ cardProcess: true, getIframe: true, iframeData: { employyeId: 'emp-avi', isBit: false } });

    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
    await expect(page.locator('.result-panel.success')).toBeVisible();
    const [confirm] = await platform.requestsTo('/confirmOrderDetails');
    // The platform makes up both ids as it goes, so their prefixes are all that can be compared.
    expect(confirm.body).toMatchObject({ orderId: expect.stringMatching(/^ord-/), uniqId: expect.stringMatching(/^pay-/) });
    const orders = await platform.call<{ status: string; Employye: string; DateAndHour: string }[]>('/booking/orders');
    // The booked hour is compared with the one sent in /finOrderTor, which shows that paying
    // booked the very slot that was held.
    expect(orders).toEqual([expect.objectContaining({ status: 'booked', Employye: 'emp-avi', DateAndHour: order.body.dateAndhour })]);
    // Closing the frame after a payment must not give the slot back, so no release may have been
    // sent.
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
  });

  test('a full day offers the waiting list, joined for the staff members and parts of the day chosen', async ({ page, platform }) => {
    await page.context().grantPermissions(['notifications']);
    const date = nextDay(SUN_TO_THU);
    // These are the three staff members the slot search asks about for this service. Leaving one
    // of them free would bring up a slot list in place of the waiting list offer.
    for (const staffId of ['emp-omer', 'emp-ron', 'emp-avi']) await platform.call('/payments/fill-day', { staffId, date });
    await openCustom(page, platform);
    await dayCell(page, date).click();
    await pick(page, 'תספורות');
    await pick(page, /תספורת גברים/);
    await chooseParts(page, ['morning']);

    const row = page.locator('[data-step="waitingList"]');
    await expect(row).toContainText('אין תורים להצגה בשעות הבוקר, נסה זמן או תאריך אחר');
    await expect(row).toContainText('רוצה שנעדכן אותך כשמתפנה תור?');
    await row.getByRole('button', { name: 'לחץ כאן' }).click();

    const sheet = modal(page);
    await expect(sheet.locator('.chip')).toHaveText(['עומר כהן', 'רון אזולאי', 'אבי מזרחי']);
    await settled(page);
    // Avi is tapped before Omer on purpose: the joins checked below must follow the order of the
    // chips and not the order of the taps.
    await sheet.locator('.chip', { hasText: 'אבי מזרחי' }).click();
    await settled(page);
    await sheet.locator('.chip', { hasText: 'עומר כהן' }).click();
    await chooseParts(page, ['noon', 'morning']);

    await expect(page.locator('ion-toast').last()).toContainText('נרשמת לרשימת ההמתנה');
    await expect(row).toContainText('אתה ברשימת ההמתנה, נעדכן אותך כשיתפנה תור');
    const joins = await platform.requestsTo('/addUserToWaitingList');
    // One request goes out per chosen staff member, Omer first as in the chips, and none for Ron,
    // who was left unmarked. The parts of the day, in contrast, keep the order tapped: noon, then
    // morning.
    expect(joins.map((j) => j.body.Employye._id)).toEqual(['emp-omer', 'emp-avi']);
    for (const j of joins) {
      expect(j.body).toMatchObject({
        Date: date,
        User: { _id: CUSTOMER._id },
        Treatment: { Name: 'תספורת גברים' },
        NotificationTimes: ['noon', 'morning'],
      });
    }
    // The platform's own list is read as well, since a request that was sent does not prove that
    // the place was recorded.
    const waiting = await platform.call<{ staffId: string; date: string }[]>('/payments/waiting');
    expect(waiting.map((w) => [w.staffId, w.date])).toEqual([
      ['emp-omer', date],
      ['emp-avi', date],
    ]);
    // One slot search; nothing asked twice.
    expect((await screenRequests(platform)).filter((r) => r === '/getCustomTorim')).toHaveLength(1);
  });
});

test('a failed service catalogue says so and loads again on the tap, then the days open', async ({ page, platform }) => {
  // Has to be in place before the screen opens, because the catalogue is asked for during the
  // opening. The function returned lets later loads through.
  const recover = await failCatalogue(page);
  await openCustom(page, platform);
  const failed = page.locator('page-order-steps-custom [data-step="servicesFailed"]');
  await expect(failed.getByRole('alert')).toHaveText('אופס, משהו השתבש. נסה שוב');
  // Without services the day question must not come up, so no modal may be open over the failure
  // row.
  await expect(modal(page)).toHaveCount(0);
  recover();
  await failed.getByRole('button', { name: 'לטעון שוב' }).click();
  await expect(failed).toHaveCount(0);
  await expect(modal(page).locator('calendar-picker')).toBeVisible();
  // The retry loads the catalogue again and leaves the setup data alone, so its request still
  // counts once.
  expect((await screenRequests(platform)).filter((r) => r === '/getTablesOrder')).toHaveLength(1);
});

test.describe('the day calendar of the screen without a staff step', () => {
  // 01:00 on Sunday 31 January on the business clock: still Saturday the 30th, 18:00, in New York.
  const NOW = DateTime.fromISO('2027-01-31T01:00', { zone: ZONE });

  test('offers the business’s bookable days across the month end, whatever the phone’s zone', async ({ page, platform }) => {
    // Two clocks have to agree: the platform's is moved by the distance from the real time to NOW,
    // and the browser's is fixed at NOW. The runner's own clock stays real, which is why this test
    // uses written dates and not nextDay.
    await platform.call('/clock', { offsetMs: NOW.toMillis() - Date.now() });
    await page.clock.setFixedTime(NOW.toJSDate());
    await openCustom(page, platform);

    const calendar = modal(page).locator('calendar-picker');
    await expect(calendar.locator('.month-name')).toHaveText(['ינואר 2027', 'פברואר 2027']);
    // The business's yesterday and its closed Saturdays are blocked; its today (the phone's tomorrow) is open.
    for (const [date, open] of [
      ['2027-01-30', false],
      ['2027-01-31', true],
      ['2027-02-01', true],
      ['2027-02-12', true],
      ['2027-02-13', false],
      ['2027-02-14', false],
    ] as const) {
      // 30 January and 13 February are Saturdays. 14 February is a Sunday, open as a weekday, so
      // it is blocked for lying two weeks after the business's today. The second argument names
      // the date when a check fails.
      await expect(dayCell(page, date), date).toBeEnabled({ enabled: open });
    }
    await expect(calendar.locator('.legend')).toHaveCount(0);

    await dayCell(page, '2027-02-01').click();
    const screen = page.locator('page-order-steps-custom');
    // The business's tomorrow, though the phone's is the 31st.
    await expect(screen.locator('[data-step="date"] .chosen-name')).toHaveText('מחר, 01/02');
    await pick(page, 'תספורות');
    await pick(page, /תספורת גברים/);
    await chooseParts(page, ['morning']);
    await expect(modal(page).locator('button.row.appointment').first()).toContainText('01/02');
    await expect(modal(page).locator('button.row.appointment').first()).toContainText('9:00');
    const [search] = await platform.requestsTo('/getCustomTorim');
    expect(search.body).toMatchObject({ date: '2027-02-01', arrivalTime: ['morning'] });

    // Opened again, the calendar marks the chosen day.
    await settled(page);
    // Closing the slot list keeps the answers given so far, so the date step can be opened again
    // with its day still set.
    await modal(page).locator('.close-icon').click();
    await screen.locator('[data-step="date"] .step-button').click();
    await expect(dayCell(page, '2027-02-01')).toHaveAttribute('aria-selected', 'true');
  });

  test('just after midnight on the business’s first of the month, the phone still on the last, the new month is offered', async ({
    page,
    platform,
  }) => {
    // 00:30 on Monday 1 February at the business: 17:30 on Sunday 31 January in New York.
    const FIRST = DateTime.fromISO('2027-02-01T00:30', { zone: ZONE });
    // 00:30 at the business is 22:30 UTC on 31 January, so the platform and the browser get one
    // instant that falls in two different months.
    await platform.call('/clock', { offsetMs: FIRST.toMillis() - Date.now() });
    await page.clock.setFixedTime(FIRST.toJSDate());
    await openCustom(page, platform);

    const calendar = modal(page).locator('calendar-picker');
    await expect(calendar.locator('.month-name').first()).toHaveText('פברואר 2027');
    // January is not drawn at all, so its cell is missing. In the test before, yesterday shared a
    // month with today and was drawn but disabled.
    await expect(dayCell(page, '2027-01-31')).toHaveCount(0);
    await expect(dayCell(page, '2027-02-01')).toBeEnabled();
    await expect(dayCell(page, '2027-02-04')).toBeEnabled();
    await dayCell(page, '2027-02-01').click();
    await expect(page.locator('page-order-steps-custom [data-step="date"] .chosen-name')).toHaveText('היום, 01/02');
  });
});

test('in English the steps read left to right, stack in the order of the timeline and stay on the 390 px screen', async ({
  page,
  platform,
}) => {
  await openCustom(page, platform, 'en');
  // Starting three days ahead keeps clear of today and tomorrow, which are shown by those words,
  // so the label has to open with a weekday name.
  const date = nextDay(SUN_TO_THU, 3);
  // The cell labels follow the app's language, so the English month names replace the default
  // list. The service names below stay in Hebrew.
  await dayCell(page, date, monthList('en')).click();
  await pick(page, 'תספורות');
  await pick(page, /תספורת גברים/);
  await expect(modal(page).locator('button.tile').first()).toBeVisible();
  await settled(page);
  await modal(page).locator('.close-icon').click();
  await expect(modal(page)).toHaveCount(0);

  const screen = page.locator('page-order-steps-custom');
  await expect(screen.locator('.content')).toHaveAttribute('dir', 'ltr');
  const weekday = DateTime.fromISO(date).setLocale('en').toFormat('cccc');
  await expect(screen.locator('[data-step="date"] .chosen-name')).toHaveText(`${weekday}, ${DateTime.fromISO(date).toFormat('dd/MM')}`);
  const tops: number[][] = [];
  for (const step of ['date', 'cat', 'tre', 'arrivalTime']) {
    // boundingBox gives null for an element that is not visible, and the reads of box.x below
    // would then throw.
    const box = (await screen.locator(`[data-step="${step}"]`).boundingBox())!;
    expect(box.x >= 0 && box.x + box.width <= 390, step).toBe(true);
    tops.push([box.y, box.y + box.height]);
  }
  // Each pair is a step's top and bottom edge. After a step spanning 100 to 160, a next top of 160
  // passes and 150 fails as an overlap.
  for (let i = 1; i < tops.length; i++) expect(tops[i][0]).toBeGreaterThanOrEqual(tops[i - 1][1]);
  // Closing the parts of the day leaves the question and no slot step.
  await expect(screen.locator('[data-step="arrivalTime"] .step-button')).toHaveText('מתי תרצה להגיע?');
  await expect(screen.locator('[data-step="tor"]')).toHaveCount(0);
  // The sheet was closed without an answer, so no slots may have been searched for.
  expect(await platform.requestsTo('/getCustomTorim')).toEqual([]);
});
