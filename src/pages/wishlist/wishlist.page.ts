import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cartOutline, closeOutline, heartOutline } from 'ionicons/icons';
import type { KeptProduct } from '../../lists/kept-products';
import { Nav } from '../../navigation/nav';
import { flag, text, type ProductRecord } from '../../providers/shop-records';
import { CartActions } from '../../uicomponents/cart-actions';
import { CartFab } from '../../uicomponents/cart-fab';
import { EmptyState } from '../../uicomponents/empty-state';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { PageHeader } from '../../uicomponents/page-header';
import { plainText } from '../../uicomponents/plain-text';
import { RichText } from '../../uicomponents/rich-text';
import { SharedUI } from '../../uicomponents/shared-ui';
import { WISHLIST_NOT_SAVED } from '../../uicomponents/wish-toggle';
import { WishlistStore } from '../../wishlist/wishlist-store';

export const EMPTY_WISHLIST = 'Your Wishlist is empty.';
/** A saved product that the shop server said it no longer has. */
export const NO_LONGER_AVAILABLE = 'No longer available';
export const OUT_OF_STOCK = 'Out of Stock';

/** One row of the screen, with what it shows read from the saved snapshot. */
interface WishlistRow {
  readonly key: string;
  readonly product: ProductRecord;
  readonly name: string;
  /** The name as text, for the names of the row's buttons. */
  readonly label: string;
  readonly price: string;
  /** Why "Add to Cart" is not offered; empty when it is. */
  readonly unavailable: string;
}

function rowOf(entry: KeptProduct): WishlistRow {
  const product = entry.product;
  return {
    key: String(product.entity_id),
    product,
    name: text(product.name),
    label: plainText(product.name),
    price: `${text(product.curr_code)} ${text(product.sales_price)}`,
    unavailable: entry.gone
      ? NO_LONGER_AVAILABLE
      : flag(product.is_in_stock, 0)
        ? OUT_OF_STOCK
        : '',
  };
}

/** The products the shopper saved for later, newest first, as the device keeps them. */
@Component({
  selector: 'app-wishlist',
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonIcon,
    CartFab,
    HideOnScroll,
    EmptyState,
    RichText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wishlist.page.html',
  styleUrl: './wishlist.page.scss',
})
export class WishlistPage {
  private readonly wishlist = inject(WishlistStore);
  private readonly cartActions = inject(CartActions);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  /** The cart badge. */
  readonly cart = this.cartActions.count;
  /** Pieces of the entry a row's "Add to Cart" adds. */
  readonly Quantity = 1;
  /** Whether the saved list has been read (the empty state waits for it). */
  protected readonly read = signal(false);
  protected readonly rows = computed(() => this.wishlist.entries().map(rowOf));
  protected readonly emptyText = EMPTY_WISHLIST;

  constructor() {
    addIcons({ cartOutline, closeOutline, heartOutline });
    // "Add to Cart" answers with a toast
    this.ui.warmToasts();
  }

  ionViewWillEnter(): void {
    void this.wishlist.load().then(() => this.read.set(true));
    void this.cartActions.refresh();
  }

  /** The add rule with quantity 1, then the cart, as on the product's own screen. */
  addToCart(row: WishlistRow): Promise<void> {
    if (row.unavailable !== '') return Promise.resolve();
    return this.cartActions.add(row.product, this.Quantity, () => this.MyOrder());
  }

  async remove(row: WishlistRow): Promise<void> {
    if (!(await this.wishlist.remove(row.product.entity_id))) this.ui.showToast(WISHLIST_NOT_SAVED);
  }

  protected openProductPage(row: WishlistRow): void {
    void this.nav.push('ProductDetailPage', { id: row.product.entity_id });
  }

  protected openSearchPage(): void {
    void this.nav.push('ProductsPage');
  }

  protected continueShopping(): void {
    void this.nav.setRoot('HomePage');
  }

  protected MyOrder(): void {
    void this.nav.push('ViewMyCardPage');
  }
}
