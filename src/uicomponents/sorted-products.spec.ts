/*
 * Runs the two price-sorted screens against a fake shop, an in-memory store and a recording UI,
 * and checks what their shared list requests, shows and reports. A test first sets up a screen,
 * then registers the shop's answers, and only then tells the screen that it is about to be shown,
 * because that call starts the first-page load. Further pages are fetched by calling the list's
 * scroll handler directly with a counting event. Tests of overlapping loads hold an answer back in
 * a promise and release it once the other load has started. The screen set up last is kept in a
 * shared variable, so setup has to come before every show.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { CART_KEY } from '../cart/cart-store';
import { SortbyhTolPage } from '../pages/sortbyh-tol/sortbyh-tol.page';
import { SortbylTohPage } from '../pages/sortbyl-toh/sortbyl-toh.page';
import type { Outcome } from '../providers/network-layer.provider';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { listProduct, listProducts, settle } from '../testing/catalogue-fixtures';
import { FakeShop } from '../testing/fake-shop';
import { RecordingSharedUI } from '../testing/recording-shared-ui';
import { provideTestPlatform } from '../testing/test-providers';
import { By } from '@angular/platform-browser';
import { SortedProducts } from './sorted-products';

/**
 * The address without its query. Answers are registered under it, while the answering function
 * receives the full address and can read page_no from it.
 */
const ALL = 'mobileapi/products/getAllProducts';

/** Pages answered in turn by page number; a missing page fails offline. */
function pages(answers: Partial<Record<number, Outcome>>) {
  // The lookup happens at each request, so a test may change its answers object between two loads
  // and the next request sees the change. An address without page_no would throw here, as the
  // match is taken for granted.
  return (url: string) => answers[Number(/page_no=(\d+)/.exec(url)![1])] ?? FakeShop.fail(0);
}

/**
 * Numbers run on from the start given: page(11, 4) holds products 11 to 14. An empty page is
 * written out as an empty list, since its range would end before it starts.
 */
function page(from: number, count: number): Outcome {
  return FakeShop.json(count === 0 ? [] : listProducts(from, from + count - 1));
}

/**
 * Nothing is requested yet when this returns, as the list loads on ionViewWillEnter and not on
 * creation. That leaves the test time to fill the store and register answers.
 */
async function setup(page: Type<unknown> = SortbylTohPage) {
  TestBed.configureTestingModule({ imports: [page], providers: provideTestPlatform() });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  // This is the routed page and not the list inside it, so show() also covers the page's handing
  // on of the call to its list.
  shownScreen = fixture.componentInstance as ShownScreen;
  return {
    fixture,
    /** The screen's list, which holds all of its state. */
    screen: fixture.debugElement.query(By.directive(SortedProducts))
      .componentInstance as SortedProducts,
    shop: TestBed.inject(FakeShop),
    ui: TestBed.inject(RecordingSharedUI),
    store: TestBed.inject(MemoryPersistentStore),
    el: fixture.nativeElement as HTMLElement,
  };
}

/** The load-more element's event, counting how often it was told loading is complete. */
function scrollEvent() {
  // Each call makes a fresh counter, so a test can tell which scroll was completed and how often.
  const target = { completed: 0, complete: () => void (target.completed += 1) };
  return { target };
}

/** A screen as Ionic tells it that it is about to be shown. */
interface ShownScreen {
  ionViewWillEnter(): void;
}

/** The screen set up last. */
let shownScreen: ShownScreen;

/** Ionic tells the screen that it is about to be shown. */
async function show(): Promise<void> {
  // The call returns nothing to wait for, as the list starts its load without handing back the
  // promise; settle gives the load time to finish. A load whose answer is held back is still open
  // afterwards.
  shownScreen.ionViewWillEnter();
  await settle();
}

