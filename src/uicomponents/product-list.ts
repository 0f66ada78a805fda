import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import type { ProductRecord } from '../providers/shop-records';
import { ProductCard, type CardCartMode } from './product-card';

/**
 * Cards drawn as one block: a run of rows that is out of view costs no style, layout or paint.
 * A multiple of every column count, so that the blocks join into one even grid (the styles
 * below count its rows with it).
 */
export const CARDS_PER_BLOCK = 12;

/**
 * The records in runs of `size`, the last one shorter. A run that holds the same records as
 * the run at its place in `previous` is that run itself, so that its cards are not looked at
 * again.
 */
export function inBlocks<T>(
  records: readonly T[],
  size: number,
  previous: readonly (readonly T[])[] = [],
): (readonly T[])[] {
  const blocks: (readonly T[])[] = [];
  for (let at = 0; at < records.length; at += size) {
    const run = records.slice(at, at + size);
    const before = previous[blocks.length];
    const same =
      before !== undefined &&
      before.length === run.length &&
      before.every((record, i) => record === run[i]);
    blocks.push(same ? before : run);
  }
  return blocks;
}

/**
 * One block of a grid of cards, laid out, drawn and checked on its own: a change inside it (a
 * mark, a pressed button) lays out and checks this block only, and a block out of view is not
 * laid out or painted.
 */
@Component({
  selector: 'app-product-block',
  imports: [ProductCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (product of products(); track product.entity_id) {
      <app-product-card
        [product]="product"
        [cartMode]="list.cartMode()"
        [saleMark]="list.saleMark()"
        (open)="list.open.emit(product)"
        (add)="list.add.emit(product)"
        (remove)="list.remove.emit(product)"
      ></app-product-card>
    }
  `,
  styles: `
    @use 'card-grid';
    :host {
      @include card-grid.columns;
      /* off screen, it keeps the size it last had (a block never drawn counts its rows at a
         card's usual height) */
      content-visibility: auto;
      contain-intrinsic-size: auto calc(290px * 12 / var(--cards-per-row));
    }
  `,
})
export class ProductBlock {
  readonly products = input.required<readonly ProductRecord[]>();
  /** The grid the block belongs to: its cards' options, and where their taps go. */
  protected readonly list = inject(ProductList);
}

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
  imports: [ProductBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="cards">
      @for (block of blocks(); track $index) {
        <app-product-block [products]="block" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      container-type: inline-size;
    }
    .cards {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    @container (min-width: 36em) {
      .cards {
        gap: 14px;
      }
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

  /** The cards in blocks; a block whose records did not change is kept from the last value. */
  protected readonly blocks = linkedSignal<readonly ProductRecord[], (readonly ProductRecord[])[]>({
    source: this.products,
    computation: (records, previous) => inBlocks(records, CARDS_PER_BLOCK, previous?.value),
  });
}
