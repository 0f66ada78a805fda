import { computed, signal, type Signal } from '@angular/core';
import { idKey, type ProductRecord } from '../providers/shop-records';
import type { CartEntry } from './cart-store';

/** The keys of the product ids in a cart list. */
export function cartIds(cart: readonly CartEntry[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const entry of cart) {
    const key = idKey(entry.product.entity_id);
    if (key !== null) ids.add(key);
  }
  return ids;
}

/**
 * A list screen's products: the records as the shop server sent them, shown with the in-cart
 * mark (`active`) of the cart list as it was at the last marking. A record whose mark did not
 * change keeps its marked copy, so a further page or a cart change hands new records only to
 * the cards whose mark changed, and the others are not drawn again.
 */
export class MarkedProducts<T extends ProductRecord = ProductRecord> {
  private readonly listed = signal<readonly T[]>([]);
  private readonly inCart = signal<ReadonlySet<string>>(new Set());
  private readonly copies = new WeakMap<T, T>();

  /** The records with their marks, in the order they were listed. */
  readonly list: Signal<T[]> = computed(() => {
    const inCart = this.inCart();
    return this.listed().map((record) => this.marked(record, inCart));
  });

  /** Lists these records in place of the shown ones, marked against the cart. */
  show(records: readonly T[], cart: readonly CartEntry[]): void {
    this.listed.set(records);
    this.inCart.set(cartIds(cart));
  }

  /** Adds records after the shown ones and marks the whole list against the cart. */
  append(records: readonly T[], cart: readonly CartEntry[]): void {
    this.listed.update((shown) => [...shown, ...records]);
    this.inCart.set(cartIds(cart));
  }

  /** Marks the shown records anew against the cart. */
  mark(cart: readonly CartEntry[]): void {
    this.inCart.set(cartIds(cart));
  }

  private marked(record: T, inCart: ReadonlySet<string>): T {
    const key = idKey(record.entity_id);
    const active = key !== null && inCart.has(key);
    const copy = this.copies.get(record);
    if (copy && copy.active === active) return copy;
    const next = { ...record, active };
    this.copies.set(record, next);
    return next;
  }
}
