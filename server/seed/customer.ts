/*
 * Creates the demo customer, a billing and a shipping address, and a short order history. The
 * customer id is drawn first because the address and order rows refer to it, and the same address
 * objects are later copied into each order. seedIfEmpty calls this last, when the products,
 * shipping methods and coupons that the orders name have been inserted.
 */
import type { DatabaseSync } from 'node:sqlite';
import { freshId, timestamp } from '../lib/ids.ts';
import { hashPasswordSync } from '../lib/passwords.ts';
import { createShop } from '../shop/plugin.ts';
import type { AddressFields } from '../shop/orders.ts';

export const DEMO_EMAIL = 'demo@tavinstore.test';

const DAY = 24 * 60 * 60 * 1000;

/** The demo customer with both addresses and an order in every state. */
export function seedDemoCustomer(
  db: DatabaseSync,
  password: string,
  scryptN: number,
  productCount: number,
): string {
  // Builds the check that tells freshId whether an id is already used in one table. A statement
  // parameter cannot stand for a table name, so the name is spliced into the SQL; pass only fixed
  // names.
  const taken = (table: string) => (id: string) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
  const id = freshId(taken('customer'));
  db.prepare(
    `INSERT INTO customer (id, email, firstname, lastname, telephone, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    DEMO_EMAIL,
    'Demo',
    'Shopper',
    '0501234567',
    hashPasswordSync(password, scryptN),
    timestamp(),
  );

  // email is left out because the address insert has no column for it; each order adds it to its
  // own copy.
  const addresses: Record<'billing' | 'shipping', Omit<AddressFields, 'email'>> = {
    billing: {
      firstname: 'Demo',
      lastname: 'Shopper',
      street: '12 Al Wasl Road',
      city: 'Dubai',
      postcode: '00000',
      country_id: 'AE',
      telephone: '0501234567',
    },
    shipping: {
      firstname: 'Demo',
      lastname: 'Shopper',
      street: 'Office 804, Marina Plaza',
      city: 'Dubai',
      postcode: '00000',
      country_id: 'AE',
      telephone: '0507654321',
    },
  };
  const insertAddress = db.prepare(
    `INSERT INTO address (id, customer_id, address_type, firstname, lastname, street, city, postcode,
       country_id, telephone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // as const keeps the two literal types, which lets type index the addresses record.
  for (const type of ['billing', 'shipping'] as const) {
    const a = addresses[type];
    insertAddress.run(
      freshId(taken('address')),
      id,
      type,
      a.firstname,
      a.lastname,
      a.street,
      a.city,
      a.postcode,
      a.country_id,
      a.telephone,
    );
  }

  // One clock reading serves the whole history, so the orders' ages differ by exact multiples of
  // DAY.
  const now = Date.now();
  // Each entry holds status, age in days, cart as pairs of product id and quantity, shipping code
  // and coupon code. The first is a completed order from 40 days ago with two of product 5 and one
  // of product 9.
  const history: Array<[string, number, Array<[number, number]>, string, string]> = [
    [
      'complete',
      40,
      [
        [5, 2],
        [9, 1],
      ],
      'flatrate_flatrate',
      'ONCE',
    ],
    ['canceled', 30, [[13, 1]], 'freeshipping_freeshipping', ''],
    ['holded', 20, [[22, 3]], 'express_express', ''],
    [
      'processing',
      6,
      [
        [7, 1],
        [10, 2],
      ],
      'flatrate_flatrate',
      'SAVE10',
    ],
    ['pending', 1, [[3, 1]], 'freeshipping_freeshipping', ''],
  ];
  // Works on the same connection, so the orders belong to the transaction seedIfEmpty has opened.
  const { orders } = createShop(db);
  // Product ids run from 1 to productCount. With a count of 10, the orders for products 13 and 22
  // are skipped and three remain.
  for (const [status, daysAgo, cart, shippingCode, couponCode] of history) {
    // a tiny benchmark catalogue may lack some of the products
    if (cart.some(([productId]) => productId > productCount)) continue;
    orders.insert({
      customerId: id,
      email: DEMO_EMAIL,
      firstname: 'Demo',
      lastname: 'Shopper',
      cart: cart.map(([productId, qty]) => ({ productId, qty })),
      shippingCode,
      paymentMethod: 'cashondelivery',
      couponCode,
      card: null,
      billing: { ...addresses.billing, email: DEMO_EMAIL },
      shipping: { ...addresses.shipping, email: DEMO_EMAIL },
      status,
      createdMs: now - daysAgo * DAY,
      keepStock: true,
    });
  }
  return id;
}
