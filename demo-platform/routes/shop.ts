// The shop: products, promotion codes, the payment types of the cart, the hosted card and bit pages
// of cart orders, and the orders they record.
// Switches (POST /__test/settings): `products` "none" (no products), `cartPaymentType` (the answer of
// "/checkCartPaymentType": 1 card only, 2 bit only, anything else both; 3 by default).
import { HttpError, ownOrigin, type Ctx, type Json, type Platform } from '../core.ts';
import { escapeHtml, page, scriptJson } from '../html.ts';
import { appOriginOf, newId } from './payments.ts';

/**
 * /GetProducts answers these records unchanged, so renaming a field changes what the app receives.
 * On the way back in, linesOf reads only `_id` from the product that the app sends.
 */
export interface Product {
  _id: string;
  prodName: string;
  prodDescription: string;
  aws: string;
  price: number;
  /**
   * 0 stands for no sale price: unitOf charges 40 for prod-1 (price 50, salePrice 40) and the full
   * 50 for prod-2.
   */
  salePrice: number;
  onSale: boolean;
  /**
   * When false the product is still listed, but linesOf refuses a whole cart that holds it; prod-3
   * is such a product.
   */
  allowPurchase: boolean;
}

/** The products of the demo business; pictures on the platform's own origin. */
export function productsOf(ctx: Ctx): Product[] {
  const media = (file: string) => `${ownOrigin(ctx)}/media/${file}`;
  // The records are built anew on each call, so a caller that changes one does not alter the next
  // answer.
  return [
    {
      _id: 'prod-1',
      prodName: 'שמפו לשיער יבש',
      prodDescription: 'שמפו עדין עם שמן ארגן, 500 מ"ל.\nמתאים לשימוש יומיומי.',
      aws: media('product-1.png'),
      price: 50,
      salePrice: 40,
      onSale: true,
      allowPurchase: true,
    },
    {
      _id: 'prod-2',
      prodName: 'ווקס לעיצוב',
      prodDescription: '',
      aws: media('product-2.png'),
      price: 50,
      salePrice: 0,
      onSale: false,
      allowPurchase: true,
    },
    {
      _id: 'prod-3',
      prodName: 'מסכת שיער',
      prodDescription: 'מסכה מזינה לשיער צבוע.',
      aws: media('product-3.png'),
      price: 85,
      salePrice: 0,
      onSale: false,
      allowPurchase: false,
    },
  ];
}

/**
 * `type` decides the unit of `sum`: percentage points for 'Percent', shekels for 'Amount'.
 * `buyingOver` is an inclusive minimum, compared with the total before the discount.
 */
interface PromoCode {
  type: 'Percent' | 'Amount';
  sum: number;
  buyingOver: number;
  expired: boolean;
}

/**
 * Keys must be upper case, because codeOf trims and upper-cases the input before the lookup: "
 * sale10 " finds SALE10.
 */
const PROMO_CODES: Record<string, PromoCode> = {
  SALE10: { type: 'Percent', sum: 10, buyingOver: 0, expired: false },
  MINUS20: { type: 'Amount', sum: 20, buyingOver: 0, expired: false },
  OVER200: { type: 'Percent', sum: 15, buyingOver: 200, expired: false },
  OLD5: { type: 'Percent', sum: 5, buyingOver: 0, expired: true },
};

/**
 * Name and unit price are copied from the catalogue when the payment page is requested; the price
 * charged and the recorded order both rest on this copy.
 */
interface Line {
  prodId: string;
  prodName: string;
  count: number;
  unit: number;
}

/**
 * One request for a payment page, keyed by `uniqId`. It starts 'open'. A bit answer moves it to
 * 'paid' or 'declined'; a card answer moves it only to 'paid', since a card decline leaves it
 * open. Only an open attempt can be paid, so no attempt is paid twice.
 */
interface CartAttempt {
  uniqId: string;
  customerId: string;
  type: 'card' | 'bit';
  lines: Line[];
  promocode: string;
  price: number;
  appOrigin: string;
  result: 'open' | 'paid' | 'declined';
  /**
   * Set in the same step as 'paid' on the card page and left unset for bit. /confirmCartOrder
   * wants this exact number back before it records the order.
   */
  transactionInternalNumber?: string;
}

