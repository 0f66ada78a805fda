import { Injectable, computed, inject, signal } from '@angular/core';
import { PersistentStore } from '../platform/persistent-store';
import { SerialQueue } from '../platform/serial-queue';
import { asObject, leadingNumber, sameId, type ProductRecord } from '../providers/shop-records';

export const CART_KEY = 'Tavinmcart';

/** One line of the cart: the product record as the adding screen held it, pieces, unit price. */
export interface CartEntry {
  product: ProductRecord;
  qty: number;
  amount: number;
}

export type AddResult = 'added' | 'already' | 'failed';

const UNREADABLE = Symbol('unreadable');

/**
 * The cart list kept on the device. Every read and change goes through one queue, so a change
 * always starts from the list the previous change wrote and two quick taps never overwrite
 * each other. Its signals hold the list as last read or written.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly store = inject(PersistentStore);
  private readonly queue = new SerialQueue();
  private readonly known = signal<readonly CartEntry[]>([]);

  /** The cart list as last read or written; empty until the first read. */
  readonly entries = this.known.asReadonly();
  /** The cart badge: number of entries (not pieces) of the list as last read or written. */
  readonly count = computed(() => this.known().length);

  /** The cart list; missing, unreadable or malformed reads as empty. */
  read(): Promise<CartEntry[]> {
    return this.queue.run(async () => (await this.load()) ?? []);
  }

  /** The stored list, or null when no list is stored (or it cannot be read). */
  stored(): Promise<CartEntry[] | null> {
    return this.queue.run(() => this.load());
  }

  /**
   * The add rule: a product not yet in the cart is appended with the quantity; one already in
   * it is left as it is.
   */
  add(product: ProductRecord, qty: number): Promise<AddResult> {
    // an entry without a product id could never be matched, removed or ordered
    if (!hasProductId(product)) return Promise.resolve('failed');
    return this.queue.run(async () => {
      const current = await this.loadForChange();
      if (current === UNREADABLE) return 'failed';
      const list = current ?? [];
      if (list.some((entry) => sameId(entry.product.entity_id, product.entity_id)))
        return 'already';
      list.push(newEntry(product, qty));
      return (await this.write(list)) ? 'added' : 'failed';
    });
  }

  /** Takes the product's entry out of the list; answers the list as written, or null on failure. */
  remove(productId: unknown): Promise<CartEntry[] | null> {
    return this.update((list) =>
      list.filter((entry) => !sameId(entry.product.entity_id, productId)),
    );
  }

  /**
   * Runs one change over the stored list and writes the result; answers the list as written,
   * or null when the write failed (the stored list is then unchanged).
   */
  update(change: (list: CartEntry[]) => CartEntry[]): Promise<CartEntry[] | null> {
    return this.queue.run(async () => {
      const current = await this.loadForChange();
      if (current === UNREADABLE) return null;
      const list = change(current ?? []);
      return (await this.write(list)) ? list : null;
    });
  }

  /** Deletes the cart list (after a placed order). */
  clear(): Promise<boolean> {
    return this.queue.run(async () => {
      try {
        await this.store.remove(CART_KEY);
        this.known.set([]);
        return true;
      } catch {
        return false;
      }
    });
  }

  /**
   * The list a change starts from. When the store itself fails to read, the change is not
   * made: writing over a list that could not be read would throw the cart away.
   */
  private async loadForChange(): Promise<CartEntry[] | null | typeof UNREADABLE> {
    let value: unknown;
    try {
      await this.store.ready();
      value = await this.store.get(CART_KEY);
    } catch {
      // a list that cannot be read counts as empty
      this.known.set([]);
      return UNREADABLE;
    }
    const list = value === null || value === undefined ? null : parseCart(value);
    this.known.set(list ? [...list] : []);
    return list;
  }

  /** The stored list for reading: null when none is stored or the store fails to read. */
  private async load(): Promise<CartEntry[] | null> {
    const current = await this.loadForChange();
    return current === UNREADABLE ? null : current;
  }

  private async write(list: CartEntry[]): Promise<boolean> {
    try {
      await this.store.ready();
      await this.store.set(CART_KEY, list.map(stored));
      this.known.set([...list]);
      return true;
    } catch {
      return false;
    }
  }
}

/** A stored value as a cart list: anything but a list of entry objects is an empty cart. */
export function parseCart(value: unknown): CartEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: CartEntry[] = [];
  for (const item of value) {
    const entry = asObject(item);
    const product = entry && asObject<ProductRecord>(entry['product']);
    if (!entry || !product) return [];
    entries.push({ product, qty: Number(entry['qty']), amount: Number(entry['amount']) });
  }
  return entries;
}

function hasProductId(product: unknown): boolean {
  const id = asObject<ProductRecord>(product)?.entity_id;
  return typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id !== '';
}

function newEntry(product: ProductRecord, qty: number): CartEntry {
  return { product, qty, amount: leadingNumber(product.sales_price) };
}

/** The stored form, members in the order product, qty, amount. */
function stored(entry: CartEntry): CartEntry {
  return { product: entry.product, qty: entry.qty, amount: entry.amount };
}
