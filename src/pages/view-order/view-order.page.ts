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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { CartStore } from '../../cart/cart-store';
import { Nav } from '../../navigation/nav';
import { CART_UPDATED } from '../../uicomponents/cart-actions';
import { availablePieces, leftOutToast, wantedProducts, withProducts } from './buy-again';
import type { RequestFailure } from '../../providers/network-layer.provider';
import type { BillingView, OrderDetail } from '../../providers/shop-answers';
import { text, type Id, type ProductRecord } from '../../providers/shop-records';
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
import { entryLoad } from '../../uicomponents/entry-load';

const BILLING_FIELDS: ReadonlyArray<readonly [string, keyof BillingView]> = [
  ['City', 'city'],
  ['Email', 'email'],
  ['First Name', 'firstname'],
  ['Last Name', 'lastname'],
  ['Phone', 'telephone'],
  ['PostCode', 'postcode'],
];

/** The cart could not be written: nothing of the order went in. */
export const CART_NOT_SAVED = 'The cart could not be saved on this device.';

/**
 * One placed order: its lines, shipping, coupon, billing details and grand total, and for a
 * signed-in customer "Buy Again".
 */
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
    IonButton,
    IonIcon,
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
  private readonly cartStore = inject(CartStore);
  private readonly nav = inject(Nav);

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

  /** "Buy Again" is offered to a signed-in customer, for an order with lines. */
  protected readonly canBuyAgain = computed(() => this.login.signedIn() && this.lines().length > 0);
  /** While "Buy Again" fetches the products and fills the cart. */
  readonly buying = signal(false);

  /** The order and the signed-in state, once, when the screen is created. */
  private readonly entry = entryLoad(() =>
    Promise.all([this.load(), this.login.read().then((record) => this.guest.set(record === null))]),
  );

  constructor() {
    addIcons({ cartOutline });
  }

  ngOnInit(): void {
    void this.entry.run();
  }

  /**
   * Puts the order's products into the cart as the shop sells them now: each product's record
   * is fetched (the shop prices it, never the old order), and it goes in with the pieces
   * ordered, at most its stock. Products that are gone or out of stock are left out and named
   * in one toast; then the cart opens. A request that fails changes nothing.
   */
  async buyAgain(): Promise<void> {
    if (this.buying()) return;
    this.buying.set(true);
    try {
      await this.fillCart();
    } finally {
      this.buying.set(false);
    }
  }

  private async fillCart(): Promise<void> {
    // the loader covers the products' requests and the write of the cart
    const filled = await this.ui.loading('Please Wait...', () => this.putInCart());
    if (filled.kind === 'failure') {
      this.ui.reportFailure(filled.failure, 'body-text');
      return;
    }
    const { leftOut } = filled;
    if (filled.kind === 'none') {
      this.ui.showToast(leftOutToast(leftOut));
      return;
    }
    if (!filled.written) {
      this.ui.showToast(CART_NOT_SAVED);
      return;
    }
    this.ui.showToast(leftOut.length > 0 ? leftOutToast(leftOut) : CART_UPDATED);
    void this.nav.push('ViewMyCardPage');
  }

  /** Fetches the order's products and puts those the shop still sells into the cart. */
  private async putInCart(): Promise<
    | { kind: 'failure'; failure: RequestFailure }
    | { kind: 'none'; leftOut: string[] }
    | { kind: 'added'; leftOut: string[]; written: boolean }
  > {
    const { wanted, unnamed } = wantedProducts(this.lines());
    const answers = await Promise.all(wanted.map((product) => this.shop.ProductDetils(product.id)));
    const failed = answers.find((answer) => answer.kind === 'failure');
    if (failed?.kind === 'failure') return { kind: 'failure', failure: failed.failure };
    const leftOut = [...unnamed];
    const products: Array<{ record: ProductRecord; qty: number }> = [];
    answers.forEach((answer, i) => {
      const pieces =
        answer.kind === 'record' ? availablePieces(answer.value.record, wanted[i]!.qty) : 0;
      if (answer.kind === 'record' && pieces > 0)
        products.push({ record: answer.value.record, qty: pieces });
      else leftOut.push(wanted[i]!.name);
    });
    if (products.length === 0) return { kind: 'none', leftOut };
    const written = await this.cartStore.update((cart) => withProducts(cart, products));
    return { kind: 'added', leftOut, written: written !== null };
  }

  private async load(): Promise<void> {
    const answer = await this.ui.loading('Please Wait...', () =>
      this.shop.getOrderdetails(this.orderId()),
    );
    if (answer.kind === 'record') this.order.set(answer.value);
  }
}
