import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SvgIcon } from './svg-icon';
import { ToastAnchor } from './toast-anchor';

/**
 * The floating cart button with the cart badge, at the bottom right of a screen's content.
 * Place it in `ion-content` with `slot="fixed"`.
 */
@Component({
  selector: 'app-cart-fab',
  imports: [SvgIcon],
  // toasts sit above it: it is what the shopper taps after adding a product
  hostDirectives: [ToastAnchor],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="fab"
      [attr.aria-label]="'Cart, ' + count() + (count() === 1 ? ' product' : ' products')"
      (click)="open.emit()"
    >
      <svg appIcon="cart"></svg>
    </button>
    <span class="cart-badge" aria-hidden="true">{{ count() }}</span>
  `,
  styles: `
    :host {
      position: absolute;
      right: calc(16px + var(--ion-safe-area-right, 0px));
      bottom: calc(16px + var(--ion-safe-area-bottom, 0px));
      z-index: 10;
      display: block;
    }
    .fab {
      display: grid;
      place-items: center;
      width: 56px;
      height: 56px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 24px;
      box-shadow:
        0 3px 5px -1px rgb(0 0 0 / 20%),
        0 6px 10px 0 rgb(0 0 0 / 14%),
        0 1px 18px 0 rgb(0 0 0 / 12%);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .fab:active {
      background: var(--ion-color-primary-shade);
    }
    .cart-badge {
      position: absolute;
      top: -2px;
      right: -2px;
      box-sizing: border-box;
      min-width: 22px;
      padding: 3px 6px;
      border-radius: 11px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 12px;
      font-weight: 700;
      line-height: 1;
      text-align: center;
      pointer-events: none;
    }
  `,
})
export class CartFab {
  /** The cart badge: number of entries in the cart list. */
  readonly count = input(0);
  readonly open = output<void>();
}
