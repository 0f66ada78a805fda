import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { bagCheckOutline, heartOutline } from 'ionicons/icons';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import type { OrderDetail } from '../../providers/shop-answers';
import { asId, text, type OrderPlacementAnswer } from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { SharedUI } from '../../uicomponents/shared-ui';
import { PageHeader } from '../../uicomponents/page-header';
import { OrderSummary } from '../../uicomponents/order-summary';

/** The confirmation after a placed order: the order as the shop server priced it. */
@Component({
  selector: 'app-thankyou',
  imports: [PageHeader, OrderSummary, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './thankyou.page.html',
  styleUrl: './thankyou.page.scss',
})
export class ThankyouPage implements OnInit {
  private readonly shop = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  readonly orderID = input.required<OrderPlacementAnswer>();

  /** The placed order as the shop server priced it; null until it arrives. */
  private readonly order = signal<OrderDetail | null>(null);
  /** The order-detail record. */
  readonly detail = computed(() => this.order()?.record ?? null);
  private mailSent = false;

  protected readonly lines = computed(() => this.order()?.lines ?? []);
  protected readonly currency = computed(() => text(this.detail()?.base_currency_code));
  protected readonly showDiscount = computed(() => this.order()?.discounted ?? false);
  protected readonly show = (value: unknown): string => text(value);
  /** The placed order's number, as the placement answered it; empty when it gave none. */
  protected readonly orderNumber = computed(() => text(asId(this.orderID().order_id)));

  constructor() {
    addIcons({ bagCheckOutline, heartOutline });
  }

  /** The placed order, once, when the screen is created; it is mailed once it has come. */
  private readonly entry = entryLoad(() => this.load());

  ngOnInit(): void {
    void this.entry.run();
  }

  private async load(): Promise<void> {
    const placed = this.orderID();
    const orderId = asId(placed.order_id);
    const answer = await this.ui.loading('Please Wait..', () => this.shop.getOrderdetails(orderId));
    // a refusal (an order that is not found) is no order to show or to mail
    if (answer.kind !== 'record') return;
    this.order.set(answer.value);
    // the confirmation mail, for the order the placement named; its answer is not read
    if (!this.mailSent && orderId !== undefined) {
      this.mailSent = true;
      void this.shop.email({
        name: placed.name,
        email: placed.email,
        order_id: orderId,
      });
    }
  }

  procutss(): void {
    void this.nav.push('ProductsPage');
  }

  backToHome(): void {
    void this.nav.push('HomePage');
  }
}
