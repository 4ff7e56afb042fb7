/*
 * Shows what the wizard offers when the chosen staff member's day is full: the waiting list and a
 * premium slot. Before each test a bookable day is found and then filled on the platform, and its
 * date is shared with the test through a variable of the describe block. One test leaves the
 * waiting list and joins it again; the other buys a premium slot and then checks which service
 * later requests carry.
 */
import { test, expect } from './fixtures';
import { CUSTOMER, bookableDay, cardFrame, chooseUpToDay, modal, settled, openWizard, pickDay } from './payments-flow';

const RON = { staff: 'רון אזולאי', category: 'תספורות', service: 'תספורת גברים' };

test.describe('a staff member with no free slot that day', () => {
  // Assigned anew before each test, so no test depends on the day another one filled.
  let date = '';
  test.beforeEach(async ({ platform }) => {
    // The day must be found before it is filled, because the search accepts a day only while it
    // has free slots.
    date = await bookableDay(platform, 'emp-ron', RON.service);
    await platform.call('/payments/fill-day', { staffId: 'emp-ron', date });
  });

  test('a customer on the waiting list leaves it, then joins it again for the parts of the day chosen', async ({ page, platform }) => {
    await page.context().grantPermissions(['notifications']);
    // The customer is put on the list before the wizard opens, so the row starts in its registered
    // state and the first tap means leaving.
    await platform.call('/payments/join-waiting', { customerId: CUSTOMER._id, Employye: 'emp-ron', Date: date });
    await openWizard(page, platform);
    await chooseUpToDay(page, RON, date);

    const row = page.locator('[data-step="waitingList"]');
    await expect(row).toContainText('אתה רשום לרשימת ההמתנה של היום הזה');
    await row.getByRole('button', { name: 'לחץ כאן' }).click();

    await expect(page.locator('ion-toast')).toContainText('הוסרת מרשימת ההמתנה');
    await expect(row).toContainText('לא תקבל עדכונים על תור שמתפנה ביום הזה');
    const [leave] = await platform.requestsTo('/removeUserToWaitingList');
    // toMatchObject below ignores extra fields, so the sorted key list is what pins the request to
    // exactly these three.
    expect(Object.keys(leave.body).sort()).toEqual(['Date', 'Employye', 'User']);
    expect(leave.body).toMatchObject({ Date: date, User: { _id: CUSTOMER._id }, Employye: { _id: 'emp-ron' } });
    expect(await platform.call('/payments/waiting')).toEqual([]);

    // Joining asks for the parts of the day, in the order tapped.
    await row.getByRole('button', { name: 'לחץ כאן' }).click();
    const sheet = modal(page);
    await settled(page);
    // Noon is tapped before morning on purpose: a list sorted by time of day would give morning
    // first and fail the checks below.
    await sheet.locator('button.tile[data-word="noon"]').click();
    await settled(page);
    await sheet.locator('button.tile[data-word="morning"]').click();
    await settled(page);
    await sheet.locator('button.order.confirm-times').click();

    // The toast about leaving may still be on the page, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('נרשמת לרשימת ההמתנה');
    await expect(row).toContainText('אתה ברשימת ההמתנה, נעדכן אותך כשיתפנה תור');
    const [join] = await platform.requestsTo('/addUserToWaitingList');
    expect(join.body).toMatchObject({
      Date: date,
      User: { _id: CUSTOMER._id },
      Employye: { _id: 'emp-ron' },
      Treatment: { Name: RON.service },
      NotificationTimes: ['noon', 'morning'],
    });
    expect(await platform.call('/payments/waiting')).toEqual([
      expect.objectContaining({ customerId: CUSTOMER._id, staffId: 'emp-ron', date, NotificationTimes: ['noon', 'morning'] }),
    ]);
  });

  test('a premium slot is offered, paid by card and booked', async ({ page, platform }) => {
    await openWizard(page, platform);
    await chooseUpToDay(page, RON, date);
    await expect(page.locator('[data-step="closest"]')).toContainText('לצפייה בתורים הקרובים ביותר של רון אזולאי');

    const offer = page.locator('.gold-offer');
    await expect(offer).toContainText('שוב לא הספקת לקבוע תור?!');
    await offer.getByRole('button', { name: 'כן דחוף!' }).click();
    await expect(page.locator('.gold-intro')).toContainText('נשארו רק 2 תורי גולד!');
    await settled(page);
    await modal(page).locator('button.gold-slot').first().click();
    await settled(page);
    await modal(page).locator('button.order.card').click();
    await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();

    await expect(page.locator('.result-panel.success')).toBeVisible();
    await expect(page.locator('.end-title-one')).toContainText('התור לתור גולד אצל רון אזולאי');
    // For a premium order the _id field holds the staff member's id, while the slot's own id
    // travels in goldId.
    const [order] = await platform.requestsTo('/finOrderTor');
    expect(order.body).toMatchObject({
      _id: 'emp-ron',
      isGold: true,
      goldId: expect.stringMatching(/^gold~/),
      treatment: { Name: 'תור גולד' },
    });
    const [confirm] = await platform.requestsTo('/confirmOrderDetails');
    // The confirmation must name the premium slot's id, since the order's _id would point at the
    // staff member.
    expect(confirm.body.orderId).toBe(order.body.goldId);
    const orders = await platform.call<{ _id: string; status: string }[]>('/booking/orders');
    expect(orders.find((o) => o._id === order.body.goldId)?.status).toBe('booked');
    expect(await platform.requestsTo('/cancellOrder')).toEqual([]);

    // The premium service stays the order's service until a service is chosen again: the next search asks for it.
    await page.locator('.result-panel.success .close-mark').click();
    // The count is taken before the refresh, so the poll below can tell the new search from the
    // earlier ones.
    const before = (await platform.requestsTo('/getListAvailableTorim')).length;
    await page.locator('[data-step="date"] .refresh').click();
    await pickDay(page, date);
    await expect.poll(async () => (await platform.requestsTo('/getListAvailableTorim')).length).toBe(before + 1);
    const searches = await platform.requestsTo('/getListAvailableTorim');
    // Requests are compared from the end of the list, because the first search was made for the
    // ordinary haircut.
    expect(searches.at(-1)?.body.orderDetails.Treatment.Name).toBe(order.body.treatment.Name);
    // Guards the check above: if both services had the same name, it would pass without proving
    // anything.
    expect(order.body.treatment.Name).not.toBe(RON.service);

    // A waiting-list join carries the service chosen before the premium slot.
    await page.context().grantPermissions(['notifications']);
    await page.locator('[data-step="waitingList"]').getByRole('button', { name: 'לחץ כאן' }).click();
    await settled(page);
    await modal(page).locator('button.tile[data-word="afternoon"]').click();
    await settled(page);
    await modal(page).locator('button.order.confirm-times').click();
    // The request follows the tap asynchronously, so its arrival is polled for before its body is
    // read.
    await expect.poll(async () => (await platform.requestsTo('/addUserToWaitingList')).length).toBe(1);
    const [join] = await platform.requestsTo('/addUserToWaitingList');
    expect(join.body).toMatchObject({ Treatment: { Name: RON.service }, NotificationTimes: ['afternoon'] });
  });
});
