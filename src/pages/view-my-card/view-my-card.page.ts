import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { form } from '@angular/forms/signals';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { addOutline, cartOutline, closeOutline, removeOutline } from 'ionicons/icons';
import { LoginRecordService } from '../../account/login-record.service';
import { Nav } from '../../navigation/nav';
import { CartStore, type CartEntry } from '../../cart/cart-store';
import { amount, text } from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { SharedUI } from '../../uicomponents/shared-ui';
import { HideOnScroll } from '../../uicomponents/hide-on-scroll';
import { discountedTotals, isDiscountKind, plainTotals, type CartTotals } from './cart-totals';
import type { AcceptedCoupon } from '../../providers/shop-answers';
import { PageHeader } from '../../uicomponents/page-header';
import { ToastAnchor } from '../../uicomponents/toast-anchor';
import { mediaQuery, SHORT_WINDOW } from '../../uicomponents/media-query';
import { plainText } from '../../uicomponents/plain-text';
import { EmptyState } from '../../uicomponents/empty-state';
import { FormEntry } from '../../uicomponents/form-entry';

const NAME_LENGTH = 45;
export const WRITE_FAILED_TOAST = 'Your cart could not be saved. Please try again.';

/** The product name as the cart row shows it: its first 45 characters, then five dots. */
export function shortName(name: unknown): string {
  return [...text(name)].slice(0, NAME_LENGTH).join('') + '.....';
}

