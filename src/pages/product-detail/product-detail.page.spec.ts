/*
 * Opens the product screen on a chosen shop answer and checks what it shows, what it lets the
 * shopper do and what it writes to the cart and the recently viewed list. The setup helper builds
 * the page, gives it the id, runs the entry hook and waits for the rendering, then hands back the
 * page with the test doubles it works on. Tests act either through the page's methods or through
 * clicks on the rendered elements. Several register another answer and run the entry hook a second
 * time to imitate a return to the screen.
 */
import { TestBed } from '@angular/core/testing';
import { CART_KEY, type CartEntry } from '../../cart/cart-store';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import type { Outcome } from '../../providers/network-layer.provider';
import type { ProductDetailRecord } from '../../providers/shop-records';
import { cartEntry, listProduct, settle } from '../../testing/catalogue-fixtures';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { PhotoViewer } from '../../uicomponents/photo-viewer';
import { FakeShareSheet } from '../../testing/fake-share-sheet';
import { RECENTLY_VIEWED_KEY } from '../../recently-viewed/recently-viewed-store';
import {
  LINK_COPIED,
  NOT_AVAILABLE,
  NOT_SHARED,
  ProductDetailPage,
  stockToast,
} from './product-detail.page';

const DETAIL = 'mobileapi/products/getProductDetail/';

/**
 * The extra fields are spread last, so a test can replace any default. Without them the product
 * has the id 12, a stock of 5, two pictures and the related products 13 and 14.
 */
function detail(extra: Partial<ProductDetailRecord> = {}): ProductDetailRecord {
  return {
    ...listProduct(12),
    qty: 5,
    mediaGallery: ['https://shop.test/12-1.svg', 'https://shop.test/12-2.svg'],
    description: '<p>Gentle <em>daily</em> care</p>',
    related_products: [listProduct(13), listProduct(14)],
    ...extra,
  };
}

/**
 * The order matters: providers and the override come before the component is created, and the
 * answer and the id are in place before the entry hook sends the request. By default the shop
 * answers with the plain detail record.
 */
