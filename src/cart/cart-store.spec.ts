/*
 * Tests the cart list kept under CART_KEY: adding, removing, counting, parsing, and the order of
 * overlapping changes. Most tests put JSON text straight into the memory store, call CartStore,
 * then compare its answer with the text now stored. Failures are switched on through flags of the
 * store, and must come back as 'failed' or null with the list untouched. The queue tests swap in a
 * store with random pauses and compare the outcome with the same changes applied one by one to a
 * plain array.
 */
import { TestBed } from '@angular/core/testing';
import { PersistentStore } from '../platform/persistent-store';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import type { ProductRecord } from '../providers/shop-records';
import { provideTestPlatform } from '../testing/test-providers';
import { CART_KEY, CartStore, parseCart, type CartEntry } from './cart-store';

/**
 * Prices are text here, as in a product record, and the id may be a number or text, because the
 * cart has to treat 12 and "12" as one product.
 */
const product = (id: number | string, extra: Partial<ProductRecord> = {}): ProductRecord => ({
  entity_id: id,
  name: `Product ${id}`,
  sales_price: '10.5000',
  price: '12.0000',
  curr_code: 'AED',
  qty: 5,
  ...extra,
});

/**
 * The amount is the number that the product's sales_price text '10.5000' stands for.
 */
const entry = (id: number | string, qty = 1): CartEntry => ({
  product: product(id),
  qty,
  amount: 10.5,
});

/**
 * Both objects come from one injector, so the store returned is the one the cart reads and writes.
 * It configures the TestBed, so a test calls it once, before anything else is injected.
 */
function setup(): { cart: CartStore; store: MemoryPersistentStore } {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  return { cart: TestBed.inject(CartStore), store: TestBed.inject(MemoryPersistentStore) };
}

/**
 * Undefined means the key is absent, which differs from the text of an empty list, "[]".
 */
function storedText(store: MemoryPersistentStore): string | undefined {
  return store.data.get(CART_KEY);
}

