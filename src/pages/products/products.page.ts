import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Nav } from '../../navigation/nav';
import type { ProductRecord } from '../../providers/shop-records';
import { CartActions } from '../../uicomponents/cart-actions';
import { CartFab } from '../../uicomponents/cart-fab';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { PageHeader } from '../../uicomponents/page-header';
import { ProductSearch } from '../../uicomponents/product-search';
import { SearchRow } from '../../uicomponents/search-row';
import { SearchResults } from '../../uicomponents/search-results';

/** The store-wide product search. */
@Component({
  selector: 'app-products',
  imports: [PageHeader, IonContent, SearchRow, CartFab, HideOnScroll, SearchResults],
  providers: [ProductSearch],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products.page.html',
  styleUrls: ['../../uicomponents/product-grid.scss'],
})
export class ProductsPage {
  private readonly nav = inject(Nav);
  private readonly cartActions = inject(CartActions);
  /** The search: its field, its results and the sort sheet. */
  readonly finder = inject(ProductSearch);

  /** The cart badge. */
  readonly cart = this.cartActions.count;
  /** Pieces of every new entry this screen adds. */
  readonly Quantity = 1;

  ionViewWillEnter(): void {
    void this.IteamNumber();
  }

  /** Sets the cart badge from the stored list. */
  async IteamNumber(): Promise<void> {
    await this.cartActions.refresh();
  }

  addToCart(product: ProductRecord): Promise<void> {
    return this.cartActions.add(product, this.Quantity, () => this.afterCartChange());
  }

  removeCart(product: ProductRecord): Promise<void> {
    return this.cartActions.remove(product, true, () => this.afterCartChange());
  }

  protected openProductPage(product: ProductRecord): void {
    void this.nav.push('ProductDetailPage', { id: product.entity_id });
  }

  protected MyOrder(): void {
    void this.nav.push('ViewMyCardPage');
  }

  /** Searches again, which marks the results anew, and refreshes the badge. */
  private async afterCartChange(): Promise<void> {
    await Promise.all([this.finder.getItemsd(), this.IteamNumber()]);
  }
}
