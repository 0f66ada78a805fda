/*
 * Runs the home screen against a fake shop, a recording navigator and an in-memory store, and
 * checks what it requests, draws, reports and opens. Tests create the page with setup, program the
 * shop's answers or the stored data, then call show, which stands for one visit and can be
 * repeated for a later one. Both product groups come from the same route, so answers are told
 * apart by the category in the query. The last group of tests covers the row of recently viewed
 * products, which is loaded from the store after the groups are painted.
 */
import { TestBed } from '@angular/core/testing';
import { CART_KEY } from '../../cart/cart-store';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { cartEntry, listProduct, listProducts, settle } from '../../testing/catalogue-fixtures';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { RECENTLY_VIEWED_KEY } from '../../recently-viewed/recently-viewed-store';
import { afterNextPaint } from '../../platform/next-task';
import { HomePage } from './home.page';

/**
 * The route without its query; both groups use it, so a handler registered for it answers skin
 * care and hair care alike.
 */
const SKIN = 'mobileapi/products/getAllProductByCat';

/**
 * Creates the page without entering it: no product request goes out until show calls
 * ionViewWillEnter. Answers and stored data can therefore still be set after this returns.
 */
function setup() {
  TestBed.configureTestingModule({ imports: [HomePage], providers: provideTestPlatform() });
  const shop = TestBed.inject(FakeShop);
  const fixture = TestBed.createComponent(HomePage);
  return {
    shop,
    fixture,
    page: fixture.componentInstance,
    ui: TestBed.inject(RecordingSharedUI),
    nav: TestBed.inject(FakeNav),
    store: TestBed.inject(MemoryPersistentStore),
  };
}

/** Answers category 5 and category 4 by the category in the query. */
function byCategory(
  skin: () => ReturnType<typeof FakeShop.json>,
  hair: () => ReturnType<typeof FakeShop.json>,
) {
  // Any query that does not end in category_id=5 gets the hair care answer.
  return (url: string) => (url.endsWith('category_id=5') ? skin() : hair());
}

/**
 * One visit to the screen. The test calls the entry hook itself, since no router outlet does it
 * here, then lets the requests finish before waiting for the drawing.
 */
async function show(fixture: ReturnType<typeof setup>['fixture']): Promise<void> {
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  // the groups are drawn after the screen's first paint: a frame of the test's own, asked for
  // after the screen's, comes after it (a fixed number of tasks does not, on a busy machine)
  await afterNextPaint();
  await fixture.whenStable();
}

