import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import type { ProductRecord } from '../providers/shop-records';
import { ProductList } from './product-list';
import { ProductSearch } from './product-search';

/**
 * The results of the screen's search (its `ProductSearch`) as a grid of product cards while
 * they are shown; the screen's own content (its content) otherwise.
 */
@Component({
  selector: 'app-search-results',
  imports: [ProductList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (finder.resultsShown()) {
      <app-product-list
        class="results"
        [products]="finder.productss()"
        (open)="open.emit($event)"
        (add)="add.emit($event)"
        (remove)="remove.emit($event)"
      />
    } @else {
      <ng-content></ng-content>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class SearchResults {
  protected readonly finder = inject(ProductSearch);
  readonly open = output<ProductRecord>();
  readonly add = output<ProductRecord>();
  readonly remove = output<ProductRecord>();
}
