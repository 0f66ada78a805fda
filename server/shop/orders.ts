import type { DatabaseSync } from 'node:sqlite';
import { transaction } from '../db/database.ts';
import { int, one, text, textOrNull, type Row } from '../db/rows.ts';
import { digest, freshId, timestamp } from '../lib/ids.ts';
import { orderTotals, type PricedLine } from '../lib/pricing.ts';
import { plainText } from '../lib/text.ts';
import type { CheckoutOptions } from './checkout-options.ts';
import { customerKey, type Coupons } from './coupons.ts';
import type { Outbox } from './outbox.ts';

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

/** A stored order as the order routes read it. */
export interface OrderRow {
  id: string;
  customer_id: string | null;
  email: string;
  firstname: string;
  status: string;
  created_at: string;
  shipping_description: string;
  shipping_cents: number;
  subtotal_cents: number;
  discount_cents: number;
  grand_total_cents: number;
  coupon_code: string;
  billing: AddressFields;
  mailed: number;
}

export interface OrderLineRow {
  product_id: number;
  name: string;
  price_cents: number;
  qty: number;
  row_total_cents: number;
}

/** One order of a customer's history. */
export interface HistoryRow {
  id: string;
  created_at: string;
  status: string;
  grand_total_cents: number;
  qty: number;
}

/** How a placement is told apart from the same placement sent again. */
export interface Repeats {
  /** The client's key of this placement (stored as its digest), or null for a client without. */
  requestKey: string | null;
  /** Without a key: the very same order within this time is taken as the same placement. */
  windowMs: number;
}

interface StockRow {
  id: number;
  name: string;
  sales_price_cents: number;
  qty: number;
  is_in_stock: number;
}

interface EarlierRow {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
  fingerprint: string;
  status: string;
}

function readOrder(row: Row): OrderRow {
  return {
    id: text(row, 'id'),
    customer_id: textOrNull(row, 'customer_id'),
    email: text(row, 'email'),
    firstname: text(row, 'firstname'),
    status: text(row, 'status'),
    created_at: text(row, 'created_at'),
    shipping_description: text(row, 'shipping_description'),
    shipping_cents: int(row, 'shipping_cents'),
    subtotal_cents: int(row, 'subtotal_cents'),
    discount_cents: int(row, 'discount_cents'),
    grand_total_cents: int(row, 'grand_total_cents'),
    coupon_code: text(row, 'coupon_code'),
    billing: readAddress(text(row, 'billing')),
    mailed: int(row, 'mailed'),
  };
}

/** An address as an order keeps it: the JSON text of its fields. */
function readAddress(json: string): AddressFields {
  const value: unknown = JSON.parse(json);
  const field = (name: keyof AddressFields): string => {
    const member: unknown =
      typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
    if (typeof member !== 'string') throw new TypeError(`an order address holds no ${name}`);
    return member;
  };
  return {
    firstname: field('firstname'),
    lastname: field('lastname'),
    street: field('street'),
    city: field('city'),
    postcode: field('postcode'),
    country_id: field('country_id'),
    telephone: field('telephone'),
    email: field('email'),
  };
}

function readLine(row: Row): OrderLineRow {
  return {
    product_id: int(row, 'product_id'),
    name: text(row, 'name'),
    price_cents: int(row, 'price_cents'),
    qty: int(row, 'qty'),
    row_total_cents: int(row, 'row_total_cents'),
  };
}

function readHistory(row: Row): HistoryRow {
  return {
    id: text(row, 'id'),
    created_at: text(row, 'created_at'),
    status: text(row, 'status'),
    grand_total_cents: int(row, 'grand_total_cents'),
    qty: int(row, 'qty'),
  };
}

function readStock(row: Row): StockRow {
  return {
    id: int(row, 'id'),
    name: text(row, 'name'),
    sales_price_cents: int(row, 'sales_price_cents'),
    qty: int(row, 'qty'),
    is_in_stock: int(row, 'is_in_stock'),
  };
}

