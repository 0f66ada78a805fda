import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnDestroy,
} from '@angular/core';
import { disabled, form, readonly, type FieldTree } from '@angular/forms/signals';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cardOutline, carOutline, personOutline } from 'ionicons/icons';
import { EmailEntry } from '../../account/email-entry';
import { LoginRecordService } from '../../account/login-record.service';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { CartStore } from '../../cart/cart-store';
import {
  text,
  type AddressRecord,
  type CountryRecord,
  type Id,
  type PaymentMethodRecord,
  type ShippingMethodRecord,
} from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { CARD_METHOD, FLAT_RATE } from '../../../contract/shop-texts';
import { firstFailure } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import {
  addressBody,
  CARD_TYPES,
  cardChecks,
  detailChecks,
  EXP_MONTHS,
  EXP_YEARS,
  newBillingAddress,
  newShippingAddress,
  orderBody,
  orderItems,
  type CardEntries,
} from './checkout-rules';
import { PendingPlacement } from './pending-placement';
import { SameAddressChoice } from './same-address-choice';
import { EnterKey } from '../../uicomponents/enter-key';
import { entryField } from '../../uicomponents/entry-field';
import { LatinDigits } from '../../uicomponents/latin-digits';
import { PageHeader } from '../../uicomponents/page-header';
import { ToastAnchor } from '../../uicomponents/toast-anchor';
import { FormEntry } from '../../uicomponents/form-entry';

/** The fields of an address form, in the order the form shows them. */
export type AddressField =
  'firstname' | 'lastname' | 'street' | 'city' | 'postcode' | 'country_id' | 'telephone';

/** Every field of an address form (what the shipping form copies while it follows billing). */
const ADDRESS_FIELDS: readonly AddressField[] = [
  'firstname',
  'lastname',
  'street',
  'city',
  'postcode',
  'country_id',
  'telephone',
];

const WAIT = 'Please Wait...';
/** Shown for a refusal that gives no reason. */
export const ORDER_NOT_PLACED = 'Your order could not be placed. Please try again.';
/** Shown when a placement got no answer: the shop server may have stored the order. */
export const ORDER_UNCONFIRMED =
  'We could not confirm your order. Please check your connection and tap place Order again; it will not be placed twice.';
/** Long enough to read the text above. */
const UNCONFIRMED_TOAST_MS = 6000;

export type CheckoutStep = 'details' | 'shipping' | 'payment';

