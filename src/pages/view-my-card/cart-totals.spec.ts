/*
 * Checks the cart's rounding and its totals with and without a coupon. Most cases share one cart,
 * so each expected discount and total can be worked out from the same 240.00 subtotal.
 */
import { describe, expect, it } from 'vitest';
import { discountedTotals, plainTotals, twoDecimals, type TotalsLine } from './cart-totals';
import type { DiscountKind } from '../../../contract/shop-texts';

const line = (sales_price: unknown, qty: unknown): TotalsLine => ({
  product: { sales_price },
  qty,
});
/**
 * Three units in two lines: 100 × 2 + 40 × 1 = 240. A by_fixed amount of 10 therefore takes off
 * 30, while cart_fixed takes its amount off once.
 */
const cart = [line('100.0000', 2), line('40.0000', 1)];

describe('twoDecimals', () => {
  // Halfway cases are tried on both signs, and -0.004 must lose its sign because it rounds to
  // zero.
  it.each([
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.875, '0.88'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [240, '240.00'],
    [0, '0.00'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [1234567.891, '1234567.89'],
    [0.1 + 0.2, '0.30'],
    [9.995, '10.00'],
  ])('%s shows as %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });

  it('shows a value that is no number as a dash pair, not as NaN', () => {
    expect(twoDecimals(Number.NaN)).toBe('--');
  });
});

describe('cart totals', () => {
  it('sums unit prices given as texts or numbers times the quantities', () => {
    expect(plainTotals(cart)).toEqual({ subtotal: '240.00', total: '240.00', discount: null });
    expect(plainTotals([line(19.99, 3), line('0.5', '2')]).subtotal).toBe('60.97');
  });

  // Discounts larger than the cart are capped: by_fixed 200 would give 240 − 600, so the total
  // stays 0.00 and the discount equals the subtotal.
  it.each<[DiscountKind, unknown, string, string]>([
    ['by_percent', 10, '-24.00', '216.00'],
    ['by_percent', '10', '-24.00', '216.00'],
    ['by_fixed', 10, '-30.00', '210.00'],
    ['by_fixed', '10.0000', '-30.00', '210.00'],
    ['cart_fixed', 50, '-50.00', '190.00'],
    ['cart_fixed', 300, '-240.00', '0.00'],
    ['by_percent', 150, '-240.00', '0.00'],
    ['by_fixed', 200, '-240.00', '0.00'],
    ['cart_fixed', 240, '-240.00', '0.00'],
  ])('%s of %s over 240.00 gives discount %s and total %s', (kind, a, discount, total) => {
    expect(discountedTotals(cart, kind, a)).toEqual({ subtotal: '240.00', total, discount });
  });

  // 12.5% of 1 is 0.125, leaving 0.875; each is rounded on its own, so the two texts add up to
  // 1.01.
  it('rounds a halfway discount and total away from zero', () => {
    expect(discountedTotals([line(1, 1)], 'by_percent', 12.5)).toEqual({
      subtotal: '1.00',
      discount: '-0.13',
      total: '0.88',
    });
  });

  it('takes a fixed amount off every unit, even where a unit costs less than the amount', () => {
    // 5 × (3 − 4) + 1 × (40 − 4) = 31
    expect(discountedTotals([line(3, 5), line(40, 1)], 'by_fixed', 4)).toEqual({
      subtotal: '55.00',
      discount: '-24.00',
      total: '31.00',
    });
  });
});
