/*
 * Drives the cart page through its public methods and signals against fakes for the store, shop
 * server, navigation and shared UI, checking signals, rendered text, toasts and the stored JSON.
 * Tests seed the store, open the page, act, then let pending promises run out before they assert,
 * because most page methods start work they do not return. Two lists in the page matter here: the
 * one shown in the rows, which changes at once, and the one the totals are computed from, which
 * follows only after a read or a successful write. The coupon typed in the field and the coupon
 * applied are also separate states, and many cases turn on that difference.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Outcome } from '../../providers/network-layer.provider';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { fakeMedia } from '../../testing/fake-media';
import { SHORT_WINDOW } from '../../uicomponents/media-query';
import { shortName, ViewMyCardPage, WRITE_FAILED_TOAST } from './view-my-card.page';

const COUPON = 'mobileapi/Cart/getCouponDetail';

/**
 * The qty here is the stock of the product, not the quantity in the cart; with the default of 10
 * the small quantities used in these tests can be raised freely. Prices may be text or numbers, so
 * both forms get exercised.
 */
const product = (id: number | string, sales_price: unknown, qty: unknown = 10) => ({
  entity_id: id,
  name: `Product ${id}`,
  image_url: `/img/${id}.png`,
  curr_code: 'AED',
  sales_price,
  price: sales_price,
  qty,
});
/**
 * The amount is the price of one unit as a number, not the line total: two units at '100.0000'
 * still carry 100.
 */
const entry = (p: ReturnType<typeof product>, qty: number) => ({
  product: p,
  qty,
  amount: Number(p.sales_price),
});
/**
 * The baseline for most totals below: 2 × 100 + 1 × 40 = 240.00. The list is shared between tests,
 * but each one gets its own copy because it passes through JSON on the way into the store.
 */
const TWO_LINES = [entry(product(1, '100.0000'), 2), entry(product(2, '40.0000'), 1)];

/**
 * Without data the key is left off the answer entirely, which is how a refusal, or a status 200
 * lacking the coupon's details, is built.
 */
const coupon = (data: Record<string, unknown> | undefined, status = 200, msg = ''): Outcome =>
  FakeShop.json(data === undefined ? { status, msg } : { status, msg, data });
/**
 * A coupon counts as used up when either used count equals its limit. Here 0 differs from 1 and 3
 * differs from 100, so the result is usable until a test overrides one of the counts.
 */
const couponData = (name: string, simple_action: string, discount_amount: unknown) => ({
  name,
  simple_action,
  discount_amount,
  timeused: 0,
  uses_per_customer: 1,
  noOfTimeCouponUsedByAll: 3,
  uses_per_coupon: 100,
});

