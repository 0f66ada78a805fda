import { Injectable, inject } from '@angular/core';
import { KeptProducts } from '../lists/kept-products';
import { PersistentStore } from '../platform/persistent-store';
import { ProductSightings } from '../providers/product-sightings';
import { idKey, type ProductRecord } from '../providers/shop-records';

export const WISHLIST_KEY = 'TavinWishlist';
/** The most products the wishlist keeps; the oldest go. */
export const WISHLIST_CAP = 100;

/**
 * The products the shopper saved for later, on the device, newest first. Its `ids` are what
 * the hearts of the cards read. The snapshots follow the product answers the app gets anyway.
 */
@Injectable({ providedIn: 'root' })
export class WishlistStore {
  private readonly kept = new KeptProducts(inject(PersistentStore), WISHLIST_KEY, WISHLIST_CAP);
  private loaded: Promise<unknown> | null = null;
  /** The saved products as last read or written, newest first. */
  readonly entries = this.kept.entries;
  /** The keys (`idKey`) of the saved products. */
  readonly ids = this.kept.ids;

  constructor() {
    inject(ProductSightings).listen((sighting) => void this.kept.sighted(sighting));
  }

  /** Reads the stored list once a run; later calls wait for the same read. */
  load(): Promise<unknown> {
    return (this.loaded ??= this.kept.read());
  }

  /** Saves the product, or takes it out when it is saved; null when that could not be kept. */
  async toggle(product: ProductRecord): Promise<boolean | null> {
    await this.load();
    return this.kept.put(product, true);
  }

  async remove(id: unknown): Promise<boolean> {
    await this.load();
    return this.kept.remove(id);
  }
}
