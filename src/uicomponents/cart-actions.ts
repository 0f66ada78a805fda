import { Injectable, inject } from '@angular/core';
import { CartStore, type CartEntry } from '../cart/cart-store';
import type { ProductRecord } from '../providers/shop-records';
import { SharedUI } from './shared-ui';

export const CART_UPDATED = 'Cart Updated';
export const ALREADY_IN_CART = 'product already in the cart';
export const REMOVED_FROM_CART = 'Product removed from cart';

/** What a screen does after an add or a removal. */
export type CartFollowUp = () => void | Promise<void>;

/**
 * The cart actions of the screens with the cart button: the badge, the add rule and the
 * removal with their toasts. Each screen supplies its own follow-up.
 */
@Injectable({ providedIn: 'root' })
export class CartActions {
  private readonly store = inject(CartStore);
  private readonly ui = inject(SharedUI);

  /** The cart badge: number of entries of the cart list as last read or written. */
  readonly count = this.store.count;
  /** The cart list as last read or written: what the screens mark their products against. */
  readonly entries = this.store.entries;

  /**
   * Reads the stored list; the badge and `entries` follow it. The badge keeps its count while
   * the list is read, so that a change never shows 0 in between.
   */
  refresh(): Promise<readonly CartEntry[]> {
    return this.store.read();
  }

  /**
   * The add rule with the screen's quantity: "Cart Updated" once written, or "product already in
   * the cart"; the follow-up runs after either. A failed write shows nothing and runs nothing.
   */
  async add(product: ProductRecord, quantity: number, followUp: CartFollowUp): Promise<void> {
    const result = await this.store.add(product, quantity);
    if (result === 'failed') return;
    this.ui.showToast(result === 'added' ? CART_UPDATED : ALREADY_IN_CART);
    await followUp();
  }

  /**
   * Takes the product's entry out of the cart list (nothing when it is no longer there), then
   * the toast when the screen shows one, then the follow-up. A failed write changes nothing.
   */
  async remove(product: ProductRecord, toast: boolean, followUp: CartFollowUp): Promise<void> {
    const written = await this.store.remove(product.entity_id);
    if (written === null) return;
    if (toast) this.ui.showToast(REMOVED_FROM_CART);
    await followUp();
  }
}
