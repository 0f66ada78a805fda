/*
 * Drives the order screen as a rendered component over a fake shop, navigation, storage and UI
 * recorder, all taken from the test bed. The first suite covers what the screen shows for an
 * order, a refusal, a missing answer, a guest and a short window. The second clicks "Buy Again"
 * and follows the product answers into the stored cart, the toasts and the navigation. Shop
 * answers and the stored login have to be in place before the screen is created, because it loads
 * once on entry. Each test gets a fresh test bed, so no stored cart or recorded toast carries
 * over.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_KEY } from '../../account/login-record.service';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { fakeMedia } from '../../testing/fake-media';
import { SHORT_WINDOW } from '../../uicomponents/media-query';
import { ViewOrderPage } from './view-order.page';

const DETAIL = 'order_detail.php';

/**
 * The amounts agree with each other: 2 x 100 + 40 = 240, and 240 + 10 - 24 = 226. One quantity is
 * a number and the other a text, so both forms are covered. The escaped ampersand in the first
 * name must come out decoded.
 */
const PLACED_ORDER = {
  base_currency_code: 'AED',
  base_subtotal: '240.0000',
  base_shipping_amount: '10.0000',
  shipping_description: 'Flat Rate - Fixed',
  base_discount_amount: '-24.0000',
  coupon_code: 'SAVE10',
  grand_total: '226.0000',
  items: [
    {
      name: 'Argan &amp; Oil',
      price: '100.0000',
      base_row_total: '200.0000',
      product_options: { info_buyRequest: { qty: 2 } },
    },
    {
      name: 'Rose Cream',
      price: '40.0000',
      base_row_total: '40.0000',
      product_options: { info_buyRequest: { qty: '1' } },
    },
  ],
  billing_address: {
    city: 'Dubai',
    email: 'ada@example.test',
    firstname: 'Ada',
    lastname: 'Lovelace',
    telephone: '501234567',
    postcode: '12345',
  },
};

/**
 * Gives chained promises and zero-delay timers twenty turns to finish. A chain that needs more
 * turns than that would still be running when the assertions start.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The screen of order 100000012, whose detail answers as given (unanswered: undefined). */
async function openOrder(
  detail: unknown,
  signedIn: boolean,
): Promise<ComponentFixture<ViewOrderPage>> {
  // The login record goes into storage before the screen exists, since the screen decides once, on
  // entry, whether it has a guest.
  if (signedIn) {
    TestBed.inject(MemoryPersistentStore).data.set(LOGIN_KEY, JSON.stringify({ entity_id: 5 }));
  }
  // With undefined no answer is registered at all, which is a different case from a refusal with
  // status 500.
  if (detail !== undefined) TestBed.inject(FakeShop).on(DETAIL, FakeShop.json(detail));
  const fixture = TestBed.createComponent(ViewOrderPage);
  // The input must be set before the first detectChanges: that call runs ngOnInit, which starts
  // the load and reads orderId.
  fixture.componentRef.setInput('orderId', '100000012');
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  return fixture;
}

