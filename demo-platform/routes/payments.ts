// Payments of held bookings (the hosted card page, the bit page and their results), releases and
// cancellations, waiting lists, premium slots, replacing an appointment, the closest slots and
// freed appointments offered by push.
// Switches (POST /__test/settings): `payRequestRefused` (the provider refuses appointment payments), `noGold` (no premium slots are offered), `appOrigin` (the
// origin the card page reports to, when it is not the origin that asked for the hold), `cardPageOwnIds` (the card page
// reports a paid booking hold under its own payment id, not the id of the hold answer).
import { randomBytes } from 'node:crypto';
import { DateTime } from 'luxon';
import { HttpError, ownOrigin, type Ctx, type Handler, type Json, type Platform } from '../core.ts';
import {
  ZONE,
  activeOrders,
  businessToday,
  confirmHeldOrder,
  dayStart,
  findStaff,
  findTreatment,
  freeSlots,
  isFree,
  listDays,
  newOrder,
  orderByUniqId,
  placeOrder,
  publicStaff,
  releaseHeldOrder,
  slotId,
  state,
  BOOKING_DAYS,
  type Order,
  type Treatment,
} from '../booking-state.ts';
import { payPageOf } from './booking.ts';
import { amountDue, markBookingPaid, markPaid, policyOf } from './appointments.ts';
import { escapeHtml, page, scriptJson } from '../html.ts';

/** One payment attempt of a held order: what the card or bit page reported. */
interface Attempt {
  uniqId: string;
  orderId: string;
  customerId: string;
  /** Where the card page may post its result: the app that asked for the hold. */
  appOrigin: string;
  result: 'open' | 'paid' | 'declined';
  transactionInternalNumber?: string;
  /** The id the card page reported the payment under, when it is the page's own. */
  pageUniqId?: string;
  /** Paying what is still due on a booked order, from the appointment list. */
  payAfter?: 'card' | 'bit';
}

interface WaitingEntry {
  customerId: string;
  staffId: string;
  date: string;
  treatment: string;
  NotificationTimes: string[];
}

/** A freed appointment offered by push: a slot of a staff member for a service. */
interface FreedTor {
  staffId: string;
  start: string;
  treatment: string;
}

const GOLD_SERVICE: Treatment = {
  Name: 'תור גולד',
  Price: '250',
  Time: DateTime.fromObject({ year: 1970, month: 1, day: 1, hour: 0, minute: 45 }, { zone: ZONE }).toUTC().toISO()!,
  Categories: [],
  UniqId: 900,
  Payment: {
    _id: 'pay-gold',
    Type: 'fullPrice',
    HtmlNote: '<p>תור גולד משולם מראש במלואו.</p>',
    MandatoryOrOptional: 'Mandatory',
    Amount: 250,
  },
};

const attempts = new Map<string, Attempt>();
let waiting: WaitingEntry[] = [];
const freed = new Map<string, FreedTor>();

function reset(): void {
  attempts.clear();
  waiting = [];
  freed.clear();
}

export function newId(prefix: string): string {
  return prefix + randomBytes(8).toString('hex');
}

/** The origin of the app that sent the request: its Origin header, a configured one, or this platform's own. */
export function appOriginOf(p: Platform, ctx: Ctx): string {
  const configured = p.settings.appOrigin ?? process.env.PLATFORM_APP_ORIGIN;
  if (typeof configured === 'string' && configured) return configured;
  const header = ctx.headers.origin;
  if (typeof header === 'string' && /^(https?|capacitor|ionic):\/\/[^/\s]+$/.test(header)) return header;
  return ownOrigin(ctx);
}

/** A payment attempt still open, with its order still held. */
function openAttempt(uniqId: string, now: number): { attempt: Attempt; order: Order } | undefined {
  const attempt = attempts.get(uniqId);
  const order = orderByUniqId(uniqId);
  if (!attempt || attempt.result !== 'open' || !order) return undefined;
  if (attempt.payAfter ? order.status !== 'booked' : order.status !== 'held' || (order.heldUntil ?? 0) <= now) return undefined;
  return { attempt, order };
}

