/*
 * Drives the store-wide search screen through its finder and its rendered controls, with a fake
 * shop answering and an in-memory store holding the cart. A typical test registers an answer, runs
 * a search, awaits the fixture when it needs the DOM, and then clicks or inspects. Cart changes
 * feed back into the search: the page searches again after them with whatever the field holds at
 * that moment, which is why several tests count requests as well as toasts and stored entries.
 */
import { TestBed } from '@angular/core/testing';
import { CART_KEY, type CartEntry } from '../../cart/cart-store';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { cartEntry, listProduct, settle } from '../../testing/catalogue-fixtures';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { ProductsPage } from './products.page';

const SEARCH = 'mobileapi/products/getAllProducts';

/**
 * Nothing is awaited here, since the page takes no inputs and sends no request until a search;
 * tests that read the DOM await fixture.whenStable() themselves.
 */
function setup() {
  TestBed.configureTestingModule({ imports: [ProductsPage], providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(ProductsPage);
  return {
    fixture,
    page: fixture.componentInstance,
    shop: TestBed.inject(FakeShop),
    ui: TestBed.inject(RecordingSharedUI),
    nav: TestBed.inject(FakeNav),
    store: TestBed.inject(MemoryPersistentStore),
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * The field has to be set first, because getItems takes its text from there. settle() then gives
 * work still pending after that promise time to finish.
 */
async function searchFor(page: ProductsPage, text: string): Promise<void> {
  page.finder.searchFeild.set(text);
  await page.finder.getItems();
  await settle();
}

/**
 * A key that was never written counts as an empty cart. Ids come back with their stored type, so 5
 * and '5' would differ in a comparison.
 */
function storedIds(store: MemoryPersistentStore): unknown[] {
  const text = store.data.get(CART_KEY);
  return text === undefined
    ? []
    : (JSON.parse(text) as CartEntry[]).map((e) => e.product.entity_id);
}

describe('ProductsPage', () => {
  it('sends nothing for an empty field and hides the results', async () => {
    const { page, shop, ui } = setup();
    shop.on(SEARCH, FakeShop.json([listProduct(1)]));
    await searchFor(page, 'oil');
    expect(page.finder.resultsShown()).toBe(true);
    await searchFor(page, '');
    expect(page.finder.resultsShown()).toBe(false);
    // Only the search for "oil" reached the shop. Emptying the field hides the results locally
    // and, unlike a search without matches, raises no toast.
    expect(shop.requests).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
  });

  // Two spaces are not trimmed down to an empty field, so they are still sent. Encoding & and =
  // keeps "rose & oud=1" inside the search parameter instead of letting it start another one.
  it.each([
    ['  ', 'search=%20%20'],
    ['rose & oud=1', 'search=rose%20%26%20oud%3D1'],
  ])('sends %j unchanged as one search value', async (text, query) => {
    const { page, shop } = setup();
    shop.on(SEARCH, FakeShop.json([]));
    await searchFor(page, text);
    expect(shop.requests[0]!.url).toBe(`${SEARCH}?page_no=1&${query}`);
    expect(page.finder.search()).toBe(text);
  });

  it('a search without matches says "No Products Found" and hides earlier results', async () => {
    const { page, shop, ui, fixture, el } = setup();
    shop.on(SEARCH, FakeShop.json([listProduct(1), listProduct(2)]));
    await searchFor(page, 'oil');
    await fixture.whenStable();
    expect(el.querySelectorAll('app-product-card')).toHaveLength(2);
    shop.on(SEARCH, FakeShop.json([]));
    await searchFor(page, 'zzz');
    await fixture.whenStable();
    expect(ui.toasts).toEqual(['No Products Found']);
    expect(page.finder.resultsShown()).toBe(false);
    expect(el.querySelectorAll('app-product-card')).toHaveLength(0);
  });

  it('keeps the results when a search fails, and tells why', async () => {
    const { page, shop, ui } = setup();
    shop.on(SEARCH, FakeShop.json([listProduct(1)]));
    await searchFor(page, 'oil');
    // A failure with status 0 gives the connection toast and, unlike an empty answer, must leave
    // product 1 on screen.
    shop.on(SEARCH, FakeShop.fail(0));
    await searchFor(page, 'oil');
    expect(ui.toasts).toEqual(['No Internet Connection']);
    expect(page.finder.resultsShown()).toBe(true);
    expect(page.finder.productss().map((p) => p.entity_id)).toEqual([1]);
  });

  it('shows only the answer of the latest search', async () => {
    const { page, shop } = setup();
    // Filled in once the shop handler runs for the slow search; calling it lets that answer arrive
    // after the fast one. The handler can tell the two apart by the end of the URL because the
    // search text is the last parameter.
    let releaseSlow!: () => void;
    shop.on(SEARCH, (url) =>
      url.endsWith('slow')
        ? new Promise((resolve) => (releaseSlow = () => resolve(FakeShop.json([listProduct(1)]))))
        : FakeShop.json([listProduct(2)]),
    );
    page.finder.searchFeild.set('slow');
    const first = page.finder.getItems();
    // The slow request must have reached the handler by now, otherwise releaseSlow would still be
    // unassigned when it is called below.
    await settle();
    await searchFor(page, 'fast');
    releaseSlow();
    await first;
    // The slow answer with product 1 arrived last but belongs to the older search, so product 2
    // stays.
    expect(page.finder.productss().map((p) => p.entity_id)).toEqual([2]);
  });

  it('marks results against the stored cart, 12 matching "12"', async () => {
    const { page, shop, store, fixture, el } = setup();
    store.data.set(CART_KEY, JSON.stringify([cartEntry(12)]));
    shop.on(SEARCH, FakeShop.json([listProduct('12'), listProduct(13)]));
    await searchFor(page, 'a');
    await fixture.whenStable();
    expect(page.finder.productss().map((p) => p.active)).toEqual([true, false]);
    // The icons are read as well as the active flags, so that a correct mark which never reaches
    // the template also fails the test.
    const controls = [...el.querySelectorAll('.cart-control')].map((c) =>
      c.classList.contains('in-cart'),
    );
    expect(controls).toEqual([true, false]);
  });

  it('adds from the results, searches again with the field text, and counts the badge', async () => {
    const { page, shop, store, ui, fixture, el } = setup();
    shop.on(SEARCH, FakeShop.json([listProduct(5)]));
    await searchFor(page, 'oil');
    await fixture.whenStable();
    (el.querySelector('.cart-control.add') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(ui.toasts).toEqual(['Cart Updated']);
    expect(storedIds(store)).toEqual([5]);
    // The second, identical request is the search that follows the add; its answer is marked
    // against the cart that now holds product 5.
    expect(shop.requests.map((r) => r.url)).toEqual([
      `${SEARCH}?page_no=1&search=oil`,
      `${SEARCH}?page_no=1&search=oil`,
    ]);
    expect(el.querySelector('.cart-control.in-cart')).not.toBeNull();
    expect(page.cart()).toBe(1);
  });

  it('after an add with the field emptied, hides the results', async () => {
    const { page, shop } = setup();
    shop.on(SEARCH, FakeShop.json([listProduct(5)]));
    await searchFor(page, 'oil');
    // The search after the add reads the field as it is then, not the last submitted text. With
    // the field empty it hides the results and sends nothing, so the count stays at 1.
    page.finder.searchFeild.set('');
    await page.addToCart(page.finder.productss()[0]!);
    expect(page.finder.resultsShown()).toBe(false);
    expect(shop.requests).toHaveLength(1);
  });

  it('"Sale" on a product already in the cart changes nothing', async () => {
    const { page, shop, store, ui, fixture, el } = setup();
    store.data.set(CART_KEY, JSON.stringify([cartEntry(5, 2)]));
    const before = store.data.get(CART_KEY);
    shop.on(SEARCH, FakeShop.json([listProduct(5, { sales_price: '8', price: '10' })]));
    await searchFor(page, 'oil');
    await fixture.whenStable();
    (el.querySelector('.sale') as HTMLElement).click();
    await settle();
    expect(ui.toasts).toEqual(['product already in the cart']);
    expect(store.data.get(CART_KEY)).toBe(before);
    // The cart is untouched, yet the step after a cart action still runs and searches again: one
    // request for "oil" and one after the click.
    expect(shop.requests).toHaveLength(2);
  });

  it('removes with the in-cart icon and says so', async () => {
    const { page, shop, store, ui, fixture, el } = setup();
    store.data.set(CART_KEY, JSON.stringify([cartEntry(5), cartEntry(6)]));
    shop.on(SEARCH, FakeShop.json([listProduct(5)]));
    await searchFor(page, 'oil');
    await fixture.whenStable();
    (el.querySelector('.cart-control.in-cart') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(ui.toasts).toEqual(['Product removed from cart']);
    expect(storedIds(store)).toEqual([6]);
    // The repeated search returns the same product 5, now unmarked because only 6 is left in the
    // stored cart.
    expect(page.finder.productss()[0]!.active).toBe(false);
    expect(page.cart()).toBe(1);
  });

  it('a product on sale but out of stock shows "Out of Stock" and no cart control or "Sale"', async () => {
    const { page, shop, fixture, el } = setup();
    // The prices alone would qualify the product for "Sale"; the stock flag, here the string '0',
    // has to win over them.
    shop.on(
      SEARCH,
      FakeShop.json([listProduct(5, { sales_price: '8', price: '10', is_in_stock: '0' })]),
    );
    await searchFor(page, 'oil');
    await fixture.whenStable();
    expect(el.querySelector('.stock-out')?.textContent).toBe('Out of Stock');
    expect(el.querySelector('.cart-control')).toBeNull();
    expect(el.querySelector('.sale')).toBeNull();
  });

  it('coming back refreshes the badge and keeps the results and their marks', async () => {
    const { page, shop, store } = setup();
    shop.on(SEARCH, FakeShop.json([listProduct(5)]));
    await searchFor(page, 'oil');
    // The cart changes behind the screen's back, as if edited on another one. Entering again reads
    // it for the badge only, so the badge goes to 2 while product 5 keeps its old, unmarked state
    // and no search is sent.
    store.data.set(CART_KEY, JSON.stringify([cartEntry(5), cartEntry(9)]));
    page.ionViewWillEnter();
    await settle();
    expect(page.cart()).toBe(2);
    expect(page.finder.productss()[0]!.active).toBe(false);
    expect(shop.requests).toHaveLength(1);
  });

  it('a card opens the detail, the cart button the cart', async () => {
    const { page, shop, nav, fixture, el } = setup();
    shop.on(SEARCH, FakeShop.json([listProduct('44')]));
    await searchFor(page, 'oil');
    await fixture.whenStable();
    (el.querySelector('app-product-card .name') as HTMLElement).click();
    (el.querySelector('app-cart-fab button') as HTMLElement).click();
    // The id is passed on as the string the shop sent, and opening the cart without parameters is
    // recorded as an empty object.
    expect(nav.pushed).toEqual([
      { name: 'ProductDetailPage', params: { id: '44' } },
      { name: 'ViewMyCardPage', params: {} },
    ]);
  });
});
