/*
 * Drives the thank-you page through a fake shop, a fake navigator and a recording UI, and checks
 * its requests, loader and visible text. Each test first registers the shop's answers, then
 * creates the page, because the page requests the order detail during its first change detection.
 * The mail request may follow only a usable detail answer and a placement that named an order, so
 * several tests compare the exact list of requests.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { ThankyouPage } from './thankyou.page';

const DETAIL = 'order_detail.php';
const MAIL = 'ordermailphp.php';
const PLACED = {
  status: 200,
  msg: 'Order is created successfully',
  order_id: 100000012,
  name: 'Ada Lovelace',
  email: 'ada@example.test',
};
/**
 * Amounts are texts with four decimals, and the first test expects the same digits on screen, such
 * as "AED 216.0000", so reformatting them would fail it.
 */
const ORDER = {
  base_currency_code: 'AED',
  base_subtotal: '240.0000',
  base_shipping_amount: '10.0000',
  shipping_description: 'Flat Rate - Fixed',
  base_discount_amount: '-24.0000',
  grand_total: '216.0000',
  items: [
    {
      name: 'Argan Oil',
      price: '100.0000',
      base_row_total: '200.0000',
      product_options: { info_buyRequest: { qty: 2 } },
    },
  ],
};

async function settle(): Promise<void> {
  // The page starts its load without handing back a promise, so there is nothing to await; twenty
  // timer turns let the chained detail and mail steps finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ThankyouPage', () => {
  let fixture: ComponentFixture<ThankyouPage>;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  // A function, not a value, because the fixture exists only once a test has created the page and
  // its text changes as answers arrive.
  const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  async function open(placed: object = PLACED): Promise<void> {
    fixture = TestBed.createComponent(ThankyouPage);
    // The required input must be set before the first detectChanges, since ngOnInit starts the
    // load and the load reads it at once.
    fixture.componentRef.setInput('orderID', placed);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
  });

  it('shows the order as the server priced it and asks for the mail once, after the detail', async () => {
    shop.on(DETAIL, FakeShop.json(ORDER)).on(MAIL, FakeShop.json({}));
    await open();
    expect(shop.requests.map((r) => r.url)).toEqual([`${DETAIL}?order_id=100000012`, MAIL]);
    expect(shop.sent(MAIL)[0]!.body).toEqual({
      name: 'Ada Lovelace',
      email: 'ada@example.test',
      order_id: 100000012,
    });
    // toEqual ignores the order of keys, so the order of the body's fields is checked separately.
    expect(Object.keys(shop.sent(MAIL)[0]!.body!)).toEqual(['name', 'email', 'order_id']);
    expect(ui.loaders).toEqual([{ message: 'Please Wait..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    const text = shown();
    for (const part of [
      'Thank you for choosing us!',
      'Argan Oil',
      'AED 100.0000',
      'AED 200.0000',
      'Subtotal',
      'AED 240.0000',
      'discount',
      'AED -24.0000',
      'Shipping & Handling (Flat Rate - Fixed)',
      'AED 10.0000',
      'Grand Total (incl. VAT.)',
      'AED 216.0000',
    ])
      expect(text).toContain(part);
    // returning to the screen loads nothing again
    (
      fixture.componentInstance as unknown as { ionViewWillEnter?: () => void }
    ).ionViewWillEnter?.();
    // Gives a second mail request time to appear; without this wait the count below would pass too
    // early.
    await settle();
    expect(shop.sent(MAIL)).toHaveLength(1);
  });

  // Zero is tried both as text and as a number. The grand total is checked too, because a page
  // that rendered no order would also lack the discount line.
  it.each(['0.0000', 0])('shows no discount line for a discount of %s', async (discount) => {
    shop
      .on(DETAIL, FakeShop.json({ ...ORDER, base_discount_amount: discount }))
      .on(MAIL, FakeShop.json({}));
    await open();
    expect(shown()).not.toMatch(/discount/);
    expect(shown()).toContain('AED 216.0000');
  });

  // A failed request and a refusal inside a successful response both end the load before the order
  // is stored, so neither the totals nor the mail may follow.
  it.each([
    ['fails', FakeShop.fail(0)],
    ['is refused', FakeShop.json({ status: 500, msg: 'Order not found' })],
  ])('sends no mail and shows only the fixed texts when the detail %s', async (_case, answer) => {
    shop.on(DETAIL, answer).on(MAIL, FakeShop.json({}));
    await open();
    expect(shop.sent(MAIL)).toHaveLength(0);
    expect(ui.toasts).toEqual([]);
    expect(ui.loaderShown).toBe(false);
    expect(shown()).toContain('BACK TO HOME');
    expect(shown()).not.toContain('Subtotal');
  });

  it('asks for no mail when the placement answer named no order', async () => {
    // Removes the key altogether, whereas the later test without an order number keeps the key and
    // sets it to undefined.
    const { order_id: _none, ...unnamed } = PLACED;
    shop.on(DETAIL, FakeShop.json(ORDER)).on(MAIL, FakeShop.json({}));
    await open(unnamed);
    // the detail request goes as ever, with the absent id as its text
    expect(shop.requests.map((r) => r.url)).toEqual([`${DETAIL}?order_id=undefined`]);
    expect(ui.loaderShown).toBe(false);
  });

  // The number comes from the placement answer passed in as input, not from the detail, so it has
  // to show even when the detail request fails.
  it.each([
    ['an order that loaded', FakeShop.json(ORDER)],
    ['an order whose detail failed', FakeShop.fail(0)],
  ])("shows the placed order's number above the lines, for %s", async (_case, answer) => {
    shop.on(DETAIL, answer).on(MAIL, FakeShop.json({}));
    await open();
    const number = (fixture.nativeElement as HTMLElement).querySelector('dl.number');
    expect(number?.querySelector('dt')?.textContent?.trim()).toBe('Order Number');
    expect(number?.querySelector('dd')?.textContent?.trim()).toBe('#100000012');
    const order = (fixture.nativeElement as HTMLElement).querySelector('.order')!;
    // Compares the element itself, so the number must be the very first child of the order block,
    // not merely present in it.
    expect(order.firstElementChild).toBe(number);
  });

  it('shows no order number when the placement answered none', async () => {
    shop.on(DETAIL, FakeShop.json(ORDER)).on(MAIL, FakeShop.json({}));
    fixture = TestBed.createComponent(ThankyouPage);
    fixture.componentRef.setInput('orderID', { ...PLACED, order_id: undefined });
    fixture.detectChanges();
    await settle();
    expect(shown()).not.toContain('Order Number');
  });

  it('"BACK TO HOME" pushes the home screen', async () => {
    shop.on(DETAIL, FakeShop.json(ORDER)).on(MAIL, FakeShop.json({}));
    await open();
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.includes('BACK TO HOME'),
    ) as HTMLElement;
    button.click();
    // Compares the whole navigation record, so a second push or an extra parameter would fail as
    // well.
    expect(TestBed.inject(FakeNav).pushed).toEqual([{ name: 'HomePage', params: {} }]);
  });
});
