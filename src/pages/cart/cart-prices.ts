import type { CartEntry, prod } from '../home/home-logic';

/** A shekel amount as a number; anything unreadable counts as 0. */
function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** What one unit costs: a sale price that is not 0 counts whatever `onSale` says. */
export function unitPrice(p: prod): number {
  const sale = amount(p.salePrice);
  return sale !== 0 ? sale : amount(p.price);
}

/** The row shows the sale price (and the old one struck) only when the product is on sale too. */
export function showsSale(p: prod): boolean {
  return amount(p.salePrice) !== 0 && p.onSale === true;
}

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** Summed from the entries each time, so repeated changes never drift. */
export function totalOf(list: readonly CartEntry[]): number {
  return list.reduce((sum, e) => sum + e.count * unitPrice(e.prod), 0);
}

/** An amount for the screen: whole shekels as they are, anything else with two decimals. */
export function money(n: number): string {
  const r = round2(n);
  return Number.isInteger(r) ? String(r) : r.toFixed(2);
}

export function priceText(value: unknown): string {
  return money(amount(value));
}

/** An accepted code that takes something off. */
export interface Discount {
  kind: 'Percent' | 'Amount';
  sum: number;
}

/** The answer of the code check, as the cart reads it. */
export function readDiscount(answer: Record<string, unknown>): Discount {
  return { kind: answer['type'] === 'Percent' ? 'Percent' : 'Amount', sum: amount(answer['sum']) };
}

/** The code's minimum purchase; 0 or none means no minimum. */
export function minimumOf(answer: Record<string, unknown>): number {
  return amount(answer['buyingOver']);
}

/** The total after the code, rounded to agorot and never below 0. */
export function discounted(total: number, d: Discount): number {
  const after = d.kind === 'Percent' ? (total * (100 - d.sum)) / 100 : total - d.sum;
  return Math.max(0, round2(after));
}

/** The text shown for an accepted code. */
export function discountTitle(d: Discount): string {
  return d.kind === 'Percent' ? `${d.sum} אחוז הנחה` : `${d.sum} שח הנחה`;
}

/** "/checkCartPaymentType": 1 card only, 2 bit only, anything else both; the text "1" counts as 1. */
export function paymentTypes(answer: unknown): { card: boolean; bit: boolean } {
  const n = typeof answer === 'number' || typeof answer === 'string' || typeof answer === 'boolean' ? Number(answer) : NaN;
  if (n === 1) return { card: true, bit: false };
  if (n === 2) return { card: false, bit: true };
  return { card: true, bit: true };
}
