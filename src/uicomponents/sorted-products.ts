import { Directive, inject, signal } from '@angular/core';
import { CartScreen } from '../cart/cart-screen';
import { MarkedProducts } from '../cart/marked-products';
import type { Answer } from '../providers/shop-answers';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import type { ProductRecord } from '../providers/shop-records';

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

/**
 * All products of the store ordered by price, page by page, with a load-more list. The two
 * price orders are the same screen with their own title and request.
 */
@Directive()
export abstract class SortedProductsScreen extends CartScreen {
  protected readonly api = inject(ServiceLayerProvider);

  /** The screen's title. */
  abstract readonly title: string;
  /** The screen's request for one page of the price order. */
  protected abstract request(page: number): Promise<Answer<ProductRecord[]>>;

  /** The number of the last page requested. */
  readonly page = signal(1);
  /** How many products the last page held; null before the first answer. */
  readonly procount = signal<number | null>(null);
  private readonly shown = new MarkedProducts();
  /** The products of every page loaded since the last first-page load, marked. */
  readonly products = this.shown.list;
  readonly loadMore = signal<LoadMoreState>('on');

  /** Counts first-page loads, so that a page asked for before a reload is dropped. */
  private generation = 0;
  private pending: LoadMoreEvent['target'] = null;

  ionViewWillEnter(): void {
    void this.ProductsByCID();
  }

  /** Starts over with page 1: the list, the marks and the badge. */
  async ProductsByCID(): Promise<void> {
    const run = ++this.generation;
    // a further page still on its way is dropped, so it does not count as shown
    const shownPages = this.loadMore() === 'loading' ? this.page() - 1 : this.page();
    this.finishPending();
    this.page.set(1);
    this.loadMore.set('on');
    const cartRead = this.readCart();
    this.ui.showLoader('Loading..', 'ios');
    const request = this.request(1);
    void this.IteamNumber();
    const [answer] = await Promise.all([request, cartRead]);
    if (run !== this.generation) return;
    if (answer.kind === 'failure') {
      // the earlier pages stay shown, so the next page is the one after them
      this.page.set(shownPages);
      this.ui.reportFailure(answer.failure, 'body-text');
      return;
    }
    // an answer of another shape is an empty page
    const found = answer.kind === 'record' ? answer.value : [];
    this.shown.show(found, this.cartCopy);
    this.procount.set(found.length);
    this.ui.hideLoader();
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
    const run = this.generation;
    const page = this.page() + 1;
    this.page.set(page);
    this.loadMore.set('loading');
    this.pending = scroll;
    const answer = await this.request(page);
    if (run !== this.generation) return;
    this.finishPending();
    if (answer.kind === 'failure') {
      this.page.set(page - 1);
      this.loadMore.set('on');
      this.ui.reportFailure(answer.failure, 'body-text', { hideLoader: false });
      return;
    }
    const found = answer.kind === 'record' ? answer.value : [];
    this.procount.set(found.length);
    this.shown.append(found, this.cartCopy);
    if (found.length < FULL_PAGE) {
      this.loadMore.set('off');
      this.ui.showLongToast(NO_MORE_PRODUCTS, NO_MORE_PRODUCTS_MS);
    } else {
      this.loadMore.set('on');
    }
  }

  addToCart(product: ProductRecord): Promise<void> {
    return this.addWithFollowUp(product, () => this.afterCartChange());
  }

  removeCart(product: ProductRecord): Promise<void> {
    return this.removeWithFollowUp(product, false, () => this.afterCartChange());
  }

  protected openProductPage(product: ProductRecord): void {
    this.openProduct(product);
  }

  protected MyOrder(): void {
    this.openCart();
  }

  /** Keeps every loaded page and marks it anew against the list as now stored. */
  private async afterCartChange(): Promise<void> {
    await this.readCart();
    this.shown.mark(this.cartCopy);
    await this.IteamNumber();
  }

  private finishPending(): void {
    const scroll = this.pending;
    this.pending = null;
    if (this.loadMore() === 'loading') this.loadMore.set('on');
    void scroll?.complete();
  }
}
