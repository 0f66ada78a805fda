import { amount } from '../../providers/shop-records';
import { DISCOUNT_KINDS, type DiscountKind } from '../../../contract/shop-texts';

/** What the totals are computed from: each line's unit price and pieces. */
export interface TotalsLine {
  readonly product: { readonly sales_price?: unknown };
  readonly qty: unknown;
}

/** The footer of the cart screen, as texts. */
export interface CartTotals {
  readonly subtotal: string;
  readonly total: string;
  /** The discount line's text; null when no discount is computed. */
  readonly discount: string | null;
}

/** The discount kinds the cart screen computes; any other kind gives no discount. */
export function isDiscountKind(kind: unknown): kind is DiscountKind {
  return (DISCOUNT_KINDS as readonly unknown[]).includes(kind);
}

/**
 * A value with exactly two digits after the dot, no grouping; a value exactly halfway rounds
 * away from zero. The value is first taken to 15 significant digits, so that the noise of binary
 * arithmetic does not decide a halfway case (1.005 gives 1.01, 0.125 gives 0.13).
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '--';
  const magnitude = Math.abs(value);
  const decimal = magnitude.toPrecision(15);
  if (decimal.includes('e')) {
    // far beyond any price (or below a millionth): nothing to round at the second digit
    return (value < 0 && magnitude >= 0.005 ? '-' : '') + magnitude.toFixed(2);
  }
  const [whole = '0', fraction = ''] = decimal.split('.');
  const digits = fraction.padEnd(3, '0');
  let cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1n;
  const sign = value < 0 && cents !== 0n ? '-' : '';
  const text = cents.toString().padStart(3, '0');
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** Sum of the line amounts (unit price × pieces), in list order from 0. */
export function lineSum(lines: readonly TotalsLine[]): number {
  let sum = 0;
  for (const line of lines) sum += amount(line.product.sales_price) * amount(line.qty);
  return sum;
}

/** Totals without a coupon: the grand total is the subtotal. */
export function plainTotals(lines: readonly TotalsLine[]): CartTotals {
  const subtotal = twoDecimals(lineSum(lines));
  return { subtotal, total: subtotal, discount: null };
}

/**
 * Totals with a coupon of a known kind, always from the lines themselves:
 * - "by_percent": the percentage comes off the subtotal;
 * - "by_fixed": the amount comes off every unit;
 * - "cart_fixed": the amount comes off the cart once.
 * A discounted total below zero shows as 0.00 with the whole subtotal as the discount.
 */
export function discountedTotals(
  lines: readonly TotalsLine[],
  kind: DiscountKind,
  discountAmount: unknown,
): CartTotals {
  const sum = lineSum(lines);
  const subtotal = twoDecimals(sum);
  const a = amount(discountAmount);
  let discounted: number;
  let discount: string;
  switch (kind) {
    case 'by_percent':
      discounted = sum - (a / 100) * sum;
      discount = '-' + twoDecimals(sum - discounted);
      break;
    case 'by_fixed':
      discounted = 0;
      for (const line of lines)
        discounted += (amount(line.product.sales_price) - a) * amount(line.qty);
      discount = twoDecimals(discounted - sum);
      break;
    case 'cart_fixed':
      discounted = sum - a;
      discount = '-' + twoDecimals(a);
      break;
  }
  if (discounted < 0) return { subtotal, total: twoDecimals(0), discount: '-' + subtotal };
  return { subtotal, total: twoDecimals(discounted), discount };
}
