/*
 * Runs the cart's price functions over small tables of inputs, with no page or service involved.
 * The cases fix the rules the cart rests on: which price counts, when a sale is shown, how sums
 * are rounded, and what a code or a payment type answer leads to.
 */
import type { prod } from '../home/home-logic';
import { discounted, money, paymentTypes, showsSale, totalOf, unitPrice } from './cart-prices';

const product = (price: number, salePrice: number, onSale: boolean): prod => ({
  _id: `p${price}-${salePrice}`,
  price,
  salePrice,
  onSale,
  showMore: false,
  inCart: false,
});

describe('cart prices', () => {
  // The first row is the odd one: 40 is counted although the product is not on sale, but the row
  // must not present it as a sale.
  it.each([
    [50, 40, false, 40, false],
    [50, 40, true, 40, true],
    [50, 0, true, 50, false],
    [50, 0, false, 50, false],
  ])('price %s, sale price %s, on sale %s: counts %s, shows the sale %s', (price, sale, onSale, unit, shown) => {
    const p = product(price, sale, onSale);
    expect(unitPrice(p)).toBe(unit);
    expect(showsSale(p)).toBe(shown);
  });

  it('sums count times unit price without drift', () => {
    const list = [
      { prod: product(0.1, 0, false), count: 3 },
      { prod: product(19.9, 0, false), count: 1 },
    ];
    // In floating point 3 * 0.1 is slightly over 0.3; rounding gives 20.2, which is not whole, so
    // two decimals are printed.
    expect(money(totalOf(list))).toBe('20.20');
    expect(money(33.333)).toBe('33.33');
    expect(money(135)).toBe('135');
  });

  it.each([
    [100, 'Percent', 10, 90],
    [150, 'Percent', 10, 135],
    [100, 'Amount', 20, 80],
    [33.33, 'Percent', 15, 28.33],
    [100, 'Percent', 100, 0],
    [15, 'Amount', 20, 0],
    [100, 'Percent', 120, 0],
  ] as const)('a total of %s with a %s code of %s comes to %s, never below 0', (total, kind, sum, after) => {
    // 33.33 less 15% is 28.3305, rounded to 28.33; 15 less 20 is -5, raised to 0.
    expect(discounted(total, { kind, sum })).toBe(after);
  });

  it.each([
    [1, { card: true, bit: false }],
    ['1', { card: true, bit: false }],
    [2, { card: false, bit: true }],
    [' 2', { card: false, bit: true }],
    [0, { card: true, bit: true }],
    [3, { card: true, bit: true }],
    [{}, { card: true, bit: true }],
  ])('payment type %j offers %j', (answer, offered) => {
    expect(paymentTypes(answer)).toEqual(offered);
  });
});
