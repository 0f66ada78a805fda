/*
 * Turns one product record into display strings and a badge decision, all as computed signals over
 * the `product` input, so a new record updates the tile without any method being called. The
 * record's fields pass through `text`, `flag` and `onSale` before the template shows them. The
 * tile doesn't navigate: a tap only emits `open`, and the parent decides what follows. The heart
 * button is a sibling of the tile button, not a child, so tapping it doesn't emit `open`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { flag, onSale, text, type ProductRecord } from '../providers/shop-records';
import { RichText } from './rich-text';
import { WishToggle } from './wish-toggle';

/**
 * A product in a slider: picture, name (markup) and price, and its heart; the tile opens the
 * product.
 * With `saleBadge`, a product in stock whose sale price is below its price shows "Sale".
 */
@Component({
  selector: 'app-product-tile',
  imports: [RichText, WishToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="tile" (click)="open.emit()">
      <span class="picture">
        <img [src]="image()" alt="" loading="lazy" decoding="async" width="240" height="240" />
        @if (showSale()) {
          <span class="sale">Sale</span>
        }
      </span>
      <span class="name" dir="auto" [appRichText]="name()"></span>
      <span class="price">{{ priceLabel() }}</span>
    </button>
    <button appWishToggle class="wish" [product]="product()"></button>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      min-width: 0;
    }
    .wish {
      position: absolute;
      top: 2px;
      right: 2px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      width: 100%;
      padding: 0 0 8px;
      font: inherit;
      text-align: left;
      color: var(--app-text);
      background: var(--app-surface);
      border: 1px solid var(--app-border);
      border-radius: 10px;
      overflow: hidden;
      cursor: pointer;
    }
    .picture {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 1;
      background: var(--app-surface-alt);
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .sale {
      position: absolute;
      top: 6px;
      left: 6px;
      padding: 2px 7px;
      border-radius: 10px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 0.6875rem;
      font-weight: 600;
    }
    .name {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      /* fixed, so that a row of tiles has a known height before its data arrives */
      height: 2.6em;
      margin: 6px 6px 2px;
      font-size: 0.8125rem;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .price {
      margin: 0 6px;
      font-size: 0.75rem;
      line-height: 1rem;
      letter-spacing: -0.01em;
      font-weight: 700;
      color: var(--ion-color-primary-shade);
      /* one line at the usual text size; with large text the amount wraps rather than hides */
      overflow-wrap: anywhere;
    }
  `,
})
export class ProductTile {
  /**
   * Signals compare by reference: a field changed inside the same record object leaves the
   * computed values below as they were, so a changed product has to come as a new object.
   */
  readonly product = input.required<ProductRecord>();
  readonly saleBadge = input(false);
  /**
   * Carries no product; the parent has to know which tile it bound the listener to.
   */
  readonly open = output<void>();

  protected readonly image = computed(() => text(this.product().image_url));
  protected readonly name = computed(() => text(this.product().name));
  /**
   * Currency code, one space, then `sales_price`, whether or not the badge is shown; the space
   * stays even if one part comes out empty.
   */
  protected readonly priceLabel = computed(
    () => `${text(this.product().curr_code)} ${text(this.product().sales_price)}`,
  );
  /**
   * All three conditions must hold. With `saleBadge` off the check stops at once and the product
   * isn't read.
   */
  protected readonly showSale = computed(
    () => this.saleBadge() && flag(this.product().is_in_stock, 1) && onSale(this.product()),
  );
}
