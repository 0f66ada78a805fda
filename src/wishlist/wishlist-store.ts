import { Injectable, inject } from '@angular/core';
import { KeptProductStore } from '../lists/kept-product-store';
import { PersistentStore } from '../platform/persistent-store';
import { ProductSightings } from '../providers/product-sightings';

export const WISHLIST_KEY = 'TavinWishlist';
/** The most products the wishlist keeps; the oldest go. */
export const WISHLIST_CAP = 100;

/**
 * The products the shopper saved for later, on the device, newest first. Its `ids` are what
 * the hearts of the cards read; its snapshots follow the product answers the app gets anyway,
 * and a product the shop no longer has stays, marked gone.
 */
@Injectable({ providedIn: 'root' })
export class WishlistStore extends KeptProductStore {
  constructor() {
    super(inject(PersistentStore), inject(ProductSightings), {
      key: WISHLIST_KEY,
      cap: WISHLIST_CAP,
      dropGone: false,
    });
  }
}
