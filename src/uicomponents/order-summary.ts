import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { OrderLineView } from '../providers/shop-answers';

/**
 * The lines of a placed order, one card each: product name (as markup), price, quantity and
 * line total, the amounts after the order's currency code.
 */
@Component({
  selector: 'app-order-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (line of lines(); track $index) {
      <dl class="line">
        <div>
          <dt>Product Name</dt>
          <dd dir="auto" [innerHTML]="line.name"></dd>
        </div>
        <div>
          <dt>Price</dt>
          <dd>{{ currency() }} {{ line.price }}</dd>
        </div>
        <div>
          <dt>Quantity</dt>
          <dd>{{ line.qty }}</dd>
        </div>
        <div>
          <dt>Total</dt>
          <dd>{{ currency() }} {{ line.rowTotal }}</dd>
        </div>
      </dl>
    }
  `,
  styles: `
    @use 'order-rows';
    :host {
      display: block;
    }
  `,
})
export class OrderSummary {
  readonly lines = input.required<readonly OrderLineView[]>();
  /** The order's currency code, shown before each amount. */
  readonly currency = input('');
}
