import { Directive, inject, signal } from '@angular/core';
import { Nav } from '../navigation/nav';
import type { ProductRecord } from '../providers/shop-records';
import { SharedUI } from '../uicomponents/shared-ui';
import { CartStore, type CartEntry } from './cart-store';

export const CART_UPDATED = 'Cart Updated';
export const ALREADY_IN_CART = 'product already in the cart';
export const REMOVED_FROM_CART = 'Product removed from cart';

/** What a screen does after an add or a removal. */
export type CartFollowUp = () => void | Promise<void>;

/**
 * A screen with the cart button: the badge, the screen's copy of the cart list, and the add
 * and remove actions with their toasts. Each screen supplies its own follow-up.
 */
@Directive()
export abstract class CartScreen {
  protected readonly cartStore = inject(CartStore);
  protected readonly ui = inject(SharedUI);
  protected readonly nav = inject(Nav);

  /** The cart badge: number of entries in the cart list. */
  readonly cart = signal(0);
  /** The screen's copy of the cart list, as last read or written. */
  protected cartCopy: CartEntry[] = [];
  /** Pieces of every new entry this screen adds. */
  readonly Quantity = signal(1);

  /**
   * Sets the cart badge from the stored list (0 when it cannot be read). The badge keeps its
   * count while the list is read, so that a change never shows 0 in between.
   */
  async IteamNumber(): Promise<void> {
    const list = await this.readCart();
    this.cart.set(list.length);
  }

  /** Reads the stored list into the screen's cart copy. */
  protected async readCart(): Promise<CartEntry[]> {
    const list = await this.cartStore.read();
    this.cartCopy = list;
    return list;
  }

  /** Opens the cart screen. */
  protected openCart(): void {
    void this.nav.push('ViewMyCardPage');
  }

  /** Opens the store-wide search. */
  protected openSearch(): void {
    void this.nav.push('ProductsPage');
  }

  protected openProduct(product: ProductRecord): void {
    void this.nav.push('ProductDetailPage', { id: product.entity_id });
  }

  /**
   * The add rule with the screen's quantity: "Cart Updated" once written, or "product already in
   * the cart"; the follow-up runs after either. A failed write shows nothing and runs nothing.
   */
  protected async addWithFollowUp(product: ProductRecord, followUp: CartFollowUp): Promise<void> {
    const result = await this.cartStore.add(product, this.Quantity());
    if (result === 'failed') return;
    this.ui.showToast(result === 'added' ? CART_UPDATED : ALREADY_IN_CART);
    await followUp();
  }

  /**
   * Takes the product's entry out of the cart list (nothing when it is no longer there), then
   * the toast when the screen shows one, then the follow-up. A failed write changes nothing.
   */
  protected async removeWithFollowUp(
    product: ProductRecord,
    toast: boolean,
    followUp: CartFollowUp,
  ): Promise<void> {
    const written = await this.cartStore.remove(product.entity_id);
    if (written === null) return;
    this.cartCopy = written;
    if (toast) this.ui.showToast(REMOVED_FROM_CART);
    await followUp();
  }
}
