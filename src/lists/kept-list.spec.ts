/*
 * Exercises the lists kept on the device against an in-memory store: first the general record with
 * its version, cap and queued changes, then the product list with its matching by id. The cases
 * seed or inspect the store's raw JSON text, so they check what is really stored as well as what
 * the list reports. Switches that make the store's reads or writes fail show that a failure leaves
 * the stored value as it was.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { KeptList } from './kept-list';
import { KeptProducts, snapshotOf } from './kept-products';

const KEY = 'TestList';

function texts(store: MemoryPersistentStore, cap = 3): KeptList<string> {
  return new KeptList(store, {
    key: KEY,
    version: 1,
    cap,
    // Null marks an entry as unusable, and `load` skips it without counting it towards the cap.
    readEntry: (value) => (typeof value === 'string' ? value : null),
  });
}

/**
 * Looks past the list and its queue at the raw text, so a change must be awaited first. A missing
 * key gives undefined, which `JSON.parse` would throw on.
 */
const stored = (store: MemoryPersistentStore, key = KEY): unknown => {
  const text = store.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Carries `price` and `description` on purpose: the snapshot must leave both out.
 */
const product = (id: number | string, extra: object = {}) => ({
  entity_id: id,
  name: `Product ${id}`,
  image_url: `https://shop.test/${id}.png`,
  curr_code: 'AED',
  sales_price: '10.0000',
  price: '12.0000',
  is_in_stock: 1,
  qty: 4,
  description: '<p>Long text</p>',
  ...extra,
});

describe('KeptList', () => {
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a record of this version', { version: 1, entries: ['b', 'a'] }, ['b', 'a']],
    [
      'a record with entries it cannot use',
      { version: 1, entries: ['b', 3, null, 'a'] },
      ['b', 'a'],
    ],
    [
      'a record longer than the cap',
      { version: 1, entries: ['d', 'c', 'b', 'a'] },
      ['d', 'c', 'b'],
    ],
  ])('reads %s', async (_case, value, entries) => {
    const store = new MemoryPersistentStore();
    if (value !== undefined) store.data.set(KEY, JSON.stringify(value));
    const list = texts(store);
    expect(await list.read()).toEqual(entries);
    expect(list.entries()).toEqual(entries);
  });

  it('writes a versioned record, newest first, and drops the oldest past the cap', async () => {
    const store = new MemoryPersistentStore();
    const list = texts(store);
    for (const text of ['a', 'b', 'c', 'd']) {
      // The fourth change yields d, c, b, a; cutting it to the cap of 3 drops a, the oldest.
      expect(await list.change((entries) => [text, ...entries])).toBe(true);
    }
    expect(stored(store)).toEqual({ version: 1, entries: ['d', 'c', 'b'] });
    expect(list.entries()).toEqual(['d', 'c', 'b']);
  });

  it.each<[string, unknown]>([
    ['a text', 'wishlist'],
    ['a bare list', ['a', 'b']],
    ['a record of a later version', { version: 2, entries: ['a'], more: true }],
    ['a record without entries', { version: 1, entries: 'a' }],
  ])(
    'reads %s as empty, and sets it aside before the first change replaces it',
    async (_case, value) => {
      const store = new MemoryPersistentStore();
      store.data.set(KEY, JSON.stringify(value));
      const list = texts(store);
      expect(await list.read()).toEqual([]);
      // Reading alone must not touch the foreign value; only a change copies it aside and replaces
      // it.
      expect(stored(store)).toEqual(value);
      expect(await list.change((entries) => ['x', ...entries])).toBe(true);
      expect(stored(store, `${KEY}.unreadable`)).toEqual(value);
      expect(stored(store)).toEqual({ version: 1, entries: ['x'] });
    },
  );

  it('changes nothing when the store cannot be read, or the value cannot be set aside', async () => {
    const store = new MemoryPersistentStore();
    store.data.set(KEY, JSON.stringify({ version: 1, entries: ['a'] }));
    const list = texts(store);
    store.failReads = true;
    expect(await list.read()).toEqual([]);
    // A failed read ends the change before its edit runs, so ['x'] cannot replace a list that
    // merely could not be read.
    expect(await list.change(() => ['x'])).toBe(false);
    store.failReads = false;
    expect(stored(store)).toEqual({ version: 1, entries: ['a'] });

    store.data.set(KEY, JSON.stringify('foreign'));
    // The copy to `TestList.unreadable` is the first write. When it fails, the change stops there
    // and the only copy of the foreign value stays under its own key.
    store.failWrites = true;
    expect(await list.change(() => ['x'])).toBe(false);
    expect(stored(store)).toBe('foreign');
  });

  it('runs changes one after another, each from what the one before wrote', async () => {
    const store = new MemoryPersistentStore();
    const list = texts(store, 10);
    // All three are started without waiting for one another. The queue makes them build on each
    // other: a, then b a, then c b a; without it, they could all start from the empty list and the
    // last write would win.
    await Promise.all(['a', 'b', 'c'].map((text) => list.change((entries) => [text, ...entries])));
    expect(stored(store)).toEqual({ version: 1, entries: ['c', 'b', 'a'] });
  });

  it('writes nothing for a change that changes nothing', async () => {
    const store = new MemoryPersistentStore();
    const list = texts(store);
    await list.change(() => ['a']);
    // With writes failing, an attempted write would answer false. True therefore proves that equal
    // content, even in a new array, ends the change early.
    store.failWrites = true;
    expect(await list.change((entries) => [...entries])).toBe(true);
  });
});

