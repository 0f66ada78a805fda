import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ProductRecord } from '../../providers/shop-records';
import { CartFab } from '../../uicomponents/cart-fab';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { ProductCard } from '../../uicomponents/product-card';
import { SearchRow } from '../../uicomponents/search-row';
import { SearchScreen } from './search-screen';
import { PageHeader } from '../../uicomponents/page-header';

/** The store-wide product search. */
@Component({
  selector: 'app-products',
  imports: [PageHeader, IonContent, SearchRow, CartFab, HideOnScroll, ProductCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products.page.html',
  styleUrls: ['../../uicomponents/product-grid.scss'],
})
export class ProductsPage extends SearchScreen {
  ionViewWillEnter(): void {
    void this.IteamNumber();
  }

  addToCart(product: ProductRecord): Promise<void> {
    return this.addWithFollowUp(product, () => this.afterCartChange());
  }

  removeCart(product: ProductRecord): Promise<void> {
    return this.removeWithFollowUp(product, true, () => this.afterCartChange());
  }

  protected openProductPage(product: ProductRecord): void {
    this.openProduct(product);
  }

  protected MyOrder(): void {
    this.openCart();
  }

  private async afterCartChange(): Promise<void> {
    await Promise.all([this.getItemsd(), this.IteamNumber()]);
  }
}
