import type { DatabaseSync } from 'node:sqlite';
import { digest, freshId, timestamp } from '../lib/ids.ts';
import { amountText } from '../lib/money.ts';
import { orderTotals, type CouponRule, type PricedLine } from '../lib/pricing.ts';
import { plainText } from '../lib/text.ts';

/** A reason to refuse an order, shown to the shopper; nothing of the order is stored. */
export class Refusal extends Error {}

export interface AddressFields {
  firstname: string;
  lastname: string;
  street: string;
  city: string;
  postcode: string;
  country_id: string;
  telephone: string;
  email: string;
}

export interface CouponRow {
  code: string;
  simple_action: string;
  discount_amount: string;
  uses_per_customer: number | null;
  uses_per_coupon: number | null;
  times_used: number;
}

export interface NewOrder {
  customerId: string | null;
  email: string;
  firstname: string;
  lastname: string;
  cart: ReadonlyArray<{ productId: number; qty: number }>;
  shippingCode: string;
  paymentMethod: string;
  couponCode: string;
  card: { type: string; last4: string; exp: string } | null;
  billing: AddressFields;
  shipping: AddressFields;
  status?: string;
  createdMs?: number;
  /** Seeded history: the stock is left as it is. */
  keepStock?: boolean;
}

export interface PlacedOrder {
  orderId: string;
  name: string;
  email: string;
}

interface ProductRow {
  id: number;
  name: string;
  sales_price_cents: number;
  qty: number;
  is_in_stock: number;
}

/** Whose coupon uses count together: a customer by id, a guest by e-mail address. */
export function customerKey(customerId: string | null, email: string): string {
  return customerId ? `customer:${customerId}` : `guest:${email.trim().toLowerCase()}`;
}

/**
 * One order's identity for spotting the same order sent twice: the whole order as the shop
 * keeps it (buyer, lines, both addresses, methods, coupon and card). Of the card only what is
 * stored counts, its type, last four digits and expiry: the full number and the security code
 * are never kept in any form.
 */
export function orderFingerprint(order: NewOrder): string {
  const lines = [...mergeCart(order.cart)]
    .sort((a, b) => a.productId - b.productId)
    .map((l) => [l.productId, l.qty]);
  return digest(
    JSON.stringify([
      customerKey(order.customerId, order.email),
      order.email.trim().toLowerCase(),
      order.firstname,
      order.lastname,
      lines,
      addressIdentity(order.billing),
      addressIdentity(order.shipping),
      order.shippingCode,
      order.paymentMethod,
      order.couponCode.trim().toUpperCase(),
      order.card ? [order.card.type, order.card.last4, order.card.exp] : null,
    ]),
  );
}

function addressIdentity(address: AddressFields): string[] {
  return [
    address.firstname,
    address.lastname,
    address.street,
    address.city,
    address.postcode,
    address.country_id,
    address.telephone,
  ];
}

/** The coupon when it can still be used by this buyer; null for an unknown or used-up code. */
export function usableCoupon(db: DatabaseSync, code: string, key: string): CouponRow | null {
  if (!code.trim()) return null;
  const coupon = db
    .prepare('SELECT * FROM coupon WHERE code = ?')
    .get(code.trim().toUpperCase()) as unknown as CouponRow | undefined;
  if (!coupon) return null;
  if (coupon.uses_per_coupon !== null && coupon.times_used >= coupon.uses_per_coupon) return null;
  if (
    coupon.uses_per_customer !== null &&
    couponUses(db, coupon.code, key) >= coupon.uses_per_customer
  ) {
    return null;
  }
  return coupon;
}