function storedList(store: MemoryPersistentStore): unknown {
  const text = storedText(store);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('CartStore add rule', () => {
  const cases: Array<{
    name: string;
    stored: unknown;
    add: ProductRecord;
    qty?: number;
    result: 'added' | 'already';
    /**
     * Expected ids in list order and in their stored type: toEqual tells 12 from '12', so an
     * "already" case also shows that the old entry was not rewritten in the new form.
     */
    ids: Array<number | string>;
  }> = [
    {
      name: 'first add, key missing',
      stored: undefined,
      add: product(7),
      result: 'added',
      ids: [7],
    },
    { name: 'empty list', stored: [], add: product(7), result: 'added', ids: [7] },
    {
      name: 'new product is appended at the end',
      stored: [entry(3), entry(5)],
      add: product(7),
      result: 'added',
      ids: [3, 5, 7],
    },
    {
      name: 'stored number 12, listed text "12"',
      stored: [entry(12)],
      add: product('12'),
      result: 'already',
      ids: [12],
    },
    {
      name: 'stored text "12", listed number 12',
      stored: [entry('12')],
      add: product(12),
      result: 'already',
      ids: ['12'],
    },
    {
      name: 'a stored value that is not a list starts a clean list',
      stored: { product: entry(3) },
      add: product(7),
      result: 'added',
      ids: [7],
    },
    {
      name: 'a list with an entry that is not an object starts a clean list',
      stored: [entry(3), 'junk'],
      add: product(7),
      result: 'added',
      ids: [7],
    },
    {
      name: 'an entry without a product object starts a clean list',
      stored: [{ qty: 1, amount: 2 }],
      add: product(7),
      result: 'added',
      ids: [7],
    },
  ];

  it.each(cases)('$name', async ({ stored, add, result, ids }) => {
    const { cart, store } = setup();
    // Skipped for the undefined case, so that the key is really missing and not stored with some
    // value.
    if (stored !== undefined) store.data.set(CART_KEY, JSON.stringify(stored));
    const before = storedText(store);

    expect(await cart.add(add, 1)).toBe(result);

    const list = storedList(store) as CartEntry[];
    expect(list.map((e) => e.product.entity_id)).toEqual(ids);
    // Compared as text, so even a rewrite with other key order or number format would fail.
    if (result === 'already') expect(storedText(store)).toBe(before);
  });

  it('writes the entry as product, qty, amount with the record whole and the price as a number', async () => {
    const { cart, store } = setup();
    // The price has a currency after the number and must still give the amount 12.5. The extra
    // fields check that the record is stored whole, not cut down to known keys.
    const record = product(9, { sales_price: '12.50 AED', active: false, extra: { a: 1 } });

    expect(await cart.add(record, 3)).toBe('added');

    const [written] = storedList(store) as Array<Record<string, unknown>>;
    // Object.keys keeps insertion order, so this fixes the order of the keys in the stored entry
    // too.
    expect(Object.keys(written!)).toEqual(['product', 'qty', 'amount']);
    expect(written).toEqual({ product: record, qty: 3, amount: 12.5 });
  });

  it('keeps the quantity of an entry that is already in the cart', async () => {
    const { cart, store } = setup();
    store.data.set(CART_KEY, JSON.stringify([entry(4, 2)]));

    // Adding 5 pieces of a product that is in the cart with 2 leaves 2: quantities are neither
    // summed nor replaced.
    expect(await cart.add(product(4), 5)).toBe('already');
    expect((storedList(store) as CartEntry[])[0]!.qty).toBe(2);
  });

  it('reports a failed write and leaves the stored list as it was', async () => {
    const { cart, store } = setup();
    store.data.set(CART_KEY, JSON.stringify([entry(1)]));
    store.failWrites = true;

    expect(await cart.add(product(2), 1)).toBe('failed');
    expect((storedList(store) as CartEntry[]).map((e) => e.product.entity_id)).toEqual([1]);
  });

  // Without a usable id an entry could not be matched again for removal or for the duplicate
  // check, so the add must fail before the store is touched.
  it.each([[undefined], [null], [''], [{}]])(
    'refuses a record whose id is %j, writing nothing',
    async (id) => {
      const { cart, store } = setup();
      expect(await cart.add({ entity_id: id } as unknown as ProductRecord, 1)).toBe('failed');
      expect(storedText(store)).toBeUndefined();
    },
  );

  it('reads a store that fails as an empty cart, but writes nothing over it', async () => {
    const { cart, store } = setup();
    store.data.set(CART_KEY, JSON.stringify([entry(1)]));
    store.failReads = true;
    expect(await cart.read()).toEqual([]);
    expect(cart.count()).toBe(0);
    // Were the failed read taken for an empty cart here, this add would write a list with product
    // 2 alone and product 1 would be lost. Showing an empty cart is allowed, saving one is not.
    expect(await cart.add(product(2), 1)).toBe('failed');
    expect(await cart.remove(1)).toBeNull();
    store.failReads = false;
    // With reads working again, the list from before the failure is still there.
    expect((await cart.read()).map((e) => e.product.entity_id)).toEqual([1]);
  });
});

describe('CartStore removal and badge', () => {
  // An id that is not in the list still answers with the list, because null is kept for a failed
  // write. Ids match across text and number, as they do for adding.
  it.each([
    { name: 'by the same id as text', stored: [entry(12), entry(3)], remove: '12', ids: [3] },
    { name: 'by the same id as number', stored: [entry('12'), entry(3)], remove: 12, ids: [3] },
    { name: 'the only entry leaves an empty list', stored: [entry(5)], remove: 5, ids: [] },
    { name: 'an id not in the list removes nothing', stored: [entry(5)], remove: 6, ids: [5] },
    { name: 'a missing list writes an empty one', stored: undefined, remove: 6, ids: [] },
  ])('removes $name', async ({ stored, remove, ids }) => {
    const { cart, store } = setup();
    if (stored !== undefined) store.data.set(CART_KEY, JSON.stringify(stored));

    const written = await cart.remove(remove);

    // The answer and the stored list have to agree, since CartScreen takes the answer as its new
    // copy of the cart.
    expect(written?.map((e) => e.product.entity_id)).toEqual(ids);
    expect((storedList(store) as CartEntry[]).map((e) => e.product.entity_id)).toEqual(ids);
  });

  it('answers null when the removal cannot be written', async () => {
    const { cart, store } = setup();
    store.data.set(CART_KEY, JSON.stringify([entry(5)]));
    store.failWrites = true;
    expect(await cart.remove(5)).toBeNull();
    expect(storedList(store)).toHaveLength(1);
  });

  // The count is of entries: quantities 3 and 1 give 2, not 4.
  it.each<[string, unknown, number]>([
    ['missing key', undefined, 0],
    ['empty list', [], 0],
    ['entries, not pieces', [entry(1, 3), entry(2, 1)], 2],
    ['a value that is not a list', 'cart', 0],
  ])('counts %s as %i', async (_name, stored, count) => {
    const { cart, store } = setup();
    if (stored !== undefined) store.data.set(CART_KEY, JSON.stringify(stored));
    await cart.read();
    expect(cart.count()).toBe(count);
  });

  it('holds the list as last read or written in its signals', async () => {
    const { cart, store } = setup();
    store.data.set(CART_KEY, JSON.stringify([entry(1)]));
    // Still 0 although the store holds an entry: the signals are filled by a read or a write, not
    // when the service is created.
    expect(cart.count()).toBe(0);
    await cart.read();
    expect(cart.entries().map((e) => e.product.entity_id)).toEqual([1]);
    await cart.add(product(2), 1);
    expect([cart.count(), cart.entries().at(-1)?.product.entity_id]).toEqual([2, 2]);
    // a write that fails leaves the signals with the list as stored
    store.failWrites = true;
    expect(await cart.add(product(3), 1)).toBe('failed');
    expect(cart.entries().map((e) => e.product.entity_id)).toEqual([1, 2]);
    store.failWrites = false;
    await cart.remove(1);
    expect(cart.count()).toBe(1);
    await cart.clear();
    expect(cart.entries()).toEqual([]);
  });

  it('reads as empty once the list has been deleted', async () => {
    const { cart, store } = setup();
    store.data.set(CART_KEY, JSON.stringify([entry(1)]));
    expect(await cart.clear()).toBe(true);
    // Clearing deletes the key itself, whereas removing the last entry leaves an empty list
    // behind.
    expect(storedText(store)).toBeUndefined();
    await cart.read();
    expect(cart.count()).toBe(0);
  });
});

describe('parseCart', () => {
  // One bad entry discards the whole list: a proper entry followed by 3 gives 0 entries, not 1.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['an object', { a: 1 }, 0],
    ['a list with null', [null], 0],
    ['a list with a number', [entry(1), 3], 0],
    ['two proper entries', [entry(1), entry(2)], 2],
  ])('reads %s as %i entries without throwing', (_name, value, length) => {
    expect(parseCart(value)).toHaveLength(length);
  });
});