describe('HomePage', () => {
  // The rows sit around the limit of GROUP_SIZE: 8 products are cut to the first 5, 5 stay whole,
  // 3 are not padded and 0 gives an empty group.
  it.each([
    [8, [1, 2, 3, 4, 5]],
    [5, [1, 2, 3, 4, 5]],
    [3, [1, 2, 3]],
    [0, []],
  ])('a category answer with %i products shows %j', async (count, ids) => {
    const { shop, fixture, page } = setup();
    shop.on(
      SKIN,
      byCategory(
        () => FakeShop.json(listProducts(1, count)),
        () => FakeShop.json(listProducts(1, count)),
      ),
    );
    await show(fixture);
    expect(page.productsSking().map((p) => p.entity_id)).toEqual(ids);
    expect(page.products().map((p) => p.entity_id)).toEqual(ids);
    const rendered = fixture.nativeElement as HTMLElement;
    // The signals hold the data, the tiles show that it was drawn; the hair and skin rows are
    // counted separately.
    expect(rendered.querySelectorAll('.hair app-product-tile')).toHaveLength(ids.length);
    expect(rendered.querySelectorAll('.skin app-product-tile')).toHaveLength(ids.length);
  });

  it('asks for skin care first and for hair care only after its answer', async () => {
    const { shop, fixture, ui } = setup();
    shop.on(
      SKIN,
      byCategory(
        () => FakeShop.json(listProducts(1, 2)),
        () => FakeShop.json([]),
      ),
    );
    await show(fixture);
    // The part after "?" is enough to tell the requests apart, and the array comparison fixes
    // their order as well as their number.
    expect(shop.requests.map((r) => r.url.split('?')[1])).toEqual([
      'category_id=5',
      'category_id=4',
    ]);
    // A single loader entry: the page wraps the skin care request in the loader, while hair care
    // is fetched without one.
    expect(ui.loaders).toEqual([{ message: 'Loading..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
  });

  // The last column follows from the chain: a skin care failure returns before hair care is asked
  // for, hence 1 request, while a hair care failure comes after a good first answer, hence 2. The
  // connection texts differ by group, which shows which call failed.
  it.each([
    [
      'skin care offline',
      FakeShop.fail(0),
      FakeShop.json([]),
      'No Internet Connection ProductsByCID',
      1,
    ],
    [
      'hair care offline',
      FakeShop.json([]),
      FakeShop.fail(0),
      'No Internet Connection getcatpro',
      2,
    ],
    ['skin care 404 shows the body', FakeShop.fail(404, 'gone'), FakeShop.json([]), 'gone', 1],
    ['hair care 500', FakeShop.json([]), FakeShop.fail(500, 'x'), 'Something went wrong', 2],
  ])('%s: toast %j, %i request(s), loader hidden', async (_name, skin, hair, toast, requests) => {
    const { shop, fixture, ui } = setup();
    shop.on(
      SKIN,
      byCategory(
        () => skin,
        () => hair,
      ),
    );
    await show(fixture);
    expect(ui.toasts).toEqual([toast]);
    expect(shop.requests).toHaveLength(requests);
    expect(ui.loaderShown).toBe(false);
  });

  // The second visit fails at skin care, so the page returns before touching either signal and the
  // lists of the first visit stay.
  it('keeps both groups when a later visit fails', async () => {
    const { shop, fixture, page } = setup();
    shop.on(
      SKIN,
      byCategory(
        () => FakeShop.json(listProducts(1, 2)),
        () => FakeShop.json(listProducts(7, 8)),
      ),
    );
    await show(fixture);
    shop.on(SKIN, () => FakeShop.fail(0));
    await show(fixture);
    expect(page.productsSking().map((p) => p.entity_id)).toEqual([1, 2]);
    expect(page.products().map((p) => p.entity_id)).toEqual([7, 8]);
  });

  // An object and a string are not product lists. The page turns them into empty groups without a
  // toast, because toasts are kept for failed requests.
  it('reads a malformed answer as an empty group', async () => {
    const { shop, fixture, page, ui } = setup();
    shop.on(
      SKIN,
      byCategory(
        () => FakeShop.json({ products: [] }),
        () => FakeShop.json('none'),
      ),
    );
    await show(fixture);
    expect(page.productsSking()).toEqual([]);
    expect(page.products()).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  // The badge counts list entries: the two stored here give 2, not the 4 that adding their second
  // arguments would give. The store is filled between visits, so the second visit must read it
  // again.
  it('counts the cart entries for the badge on every visit', async () => {
    const { shop, fixture, page, store } = setup();
    shop.on(SKIN, () => FakeShop.json([]));
    await show(fixture);
    expect(page.cart()).toBe(0);
    store.data.set(CART_KEY, JSON.stringify([cartEntry(1, 3), cartEntry(2, 1)]));
    await show(fixture);
    expect(page.cart()).toBe(2);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.cart-badge')?.textContent?.trim(),
    ).toBe('2');
  });

  // Prices arrive as text, and the cases need a numeric comparison: 9.5 is below 10.00, although
  // as strings "9.5" sorts after "10.00". Product 2 is out of stock and product 4 has equal
  // prices, so neither gets the badge.
  it('shows "Sale" only on products in stock whose sale price is below the price', async () => {
    const { shop, fixture } = setup();
    shop.on(
      SKIN,
      byCategory(
        () =>
          FakeShop.json([
            listProduct(1, { sales_price: '8', price: '10' }),
            listProduct(2, { sales_price: '8', price: '10', is_in_stock: 0 }),
            listProduct(3, { sales_price: '9.5', price: '10.00' }),
            listProduct(4, { sales_price: '10', price: '10' }),
          ]),
        () => FakeShop.json([]),
      ),
    );
    await show(fixture);
    const tiles = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('.skin app-product-tile'),
    ];
    expect(tiles.map((t) => t.querySelector('.sale') !== null)).toEqual([true, false, true, false]);
  });

  // The name goes in as HTML: the &amp; entity is decoded and the b element survives, while the
  // onerror handler must be gone from the result.
  it('renders names as markup without running scripts', async () => {
    const { shop, fixture } = setup();
    shop.on(
      SKIN,
      byCategory(
        () =>
          FakeShop.json([
            listProduct(1, { name: 'Rose &amp; <b>Oud</b><img src=x onerror="alert(1)">' }),
          ]),
        () => FakeShop.json([]),
      ),
    );
    await show(fixture);
    const name = (fixture.nativeElement as HTMLElement).querySelector('.skin .name')!;
    expect(name.textContent).toBe('Rose & Oud');
    expect(name.querySelector('b')).not.toBeNull();
    expect(name.innerHTML).not.toContain('onerror');
  });

  // These methods only push a route, so the page is not entered and no shop answer is needed. A
  // push without parameters is recorded as an empty object.
  it.each([
    ['procutsshair', 'ProductsByCatIdPage', { catName: 'HAIR CARE', id: 4 }],
    ['procutss', 'ProductsByCatIdPage', { catName: 'SKIN CARE', id: 5 }],
    ['procutssddde', 'ProductsPage', {}],
    ['MyOrder', 'ViewMyCardPage', {}],
  ] as const)('%s opens %s with %j', (operation, name, params) => {
    const { page, nav } = setup();
    page[operation]();
    expect(nav.pushed).toEqual([{ name, params }]);
  });

  it('"VIEW ALL", a tile, the banner and a promotion slide open their screens', async () => {
    const { shop, fixture, nav } = setup();
    shop.on(
      SKIN,
      byCategory(
        () => FakeShop.json([listProduct('31')]),
        () => FakeShop.json([]),
      ),
    );
    await show(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // The clicks run in the order of the expected list below, which is compared as a whole. The id
    // '31' is a string and has to reach the detail page as one.
    (root.querySelector('.skin .group-head .view-all') as HTMLElement).click();
    (root.querySelector('.skin app-product-tile button') as HTMLElement).click();
    (root.querySelector('.banner') as HTMLElement).click();
    // the promotion's picture says "SHOP NOW": a slide opens the store-wide search, as the banner
    (root.querySelectorAll('app-promo-slider button')[1] as HTMLElement).click();
    expect(nav.pushed).toEqual([
      { name: 'ProductsByCatIdPage', params: { catName: 'SKIN CARE', id: 5 } },
      { name: 'ProductDetailPage', params: { id: '31' } },
      { name: 'ProductsPage', params: {} },
      { name: 'ProductsPage', params: {} },
    ]);
  });

  describe('"Recently Viewed"', () => {
    // Queries the page afresh on each call, because the section does not exist until the stored
    // products are loaded.
    const viewedRow = (fixture: ReturnType<typeof setup>['fixture']) =>
      (fixture.nativeElement as HTMLElement).querySelector('section.viewed');

    it('draws the kept products, newest first, after the groups, without a request of its own', async () => {
      const { shop, fixture, store, nav } = setup();
      store.data.set(
        RECENTLY_VIEWED_KEY,
        JSON.stringify({
          version: 1,
          entries: [{ product: listProduct(9) }, { product: listProduct('3') }],
        }),
      );
      shop.on(SKIN, FakeShop.json(listProducts(1, 5)));
      await show(fixture);
      // show waits for the groups, but the page reads the kept products one paint later, so the
      // row is polled for instead of expected at once.
      await vi.waitFor(() => expect(viewedRow(fixture)).not.toBeNull());
      await fixture.whenStable();
      const row = viewedRow(fixture)!;
      const sections = [...(fixture.nativeElement as HTMLElement).querySelectorAll('section')];
      // The viewed group is appended after hair and skin care, so its section must be the last
      // one.
      expect(sections.at(-1)).toBe(row);
      expect(row.querySelector('h2')?.textContent).toBe('Recently Viewed');
      expect(row.querySelector('.view-all')).toBeNull();
      const tiles = [...row.querySelectorAll('app-product-tile .name')].map((n) => n.textContent);
      expect(tiles).toEqual(['Product 9', 'Product 3']);
      // Tiles are drawn from the stored product records; a lookup by id would show up here as a
      // request to another route.
      expect(shop.requests.every((r) => r.url.includes('getAllProductByCat'))).toBe(true);
      (row.querySelector('app-product-tile button.tile') as HTMLElement).click();
      expect(nav.pushed).toEqual([{ name: 'ProductDetailPage', params: { id: 9 } }]);
    });

    // Covers a missing key, a value whose entries are not a list, and a valid but empty list; each
    // has to leave the row out instead of drawing an empty heading.
    it.each<[string, string | undefined]>([
      ['nothing is kept', undefined],
      ['the kept list is of another shape', JSON.stringify({ version: 1, entries: 'x' })],
      ['the kept list is empty', JSON.stringify({ version: 1, entries: [] })],
    ])('is not drawn while %s', async (_case, kept) => {
      const { shop, fixture, store } = setup();
      if (kept !== undefined) store.data.set(RECENTLY_VIEWED_KEY, kept);
      shop.on(SKIN, FakeShop.json(listProducts(1, 5)));
      await show(fixture);
      // Gives a late row time to appear; without this wait the check for its absence could pass
      // simply by looking too early.
      await settle();
      await fixture.whenStable();
      expect(viewedRow(fixture)).toBeNull();
      // Hair care and skin care remain, which also proves that the groups were drawn when the row
      // was looked for.
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('section')).toHaveLength(2);
    });
  });
});