function readEarlier(row: Row): EarlierRow {
  return {
    id: text(row, 'id'),
    firstname: text(row, 'firstname'),
    lastname: text(row, 'lastname'),
    email: text(row, 'email'),
    fingerprint: text(row, 'fingerprint'),
    status: text(row, 'status'),
  };
}

function placed(row: EarlierRow): PlacedOrder {
  return { orderId: row.id, name: `${row.firstname} ${row.lastname}`.trim(), email: row.email };
}

export { customerKey };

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

/** Merges repeated lines of one product into one. */
export function mergeCart(cart: NewOrder['cart']): NewOrder['cart'] {
  const merged = new Map<number, number>();
  for (const line of cart) merged.set(line.productId, (merged.get(line.productId) ?? 0) + line.qty);
  return [...merged].map(([productId, qty]) => ({ productId, qty }));
}

export const KEY_REUSED =
  'This order has already been placed with other details. Please contact us to change it.';

/** A repeat of a placement whose order was cancelled since: it is no order to answer with. */
export const KEY_OF_CANCELLED =
  'Your earlier order with these details was cancelled. You can place the order again.';

/** Orders: placement, look-up, a customer's history, cancellation and the confirmation mail. */
export class Orders {
  private readonly db: DatabaseSync;
  private readonly coupons: Coupons;
  private readonly options: CheckoutOptions;
  private readonly outbox: Outbox;
  private readonly byId;
  private readonly idTaken;
  private readonly linesOf;
  private readonly historyOf;
  private readonly stockOf;
  private readonly sameRecently;
  private readonly byRequestKey;
  private readonly insertOrder;
  private readonly insertLine;
  private readonly takeStock;
  private readonly linesToRestock;
  private readonly restock;
  private readonly setCanceled;
  private readonly setMailed;