/**
 * A store whose reads and writes take a random, seeded time, so that changes started together
 * would overtake each other without the queue.
 */
class SlowStore extends MemoryPersistentStore {
  constructor(private readonly random: () => number) {
    super();
  }

  private pause(): Promise<void> {
    // Gives a pause of 0 to 3 milliseconds: a draw of 0.8 times 4 is 3.2, cut down to 3.
    return new Promise((resolve) => setTimeout(resolve, Math.floor(this.random() * 4)));
  }

  /**
   * The pause comes before the read, so the value returned is the one stored when the pause ends.
   * Two unqueued changes could both read the same list, and the later write would then drop the
   * earlier change.
   */
  override async get(key: string): Promise<unknown> {
    await this.pause();
    return super.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    await this.pause();
    return super.set(key, value);
  }
}

/** Small seeded generator (mulberry32), so that a failing interleaving can be replayed. */
function seeded(seed: number): () => number {
  // The shifts by zero keep the state an unsigned 32-bit number, and Math.imul multiplies within
  // 32 bits, so the sequence for a seed is the same on every run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 to the power 32, one more than the largest possible value, so the result is
    // at least 0 and always below 1. The id choice and the pauses rely on that range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('CartStore queue', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'loses no change when many start at once (seed %i)',
    async (seed) => {
      const random = seeded(seed);
      // The same generator feeds the store's pauses and the choice of changes below.
      const store = new SlowStore(random);
      // The last provider for a token wins, so the slow store has to come after the test
      // platform's own.
      TestBed.configureTestingModule({
        providers: [...provideTestPlatform(), { provide: PersistentStore, useValue: store }],
      });
      const cart = TestBed.inject(CartStore);

      // the same changes applied one after another to a plain list
      const model: Array<number> = [];
      const started: Array<Promise<unknown>> = [];
      for (let step = 0; step < 40; step++) {
        // Ids run from 1 to 12, so forty steps hit the same product repeatedly, which exercises
        // duplicate adds and removals of entries that are present. A draw of 0.5 gives 7.
        const id = 1 + Math.floor(random() * 12);
        const kind = random();
        if (kind < 0.6) {
          if (!model.includes(id)) model.push(id);
          // Half of the adds send the id as text, so a duplicate may arrive in the other type.
          // Nothing is awaited inside the loop; that is what makes the changes overlap.
          started.push(cart.add(product(random() < 0.5 ? id : String(id)), 1));
        } else if (kind < 0.85) {
          const at = model.indexOf(id);
          if (at >= 0) model.splice(at, 1);
          started.push(cart.remove(id));
        } else {
          // A quantity change keeps ids and order, so the model needs no step for it. Its job is
          // to rewrite the list in the middle of the others, where a stale copy would undo their
          // changes.
          started.push(
            cart.update((list) =>
              list.map((e) => (sameNumber(e, id) ? { ...e, qty: e.qty + 1 } : e)),
            ),
          );
        }
      }
      await Promise.all(started);

      const final = await cart.read();
      // The order counts as well: the model appends new ids at the end and keeps the rest in
      // place, and the cart must match it. Number makes text and number ids comparable.
      expect(final.map((e) => Number(e.product.entity_id))).toEqual(model);
      expect(new Set(final.map((e) => Number(e.product.entity_id))).size).toBe(final.length);
    },
  );

  it('answers every change in the order it was started', async () => {
    const store = new SlowStore(seeded(42));
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform(), { provide: PersistentStore, useValue: store }],
    });
    const cart = TestBed.inject(CartStore);
    const order: string[] = [];
    await Promise.all([
      cart.add(product(1), 1).then((r) => order.push(`add1 ${r}`)),
      cart.add(product('1'), 1).then((r) => order.push(`add1again ${r}`)),
      cart.read().then((list) => order.push(`count ${list.length}`)),
      cart.remove(1).then((l) => order.push(`remove ${l?.length}`)),
      cart.read().then((list) => order.push(`count ${list.length}`)),
    ]);
    // Reads take their turn too: the first count sees the single entry before the removal, the
    // second sees the list after it. Without the queue the random pauses could mix these up.
    expect(order).toEqual(['add1 added', 'add1again already', 'count 1', 'remove 0', 'count 0']);
  });

  it('goes on with later changes after writes that failed', async () => {
    const { cart, store } = setup();
    store.failWrites = true;
    // A failed change answers its own caller and must not leave the queue stuck or rejected, or
    // the add that follows would never be written.
    expect(await Promise.all([cart.add(product(1), 1), cart.remove(1)])).toEqual(['failed', null]);
    store.failWrites = false;
    expect(await cart.add(product(2), 1)).toBe('added');
    expect((await cart.read()).map((e) => e.product.entity_id)).toEqual([2]);
  });
});

/**
 * Ids are stored as numbers or as text, so the entry's id is converted first: '7' and 7 both match
 * 7.
 */
function sameNumber(e: CartEntry, id: number): boolean {
  return Number(e.product.entity_id) === id;
}
