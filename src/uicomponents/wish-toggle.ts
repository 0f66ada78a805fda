import { Directive, computed, inject, input } from '@angular/core';
import { idKey, type ProductRecord } from '../providers/shop-records';
import { WishlistStore } from '../wishlist/wishlist-store';
import { plainText } from './plain-text';
import { SharedUI } from './shared-ui';

/** What the shopper reads when the wishlist could not be kept on the device. */
export const WISHLIST_NOT_SAVED = 'The wishlist could not be saved on this device.';

/**
 * The heart of a product: a toggle button that saves it to the wishlist or takes it out. It is
 * the button itself, its icon drawn by the `.wish-toggle` styles (global.scss): one node a card.
 *
 *   <button appWishToggle [product]="product"></button>
 */
@Directive({
  selector: 'button[appWishToggle]',
  host: {
    type: 'button',
    class: 'wish-toggle',
    '[attr.aria-pressed]': 'saved()',
    '[attr.aria-label]': 'label()',
    '(click)': 'toggle()',
  },
})
export class WishToggle {
  private readonly wishlist = inject(WishlistStore);
  private readonly ui = inject(SharedUI);

  readonly product = input.required<ProductRecord>();
  /** Whether the button's name says which product (on a card) or not (on its own screen). */
  readonly named = input(true);

  protected readonly saved = computed(() =>
    this.wishlist.ids().has(idKey(this.product().entity_id)),
  );
  protected readonly label = computed(() =>
    this.named() ? `Save ${plainText(this.product().name)} to Wishlist` : 'Save to Wishlist',
  );

  constructor() {
    // the marks show once the saved list is read
    void this.wishlist.load();
  }

  protected async toggle(): Promise<void> {
    if ((await this.wishlist.toggle(this.product())) === null) {
      this.ui.showToast(WISHLIST_NOT_SAVED);
    }
  }
}