/**
 * Page methods such as ionViewWillEnter and AddQuantity discard their promises, so there is
 * nothing to await. Twenty zero-delay timers let chains of several reads, writes and answers
 * finish; a single turn could end before the last step.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ViewMyCardPage', () => {
  let fixture: ComponentFixture<ViewMyCardPage>;
  let page: ViewMyCardPage;
  let store: MemoryPersistentStore;
  let shop: FakeShop;
  let ui: RecordingSharedUI;

  // Gives null when the cart key was never written, so that state stays distinct from a stored
  // empty list.
  const stored = () => JSON.parse(store.data.get('Tavinmcart') ?? 'null') as unknown;
  const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  // The cart and login must be in the store before the page is entered, since load reads both. An
  // undefined cart leaves the key unset, which stands for a shopper who never stored one.
  async function open(cart: unknown, login?: object): Promise<void> {
    if (cart !== undefined) store.data.set('Tavinmcart', JSON.stringify(cart));
    if (login) store.data.set('TavinuserloginInfo', JSON.stringify(login));
    fixture = TestBed.createComponent(ViewMyCardPage);
    page = fixture.componentInstance;
    // Called by hand because creating the component through TestBed runs no Ionic page navigation,
    // and the constructor itself loads nothing.
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
  }

  // The server's answer is registered before the request goes out. When the page stops early, on
  // an empty or already applied code, that answer simply goes unused.
  async function applyCode(code: string, answer: Outcome): Promise<void> {
    shop.on(COUPON, answer);
    page.couponCode.set(code);
    await page.useCoupon();
    await settle();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    store = TestBed.inject(MemoryPersistentStore);
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
  });

  // The held price text is shown unchanged in a row ('100.0000', 12.5), while the footer totals
  // have two decimals: 200 + 40 + 12.5 gives 252.50.
  it('lists the entries with cut names and unit prices as held, and the footer totals', async () => {
    const long = product(3, 12.5);
    long.name = 'Argan &amp; <b>Oil</b> shampoo for dry and damaged hair, 500 ml';
    await open([...TWO_LINES, entry(long, 1)]);
    expect(page.subtotal()).toBe('252.50');
    expect(page.total()).toBe('252.50');
    expect(page.curency()).toBe('AED');
    expect(page.DiscountHidden()).toBe(true);
    const text = shown();
    expect(text).toContain('Product 1.....');
    expect(text).toContain('AED 100.0000');
    expect(text).toContain('AED 12.5');
    // The cut at 45 characters counts the raw markup, not the visible text. The entity and the two
    // tags use 11 characters that do not show, so 34 visible ones remain before the dots.
    expect(text).toContain('Argan & Oil shampoo for dry and da.....');
    expect((fixture.nativeElement as HTMLElement).querySelector('.name b')?.textContent).toBe(
      'Oil',
    );
    expect(text).toContain('Subtotal');
    expect(text).toContain('AED 252.50');
    expect(text).not.toContain('There are No Products in your Cart!');
    expect(text).toContain('USER COUPON CODE');
  });

  it.each([
    ['never stored', undefined],
    ['an empty list', []],
    ['not a list', { product: 1 }],
  ])('shows the empty cart when the list is %s', async (_case, cart) => {
    await open(cart);
    // Also proves that the read has finished: before it the counted list is null, and the cart is
    // not yet reported as empty.
    expect(page.EmpytCart()).toBe(true);
    // With no entries there are no totals at all, so the fallback '0' appears rather than a
    // formatted '0.00'.
    expect(page.subtotal()).toBe('0');
    expect(page.total()).toBe('0');
    expect(shown()).toContain('There are No Products in your Cart!');
    expect(shown()).not.toContain('USER COUPON CODE');
    const buttons = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button'),
    ];
    // The disabled state may sit on the element as an attribute or as a property, so either one is
    // accepted.
    expect(
      buttons.map((b) => b.hasAttribute('disabled') || (b as HTMLIonButtonElement).disabled),
    ).toEqual([true, true]);
    // a way on: the home screen
    (
      (fixture.nativeElement as HTMLElement).querySelector('.empty-cart ion-button') as HTMLElement
    ).click();
    expect(TestBed.inject(FakeNav).roots.map((r) => r.name)).toEqual(['HomePage']);
  });

  // The label is made from the whole name as plain text, so the entity is decoded, the tags are
  // gone and the 45-character cut does not apply, unlike the visible name.
  it("names each row's buttons with the whole product name, as text", async () => {
    const long = product(3, 12.5);
    long.name = 'Argan &amp; <b>Oil</b> shampoo for dry and damaged hair, 500 ml';
    await open([entry(long, 1)]);
    const row = (fixture.nativeElement as HTMLElement).querySelector('.row')!;
    // (Ionic hands a button's aria-label on to the native button inside it)
    const names = [...row.querySelectorAll('ion-button')].map(
      (button) =>
        button.getAttribute('aria-label') ??
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    );
    const name = 'Argan & Oil shampoo for dry and damaged hair, 500 ml';
    expect(names).toEqual([
      `Remove ${name} from the cart`,
      `Increase the quantity of ${name}`,
      `Decrease the quantity of ${name}`,
    ]);
    expect(row.querySelector('.quantity')?.getAttribute('aria-label')).toBe(`Quantity of ${name}`);
  });

  it('in a short window the totals and their buttons scroll after the rows', async () => {
    // Must come before open, because the page sets up its media query while it is being
    // constructed.
    const media = fakeMedia(SHORT_WINDOW);
    try {
      await open(TWO_LINES);
    } finally {
      // Runs even when opening throws, so the faked window size cannot leak into later tests.
      media.restore();
    }
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-footer')).toBeNull();
    // The sibling selector requires the totals block to come directly after the rows inside the
    // scrolling content, not merely to exist somewhere on the page.
    const totals = el.querySelector('ion-content .rows + .totals-inline .totals')!;
    expect(totals.textContent).toContain('Grand Total (incl. VAT.)');
    expect(totals.textContent).toContain('AED 240.00');
    expect(totals.textContent).toContain('Proceed to Checkout');
  });

  it('cuts names at 45 characters and always adds five dots', () => {
    expect(shortName('Shampoo 10')).toBe('Shampoo 10.....');
    expect(shortName('x'.repeat(50))).toBe('x'.repeat(45) + '.....');
    expect(shortName(undefined)).toBe('.....');
  });

  describe('quantities', () => {
    // After the first step 280 less 10 percent is 252; after the second, 1 × 100 + 2 × 40 = 180
    // less 18 is 162. The single request at the end shows that the discount is recomputed locally
    // from the applied coupon, without asking the server again.
    it('raises and lowers a quantity, writing the list and recomputing an applied coupon', async () => {
      await open(TWO_LINES);
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      expect(page.total()).toBe('216.00');
      page.AddQuantity(page.cartItems()[1]!, 1);
      await settle();
      expect((stored() as Array<{ qty: number }>).map((e) => e.qty)).toEqual([2, 2]);
      expect(page.subtotal()).toBe('280.00');
      expect(page.discount()).toBe('-28.00');
      expect(page.total()).toBe('252.00');
      page.MinQuantity(page.cartItems()[0]!, 0);
      await settle();
      expect((stored() as Array<{ qty: number }>).map((e) => e.qty)).toEqual([1, 2]);
      expect(page.total()).toBe('162.00');
      expect(shop.sent(COUPON)).toHaveLength(1);
    });

    // changeQuantity spreads the entry and then overwrites qty, which keeps the key in its
    // original place. Building the entry anew in another order would change the stored JSON.
    it('keeps the stored member order and the whole product record', async () => {
      await open(TWO_LINES);
      page.AddQuantity(page.cartItems()[0]!, 0);
      await settle();
      expect(Object.keys((stored() as object[])[0]!)).toEqual(['product', 'qty', 'amount']);
      expect((stored() as Array<{ product: unknown }>)[0]!.product).toEqual(TWO_LINES[0]!.product);
    });

    // Stock and quantity are both converted to numbers before they are compared, so '3' matches 3.
    // The toast prints the stock value for both figures.
    it.each([
      ['equal as numbers', 3, 3],
      ['stock as text', '3', 3],
    ])('refuses to raise a quantity that equals the stock (%s)', async (_case, stock, qty) => {
      await open([entry(product(1, 5, stock), qty)]);
      page.AddQuantity(page.cartItems()[0]!, 0);
      await settle();
      expect(ui.toasts).toEqual([
        `You cannot add that amount to the cart — we have ${stock} in stock and you already have ${stock} in your cart`,
      ]);
      expect((stored() as Array<{ qty: number }>)[0]!.qty).toBe(qty);
    });

    // The undefined stock vanishes when the cart is turned into JSON, so the page reads a product
    // with no qty at all; that does not equal the quantity 1 and the raise goes through. Lowering
    // stops at 1, and taking an entry out is left to removeCart.
    it('lets a product without a stock value grow, and does nothing when lowering 1', async () => {
      const noStock = { ...product(1, 5), qty: undefined };
      await open([entry(noStock as ReturnType<typeof product>, 1)]);
      const before = store.data.get('Tavinmcart');
      page.MinQuantity(page.cartItems()[0]!, 0);
      await settle();
      expect(store.data.get('Tavinmcart')).toBe(before);
      page.AddQuantity(page.cartItems()[0]!, 0);
      await settle();
      expect((stored() as Array<{ qty: number }>)[0]!.qty).toBe(2);
      expect(ui.toasts).toEqual([]);
    });

    // Each tap reads the entry afresh, and changeQuantity updates the shown list before it waits
    // for the write. The taps therefore build on each other, 2 to 3, 4 and 5, giving 5 × 100 + 40
    // = 540. Updating the list after the write would let every tap start from 2.
    it('quick taps end with the last state stored', async () => {
      await open(TWO_LINES);
      page.AddQuantity(page.cartItems()[0]!, 0);
      page.AddQuantity(page.cartItems()[0]!, 0);
      page.AddQuantity(page.cartItems()[0]!, 0);
      await settle();
      expect((stored() as Array<{ qty: number }>)[0]!.qty).toBe(5);
      expect(page.subtotal()).toBe('540.00');
    });

    // The row briefly shows 3, then the failed write triggers a fresh read that brings back 2. The
    // subtotal does not pass through 340, since the counted list is replaced only after a
    // successful write.
    it('tells the shopper about a failed write and shows what the store holds', async () => {
      await open(TWO_LINES);
      store.failWrites = true;
      page.AddQuantity(page.cartItems()[0]!, 0);
      await settle();
      expect(ui.toasts).toEqual([WRITE_FAILED_TOAST]);
      expect(page.cartItems()[0]!.qty).toBe(2);
      expect(page.subtotal()).toBe('240.00');
    });
  });

  describe('coupon state', () => {
    const APPLIED_BEFORE = couponData('CART50', 'cart_fixed', 50);
    type State = 'cleared' | 'applied CART50';
    // Each case holds its title, the coupon state before, the answer, the state after, the
    // expected toasts and the total. From 240, CART50 leaves 190 and 10 percent leaves 216;
    // by_fixed '10' leaves 210, which is 10 off for each of the three units. A used-up answer
    // keeps the earlier coupon, while a refusal or a failed request clears it. An accepted kind
    // that cannot be computed still replaces the earlier coupon, so its discount disappears.
    const cases: Array<[string, State, Outcome, State | 'applied NEW', string[], string]> = [
      [
        'used up for this customer',
        'cleared',
        coupon({ ...couponData('NEW', 'by_percent', 10), timeused: '1', uses_per_customer: 1 }),
        'cleared',
        ['Coupon code NEW is not valid. '],
        '240.00',
      ],
      [
        'used up overall',
        'applied CART50',
        coupon({
          ...couponData('NEW', 'by_percent', 10),
          noOfTimeCouponUsedByAll: 5,
          uses_per_coupon: '5',
        }),
        'applied CART50',
        ['Coupon code NEW is not valid. '],
        '190.00',
      ],
      [
        'used up: both counts absent',
        'cleared',
        coupon({ name: 'NEW', simple_action: 'by_percent', discount_amount: 10, timeused: null }),
        'cleared',
        ['Coupon code NEW is not valid. '],
        '240.00',
      ],
      [
        'accepted by_percent',
        'cleared',
        coupon(couponData('NEW', 'by_percent', 10)),
        'applied NEW',
        ['Coupon code NEW is applied. '],
        '216.00',
      ],
      [
        'accepted by_percent replacing another',
        'applied CART50',
        coupon(couponData('NEW', 'by_percent', 10)),
        'applied NEW',
        ['Coupon code NEW is applied. '],
        '216.00',
      ],
      [
        'accepted by_fixed, no toast',
        'cleared',
        coupon(couponData('NEW', 'by_fixed', '10')),
        'applied NEW',
        [],
        '210.00',
      ],
      [
        'accepted of another kind, no toast and no discount',
        'applied CART50',
        coupon(couponData('NEW', 'buy_x_get_y', 1)),
        'applied NEW',
        [],
        '240.00',
      ],
      [
        'refused',
        'applied CART50',
        coupon(undefined, 500, 'Coupon code is not valid'),
        'cleared',
        ['Coupon code is not valid'],
        '240.00',
      ],
      [
        'status 200 without data',
        'cleared',
        coupon(undefined, 200, 'No details'),
        'cleared',
        ['No details'],
        '240.00',
      ],
      ['request failed', 'applied CART50', FakeShop.fail(0), 'cleared', [], '240.00'],
    ];

    it.each(cases)('%s', async (_case, start, answer, end, toasts, total) => {
      await open(TWO_LINES);
      if (start === 'applied CART50') await applyCode('CART50', coupon(APPLIED_BEFORE));
      expect(page.total()).toBe(start === 'cleared' ? '240.00' : '190.00');
      // Drops the toast from applying CART50, so the comparison covers the answer under test
      // alone.
      ui.toasts.length = 0;
      await applyCode('NEW', answer);
      expect(ui.toasts).toEqual(toasts);
      // useCoupon hides the loader separately in its branches, so a branch that forgot to would
      // leave the screen blocked; this is checked for each outcome.
      expect(ui.loaderShown).toBe(false);
      expect(ui.loaders.at(-1)).toEqual({ message: 'Please Wait..', spinner: 'bubbles' });
      expect(page.total()).toBe(total);
      expect(page.subtotal()).toBe('240.00');
      if (end === 'cleared') {
        expect([page.cou(), page.status(), page.apply(), page.DiscountHidden()]).toEqual([
          '',
          undefined,
          true,
          true,
        ]);
      } else {
        // Cutting the 8 characters of 'applied ' leaves the coupon name. DiscountHidden is not
        // compared here, because a buy_x_get_y coupon is applied and yet shows no discount.
        expect([page.cou(), page.status(), page.apply()]).toEqual([end.slice(8), 200, false]);
      }
    });

    // The second SAVE10 is caught by comparing the field with the name of the applied coupon, so
    // one request remains out of three attempts.
    it('the already-applied code and an empty field send nothing', async () => {
      await open(TWO_LINES);
      await applyCode('', coupon(couponData('X', 'by_percent', 1)));
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      expect(ui.toasts).toEqual([
        'Please Enter Your coupon code',
        'Coupon code SAVE10 is applied. ',
        'coupon code SAVE10 is already applied.',
      ]);
      expect(shop.sent(COUPON)).toHaveLength(1);
    });

    it('sends the code and the customer id, "undefined" for a guest', async () => {
      await open(TWO_LINES, { entity_id: 7, name: 'Demo', email: 'd@x.test' });
      // The space and the ampersand must be encoded; a bare ampersand would end the parameter and
      // cut the code short.
      await applyCode('SAVE 10&', coupon(couponData('SAVE10', 'by_percent', 10)));
      expect(shop.sent(COUPON)[0]!.url).toBe(`${COUPON}?coupon_code=SAVE%2010%26&customer_id=7`);
      // The guest half needs a store without the login record. The variables have to be fetched
      // again, since the old ones still point at the fakes of the discarded injector.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideTestPlatform() });
      store = TestBed.inject(MemoryPersistentStore);
      shop = TestBed.inject(FakeShop);
      ui = TestBed.inject(RecordingSharedUI);
      await open(TWO_LINES);
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      expect(shop.sent(COUPON)[0]!.url).toBe(`${COUPON}?coupon_code=SAVE10&customer_id=undefined`);
    });

    // Cancelling empties the applied name but not the field. The repeated code therefore no longer
    // matches an applied one, and a second request goes out.
    it('Cancel clears the coupon and keeps the field; the same code is sent again after it', async () => {
      await open(TWO_LINES);
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      page.CancelCoupon();
      await settle();
      expect(ui.lastToast).toBe('Coupon code is cancelled.');
      expect([page.cou(), page.apply(), page.DiscountHidden(), page.total()]).toEqual([
        '',
        true,
        true,
        '240.00',
      ]);
      expect(page.couponCode()).toBe('SAVE10');
      await page.useCoupon();
      await settle();
      expect(shop.sent(COUPON)).toHaveLength(2);
    });

    it('coming back to the screen clears the coupon and reads the cart afresh', async () => {
      await open(TWO_LINES);
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      // Changes the store without the page knowing; a total of 40.00 can only come from reading it
      // again on entry.
      store.data.set('Tavinmcart', JSON.stringify([TWO_LINES[1]]));
      page.ionViewWillEnter();
      await settle();
      expect([page.cou(), page.apply(), page.DiscountHidden(), page.total()]).toEqual([
        '',
        true,
        true,
        '40.00',
      ]);
      expect(page.couponCode()).toBe('SAVE10');
    });

    // At this point the field holds USEDUP while SAVE10 is applied. The recalculation uses the
    // applied coupon, not the field: 280 less 10 percent is 252.
    it('a used-up answer keeps the earlier coupon, which a quantity change then recomputes', async () => {
      await open(TWO_LINES);
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      await applyCode('USEDUP', coupon({ ...couponData('USEDUP', 'cart_fixed', 50), timeused: 1 }));
      page.AddQuantity(page.cartItems()[1]!, 1);
      await settle();
      expect(page.discount()).toBe('-28.00');
      expect(page.total()).toBe('252.00');
    });
  });

  describe('removal', () => {
    // The check after a removal takes the text in the field, whether or not it was ever applied,
    // so the removal itself turns SAVE10 into the applied coupon: 40 less 4 is 36. This path shows
    // no coupon toast, unlike useCoupon.
    it('re-checks a typed but never applied code after a removal, without a toast', async () => {
      await open(TWO_LINES);
      page.couponCode.set('SAVE10');
      shop.on(COUPON, coupon(couponData('SAVE10', 'by_percent', 10)));
      await page.removeCart(page.cartItems()[0]!, 0);
      await settle();
      expect(ui.toasts).toEqual(['Product removed from cart']);
      expect((stored() as unknown[]).length).toBe(1);
      expect([page.cou(), page.apply(), page.DiscountHidden()]).toEqual(['SAVE10', false, false]);
      expect(page.subtotal()).toBe('40.00');
      expect(page.total()).toBe('36.00');
    });

    // A null answer marks the case where no request is expected, because the field is empty. Note
    // that a used-up answer drops the coupon here, whereas the same answer in useCoupon keeps it.
    it.each<[string, string, Outcome | null]>([
      ['empty field', '', null],
      ['used up', 'SAVE10', coupon({ ...couponData('SAVE10', 'by_percent', 10), timeused: 1 })],
      ['refused', 'SAVE10', coupon(undefined, 500, 'nope')],
      ['failed', 'SAVE10', FakeShop.fail(500)],
    ])(
      'clears the applied coupon after a removal when the re-check gives %s',
      async (_c, field, answer) => {
        await open(TWO_LINES);
        await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
        ui.toasts.length = 0;
        page.couponCode.set(field);
        if (answer) shop.on(COUPON, answer);
        await page.removeCart(page.cartItems()[1]!, 1);
        await settle();
        expect(ui.toasts).toEqual(['Product removed from cart']);
        expect(shop.sent(COUPON)).toHaveLength(answer ? 2 : 1);
        expect([page.cou(), page.apply(), page.DiscountHidden()]).toEqual(['', true, true]);
        expect(page.total()).toBe('200.00');
        expect(ui.loaderShown).toBe(false);
      },
    );

    // An empty list is a successful write, since an empty array is truthy and so differs from a
    // failed result. The page then skips the coupon check, which is why only the first request is
    // counted. The discount is hidden because an empty cart has no totals, even though the coupon
    // was not dropped.
    it('removing the last entry writes an empty list and shows the empty cart', async () => {
      await open([TWO_LINES[0]]);
      await applyCode('SAVE10', coupon(couponData('SAVE10', 'by_percent', 10)));
      await page.removeCart(page.cartItems()[0]!, 0);
      await settle();
      await fixture.whenStable();
      expect(stored()).toEqual([]);
      expect([page.EmpytCart(), page.ShowEmptyCartMessage(), page.DiscountHidden()]).toEqual([
        true,
        true,
        true,
      ]);
      expect([page.subtotal(), page.total()]).toEqual(['0', '0']);
      expect(shown()).toContain('There are No Products in your Cart!');
      expect(shop.sent(COUPON)).toHaveLength(1);
    });

    // The entry has already left the shown list when the write fails, so the second read is what
    // restores it. The removal toast must not appear as well.
    it('a failed removal write is told and the entry comes back from the store', async () => {
      await open(TWO_LINES);
      store.failWrites = true;
      await page.removeCart(page.cartItems()[0]!, 0);
      await settle();
      expect(ui.toasts).toEqual([WRITE_FAILED_TOAST]);
      expect(page.cartItems()).toHaveLength(2);
    });
  });

  // Checkout receives whatever the field holds, with no look at the applied coupon. The four calls
  // give three pushes, as updateCart shows a toast and navigates nowhere.
  it('"Proceed to Checkout" passes the field text, even a cancelled code; nothing when empty', async () => {
    await open(TWO_LINES);
    const nav = TestBed.inject(FakeNav);
    page.processcheckout();
    page.couponCode.set('SAVE10');
    page.processcheckout();
    page.updateCart();
    page.procutss();
    expect(nav.pushed).toEqual([
      { name: 'CheckOutPage', params: {} },
      { name: 'CheckOutPage', params: { coupon: 'SAVE10' } },
      { name: 'ProductsPage', params: {} },
    ]);
    expect(ui.toasts).toEqual(['Cart Updated']);
  });
});
