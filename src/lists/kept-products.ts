import { computed } from '@angular/core';
import type { PersistentStore } from '../platform/persistent-store';
import type { Sighting } from '../providers/product-sightings';
import {
  asId,
  asObject,
  idKey,
  type Amount,
  type Flag,
  type Id,
  type ProductRecord,
} from '../providers/shop-records';
import { KeptList } from './kept-list';

/**
 * What a list kept on the device holds of a product: the members its rows and tiles show, so
 * that they show offline. The shown price is this one until a product answer refreshes it.
 */
export type ProductSnapshot = {
  entity_id: Id;
  name?: string;
  image_url?: string;
  curr_code?: string;
  sales_price?: Amount;
  is_in_stock?: Flag;
  /** The stock quantity, the bound of the cart's quantity when the product goes in from here. */
  qty?: Amount;
};

/** A product of a kept list; `gone` once the shop server said it no longer has it. */
export interface KeptProduct {
  readonly product: ProductSnapshot;
  readonly gone?: true;
}

const SHOWN = ['name', 'image_url', 'curr_code', 'sales_price', 'is_in_stock', 'qty'] as const;

/** The snapshot of a product record, or null for a record without an id. */
export function snapshotOf(record: unknown): ProductSnapshot | null {
  const product = asObject<ProductRecord>(record);
  const id = asId(product?.entity_id);
  if (!product || idKey(id) === null) return null;
  const snapshot: Record<string, unknown> = { entity_id: id };
  for (const member of SHOWN) {
    const value = product[member];
    if (typeof value === 'string' || typeof value === 'number') snapshot[member] = value;
  }
  return snapshot as ProductSnapshot;
}

function readKept(value: unknown): KeptProduct | null {
  const entry = asObject(value);
  const product = snapshotOf(entry?.['product']);
  if (!product) return null;
  return entry?.['gone'] === true ? { product, gone: true } : { product };
}

const keyOf = (entry: KeptProduct) => idKey(entry.product.entity_id);

/**
 * A kept list of products, newest first, one entry per product (ids compared by value), with
 * the set of their ids that the marks of the cards read. Changes answer false (or null) when
 * nothing could be written.
 */
export class KeptProducts extends KeptList<KeptProduct> {
  /** The keys (`idKey`) of the products in the list as last read or written. */
  readonly ids = computed(() => new Set(this.entries().map(keyOf)));

  constructor(store: PersistentStore, key: string, cap: number) {
    super(store, { key, version: 1, cap, readEntry: readKept });
  }

  /**
   * Puts the product first, in place of an older entry for it; with `toggle`, a product that
   * is in is taken out instead (decided against the stored list, so that two quick taps make
   * two changes). Answers whether it is in now, or null when nothing could be written.
   */
  async put(record: ProductRecord, toggle = false): Promise<boolean | null> {
    const product = snapshotOf(record);
    if (!product) return null;
    const key = idKey(product.entity_id);
    let isIn = true;
    const written = await this.change((entries) => {
      const others = entries.filter((entry) => keyOf(entry) !== key);
      isIn = !toggle || others.length === entries.length;
      return isIn ? [{ product }, ...others] : others;
    });
    return written ? isIn : null;
  }

  remove(id: unknown): Promise<boolean> {
    const key = idKey(id);
    return this.change((entries) => entries.filter((entry) => keyOf(entry) !== key));
  }

  /**
   * What an answer told about the listed products: their shown members as they are now (a
   * product that came back is no longer gone), or that one is gone, which marks it (or, with
   * `dropGone`, takes it out). Writes only when something changed.
   */
  sighted(sighting: Sighting, dropGone = false): Promise<boolean> {
    const ids = this.ids();
    if (sighting.kind === 'gone') {
      const key = idKey(sighting.id);
      if (!ids.has(key)) return Promise.resolve(true);
      if (dropGone) return this.remove(sighting.id);
      return this.change((entries) =>
        entries.map((entry) =>
          keyOf(entry) === key ? { product: entry.product, gone: true } : entry,
        ),
      );
    }
    const fresh = new Map<string | null, ProductSnapshot>();
    for (const record of sighting.records) {
      const product = snapshotOf(record);
      const key = idKey(product?.entity_id);
      if (product && ids.has(key)) fresh.set(key, product);
    }
    if (fresh.size === 0) return Promise.resolve(true);
    return this.change((entries) =>
      entries.map((entry) => {
        const product = fresh.get(keyOf(entry));
        return product ? { product } : entry;
      }),
    );
  }
}
