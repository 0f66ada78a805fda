import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import type { BillingView, OrderDetail } from '../../providers/shop-answers';
import { text, type Id } from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { SharedUI } from '../../uicomponents/shared-ui';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { PageHeader } from '../../uicomponents/page-header';
import { OrderSummary } from '../../uicomponents/order-summary';
import { ToastAnchor } from '../../uicomponents/toast-anchor';
import { FocusableScroll } from '../../uicomponents/focusable-scroll';
import { SignInPrompt } from '../../uicomponents/sign-in-prompt';
import { mediaQuery, SHORT_WINDOW } from '../../uicomponents/media-query';
import { LoginRecordService } from '../../account/login-record.service';

const BILLING_FIELDS: ReadonlyArray<readonly [string, keyof BillingView]> = [
  ['City', 'city'],
  ['Email', 'email'],
  ['First Name', 'firstname'],
  ['Last Name', 'lastname'],
  ['Phone', 'telephone'],
  ['PostCode', 'postcode'],
];

/** One placed order: its lines, shipping, coupon, billing details and grand total. */
@Component({
  selector: 'app-view-order',
  imports: [
    NgTemplateOutlet,
    ToastAnchor,
    FocusableScroll,
    SignInPrompt,
    PageHeader,
    OrderSummary,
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
  private readonly login = inject(LoginRecordService);

  readonly orderId = input<Id>();

  /** The order as the shop server describes it; null until it arrives. */
  private readonly order = signal<OrderDetail | null>(null);
  /** The order-detail record. */
  readonly detail = computed(() => this.order()?.record ?? null);

  protected readonly lines = computed(() => this.order()?.lines ?? []);
  protected readonly currency = computed(() => text(this.detail()?.base_currency_code));
  protected readonly showCoupon = computed(() => this.order()?.discounted ?? false);
  protected readonly billing = computed(() => {
    const address = this.order()?.billing;
    return BILLING_FIELDS.map(([label, field]) => ({ label, value: address?.[field] ?? '' }));
  });
  protected readonly show = (value: unknown): string => text(value);

  /** Nobody is signed in (as read when the screen was created). */
  private readonly guest = signal(false);
  /** In a short window the grand total scrolls at the end of the order. */
  protected readonly footerScrolls = mediaQuery(SHORT_WINDOW);
  /** A guest without the order: the screen offers to sign in in place of empty headings. */
  protected readonly askSignIn = computed(() => this.guest() && this.order() === null);

  ngOnInit(): void {
    void this.load();
    void this.login.read().then((record) => this.guest.set(record === null));
  }

  private async load(): Promise<void> {
    this.ui.showLoader('Please Wait...', 'ios');
    const answer = await this.shop.getOrderdetails(this.orderId());
    if (answer.kind === 'record') this.order.set(answer.value);
    this.ui.hideLoader();
  }
}
