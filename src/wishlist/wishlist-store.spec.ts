/*
 * Runs the real wishlist store against an in-memory device store and a fake shop, checking the cap
 * and how saved snapshots follow shop answers. `setup` takes all four objects from one injector,
 * so an answer fetched through the service layer can reach the wishlist without the test passing
 * it on.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import { FakeShop } from '../testing/fake-shop';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { provideTestPlatform } from '../testing/test-providers';
import { WISHLIST_CAP, WISHLIST_KEY, WishlistStore } from './wishlist-store';

const DETAIL = 'mobileapi/products/getProductDetail/';
const LIST = 'mobileapi/products/getAllProductByCat';

function setup() {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  return {
    wishlist: TestBed.inject(WishlistStore),
    shop: TestBed.inject(FakeShop),
    api: TestBed.inject(ServiceLayerProvider),
    store: TestBed.inject(MemoryPersistentStore),
  };
}

const product = (id: number, price = '10.0000') => ({
  entity_id: String(id),
  name: `Product ${id}`,
  sales_price: price,
  curr_code: 'AED',
  is_in_stock: 1,
});

describe('WishlistStore', () => {
  it(`keeps at most ${WISHLIST_CAP} products, the newest first`, async () => {
    const { wishlist, store } = setup();
    // Each toggle is awaited so that products go in by rising id. With a cap of 100, ids 1 to 102
    // are added, 1 and 2 drop out, and the list runs from 102 down to 3.
    for (let id = 1; id <= WISHLIST_CAP + 2; id++) await wishlist.toggle(product(id));
    const kept = JSON.parse(store.data.get(WISHLIST_KEY)!) as {
      entries: Array<{ product: { entity_id: string } }>;
    };
    expect(kept.entries).toHaveLength(WISHLIST_CAP);
    expect(kept.entries[0]!.product.entity_id).toBe(String(WISHLIST_CAP + 2));
    expect(kept.entries.at(-1)!.product.entity_id).toBe('3');
  });

  it("follows the shop's answers without asking for them: a new price, a product gone", async () => {
    const { wishlist, shop, api } = setup();
    await wishlist.toggle(product(1));
    await wishlist.toggle(product(2));
    // Product 1 comes back with a new price; product 3 was not saved and must not enter the
    // wishlist.
    shop.on(LIST, FakeShop.json([product(1, '7.5000'), product(3)]));
    shop.on(DETAIL, FakeShop.json({ status: 500, msg: 'This product is no longer available.' }));
    await api.GetProductsByCatId(4);
    await api.ProductDetils(2);
    await wishlist.load();
    // A timer turn lets promise callbacks already queued run before the entries are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Product 2 was saved last, so it comes first, and it stays, marked gone, because the wishlist
    // sets `dropGone` to false.
    expect(wishlist.entries()).toEqual([
      { product: { ...product(2) }, gone: true },
      { product: { ...product(1, '7.5000') } },
    ]);
    // only what the screens asked for went to the shop
    expect(shop.requests).toHaveLength(2);
  });
});
