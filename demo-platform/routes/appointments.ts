// The customer's appointments: the coming ones with their rules (cancelling, paying what is due,
// confirming arrival), the accessibility link, and test routes that seed appointments and stand
// for the arrival push.
// Switches (POST /__test/settings): `cancelHours` (hours before the start until which an
// appointment may be cancelled, 3 by default), `arrivalHours` (hours before the start from which
// arrival is asked, 48 by default).
import { DateTime } from 'luxon';
import { HttpError, ownOrigin, type Ctx, type Platform } from '../core.ts';
import { MESSAGES_IN_FORMAT, ZONE, findStaff, findTreatment, newOrder, state, type Order } from '../booking-state.ts';
import { findCustomer, publicUser } from './account.ts';

const HOUR = 60 * 60_000;

/** What is still to pay for a booked order, in shekels. */
export function amountDue(order: Order): number {
  const price = Number(order.Treatment.Price) || 0;
  if (order.Payment?.payType === 'fullPrice') return 0;
  const paid = order.Payment?.payType === 'partialPrice' ? Number(order.Treatment.Payment?.Amount ?? 0) : 0;
  return Math.max(0, price - paid);
}

/** The appointment list's rules for an order, at this moment. */
export function policyOf(p: Platform, order: Order) {
  const start = Date.parse(order.DateAndHour);
  const cancelHours = Number(p.settings.cancelHours ?? 3);
  const arrivalHours = Number(p.settings.arrivalHours ?? 48);
  const own = order.policy ?? {};
  return {
    cancellAllow: own.cancellAllow ?? start - p.now() > cancelHours * HOUR,
    canPay: (own.canPay ?? true) && amountDue(order) > 0,
    showArrivalConfirm: own.showArrivalConfirm ?? (start - p.now() < arrivalHours * HOUR && !order.arrivalConfirm),
  };
}

/** Marks a booked order paid in full after a payment from the appointment list. */
export function markPaid(order: Order, how: 'card' | 'bit'): void {
  const amount = amountDue(order);
  order.Payment = {
    _id: 'paid-' + order._id,
    payType: 'fullPrice',
    payDetails: `שולמו ${amount} ₪ ${how === 'bit' ? 'ב-bit' : 'בכרטיס אשראי'}`,
    refundNoteHtml: order.Payment?.refundNoteHtml,
  };
}

/** A booking paid when it was made: its deposit, or its whole price. */
export function markBookingPaid(order: Order | null): void {
  if (!order || order.Payment) return;
  const rule = order.Treatment.Payment;
  if (!rule || rule.Type === 'none') return;
  const deposit = rule.Type === 'Deposit';
  order.Payment = {
    _id: 'paid-' + order._id,
    payType: deposit ? 'partialPrice' : 'fullPrice',
    payDetails: deposit ? `שולמה מקדמה של ${rule.Amount ?? 0} ₪` : `שולמו ${order.Treatment.Price} ₪`,
    refundNoteHtml: deposit ? '<p>המקדמה תוחזר <b>עד 5 ימי עסקים</b> מהביטול.</p>' : undefined,
  };
}

/** The customer's booked orders that have not started yet, soonest first. */
export function comingOrders(p: Platform, customerId: string): Order[] {
  return state.orders
    .filter((o) => o.User === customerId && o.status === 'booked' && Date.parse(o.DateAndHour) > p.now())
    .sort((a, b) => a.DateAndHour.localeCompare(b.DateAndHour));
}

/** One entry of the appointment list, as the app receives it. */
function listItem(p: Platform, order: Order) {
  const staff = findStaff(order.Employye);
  const customer = findCustomer(order.User);
  const rules = policyOf(p, order);
  return {
    obj: {
      _id: order._id,
      User: customer ? publicUser(customer) : { _id: order.User },
      Treatment: { Name: order.Treatment.Name, Time: order.Treatment.Time, Price: order.Treatment.Price },
      Employye: staff ? { _id: staff._id, Name: staff.Name, Branch: staff.Branch, aws: staff.aws } : { _id: order.Employye },
      DateAndHour: order.DateAndHour,
      DayNumber: order.DayNumber,
      Branch: order.Branch,
      arrivalConfirm: !!order.arrivalConfirm,
      ...(order.Payment ? { Payment: order.Payment } : {}),
    },
    ...rules,
    price: amountDue(order),
  };
}

