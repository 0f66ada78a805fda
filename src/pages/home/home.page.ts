import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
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
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { afterNextPaint } from '../../platform/next-task';
import { CartActions } from '../../uicomponents/cart-actions';
import { SharedUI } from '../../uicomponents/shared-ui';
import { RecentlyViewedStore } from '../../recently-viewed/recently-viewed-store';

/** How many products each group of the home screen shows. */
export const GROUP_SIZE = 5;

/** The first products of a category answer, in the answer's order; none for another shape. */
export function groupOf(answer: Answer<ProductRecord[]>): ProductRecord[] {
  return answer.kind === 'record' ? answer.value.slice(0, GROUP_SIZE) : [];
}

/**
 * The store's front: promotions, the hair care and skin care groups, the products last viewed
 * and the cart.
 */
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
export class HomePage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly cartActions = inject(CartActions);
  private readonly recentlyViewed = inject(RecentlyViewedStore);

  /** The hair care group. */
  readonly products = signal<ProductRecord[]>([]);
  /** The skin care group. */
  readonly productsSking = signal<ProductRecord[]>([]);

  /**
   * The rows of products, in the order shown: hair care, then (below the banner) skin care,
   * then the products last viewed while the device keeps any.
   */
  protected readonly groups = computed(() => [
    {
      key: 'hair',
      title: 'SHOP HAIR CARE PRODUCTS',
      products: this.products(),
      viewAll: () => this.procutsshair(),
      saleBadge: true,
    },
    {
      key: 'skin',
      title: 'SHOP SKIN CARE PRODUCTS',
      products: this.productsSking(),
      viewAll: () => this.procutss(),
      saleBadge: true,
    },
    ...(this.viewed().length > 0
      ? [{ key: 'viewed', title: 'Recently Viewed', products: this.viewed(), saleBadge: false }]
      : []),
  ]);

  /** The cart badge. */
  readonly cart = this.cartActions.count;

  /**
   * Whether the groups and the banner are drawn: once the title bar and the promotions are
   * painted, so that the first paint does not wait for them and no task holds the page up for
   * long.
   */
  protected readonly groupsDrawn = signal(false);

  /**
   * The products last viewed, newest first: none until they are read from the device, which
   * waits until the groups are painted.
   */
  protected readonly viewed = this.recentlyViewed.products;

  constructor() {
    void afterNextPaint()
      .then(() => {
        this.groupsDrawn.set(true);
        return afterNextPaint();
      })
      .then(() => this.recentlyViewed.load());
  }

  /** The groups and the badge, each time the screen is about to be shown. */
  private readonly entry = entryLoad(() => Promise.all([this.ProductsByCID(), this.IteamNumber()]));

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** Sets the cart badge from the stored list. */
  async IteamNumber(): Promise<void> {
    await this.cartActions.refresh();
  }

  /** Loads the skin care group, and after it the hair care group. */
  async ProductsByCID(): Promise<void> {
    const answer = await this.ui.loading('Loading..', () => this.api.GetProductsByCIDskin());
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text', {
        connectionText: 'No Internet Connection ProductsByCID',
      });
      return;
    }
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
    void this.nav.push('ProductsPage');
  }

  procutsshair(): void {
    void this.nav.push('ProductsByCatIdPage', { catName: 'HAIR CARE', id: 4 });
  }

  procutss(): void {
    void this.nav.push('ProductsByCatIdPage', { catName: 'SKIN CARE', id: 5 });
  }

  openProductPage(product: ProductRecord): void {
    void this.nav.push('ProductDetailPage', { id: product.entity_id });
  }

  MyOrder(): void {
    void this.nav.push('ViewMyCardPage');
  }
}
