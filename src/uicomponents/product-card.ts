/*
 * Draws one product of a grid and reports taps on it as outputs, leaving the cart operations to
 * the parent. Computed values turn the three inputs into what the template shows: the mode and the
 * stock decide `control`, and `control` decides the button's label, its colours, its icon and
 * whether a tap emits `add` or `remove`. The card keeps no cart state of its own, so a tap changes
 * its button only once the parent hands in a new record; changing a field of the same record
 * object does not recompute these values.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { flag, onSale, text, type ProductRecord } from '../providers/shop-records';
import { plainText } from './plain-text';
import { RichText } from './rich-text';
import { WishToggle } from './wish-toggle';

/**
 * How a card offers the cart: `list` shows the in-cart or add icon for products in stock and
 * "Out of Stock" otherwise; `add-only` shows the add icon on every product.
 */
export type CardCartMode = 'list' | 'add-only';

/** The card's cart control: add, in the cart (a tap removes), or none ("Out of Stock"). */
type CartControl = 'add' | 'in-cart' | 'none';

// The card's icons (ionicons on a 512 × 512 grid), one path each: a card holds no icon element
const CART =
  'M160 416a16 16 0 1 0 32 0a16 16 0 1 0 -32 0M384 416a16 16 0 1 0 32 0a16 16 0 1 0 -32 0M48 80h64l48 272h256M160 288h249.44a8 8 0 0 0 7.85-6.43l28.8-144a8 8 0 0 0-7.85-9.57H128';
/**
 * An outline: the styles stroke it and leave it unfilled. It stands for `add` in `list` mode.
 */
const BAG_ADD =
  'M256 256v128M320 320H192M80 176a16 16 0 0 0-16 16v216c0 30.24 25.76 56 56 56h272c30.24 0 56-24.51 56-54.75V192a16 16 0 0 0-16-16ZM160 176v-32a96 96 0 0 1 96-96h0a96 96 0 0 1 96 96v32';
/**
 * A solid shape, unlike the other two paths. It relies on the `filled` class, which fills it and
 * drops the stroke; the template sets that class on the same `in-cart` state that selects this
 * path, so the two conditions must change together.
 */
const BAG_CHECK =
  'M454.65 169.4A31.82 31.82 0 0 0 432 160h-64v-16a112 112 0 0 0-224 0v16H80a32 32 0 0 0-32 32v216c0 39 33 72 72 72h272a72.22 72.22 0 0 0 50.48-20.55 69.48 69.48 0 0 0 21.52-50.2V192a31.75 31.75 0 0 0-9.35-22.6M332.49 274l-89.6 112a16 16 0 0 1-12.23 6h-.26a16 16 0 0 1-12.16-5.6l-38.4-44.88a16 16 0 1 1 24.32-20.8L230 350.91 307.51 254a16 16 0 0 1 25 20ZM336 160H176v-16a80 80 0 0 1 160 0Z';

/**
 * The picture, name (markup), heart, price and cart control of one product in a grid. The card
 * is plain buttons and one inline icon.
 */
