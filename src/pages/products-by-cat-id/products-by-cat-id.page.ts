import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MarkedProducts } from '../../cart/marked-products';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import type { Id, ProductRecord } from '../../providers/shop-records';
import { CartActions } from '../../uicomponents/cart-actions';
import { CartFab } from '../../uicomponents/cart-fab';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { LatestAnswer, SUPERSEDED } from '../../uicomponents/latest-answer';
import { PageHeader } from '../../uicomponents/page-header';
import { ProductSearch } from '../../uicomponents/product-search';
import { SearchRow } from '../../uicomponents/search-row';
import { SharedUI } from '../../uicomponents/shared-ui';
import { ProductList } from '../../uicomponents/product-list';
import { SearchResults } from '../../uicomponents/search-results';

/** The products of one category, with the store-wide search and the sort sheet. */
@Component({
  selector: 'app-products-by-cat-id',
  imports: [PageHeader, IonContent, SearchRow, CartFab, HideOnScroll, SearchResults, ProductList],
  providers: [ProductSearch],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products-by-cat-id.page.html',
  styleUrls: ['../../uicomponents/product-grid.scss'],
})
export class ProductsByCatIdPage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly cartActions = inject(CartActions);
  /** The store-wide search: its field, its results and the sort sheet. */
  readonly finder = inject(ProductSearch);

  readonly id = input<Id>();
  readonly catName = input<string>();

  /** The category, as taken from the navigation parameters when the screen is shown. */
  readonly CatId = signal<Id | undefined>(undefined);
  readonly CatName = computed(() => this.catName() ?? '');
  private readonly listed = new MarkedProducts();
  /** The category's products, marked. */
  readonly products = this.listed.list;
  /** False until the category's first answer arrived. */
  protected readonly loaded = signal(false);
  /** The cart badge. */
  readonly cart = this.cartActions.count;
  /** Pieces of every new entry this screen adds. */
  readonly Quantity = 1;

  /** Only the answer of the latest load is shown. */
  private readonly loads = new LatestAnswer();

  private readonly entry = entryLoad(() => this.ProductsByCID(true));

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** Sets the cart badge from the stored list. */
  async IteamNumber(): Promise<void> {
    await this.cartActions.refresh();
  }

  /** Loads the category's products and marks them; on showing also refreshes the badge. */
  async ProductsByCID(showing = false): Promise<void> {
    if (showing) this.CatId.set(this.id());
    const cartRead = this.cartActions.refresh();
    const loaded = this.ui.loading('Loading..', () =>
      this.loads.take(Promise.all([this.api.GetProductsByCatId(this.CatId()), cartRead])),
    );
    if (showing) void this.IteamNumber();
    const taken = await loaded;
    if (taken === SUPERSEDED) return;
    const [answer, cart] = taken;
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    // an answer of another shape lists nothing
    const found = answer.kind === 'record' ? answer.value : [];
    this.listed.show(found, cart);
    this.loaded.set(true);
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

  /** Reloads the category, marks the shown search results anew and refreshes the badge. */
  private async afterCartChange(): Promise<void> {
    await this.ProductsByCID();
    await this.cartActions.refresh();
    this.finder.remark();
    await this.IteamNumber();
  }
}
