/*
 * Drives the category screen against an in-memory cart store and a fake shop, then checks the
 * requests sent, the toasts and loaders raised, and the rendered page. A test builds the page and
 * registers shop answers by path before it shows the screen, because showing starts both the
 * category request and the cart read. The marks, the badge and the final cart checks all go back
 * to the list stored under CART_KEY.
 */
import { TestBed } from '@angular/core/testing';
import { CART_KEY, type CartEntry } from '../../cart/cart-store';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { cartEntry, listProduct, listProducts, settle } from '../../testing/catalogue-fixtures';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { ProductsByCatIdPage } from './products-by-cat-id.page';

const CATEGORY = 'mobileapi/products/getAllProductByCat';
const SEARCH = 'mobileapi/products/getAllProducts';

/**
 * The inputs are set before the first render settles, but the page copies id into CatId only on
 * entering, so no category request starts here. The loose type of id lets a test pass a number or
 * a string.
 */
async function setup(id: unknown = '40', catName = 'Shampoo') {
  TestBed.configureTestingModule({
    imports: [ProductsByCatIdPage],
    providers: provideTestPlatform(),
  });
  const fixture = TestBed.createComponent(ProductsByCatIdPage);
  fixture.componentRef.setInput('id', id);
  fixture.componentRef.setInput('catName', catName);
  const parts = {
    fixture,
    page: fixture.componentInstance,
    shop: TestBed.inject(FakeShop),
    ui: TestBed.inject(RecordingSharedUI),
    nav: TestBed.inject(FakeNav),
    store: TestBed.inject(MemoryPersistentStore),
    el: fixture.nativeElement as HTMLElement,
  };
  await fixture.whenStable();
  return parts;
}

/**
 * ionViewWillEnter starts the load without handing back its promise, so settle() has to let the
 * pending work finish before a test looks at the page.
 */
async function show(page: ProductsByCatIdPage): Promise<void> {
  page.ionViewWillEnter();
  await settle();
}

describe('ProductsByCatIdPage', () => {
  it('loads the category with the loader, marks it and shows the title', async () => {
    const { page, shop, ui, store, fixture, el } = await setup(5, 'SKIN CARE');
    store.data.set(CART_KEY, JSON.stringify([cartEntry(2)]));
    shop.on(CATEGORY, FakeShop.json(listProducts(1, 3)));
    await show(page);
    await fixture.whenStable();
    expect(shop.requests[0]!.url).toBe(`${CATEGORY}?category_id=5`);
    expect(ui.loaders).toEqual([{ message: 'Loading..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    // Only product 2 is in the seeded cart, so of the ids 1, 2 and 3 the middle one is marked.
    expect(page.products().map((p) => p.active)).toEqual([false, true, false]);
    expect(page.cart()).toBe(1);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('SKIN CARE');
    expect(el.querySelectorAll('.category app-product-card')).toHaveLength(3);
  });

  it('keeps the list when a reload fails, and tells why', async () => {
    const { page, shop, ui } = await setup();
    shop.on(CATEGORY, FakeShop.json(listProducts(1, 2)));
    await show(page);
    shop.on(CATEGORY, FakeShop.fail(404, 'No category'));
    await show(page);
    expect(ui.toasts).toEqual(['No category']);
    // On a failure the page returns before its own hideLoader call, so this holds only if
    // reportFailure lowers the loader.
    expect(ui.loaderShown).toBe(false);
    expect(page.products()).toHaveLength(2);
  });

  it('searches the whole store in place of the category, and an empty answer brings it back', async () => {
    const { page, shop, ui, fixture, el } = await setup();
    shop.on(CATEGORY, FakeShop.json(listProducts(1, 2)));
    shop.on(SEARCH, FakeShop.json([listProduct(90)]));
    await show(page);
    page.finder.searchFeild.set('rose');
    await page.finder.getItems();
    await fixture.whenStable();
    expect(el.querySelector('.category')).toBeNull();
    expect(el.querySelectorAll('.results app-product-card')).toHaveLength(1);
    // A later registration replaces the answer for the same path, so repeating the search now
    // finds nothing and the two category products take the screen again.
    shop.on(SEARCH, FakeShop.json([]));
    await page.finder.getItems();
    await fixture.whenStable();
    expect(ui.toasts).toEqual(['No Products Found']);
    expect(el.querySelectorAll('.category app-product-card')).toHaveLength(2);
  });

  it('adding from the results turns the icon to in-cart and reloads the category behind', async () => {
    const { page, shop, ui, store, fixture, el } = await setup();
    // The category gives id 90 as a number and the search gives it as '90'. Marking must treat
    // both as one product, so that an add from the results also marks the category's copy.
    shop.on(CATEGORY, FakeShop.json([listProduct(90), listProduct(1)]));
    shop.on(SEARCH, FakeShop.json([listProduct('90')]));
    await show(page);
    page.finder.searchFeild.set('rose');
    await page.finder.getItems();
    await fixture.whenStable();
    (el.querySelector('.results .cart-control.add') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(ui.toasts).toEqual(['Cart Updated']);
    expect(el.querySelector('.results .cart-control.in-cart')).not.toBeNull();
    expect(page.products().map((p) => p.active)).toEqual([true, false]);
    // One load on showing plus one after the add; each raises its own loader, hence two loaders
    // below.
    expect(shop.sent(CATEGORY)).toHaveLength(2);
    expect(ui.loaders).toHaveLength(2);
    expect(page.cart()).toBe(1);
    expect((JSON.parse(store.data.get(CART_KEY)!) as CartEntry[]).map((e) => e.qty)).toEqual([1]);
  });

  it('"Sale" adds like the add icon; removal says so and reloads', async () => {
    const { page, shop, ui, store, fixture, el } = await setup();
    shop.on(CATEGORY, FakeShop.json([listProduct(7, { sales_price: '5', price: '9' })]));
    await show(page);
    await fixture.whenStable();
    (el.querySelector('.sale') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(ui.toasts).toEqual(['Cart Updated']);
    (el.querySelector('.cart-control.in-cart') as HTMLElement).click();
    await settle();
    expect(ui.toasts).toEqual(['Cart Updated', 'Product removed from cart']);
    // Removing the last entry leaves an empty list under the key; the key itself stays.
    expect(store.data.get(CART_KEY)).toBe('[]');
    expect(page.cart()).toBe(0);
    // Showing, adding and removing each load the category once: 1 + 1 + 1 = 3.
    expect(shop.sent(CATEGORY)).toHaveLength(3);
  });
});
