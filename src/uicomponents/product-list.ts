import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { ProductRecord } from '../providers/shop-records';
import { ProductCard, type CardCartMode } from './product-card';

/**
 * A grid of product cards, as many a row as there is room for in the shopper's text size:
 * each card's taps come out with its product, so that the screen runs its own operations for
 * them.
 *
 *   <app-product-list [products]="products()" (open)="openProductPage($event)"
 *       (add)="addToCart($event)" (remove)="removeCart($event)" />
 */
@Component({
  selector: 'app-product-list',
  imports: [ProductCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="cards">
      @for (product of products(); track product.entity_id) {
        <app-product-card
          [product]="product"
          [cartMode]="cartMode()"
          [saleMark]="saleMark()"
          (open)="open.emit(product)"
          (add)="add.emit(product)"
          (remove)="remove.emit(product)"
        ></app-product-card>
      }
    </div>
  `,
  styles: `
    @use 'card-grid';
    :host {
      display: block;
      container-type: inline-size;
    }
    .cards {
      @include card-grid.columns;
    }
  `,
})
export class ProductList {
  readonly products = input.required<readonly ProductRecord[]>();
  readonly cartMode = input<CardCartMode>('list');
  /** Shows the "Sale" mark of the cards. */
  readonly saleMark = input(true);
  readonly open = output<ProductRecord>();
  readonly add = output<ProductRecord>();
  readonly remove = output<ProductRecord>();
}
