import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../providers/network-layer.provider';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { tick as tickBox } from '../../testing/ionic-entries';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import {
  CheckOutPage,
  ORDER_NOT_PLACED,
  ORDER_UNCONFIRMED,
  type AddressField,
} from './check-out.page';

/**
 * These paths serve twice: to register an answer and to look up the requests sent. The lookup
 * ignores a query, since a request to `ADDRESSES` followed by `?customer_id=5` is found under the
 * bare path.
 */
const ADDRESSES = 'mobileapi/customer/getCustomerAddressList';
const COUNTRIES = 'mobileapi/index/getCountryList';
const CREATE_ADDRESS = 'mobileapi/customer/addCustomerAddress';
const SHIPPING = 'mobileapi/customer/getAvailableShippingMethods';
const PAYMENT = 'mobileapi/customer/getAvailablePaymentMethods';
const CHECKOUT = 'add_order_new.php';

/**
 * More than one method is needed to see the page's filter work: a shopper without stored addresses
 * is left with the flat rate out of these three, a customer with stored ones sees the full list.
 */
const SHIPPING_METHODS = [
  { code: 'flatrate_flatrate', carrierName: 'Flat Rate', price: '10.0000' },
  { code: 'freeshipping_freeshipping', carrierName: 'Free Shipping', price: '0.0000' },
  { code: 'express_express', carrierName: 'Express Delivery', price: '25.0000' },
];
const PAYMENT_METHODS = [
  { code: 'ccsave', title: 'Credit Card' },
  { code: 'cashondelivery', title: 'Cash On Delivery' },
];
/**
 * One product id is a string and the other a number on purpose to the tests: the order must carry
 * `'3'` and `8` just as they were stored, reduced to product id and quantity.
 */
const CART = [
  { product: { entity_id: '3', name: 'A', sales_price: '10.0000' }, qty: 2, amount: 10 },
  { product: { entity_id: 8, name: 'B', sales_price: 5 }, qty: 1, amount: 5 },
];
/**
 * The position decides the use: the page puts the first address into the billing form and the
 * second into the shipping form. They differ in id, street, city, postcode and telephone, so a
 * swap would show.
 */
const STORED = [
  {
    entity_id: 40,
    firstname: 'Demo',
    lastname: 'Customer',
    street: 'Sheikh Zayed Rd 1',
    city: 'Dubai',
    postcode: '00000',
    country_id: 'AE',
    telephone: '0501234567',
  },
  {
    entity_id: 41,
    firstname: 'Demo',
    lastname: 'Customer',
    street: 'Corniche 2',
    city: 'Abu Dhabi',
    postcode: '11111',
    country_id: 'AE',
    telephone: '0507654321',
  },
];
/** A guest's address, filled in as typed. */
const GUEST_ADDRESS = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  street: '1 Palm Road',
  city: 'Dubai',
  postcode: '12345',
  country_id: 'AE',
  telephone: '501234567',
};
/**
 * The page hands this whole object to the confirmation page as `orderID`, not just its `order_id`.
 * The text matters as well as the status: a 200 with `Order saved` is treated as not placed.
 */
const CREATED = {
  status: 200,
  msg: 'Order is created successfully',
  order_id: '100000012',
  name: 'Ada Lovelace',
  email: 'ada@example.test',
};