/** Keeps a paid hold's slot until the app confirms it. */
function keepPaid(order: Order, now: number): void {
  order.heldUntil = now + 24 * 60 * 60_000;
}

function amountOf(order: Order): string {
  if (order.status === 'booked') return String(amountDue(order));
  return String(order.Treatment.Payment.Amount ?? order.Treatment.Price ?? '');
}

export function register(p: Platform): void {
  p.onReset(reset);

  // ---- placing an order: premium slots here, everything else with the booking area ----

  const placeRegular: Handler | undefined = p.posts.get('/finOrderTor');
  p.post('/finOrderTor', async (ctx) => {
    const body = ctx.body ?? {};
    const answer = body.isGold === true ? placeGold(ctx) : await placeRegular?.(ctx);
    recordAttempt(ctx, answer);
    return answer;
  });

  /** Notes the payment attempt of a held-order answer, with the app origin it may report to. */
  function recordAttempt(ctx: Ctx, answer: Json): void {
    const uniqId = answer?.takbulIframe?.val?.uniqId;
    const order = typeof uniqId === 'string' ? orderByUniqId(uniqId) : undefined;
    if (!order || !ctx.customerId) return;
    attempts.set(uniqId, { uniqId, orderId: order._id, customerId: ctx.customerId, appOrigin: appOriginOf(p, ctx), result: 'open' });
  }

  function placeGold(ctx: Ctx): Json {
    const body = ctx.body ?? {};
    const customerId = p.requireCustomer(ctx, body.user?._id);
    const slot = goldSlots(p.now()).find((g) => g._id === body.goldId);
    if (!slot || body.cardProcess !== true) return 'Error';
    if (activeOrders(p.now()).some((o) => o._id === slot._id)) return 'inProgress';
    const staff = findStaff(slot.Employye);
    if (!staff) return 'Error';
    const start = DateTime.fromISO(slot.DateAndHour);
    const order = newOrder({ id: slot._id, customerId, staff, treatment: GOLD_SERVICE, start, now: p.now(), hold: true, isGold: true });
    state.orders = state.orders.filter((o) => o._id !== slot._id);
    state.orders.push(order);
    return { status: true, case: 'gold', takbulIframe: payPageOf(ctx, order.uniqId!, body.iframeData?.isBit === true) };
  }

  /**
   * Premium slots: half an hour and an hour after each working day's close, for staff members
   * whose day has no free slot left for any of their services.
   */
  function goldSlots(now: number, staffId?: string, date?: unknown) {
    if (p.settings.noGold) return [];
    const today = businessToday(now);
    const out: {
      _id: string;
      DateAndHour: string;
      Employye: string;
      Price: string;
      PriceColor: string;
      Payment: Json;
      Gold: true;
      Treatment: Treatment;
    }[] = [];
    for (const s of state.staff) {
      if (staffId && s._id !== staffId) continue;
      for (let i = 0; i < BOOKING_DAYS; i++) {
        const day = today.plus({ days: i });
        if (date !== undefined && !dayStart(date)?.hasSame(day, 'day')) continue;
        const hours = s.hours[day.weekday % 7];
        if (!hours) continue;
        const full = s.services.every((name) => {
          const t = findTreatment(name);
          return !t || freeSlots(s, t, day.toFormat('yyyy-MM-dd'), now).length === 0;
        });
        if (!full) continue;
        const [h, m] = hours[1].split(':').map(Number);
        for (const after of [30, 60]) {
          const at = day.set({ hour: h, minute: m }).plus({ minutes: after });
          if (at.toMillis() <= now) continue;
          const iso = at.toUTC().toISO()!;
          const id = 'gold~' + slotId(s._id, iso);
          if (activeOrders(now).some((o) => o._id === id)) continue;
          out.push({
            _id: id,
            DateAndHour: iso,
            Employye: s._id,
            Price: '',
            PriceColor: '#000',
            Payment: { Type: 'none' },
            Gold: true,
            Treatment: GOLD_SERVICE,
          });
        }
      }
    }
    return out;
  }

  // ---- the hosted card page ----

  p.page('/pay/card', (ctx) => {
    if (ctx.req.method === 'POST') return cardAnswer(ctx);
    const uniqId = String(ctx.query.get('uniqId') ?? '');
    const open = openAttempt(uniqId, p.now());
    if (!open) {
      return page('תשלום', '<h1>התשלום אינו זמין</h1><p class="status">זמן ההזמנה עבר או שהתשלום כבר בוצע.</p>');
    }
    const body = `<h1>תשלום מאובטח</h1><p>${escapeHtml(open.order.Treatment.Name)}: ${escapeHtml(amountOf(open.order))} ₪</p>
<label>מספר כרטיס<br><input class="card-number" dir="ltr" inputmode="numeric" autocomplete="cc-number" value="4580 0000 0000 0000" aria-label="מספר כרטיס"></label>
<button type="button" class="pay" id="pay">לתשלום</button><button type="button" class="decline" id="decline">דחיית התשלום</button>
<p class="status" id="status" role="status"></p>`;
    // The result goes to the app that asked for this hold, and to no other origin.
    const script = `const uniqId=${scriptJson(uniqId)};const appOrigin=${scriptJson(open.attempt.appOrigin)};
async function answer(pay){document.getElementById('pay').disabled=true;document.getElementById('decline').disabled=true;
const res=await fetch('/pay/card',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({uniqId,pay})});
const value=await res.json();document.getElementById('status').textContent=value.InternalCode===0?'התשלום אושר':'התשלום נדחה';
parent.postMessage({message:'paymentreplay',value},appOrigin);
if(value.InternalCode!==0){document.getElementById('pay').disabled=false;document.getElementById('decline').disabled=false;}}
document.getElementById('pay').onclick=()=>answer(true);document.getElementById('decline').onclick=()=>answer(false);`;
    return page('תשלום', body, script);
  });

  function cardAnswer(ctx: Ctx) {
    const uniqId = String(ctx.body?.uniqId ?? '');
    const open = openAttempt(uniqId, p.now());
    let value: Json;
    if (!open) value = { InternalCode: 33, transactionInternalNumber: null, uniqId };
    else if (ctx.body?.pay === true) {
      const { attempt, order } = open;
      attempt.result = 'paid';
      attempt.transactionInternalNumber = newId('tx-');
      if (!attempt.payAfter) keepPaid(order, p.now());
      // A provider may name the payment by its own id: the platform knows it from the page.
      if (!attempt.payAfter && p.settings.cardPageOwnIds) attempt.pageUniqId = newId('cpg-');
      p.log(`card payment for ${order._id} paid`);
      value = { InternalCode: 0, transactionInternalNumber: attempt.transactionInternalNumber, uniqId: attempt.pageUniqId ?? uniqId };
    } else {
      // A declined card leaves the hold to its countdown; the customer may try again.
      value = { InternalCode: 6, transactionInternalNumber: null, uniqId };
    }
    return { type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
  }

  p.post('/confirmOrderDetails', (ctx) => {
    const customerId = p.requireCustomer(ctx);
    const body = ctx.body ?? {};
    const order = state.orders.find((o) => o._id === body.orderId && o.User === customerId);
    const attempt = order?.uniqId ? attempts.get(order.uniqId) : undefined;
    if (!order || !attempt || attempt.result !== 'paid' || String(body.uniqId ?? '') !== (attempt.pageUniqId ?? attempt.uniqId)) {
      return { status: false };
    }
    if (String(body.transactionInternalNumber ?? '') !== attempt.transactionInternalNumber) return { status: false };
    if (attempt.payAfter) {
      if (body.payAfter !== true) return { status: false };
      if (order.Payment?.payType !== 'fullPrice') markPaid(order, attempt.payAfter);
    } else markBookingPaid(confirmHeldOrder(order._id));
    if (body.replace?._id) cancelBooked(String(body.replace._id), customerId);
    p.log(`order ${order._id} confirmed after payment`);
    return { status: true };
  });

  // ---- the bit page, outside the app ----

  p.page('/pay/bit', (ctx) => {
    if (ctx.req.method === 'POST') return bitAnswer(ctx);
    const uniqId = String(ctx.query.get('uniqId') ?? '');
    const order = openAttempt(uniqId, p.now())?.order;
    if (!order) return page('bit', '<h1>התשלום אינו זמין</h1>');
    const body = `<h1>תשלום ב-bit</h1><p>${escapeHtml(order.Treatment.Name)}: ${escapeHtml(amountOf(order))} ₪</p>
<button type="button" class="pay" id="pay">אישור התשלום</button><button type="button" class="decline" id="decline">ביטול</button>
<p class="status" id="status" role="status"></p>`;
    const script = `const uniqId=${scriptJson(uniqId)};
async function answer(pay){const res=await fetch('/pay/bit',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({uniqId,pay})});
const v=await res.json();document.getElementById('status').textContent=v.paySuccess?'שולם, אפשר לחזור לאפליקציה':'התשלום בוטל';}
document.getElementById('pay').onclick=()=>answer(true);document.getElementById('decline').onclick=()=>answer(false);`;
    return page('bit', body, script);
  });

  function bitAnswer(ctx: Ctx) {
    const uniqId = String(ctx.body?.uniqId ?? '');
    const open = openAttempt(uniqId, p.now());
    let paySuccess = false;
    if (open) {
      const { attempt, order } = open;
      paySuccess = ctx.body?.pay === true;
      attempt.result = paySuccess ? 'paid' : 'declined';
      if (attempt.payAfter) {
        if (paySuccess) markPaid(order, 'bit');
      } else if (paySuccess) markBookingPaid(confirmHeldOrder(order._id));
      else releaseHeldOrder(order._id);
      // The socket carries only the app key: every app of the business hears it and keeps its own attempt.
      p.io.emit('bitOrderResult', { uniqId, paySuccess });
      p.log(`bit payment for ${order._id}: ${paySuccess ? 'paid' : 'declined'}`);
    }
    return { type: 'application/json; charset=utf-8', body: JSON.stringify({ uniqId, paySuccess }) };
  }

  p.post('/bitOrderConfirm', (ctx) => {
    const customerId = p.requireCustomer(ctx);
    const attempt = attempts.get(String(ctx.body?.uniqId ?? ''));
    if (!attempt || attempt.customerId !== customerId || attempt.result !== 'paid') return { status: false };
    return { status: true, mainTitle: 'התשלום התקבל', secTitle: 'התור נקבע, נתראה!' };
  });

  // ---- releases and cancellations ----

  function cancelBooked(orderId: string, customerId: string): boolean {
    const i = state.orders.findIndex((o) => o._id === orderId && o.User === customerId && o.status === 'booked');
    if (i < 0) return false;
    state.orders.splice(i, 1);
    return true;
  }

  p.post('/cancellOrder', (ctx) => {
    const body = ctx.body ?? {};
    const customerId = p.requireCustomer(ctx, typeof body.user === 'string' ? body.user : body.user?._id);
    const id = String(body._id ?? '');
    if (body.inCardProcess === true) {
      const order = state.orders.find((o) => o._id === id && o.User === customerId);
      const attempt = order?.uniqId ? attempts.get(order.uniqId) : undefined;
      // A hold that was paid for is not given back.
      if (attempt?.result === 'paid') return 'Error';
      if (releaseHeldOrder(id, customerId)) p.log(`hold ${id} released`);
      return 'secc';
    }
    const booked = state.orders.find((o) => o._id === id && o.User === customerId && o.status === 'booked');
    if (booked && !policyOf(p, booked).cancellAllow) return 'notAllowed';
    return cancelBooked(id, customerId) ? 'secc' : 'Error';
  });

  // ---- paying what is due on a booked appointment ----

  p.post('/payRequst', (ctx) => {
    const customerId = p.requireCustomer(ctx);
    const body = ctx.body ?? {};
    const type = body.type === 'bit' ? 'bit' : body.type === 'card' ? 'card' : null;
    const order = state.orders.find((o) => o._id === body.orderId && o.User === customerId && o.status === 'booked');
    if (!type || !order || order.Employye !== body.empId) return { status: false, val: { responseCode: 1, description: 'התור לא נמצא' } };
    if (order.Payment?.payType === 'fullPrice' || amountDue(order) === 0) return { status: true, val: 'payed' };
    if (!policyOf(p, order).canPay) return { status: false, val: { responseCode: 2, description: 'לא ניתן לשלם על התור הזה באפליקציה' } };
    if (p.settings.payRequestRefused) return { status: true, val: { responseCode: 5, description: 'ספק התשלום אינו זמין כרגע' } };
    const uniqId = newId('pay-');
    order.uniqId = uniqId;
    attempts.set(uniqId, { uniqId, orderId: order._id, customerId, appOrigin: appOriginOf(p, ctx), result: 'open', payAfter: type });
    const { url } = payPageOf(ctx, uniqId, type === 'bit').val;
    return { status: true, val: { responseCode: 0, url, uniqId } };
  });

  // ---- waiting lists ----

  function entryOf(customerId: string, body: Json) {
    const staffId = String(body?.Employye?._id ?? body?.Employye ?? '');
    const date = dayStart(body?.Date)?.toFormat('yyyy-MM-dd') ?? '';
    return { customerId, staffId, date };
  }

  const sameEntry = (a: { customerId: string; staffId: string; date: string }) => (w: WaitingEntry) =>
    w.customerId === a.customerId && w.staffId === a.staffId && w.date === a.date;

  p.post('/checkUserInWaitingList', (ctx) => {
    const customerId = p.requireCustomer(ctx, ctx.body?.User?._id);
    const key = entryOf(customerId, ctx.body);
    return { status: waiting.some(sameEntry(key)), goldAppointments: key.date ? goldSlots(p.now(), key.staffId, key.date) : [] };
  });

  p.post('/addUserToWaitingList', (ctx) => {
    const customerId = p.requireCustomer(ctx, ctx.body?.User?._id);
    const key = entryOf(customerId, ctx.body);
    const times = Array.isArray(ctx.body?.NotificationTimes)
      ? ctx.body.NotificationTimes.filter((t: unknown) => ['morning', 'noon', 'afternoon'].includes(t as string))
      : [];
    if (!findStaff(key.staffId) || !key.date || times.length === 0) return 'Error';
    waiting = waiting.filter((w) => !sameEntry(key)(w));
    waiting.push({ ...key, treatment: String(ctx.body?.Treatment?.Name ?? ''), NotificationTimes: times });
    return 'secc';
  });

  p.post('/removeUserToWaitingList', (ctx) => {
    const customerId = p.requireCustomer(ctx, ctx.body?.User?._id);
    const key = entryOf(customerId, ctx.body);
    waiting = waiting.filter((w) => !sameEntry(key)(w));
    return 'secc';
  });

  // ---- replacing an appointment ----

  p.post('/replaceTor', async (ctx) => {
    const customerId = p.requireCustomer(ctx, ctx.body?.cancellationObj?.User?._id);
    const givenUp = String(ctx.body?.cancellationObj?.order_id ?? '');
    if (!state.orders.some((o) => o._id === givenUp && o.User === customerId && o.status === 'booked')) return 'Error';
    const orderObj = { ...(ctx.body?.orderObj ?? {}), replaceStep: 2 };
    const answer: Json = await placeRegular?.({ ...ctx, body: orderObj });
    if (answer === 'secc') {
      cancelBooked(givenUp, customerId);
      return 'secc';
    }
    if (answer?.takbulIframe && answer?.order) {
      recordAttempt(ctx, answer);
      // The appointment given up goes when the new one is confirmed as paid.
      return { status: true, order: answer.order, takbulIframe: answer.takbulIframe };
    }
    return answer ?? 'Error';
  });

  // ---- the closest slots of a staff member ----

  p.post('/getTheClosestTorim', (ctx) => {
    p.requireCustomer(ctx);
    // One search detail per staff member; the wizard sends one, the quick booking one per staff member who gives the service.
    const details: Json[] = Array.isArray(ctx.body?.obj) ? ctx.body.obj : [];
    const limit = ctx.body?.noLimit === true ? 12 : 3;
    const today = businessToday(p.now());
    const found = [];
    for (const detail of details) {
      const s = findStaff(detail?.Employye?._id ?? detail?.Employye);
      const t = findTreatment(detail?.Treatment?.Name);
      if (!s || !t) continue;
      const slots = [];
      for (let i = 0; i < BOOKING_DAYS && slots.length < 12; i++) {
        slots.push(...freeSlots(s, t, today.plus({ days: i }).toFormat('yyyy-MM-dd'), p.now()));
      }
      // The staff record travels with each slot, without its name, as the platform sends it.
      found.push(...slots.slice(0, limit).map((slot) => ({ ...slot, Employye: { _id: s._id, aws: s.aws } })));
    }
    return found.sort((a, b) => a.DateAndHour.localeCompare(b.DateAndHour));
  });

  // ---- freed appointments offered by push ----

  p.post('/getLastTorAvailable', (ctx) => {
    p.requireCustomer(ctx);
    const tor = freed.get(String(ctx.body?.torId ?? ''));
    if (!tor) return { obj: [], oldNew: 'new' };
    const s = findStaff(tor.staffId);
    const t = findTreatment(tor.treatment);
    if (!s || !t || !isFree(s, t, tor.start, p.now())) return { obj: [], oldNew: 'old' };
    const dt = DateTime.fromISO(tor.start).setZone(ZONE);
    return {
      obj: [
        {
          _id: slotId(s._id, tor.start),
          DateAndHour: tor.start,
          DayNumber: dt.weekday % 7,
          Branch: s.Branch,
          ManWomen: s.ManWomen,
          Employye: publicStaff(s, p.now()),
          Treatment: t,
          Gold: false,
        },
      ],
    };
  });

  // ---- test routes ----

  /** Offers a freed appointment: answers the data of the push that would tell a customer. */
  p.test('/payments/freed', (ctx) => {
    const s = findStaff(ctx.body?.staffId);
    const t = findTreatment(ctx.body?.treatment);
    const start = DateTime.fromISO(String(ctx.body?.start ?? ''), { setZone: true });
    if (!s || !t || !start.isValid) throw new HttpError(400, 'staffId, treatment and start are needed');
    const torId = newId('freed-');
    freed.set(torId, { staffId: s._id, start: start.toUTC().toISO()!, treatment: t.Name });
    return { moveToPage: 'OrderStepsPage', torId };
  });

  /** Books every free slot of a staff member's day (the first day they work, by default), as other customers would. */
  p.test('/payments/fill-day', (ctx) => {
    const s = findStaff(ctx.body?.staffId);
    if (!s) throw new HttpError(400, 'no such staff member');
    const date = String(ctx.body?.date ?? listDays(s, p.now())[0]?.Date ?? '');
    let booked = 0;
    for (const name of s.services) {
      const t = findTreatment(name);
      if (!t) continue;
      for (const slot of freeSlots(s, t, date, p.now())) {
        if (placeOrder({ customerId: 'cust-tal', staffId: s._id, treatment: t, start: slot.DateAndHour, now: p.now() }).order) booked++;
      }
    }
    return { date, booked };
  });

  p.test('/payments/waiting', () => waiting);
  p.test('/payments/attempts', () => [...attempts.values()]);
  p.test('/payments/join-waiting', (ctx) => {
    const key = entryOf(String(ctx.body?.customerId ?? ''), ctx.body);
    waiting.push({ ...key, treatment: String(ctx.body?.treatment ?? ''), NotificationTimes: ['morning', 'noon', 'afternoon'] });
    return waiting;
  });
}
