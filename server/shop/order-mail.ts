/*
 * Builds the confirmation mail as plain text from a stored order and its lines. The amounts are
 * those saved with the order, so later price changes do not alter them. The result has the shape
 * that Orders.mailConfirmation takes.
 */
import { amountText } from '../lib/money.ts';
import { plainText } from '../lib/text.ts';
import type { OrderLineRow, OrderRow } from './orders.ts';

/** The order's confirmation mail, to the address of the order. */
export function confirmationMail(order: OrderRow, lines: readonly OrderLineRow[]) {
  // A discount of 0 gives an empty array, and spreading it below adds no line, not even a blank
  // one.
  const discount = order.discount_cents
    ? [`Discount (${order.coupon_code}): AED ${amountText(-order.discount_cents)}`]
    : [];
  return {
    to: order.email,
    subject: `Your Tavin Store order #${order.id}`,
    text: [
      `Dear ${order.firstname},`,
      '',
      `Thank you for your order #${order.id} of ${order.created_at}.`,
      '',
      ...lines.map(
        (line) => `${line.qty} x ${plainText(line.name)}: AED ${amountText(line.row_total_cents)}`,
      ),
      '',
      `Subtotal: AED ${amountText(order.subtotal_cents)}`,
      ...discount,
      `Shipping (${order.shipping_description}): AED ${amountText(order.shipping_cents)}`,
      `Grand total: AED ${amountText(order.grand_total_cents)}`,
      '',
      'Tavin Store',
    ].join('\n'),
  };
}
