import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { MarkedProducts } from '../cart/marked-products';
import { Nav } from '../navigation/nav';
import { entryLoad } from './entry-load';
import type { Answer } from '../providers/shop-answers';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import type { ProductRecord } from '../providers/shop-records';
import { CartActions } from './cart-actions';
import { CartFab } from './cart-fab';
import { LatestAnswer, SUPERSEDED } from './latest-answer';
import { PageHeader } from './page-header';
import { ProductList } from './product-list';
import { SharedUI } from './shared-ui';

/** A page of fewer products than this is the last one. */
export const FULL_PAGE = 10;
export const NO_MORE_PRODUCTS = 'No More Products Found';
export const NO_MORE_PRODUCTS_MS = 5000;

/** The load-more list at the end of the grid: ready, fetching a page, or switched off. */
export type LoadMoreState = 'on' | 'loading' | 'off';

/** What the screen needs of the load-more element's event. */
export interface LoadMoreEvent {
  target: { complete(): void | Promise<void> } | null;
}

/** The two price orders: lowest price first, or highest. */
export type PriceOrder = 'asc' | 'desc';

const TITLES: Record<PriceOrder, string> = {
  asc: 'Sort by low to high',
  desc: 'Sort by high to low',
};

/**
 * All products of the store ordered by price, page by page, with a load-more list: the whole
 * of the two price-sorted screens, which differ only by their order. It loads its first page
 * each time its screen is about to be shown, which the screen tells it:
 *
 *   <app-sorted-products order="asc" />
 *   ionViewWillEnter(): void { this.list().ionViewWillEnter(); }
 */
@Component({
  selector: 'app-sorted-products',
  imports: [
    PageHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CartFab,
    ProductList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-page-header [title]="title()" start="back" />

    <ion-content>
      <div class="page">
        <app-product-list
          [products]="products()"
          [saleMark]="false"
          (open)="openProductPage($event)"
          (add)="addToCart($event)"
          (remove)="removeCart($event)"
        />
        <ion-infinite-scroll
          [disabled]="loadMore() === 'off'"
          (ionInfinite)="infiniteFunction($event)"
        >
          <ion-infinite-scroll-content
            loadingSpinner="lines"
            loadingText="Loading..."
          ></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </div>

      <app-cart-fab slot="fixed" [count]="cart()" (open)="MyOrder()"></app-cart-fab>
    </ion-content>
  `,
  styleUrls: ['./product-grid.scss'],
  styles: `
    /* the list takes its place in the screen's layout as if it stood there itself */
    :host {
      display: contents;
    }
  `,
})
export class SortedProducts implements OnInit {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly cartActions = inject(CartActions);

  readonly order = input.required<PriceOrder>();

  /** The number of the last page requested. */
  readonly page = signal(1);
  /** How many products the last page held; null before the first answer. */
  readonly procount = signal<number | null>(null);
  private readonly shown = new MarkedProducts();
  /** The products of every page loaded since the last first-page load, marked. */
  readonly products = this.shown.list;
  readonly loadMore = signal<LoadMoreState>('on');
  /** The cart badge. */
  readonly cart = this.cartActions.count;
  /** Pieces of every new entry this list adds. */
  readonly Quantity = 1;

  /** First-page loads: a first page, or a further one, asked for before a reload is dropped. */
  private readonly loads = new LatestAnswer();
  private pending: LoadMoreEvent['target'] = null;
  private readonly entry = entryLoad(() => this.ProductsByCID());

  protected title(): string {
    return TITLES[this.order()];
  }

  ngOnInit(): void {
    // a tap on a card's cart button answers with a toast
    this.ui.warmToasts();
  }

  /** The screen is about to be shown: the list starts over. */
  ionViewWillEnter(): void {
    void this.entry.run();
  }

  /** Sets the cart badge from the stored list. */
  async IteamNumber(): Promise<void> {
    await this.cartActions.refresh();
  }

  /** Starts over with page 1: the list, the marks and the badge. */
  async ProductsByCID(): Promise<void> {
    // a further page still on its way is dropped, so it does not count as shown
    const shownPages = this.loadMore() === 'loading' ? this.page() - 1 : this.page();
    this.finishPending();
    this.page.set(1);
    this.loadMore.set('on');
    const cartRead = this.cartActions.refresh();
    const loaded = this.ui.loading('Loading..', () =>
      this.loads.take(Promise.all([this.request(1), cartRead])),
    );
    void this.IteamNumber();
    const taken = await loaded;
    if (taken === SUPERSEDED) return;
    const [answer, cart] = taken;
    if (answer.kind === 'failure') {
      // the earlier pages stay shown, so the next page is the one after them
      this.page.set(shownPages);
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    // an answer of another shape is an empty page
    const found = answer.kind === 'record' ? answer.value : [];
    this.shown.show(found, cart);
    this.procount.set(found.length);
  }

  /**
   * The next page, when the last one was full. A short page is the last: the list is switched
   * off and says so. A page that cannot be fetched is asked for again at the next scroll.
   */
  async infiniteFunction(event: LoadMoreEvent): Promise<void> {
    const scroll = event.target;
    if (this.loadMore() === 'loading') {
      void scroll?.complete();
      return;
    }
    const count = this.procount();
    if (count === null || count < FULL_PAGE) {
      void scroll?.complete();
      this.loadMore.set('off');
      return;
    }
    const page = this.page() + 1;
    this.page.set(page);
    this.loadMore.set('loading');
    this.pending = scroll;
    const answer = await this.loads.follow(this.request(page));
    if (answer === SUPERSEDED) return;
    this.finishPending();
    if (answer.kind === 'failure') {
      this.page.set(page - 1);
      this.loadMore.set('on');
      this.ui.reportFailure(answer.failure, 'body-text', { hideLoader: false });
      return;
    }
    const found = answer.kind === 'record' ? answer.value : [];
    this.procount.set(found.length);
    this.shown.append(found, this.cartActions.entries());
    if (found.length < FULL_PAGE) {
      this.loadMore.set('off');
      this.ui.showLongToast(NO_MORE_PRODUCTS, NO_MORE_PRODUCTS_MS);
    } else {
      this.loadMore.set('on');
    }
  }

  addToCart(product: ProductRecord): Promise<void> {
    return this.cartActions.add(product, this.Quantity, () => this.afterCartChange());
  }

  removeCart(product: ProductRecord): Promise<void> {
    return this.cartActions.remove(product, false, () => this.afterCartChange());
  }

  protected openProductPage(product: ProductRecord): void {
    void this.nav.push('ProductDetailPage', { id: product.entity_id });
  }

  protected MyOrder(): void {
    void this.nav.push('ViewMyCardPage');
  }

  /** One page of the list's price order. */
  private request(page: number): Promise<Answer<ProductRecord[]>> {
    return this.order() === 'asc'
      ? this.api.GetProductsTohtol(page)
      : this.api.GetProductsToltoh(page);
  }

  /** Keeps every loaded page, marks it anew against the list as now stored, refreshes the badge. */
  private afterCartChange(): void {
    // the cart store holds the list as the change just read or wrote it, and the badge follows
    // it: the marks change in the same frame, with no second read
    this.shown.mark(this.cartActions.entries());
  }

  private finishPending(): void {
    const scroll = this.pending;
    this.pending = null;
    if (this.loadMore() === 'loading') this.loadMore.set('on');
    void scroll?.complete();
  }
}