describe('price-sorted lists', () => {
  it.each([
    ['SortbylTohPage', SortbylTohPage, 'Sort by low to high', 'sort=asc'],
    ['SortbyhTolPage', SortbyhTolPage, 'Sort by high to low', 'sort=desc'],
  ])('%s is titled and asks the server for its order', async (_name, type, title, sort) => {
    const { shop, ui, fixture, el } = await setup(type);
    shop.on(ALL, pages({ 1: page(1, 3) }));
    await show();
    await fixture.whenStable();
    // Comparing the whole list of addresses also proves that one showing makes one request. The
    // query is what fixes the order here, whatever the provider's methods are called.
    expect(shop.requests.map((r) => r.url)).toEqual([`${ALL}?page_no=1&${sort}`]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(el.querySelectorAll('app-product-card')).toHaveLength(3);
    expect(ui.loaders).toEqual([{ message: 'Loading..', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
  });

  // A full page has 10 products. The toast appears only when a further page was fetched and came
  // back short; a short or failed first page switches the list off at the next scroll without
  // asking. In the last case scrolls 1 to 3 fetch pages 2 to 4, which gives 10 + 10 + 10 + 4 = 34
  // cards, and scrolls 4 and 5 find a last page of 4 and request nothing.
  it.each([
    {
      name: 'a first page of 7: switched off at the end, no request, no toast',
      answers: { 1: page(1, 7) },
      scrolls: 1,
      cards: 7,
      requests: 1,
      toast: false,
      state: 'off',
    },
    {
      name: '10 then 4: appended, "No More Products Found" for 5 s, then off',
      answers: { 1: page(1, 10), 2: page(11, 4) },
      scrolls: 1,
      cards: 14,
      requests: 2,
      toast: true,
      state: 'off',
    },
    {
      name: '10 then an empty page: nothing appended, the toast, then off',
      answers: { 1: page(1, 10), 2: page(11, 0) },
      scrolls: 1,
      cards: 10,
      requests: 2,
      toast: true,
      state: 'off',
    },
    {
      name: 'a failed first page: the first scroll switches off without a request',
      answers: { 1: FakeShop.fail(500) },
      scrolls: 1,
      cards: 0,
      requests: 1,
      toast: false,
      state: 'off',
    },
    {
      name: 'three full pages and a short one: 34 cards, off after the short page',
      answers: { 1: page(1, 10), 2: page(11, 10), 3: page(21, 10), 4: page(31, 4) },
      scrolls: 5,
      cards: 34,
      requests: 4,
      toast: true,
      state: 'off',
    },
  ])('$name', async ({ answers, scrolls, cards, requests, toast, state }) => {
    const { screen, shop, ui, fixture, el } = await setup();
    shop.on(ALL, pages(answers));
    await show();
    const events = [];
    // Each scroll is awaited before the next, because one that arrives while a page is loading is
    // completed at once and fetches nothing.
    for (let i = 0; i < scrolls; i++) {
      const event = scrollEvent();
      events.push(event);
      await screen.infiniteFunction(event);
    }
    await fixture.whenStable();
    expect(el.querySelectorAll('app-product-card')).toHaveLength(cards);
    expect(shop.requests).toHaveLength(requests);
    expect(ui.longToasts).toEqual(
      toast ? [{ message: 'No More Products Found', durationMs: 5000 }] : [],
    );
    expect(screen.loadMore()).toBe(state);
    // Every path through the handler has to complete its event exactly once, including those that
    // send no request; otherwise the load-more spinner would stay.
    expect(events.every((e) => e.target.completed === 1)).toBe(true);
    const loadMore = el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect(loadMore.disabled).toBe(state === 'off');
  });

  it('a failed further page goes back a page, tells why, and the next scroll asks again', async () => {
    const { screen, shop, ui } = await setup();
    const answers: Partial<Record<number, Outcome>> = {
      1: page(1, 10),
      2: FakeShop.fail(404, 'Page missing'),
    };
    shop.on(ALL, pages(answers));
    await show();
    const failed = scrollEvent();
    await screen.infiniteFunction(failed);
    // The number was raised to 2 before the request went out and is taken back on failure. The
    // count of the last page is still 10, so the next scroll is allowed to ask for page 2 again.
    expect(screen.page()).toBe(1);
    expect(screen.loadMore()).toBe('on');
    expect(failed.target.completed).toBe(1);
    expect(ui.toasts).toEqual(['Page missing']);
    expect(screen.products()).toHaveLength(10);

    // The registered function reads this same object, so the retry now succeeds without
    // registering anything new.
    answers[2] = page(11, 10);
    await screen.infiniteFunction(scrollEvent());
    expect(shop.requests.map((r) => /page_no=(\d+)/.exec(r.url)![1])).toEqual(['1', '2', '2']);
    expect(screen.page()).toBe(2);
    expect(screen.products()).toHaveLength(20);
    expect(screen.loadMore()).toBe('on');
  });

  it('adding after three pages keeps all 30 cards and marks that product', async () => {
    const { screen, shop, ui, fixture, el } = await setup();
    shop.on(ALL, pages({ 1: page(1, 10), 2: page(11, 10), 3: page(21, 10) }));
    await show();
    await screen.infiniteFunction(scrollEvent());
    await screen.infiniteFunction(scrollEvent());
    await fixture.whenStable();
    const cards = el.querySelectorAll('app-product-card');
    expect(cards).toHaveLength(30);
    // Kept to compare records by identity after the change, since a new record is what makes a
    // card draw anew.
    const before = screen.products();
    // Index 24 is the 25th card, product 25, which came with the third page. A reload from page 1
    // would have lost it.
    (cards[24]!.querySelector('.cart-control.add') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
    expect(ui.toasts).toEqual(['Cart Updated']);
    expect([...el.querySelectorAll('app-product-card')]).toEqual([...cards]);
    // only the card whose mark changed is handed a new record
    expect(screen.products().flatMap((p, i) => (p === before[i] ? [] : [i]))).toEqual([24]);
    expect(
      screen
        .products()
        .filter((p) => p.active)
        .map((p) => p.entity_id),
    ).toEqual([25]);
    expect(screen.cart()).toBe(1);
    // Still one request for each of the three pages: changing the cart marks the loaded products
    // again and fetches none.
    expect(shop.requests).toHaveLength(3);
  });

  it('marks and counts from the list a change wrote, never showing 0 on the way', async () => {
    const { screen, shop, store } = await setup();
    // Stored before the screen is shown, because the load reads the cart together with page 1 and
    // marks the products from it.
    store.data.set(CART_KEY, JSON.stringify([{ product: listProduct(2), qty: 1, amount: 20 }]));
    shop.on(ALL, pages({ 1: page(1, 3) }));
    await show();
    expect(screen.cart()).toBe(1);
    // the badge at every read and write of the stored list
    const seen: string[] = [];
    // The real methods are taken before the spies replace them; calling them through the store
    // inside the mocks would call the spy again without end.
    const get = store.get.bind(store);
    const set = store.set.bind(store);
    // Spying starts after the first load, so the reads made by showing the screen are not
    // recorded.
    vi.spyOn(store, 'get').mockImplementation((key) => {
      seen.push(`get ${screen.cart()}`);
      return get(key);
    });
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      seen.push(`set ${screen.cart()}`);
      return set(key, value);
    });
    // Product 2 is already in the cart, so adding product 1 marks both and takes the badge from 1
    // to 2. Removing product 2 then leaves product 1 and a badge of 1.
    await screen.addToCart(screen.products()[0]!);
    expect(screen.products().map((p) => p.active)).toEqual([true, true, false]);
    expect(screen.cart()).toBe(2);
    await screen.removeCart(screen.products()[1]!);
    expect(screen.products().map((p) => p.active)).toEqual([true, false, false]);
    expect(screen.cart()).toBe(1);
    // each change reads the list once, to change it, and writes it
    expect(seen).toEqual(['get 1', 'set 1', 'get 2', 'set 2']);
  });

  it('removes without a toast and marks anew', async () => {
    const { screen, shop, ui, store } = await setup();
    store.data.set(CART_KEY, JSON.stringify([{ product: listProduct(2), qty: 1, amount: 20 }]));
    shop.on(ALL, pages({ 1: page(1, 3) }));
    await show();
    expect(screen.products().map((p) => p.active)).toEqual([false, true, false]);
    await screen.removeCart(screen.products()[1]!);
    expect(ui.toasts).toEqual([]);
    expect(screen.products().map((p) => p.active)).toEqual([false, false, false]);
    expect(screen.cart()).toBe(0);
  });

  it('shows no "Sale" mark', async () => {
    const { shop, fixture, el } = await setup();
    shop.on(ALL, pages({ 1: FakeShop.json([listProduct(1, { sales_price: '5', price: '9' })]) }));
    await show();
    await fixture.whenStable();
    expect(el.querySelector('.sale')).toBeNull();
    // Shows that the card was drawn at all; without a card the check for the missing mark would
    // pass for the wrong reason.
    expect(el.querySelector('.cart-control.add')).not.toBeNull();
  });

  it('coming back starts over at page 1 with the load-more list usable again', async () => {
    const { screen, shop } = await setup();
    shop.on(ALL, pages({ 1: page(1, 10), 2: page(11, 3) }));
    await show();
    // Page 2 holds 3 products, so this scroll switches the list off and leaves the page number at
    // 2. Showing the screen again has to undo both.
    await screen.infiniteFunction(scrollEvent());
    expect(screen.loadMore()).toBe('off');
    await show();
    expect(screen.page()).toBe(1);
    expect(screen.loadMore()).toBe('on');
    expect(screen.products()).toHaveLength(10);
    await screen.infiniteFunction(scrollEvent());
    expect(screen.products()).toHaveLength(13);
  });

  it('a failed reload keeps the shown pages, and the next scroll asks for the page after them', async () => {
    const { screen, shop, ui } = await setup();
    const answers: Partial<Record<number, Outcome>> = {
      1: page(1, 10),
      2: page(11, 10),
      3: page(21, 2),
    };
    shop.on(ALL, pages(answers));
    await show();
    await screen.infiniteFunction(scrollEvent());
    // Only the reload of page 1 fails. The page number goes back from 1 to 2, the last page still
    // shown, so the next scroll asks for page 3 and 20 + 2 = 22 products result.
    answers[1] = FakeShop.fail(0);
    await show();
    expect(ui.toasts).toEqual(['No Internet Connection']);
    expect(screen.products()).toHaveLength(20);
    await screen.infiniteFunction(scrollEvent());
    const ids = screen.products().map((p) => p.entity_id);
    expect(ids).toHaveLength(22);
    // Equal sizes prove that no page was appended twice, which a page number left at 1 would
    // cause.
    expect(new Set(ids).size).toBe(22);
  });

  it('a failed reload while a further page was on its way asks for that page at the next scroll', async () => {
    const { screen, shop } = await setup();
    let release!: () => void;
    let firstPage: Outcome = page(1, 10);
    // The first request for page 2 is held until release is called; once release is set, later
    // ones are answered at once. Page 1 is read from the variable at each request, so the reload
    // can be made to fail.
    shop.on(ALL, (url) =>
      url.includes('page_no=2') && !release
        ? new Promise<Outcome>((resolve) => (release = () => resolve(page(11, 10))))
        : url.includes('page_no=1')
          ? firstPage
          : pages({ 2: page(11, 10), 3: page(21, 2) })(url),
    );
    await show();
    const loading = screen.infiniteFunction(scrollEvent());
    await settle();
    firstPage = FakeShop.fail(0);
    // Page 2 was requested but never shown, so the reload counts only page 1 as shown and returns
    // to it on failure. The next scroll therefore asks for page 2, not page 3.
    await show();
    release();
    await loading;
    expect(screen.products()).toHaveLength(10);
    await screen.infiniteFunction(scrollEvent());
    expect(shop.requests.map((r) => /page_no=(\d+)/.exec(r.url)![1])).toEqual(['1', '2', '1', '2']);
    expect(screen.products().map((p) => p.entity_id)).toEqual(
      listProducts(1, 20).map((p) => p.entity_id),
    );
  });

  it('drops a further page that arrives after the screen started over', async () => {
    const { screen, shop } = await setup();
    let release!: () => void;
    shop.on(ALL, (url) =>
      url.includes('page_no=2')
        ? new Promise<Outcome>((resolve) => (release = () => resolve(page(11, 10))))
        : page(1, 10),
    );
    await show();
    const stale = scrollEvent();
    const loading = screen.infiniteFunction(stale);
    await settle();
    await show();
    release();
    await loading;
    expect(screen.products().map((p) => p.entity_id)).toEqual(
      listProducts(1, 10).map((p) => p.entity_id),
    );
    // The reload completes the waiting event itself, and the dropped answer returns before
    // completing it a second time.
    expect(stale.target.completed).toBe(1);
    expect(screen.loadMore()).toBe('on');
  });

  it('a further page asked for while the screen starts over drops neither load', async () => {
    const { screen, shop, ui } = await setup();
    let release!: () => void;
    let reloading = false;
    shop.on(ALL, (url) =>
      url.includes('page_no=1') && reloading
        ? new Promise<Outcome>((resolve) => (release = () => resolve(page(1, 10))))
        : pages({ 1: page(1, 10), 2: page(11, 10) })(url),
    );
    await show();
    // Set only after the first showing, so that first load is answered at once and just the reload
    // is held back.
    reloading = true;
    // Not awaited, so the scroll below starts while page 1 is still on its way. The 10 products of
    // the earlier load let that scroll request page 2.
    const reload = show();
    await screen.infiniteFunction(scrollEvent());
    release();
    await reload;
    // The reload must still be taken when its answer comes: it closes the loader, and its 10
    // products become the whole list.
    expect(ui.loaderShown).toBe(false);
    expect(screen.products().map((p) => p.entity_id)).toEqual(
      listProducts(1, 10).map((p) => p.entity_id),
    );
    expect(screen.procount()).toBe(10);
  });
});