describe('ViewOrderPage', () => {
  let fixture: ComponentFixture<ViewOrderPage>;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  // Reads the text at each call, because the fixture is replaced whenever a test opens the screen.
  const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  async function open(detail: unknown, signedIn = true): Promise<void> {
    fixture = await openOrder(detail, signedIn);
  }

  // Only the fakes are prepared here; each test opens the screen itself, after choosing the answer
  // and the signed-in state.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
  });

  it('shows the lines, shipping, coupon, billing and grand total exactly as sent', async () => {
    await open(PLACED_ORDER);
    expect(shop.sent(DETAIL)[0]!.url).toBe(`${DETAIL}?order_id=100000012`);
    // A single loader entry shows that the order request opens the loader once, and the next check
    // that it is closed again afterwards.
    expect(ui.loaders).toEqual([{ message: 'Please Wait...', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    const text = shown();
    for (const part of [
      'Argan & Oil',
      'AED 100.0000',
      'AED 200.0000',
      'Rose Cream',
      'AED 40.0000',
      'Flat Rate - Fixed',
      'AED 10.0000',
      'Coupon Discount',
      'SAVE10',
      'AED -24.0000',
      'Dubai',
      'ada@example.test',
      'Lovelace',
      '501234567',
      '12345',
      'AED 226.0000',
    ])
      expect(text).toContain(part);
    // The third group of each line's list holds the quantity. It is picked out by position because
    // a bare "2" or "1" would also be found inside prices and phone numbers.
    const quantities = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('dl.line div:nth-child(3) dd'),
    ];
    expect(quantities.map((q) => q.textContent)).toEqual(['2', '1']);
  });

  // Zero as text, zero as a number and a missing amount all count as no discount. The billing
  // heading is checked too, so that a blank screen cannot pass.
  it.each(['0.00', '0.0000', 0, undefined])(
    'hides the coupon section for a discount of %s',
    async (discount) => {
      await open({ ...PLACED_ORDER, base_discount_amount: discount });
      expect(shown()).not.toContain('Coupon Discount');
      expect(shown()).toContain('Billing Detail');
    },
  );

  it('shows only the headings when the detail is unavailable, and no billing address as empty', async () => {
    // The customer is signed in here, so the missing order leaves the headings in place instead of
    // bringing up the sign-in prompt.
    await open(undefined);
    expect(ui.toasts).toEqual([]);
    expect(ui.loaderShown).toBe(false);
    expect(shown()).toContain('Products Detail');
    expect(shown()).toContain('Billing Detail');
    // A second screen with another answer needs a new test bed, and the fake shop has to be
    // fetched again because the earlier one belongs to the old bed.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    await open({ ...PLACED_ORDER, billing_address: null });
    expect(shown()).toContain('PostCode');
    expect(shown()).not.toContain('ada@example.test');
  });

  // The order and the login are loaded side by side, so the request goes out for a guest as well.
  // The prompt needs both conditions: a guest, and an order that is still null.
  it('asks a guest to sign in when the order does not come, still asking for it', async () => {
    await open({ status: 500, msg: 'Order not found.' }, false);
    expect(shop.sent(DETAIL)).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
    expect(ui.loaderShown).toBe(false);
    expect(shown()).not.toContain('Products Detail');
    expect(shown()).not.toContain('Grand Total');
    const prompt = (fixture.nativeElement as HTMLElement).querySelector('app-sign-in-prompt')!;
    expect(prompt.textContent).toContain('Please login to see this order.');
    (prompt.querySelector('ion-button') as HTMLElement).click();
    expect(TestBed.inject(FakeNav).pushed).toEqual([{ name: 'LoginPage', params: {} }]);
  });

  it('in a short window the grand total closes the order instead of a footer', async () => {
    // The fake has to be installed before the screen is created, since the component sets up its
    // media query in a field initializer.
    const media = fakeMedia(SHORT_WINDOW);
    try {
      await open(PLACED_ORDER);
    } finally {
      // Restored even when opening fails, so that later tests do not run in the faked short
      // window.
      media.restore();
    }
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-footer')).toBeNull();
    // The sibling selector requires the total to come directly after the billing block, inside the
    // scrolling content.
    expect(el.querySelector('ion-content .order .billing + dl')?.textContent).toContain(
      'AED 226.0000',
    );
  });

  it('shows a guest the order when it comes', async () => {
    await open(PLACED_ORDER, false);
    expect(shown()).toContain('Products Detail');
    expect(shown()).toContain('AED 226.0000');
    expect((fixture.nativeElement as HTMLElement).querySelector('app-sign-in-prompt')).toBeNull();
  });
});