/** The cart screen: quantities, removals, one coupon and the display totals. */
@Component({
  selector: 'app-view-my-card',
  imports: [
    NgTemplateOutlet,
    ToastAnchor,
    PageHeader,
    IonButton,
    IonIcon,
    IonContent,
    EmptyState,
    IonInput,
    FormEntry,
    IonFooter,
    HideOnScroll,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-my-card.page.html',
  styleUrl: './view-my-card.page.scss',
})
export class ViewMyCardPage {
  private readonly cart = inject(CartStore);
  private readonly login = inject(LoginRecordService);
  private readonly shop = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  /** The cart list as last read, changed in place by the quantity and remove controls. */
  readonly cartItems = signal<CartEntry[]>([]);
  readonly curency = signal('');
  readonly couponCode = signal('');
  /** The coupon field, bound to the code it holds. */
  protected readonly couponField = form(this.couponCode);

  /**
   * The list the totals are computed from: as last read from the store, or as last written
   * after a quantity change. Null before the first read.
   */
  private readonly counted = signal<readonly CartEntry[] | null>(null);
  /** The applied coupon; null when none is applied. */
  private readonly applied = signal<AcceptedCoupon | null>(null);

  readonly cou = computed(() => this.applied()?.name ?? '');
  readonly simple_action = computed(() => this.applied()?.simple_action ?? '');
  readonly discount_amount = computed(() => this.applied()?.discount_amount);
  readonly status = computed(() => (this.applied() ? 200 : undefined));
  readonly apply = computed(() => this.applied() === null);

  /** The footer's totals: none for an empty cart; a discount only for a kind it computes. */
  private readonly totals = computed((): CartTotals | null => {
    const list = this.counted();
    if (!list || list.length === 0) return null;
    const kind = this.simple_action();
    // no coupon, or one of a kind this screen cannot compute: no discount is shown
    if (this.applied() && isDiscountKind(kind))
      return discountedTotals(list, kind, this.discount_amount());
    return plainTotals(list);
  });
  readonly subtotal = computed(() => this.totals()?.subtotal ?? '0');
  readonly total = computed(() => this.totals()?.total ?? '0');
  readonly discount = computed(() => this.totals()?.discount ?? '');
  readonly DiscountHidden = computed(() => (this.totals()?.discount ?? null) === null);
  readonly EmpytCart = computed(() => this.counted()?.length === 0);
  readonly ShowEmptyCartMessage = this.EmpytCart;
  /** The signed-in customer's id; undefined for a guest. */
  readonly entity_id = this.login.customerId;

  protected readonly rows = computed(() =>
    this.cartItems().map((entry, index) => ({
      entry,
      index,
      key: `${String(entry.product.entity_id)}#${index}`,
      name: shortName(entry.product.name),
      /** The whole name as text, for the names of the row's buttons. */
      label: plainText(entry.product.name),
      price: `${text(entry.product.curr_code)} ${text(entry.product.sales_price)}`,
    })),
  );

  /**
   * In a short window the totals and their buttons scroll with the rows, which a sticky footer
   * would leave no room for.
   */
  protected readonly footerScrolls = mediaQuery(SHORT_WINDOW);

  constructor() {
    addIcons({ closeOutline, addOutline, removeOutline, cartOutline });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Full load: the coupon is dropped (the field keeps its text), the cart comes from the store. */
  async load(): Promise<void> {
    this.dropCoupon();
    void this.login.read();
    this.showList(await this.cart.read());
  }

  /** Totals reload after a removal: the coupon state is left as it is. */
  async loade(): Promise<void> {
    this.showList(await this.cart.read());
  }

  procutss(): void {
    void this.nav.push('ProductsPage');
  }

  /** The empty cart's way on: the home screen, as a new start. */
  continueShopping(): void {
    void this.nav.setRoot('HomePage');
  }

  updateCart(): void {
    this.ui.showToast('Cart Updated');
  }

  processcheckout(): void {
    const code = this.couponCode();
    void this.nav.push('CheckOutPage', code === '' ? {} : { coupon: code });
  }

  async useCoupon(): Promise<void> {
    const code = this.couponCode();
    if (code === '') {
      this.ui.showToast('Please Enter Your coupon code');
      return;
    }
    if (code === this.cou()) {
      this.ui.showToast('coupon code ' + code + ' is already applied.');
      return;
    }
    const answer = await this.couponAnswer(code);
    if (answer.kind === 'refusal' && answer.refusal.reason === 'used-up') {
      this.ui.showToast('Coupon code ' + code + ' is not valid. ');
      return;
    }
    switch (answer.kind) {
      case 'record': {
        this.applyCoupon(answer.value);
        const kind = answer.value.simple_action;
        if (kind === 'by_percent' || kind === 'cart_fixed')
          this.ui.showToast('Coupon code ' + code + ' is applied. ');
        return;
      }
      case 'refusal':
      case 'wrong-shape': {
        const msg =
          answer.kind === 'refusal' && answer.refusal.reason === 'refused'
            ? answer.refusal.msg
            : '';
        this.ui.showToast(msg !== '' ? msg : 'Coupon code ' + code + ' is not valid. ');
        await this.clearCouponAndReload();
        return;
      }
      case 'failure':
        await this.clearCouponAndReload();
        return;
    }
  }

  CancelCoupon(): void {
    this.dropCoupon();
    void this.load();
    this.ui.showToast('Coupon code is cancelled.');
  }

  /** After a quantity change: the totals, with the applied coupon, follow the new quantities. */
  useCoupone(): void {
    this.counted.set(this.cartItems());
  }

  /** After a removal that leaves entries: the code in the field is checked with the server again. */
  async removeuseCoupone(): Promise<void> {
    const code = this.couponCode();
    if (code === '') {
      this.dropCoupon();
      return;
    }
    const answer = await this.couponAnswer(code);
    if (answer.kind === 'record') {
      this.applyCoupon(answer.value);
    } else if (answer.kind === 'refusal' && answer.refusal.reason === 'used-up') {
      this.dropCoupon();
    } else {
      // refused, of another shape, or failed
      await this.clearCouponAndReload();
    }
  }

  /** The shop server's word on the coupon, asked under the loader. */
  private couponAnswer(code: string): ReturnType<ServiceLayerProvider['useCouponee']> {
    return this.ui.loading(
      'Please Wait..',
      () => this.shop.useCouponee(code, this.entity_id()),
      'bubbles',
    );
  }

  AddQuantity(entry: CartEntry, index: number): void {
    const stock = entry.product.qty;
    if (amount(stock) === amount(entry.qty)) {
      const held = text(stock);
      this.ui.showToast(
        'You cannot add that amount to the cart — we have ' +
          held +
          ' in stock and you already have ' +
          held +
          ' in your cart',
      );
      return;
    }
    void this.changeQuantity(index, amount(entry.qty) + 1);
  }

  MinQuantity(entry: CartEntry, index: number): void {
    if (!(amount(entry.qty) > 1)) return;
    void this.changeQuantity(index, amount(entry.qty) - 1);
  }

  async removeCart(_entry: CartEntry, index: number): Promise<void> {
    const list = this.cartItems().filter((_, i) => i !== index);
    this.cartItems.set(list);
    const written = await this.cart.update(() => list);
    if (!written) {
      await this.reloadAfterFailedWrite();
      return;
    }
    this.ui.showToast('Product removed from cart');
    if (written.length > 0) {
      await this.loade();
      if (this.cartItems().length > 0) await this.removeuseCoupone();
    } else {
      this.counted.set([]);
    }
  }

  private async changeQuantity(index: number, qty: number): Promise<void> {
    const list = this.cartItems().map((entry, i) => (i === index ? { ...entry, qty } : entry));
    this.cartItems.set(list);
    const written = await this.cart.update(() => list);
    if (!written) {
      await this.reloadAfterFailedWrite();
      return;
    }
    this.useCoupone();
  }

  /** A write that did not reach the store: say so, and show what the store really holds. */
  private async reloadAfterFailedWrite(): Promise<void> {
    this.ui.showToast(WRITE_FAILED_TOAST);
    this.showList(await this.cart.read());
  }

  private applyCoupon(coupon: AcceptedCoupon): void {
    this.applied.set(coupon);
  }

  private dropCoupon(): void {
    this.applied.set(null);
  }

  private async clearCouponAndReload(): Promise<void> {
    this.dropCoupon();
    this.showList(await this.cart.read());
  }

  /** Shows a list read from the store; the totals follow it. */
  private showList(list: CartEntry[]): void {
    this.cartItems.set(list);
    if (list.length > 0) this.curency.set(text(list[0]!.product.curr_code));
    this.counted.set(list);
  }
}