describe('KeptProducts', () => {
  it('keeps only the shown members of a product, and no product without an id', () => {
    expect(snapshotOf(product(7))).toEqual({
      entity_id: 7,
      name: 'Product 7',
      image_url: 'https://shop.test/7.png',
      curr_code: 'AED',
      sales_price: '10.0000',
      is_in_stock: 1,
      qty: 4,
    });
    expect(snapshotOf({ name: 'No id' })).toBeNull();
    expect(snapshotOf({ entity_id: { id: 1 } })).toBeNull();
    expect(snapshotOf('7')).toBeNull();
  });

  it('puts a product first once (ids by value), toggles it out, and removes it', async () => {
    const store = new MemoryPersistentStore();
    const list = new KeptProducts(store, KEY, 3);
    await list.put(product(1));
    await list.put(product(2));
    // The text '1' matches the stored number 1, so 2, 1 becomes '1', 2: the entry moves to the
    // front and takes the id as newly given.
    expect(await list.put(product('1'))).toBe(true);
    expect(list.entries().map((entry) => entry.product.entity_id)).toEqual(['1', 2]);
    // With the second argument true, a product already listed is taken out and the answer is
    // false; one not listed is added and the answer is true.
    expect(await list.put(product(1), true)).toBe(false);
    expect([...list.ids()]).toEqual([idOf(2)]);
    expect(await list.put(product(3), true)).toBe(true);
    await list.remove('3');
    expect(list.entries().map((entry) => entry.product.entity_id)).toEqual([2]);
  });

  it("takes the shop's answers: new shown members, gone (or dropped), and back again", async () => {
    const store = new MemoryPersistentStore();
    const list = new KeptProducts(store, KEY, 5);
    await list.put(product(2));
    await list.put(product(1));
    // Product 9 is not in the list, so seeing it adds nothing; product 1 takes the new price and
    // keeps its place.
    await list.sighted({
      kind: 'seen',
      records: [product('1', { sales_price: '8.0000' }), product(9)],
    });
    expect(list.entries()[0]!.product.sales_price).toBe('8.0000');
    expect(list.entries()).toHaveLength(2);
    // A product that is gone keeps its snapshot and place and is only flagged; seeing it again
    // lifts the flag.
    await list.sighted({ kind: 'gone', id: '2' });
    expect(list.entries()[1]).toEqual({ product: snapshotOf(product(2)), gone: true });
    await list.sighted({ kind: 'seen', records: [product(2)] });
    expect(list.entries()[1]).toEqual({ product: snapshotOf(product(2)) });
    // The second argument true drops the entry instead of flagging it.
    await list.sighted({ kind: 'gone', id: 1 }, true);
    expect(list.entries().map((entry) => entry.product.entity_id)).toEqual([2]);
  });
});

/**
 * The form in which `ids()` gives a numeric id: 2 becomes '#2'.
 */
function idOf(id: number): string {
  return `#${id}`;
}
