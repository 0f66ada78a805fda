/*
 * Renders the wishlist page over a fake device storage and checks its rows, its two buttons and
 * its empty state. Each test passes the raw stored text to one helper, which opens the page and
 * returns the fakes beside the row lookups. Results are then read from storage, toasts and
 * navigation, so a click is followed through to what it leaves behind.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CART_KEY } from '../../cart/cart-store';
import { listProduct, settle } from '../../testing/catalogue-fixtures';
import { FakeNav } from '../../testing/fake-nav';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { WISHLIST_KEY, WishlistStore } from '../../wishlist/wishlist-store';
import { EMPTY_WISHLIST, WishlistPage } from './wishlist.page';

/**
 * Builds the stored form of the list: a version number beside the entries, in the order given.
 */
const kept = (...entries: object[]) => JSON.stringify({ version: 1, entries });

async function open(stored?: string) {
  TestBed.configureTestingModule({ imports: [WishlistPage], providers: provideTestPlatform() });
  const store = TestBed.inject(MemoryPersistentStore);
  // Stored before the page is created, so that its first read finds the list; undefined leaves the
  // key absent.
  if (stored !== undefined) store.data.set(WISHLIST_KEY, stored);
  const fixture = TestBed.createComponent(WishlistPage);
  // Called by hand, because the fixture is created without an Ionic outlet to fire the page's
  // enter hook.
  fixture.componentInstance.ionViewWillEnter();
  // the list's code and record, read
  await TestBed.inject(WishlistStore).load();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queries anew at each call, so rows removed by a click are no longer counted.
  const rows = () => [...el.querySelectorAll('.row')];
  return {
    fixture,
    el,
    rows,
    store,
    nav: TestBed.inject(FakeNav),
    ui: TestBed.inject(RecordingSharedUI),
    button: (row: Element, kind: 'add-to-cart' | 'remove') =>
      row.querySelector<HTMLElement>(`ion-button.${kind}`)!,
  };
}

describe('WishlistPage', () => {
  it('lists the saved products newest first, from the device, and says which cannot be bought', async () => {
    // One entry for each state: for sale, out of stock by a flag sent as text, and marked as gone.
    // The page must show them in stored order, so the stored list itself runs from newest to
    // oldest.
    const { rows, fixture } = await open(
      kept(
        { product: listProduct(3, { name: '<i>Oud</i> &amp; Rose', sales_price: '55.0000' }) },
        { product: listProduct(4, { is_in_stock: '0' }) },
        { product: listProduct(5), gone: true },
      ),
    );
    expect(rows()).toHaveLength(3);
    expect(rows().map((row) => row.querySelector('.name')?.textContent)).toEqual([
      'Oud & Rose',
      'Product 4',
      'Product 5',
    ]);
    expect(rows()[0]!.querySelector('.price')?.textContent).toBe('AED 55.0000');
    expect(rows().map((row) => row.querySelector('.state')?.textContent ?? '')).toEqual([
      '',
      'Out of Stock',
      'No longer available',
    ]);
    await fixture.whenStable();
    // Only the first product can be bought; the other two keep a button, but a disabled one.
    expect(
      rows().map((row) => row.querySelector('ion-button.add-to-cart')!.hasAttribute('disabled')),
    ).toEqual([false, true, true]);
  });

  it('"Add to Cart" adds one piece by the add rule, then opens the cart, as the detail does', async () => {
    const { rows, button, store, ui, nav } = await open(kept({ product: listProduct(3) }));
    button(rows()[0]!, 'add-to-cart').click();
    await settle();
    const cart = JSON.parse(store.data.get(CART_KEY)!) as Array<{ product: object; qty: number }>;
    // the product as the row keeps it: what it shows, the stock for the cart's bound
    const { price: _price, ...shown } = listProduct(3);
    // The kept product has no price field, so the expected one is stripped of it too. The amount
    // of 20 is a number read from the product's sales price.
    expect(cart).toEqual([{ product: shown, qty: 1, amount: 20 }]);
    expect(ui.toasts).toEqual(['Cart Updated']);
    expect(nav.pushed).toEqual([{ name: 'ViewMyCardPage', params: {} }]);
    // The same row again: the product is already in the cart, so a different toast appears instead
    // of a second "Cart Updated".
    button(rows()[0]!, 'add-to-cart').click();
    await settle();
    expect(ui.toasts).toEqual(['Cart Updated', 'product already in the cart']);
  });

  it('takes a product out; with none left it shows the way back to the products', async () => {
    const { rows, button, fixture, el, store, nav } = await open(kept({ product: listProduct(3) }));
    button(rows()[0]!, 'remove').click();
    await settle();
    await fixture.whenStable();
    expect(rows()).toHaveLength(0);
    // Removing the last product writes an empty list and keeps the record with its version, rather
    // than deleting the key.
    expect(JSON.parse(store.data.get(WISHLIST_KEY)!)).toEqual({ version: 1, entries: [] });
    expect(el.querySelector('app-empty-state')?.textContent).toContain(EMPTY_WISHLIST);
    (el.querySelector('app-empty-state ion-button') as HTMLElement).click();
    // The way back sets the home page as the root instead of pushing it on top of the wishlist.
    expect(nav.roots).toEqual([{ name: 'HomePage', params: {} }]);
  });

  // An absent value and one of the wrong shape look alike on the screen, and in both cases opening
  // the page must write nothing to storage.
  it.each<[string, string | undefined]>([
    ['nothing is kept', undefined],
    ['the kept value is of another shape', JSON.stringify(['not', 'a', 'record'])],
  ])('shows the empty state when %s', async (_case, stored) => {
    const { rows, el, store } = await open(stored);
    expect(rows()).toHaveLength(0);
    expect(el.textContent).toContain(EMPTY_WISHLIST);
    // an unreadable value stays as it was until a change sets it aside
    expect(store.data.get(WISHLIST_KEY)).toBe(stored);
  });
});