  constructor(db: DatabaseSync, coupons: Coupons, options: CheckoutOptions, outbox: Outbox) {
    this.db = db;
    this.coupons = coupons;
    this.options = options;
    this.outbox = outbox;
    this.byId = db.prepare(
      `SELECT id, customer_id, email, firstname, status, created_at, shipping_description,
         shipping_cents, subtotal_cents, discount_cents, grand_total_cents, coupon_code, billing, mailed
       FROM shop_order WHERE id = ?`,
    );
    this.idTaken = db.prepare('SELECT 1 FROM shop_order WHERE id = ?');
    this.linesOf = db.prepare(
      'SELECT product_id, name, price_cents, qty, row_total_cents FROM order_line WHERE order_id = ? ORDER BY position',
    );
    this.historyOf = db.prepare(
      `SELECT o.id, o.created_at, o.status, o.grand_total_cents,
         (SELECT SUM(qty) FROM order_line l WHERE l.order_id = o.id) AS qty
       FROM shop_order o WHERE o.customer_id = ? ORDER BY o.created_ms, o.id`,
    );
    this.stockOf = db.prepare(
      'SELECT id, name, sales_price_cents, qty, is_in_stock FROM product WHERE id = ?',
    );
    this.sameRecently = db.prepare(
      `SELECT id, firstname, lastname, email, fingerprint, status FROM shop_order
       WHERE fingerprint = ? AND created_ms >= ? AND status != 'canceled'
       ORDER BY created_ms LIMIT 1`,
    );
    this.byRequestKey = db.prepare(
      'SELECT id, firstname, lastname, email, fingerprint, status FROM shop_order WHERE request_key = ?',
    );
    this.insertOrder = db.prepare(
      `INSERT INTO shop_order (id, customer_id, email, firstname, lastname, status, created_at, created_ms,
         fingerprint, shipping_code, shipping_description, shipping_cents, subtotal_cents, discount_cents,
         grand_total_cents, coupon_code, payment_method, card_type, card_last4, card_exp, billing, shipping,
         request_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertLine = db.prepare(
      `INSERT INTO order_line (order_id, position, product_id, name, price_cents, qty, row_total_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.takeStock = db.prepare(
      'UPDATE product SET qty = qty - ?, is_in_stock = CASE WHEN qty - ? > 0 THEN 1 ELSE 0 END WHERE id = ?',
    );
    this.linesToRestock = db.prepare('SELECT product_id, qty FROM order_line WHERE order_id = ?');
    this.restock = db.prepare('UPDATE product SET qty = qty + ?, is_in_stock = 1 WHERE id = ?');
    this.setCanceled = db.prepare("UPDATE shop_order SET status = 'canceled' WHERE id = ?");
    this.setMailed = db.prepare('UPDATE shop_order SET mailed = 1 WHERE id = ?');
  }

  find(id: string): OrderRow | null {
    return one(this.byId.get(id), readOrder);
  }

  lines(orderId: string): OrderLineRow[] {
    return this.linesOf.all(orderId).map(readLine);
  }

  /** A customer's orders, oldest first. */
  history(customerId: string): HistoryRow[] {
    return this.historyOf.all(customerId).map(readHistory);
  }

  /**
   * Places the order once: a placement sent again gets the order it placed. With a key, the
   * key decides (the same order under a used key is the earlier placement, another order under
   * it a refusal, and so is any order under the key of an order cancelled since); without one, the very same order within the window. All in one transaction.
   */
  place(order: NewOrder, repeats: Repeats): PlacedOrder {
    return transaction(this.db, () => {
      const fingerprint = orderFingerprint(order);
      if (repeats.requestKey === null) {
        const earlier = one(
          this.sameRecently.get(fingerprint, Date.now() - repeats.windowMs),
          readEarlier,
        );
        return earlier ? placed(earlier) : this.insert(order);
      }
      const key = digest(repeats.requestKey);
      const earlier = one(this.byRequestKey.get(key), readEarlier);
      if (earlier === null) return this.insert(order, key);
      if (earlier.status === 'canceled') throw new Refusal(KEY_OF_CANCELLED);
      if (earlier.fingerprint !== fingerprint) throw new Refusal(KEY_REUSED);
      return placed(earlier);
    });
  }

  /**
   * Prices and stores the order: lines at the current sale prices, the coupon when it is still
   * usable, the shipping method's price; checks the stock and takes the ordered quantities off
   * it. Runs inside the caller's transaction; a Refusal leaves nothing behind once rolled back.
   */
  insert(order: NewOrder, requestKey: string | null = null): PlacedOrder {
    const shipping = this.options.shippingMethod(order.shippingCode);
    if (!shipping) throw new Refusal('Please choose one of the offered shipping methods.');
    const lines: PricedLine[] = [];
    for (const { productId, qty } of mergeCart(order.cart)) {
      const product = one(this.stockOf.get(productId), readStock);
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

    const buyer = customerKey(order.customerId, order.email);
    const coupon = this.coupons.usable(order.couponCode, buyer);
    const totals = orderTotals(lines, coupon, shipping.price_cents);
    const createdMs = order.createdMs ?? Date.now();
    const orderId = freshId((id) => this.idTaken.get(id) !== undefined);
    this.insertOrder.run(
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
    lines.forEach((line, position) => {
      this.insertLine.run(
        orderId,
        position,
        line.productId,
        line.name,
        line.priceCents,
        line.qty,
        line.rowTotalCents,
      );
      if (!order.keepStock) this.takeStock.run(line.qty, line.qty, line.productId);
    });
    if (coupon) this.coupons.use(coupon.code, orderId, buyer);
    return { orderId, name: `${order.firstname} ${order.lastname}`.trim(), email: order.email };
  }

  /** Cancels an order: its stock goes back on the shelf and its coupon use is released. */
  cancel(orderId: string): void {
    transaction(this.db, () => {
      this.setCanceled.run(orderId);
      for (const row of this.linesToRestock.all(orderId)) {
        this.restock.run(int(row, 'qty'), int(row, 'product_id'));
      }
      this.coupons.release(orderId);
    });
  }

  /** Sends the order's confirmation mail and marks the order as mailed, together. */
  mailConfirmation(orderId: string, mail: { to: string; subject: string; text: string }): void {
    transaction(this.db, () => {
      this.setMailed.run(orderId);
      this.outbox.sendMail(mail.to, mail.subject, mail.text);
    });
  }
}
