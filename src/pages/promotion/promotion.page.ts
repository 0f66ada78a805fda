import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import type { Id, ProductRecord } from '../../providers/shop-records';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { PromoSlider } from '../../uicomponents/promo-slider';
import { LatestAnswer, SUPERSEDED } from '../../uicomponents/latest-answer';
import { PageHeader } from '../../uicomponents/page-header';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { CartActions } from '../../uicomponents/cart-actions';
import { SharedUI } from '../../uicomponents/shared-ui';
import { ProductList } from '../../uicomponents/product-list';

/** The products of a promoted category (or the first page of all products). */
@Component({
  selector: 'app-promotion',
  imports: [PageHeader, IonContent, HideOnScroll, ProductList, PromoSlider],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './promotion.page.html',
  styleUrls: ['../../uicomponents/product-grid.scss'],
})
export class PromotionPage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly cartActions = inject(CartActions);

  readonly id = input<Id>();

  /** The promoted category; absent for all products. */
  readonly CatId = signal<Id | undefined>(undefined);
  readonly products = signal<ProductRecord[]>([]);
  /** Pieces of every new entry this screen adds. */
  readonly Quantity = 1;

  /** Only the answer of the latest load is shown. */
  private readonly loads = new LatestAnswer();

  constructor() {
    // a tap on a product's cart icon answers with a toast
    this.ui.warmToasts();
  }

  private readonly entry = entryLoad(() => {
    this.CatId.set(this.id());
    const id = this.CatId();
    return id === undefined || id === '' ? this.Allproducts() : this.ProductsByCID();
  });

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** The promoted category's products. */
  async ProductsByCID(): Promise<void> {
    const answer = await this.ui.loading('Loading..', () =>
      this.loads.take(this.api.GetProductsByCatId(this.CatId())),
    );
    if (answer === SUPERSEDED) return;
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    // an answer of another shape lists nothing
    this.products.set(answer.kind === 'record' ? answer.value : []);
  }

  /** The first page of all products. */
  async Allproducts(): Promise<void> {
    const answer = await this.ui.loading('Loading..', () =>
      this.loads.take(this.api.GetProducts(1)),
    );
    if (answer === SUPERSEDED || answer.kind === 'failure') return;
    this.products.set(answer.kind === 'record' ? answer.value : []);
  }

  /** Adds the product, then opens the cart (also when it was in the cart already). */
  addToCart(product: ProductRecord): Promise<void> {
    return this.cartActions.add(product, this.Quantity, () => this.nav.push('ViewMyCardPage'));
  }

  openProductPage(product: ProductRecord): void {
    void this.nav.push('ProductDetailPage', { id: product.entity_id });
  }

  procutssddde(): void {
    void this.nav.push('ProductsPage');
  }
}
