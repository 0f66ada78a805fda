import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';

/**
 * The floating cart button with the cart badge, at the bottom right of a screen's content.
 * Place it in `ion-content` with `slot="fixed"`.
 */
@Component({
  selector: 'app-cart-fab',
  imports: [IonFabButton, IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-fab-button
      color="primary"
      [attr.aria-label]="'Cart, ' + count() + (count() === 1 ? ' product' : ' products')"
      (click)="open.emit()"
    >
      <ion-icon name="cart"></ion-icon>
    </ion-fab-button>
    <ion-badge class="cart-badge" color="danger" aria-hidden="true">{{ count() }}</ion-badge>
  `,
  styles: `
    :host {
      position: absolute;
      right: calc(16px + var(--ion-safe-area-right, 0px));
      bottom: calc(16px + var(--ion-safe-area-bottom, 0px));
      z-index: 10;
      display: block;
    }
    .cart-badge {
      position: absolute;
      top: -2px;
      right: -2px;
      min-width: 22px;
      border-radius: 11px;
      font-size: 12px;
      pointer-events: none;
    }
  `,
})
export class CartFab {
  /** The cart badge: number of entries in the cart list. */
  readonly count = input(0);
  readonly open = output<void>();

  constructor() {
    addIcons({ cart });
  }
}