describe('ViewOrderPage "Buy Again"', () => {
  const PRODUCT = 'mobileapi/products/getProductDetail/';
  // The four products stand for four outcomes: capped by stock, available in full, gone, and out
  // of stock. Their order matters, because tests slice this list: slice(1, 2) is Rose Cream alone,
  // and slice(2) is the two that cannot be bought.
  const ORDER = {
    ...PLACED_ORDER,
    items: [
      { ...PLACED_ORDER.items[0], product_id: '1' },
      { ...PLACED_ORDER.items[1], product_id: '2' },
      {
        name: 'Gone Soap',
        price: '5.0000',
        base_row_total: '5.0000',
        product_id: '3',
        product_options: { info_buyRequest: { qty: 1 } },
      },
      {
        name: 'Sold Out Mask',
        price: '9.0000',
        base_row_total: '9.0000',
        product_id: '4',
        product_options: { info_buyRequest: { qty: 1 } },
      },
    ],
  };
  /** The shop's products now: 1 with a new price and a stock of 1, 3 gone, 4 out of stock. */
  const NOW: Record<string, unknown> = {
    '1': {
      entity_id: '1',
      name: 'Argan &amp; Oil',
      sales_price: '90.0000',
      qty: 1,
      is_in_stock: 1,
    },
    '2': { entity_id: '2', name: 'Rose Cream', sales_price: '40.0000', qty: 9, is_in_stock: '1' },
    '3': { status: 500, msg: 'This product is no longer available.' },
    '4': { entity_id: '4', name: 'Sold Out Mask', sales_price: '9.0000', qty: 0, is_in_stock: 0 },
  };
  let fixture: ComponentFixture<ViewOrderPage>;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let store: MemoryPersistentStore;
  const button = () =>
    (fixture.nativeElement as HTMLElement).querySelector(
      'ion-button.buy-again',
    ) as HTMLElement | null;
  // Gives null as long as no cart was written, which lets a test tell an untouched cart from an
  // empty one.
  const cart = () =>
    JSON.parse(store.data.get('Tavinmcart') ?? 'null') as Array<{
      product: { entity_id: string };
      qty: number;
      amount: number;
    }> | null;

  /** The order's screen, with the shop's products as they are now. */
  async function open(signedIn = true, detail: unknown = ORDER): Promise<void> {
    // Answers each product request from the table by its product_id. The base address only makes
    // the relative path parseable.
    shop.on(PRODUCT, (url) => {
      const id = new URL(url, 'http://shop/').searchParams.get('product_id')!;
      return FakeShop.json(NOW[id]);
    });
    fixture = await openOrder(detail, signedIn);
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    store = TestBed.inject(MemoryPersistentStore);
  });

  it('adds what the shop sells now, capped at the stock, names what it left out, then opens the cart', async () => {
    // The stored id is the number 2 while the shop sends '2'; both must match as the same product,
    // or the cart would hold it twice.
    store.data.set(
      'Tavinmcart',
      JSON.stringify([{ product: { entity_id: 2, sales_price: '40.0000' }, qty: 3, amount: 40 }]),
    );
    await open();
    button()!.click();
    await settle();
    expect(shop.sent(PRODUCT).map((r) => r.url)).toEqual([
      `${PRODUCT}?product_id=1`,
      `${PRODUCT}?product_id=2`,
      `${PRODUCT}?product_id=3`,
      `${PRODUCT}?product_id=4`,
    ]);
    // Product 2 had 3 pieces and 1 is wanted, so it stays at 3. Product 1 gets min(2, 1) = 1 and
    // goes to the end.
    expect(cart()).toEqual([
      // in the cart already: keeps its place and its 3 pieces, with the record as it is now
      { product: NOW['2'], qty: 3, amount: 40 },
      // 2 ordered, 1 in stock; the price is today's, not the order's
      { product: NOW['1'], qty: 1, amount: 90 },
    ]);
    expect(ui.toasts).toEqual([
      'Not added, out of stock or no longer available: Gone Soap, Sold Out Mask',
    ]);
    expect(ui.loaderShown).toBe(false);
    expect(TestBed.inject(FakeNav).pushed).toEqual([{ name: 'ViewMyCardPage', params: {} }]);
  });

  it('with everything in stock says "Cart Updated"', async () => {
    // Leaves Rose Cream alone: 1 piece ordered and 9 in stock, so nothing is left out and the
    // plain success toast appears.
    await open(true, { ...ORDER, items: ORDER.items.slice(1, 2) });
    button()!.click();
    await settle();
    expect(cart()).toEqual([{ product: NOW['2'], qty: 1, amount: 40 }]);
    expect(ui.toasts).toEqual(['Cart Updated']);
  });

  it('with nothing it can add leaves the cart as it is and stays', async () => {
    await open(true, { ...ORDER, items: ORDER.items.slice(2) });
    button()!.click();
    await settle();
    // Null rather than an empty list: with no product to add, the cart store is not asked to
    // update.
    expect(cart()).toBeNull();
    expect(ui.toasts).toEqual([
      'Not added, out of stock or no longer available: Gone Soap, Sold Out Mask',
    ]);
    expect(TestBed.inject(FakeNav).pushed).toEqual([]);
  });

  it('adds nothing when a product request fails, and says why', async () => {
    await open();
    // Replaces the product answer after the screen has opened, so the order itself still loads.
    // All four requests fail, yet only the first failure found is reported, hence one toast.
    shop.on(PRODUCT, FakeShop.fail(0));
    button()!.click();
    await settle();
    expect(cart()).toBeNull();
    expect(ui.toasts).toEqual(['No Internet Connection']);
    expect(ui.loaderShown).toBe(false);
    expect(TestBed.inject(FakeNav).pushed).toEqual([]);
  });

  it('is not offered to a guest', async () => {
    await open(false);
    // The order's lines are on the screen, so the missing button comes from the signed-in state
    // and not from an empty order.
    expect(shown()).toContain('Products Detail');
    expect(button()).toBeNull();
  });

  it('keeps the cart when it cannot be written', async () => {
    await open();
    // Writes start failing only now, after the screen has loaded. The products are fetched as
    // usual, but the failed update stops the success toast and the move to the cart.
    store.failWrites = true;
    button()!.click();
    await settle();
    expect(cart()).toBeNull();
    expect(ui.toasts).toEqual(['The cart could not be saved on this device.']);
    expect(TestBed.inject(FakeNav).pushed).toEqual([]);
  });

  // Declared after the tests that use it, which works because the test bodies run only once the
  // whole describe body has been evaluated.
  const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
});
