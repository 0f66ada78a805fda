import { Injectable } from '@angular/core';
import type { Id, ProductRecord } from './shop-records';

/** What an answer told about products: these records as they are now, or one that is gone. */
export type Sighting =
  | { readonly kind: 'seen'; readonly records: readonly ProductRecord[] }
  | { readonly kind: 'gone'; readonly id: Id };

/**
 * The products that the shop server's answers bring, told to the lists kept on the device so
 * that they show what the shop sells now without asking for it again.
 */
@Injectable({ providedIn: 'root' })
export class ProductSightings {
  private readonly listeners: Array<(sighting: Sighting) => void> = [];

  listen(listener: (sighting: Sighting) => void): void {
    this.listeners.push(listener);
  }

  report(sighting: Sighting): void {
    for (const listener of this.listeners) {
      try {
        listener(sighting);
      } catch {
        // a list that cannot take the news keeps what it had; the answer goes on
      }
    }
  }
}
