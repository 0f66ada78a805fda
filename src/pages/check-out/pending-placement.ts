import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../../platform/app-events';
import { newPlacementKey } from './checkout-rules';

/**
 * The key of the order placement whose answer is missing. It outlives the checkout screen: a
 * shopper who leaves checkout after a lost answer and comes back to place the same order again
 * sends the same key, so the shop server answers with the order it may have stored instead of
 * taking a second one. A key belongs to that shopper and that order: any other order (other
 * lines, quantities, coupon, addresses, methods, buyer) gets a key of its own, and signing in
 * or out drops them all. Dropped once a placement is answered.
 */
@Injectable({ providedIn: 'root' })
export class PendingPlacement {
  /** The keys of this shopper's unanswered placements, by order. */
  private readonly pending = new Map<string, string>();

  constructor() {
    const events = inject(AppEvents);
    events.subscribe('user:login', () => this.answered());
    events.subscribe('user:logout', () => this.answered());
  }

  /**
   * The key to send with this order body: the key of its unanswered placement when there is
   * one (also after a detour through another order), else a new one.
   */
  keyFor(order: object): string {
    const print = orderPrint(order);
    let key = this.pending.get(print);
    if (key === undefined) {
      key = newPlacementKey();
      this.pending.set(print, key);
      // a few orders tried in turn are plenty; the oldest go
      if (this.pending.size > KEPT_ORDERS) this.pending.delete(this.pending.keys().next().value!);
    }
    return key;
  }

  /** A placement was answered (created or refused): every next one is a new placement. */
  answered(): void {
    this.pending.clear();
  }
}

const KEPT_ORDERS = 8;

/**
 * A short print of the order body to tell one order from another. The body holds the card
 * number; only this hash of it stays in memory once the checkout screen has gone.
 */
function orderPrint(order: object): string {
  const text = JSON.stringify(order);
  // two 32-bit FNV-1a hashes with different offsets: a collision needs both to collide
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16)}-${b.toString(16)}-${text.length}`;
}
