import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { asObject, text, type Id, type OrderDetailRecord } from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { BackButton } from '../../uicomponents/back-button';
import { SharedUI } from '../../uicomponents/shared-ui';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { hasDiscount, orderLines, readDetail } from './order-detail';

const BILLING_FIELDS = [
  ['City', 'city'],
  ['Email', 'email'],
  ['First Name', 'firstname'],
  ['Last Name', 'lastname'],
  ['Phone', 'telephone'],
  ['PostCode', 'postcode'],
] as const;

/** One placed order: its lines, shipping, coupon, billing details and grand total. */
@Component({
  selector: 'app-view-order',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonFooter,
    HideOnScroll,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-order.page.html',
  styleUrl: './view-order.page.scss',
})
export class ViewOrderPage implements OnInit {
  private readonly shop = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);

  readonly orderId = input<Id>();

  readonly detail = signal<OrderDetailRecord | null>(null);

  protected readonly lines = computed(() => orderLines(this.detail()));
  protected readonly currency = computed(() => text(this.detail()?.base_currency_code));
  protected readonly showCoupon = computed(() => hasDiscount(this.detail()));
  protected readonly billing = computed(() => {
    const address = asObject(this.detail()?.billing_address);
    return BILLING_FIELDS.map(([label, field]) => ({ label, value: text(address?.[field]) }));
  });
  protected readonly show = (value: unknown): string => text(value);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.ui.showLoader('Please Wait...', 'ios');
    const outcome = await this.shop.getOrderdetails(this.orderId());
    if (outcome.ok) this.detail.set(readDetail(outcome.value));
    this.ui.hideLoader();
  }
}