interface CartOrder {
  _id: string;
  uniqId: string;
  customerId: string;
  lines: Line[];
  promocode: string;
  price: number;
  paidBy: 'card' | 'bit';
}

const PAID_TITLES = { mainTitle: 'תודה על הרכישה!', secTitle: 'ההזמנה התקבלה, נעדכן כשתהיה מוכנה לאיסוף' };
const NOT_PAID_TITLES = { mainTitle: 'התשלום לא בוצע', secTitle: 'ההזמנה בוטלה, אפשר לנסות שוב מהסל' };

/**
 * This state belongs to the module, not to a Platform: two platforms started in one process would
 * share attempts, orders and the failure counter.
 */
const attempts = new Map<string, CartAttempt>();
let orders: CartOrder[] = [];
let failConfirms = 0;

function reset(): void {
  attempts.clear();
  orders = [];
  failConfirms = 0;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function unitOf(prod: Product): number {
  return prod.salePrice !== 0 ? prod.salePrice : prod.price;
}

/** A code that exists and has not expired. */
function codeOf(text: unknown): PromoCode | undefined {
  const code =
    PROMO_CODES[
      String(text ?? '')
        .trim()
        .toUpperCase()
    ];
  return code && !code.expired ? code : undefined;
}

/** What the cart costs by the platform's own prices: the app's copies of the records are not trusted. */
function priceOf(lines: Line[], promo: PromoCode | undefined): number {
  const total = lines.reduce((sum, l) => sum + l.count * l.unit, 0);
  // The minimum is inclusive: with OVER200, four of prod-2 total 200, which is not below 200, so
  // 15% comes off and the price is 170. Below the minimum the code is ignored, not refused.
  if (!promo || total < promo.buyingOver) return round2(total);
  const after = promo.type === 'Percent' ? (total * (100 - promo.sum)) / 100 : total - promo.sum;
  // An 'Amount' code larger than the total would go negative, so the price stops at 0. Example:
  // two of prod-1 make 80, which SALE10 turns into 72 and MINUS20 into 60.
  return Math.max(0, round2(after));
}

/**
 * Turns the app's cart into priced lines, taking only the product id and the count from each
 * entry. One bad entry gives null for the whole cart, so nobody pays for a cart with items
 * silently dropped.
 */
function linesOf(ctx: Ctx, list: unknown): Line[] | null {
  if (!Array.isArray(list) || list.length === 0 || list.length > 50) return null;
  const catalogue = new Map(productsOf(ctx).map((prod) => [prod._id, prod]));
  const lines: Line[] = [];
  for (const entry of list as Json[]) {
    const prod = catalogue.get(String(entry?.prod?._id ?? ''));
    const count = entry?.count;
    // Number.isInteger does not convert, so a count sent as the string "2" is refused along with
    // 0, fractions and a missing count.
    if (!prod || !prod.allowPurchase || !Number.isInteger(count) || count < 1 || count > 99) return null;
    // Repeated products are merged, so each has one line: prod-1 sent with counts 2 and 3 becomes
    // a single line of 5.
    const same = lines.find((l) => l.prodId === prod._id);
    if (same) same.count += count;
    else lines.push({ prodId: prod._id, prodName: prod.prodName, count, unit: unitOf(prod) });
  }
  return lines;
}

/**
 * Bit attempts arrive here from the bit page itself, card attempts only from /confirmCartOrder.
 * The lookup by `uniqId` keeps it to one order per attempt however often it is called.
 */
function recordOrder(attempt: CartAttempt): CartOrder {
  const existing = orders.find((o) => o.uniqId === attempt.uniqId);
  if (existing) return existing;
  const order: CartOrder = {
    _id: newId('cart-ord-'),
    uniqId: attempt.uniqId,
    customerId: attempt.customerId,
    lines: attempt.lines,
    promocode: attempt.promocode,
    price: attempt.price,
    paidBy: attempt.type,
  };
  orders.push(order);
  return order;
}

/**
 * Page handlers answer with a type and a body, unlike API handlers, whose plain return value the
 * server serialises itself.
 */
function json(value: Json) {
  return { type: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function register(p: Platform): void {
  p.onReset(reset);

  p.get('/GetProducts', (ctx) => (p.settings.products === 'none' ? [] : productsOf(ctx)));

  p.get('/checkCartPaymentType', () => p.settings.cartPaymentType ?? 3);

  p.post('/checkPromoCode', (ctx) => {
    p.requireCustomer(ctx, ctx.body?.userId);
    const code = codeOf(ctx.body?.promocode);
    if (!code) return { status: false };
    // The minimum is only reported here, not checked, as this request's total is not looked at;
    // priceOf applies it when the payment page is requested.
    return { status: true, type: code.type, sum: code.sum, buyingOver: code.buyingOver };
  });

  p.post('/getCartIframe', (ctx) => {
    const body = ctx.body ?? {};
    const customerId = p.requireCustomer(ctx, body.userId);
    const type = body.type === 'bit' ? 'bit' : body.type === 'card' ? 'card' : null;
    const lines = linesOf(ctx, body.prodList);
    if (!type || !lines) return { status: false, message: 'הסל אינו תקין, נסה שנית' };
    const promocode = String(body.promocode ?? '');
    // An empty code means no discount, but a code that is unknown or expired stops the request, so
    // the customer is not charged a full price they did not expect.
    const promo = promocode ? codeOf(promocode) : undefined;
    if (promocode && !promo) return { status: false, message: 'קוד ההנחה אינו בתוקף' };
    const uniqId = newId('cart-');
    const price = priceOf(lines, promo);
    // The price is fixed at this point. The page shows it and the order records it without
    // calculating again.
    attempts.set(uniqId, { uniqId, customerId, type, lines, promocode, price, appOrigin: appOriginOf(p, ctx), result: 'open' });
    const url = `${ownOrigin(ctx)}/pay/${type === 'bit' ? 'cart-bit' : 'cart-card'}?uniqId=${encodeURIComponent(uniqId)}`;
    return { status: true, val: { uniqId, url }, price };
  });

  p.post('/confirmCartOrder', (ctx) => {
    const body = ctx.body ?? {};
    // The bit check leaves out `userId`, so the customer is established without it; the comparison
    // below still ties the attempt to that customer.
    const customerId = p.requireCustomer(ctx, body.isBitChecker === true ? undefined : body.userId);
    const attempt = attempts.get(String(body.uniqId ?? ''));
    const mine = attempt && attempt.customerId === customerId ? attempt : undefined;
    // The bit popup's check: has this attempt been paid on the bit page?
    if (body.isBitChecker === true)
      return mine?.type === 'bit' && mine.result === 'paid' ? { status: true, ...PAID_TITLES } : { status: false };
    // Placed after the bit check, so polling for a bit payment does not use up the failures a test
    // has asked for. It also precedes the checks on the attempt, so any other confirmation counts,
    // even an invalid one.
    if (failConfirms > 0) {
      failConfirms--;
      throw new HttpError(503, 'confirmation failed');
    }
    if (
      !mine ||
      mine.type !== 'card' ||
      mine.result !== 'paid' ||
      String(body.transactionInternalNumber ?? '') !== mine.transactionInternalNumber
    ) {
      return { status: false, mainTitle: 'לא הצלחנו לאשר את ההזמנה', secTitle: 'צור איתנו קשר ונבדוק את התשלום' };
    }
    // A second confirmation of the same attempt finds the order already recorded.
    const order = recordOrder(mine);
    p.log(`cart order ${order._id} confirmed (${order.price} ₪)`);
    return { status: true, ...PAID_TITLES };
  });

  /** An open attempt of the kind the page serves. */
  function openAttempt(uniqId: string, type: 'card' | 'bit'): CartAttempt | undefined {
    const attempt = attempts.get(uniqId);
    return attempt && attempt.type === type && attempt.result === 'open' ? attempt : undefined;
  }

  function summary(attempt: CartAttempt): string {
    const rows = attempt.lines.map((l) => `<li>${escapeHtml(l.prodName)} × ${l.count}</li>`).join('');
    return `<ul>${rows}</ul><p>סכום לתשלום: ${escapeHtml(String(attempt.price))} ₪</p>`;
  }

  p.page('/pay/cart-card', (ctx) => {
    if (ctx.req.method === 'POST') {
      const uniqId = String(ctx.body?.uniqId ?? '');
      const attempt = openAttempt(uniqId, 'card');
      if (!attempt) return json({ InternalCode: 33, transactionInternalNumber: null, uniqId });
      // Only a literal `true` pays. A decline leaves the attempt open, so loading the same address
      // again still offers the payment.
      if (ctx.body?.pay !== true) return json({ InternalCode: 6, transactionInternalNumber: null, uniqId });
      attempt.result = 'paid';
      attempt.transactionInternalNumber = newId('tx-');
      p.log(`cart card payment ${uniqId} paid`);
      return json({ InternalCode: 0, transactionInternalNumber: attempt.transactionInternalNumber, uniqId });
    }
    const uniqId = String(ctx.query.get('uniqId') ?? '');
    const attempt = openAttempt(uniqId, 'card');
    if (!attempt) return page('תשלום', '<h1>התשלום אינו זמין</h1><p class="status">התשלום כבר בוצע או בוטל.</p>');
    const body = `<h1>תשלום מאובטח</h1>${summary(attempt)}
<label>מספר כרטיס<br><input inputmode="numeric" value="4580 0000 0000 0000" aria-label="מספר כרטיס"></label>
<button type="button" class="pay" id="pay">לתשלום</button><button type="button" class="decline" id="decline">דחיית התשלום</button>
<p class="status" id="status" role="status"></p>`;
    // The result goes to the app that asked for this attempt, and to no other origin.
    const script = `const uniqId=${scriptJson(uniqId)};const appOrigin=${scriptJson(attempt.appOrigin)};
async function answer(pay){document.getElementById('pay').disabled=true;document.getElementById('decline').disabled=true;
const res=await fetch('/pay/cart-card',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({uniqId,pay})});
const value=await res.json();document.getElementById('status').textContent=value.InternalCode===0?'התשלום אושר':'התשלום נדחה';
parent.postMessage({message:'paymentreplay',value},appOrigin);}
document.getElementById('pay').onclick=()=>answer(true);document.getElementById('decline').onclick=()=>answer(false);`;
    return page('תשלום', body, script);
  });

  p.page('/pay/cart-bit', (ctx) => {
    if (ctx.req.method === 'POST') {
      const uniqId = String(ctx.body?.uniqId ?? '');
      const attempt = openAttempt(uniqId, 'bit');
      if (!attempt) return json({ uniqId, paySuccess: false });
      const paySuccess = ctx.body?.pay === true;
      // Both answers close the attempt, so unlike the card page a declined bit payment needs a new
      // /getCartIframe request. A second POST finds nothing open and emits no second event.
      attempt.result = paySuccess ? 'paid' : 'declined';
      // Recorded before the event goes out, so an app that reacts to 'bitResult' finds the order
      // in place.
      if (paySuccess) recordOrder(attempt);
      // The socket carries only the app key: every app of the business hears it and keeps its own attempt.
      p.io.emit('bitResult', { uniqId, paySuccess, ...(paySuccess ? PAID_TITLES : NOT_PAID_TITLES) });
      p.log(`cart bit payment ${uniqId}: ${paySuccess ? 'paid' : 'declined'}`);
      return json({ uniqId, paySuccess });
    }
    const uniqId = String(ctx.query.get('uniqId') ?? '');
    const attempt = openAttempt(uniqId, 'bit');
    if (!attempt) return page('bit', '<h1>התשלום אינו זמין</h1>');
    const body = `<h1>תשלום ב-bit</h1>${summary(attempt)}
<button type="button" class="pay" id="pay">אישור התשלום</button><button type="button" class="decline" id="decline">ביטול</button>
<p class="status" id="status" role="status"></p>`;
    const script = `const uniqId=${scriptJson(uniqId)};
async function answer(pay){const res=await fetch('/pay/cart-bit',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({uniqId,pay})});
const v=await res.json();document.getElementById('status').textContent=v.paySuccess?'שולם, אפשר לחזור לאפליקציה':'התשלום בוטל';}
document.getElementById('pay').onclick=()=>answer(true);document.getElementById('decline').onclick=()=>answer(false);`;
    return page('bit', body, script);
  });

  // ---- test routes ----

  p.test('/shop/orders', () => orders);
  p.test('/shop/attempts', () => [...attempts.values()]);
  p.test('/shop/fail-confirm', (ctx) => {
    // `times: 2` makes the next two confirmations that are not bit checks answer 503; without
    // `times` it is one.
    failConfirms = Number(ctx.body?.times ?? 1);
    return { failConfirms };
  });
}
