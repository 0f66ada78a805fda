import { computed, signal } from '@angular/core';
import type { PersistentStore } from '../platform/persistent-store';
import type { ProductSightings } from '../providers/product-sightings';
import type { ProductRecord } from '../providers/shop-records';
import type { KeptProduct, KeptProducts } from './kept-products';

const NONE: ReadonlySet<string | null> = new Set();

/** Where a store keeps its list, how long the list gets, and what it does with a gone product. */
export interface KeptProductSettings {
  readonly key: string;
  readonly cap: number;
  /** Takes a product the shop no longer has out of the list (else it is marked gone). */
  readonly dropGone: boolean;
}

/**
 * A store of products kept on the device (the wishlist, recently viewed): signals of the
 * list, its changes, and the product answers of the shop taken in as they come. Its list's
 * code comes with the first need of it: on a device that keeps no such list the first screen
 * reads one key and loads nothing more; the list opens (its code loaded, its record read) when
 * one is stored, or with the first change.
 */
export class KeptProductStore {
  private readonly opened = signal<KeptProducts | null>(null);
  private opening: Promise<KeptProducts> | null = null;
  private loaded: Promise<unknown> | null = null;
  /** The list as last read or written, newest first; empty while it is not open. */
  readonly entries = computed<readonly KeptProduct[]>(() => this.opened()?.entries() ?? []);
  /** The products of the list, as their rows and tiles show them. */
  readonly products = computed(() => this.entries().map((entry) => entry.product));
  /** The keys (`idKey`) of the products, which the marks of the cards read. */
  readonly ids = computed(() => this.opened()?.ids() ?? NONE);

  constructor(
    private readonly store: PersistentStore,
    sightings: ProductSightings,
    private readonly settings: KeptProductSettings,
  ) {
    // a list that is not open holds none of the products an answer tells about
    sightings.listen((sighting) => void this.opened()?.sighted(sighting, settings.dropGone));
  }

  /** Reads the stored list once a run; later calls wait for the same read. */
  load(): Promise<unknown> {
    return (this.loaded ??= this.isStored().then((stored) => (stored ? this.open() : null)));
  }

  /** Puts the product first, once; answers false when that could not be kept. */
  async put(product: ProductRecord): Promise<boolean> {
    return (await this.changed((list) => list.put(product))) === true;
  }

  /** Puts the product in, or takes it out; answers whether it is in, null when not kept. */
  async toggle(product: ProductRecord): Promise<boolean | null> {
    return (await this.changed((list) => list.put(product, true))) ?? null;
  }

  async remove(id: unknown): Promise<boolean> {
    return (await this.changed((list) => list.remove(id))) === true;
  }

  /** A change on the open list; undefined when the list's code could not be loaded (offline). */
  private async changed<T>(change: (list: KeptProducts) => Promise<T>): Promise<T | undefined> {
    try {
      return await change(await this.open());
    } catch {
      return undefined;
    }
  }

  private open(): Promise<KeptProducts> {
    this.opening ??= import('./kept-products')
      .then(async ({ KeptProducts }) => {
        const list = new KeptProducts(this.store, this.settings.key, this.settings.cap);
        await list.read();
        this.opened.set(list);
        return list;
      })
      .catch((error: unknown) => {
        // tried again with the next change
        this.opening = null;
        throw error;
      });
    return this.opening;
  }

  private async isStored(): Promise<boolean> {
    try {
      await this.store.ready();
      const value = await this.store.get(this.settings.key);
      return value !== null && value !== undefined;
    } catch {
      return false;
    }
  }
}
