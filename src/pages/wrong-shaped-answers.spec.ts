/*
 * Feeds badly shaped answers to the app's screens and checks that none of them leaves the loader
 * showing. Each screen is crossed with each shape, 12 entries by 8 shapes, which gives 96 tests. A
 * test stores a login and a cart, gives the same shape to all the listed shop paths, mounts the
 * screen, fires its enter hook and, where the screen has one, tries its coupon action.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { FakeShop } from '../testing/fake-shop';
import { RecordingSharedUI } from '../testing/recording-shared-ui';
import { provideTestPlatform } from '../testing/test-providers';
import { settle } from '../testing/catalogue-fixtures';
import { HomePage } from './home/home.page';
import { ProductsByCatIdPage } from './products-by-cat-id/products-by-cat-id.page';
import { SubCatPage } from './sub-cat/sub-cat.page';
import { SortbylTohPage } from './sortbyl-toh/sortbyl-toh.page';
import { ProductDetailPage } from './product-detail/product-detail.page';
import { PromotionPage } from './promotion/promotion.page';
import { MyOrdersPage } from './my-orders/my-orders.page';
import { ViewOrderPage } from './view-order/view-order.page';
import { ThankyouPage } from './thankyou/thankyou.page';
import { CheckOutPage } from './check-out/check-out.page';
import { ViewMyCardPage } from './view-my-card/view-my-card.page';

/**
 * The shapes go from no object at all to records whose members have the wrong type. The object
 * with key 0 can be indexed like a list but is not an array, and the discount "abc" leads to the
 * not-a-number check in hasDiscount.
 */
const SHAPES: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 'text'],
  ['a number', 42],
  ['an empty object', {}],
  ['an object for a list', { 0: { entity_id: 1 } }],
  ['a list of odd items', [null, 1, 'x', []]],
  [
    'records with null members',
    [
      {
        entity_id: null,
        name: null,
        items: null,
        qty: null,
        status: null,
        created_at: null,
        mediaGallery: null,
        related_products: null,
        billing_address: null,
        product_options: null,
        code: null,
      },
    ],
  ],
  [
    'an object with null members',
    {
      entity_id: 5,
      name: null,
      mediaGallery: 'x',
      related_products: {},
      description: null,
      items: { a: 1 },
      billing_address: 'x',
      base_discount_amount: 'abc',
      status: null,
      data: null,
    },
  ],
];

/**
 * A screen may call several of these, so they all get the shape. A screen that starts using
 * another path needs it added here, or that answer is not covered.
 */
const PATHS = [
  'mobileapi/products/getAllProductByCat',
  'mobileapi/index/getCategoriesChild',
  'mobileapi/products/getAllProducts',
  'mobileapi/products/getProductDetail/',
  'mobileapi/customer/getCustomersOrder',
  'order_detail.php',
  'ordermailphp.php',
  'mobileapi/customer/getCustomerAddressList',
  'mobileapi/index/getCountryList',
  'mobileapi/Cart/getCouponDetail',
];

/**
 * Each entry holds the name for the test title, the component and its inputs. PromotionPage
 * appears twice because its id may be absent, and ThankyouPage takes an object that wraps the id.
 */
const SCREENS: Array<[string, Type<unknown>, Record<string, unknown>]> = [
  ['HomePage', HomePage, {}],
  ['ProductsByCatIdPage', ProductsByCatIdPage, { id: 4, catName: 'X' }],
  ['SubCatPage', SubCatPage, { id: 4, name: 'X' }],
  ['SortbylTohPage', SortbylTohPage, {}],
  ['ProductDetailPage', ProductDetailPage, { id: 4 }],
  ['PromotionPage', PromotionPage, { id: 4 }],
  ['PromotionPage without id', PromotionPage, {}],
  ['MyOrdersPage', MyOrdersPage, {}],
  ['ViewOrderPage', ViewOrderPage, { orderId: 4 }],
  ['ThankyouPage', ThankyouPage, { orderID: { order_id: 4 } }],
  ['CheckOutPage', CheckOutPage, {}],
  ['ViewMyCardPage', ViewMyCardPage, {}],
];

/**
 * Every screen that shows the loader while it waits for the shop server hides it again, and
 * renders without an error, whatever shape the answer has.
 */
describe('answers of the wrong shape', () => {
  for (const [screenName, type, inputs] of SCREENS) {
    it.each(SHAPES)(`${screenName} hides the loader after %s`, async (_shape, shape) => {
      TestBed.configureTestingModule({ imports: [type], providers: provideTestPlatform() });
      const store = TestBed.inject(MemoryPersistentStore);
      // Stored before the screen is created, so that screens which read the login or the cart at
      // start-up find them. The cart's product has a null name and quantity, so local data is
      // incomplete as well.
      store.data.set(
        'TavinuserloginInfo',
        JSON.stringify({ entity_id: 3, name: 'A', email: 'a@b.co' }),
      );
      store.data.set(
        'Tavinmcart',
        JSON.stringify([{ product: { entity_id: 9, name: null, qty: null }, qty: 1, amount: 1 }]),
      );
      const shop = TestBed.inject(FakeShop);
      for (const p of PATHS) shop.on(p, FakeShop.json(shape));
      const fixture = TestBed.createComponent(type);
      // Inputs go in before the first detectChanges, since ngOnInit may already use them, as
      // ViewOrderPage does with orderId.
      for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
      fixture.detectChanges();
      // The screens share no base type, so the cast lists the members as optional and the calls
      // below depend on which ones exist.
      const page = fixture.componentInstance as {
        ionViewWillEnter?: () => void;
        useCoupon?: () => Promise<void>;
        couponCode?: { set(v: string): void };
      };
      // Ionic calls the screen's hook, and tells the screen's element for its parts
      page.ionViewWillEnter?.();
      (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillEnter'));
      await settle();
      await fixture.whenStable();
      // Applying a coupon sends a request of its own after the screen has loaded, so it needs a
      // second round of settling. The code is set first so that there is something to apply.
      if (page.useCoupon && page.couponCode) {
        page.couponCode.set('X');
        await page.useCoupon();
        await settle();
        await fixture.whenStable();
      }
      // A load that throws between showing and hiding the loader would leave this true.
      expect(TestBed.inject(RecordingSharedUI).loaderShown).toBe(false);
    });
  }
});
