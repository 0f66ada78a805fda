import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bagAddOutline, bagCheck, cartOutline } from 'ionicons/icons';
import { flag, onSale, text, type ProductRecord } from '../providers/shop-records';

/**
 * How a card offers the cart: `list` shows the in-cart or add icon for products in stock and
 * "Out of Stock" otherwise; `add-only` shows the add icon on every product.
 */
export type CardCartMode = 'list' | 'add-only';

/** The picture, name (markup), price and cart control of one product in a grid. */
@Component({
  selector: 'app-product-card',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <article class="card" [class.out]="!inStock() && cartMode() === 'list'">
      <button type="button" class="picture" (click)="open.emit()" aria-label="Open product">
        <img [src]="image()" alt="" loading="lazy" decoding="async" width="300" height="300" />
      </button>
      @if (showSale()) {
        <button type="button" class="sale" (click)="add.emit()" aria-label="Sale, add to cart">
          Sale
        </button>
      }
      <button type="button" class="name" (click)="open.emit()">
        <span [innerHTML]="name()"></span>
      </button>
      <div class="foot">
        <ion-button class="price" fill="clear" size="small" (click)="open.emit()">{{
          priceLabel()
        }}</ion-button>
        @if (cartMode() === 'add-only') {
          <ion-button
            class="cart-control add"
            fill="clear"
            size="small"
            aria-label="Add to cart"
            (click)="add.emit()"
            ><ion-icon slot="icon-only" name="cart-outline"></ion-icon
          ></ion-button>
        } @else if (inStock()) {
          @if (product().active) {
            <ion-button
              class="cart-control in-cart"
              fill="clear"
              size="small"
              aria-label="In cart, remove"
              (click)="remove.emit()"
              ><ion-icon slot="icon-only" name="bag-check"></ion-icon
            ></ion-button>
          } @else {
            <ion-button
              class="cart-control add"
              fill="clear"
              size="small"
              aria-label="Add to cart"
              (click)="add.emit()"
              ><ion-icon slot="icon-only" name="bag-add-outline"></ion-icon
            ></ion-button>
          }
        } @else {
          <span class="stock-out">Out of Stock</span>
        }
      </div>
    </article>
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .card {
      position: relative;
      display: flex;
      flex-direction: column;
      height: 100%;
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
    .out .picture img {
      opacity: 0.55;
    }
    .sale {
      position: absolute;
      top: 8px;
      left: 8px;
      padding: 3px 9px;
      border-radius: 12px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 12px;
      font-weight: 600;
      letter-spacing: 0.02em;
    }
    .name {
      flex: 1;
      display: block;
      padding: 8px 10px 0;
      font-size: 14px;
      line-height: 1.3;
      color: var(--app-text);
      overflow-wrap: anywhere;
    }
    .name span {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      min-height: 2.6em;
    }
    .foot {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 4px;
      min-height: 44px;
      padding: 0 2px 2px 0;
    }
    .price {
      --padding-start: 10px;
      --padding-end: 4px;
      margin: 0;
      font-weight: 700;
      font-size: 14px;
      color: var(--ion-color-primary-shade);
      text-transform: none;
      letter-spacing: 0;
      /* the price keeps one line; the stock note beside it wraps instead */
      flex: 0 0 auto;
      white-space: nowrap;
    }
    .cart-control {
      margin: 0 6px 0 0;
      width: 38px;
      height: 38px;
      --padding-start: 0;
      --padding-end: 0;
      --border-radius: 50%;
      --background: rgb(162 136 95 / 14%);
      --color: var(--ion-color-primary-shade);
      font-size: 14px;
    }
    .in-cart {
      --background: var(--app-success);
      --color: var(--app-success-text);
    }
    .stock-out {
      padding-right: 10px;
      font-size: 12px;
      font-weight: 600;
      color: var(--ion-color-danger);
      min-width: 0;
      text-align: right;
      line-height: 1.2;
    }
  `,
})
export class ProductCard {
  readonly product = input.required<ProductRecord>();
  readonly cartMode = input<CardCartMode>('list');
  /** Whether the card offers the "Sale" mark (which adds the product) when it applies. */
  readonly saleMark = input(true);

  /** Picture, name or price tapped. */
  readonly open = output<void>();
  readonly add = output<void>();
  readonly remove = output<void>();

  protected readonly image = computed(() => text(this.product().image_url));
  protected readonly name = computed(() => text(this.product().name));
  protected readonly priceLabel = computed(
    () => `${text(this.product().curr_code)} ${text(this.product().sales_price)}`,
  );
  protected readonly inStock = computed(() => flag(this.product().is_in_stock, 1));
  protected readonly showSale = computed(
    () => this.saleMark() && this.cartMode() === 'list' && this.inStock() && onSale(this.product()),
  );

  constructor() {
    addIcons({ bagAddOutline, bagCheck, cartOutline });
  }
}
