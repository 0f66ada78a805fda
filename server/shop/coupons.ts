import type { DatabaseSync } from 'node:sqlite';
import { int, intOrNull, one, text, type Row } from '../db/rows.ts';

export interface CouponRow {
  code: string;
  simple_action: string;
  discount_amount: string;
  uses_per_customer: number | null;
  uses_per_coupon: number | null;
  times_used: number;
}

function readCoupon(row: Row): CouponRow {
  return {
    code: text(row, 'code'),
    simple_action: text(row, 'simple_action'),
    discount_amount: text(row, 'discount_amount'),
    uses_per_customer: intOrNull(row, 'uses_per_customer'),
    uses_per_coupon: intOrNull(row, 'uses_per_coupon'),
    times_used: int(row, 'times_used'),
  };
}

/** Whose coupon uses count together: a customer by id, a guest by e-mail address. */
export function customerKey(customerId: string | null, email: string): string {
  return customerId ? `customer:${customerId}` : `guest:${email.trim().toLowerCase()}`;
}

/** Coupons and their uses: each order that used one, and the count over all orders. */
export class Coupons {
  private readonly byCode;
  private readonly uses;
  private readonly addUse;
  private readonly count;
  private readonly useOf;
  private readonly dropUse;
  private readonly uncount;

  constructor(db: DatabaseSync) {
    this.byCode = db.prepare(
      `SELECT code, simple_action, discount_amount, uses_per_customer, uses_per_coupon, times_used
       FROM coupon WHERE code = ?`,
    );
    this.uses = db.prepare(
      `SELECT COUNT(*) AS n FROM coupon_use u JOIN shop_order o ON o.id = u.order_id
       WHERE u.coupon_code = ? AND u.customer_key = ? AND o.status != 'canceled'`,
    );
    this.addUse = db.prepare(
      'INSERT INTO coupon_use (coupon_code, order_id, customer_key) VALUES (?, ?, ?)',
    );
    this.count = db.prepare('UPDATE coupon SET times_used = times_used + 1 WHERE code = ?');
    this.useOf = db.prepare('SELECT coupon_code FROM coupon_use WHERE order_id = ?');
    this.dropUse = db.prepare('DELETE FROM coupon_use WHERE order_id = ?');
    this.uncount = db.prepare(
      'UPDATE coupon SET times_used = MAX(times_used - 1, 0) WHERE code = ?',
    );
  }

  /** The coupon of a code as the shopper typed it (blanks and case do not matter). */
  find(code: string): CouponRow | null {
    const wanted = code.trim().toUpperCase();
    return wanted ? one(this.byCode.get(wanted), readCoupon) : null;
  }

  /** How often the buyer used the coupon in orders that still stand. */
  usesBy(code: string, key: string): number {
    return one(this.uses.get(code, key), (row) => int(row, 'n')) ?? 0;
  }

  /** The coupon when it can still be used by this buyer; null for an unknown or used-up code. */
  usable(code: string, key: string): CouponRow | null {
    const coupon = this.find(code);
    if (!coupon) return null;
    if (coupon.uses_per_coupon !== null && coupon.times_used >= coupon.uses_per_coupon) return null;
    if (
      coupon.uses_per_customer !== null &&
      this.usesBy(coupon.code, key) >= coupon.uses_per_customer
    ) {
      return null;
    }
    return coupon;
  }

  /** Counts the coupon's use by an order (inside the order's transaction). */
  use(code: string, orderId: string, key: string): void {
    this.addUse.run(code, orderId, key);
    this.count.run(code);
  }

  /** Releases the use of a cancelled order, if it had one. */
  release(orderId: string): void {
    const code = one(this.useOf.get(orderId), (row) => text(row, 'coupon_code'));
    if (code === null) return;
    this.dropUse.run(orderId);
    this.uncount.run(code);
  }
}
