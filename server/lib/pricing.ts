/** One priced order line, in fils. */
export interface PricedLine {
  productId: number;
  name: string;
  priceCents: number;
  qty: number;
  rowTotalCents: number;
}

export interface CouponRule {
  simple_action: string;
  discount_amount: string;
}

export interface OrderTotals {
  subtotalCents: number;
  /** The amount taken off, never more than the subtotal. */
  discountCents: number;
  shippingCents: number;
  grandTotalCents: number;
}

/**
 * The coupon's discount over the lines: "by_percent" takes a percentage of the subtotal,
 * "by_fixed" an amount off every unit, "cart_fixed" an amount off the cart once; other kinds
 * give none. The discount never takes the goods below zero.
 */
export function discountCents(lines: readonly PricedLine[], coupon: CouponRule | null): number {
  const subtotal = lines.reduce((sum, line) => sum + line.rowTotalCents, 0);
  if (!coupon) return 0;
  const amount = Number(coupon.discount_amount);
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  let discount = 0;
  switch (coupon.simple_action) {
    case 'by_percent':
      discount = Math.round((subtotal * amount) / 100);
      break;
    case 'by_fixed':
      discount = Math.round(amount * 100) * lines.reduce((sum, line) => sum + line.qty, 0);
      break;
    case 'cart_fixed':
      discount = Math.round(amount * 100);
      break;
    default:
      discount = 0;
  }
  return Math.min(discount, subtotal);
}

export function orderTotals(
  lines: readonly PricedLine[],
  coupon: CouponRule | null,
  shippingCents: number,
): OrderTotals {
  const subtotalCents = lines.reduce((sum, line) => sum + line.rowTotalCents, 0);
  const discount = discountCents(lines, coupon);
  return {
    subtotalCents,
    discountCents: discount,
    shippingCents,
    grandTotalCents: subtotalCents - discount + shippingCents,
  };
}