@Component({
  selector: 'app-product-card',
  imports: [RichText, WishToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'article', '[class.out]': "!inStock() && cartMode() === 'list'" },
  template: `
    <!-- the picture opens the product as the name does: one stop for the keyboard and screen readers -->
    <button type="button" class="picture" tabindex="-1" aria-hidden="true" (click)="open.emit()">
      <img [src]="image()" alt="" loading="lazy" decoding="async" width="300" height="300" />
    </button>
    @if (showSale()) {
      <button
        type="button"
        class="sale"
        [attr.aria-label]="'Sale: add ' + label() + ' to the cart'"
        (click)="add.emit()"
      >
        <span>Sale</span>
      </button>
    }
    <button type="button" class="name" (click)="open.emit()">
      <span dir="auto" [appRichText]="name()"></span>
    </button>
    <button appWishToggle class="wish" [product]="product()"></button>
    <div class="foot">
      <button type="button" class="price" (click)="open.emit()">{{ priceLabel() }}</button>
      @if (control() !== 'none') {
        <button
          type="button"
          class="cart-control"
          [class.add]="control() === 'add'"
          [class.in-cart]="control() === 'in-cart'"
          [attr.aria-label]="
            control() === 'add'
              ? 'Add ' + label() + ' to the cart'
              : 'Remove ' + label() + ' from the cart'
          "
          (click)="control() === 'add' ? add.emit() : remove.emit()"
        >
          <svg
            viewBox="0 0 512 512"
            aria-hidden="true"
            focusable="false"
            [class.filled]="control() === 'in-cart'"
          >
            <path [attr.d]="icon()" />
          </svg>
        </button>
      } @else {
        <span class="stock-out">Out of Stock</span>
      }
    </div>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-direction: column;
      min-width: 0;
      background: var(--app-surface);
      border-radius: 10px;
      box-shadow: 0 1px 4px var(--app-shadow);
      overflow: hidden;
    }
    button {
      font: inherit;
      color: inherit;
      background: none;
      border: 0;
      padding: 0;
      cursor: pointer;
      text-align: inherit;
      -webkit-tap-highlight-color: transparent;
    }
    .picture {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      background: var(--app-surface-alt);
    }
    .picture img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    :host(.out) .picture img {
      opacity: 0.55;
    }
    /* the badge is drawn small; the button around it is a finger's size */
    .sale {
      position: absolute;
      top: 0;
      left: 0;
      min-width: 44px;
      min-height: 44px;
      padding: 8px;
    }
    .sale span {
      display: block;
      padding: 3px 9px;
      border-radius: 12px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 0.75rem;
      font-weight: 600;
      letter-spacing: 0.02em;
    }
    .sale:focus-visible {
      outline-offset: -4px;
    }
    .wish {
      position: absolute;
      top: 4px;
      right: 4px;
    }
    .name {
      flex: 1;
      /* the name starts at the top of its room (a button would centre it) */
      display: flex;
      align-items: flex-start;
      padding: 8px 10px 0;
      font-size: 0.875rem;
      line-height: 1.3;
      color: var(--app-text);
      overflow-wrap: anywhere;
    }
    /* the whole name, on as many lines as it takes (large text too); a row of cards takes the
       height of its longest name, with the prices and buttons lined up at the bottom */
    .name span {
      flex: 1;
      min-width: 0;
      min-height: 2.6em;
    }
    /* with large text the cart button moves below the price, inside the card */
    .foot {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0 4px;
      min-height: 44px;
      padding: 0 2px 2px 0;
    }
    .price {
      flex: 0 1 auto;
      min-width: 0;
      min-height: 44px;
      padding: 0 4px 0 10px;
      border-radius: 6px;
      font-size: 0.875rem;
      font-weight: 700;
      overflow-wrap: anywhere;
      color: var(--ion-color-primary-shade);
    }
    .price:active {
      background: rgb(162 136 95 / 12%);
    }
    .cart-control {
      display: grid;
      place-items: center;
      flex: none;
      width: 44px;
      height: 44px;
      margin: 0 4px 0 auto;
      border-radius: 50%;
      background: rgb(162 136 95 / 14%);
      color: var(--ion-color-primary-shade);
    }
    /* pressed: a shade over the button (a filter would give it a layer of its own, and the
       whole grid would be laid out again on each tap) */
    .cart-control:active {
      box-shadow: inset 0 0 0 22px rgb(0 0 0 / 10%);
    }
    .cart-control.in-cart {
      background: var(--app-success);
      color: var(--app-success-text);
    }
    svg {
      width: 20px;
      height: 20px;
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    svg.filled {
      fill: currentColor;
      stroke: none;
    }
    .stock-out {
      padding-right: 10px;
      margin-left: auto;
      font-size: 0.75rem;
      font-weight: 600;
      color: var(--ion-color-danger);
      min-width: 0;
      text-align: right;
      line-height: 1.2;
    }
  `,
})
export class ProductCard {
  /**
   * Reading a required input before it is bound throws. The fields below are computed, so they
   * first read it when the template does, after binding.
   */
  readonly product = input.required<ProductRecord>();
  /**
   * In `add-only` mode the stock is ignored throughout: no dimmed picture, no "Out of Stock" and
   * no "Sale" mark.
   */
  readonly cartMode = input<CardCartMode>('list');
  /** Whether the card offers the "Sale" mark (which adds the product) when it applies. */
  readonly saleMark = input(true);

  /** Picture, name or price tapped. */
  readonly open = output<void>();
  /**
   * Comes from two places, the cart button and the "Sale" mark. It carries no product, so the
   * parent has to know which record it bound to this card.
   */
  readonly add = output<void>();
  /**
   * Comes only from the cart button in its `in-cart` state, so an `add-only` card never emits it.
   */
  readonly remove = output<void>();

  protected readonly image = computed(() => text(this.product().image_url));
  /**
   * Kept as markup for `appRichText`; an `aria-label` would show its tags and entities as they
   * stand, so the labels use `label` instead.
   */
  protected readonly name = computed(() => text(this.product().name));
  /** The name as text, for the names of the card's buttons. */
  protected readonly label = computed(() => plainText(this.product().name));
  /**
   * The price is joined as the record gives it, with no rounding or number format: a code of "AED"
   * and a price of "12.50" read "AED 12.50".
   */
  protected readonly priceLabel = computed(
    () => `${text(this.product().curr_code)} ${text(this.product().sales_price)}`,
  );
  protected readonly inStock = computed(() => flag(this.product().is_in_stock, 1));
  /**
   * All four conditions must hold. Stock counts because the mark is itself an add button, and it
   * would otherwise offer a product whose cart control reads "Out of Stock".
   */
  protected readonly showSale = computed(
    () => this.saleMark() && this.cartMode() === 'list' && this.inStock() && onSale(this.product()),
  );
  /**
   * The order of the checks matters. For a product out of stock but with `active` set, `add-only`
   * answers `add` because the mode is looked at first, while `list` answers `none` because stock
   * comes before `active`; such a card then offers no way to remove the product.
   */
  protected readonly control = computed<CartControl>(() => {
    if (this.cartMode() === 'add-only') return 'add';
    if (!this.inStock()) return 'none';
    // `active` is tested for truthiness, so a record without the field counts as not in the cart.
    return this.product().active ? 'in-cart' : 'add';
  });
  protected readonly icon = computed(() => {
    // The mode has to be checked here as well: `control` is `add` in both modes, so by itself it
    // could not tell this icon from the bag.
    if (this.cartMode() === 'add-only') return CART;
    // A `none` control would also land on the bag icon, but the template draws no svg in that
    // state, so it is not seen.
    return this.control() === 'in-cart' ? BAG_CHECK : BAG_ADD;
  });
}
