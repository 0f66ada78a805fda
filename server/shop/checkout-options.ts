/*
 * Reads the countries, shipping methods and payment methods on offer from three database tables.
 * The constructor prepares two statements per table, one for the whole list by position and one
 * for a single code, and the methods run them on each call, so no rows are cached and a changed
 * table shows at once. Rows pass through the read functions, which turn untyped columns into typed
 * objects.
 */
import type { DatabaseSync } from 'node:sqlite';
import { int, one, text, type Row } from '../db/rows.ts';

export interface CountryRow {
  value: string;
  label: string;
}

export interface ShippingMethodRow {
  code: string;
  carrier_name: string;
  price_cents: number;
}

export interface PaymentMethodRow {
  code: string;
  title: string;
}

function readCountry(row: Row): CountryRow {
  return { value: text(row, 'value'), label: text(row, 'label') };
}

function readShippingMethod(row: Row): ShippingMethodRow {
  return {
    code: text(row, 'code'),
    carrier_name: text(row, 'carrier_name'),
    price_cents: int(row, 'price_cents'),
  };
}

function readPaymentMethod(row: Row): PaymentMethodRow {
  return { code: text(row, 'code'), title: text(row, 'title') };
}

/** What checkout offers: countries, shipping methods and payment methods, in shop order. */
export class CheckoutOptions {
  private readonly countryList;
  private readonly country;
  private readonly shippingList;
  private readonly shipping;
  private readonly paymentList;
  private readonly payment;

  constructor(db: DatabaseSync) {
    // The alias delivers the code column as value, the name readCountry asks for.
    this.countryList = db.prepare('SELECT code AS value, label FROM country ORDER BY position');
    this.country = db.prepare('SELECT code AS value, label FROM country WHERE code = ?');
    this.shippingList = db.prepare(
      'SELECT code, carrier_name, price_cents FROM shipping_method ORDER BY position',
    );
    this.shipping = db.prepare(
      'SELECT code, carrier_name, price_cents FROM shipping_method WHERE code = ?',
    );
    this.paymentList = db.prepare('SELECT code, title FROM payment_method ORDER BY position');
    this.payment = db.prepare('SELECT code, title FROM payment_method WHERE code = ?');
  }

  countries(): CountryRow[] {
    return this.countryList.all().map(readCountry);
  }

  isCountry(code: string): boolean {
    // With node:sqlite, get returns undefined when no row matches, so finding a row is the whole
    // answer and its columns are not read.
    return this.country.get(code) !== undefined;
  }

  shippingMethods(): ShippingMethodRow[] {
    return this.shippingList.all().map(readShippingMethod);
  }

  /**
   * Null for an unknown code, which Orders.insert turns into a Refusal; that method also charges
   * this row's price_cents and stores its carrier_name.
   */
  shippingMethod(code: string): ShippingMethodRow | null {
    return one(this.shipping.get(code), readShippingMethod);
  }

  paymentMethods(): PaymentMethodRow[] {
    return this.paymentList.all().map(readPaymentMethod);
  }

  isPaymentMethod(code: string): boolean {
    return this.payment.get(code) !== undefined;
  }
}