/**
 * The page starts many requests with `void`, so a test has no promise to wait for. Each of the 20
 * rounds yields to the timer queue, which lets the promise chains that are ready run on, including
 * steps that begin only after an earlier one ended.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('CheckOutPage', () => {
  let fixture: ComponentFixture<CheckOutPage>;
  let page: CheckOutPage;
  let store: MemoryPersistentStore;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let nav: FakeNav;

  // Reads the rendered text, which lags behind the signals; after a change a test has to await
  // `fixture.whenStable()` first.
  const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  // An omitted `cart` stores `CART`, while `null` stores no cart list at all. Storage is written
  // before the component is created, because its constructor already reads the remembered address
  // choice and entering reads the login record. No Ionic navigation runs here, so the enter hook
  // is called by hand.
  async function open(
    options: { login?: object; coupon?: string; cart?: unknown } = {},
  ): Promise<void> {
    if (options.login) store.data.set('TavinuserloginInfo', JSON.stringify(options.login));
    if (options.cart !== null) store.data.set('Tavinmcart', JSON.stringify(options.cart ?? CART));
    fixture = TestBed.createComponent(CheckOutPage);
    page = fixture.componentInstance;
    if (options.coupon !== undefined) fixture.componentRef.setInput('coupon', options.coupon);
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
  }

  // Goes through the page's protected `setAddress`, hence the cast, instead of setting the address
  // signals. That keeps the side effect of typing: a billing change is copied to the shipping form
  // while it follows billing.
  function fill(
    which: 'billing' | 'shipping',
    values: Partial<Record<AddressField, string>>,
  ): void {
    for (const [field, value] of Object.entries(values))
      (page as unknown as { setAddress: (w: string, f: string, v: string) => void }).setAddress(
        which,
        field,
        value,
      );
  }

  // The shipping city differs from the billing city so that the two address requests can be told
  // apart.
  function fillGuest(): void {
    page.name.set('Ada Lovelace');
    page.email.set('ada@example.test');
    fill('billing', GUEST_ADDRESS);
    fill('shipping', { ...GUEST_ADDRESS, city: 'Sharjah' });
  }

  // Needs details that pass the checks of step 1, so fill the forms first. It leaves the payment
  // method unchosen, and each test picks its own. Called again later, it runs step 1 once more,
  // which also sends the addresses again for a shopper without stored ones.
  async function toPayment(): Promise<void> {
    page.continueUserDetail();
    await settle();
    page.shippingMethod('flatrate_flatrate');
    page.countuine();
    await settle();
  }

  // Leaves `Cvc` unset; the order placed with these entries goes through, so the card checks do
  // not insist on it.
  function enterCard(): void {
    page.onChangeTime('ccsave');
    page.Cardtype.set('VI');
    page.CardNumber.set('4111111111111111');
    page.expMonth.set('09');
    page.expYear.set('2030');
  }

  // Sets the answers of a checkout that succeeds. A test replaces one by calling `shop.on` again
  // with the same path. No address list is registered, since a guest never asks for it; the
  // customer tests add their own.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    store = TestBed.inject(MemoryPersistentStore);
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    nav = TestBed.inject(FakeNav);
    shop
      .on(
        COUNTRIES,
        FakeShop.json([
          { value: 'AE', label: 'United Arab Emirates' },
          { value: 'OM', label: 'Oman' },
        ]),
      )
      .on(SHIPPING, FakeShop.json(SHIPPING_METHODS))
      .on(PAYMENT, FakeShop.json(PAYMENT_METHODS))
      .on(CREATE_ADDRESS, FakeShop.json({ status: 500, msg: 'stored' }))
      .on(CHECKOUT, FakeShop.json(CREATED));
  });

  describe('a guest', () => {
    // The countries arrive for a guest too: the page requests them before it reads the login
    // record and stops there when none is found.
    it('starts in step 1 with empty entries and no address list request', async () => {
      await open();
      expect(shown()).toContain('Personal Details');
      expect(shown()).toContain('Billing Form');
      expect(shown()).toContain('Shipping Details');
      expect(shown()).not.toContain('Select Shipping Method');
      expect(shop.sent(ADDRESSES)).toHaveLength(0);
      expect(page.AllowCountry()).toHaveLength(2);
      expect([page.name(), page.email(), page.isbs()]).toEqual([undefined, undefined, false]);
    });

    // Each press reports a single failure, the first in the order of the checks: no name, then no
    // email, then an email whose domain has no dot.
    it('stays in step 1 with the first failing check and sends nothing', async () => {
      await open();
      page.continueUserDetail();
      page.name.set('Ada');
      page.continueUserDetail();
      page.email.set('ada@example');
      page.continueUserDetail();
      expect(ui.toasts).toEqual([
        'Please enter your Name',
        'Please enter email address',
        'please enter your valid  email',
      ]);
      // The step flags read the other way round: false means that the step is shown, so this says
      // the page is still in step 1.
      expect(page.userDetails()).toBe(false);
      expect(shop.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    });

    it('stores both addresses, is offered only the flat rate and moves on at once', async () => {
      await open();
      fillGuest();
      page.continueUserDetail();
      // Checked before settling: the step changes in the same call that starts the requests,
      // without waiting for the shipping methods or the stored addresses.
      expect([page.userDetails(), page.shpingMethod()]).toEqual([true, false]);
      await settle();
      const [billing, shipping] = shop.sent(CREATE_ADDRESS);
      // The street travels as `Address1`, and a guest's body has no `customer_id`. The full
      // comparison guards the field names the request uses.
      expect(billing!.body).toEqual({
        address_type: 'billing',
        firstname: 'Ada',
        lastname: 'Lovelace',
        telephone: '501234567',
        postcode: '12345',
        city: 'Dubai',
        Address1: '1 Palm Road',
        country_id: 'AE',
        email: 'ada@example.test',
      });
      expect(shipping!.body).toMatchObject({ address_type: 'shipping', city: 'Sharjah' });
      // Both address requests are answered with status 500, yet one toast appears, because the
      // page reacts to the answer for the billing address alone.
      expect(ui.toasts).toEqual(['Billing address is created please add your shipping details']);
      expect(page.ShippingMethods().map((m) => m.code)).toEqual(['flatrate_flatrate']);
      expect(ui.loaderShown).toBe(false);
      expect(ui.loaders.at(-1)).toEqual({ message: 'Please Wait...', spinner: 'ios' });
      await fixture.whenStable();
      expect(shown()).toContain('Flat Rate');
      expect(shown()).toContain('AED 10.0000');
    });

    it('asks for a shipping method before moving to step 3', async () => {
      await open();
      fillGuest();
      page.continueUserDetail();
      await settle();
      page.countuine();
      expect(ui.lastToast).toBe('Please select the Shipping Method.');
      // True means step 3 is still hidden: without a method the page returns before it requests
      // the payment methods or changes the step.
      expect(page.StripePaymentDetails()).toBe(true);
      page.shippingMethod('flatrate_flatrate');
      page.countuine();
      await settle();
      expect([page.shpingMethod(), page.StripePaymentDetails()]).toEqual([true, false]);
      expect(page.PaymentMethods().map((m) => m.code)).toEqual(['ccsave', 'cashondelivery']);
    });

    it('places the order: toast, the cart list removed, the confirmation pushed with the whole answer', async () => {
      await open({ coupon: 'SAVE10' });
      fillGuest();
      await toPayment();
      enterCard();
      await page.placeOrder();
      // The cart list is cleared without being awaited by `placeOrder`, so the storage check below
      // needs this pause.
      await settle();
      const body = shop.sent(CHECKOUT)[0]!.body as Record<string, unknown>;
      expect(body).toMatchObject({
        shipping_methods: 'flatrate_flatrate',
        customer_as_guest: true,
        firstname: 'Ada',
        lastname: 'Lovelace',
        email: 'ada@example.test',
        couponcode: 'SAVE10',
        method: 'ccsave',
        cc_type: 'VI',
        cc_number: '4111111111111111',
      });
      expect(body).not.toHaveProperty('customer_id');
      expect(body).not.toHaveProperty('cc_owner');
      expect(body['cart']).toEqual([
        { product_id: '3', qty: 2 },
        { product_id: 8, qty: 1 },
      ]);
      expect(ui.toasts.at(-1)).toBe('order is placed successfully');
      expect(store.data.has('Tavinmcart')).toBe(false);
      expect(nav.lastPushed).toEqual({ name: 'ThankyouPage', params: { orderID: CREATED } });
      expect(ui.loaders.at(-1)).toEqual({ message: 'Please Wait..', spinner: 'ios' });
      expect(ui.loaderShown).toBe(false);
      expect(page.CardNumber()).toBeUndefined();
      // nothing is sent again once the cart list is gone
      await page.placeOrder();
      // With the cart list gone, `getItem` gives null and the page returns before any check or
      // request, so the count stays at one.
      expect(shop.sent(CHECKOUT)).toHaveLength(1);
    });

    // All three rows are answers from the server, not lost connections. The reason given is shown
    // as it came, and `ORDER_NOT_PLACED` steps in when the refusal has none.
    it.each<[string, Outcome, string[]]>([
      [
        'refused',
        FakeShop.json({ status: 500, msg: 'Not enough stock for Argan Oil' }),
        ['Not enough stock for Argan Oil'],
      ],
      [
        'status 200 with another text',
        FakeShop.json({ status: 200, msg: 'Order saved' }),
        ['Order saved'],
      ],
      ['refused without a reason', FakeShop.json({ status: 500 }), [ORDER_NOT_PLACED]],
    ])('keeps the cart and the step when the order is %s', async (_case, answer, toasts) => {
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('cashondelivery');
      // Step 1 has already recorded the billing address toast; emptying the list lets the test
      // compare the order's toasts exactly.
      ui.toasts.length = 0;
      shop.on(CHECKOUT, answer);
      await page.placeOrder();
      expect(ui.toasts).toEqual(toasts);
      expect(JSON.parse(store.data.get('Tavinmcart')!)).toEqual(CART);
      expect(nav.pushed).toEqual([]);
      expect(page.StripePaymentDetails()).toBe(false);
      expect(ui.loaderShown).toBe(false);
    });

    // The key sent with the nth order request, counted from 0. Comparing keys shows whether two
    // taps were one placement or two.
    const keyOf = (n: number) => shop.sent(CHECKOUT)[n]!.options?.headers?.['Idempotency-Key'];

    // These four cases share one path: the order may have been stored, so the page neither marks
    // the placement as answered nor clears the cart. That is what lets the next tap reuse the key.
    it.each<[string, Outcome]>([
      ['no answer came', FakeShop.fail(0)],
      ['the time limit passed', FakeShop.fail(0, '', 'Timeout')],
      ['the server failed', FakeShop.fail(502, '<html>Bad Gateway</html>', 'Bad Gateway')],
      ['the answer was no JSON', FakeShop.fail(undefined, '<html>', 'Invalid JSON')],
    ])(
      'says that the order is not confirmed when %s, keeps the cart, and the next tap repeats the same placement',
      async (_case, failure) => {
        await open();
        fillGuest();
        await toPayment();
        page.onChangeTime('cashondelivery');
        ui.toasts.length = 0;
        shop.on(CHECKOUT, failure);
        await page.placeOrder();
        expect(ui.longToasts).toEqual([{ message: ORDER_UNCONFIRMED, durationMs: 6000 }]);
        expect(ui.toasts).toEqual([]);
        expect(JSON.parse(store.data.get('Tavinmcart')!)).toEqual(CART);
        expect([nav.pushed, page.StripePaymentDetails(), ui.loaderShown]).toEqual([
          [],
          false,
          false,
        ]);
        expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/);
        expect(shop.sent(CHECKOUT)[0]!.options?.timeoutMs).toBe(90_000);

        // the second tap sends the same placement again; its answer is the stored order
        await page.placeOrder();
        // This second try fails as well and still keeps the key; it is given up only after the
        // third try gets an answer.
        expect(keyOf(1)).toBe(keyOf(0));
        shop.on(CHECKOUT, FakeShop.json(CREATED));
        await page.placeOrder();
        await settle();
        expect(keyOf(2)).toBe(keyOf(0));
        expect(shop.sent(CHECKOUT).map((r) => r.body)).toEqual(
          Array(3).fill(shop.sent(CHECKOUT)[0]!.body),
        );
        expect(ui.toasts.at(-1)).toBe('order is placed successfully');
        expect(store.data.has('Tavinmcart')).toBe(false);
        expect(nav.lastPushed).toEqual({ name: 'ThankyouPage', params: { orderID: CREATED } });
      },
    );

    it('repeats the unanswered placement with its key after the shopper left checkout and came back', async () => {
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('cashondelivery');
      shop.on(CHECKOUT, FakeShop.fail(0));
      await page.placeOrder();
      // Destroying the page clears its card entries and forms, but the pending placement lives
      // outside the page. The same key comes back because the refilled forms and the kept cart
      // produce the same order again.
      fixture.destroy();

      shop.on(CHECKOUT, FakeShop.json(CREATED));
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('cashondelivery');
      await page.placeOrder();
      await settle();
      expect(keyOf(1)).toBe(keyOf(0));
      expect(nav.lastPushed).toEqual({ name: 'ThankyouPage', params: { orderID: CREATED } });

      // answered: the next order is a placement of its own
      store.data.set('Tavinmcart', JSON.stringify(CART));
      // The successful order removed the cart list, so it had to be stored again or this call
      // would send nothing. The page still holds its forms, shipping method and payment choice, so
      // the body matches the earlier one and the new key comes from the answer alone.
      await page.placeOrder();
      expect(keyOf(2)).not.toBe(keyOf(0));
    });

    // A refusal is an answer: it ends the placement, so even an unchanged order gets a fresh key
    // on the next tap. A key kept here would tie the new try to the refused one.
    it('starts a new placement, with a new key, after one that was answered with a refusal', async () => {
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('cashondelivery');
      shop.on(CHECKOUT, FakeShop.json({ status: 500, msg: 'Sorry, A is out of stock.' }));
      await page.placeOrder();
      await page.placeOrder();
      expect(ui.longToasts).toEqual([]);
      expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/);
      expect(keyOf(1)).toMatch(/^[0-9a-f]{32}$/);
      expect(keyOf(1)).not.toBe(keyOf(0));
    });

    it('a refused card check, then a second try, sends the quantities stored at the second press', async () => {
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('ccsave');
      await page.placeOrder();
      expect(ui.lastToast).toBe('Please Select Your Card Type');
      expect(shop.sent(CHECKOUT)).toHaveLength(0);
      // The cart list is read from storage on each press and not held by the page, so the quantity
      // changed from 2 to 5 between the presses is the one sent.
      store.data.set('Tavinmcart', JSON.stringify([{ ...CART[0], qty: 5 }]));
      enterCard();
      await page.placeOrder();
      expect((shop.sent(CHECKOUT)[0]!.body as { cart: unknown }).cart).toEqual([
        { product_id: '3', qty: 5 },
      ]);
    });

    it('asks for a payment method on arrival and after going back and forward', async () => {
      await open();
      fillGuest();
      await toPayment();
      await page.placeOrder();
      page.onChangeTime('ccsave');
      page.CardNumber.set('4111');
      // Going back clears the payment choice but neither the shipping choice nor the card entries.
      // That is why `countuine` passes again without a new choice, requests the payment methods a
      // second time, and `4111` is still there.
      page.backDetail2();
      expect([
        page.StripePaymentDetails(),
        page.shpingMethod(),
        page.userDetails(),
        page.PaymentDetails(),
      ]).toEqual([true, false, true, true]);
      page.countuine();
      await settle();
      await page.placeOrder();
      expect(ui.toasts.slice(-2)).toEqual([
        'Please select the Payment Method.',
        'Please select the Payment Method.',
      ]);
      expect(page.CardNumber()).toBe('4111');
      expect(shop.sent(PAYMENT)).toHaveLength(2);
    });

    it('sends card entries typed for the card method with another method, without card tests', async () => {
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('ccsave');
      page.CardNumber.set('12');
      // `checkmo` is not among the methods offered here; the page takes any string as the choice.
      // The card checks run for the card method alone, so the short number `12` is sent along
      // unchecked.
      page.onChangeTime('checkmo');
      expect(page.PaymentDetails()).toBe(true);
      await page.placeOrder();
      const body = shop.sent(CHECKOUT)[0]!.body as Record<string, unknown>;
      expect([body['method'], body['cc_number']]).toEqual(['checkmo', '12']);
    });

    it('sends one order for two quick taps on "place Order"', async () => {
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('cashondelivery');
      // Both calls start in the same turn. The first sets `submitting` before its first await, so
      // the second already sees it and returns.
      await Promise.all([page.placeOrder(), page.placeOrder()]);
      expect(shop.sent(CHECKOUT)).toHaveLength(1);
      expect(nav.pushed.map((p) => p.name)).toEqual(['ThankyouPage']);
    });

    it('sends no order without a shipping method, which the payment step always follows', async () => {
      await open();
      fillGuest();
      await toPayment();
      page.onChangeTime('cashondelivery');
      // Anything but a string counts as no choice, so null clears the method although the payment
      // step stays open.
      page.shippingMethod(null);
      await page.placeOrder();
      expect(ui.toasts.at(-1)).toBe('Please select the Shipping Method.');
      expect(shop.sent(CHECKOUT)).toHaveLength(0);
    });

    it('does nothing without a stored cart list', async () => {
      await open({ cart: null });
      fillGuest();
      await toPayment();
      await page.placeOrder();
      // The absence of a payment toast shows that the missing cart list ends the call before the
      // payment method is looked at. The list is filtered because it already holds the address
      // toast from step 1.
      expect(ui.toasts.filter((t) => t.includes('Payment'))).toEqual([]);
      expect(shop.sent(CHECKOUT)).toHaveLength(0);
    });

    it('shows the card form only for the card method, with its selectors', async () => {
      await open();
      fillGuest();
      await toPayment();
      await fixture.whenStable();
      expect(shown()).not.toContain('Credit Card Details');
      page.onChangeTime('ccsave');
      await fixture.whenStable();
      expect(shown()).toContain('Credit Card Details');
      const root = fixture.nativeElement as HTMLElement;
      const number = root.querySelector('ion-input.entry-cardnumber')!;
      expect(number.getAttribute('inputmode')).toBe('numeric');
      expect(number.getAttribute('autocomplete')).toBe('off');
      expect(number.getAttribute('autocorrect')).toBe('off');
      const months = [...root.querySelectorAll('ion-select.entry-expmonth ion-select-option')].map(
        (o) => o.textContent?.trim(),
      );
      expect(months[0]).toBe('01 - January');
      expect(root.querySelectorAll('ion-select.entry-expyear ion-select-option')).toHaveLength(21);
    });

    it('forgets the card entries when the screen is gone', async () => {
      await open();
      enterCard();
      page.Cvc.set('123');
      // The entries are typed while step 1 is shown, so the clearing does not depend on the step.
      // The signals can still be read after the component is destroyed.
      fixture.destroy();
      expect([
        page.Cardtype(),
        page.CardNumber(),
        page.expMonth(),
        page.expYear(),
        page.Cvc(),
      ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    });
  });

  describe('a signed-in customer', () => {
    const LOGIN = { entity_id: '5', name: 'Demo Customer', email: 'demo@tavinstore.test' };

    it('with two stored addresses: both forms filled, every method offered, no address stored', async () => {
      shop.on(ADDRESSES, FakeShop.json(STORED));
      await open({ login: LOGIN });
      expect(shop.sent(ADDRESSES)[0]!.url).toBe(`${ADDRESSES}?customer_id=5`);
      expect([page.name(), page.email(), page.isbs()]).toEqual([
        'Demo Customer',
        'demo@tavinstore.test',
        true,
      ]);
      expect(page.newOrder()).toEqual(STORED[0]);
      expect(page.newOrderShipping()).toEqual(STORED[1]);
      // The edited city goes out with the order, merged into the stored record with its id 41. It
      // is not sent as a new address, since a customer with stored addresses skips that request.
      fill('shipping', { city: 'Al Ain' });
      page.continueUserDetail();
      await settle();
      expect(shop.sent(CREATE_ADDRESS)).toHaveLength(0);
      expect(page.ShippingMethods().map((m) => m.code)).toEqual(
        SHIPPING_METHODS.map((m) => m.code),
      );
      page.shippingMethod('express_express');
      page.countuine();
      await settle();
      page.onChangeTime('cashondelivery');
      await page.placeOrder();
      const body = shop.sent(CHECKOUT)[0]!.body as Record<string, unknown>;
      expect(body['customer_id']).toBe('5');
      expect(body['customer_as_guest']).toBe(false);
      expect(body['shipping']).toEqual({ ...STORED[1], city: 'Al Ain' });
      expect(body['billing']).toEqual(STORED[0]);
      expect(body).not.toHaveProperty('email');
      expect(body).not.toHaveProperty('firstname');
      expect(body).not.toHaveProperty('couponcode');
    });

    it('with one stored address: the billing form filled, the shipping form empty', async () => {
      shop.on(ADDRESSES, FakeShop.json([STORED[0]]));
      await open({ login: LOGIN });
      expect(page.newOrder()).toEqual(STORED[0]);
      // With a single stored address the shipping form keeps its starting value, which holds just
      // the two default flags.
      expect(page.newOrderShipping()).toEqual({
        is_default_billing: false,
        is_default_shipping: true,
      });
    });

    // A failed address list is handled like an empty one: the page stays usable, the loader
    // closes, and the shopper types both addresses as a guest would.
    it.each<[string, Outcome]>([
      ['no stored addresses', FakeShop.json([])],
      ['the address list unavailable', FakeShop.fail(500)],
    ])(
      'with %s: types both, stores them with the customer id, flat rate only',
      async (_case, answer) => {
        shop.on(ADDRESSES, answer);
        await open({ login: LOGIN });
        expect(ui.loaderShown).toBe(false);
        expect(page.isbs()).toBe(false);
        const address = {
          firstname: 'D',
          lastname: 'C',
          street: 'x',
          city: 'y',
          postcode: '1234',
          country_id: 'AE',
          telephone: '123456789',
        };
        fill('billing', address);
        fill('shipping', address);
        page.continueUserDetail();
        await settle();
        expect(
          shop.sent(CREATE_ADDRESS).map((r) => (r.body as Record<string, unknown>)['customer_id']),
        ).toEqual(['5', '5']);
        expect(page.ShippingMethods().map((m) => m.code)).toEqual(['flatrate_flatrate']);
      },
    );
  });

  describe('"Same as billing address"', () => {
    const BILLING = GUEST_ADDRESS;
    const shippingCard = () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-card.address-shipping')!;
    const tick = (checked: boolean) =>
      tickBox(shippingCard().querySelector('ion-checkbox')!, checked);
    // Six entries, not seven: the country is a selector, which is disabled rather than made
    // read-only while the form follows billing.
    const readonlyEntries = () =>
      [...shippingCard().querySelectorAll('ion-input')].map((entry) => entry.readonly);

    it('is off at first; on, the shipping form takes and follows the billing form; off, it is free', async () => {
      await open();
      const checkbox = shippingCard().querySelector('ion-checkbox')!;
      expect(checkbox.textContent?.trim()).toBe('Same as billing address');
      expect(checkbox.checked).toBe(false);
      fill('billing', { firstname: 'Ada', city: 'Dubai' });
      fill('shipping', { firstname: 'Someone', street: 'Elsewhere 9' });

      tick(true);
      await fixture.whenStable();
      // The street typed for shipping is gone because billing has none: a field not filled in
      // there is removed from the copy, not left at its old value.
      expect(page.newOrderShipping()).toEqual({
        is_default_billing: false,
        is_default_shipping: true,
        firstname: 'Ada',
        city: 'Dubai',
      });
      expect(readonlyEntries()).toEqual([true, true, true, true, true, true]);
      fill('billing', { lastname: 'Lovelace', city: 'Sharjah' });
      expect(page.newOrderShipping()).toMatchObject({ lastname: 'Lovelace', city: 'Sharjah' });
      expect(JSON.parse(store.data.get('TavinSameAsBilling')!)).toEqual({
        version: 1,
        same: true,
      });

      tick(false);
      await fixture.whenStable();
      expect(readonlyEntries()).toEqual([false, false, false, false, false, false]);
      fill('billing', { city: 'Ajman' });
      fill('shipping', { street: '2 Creek Road' });
      // Turning the choice off keeps the last copy, so the city stays Sharjah although billing has
      // moved on to Ajman, and the street typed for shipping does not flow back into billing.
      expect(page.newOrderShipping()).toMatchObject({ city: 'Sharjah', street: '2 Creek Road' });
      expect(page.newOrder().street).toBeUndefined();
      expect(JSON.parse(store.data.get('TavinSameAsBilling')!)).toEqual({
        version: 1,
        same: false,
      });
    });

    it('runs the shipping checks on the copied values, with their own toasts, and sends them', async () => {
      await open();
      page.name.set('Ada Lovelace');
      page.email.set('ada@example.test');
      // Three presses follow. The first fails on the five-digit billing phone; the second, with
      // the choice off, on the emptied shipping city; the third passes because turning the choice
      // on copies the billing city back. So two toasts are expected before the requests settle.
      fill('billing', { ...BILLING, telephone: '50123' });
      tick(true);
      page.continueUserDetail();
      fill('billing', { telephone: '501234567' });
      tick(false);
      fill('shipping', { city: '' });
      page.continueUserDetail();
      tick(true);
      page.continueUserDetail();
      expect(ui.toasts).toEqual([
        'Please enter your billing phone number atlest 9 digits',
        'Please enter your shipping city',
      ]);
      await settle();
      const [billing, shipping] = shop.sent(CREATE_ADDRESS).map((r) => r.body);
      expect(shipping).toEqual({ ...billing!, address_type: 'shipping' });
      await toPayment();
      page.onChangeTime('cashondelivery');
      await page.placeOrder();
      const body = shop.sent(CHECKOUT)[0]!.body as Record<string, unknown>;
      expect(body['shipping']).toEqual({
        is_default_billing: false,
        is_default_shipping: true,
        ...BILLING,
      });
    });

    it('is remembered for the next checkout, where a stored shipping address keeps its own id', async () => {
      store.data.set('TavinSameAsBilling', JSON.stringify({ version: 1, same: true }));
      shop.on(ADDRESSES, FakeShop.json(STORED));
      await open({ login: { entity_id: '5', name: 'Demo', email: 'demo@tavinstore.test' } });
      expect(shippingCard().querySelector('ion-checkbox')!.checked).toBe(true);
      // The id is not among the copied fields, so the shipping address takes the first record's
      // street, city, postcode and telephone but stays 41. Copying 40 as well would make both
      // forms name the same stored address.
      const { entity_id: _billingId, ...billingFields } = STORED[0]!;
      expect(page.newOrderShipping()).toEqual({ ...billingFields, entity_id: 41 });
      expect(page.newOrder()).toEqual(STORED[0]);
    });
  });
});