async function setup(answer: Outcome = FakeShop.json(detail())) {
  const shown: Array<{ photos: readonly string[]; index: number }> = [];
  TestBed.configureTestingModule({
    imports: [ProductDetailPage],
    providers: provideTestPlatform(),
  });
  TestBed.overrideComponent(ProductDetailPage, {
    set: {
      providers: [
        {
          provide: PhotoViewer,
          useValue: {
            show: (photos: readonly string[], index: number) => shown.push({ photos, index }),
          },
        },
      ],
    },
  });
  const shop = TestBed.inject(FakeShop);
  shop.on(DETAIL, answer);
  const fixture = TestBed.createComponent(ProductDetailPage);
  fixture.componentRef.setInput('id', '12');
  const page = fixture.componentInstance;
  // No Ionic outlet runs in the test, so the entry hook is called by hand.
  page.ionViewWillEnter();
  // First the load is given time to finish, then the view time to render its result; queries on
  // the element would otherwise see the earlier state.
  await settle();
  await fixture.whenStable();
  return {
    fixture,
    page,
    shop,
    shown,
    ui: TestBed.inject(RecordingSharedUI),
    nav: TestBed.inject(FakeNav),
    store: TestBed.inject(MemoryPersistentStore),
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Calls the methods directly, so the limits are tested in the page's logic and not through a
 * disabled button.
 */
function tap(page: ProductDetailPage, button: 'plus' | 'minus', times = 1): void {
  for (let i = 0; i < times; i++) {
    if (button === 'plus') page.AddQuantity();
    else page.MinQuantityy();
  }
}

describe('ProductDetailPage', () => {
  it('asks for the product with the loader and shows it', async () => {
    const { shop, ui, el } = await setup();
    // The recorded url is the registered path with the id from the page's input appended as a
    // query.
    expect(shop.requests[0]!.url).toBe(`${DETAIL}?product_id=12`);
    expect(ui.loaders).toEqual([{ message: 'Please Wait..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    expect(el.querySelector('.stock')?.textContent).toBe('In Stock');
    expect(el.querySelectorAll('.gallery swiper-slide')).toHaveLength(2);
    // Finding an em element shows that the description is rendered as markup and not as literal
    // text.
    expect(el.querySelector('.rich em')?.textContent).toBe('daily');
    expect(el.querySelectorAll('.related app-product-tile')).toHaveLength(2);
  });

  // The quantity starts at 1 and stays between 1 and the stock. With a stock of 5, four taps on
  // plus reach 5 without a toast, and a fifth is turned down with one toast. The last row gives
  // the stock as the text "5": three up and one down is 1 + 3 - 1 = 3, and the result must still
  // be a number.
  it.each([
    {
      name: 'stock 1: plus stays at 1 and says so',
      qty: 1,
      plus: 1,
      minus: 0,
      expected: 1,
      toasts: [stockToast(1)],
    },
    {
      name: 'stock 5: plus climbs to 5 and no further without a toast',
      qty: 5,
      plus: 4,
      minus: 0,
      expected: 5,
      toasts: [],
    },
    {
      name: 'stock 5: a third plus from 3 says so with 5',
      qty: 5,
      plus: 5,
      minus: 0,
      expected: 5,
      toasts: [stockToast(5)],
    },
    { name: 'minus at 1 changes nothing', qty: 5, plus: 0, minus: 2, expected: 1, toasts: [] },
    { name: 'minus lowers by one', qty: '5', plus: 3, minus: 1, expected: 3, toasts: [] },
  ])('$name', async ({ qty, plus, minus, expected, toasts }) => {
    const { page, ui } = await setup(FakeShop.json(detail({ qty })));
    tap(page, 'plus', plus);
    tap(page, 'minus', minus);
    expect(page.Quantity()).toBe(expected);
    expect(ui.toasts).toEqual(toasts);
  });

  it('words the stock toast exactly', () => {
    // Both numbers in the sentence come from the single argument: the toast appears when the
    // chosen quantity has reached the stock.
    expect(stockToast(5)).toBe(
      'You cannot add that amount to the cart — we have 5 in stock and you already have 5 in your cart',
    );
  });

  it('adds the detail record with the chosen quantity and opens the cart', async () => {
    const { page, ui, nav, store } = await setup();
    tap(page, 'plus', 2);
    await page.addToCart();
    const stored = JSON.parse(store.data.get(CART_KEY)!) as CartEntry[];
    // Two taps on plus from 1 give the quantity 3. The cart keeps the whole detail record as its
    // product, unlike the recently viewed list, which keeps a reduced one.
    expect(stored).toEqual([{ product: detail(), qty: 3, amount: 20 }]);
    expect(ui.toasts).toEqual(['Cart Updated']);
    expect(nav.pushed).toEqual([{ name: 'ViewMyCardPage', params: {} }]);
  });

  it('a product already in the cart keeps its quantity and the cart opens', async () => {
    const { page, ui, nav, store } = await setup();
    // The cart is filled after the page has loaded, so addToCart has to look at the store when it
    // is called. The chosen quantity of 3 is dropped and the stored 2 stays.
    store.data.set(CART_KEY, JSON.stringify([cartEntry(12, 2)]));
    tap(page, 'plus', 2);
    await page.addToCart();
    expect((JSON.parse(store.data.get(CART_KEY)!) as CartEntry[])[0]!.qty).toBe(2);
    expect(ui.toasts).toEqual(['product already in the cart']);
    expect(nav.pushed).toEqual([{ name: 'ViewMyCardPage', params: {} }]);
  });

  it('out of stock: the label says so and minus, plus and "Add to Cart" are disabled', async () => {
    const { page, el, store, nav } = await setup(
      FakeShop.json(detail({ is_in_stock: '0', qty: 0 })),
    );
    expect(el.querySelector('.stock')?.textContent).toBe('Out of stock');
    const disabled = [
      ...el.querySelectorAll<HTMLIonButtonElement>('.quantity ion-button, .add-to-cart'),
    ].map((b) => b.disabled);
    // The three values belong to minus, plus and "Add to Cart".
    expect(disabled).toEqual([true, true, true]);
    // Called past the disabled button: the method itself has to refuse a product that is out of
    // stock.
    await page.addToCart();
    expect(store.data.has(CART_KEY)).toBe(false);
    expect(nav.pushed).toEqual([]);
  });

  // The prices arrive as text but are compared by value: "10" and "10.00" count as equal, so no
  // struck price appears. With 8 against 10 the old price comes first, struck through, and the
  // sale price after it.
  it.each([
    [
      'on sale: 10 struck through before 8',
      { sales_price: '8', price: '10' },
      ['AED', '10', '8'],
      true,
    ],
    [
      'equal prices: only the sale price',
      { sales_price: '10', price: '10.00' },
      ['AED', '10'],
      false,
    ],
  ])('price line %s', async (_name, prices, parts, struck) => {
    const { el } = await setup(FakeShop.json(detail(prices)));
    const line = el.querySelector('.price-line')!;
    expect([...line.children].map((c) => c.textContent?.trim())).toEqual(parts);
    expect(line.querySelector('s') !== null).toBe(struck);
  });

  // The shop's answer may carry an empty text where a list of related products is expected; both
  // forms have to count as no related products.
  it.each([
    ['an empty text', ''],
    ['an empty list', []],
  ])(
    'no pictures, no description and related products as %s show neither slider',
    async (_name, related) => {
      const { el } = await setup(
        FakeShop.json(detail({ mediaGallery: [], description: '', related_products: related })),
      );
      expect(el.querySelector('.gallery')).toBeNull();
      expect(el.querySelector('.related')).toBeNull();
      expect(el.querySelector('.description .rich')?.textContent?.trim()).toBe(
        'Product description not available',
      );
    },
  );

  it('a failed load shows nothing and "Add to Cart" does nothing', async () => {
    const { page, ui, store, nav } = await setup(FakeShop.fail(0));
    // A failed request stays without a toast on this screen, unlike a refusal that brings its own
    // text.
    expect(ui.toasts).toEqual([]);
    expect(ui.loaderShown).toBe(false);
    await page.addToCart();
    expect(store.data.has(CART_KEY)).toBe(false);
    expect(nav.pushed).toEqual([]);
  });

  // A refusal with a msg shows that text twice, as a toast and on the screen. Without a msg, or
  // when the answer is a list and no product, there is no toast and the screen falls back to
  // NOT_AVAILABLE.
  it.each<[string, unknown, string[], string]>([
    [
      'a refusal',
      { status: 500, msg: 'This product is no longer available.' },
      ['This product is no longer available.'],
      'This product is no longer available.',
    ],
    ['a refusal without a text', { status: 500 }, [], NOT_AVAILABLE],
    ['an answer that is no product', ['12'], [], NOT_AVAILABLE],
  ])(
    'for %s the screen says the product is not there, with a way on and nothing to add',
    async (_case, answer, toasts, said) => {
      const { page, ui, el, nav, fixture } = await setup(FakeShop.json(answer));
      expect(ui.toasts).toEqual(toasts);
      expect(page.product()).toBeNull();
      await fixture.whenStable();
      expect(el.querySelector('.missing')?.textContent).toContain(said);
      for (const gone of ['.quantity', '.add-to-cart', '.gallery-frame', '.description']) {
        // The selector is passed as the message, so a failure inside the loop names the element
        // that was still there.
        expect(el.querySelector(gone), gone).toBeNull();
      }
      (el.querySelector('.missing ion-button') as HTMLElement).click();
      // The way on is recorded under roots and not under pushed: HomePage becomes the new root
      // instead of being stacked on the missing product.
      expect(nav.roots.map((r) => r.name)).toEqual(['HomePage']);
    },
  );

  it('a product that is gone on return is no longer offered', async () => {
    const { page, shop, el, fixture } = await setup();
    // Takes the place of the answer that setup registered, so the second entry finds the product
    // gone.
    shop.on(DETAIL, FakeShop.json({ status: 500, msg: 'This product is no longer available.' }));
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    // The product from the first load must not linger after the refusal, or addToCart below could
    // still store it.
    expect(page.product()).toBeNull();
    expect(el.querySelector('.add-to-cart')).toBeNull();
    await page.addToCart();
    expect(TestBed.inject(MemoryPersistentStore).data.has(CART_KEY)).toBe(false);
  });

  it('keeps the chosen quantity on return, within the stock of the new answer', async () => {
    const { page, shop } = await setup();
    // Three taps take the quantity from 1 to 4. The first return finds the stock still at 5 and
    // keeps 4; the second finds a stock of 2 and lowers the quantity to 2.
    tap(page, 'plus', 3);
    page.ionViewWillEnter();
    await settle();
    expect(page.Quantity()).toBe(4);
    shop.on(DETAIL, FakeShop.json(detail({ qty: 2 })));
    page.ionViewWillEnter();
    await settle();
    expect(page.Quantity()).toBe(2);
  });

  it('a related product opens its own detail; a picture opens the viewer', async () => {
    const { nav, shown, el } = await setup();
    el.querySelectorAll<HTMLElement>('.related app-product-tile button.tile')[1]!.click();
    el.querySelectorAll<HTMLElement>('.gallery .photo')[1]!.click();
    // Index 1 is the second of the related products 13 and 14, hence the id 14. The viewer gets
    // the whole gallery with the index of the tapped picture, so it can start there and still move
    // to the others.
    expect(nav.pushed).toEqual([{ name: 'ProductDetailPage', params: { id: 14 } }]);
    expect(shown).toEqual([{ photos: detail().mediaGallery, index: 1 }]);
  });

  it('counts the cart for the badge', async () => {
    const { page, store } = await setup();
    // Written after the first entry, so the badge can only reach 2 if the second entry reads the
    // cart again.
    store.data.set(CART_KEY, JSON.stringify([cartEntry(1), cartEntry(2)]));
    page.ionViewWillEnter();
    await settle();
    expect(page.cart()).toBe(2);
  });

  it('keeps the product it shows as the newest recently viewed, once; a product gone is not kept', async () => {
    const { page, store, shop } = await setup();
    // The changed price marks the second showing; the wait below looks for it, so it cannot be
    // satisfied by a snapshot from the first one.
    shop.on(DETAIL, FakeShop.json(detail({ sales_price: '18.0000' })));
    page.ionViewWillEnter();
    // (the first one brings the list's code)
    await vi.waitFor(() => expect(store.data.get(RECENTLY_VIEWED_KEY)).toContain('18.0000'));
    const kept = JSON.parse(store.data.get(RECENTLY_VIEWED_KEY)!) as {
      entries: Array<{
        product: { entity_id: unknown; sales_price: unknown; description?: unknown };
      }>;
    };
    // The product was shown twice, so a single entry with the new price proves that the later
    // showing replaces the earlier one.
    expect(kept.entries).toHaveLength(1);
    expect(kept.entries[0]!.product).toMatchObject({ entity_id: 12, sales_price: '18.0000' });
    // the snapshot holds what a tile shows, not the whole record
    expect(kept.entries[0]!.product.description).toBeUndefined();

    // A test module cannot be configured again once it has been used, so it is reset before setup
    // runs a second time. The new injector also brings an empty store, which the last check relies
    // on.
    TestBed.resetTestingModule();
    const gone = await setup(
      FakeShop.json({ status: 500, msg: 'This product is no longer available.' }),
    );
    expect(gone.store.data.get(RECENTLY_VIEWED_KEY)).toBeUndefined();
  });

  it('offers its heart, "Save to Wishlist", once the product is there', async () => {
    const { el } = await setup();
    const heart = el.querySelector('button.wish-toggle')!;
    expect(heart.getAttribute('aria-label')).toBe('Save to Wishlist');
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    TestBed.resetTestingModule();
    // Without a loaded product there is nothing to save, so the heart must be absent and not
    // merely disabled.
    const missing = await setup(FakeShop.fail(0));
    expect(missing.el.querySelector('button.wish-toggle')).toBeNull();
  });

  // Only two outcomes need words: a copied link, because nothing else would tell the shopper about
  // it, and a failure. After sharing or cancelling the screen stays silent.
  it.each<[FakeShareSheet['outcome'], string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', [LINK_COPIED]],
    ['failed', [NOT_SHARED]],
  ])('"Share" sends the name and the link of the product; %s shows %j', async (outcome, toasts) => {
    // The name carries an entity and a tag to show that the shared title is plain text: "&amp;"
    // becomes "&" and the b element is dropped, leaving "Rose & Oud".
    const { el, ui } = await setup(FakeShop.json(detail({ name: 'Rose &amp; <b>Oud</b>' })));
    const sheet = TestBed.inject(FakeShareSheet);
    // Has to be set before the click, since the page acts on the sheet's result right after it.
    sheet.outcome = outcome;
    (el.querySelector('ion-button.share') as HTMLElement).click();
    await settle();
    // The link keeps the current address up to the "#" and replaces whatever route follows it with
    // the product's own.
    expect(sheet.shared).toEqual([
      { title: 'Rose & Oud', url: `${location.href.split('#')[0]}#/product-detail?id=12` },
    ]);
    expect(ui.toasts).toEqual(toasts);
  });
});
