import { Directive, inject, signal } from '@angular/core';
import { CartScreen } from '../../cart/cart-screen';
import { MarkedProducts } from '../../cart/marked-products';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { SortSheet } from '../../uicomponents/sort-sheet';
import { LatestAnswer, SUPERSEDED } from '../../uicomponents/latest-answer';

export const NO_PRODUCTS_FOUND = 'No Products Found';

/** The store-wide search with its sort sheet, shared by the product list and category screens. */
@Directive()
export abstract class SearchScreen extends CartScreen {
  protected readonly api = inject(ServiceLayerProvider);
  private readonly sortSheet = inject(SortSheet);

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

  /** Enter in the search field: takes the field's text as typed, then searches. */
  protected onSearchEnter(text: string): void {
    this.searchFeild.set(text);
    void this.getItems();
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

  /** Marks the shown results anew against the cart copy. */
  protected remarkResults(): void {
    this.results.mark(this.cartCopy);
  }

  private async runSearch(text: string): Promise<void> {
    const cartRead = this.readCart();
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
    const [answer] = taken;
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'body-text', { hideLoader: false });
      return;
    }
    // an answer of another shape finds nothing
    const found = answer.kind === 'record' ? answer.value : [];
    this.results.show(found, this.cartCopy);
    if (found.length === 0) {
      this.resultsShown.set(false);
      this.ui.showToast(NO_PRODUCTS_FOUND);
    }
  }
}