export function couponUses(db: DatabaseSync, code: string, key: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM coupon_use u JOIN shop_order o ON o.id = u.order_id
       WHERE u.coupon_code = ? AND u.customer_key = ? AND o.status != 'canceled'`,
    )
    .get(code, key) as { n: number };
  return row.n;
}

/** Merges repeated lines of one product into one. */
export function mergeCart(cart: NewOrder['cart']): NewOrder['cart'] {
  const merged = new Map<number, number>();
  for (const line of cart) merged.set(line.productId, (merged.get(line.productId) ?? 0) + line.qty);
  return [...merged].map(([productId, qty]) => ({ productId, qty }));
}

/**
 * Prices and stores the order: lines at the current sale prices, the coupon when it is still
 * usable, the shipping method's price; checks the stock and takes the ordered quantities off
 * it. Runs inside the caller's transaction; a Refusal leaves nothing behind once rolled back.
 */
export function insertOrder(
  db: DatabaseSync,
  order: NewOrder,
  requestKey: string | null = null,
): PlacedOrder {
  const shipping = db
    .prepare('SELECT carrier_name, price_cents FROM shipping_method WHERE code = ?')
    .get(order.shippingCode) as { carrier_name: string; price_cents: number } | undefined;
  if (!shipping) throw new Refusal('Please choose one of the offered shipping methods.');
  const productById = db.prepare(
    'SELECT id, name, sales_price_cents, qty, is_in_stock FROM product WHERE id = ?',
  );
  const lines: PricedLine[] = [];
  for (const { productId, qty } of mergeCart(order.cart)) {
    const product = productById.get(productId) as unknown as ProductRow | undefined;
    if (!product) throw new Refusal('A product in your cart is no longer available.');
    const name = plainText(product.name);
    if (!order.keepStock) {
      if (!product.is_in_stock || product.qty <= 0)
        throw new Refusal(`Sorry, ${name} is out of stock.`);
      if (qty > product.qty) {
        throw new Refusal(`Sorry, only ${product.qty} of ${name} are left in stock.`);
      }
    }
    lines.push({
      productId,
      name: product.name,
      priceCents: product.sales_price_cents,
      qty,
      rowTotalCents: product.sales_price_cents * qty,
    });
  }
  if (lines.length === 0) throw new Refusal('Your cart is empty.');

  const key = customerKey(order.customerId, order.email);
  const coupon = usableCoupon(db, order.couponCode, key);
  const rule: CouponRule | null = coupon;
  const totals = orderTotals(lines, rule, shipping.price_cents);
  const createdMs = order.createdMs ?? Date.now();
  const orderId = freshId(
    (id) => db.prepare('SELECT 1 FROM shop_order WHERE id = ?').get(id) !== undefined,
  );

  db.prepare(
    `INSERT INTO shop_order (id, customer_id, email, firstname, lastname, status, created_at, created_ms,
       fingerprint, shipping_code, shipping_description, shipping_cents, subtotal_cents, discount_cents,
       grand_total_cents, coupon_code, payment_method, card_type, card_last4, card_exp, billing, shipping,
       request_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    orderId,
    order.customerId,
    order.email,
    order.firstname,
    order.lastname,
    order.status ?? 'pending',
    timestamp(createdMs),
    createdMs,
    orderFingerprint(order),
    order.shippingCode,
    shipping.carrier_name,
    totals.shippingCents,
    totals.subtotalCents,
    totals.discountCents,
    totals.grandTotalCents,
    coupon?.code ?? '',
    order.paymentMethod,
    order.card?.type ?? '',
    order.card?.last4 ?? '',
    order.card?.exp ?? '',
    JSON.stringify(order.billing),
    JSON.stringify(order.shipping),
    requestKey,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_line (order_id, position, product_id, name, price_cents, qty, row_total_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const takeStock = db.prepare(
    'UPDATE product SET qty = qty - ?, is_in_stock = CASE WHEN qty - ? > 0 THEN 1 ELSE 0 END WHERE id = ?',
  );
  lines.forEach((line, position) => {
    insertLine.run(
      orderId,
      position,
      line.productId,
      line.name,
      line.priceCents,
      line.qty,
      line.rowTotalCents,
    );
    if (!order.keepStock) takeStock.run(line.qty, line.qty, line.productId);
  });
  if (coupon) {
    db.prepare('INSERT INTO coupon_use (coupon_code, order_id, customer_key) VALUES (?, ?, ?)').run(
      coupon.code,
      orderId,
      key,
    );
    db.prepare('UPDATE coupon SET times_used = times_used + 1 WHERE code = ?').run(coupon.code);
  }
  return { orderId, name: `${order.firstname} ${order.lastname}`.trim(), email: order.email };
}

/** A recent order that is the same in every part, still standing; null when there is none. */
export function recentSameOrder(
  db: DatabaseSync,
  order: NewOrder,
  windowMs: number,
): PlacedOrder | null {
  const row = db
    .prepare(
      `SELECT id, firstname, lastname, email FROM shop_order
       WHERE fingerprint = ? AND created_ms >= ? AND status != 'canceled'
       ORDER BY created_ms LIMIT 1`,
    )
    .get(orderFingerprint(order), Date.now() - windowMs) as
    { id: string; firstname: string; lastname: string; email: string } | undefined;
  return row
    ? { orderId: row.id, name: `${row.firstname} ${row.lastname}`.trim(), email: row.email }
    : null;
}

/**
 * The order placed by the request with this key: the same order again gets it, a different
 * order under the same key gets `placed: null`. Undefined when the key is new.
 */
export function orderOfRequest(
  db: DatabaseSync,
  requestKey: string,
  order: NewOrder,
): { placed: PlacedOrder | null } | undefined {
  const row = db
    .prepare(
      'SELECT id, firstname, lastname, email, fingerprint FROM shop_order WHERE request_key = ?',
    )
    .get(requestKey) as
    | { id: string; firstname: string; lastname: string; email: string; fingerprint: string }
    | undefined;
  if (!row) return undefined;
  if (row.fingerprint !== orderFingerprint(order)) return { placed: null };
  return {
    placed: { orderId: row.id, name: `${row.firstname} ${row.lastname}`.trim(), email: row.email },
  };
}

/** Cancels an order: its stock goes back on the shelf and its coupon use is released. */
export function cancelOrder(db: DatabaseSync, orderId: string): void {
  db.prepare("UPDATE shop_order SET status = 'canceled' WHERE id = ?").run(orderId);
  const lines = db
    .prepare('SELECT product_id, qty FROM order_line WHERE order_id = ?')
    .all(orderId) as Array<{
    product_id: number;
    qty: number;
  }>;
  const restock = db.prepare('UPDATE product SET qty = qty + ?, is_in_stock = 1 WHERE id = ?');
  for (const line of lines) restock.run(line.qty, line.product_id);
  const use = db.prepare('SELECT coupon_code FROM coupon_use WHERE order_id = ?').get(orderId) as
    { coupon_code: string } | undefined;
  if (use) {
    db.prepare('DELETE FROM coupon_use WHERE order_id = ?').run(orderId);
    db.prepare('UPDATE coupon SET times_used = MAX(times_used - 1, 0) WHERE code = ?').run(
      use.coupon_code,
    );
  }
}

export { amountText };
