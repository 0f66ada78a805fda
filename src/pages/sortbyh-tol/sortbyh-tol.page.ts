import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Answer } from '../../providers/shop-answers';
import type { ProductRecord } from '../../providers/shop-records';
import { BackButton } from '../../uicomponents/back-button';
import { CartFab } from '../../uicomponents/cart-fab';
import { ProductCard } from '../../uicomponents/product-card';
import { SortedProductsScreen } from '../../uicomponents/sorted-products';

/** All products, dearest first, page by page. */
@Component({
  selector: 'app-sortbyh-tol',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CartFab,
    ProductCard,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../uicomponents/sorted-products.html',
  styleUrls: ['../../uicomponents/product-grid.scss'],
})
export class SortbyhTolPage extends SortedProductsScreen {
  readonly title = 'Sort by high to low';

  protected request(page: number): Promise<Answer<ProductRecord[]>> {
    return this.api.GetProductsToltoh(page);
  }
}
