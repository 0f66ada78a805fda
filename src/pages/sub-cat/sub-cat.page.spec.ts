/*
 * Mounts the sub-category screen for category 4 and follows it from the request to the tiles, the
 * cart badge and the screens it opens. Loading starts in ionViewWillEnter, which nothing calls by
 * itself here, so each test scripts the answer, calls the hook and then waits before looking at
 * the result.
 */
import { TestBed } from '@angular/core/testing';
import { CART_KEY } from '../../cart/cart-store';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { cartEntry, settle } from '../../testing/catalogue-fixtures';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { SubCatPage } from './sub-cat.page';

const CHILDREN = 'mobileapi/index/getCategoriesChild';

async function setup() {
  TestBed.configureTestingModule({ imports: [SubCatPage], providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(SubCatPage);
  // Both inputs are set before the first rendering; the id goes into the request, and id and name
  // are handed on by "View All Products".
  fixture.componentRef.setInput('name', 'HAIR CARE');
  fixture.componentRef.setInput('id', '4');
  await fixture.whenStable();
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

describe('SubCatPage', () => {
  it('shows the sub-categories as tiles that open their product lists', async () => {
    const { page, shop, ui, nav, store, fixture, el } = await setup();
    // The cart has to be stored before the hook runs, because the badge is refreshed from the
    // store while the sub-categories load.
    store.data.set(CART_KEY, JSON.stringify([cartEntry(1)]));
    // One id is a text and the other a number; the second tile must pass 41 on as the number it
    // arrived as.
    shop.on(
      CHILDREN,
      FakeShop.json([
        { category_id: '40', name: 'Shampoo', image: 'a.svg' },
        { category_id: 41, name: 'Conditioner', image: 'b.svg' },
      ]),
    );
    // The hook returns nothing to await, so settle() gives the load time to finish, and
    // whenStable() then lets the view render the new signal values.
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(shop.requests[0]!.url).toBe(`${CHILDREN}?cat_id=4`);
    expect(ui.loaders).toEqual([{ message: 'Loading..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    expect(page.cart()).toBe(1);
    const tiles = [...el.querySelectorAll<HTMLElement>('.sub-tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['Shampoo', 'Conditioner']);
    tiles[1]!.click();
    expect(nav.pushed).toEqual([
      { name: 'ProductsByCatIdPage', params: { id: 41, catName: 'Conditioner' } },
    ]);
  });

  it('without sub-categories shows only "View All Products" with the category name', async () => {
    const { page, shop, nav, fixture, el } = await setup();
    // An empty list is a valid answer, not a failure, so the screen still renders and offers the
    // whole category.
    shop.on(CHILDREN, FakeShop.json([]));
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(el.querySelectorAll('.sub-tile')).toHaveLength(0);
    const viewAll = el.querySelector<HTMLElement>('.view-all')!;
    expect(viewAll.textContent?.trim()).toBe('View All Products HAIR CARE');
    viewAll.click();
    // These are the page's own inputs, so the id is still the text '4'.
    expect(nav.pushed).toEqual([
      { name: 'ProductsByCatIdPage', params: { id: '4', catName: 'HAIR CARE' } },
    ]);
  });

  it('reports a failed load by the body text rule and hides the loader', async () => {
    const { page, shop, ui } = await setup();
    // On a failure the page returns before its own hideLoader call, so the hidden loader expected
    // below depends on reportFailure.
    shop.on(CHILDREN, FakeShop.fail(0));
    page.ionViewWillEnter();
    await settle();
    expect(ui.toasts).toEqual(['No Internet Connection']);
    expect(ui.loaderShown).toBe(false);
  });
});
