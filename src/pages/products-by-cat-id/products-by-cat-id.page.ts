import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MarkedProducts } from '../../cart/marked-products';
import type { Id, ProductRecord } from '../../providers/shop-records';
import { CartFab } from '../../uicomponents/cart-fab';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { ProductCard } from '../../uicomponents/product-card';
import { SearchRow } from '../../uicomponents/search-row';
import { SearchScreen } from '../products/search-screen';
import { LatestAnswer, SUPERSEDED } from '../../uicomponents/latest-answer';
import { PageHeader } from '../../uicomponents/page-header';

/** The products of one category, with the store-wide search and the sort sheet. */
@Component({
  selector: 'app-products-by-cat-id',
  imports: [PageHeader, IonContent, SearchRow, CartFab, HideOnScroll, ProductCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './products-by-cat-id.page.html',
  styleUrls: ['../../uicomponents/product-grid.scss'],
})
export class ProductsByCatIdPage extends SearchScreen {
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

  /** Only the answer of the latest load is shown. */
  private readonly loads = new LatestAnswer();

  ionViewWillEnter(): void {
    void this.ProductsByCID(true);
  }

  /** Loads the category's products and marks them; on showing also refreshes the badge. */
  async ProductsByCID(showing = false): Promise<void> {
    if (showing) this.CatId.set(this.id());
    const cartRead = this.readCart();
    this.ui.showLoader('Loading..', 'ios');
    const loaded = this.loads.take(
      Promise.all([this.api.GetProductsByCatId(this.CatId()), cartRead]),
    );
    if (showing) void this.IteamNumber();
    const taken = await loaded;
    if (taken === SUPERSEDED) return;
    const [answer] = taken;
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    // an answer of another shape lists nothing
    const found = answer.kind === 'record' ? answer.value : [];
    this.listed.show(found, this.cartCopy);
    this.loaded.set(true);
    this.ui.hideLoader();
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

  /** Reloads the category, marks the shown search results anew and refreshes the badge. */
  private async afterCartChange(): Promise<void> {
    await this.ProductsByCID();
    await this.readCart();
    this.remarkResults();
    await this.IteamNumber();
  }
}
