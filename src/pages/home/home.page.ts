import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { inject } from '@angular/core';
import { CartScreen } from '../../cart/cart-screen';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import type { Answer } from '../../providers/shop-answers';
import type { ProductRecord } from '../../providers/shop-records';
import { CartFab } from '../../uicomponents/cart-fab';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { PageHeader } from '../../uicomponents/page-header';
import { ProductTile } from '../../uicomponents/product-tile';
import { PromoSlider } from '../../uicomponents/promo-slider';
import { SnapSlider } from '../../uicomponents/snap-slider';
import { SvgIcon } from '../../uicomponents/svg-icon';

/** How many products each group of the home screen shows. */
export const GROUP_SIZE = 5;

/** The first products of a category answer, in the answer's order; none for another shape. */
export function groupOf(answer: Answer<ProductRecord[]>): ProductRecord[] {
  return answer.kind === 'record' ? answer.value.slice(0, GROUP_SIZE) : [];
}

/** The store's front: promotions, the hair care and skin care groups, and the cart. */
@Component({
  selector: 'app-home',
  imports: [
    PageHeader,
    SvgIcon,
    IonContent,
    CartFab,
    HideOnScroll,
    ProductTile,
    PromoSlider,
    SnapSlider,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage extends CartScreen {
  private readonly api = inject(ServiceLayerProvider);

  /** The hair care group. */
  readonly products = signal<ProductRecord[]>([]);
  /** The skin care group. */
  readonly productsSking = signal<ProductRecord[]>([]);

  ionViewWillEnter(): void {
    void this.ProductsByCID();
    void this.IteamNumber();
  }

  /** Loads the skin care group, and after it the hair care group. */
  async ProductsByCID(): Promise<void> {
    this.ui.showLoader('Loading..', 'ios');
    const answer = await this.api.GetProductsByCIDskin();
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text', {
        connectionText: 'No Internet Connection ProductsByCID',
      });
      return;
    }
    this.ui.hideLoader();
    this.productsSking.set(groupOf(answer));
    await this.getcatpro();
  }

  /** Loads the hair care group. */
  async getcatpro(): Promise<void> {
    const answer = await this.api.GetProductsByCID();
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text', {
        connectionText: 'No Internet Connection getcatpro',
        hideLoader: false,
      });
      return;
    }
    this.products.set(groupOf(answer));
  }

  procutssddde(): void {
    this.openSearch();
  }

  procutsshair(): void {
    void this.nav.push('ProductsByCatIdPage', { catName: 'HAIR CARE', id: 4 });
  }

  procutss(): void {
    void this.nav.push('ProductsByCatIdPage', { catName: 'SKIN CARE', id: 5 });
  }

  openProductPage(product: ProductRecord): void {
    this.openProduct(product);
  }

  MyOrder(): void {
    this.openCart();
  }
}
