import { Injectable, computed, inject } from '@angular/core';
import { KeptProducts } from '../lists/kept-products';
import { PersistentStore } from '../platform/persistent-store';
import { ProductSightings } from '../providers/product-sightings';
import type { ProductRecord } from '../providers/shop-records';

export const RECENTLY_VIEWED_KEY = 'TavinRecentlyViewed';
/** How many viewed products are kept; the oldest go. */
export const RECENTLY_VIEWED_CAP = 12;

/** The products whose detail the shopper last looked at, on the device, newest first. */
@Injectable({ providedIn: 'root' })
export class RecentlyViewedStore {
  private readonly kept = new KeptProducts(
    inject(PersistentStore),
    RECENTLY_VIEWED_KEY,
    RECENTLY_VIEWED_CAP,
  );
  private loaded: Promise<unknown> | null = null;
  /** The viewed products, newest first, as their tiles show them. */
  readonly products = computed(() => this.kept.entries().map((entry) => entry.product));

  constructor() {
    // a product the shop no longer has is no longer offered here
    inject(ProductSightings).listen((sighting) => void this.kept.sighted(sighting, true));
  }

  /** Reads the stored list once a run; later calls wait for the same read. */
  load(): Promise<unknown> {
    return (this.loaded ??= this.kept.read());
  }

  /** A product the detail screen shows: first in the list, once. */
  async record(product: ProductRecord): Promise<boolean> {
    await this.load();
    return (await this.kept.put(product)) !== null;
  }
}