/** Checkout in three steps on one screen: details and addresses, shipping, payment. */
@Component({
  selector: 'app-check-out',
  imports: [
    NgTemplateOutlet,
    ToastAnchor,
    PageHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    FormEntry,
    EmailEntry,
    EnterKey,
    LatinDigits,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './check-out.page.html',
  styleUrl: './check-out.page.scss',
})
export class CheckOutPage implements OnDestroy {
  private readonly shop = inject(ServiceLayerProvider);
  private readonly login = inject(LoginRecordService);
  private readonly cartStore = inject(CartStore);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  readonly coupon = input<string>();

  /** The login record; null for a guest. */
  readonly userInfo = this.login.record;
  readonly name = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  /** The login record's id; undefined for a guest. */
  readonly entity_id = this.login.customerId;
  readonly newOrder = signal<AddressRecord>(newBillingAddress());
  readonly newOrderShipping = signal<AddressRecord>(newShippingAddress());
  readonly isbs = signal(false);
  readonly AllowCountry = signal<CountryRecord[]>([]);
  readonly ShippingMethods = signal<ShippingMethodRecord[]>([]);
  /** The shipping choice: the chosen method's code, sent with the order. */
  readonly shoppingMethodSelected = signal<string | undefined>(undefined);
  readonly shippingM = this.shoppingMethodSelected.asReadonly();
  readonly PaymentMethods = signal<PaymentMethodRecord[]>([]);
  readonly paymentMethodSelected = signal<string | undefined>(undefined);
  // card entries: kept in this screen's memory only, never stored or logged
  readonly Cardtype = signal<string | undefined>(undefined);
  readonly CardNumber = signal<string | undefined>(undefined);
  readonly expMonth = signal<string | undefined>(undefined);
  readonly expYear = signal<string | undefined>(undefined);
  readonly Cvc = signal<string | undefined>(undefined);
  /** The step shown: details and addresses, shipping, or payment. */
  readonly step = signal<CheckoutStep>('details');
  /** Step 1 is shown while this is false. */
  readonly userDetails = computed(() => this.step() !== 'details');
  /** Step 2 is shown while this is false. */
  readonly shpingMethod = computed(() => this.step() !== 'shipping');
  /** Step 3 is shown while this is false. */
  readonly StripePaymentDetails = computed(() => this.step() !== 'payment');
  /** The card form of step 3 is shown while this is false: the card method is chosen. */
  readonly PaymentDetails = computed(
    () => this.step() !== 'payment' || this.paymentMethodSelected() !== CARD_METHOD,
  );
  /** True while an order is on its way: "place Order" is disabled and a second tap sends nothing. */
  readonly submitting = signal(false);
  /** The key of the placement: kept while its answer is missing, so the next tap repeats it. */
  private readonly placement = inject(PendingPlacement);
  /** "Same as billing address", as the shopper last left it on this device. */
  private readonly sameChoice = inject(SameAddressChoice);
  /** True while the shipping form follows the billing form ("Same as billing address"). */
  readonly sameAsBilling = this.sameChoice.same;

  /** The text entries of an address form, with the autofill field each one is (its section before it). */
  protected readonly addressFields: ReadonlyArray<{
    field: Exclude<AddressField, 'country_id' | 'telephone' | 'postcode'>;
    label: string;
    autocomplete: string;
  }> = [
    { field: 'firstname', label: 'First Name: ', autocomplete: 'given-name' },
    { field: 'lastname', label: 'Last Name: ', autocomplete: 'family-name' },
    // one line, sent as the address's first line
    { field: 'street', label: 'Address: ', autocomplete: 'address-line1' },
    { field: 'city', label: 'City ', autocomplete: 'address-level2' },
  ];

  protected readonly addressForms: ReadonlyArray<{
    which: 'billing' | 'shipping';
    title: string;
  }> = [
    { which: 'billing', title: 'Billing Form' },
    { which: 'shipping', title: 'Shipping Details' },
  ];

  // the entries and choices, bound to what the screen holds
  protected readonly personal = { name: form(this.name), email: form(this.email) };
  protected readonly addresses = {
    billing: this.addressEntries('billing'),
    shipping: this.addressEntries('shipping'),
  };
  protected readonly sameChoiceField = entryField(
    () => this.sameAsBilling(),
    (on) => this.sameAddress(on),
  );
  protected readonly shippingChoice = entryField(
    () => this.shoppingMethodSelected(),
    (code) => this.shippingMethod(code),
  );
  protected readonly paymentChoice = entryField(
    () => this.paymentMethodSelected(),
    (code) => this.onChangeTime(code),
  );
  protected readonly cardEntries = {
    Cardtype: form(this.Cardtype),
    CardNumber: form(this.CardNumber),
    expMonth: form(this.expMonth),
    expYear: form(this.expYear),
    Cvc: form(this.Cvc),
  };
  /** The card form's selectors. */
  protected readonly cardChoices = {
    type: {
      class: 'entry-cardtype',
      label: 'Card Types',
      options: CARD_TYPES,
      field: this.cardEntries.Cardtype,
    },
    month: {
      class: 'entry-expmonth',
      label: 'Exp Month',
      options: EXP_MONTHS,
      field: this.cardEntries.expMonth,
    },
    year: {
      class: 'entry-expyear',
      label: 'Exp Year',
      options: EXP_YEARS.map((year) => ({ label: year, value: year })),
      field: this.cardEntries.expYear,
    },
  };

  constructor() {
    addIcons({ carOutline, cardOutline, personOutline });
    // a choice left on at the last checkout fills the shipping form as soon as it is read
    void this.sameChoice.read().then((same) => {
      if (same) this.followBilling();
    });
  }

  /** The countries and a customer's addresses: they fill the forms, so what is typed wins. */
  private readonly entry = entryLoad(() => this.enter(), { fillsEntries: true });

  ionViewWillEnter(): void {
    void this.entry.run();
  }

  ngOnDestroy(): void {
    this.clearCard();
  }

  private async enter(): Promise<void> {
    void this.shop.AllowCountry().then((answer) => {
      if (answer.kind === 'record') this.AllowCountry.set(answer.value);
    });
    const record = await this.login.read();
    if (!record) return;
    this.name.set(record.name === undefined ? undefined : text(record.name));
    this.email.set(record.email === undefined ? undefined : text(record.email));
    const answer = await this.ui.loading(WAIT, () =>
      this.shop.getcustomerDetails(this.entity_id()),
    );
    if (answer.kind === 'record') {
      const addresses = answer.value;
      if (addresses.length > 0) {
        this.isbs.set(true);
        this.newOrder.set(addresses[0]!);
        if (addresses.length > 1) this.newOrderShipping.set(addresses[1]!);
        if (this.sameAsBilling()) this.followBilling();
      }
    }
  }

  procutss(): void {
    void this.nav.push('ProductsPage');
  }

  protected setAddress(which: 'billing' | 'shipping', field: AddressField, value: unknown): void {
    const target = which === 'billing' ? this.newOrder : this.newOrderShipping;
    const typed = value === null || value === undefined ? '' : String(value);
    // a stored address keeps every other member the shop server put in it
    target.update((address) => ({ ...address, [field]: typed }));
    if (which === 'billing' && this.sameAsBilling()) this.followBilling();
  }

  /**
   * "Same as billing address" turned on or off. On, the shipping form takes the billing form's
   * values and follows them as they are typed; off, it keeps them and is free to be changed.
   * The choice is remembered on the device for the next checkout.
   */
  sameAddress(on: unknown): void {
    const same = on === true;
    void this.sameChoice.choose(same);
    if (same) this.followBilling();
  }

  /**
   * The fields of one address form. While the shipping form follows the billing form, its
   * entries cannot be typed into and its country cannot be chosen.
   */
  private addressEntries(
    which: 'billing' | 'shipping',
  ): Record<AddressField, FieldTree<string | undefined>> {
    const address = which === 'billing' ? this.newOrder : this.newOrderShipping;
    const follows = () => which === 'shipping' && this.sameAsBilling();
    const entry = (field: AddressField) =>
      entryField(
        () => address()[field],
        (value) => this.setAddress(which, field, value),
        {
          schema: (path) =>
            field === 'country_id' ? disabled(path, follows) : readonly(path, follows),
        },
      );
    const fields = ADDRESS_FIELDS.map((field) => [field, entry(field)] as const);
    return Object.fromEntries(fields) as Record<AddressField, FieldTree<string | undefined>>;
  }

  /** Copies the billing form's fields into the shipping address; a field not filled in is left out. */
  private followBilling(): void {
    const billing = this.newOrder();
    this.newOrderShipping.update((shipping) => {
      // a stored shipping address keeps its other members (its id, its default flags)
      const next: AddressRecord = { ...shipping };
      for (const field of ADDRESS_FIELDS) {
        if (billing[field] === undefined) delete next[field];
        else next[field] = billing[field];
      }
      return next;
    });
  }

  /** Step 1, "Continue". */
  continueUserDetail(): void {
    const failure = firstFailure(
      detailChecks({
        name: this.name(),
        email: this.email(),
        billing: this.newOrder(),
        shipping: this.newOrderShipping(),
      }),
    );
    if (failure !== null) {
      this.ui.showToast(failure);
      return;
    }
    this.ShippingMethods.set([]);
    const flatRateOnly = !this.isbs();
    if (flatRateOnly) this.storeAddresses();
    void this.ui
      .loading(WAIT, () => this.shop.getAvailableShippingMethods())
      .then((answer) => {
        if (answer.kind === 'record') {
          const methods = answer.value;
          this.ShippingMethods.set(
            flatRateOnly ? methods.filter((method) => method.code === FLAT_RATE) : methods,
          );
        }
      });
    this.step.set('shipping');
  }

  /** Asks the shop server to keep both addresses of a shopper who has none stored. */
  private storeAddresses(): void {
    const customerId = this.userInfo() ? this.entity_id() : undefined;
    const email = this.email();
    void this.shop
      .CreateBillingInfo(addressBody('billing', this.newOrder(), customerId, email))
      .then((answer) => {
        // the shop server answers a stored address with status 500
        if (answer.kind === 'refusal')
          this.ui.showToast('Billing address is created please add your shipping details');
      });
    void this.shop.CreateBillingInfo(
      addressBody('shipping', this.newOrderShipping(), customerId, email),
    );
  }

  shippingMethod(code: unknown): void {
    const chosen = typeof code === 'string' ? code : undefined;
    this.shoppingMethodSelected.set(chosen);
  }

  /** Step 2, "back". */
  backDetail(): void {
    this.step.set('details');
    this.paymentMethodSelected.set(undefined);
  }

  /** Step 2, "Continue". */
  countuine(): void {
    if (this.shoppingMethodSelected() === undefined) {
      this.ui.showToast('Please select the Shipping Method.');
      return;
    }
    this.PaymentMethods.set([]);
    void this.ui
      .loading(WAIT, () => this.shop.getAvailablePaymentMethods())
      .then((answer) => {
        if (answer.kind === 'record') this.PaymentMethods.set(answer.value);
      });
    this.step.set('payment');
  }

  onChangeTime(code: unknown): void {
    const chosen = typeof code === 'string' ? code : undefined;
    this.paymentMethodSelected.set(chosen);
  }

  /** Step 3, "back". */
  backDetail2(): void {
    this.step.set('shipping');
    this.paymentMethodSelected.set(undefined);
  }

  /** The order lines of the stored cart list; null when no cart list is stored. */
  async getItem(): Promise<Array<{ product_id: Id; qty: number }> | null> {
    const list = await this.cartStore.stored();
    return list === null ? null : orderItems(list);
  }

  /** "place Order". A second tap while an order is on its way sends nothing. */
  async placeOrder(): Promise<void> {
    if (this.submitting()) return;
    this.submitting.set(true);
    try {
      await this.sendOrder();
    } finally {
      this.submitting.set(false);
    }
  }

  private async sendOrder(): Promise<void> {
    const items = await this.getItem();
    if (items === null) return;
    const method = this.paymentMethodSelected();
    if (method === undefined) {
      this.ui.showToast('Please select the Payment Method.');
      return;
    }
    const card = this.card();
    if (method === CARD_METHOD) {
      const failure = firstFailure(cardChecks(card));
      if (failure !== null) {
        this.ui.showToast(failure);
        return;
      }
    }
    // the payment step is reached only with a shipping method chosen; an order without one
    // would be refused as unreadable, so it is not sent
    const shippingMethod = this.shoppingMethodSelected();
    if (shippingMethod === undefined) {
      this.ui.showToast('Please select the Shipping Method.');
      return;
    }
    const body = orderBody({
      shippingMethod,
      billing: this.newOrder(),
      shipping: this.newOrderShipping(),
      customerId: this.entity_id(),
      signedIn: this.userInfo() !== null,
      cart: items,
      card,
      paymentMethod: method,
      email: this.email(),
      coupon: this.couponText(),
    });
    const answer = await this.ui.loading('Please Wait..', () =>
      this.shop.Checkout(body, this.placement.keyFor(body)),
    );
    if (answer.kind === 'failure') {
      // the order may have been stored: say so, and keep the key for the next tap
      this.ui.showLongToast(ORDER_UNCONFIRMED, UNCONFIRMED_TOAST_MS);
      return;
    }
    this.placement.answered();
    if (answer.kind === 'record') {
      this.ui.showToast('order is placed successfully');
      void this.cartStore.clear();
      // the order is placed: the card details are no longer needed
      this.clearCard();
      void this.nav.push('ThankyouPage', { orderID: answer.value });
      return;
    }
    const msg = answer.kind === 'refusal' ? answer.refusal.msg : '';
    this.ui.showToast(msg !== '' ? msg : ORDER_NOT_PLACED);
  }

  private couponText(): string | undefined {
    const coupon = this.coupon();
    return coupon === '' ? undefined : coupon;
  }

  private card(): CardEntries {
    return {
      Cardtype: this.Cardtype(),
      CardNumber: this.CardNumber(),
      expMonth: this.expMonth(),
      expYear: this.expYear(),
      Cvc: this.Cvc(),
    };
  }

  private clearCard(): void {
    this.Cardtype.set(undefined);
    this.CardNumber.set(undefined);
    this.expMonth.set(undefined);
    this.expYear.set(undefined);
    this.Cvc.set(undefined);
  }
}
