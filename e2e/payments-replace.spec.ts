/*
 * Covers a booking that clashes with an appointment the customer already holds, once without
 * payment and once with a card deposit. Both tests first seed the old haircut through the
 * platform, then walk the wizard to a new slot, agree to the replacement question and compare the
 * recorded requests. The final order list shows that one appointment remains and that it is the
 * new one.
 */
import { DateTime } from 'luxon';
import { test, expect, type PlatformHandle } from './fixtures';
import { CUSTOMER, DEPOSIT, ZONE, bookableDay, cardFrame, chooseUpToDay, freeSlotAhead, modal, settled, openWizard } from './payments-flow';

/**
 * Sunday comes first, so luxon's weekday (Monday 1 to Sunday 7) must be taken modulo 7: Sunday 7
 * becomes 0, Saturday stays 6.
 */
const WEEKDAYS = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'];

/** The customer already holds a haircut with Ron a week ahead, and the platform offers to replace a clash. */
async function holdHaircutAhead(platform: PlatformHandle): Promise<{ order: { _id: string }; start: string }> {
  const free = await freeSlotAhead(platform, 'emp-ron', 'תספורת גברים');
  const taken = await platform.call<{ order: { _id: string } }>('/booking/take', {
    customerId: CUSTOMER._id,
    staffId: 'emp-ron',
    treatment: 'תספורת גברים',
    start: free.DateAndHour,
  });
  await platform.settings({ offerReplace: true });
  // The start is added to the answer so that a test can later check the date named in the
  // cancellation message.
  return { ...taken, start: free.DateAndHour };
}

test('a clashing appointment is replaced by the new one when the customer agrees', async ({ page, platform }) => {
  const taken = await holdHaircutAhead(platform);

  // This search begins tomorrow while the held haircut lies at least seven days ahead, so the two
  // need not fall on the same day.
  const date = await bookableDay(platform, 'emp-omer', 'תספורת גברים');
  await openWizard(page, platform);
  await chooseUpToDay(page, { staff: 'עומר כהן', category: 'תספורות', service: 'תספורת גברים' }, date);
  await settled(page);
  await modal(page).locator('button.row.slot').first().click();
  await settled(page);
  await modal(page).locator('button.order.confirm').click();

  await expect(modal(page).locator('.message')).toContainText('כבר יש לך תור לתספורת גברים');
  // The question opens as a modal of its own, so its rise has to end before the tap on yes.
  await settled(page);
  await modal(page).locator('button.yes').click();

  await expect(page.locator('.result-panel.success')).toBeVisible();
  const [replace] = await platform.requestsTo('/replaceTor');
  expect(replace.body.cancellationObj).toMatchObject({
    order_id: taken.order._id,
    User: { _id: CUSTOMER._id },
    NotificationObj: { Message: expect.stringContaining('תספורת גברים') },
  });
  // The summary of the appointment given up names its weekday and date on the business clock.
  const given = DateTime.fromISO(taken.start).setZone(ZONE);
  // For a haircut on a Wednesday, weekday 3 picks index 3 of the list, followed by the day as
  // dd/MM/yy.
  expect(replace.body.cancellationObj.updateMessage).toContain(`ביום ${WEEKDAYS[given.weekday % 7]} ${given.toFormat('dd/MM/yy')}`);
  const [placed] = await platform.requestsTo('/finOrderTor');
  // The replacement must carry the same order as the first booking request, field for field.
  expect(replace.body.orderObj).toEqual(placed.body);
  const orders = await platform.call<{ _id: string; Employye: string; status: string }[]>('/booking/orders');
  // Comparing the whole array also proves that the old appointment with Ron is no longer listed.
  expect(orders).toEqual([expect.objectContaining({ Employye: 'emp-omer', status: 'booked' })]);
});

test('a clash found while a deposit is held is replaced and paid by card, and the payment gives the old appointment up', async ({
  page,
  platform,
}) => {
  const taken = await holdHaircutAhead(platform);
  const date = await bookableDay(platform, DEPOSIT.staffId, DEPOSIT.service);
  await openWizard(page, platform);
  await chooseUpToDay(page, DEPOSIT, date);
  await settled(page);
  await modal(page).locator('button.row.slot').first().click();
  await settled(page);
  await modal(page).locator('button.order.deposit').click();

  await expect(modal(page).locator('.message')).toContainText('כבר יש לך תור לתספורת גברים');
  await settled(page);
  await modal(page).locator('button.yes').click();

  await cardFrame(page).getByRole('button', { name: 'לתשלום' }).click();
  await expect(page.locator('.result-panel.success')).toBeVisible();

  const [replace] = await platform.requestsTo('/replaceTor');
  expect(replace.body.cancellationObj.order_id).toBe(taken.order._id);
  expect(replace.body.orderObj).toMatchObject({ replaceStep: 2, cardProcess: true, treatment: { Name: DEPOSIT.service } });
  const [confirm] = await platform.requestsTo('/confirmOrderDetails');
  // The payment confirmation itself names the old appointment, which ties giving it up to the paid
  // deposit.
  expect(confirm.body).toMatchObject({ empId: DEPOSIT.staffId, replace: { _id: taken.order._id } });
  const orders = await platform.call<{ _id: string; Employye: string; status: string }[]>('/booking/orders');
  expect(orders).toEqual([expect.objectContaining({ Employye: DEPOSIT.staffId, status: 'booked' })]);
  // The old appointment goes through the replacement, so no separate cancellation request may
  // appear.
  expect(await platform.requestsTo('/cancellOrder')).toEqual([]);
});
