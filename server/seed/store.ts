/*
 * Holds the demo store's countries, shipping methods, payment methods and coupons, and writes them
 * into their tables. seedIfEmpty calls it inside its transaction, so a failing insert undoes the
 * whole seeding. The inserts are plain, with no handling of rows that already exist.
 */
import type { DatabaseSync } from 'node:sqlite';
import { CARD_METHOD, FLAT_RATE } from '../../contract/shop-texts.ts';

/**
 * The order here is kept: each index becomes the row's position, from 0 for AE to 15 for US.
 */
export const DEMO_COUNTRIES: ReadonlyArray<[string, string]> = [
  ['AE', 'United Arab Emirates'],
  ['SA', 'Saudi Arabia'],
  ['KW', 'Kuwait'],
  ['QA', 'Qatar'],
  ['BH', 'Bahrain'],
  ['OM', 'Oman'],
  ['EG', 'Egypt'],
  ['JO', 'Jordan'],
  ['LB', 'Lebanon'],
  ['IN', 'India'],
  ['PK', 'Pakistan'],
  ['PH', 'Philippines'],
  ['GB', 'United Kingdom'],
  ['DE', 'Germany'],
  ['FR', 'France'],
  ['US', 'United States'],
];

/**
 * Code, carrier name and price in cents: 1000 is 10.00 and 2500 is 25.00. An order stores the
 * carrier name as its shipping description.
 */
export const DEMO_SHIPPING: ReadonlyArray<[string, string, number]> = [
  [FLAT_RATE, 'Flat Rate', 1000],
  ['freeshipping_freeshipping', 'Free Shipping', 0],
  ['express_express', 'Express Delivery', 2500],
];

/**
 * The card entry takes its code from the shared constant that order intake compares with; under
 * the other two codes an order keeps no card.
 */
export const DEMO_PAYMENT: ReadonlyArray<[string, string]> = [
  [CARD_METHOD, 'Credit Card'],
  ['cashondelivery', 'Cash On Delivery'],
  ['checkmo', 'Check / Money order'],
];

/** code, kind, amount, uses per customer, uses in all, times used so far. */
export const DEMO_COUPONS: ReadonlyArray<
  [string, string, string, number | null, number | null, number]
> = [
  ['SAVE10', 'by_percent', '10.0000', null, null, 0],
  ['UNIT5', 'by_fixed', '5.0000', null, null, 0],
  ['CART50', 'cart_fixed', '50.0000', null, null, 0],
  ['USEDUP', 'by_percent', '15.0000', null, 100, 100],
  ['ONCE', 'by_percent', '20.0000', 1, null, 0],
];

export function seedStoreSettings(db: DatabaseSync): void {
  const country = db.prepare('INSERT INTO country (code, label, position) VALUES (?, ?, ?)');
  DEMO_COUNTRIES.forEach(([code, label], position) => country.run(code, label, position));
  const shipping = db.prepare(
    'INSERT INTO shipping_method (code, carrier_name, price_cents, position) VALUES (?, ?, ?, ?)',
  );
  DEMO_SHIPPING.forEach(([code, name, cents], position) =>
    shipping.run(code, name, cents, position),
  );
  const payment = db.prepare('INSERT INTO payment_method (code, title, position) VALUES (?, ?, ?)');
  DEMO_PAYMENT.forEach(([code, title], position) => payment.run(code, title, position));
  const coupon = db.prepare(
    `INSERT INTO coupon (code, simple_action, discount_amount, uses_per_customer, uses_per_coupon, times_used)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The spread relies on each tuple following the column order of the insert. Codes are in upper
  // case because Coupons.find upper-cases what was typed. USEDUP starts at 100 of 100 uses, so
  // usable returns null for it; ONCE allows each buyer one standing order.
  for (const row of DEMO_COUPONS) coupon.run(...row);
}
