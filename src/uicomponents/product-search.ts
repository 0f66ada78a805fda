import { Injectable, inject, signal } from '@angular/core';
import { MarkedProducts } from '../cart/marked-products';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import { RecentSearchesStore } from '../recent-searches/recent-searches-store';
import { CartActions } from './cart-actions';
import { LatestAnswer, SUPERSEDED } from './latest-answer';
import { SharedUI } from './shared-ui';
import { SortSheet } from './sort-sheet';

export const NO_PRODUCTS_FOUND = 'No Products Found';

/**
 * The store-wide search with its sort sheet, as the product list and the category screen
 * offer it beside the search row: each of them provides its own.
 */
@Injectable()
export class ProductSearch {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly cart = inject(CartActions);
  private readonly sortSheet = inject(SortSheet);
  private readonly recentSearches = inject(RecentSearchesStore);

  /** The search field's text. */
  readonly searchFeild = signal('');
  /** The last submitted search text. */
  readonly search = signal('');
  private readonly results = new MarkedProducts();
  /** The products of the last search answer, marked. */
  readonly productss = this.results.list;
  /** Whether the search results are shown. */
  readonly resultsShown = signal(false);

  /** Only the answer of the latest search is shown. */
  private readonly searches = new LatestAnswer();

  constructor() {
    // a tap on a result's cart button answers with a toast
    this.ui.warmToasts();
  }

  /**
   * Enter in the search field: takes the field's text as typed, then searches. A text that is
   * not blank joins the recent searches.
   */
  onSearchEnter(text: string): void {
    this.searchFeild.set(text);
    void this.getItems();
    if (text.trim() !== '') void this.recentSearches.add(text);
  }

  /** Searches the whole store for the field's text (first page of matches). */
  getItems(): Promise<void> {
    return this.runSearch(this.searchFeild());
  }

  /** Searches again with the field's text as it is now, after a cart change. */
  getItemsd(): Promise<void> {
    return this.runSearch(this.searchFeild());
  }

  presentActionSheet(): Promise<void> {
    return this.sortSheet.present();
  }

  /** Marks the shown results anew against the cart list as last read. */
  remark(): void {
    this.results.mark(this.cart.entries());
  }

  private async runSearch(text: string): Promise<void> {
    const cartRead = this.cart.refresh();
    this.search.set(text);
    if (text === '') {
      // an empty field ends the searches on their way too
      this.resultsShown.set(false);
      await this.searches.take(cartRead);
      return;
    }
    this.resultsShown.set(true);
    const taken = await this.searches.take(Promise.all([this.api.Search(text), cartRead]));
    if (taken === SUPERSEDED) return;
    const [answer, cart] = taken;
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text', { hideLoader: false });
      return;
    }
    // an answer of another shape finds nothing
    const found = answer.kind === 'record' ? answer.value : [];
    this.results.show(found, cart);
    if (found.length === 0) {
      this.resultsShown.set(false);
      this.ui.showToast(NO_PRODUCTS_FOUND);
    }
  }
}
