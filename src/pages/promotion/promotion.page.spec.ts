/*
 * Drives the promotion screen with fake shop, cart storage, toasts and navigation. Each test calls
 * setup, registers the shop's answer and then calls show, in that order, because entering the page
 * is what sends the request. The results are read from the rendered tiles, the recorded toasts and
 * pushes, and the cart written to the store.
 */
import { TestBed } from '@angular/core/testing';
import { CART_KEY, type CartEntry } from '../../cart/cart-store';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { cartEntry, listProduct, listProducts, settle } from '../../testing/catalogue-fixtures';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { PromotionPage } from './promotion.page';

const CATEGORY = 'mobileapi/products/getAllProductByCat';
const ALL = 'mobileapi/products/getAllProducts';

/**
 * Creates the page without entering it, so a test can still register answers or fill the cart. The
 * id input is set only when one is given, which leaves the page without a category otherwise.
 */
async function setup(id?: string) {
  TestBed.configureTestingModule({ imports: [PromotionPage], providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(PromotionPage);
  if (id !== undefined) fixture.componentRef.setInput('id', id);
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
 * A test fixture does not run Ionic's view hooks, so the hook is called by hand; the waits then
 * cover the answer and the rendering.
 */
async function show(parts: Awaited<ReturnType<typeof setup>>): Promise<void> {
  parts.page.ionViewWillEnter();
  await settle();
  await parts.fixture.whenStable();
}

describe('PromotionPage', () => {
  it('lists the whole category answer in its order, with a cart icon on every tile', async () => {
    const parts = await setup('6');
    // Eleven products in stock and a twelfth out of stock, which must still get its tile and its
    // cart icon: 12 of each.
    parts.shop.on(
      CATEGORY,
      FakeShop.json([...listProducts(1, 11), listProduct(12, { is_in_stock: 0 })]),
    );
    await show(parts);
    expect(parts.shop.requests.map((r) => r.url)).toEqual([`${CATEGORY}?category_id=6`]);
    expect(parts.ui.loaders).toEqual([{ message: 'Loading..', spinner: 'ios' }]);
    expect(parts.ui.loaderShown).toBe(false);
    const cards = parts.el.querySelectorAll('app-product-card');
    expect(cards).toHaveLength(12);
    expect(parts.el.querySelectorAll('.cart-control.add')).toHaveLength(12);
    // The selector matches if even one of these parts is present, so null rules out all four.
    expect(parts.el.querySelector('.sale, .stock-out, app-cart-fab, .in-cart')).toBeNull();
  });

  it('without an id lists page 1 of all products', async () => {
    const parts = await setup();
    parts.shop.on(ALL, FakeShop.json(listProducts(1, 10)));
    await show(parts);
    expect(parts.shop.requests.map((r) => r.url)).toEqual([`${ALL}?page_no=1`]);
    expect(parts.page.products()).toHaveLength(10);
  });

  // Both rows fail the same way and close the loader; only the category load shows a toast.
  it.each([
    ['a failed category load tells why', '6', CATEGORY, ['No Internet Connection']],
    ['a failed all-products load is silent', undefined, ALL, []],
  ])('%s', async (_name, id, path, toasts) => {
    const parts = await setup(id);
    parts.shop.on(path, FakeShop.fail(0));
    await show(parts);
    expect(parts.ui.toasts).toEqual(toasts);
    expect(parts.ui.loaderShown).toBe(false);
  });

  // The first cart holds product 1 four times, and product 2 is appended with quantity 1. The
  // second already holds product 2, whose quantity stays 3. It is stored under the number 2 but
  // listed as '2', so the two forms must count as the same product.
  it.each<[string, unknown[], string, unknown[]]>([
    [
      'an out-of-stock product is added and the cart opens',
      [cartEntry(1, 4)],
      'Cart Updated',
      [
        [1, 4],
        ['2', 1],
      ],
    ],
    [
      'a product in the cart is left as it is and the cart opens',
      [cartEntry(2, 3)],
      'product already in the cart',
      [[2, 3]],
    ],
  ])('%s', async (_name, stored, toast, entries) => {
    const parts = await setup('6');
    // The cart is stored before the page is entered, in the JSON form it is read back in below.
    parts.store.data.set(CART_KEY, JSON.stringify(stored));
    parts.shop.on(CATEGORY, FakeShop.json([listProduct('2', { is_in_stock: '0' })]));
    await show(parts);
    (parts.el.querySelector('.cart-control.add') as HTMLElement).click();
    await settle();
    expect(parts.ui.toasts).toEqual([toast]);
    expect(parts.nav.pushed).toEqual([{ name: 'ViewMyCardPage', params: {} }]);
    // Read from the store and not from the page, so this proves that the cart was saved.
    const written = JSON.parse(parts.store.data.get(CART_KEY)!) as CartEntry[];
    expect(written.map((e) => [e.product.entity_id, e.qty])).toEqual(entries);
  });

  it('the search icon opens the product list, a tile the detail', async () => {
    const parts = await setup('6');
    parts.shop.on(CATEGORY, FakeShop.json([listProduct(8)]));
    await show(parts);
    parts.page.procutssddde();
    // The click lands on the price inside the tile and still opens the detail, with the product's
    // id passed on as the number 8.
    (parts.el.querySelector('app-product-card .price') as HTMLElement).click();
    expect(parts.nav.pushed).toEqual([
      { name: 'ProductsPage', params: {} },
      { name: 'ProductDetailPage', params: { id: 8 } },
    ]);
  });
});
