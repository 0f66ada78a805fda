import { Injectable, inject } from '@angular/core';
import { KeptProductStore } from '../lists/kept-product-store';
import { PersistentStore } from '../platform/persistent-store';
import { ProductSightings } from '../providers/product-sightings';

export const RECENTLY_VIEWED_KEY = 'TavinRecentlyViewed';
/** How many viewed products are kept; the oldest go. */
export const RECENTLY_VIEWED_CAP = 12;

/**
 * The products whose detail the shopper last looked at, on the device, newest first (the
 * detail screen `put`s each one it shows). A product the shop no longer has leaves the list.
 */
@Injectable({ providedIn: 'root' })
export class RecentlyViewedStore extends KeptProductStore {
  constructor() {
    super(inject(PersistentStore), inject(ProductSightings), {
      key: RECENTLY_VIEWED_KEY,
      cap: RECENTLY_VIEWED_CAP,
      dropGone: true,
    });
  }
}