/**
 * The demo customer's appointments when the platform runs for a person (`npm start`): one past,
 * one tomorrow that asks for arrival, one in two hours that can no longer be cancelled but can be
 * paid, and one with a paid deposit and a refund note. Test mode starts without any.
 */
function seedDemo(p: Platform): void {
  if (p.testMode) return;
  const staff = findStaff('emp-shira');
  const haircut = findTreatment('תספורת נשים');
  const colour = findTreatment('צבע שורשים');
  if (!staff || !haircut || !colour || !findCustomer('c-dana')) return;
  const today = DateTime.fromMillis(p.now()).setZone(ZONE).startOf('day');
  const soon = DateTime.fromMillis(p.now()).setZone(ZONE).plus({ hours: 2 }).startOf('hour');
  const add = (treatment: typeof haircut, start: DateTime, extra: Partial<Order> = {}) => {
    const order = newOrder({ customerId: 'c-dana', staff, treatment, start, now: p.now(), hold: false });
    state.orders.push(Object.assign(order, extra));
  };
  add(haircut, today.minus({ days: 3 }).set({ hour: 10 }));
  add(haircut, soon);
  add(haircut, today.plus({ days: 1 }).set({ hour: 12 }));
  add(colour, today.plus({ days: 5 }).set({ hour: 9, minute: 30 }), {
    Payment: {
      _id: 'paid-demo',
      payType: 'partialPrice',
      payDetails: 'שולמה מקדמה של 50 ₪',
      refundNoteHtml: '<p>המקדמה תוחזר <b>עד 5 ימי עסקים</b> מהביטול.</p>',
    },
  });
}

export function register(p: Platform): void {
  p.onReset(() => seedDemo(p));
  p.post('/getFutureOrdersById', (ctx) => {
    const customerId = p.requireCustomer(ctx, ctx.body?._id);
    const list = comingOrders(p, customerId).map((o) => listItem(p, o));
    return list.length ? list : 'notExist';
  });

  p.post('/getUserOrders', (ctx) => {
    const customerId = p.requireCustomer(ctx, ctx.body?._id);
    const list = comingOrders(p, customerId).map((o) => listItem(p, o));
    return { status: list.length > 0, list, messagesInFormat: MESSAGES_IN_FORMAT };
  });

  p.post('/arrivalConfirm', (ctx) => {
    const customerId = p.requireCustomer(ctx);
    const order = comingOrders(p, customerId).find((o) => o._id === ctx.body?._id);
    if (!order) return 'Error';
    order.arrivalConfirm = true;
    p.log(`arrival confirmed for ${order._id}`);
    return 'Success';
  });

  p.get('/geturllink', (ctx: Ctx) => `${ownOrigin(ctx)}/accessibility`);

  p.page('/accessibility', () => ({
    type: 'text/html; charset=utf-8',
    body: '<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><title>הצהרת נגישות</title><h1>הצהרת נגישות</h1></html>',
  }));

  // ---- test routes ----

  /**
   * Books an appointment as the business's system would: `customerId`, `staffId`, `treatment`,
   * `start` (ISO), optional `policy` and `Payment`. Answers the order.
   */
  p.test('/appointments/seed', (ctx) => {
    const b = ctx.body ?? {};
    const staff = findStaff(b.staffId);
    const treatment = findTreatment(b.treatment);
    const start = DateTime.fromISO(String(b.start ?? ''), { setZone: true });
    if (!staff || !treatment || !start.isValid || !findCustomer(b.customerId)) {
      throw new HttpError(400, 'customerId, staffId, treatment and start are needed');
    }
    const order = newOrder({ customerId: b.customerId, staff, treatment, start: start.setZone(ZONE), now: p.now(), hold: false });
    if (b.policy) order.policy = b.policy;
    if (b.Payment) order.Payment = b.Payment;
    state.orders.push(order);
    return order;
  });

  p.test('/appointments/orders', () => state.orders);

  /** The data of the push that asks the customer to confirm arrival. */
  p.test('/appointments/arrival-push', (ctx) => ({
    moveToPage: 'ArrivalConfirmationPage',
    Link: '',
    torId: String(ctx.body?.torId ?? ''),
  }));
}
