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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bagCheckOutline, heartOutline, searchOutline } from 'ionicons/icons';
import { Nav } from '../../navigation/nav';
import {
  asId,
  member,
  text,
  type OrderDetailRecord,
  type OrderPlacementAnswer,
} from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { BackButton } from '../../uicomponents/back-button';
import { SharedUI } from '../../uicomponents/shared-ui';
import { hasDiscount, orderLines, readDetail } from '../view-order/order-detail';

/** The confirmation after a placed order: the order as the shop server priced it. */
@Component({
  selector: 'app-thankyou',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './thankyou.page.html',
  styleUrl: './thankyou.page.scss',
})
export class ThankyouPage implements OnInit {
  private readonly shop = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  readonly orderID = input.required<OrderPlacementAnswer>();

  readonly detail = signal<OrderDetailRecord | null>(null);
  private mailSent = false;

  protected readonly lines = computed(() => orderLines(this.detail()));
  protected readonly currency = computed(() => text(this.detail()?.base_currency_code));
  protected readonly showDiscount = computed(() => hasDiscount(this.detail()));
  protected readonly show = (value: unknown): string => text(value);

  constructor() {
    addIcons({ searchOutline, bagCheckOutline, heartOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const placed = this.orderID();
    const orderId = asId(placed.order_id);
    this.ui.showLoader('Please Wait..', 'ios');
    const outcome = await this.shop.getOrderdetails(orderId);
    const detail = outcome.ok ? readDetail(outcome.value) : null;
    if (!detail) {
      this.ui.hideLoader();
      return;
    }
    this.detail.set(detail);
    if (!this.mailSent) {
      this.mailSent = true;
      // the confirmation mail; its answer is not read
      void this.shop.email({
        name: member(placed, 'name'),
        email: member(placed, 'email'),
        order_id: orderId,
      });
    }
    this.ui.hideLoader();
  }

  procutss(): void {
    void this.nav.push('ProductsPage');
  }

  backToHome(): void {
    void this.nav.push('HomePage');
  }
}
