/*
 * Checks that MarkedProducts sets `active` on listed records from the cart, and which record
 * objects it hands out again after a change. The table varies the form of the ids, number or text,
 * on both sides. The other tests compare object identity as well as values, because an unchanged
 * record object is what spares a card from being drawn again.
 */
import type { ProductRecord } from '../providers/shop-records';
import type { CartEntry } from './cart-store';
import { MarkedProducts } from './marked-products';

const product = (id: number | string): ProductRecord => ({
  entity_id: id,
  name: `Product ${id}`,
  sales_price: '10.5000',
  price: '12.0000',
});

const entry = (id: number | string): CartEntry => ({ product: product(id), qty: 1, amount: 10.5 });

describe('MarkedProducts', () => {
  it.each<[string, Array<number | string>, Array<number | string>, boolean[]]>([
    ['number in the cart, text listed', [12], ['12', 13], [true, false]],
    ['text in the cart, number listed', ['12'], [12, 13], [true, false]],
    ['empty cart marks every product false', [], [1, 2], [false, false]],
    ['"012" and 12 denote the same number', [12], ['012'], [true]],
    ['different texts stay different', ['12a'], ['12'], [false]],
  ])('%s', (_name, inCart, listed, marks) => {
    const shown = new MarkedProducts();
    // The records go in carrying the opposite of the first expected mark, so an `active` sent by
    // the server has to be overwritten: for an empty cart both enter as true and must come out
    // false.
    shown.show(
      listed.map((id) => ({ ...product(id), active: !marks[0] })),
      inCart.map(entry),
    );
    expect(shown.list().map((p) => p.active)).toEqual(marks);
  });

  it('keeps the records as sent and shows marked copies of them', () => {
    const sent = [product(1)];
    const shown = new MarkedProducts();
    shown.show(sent, [entry(1)]);
    expect(shown.list()[0]).toEqual({ ...sent[0], active: true });
    expect(sent[0]!.active).toBeUndefined();
  });

  it('hands new records only to the products whose mark changed', () => {
    const shown = new MarkedProducts();
    shown.show([product(1), product(2), product(3)], [entry(2)]);
    const before = shown.list();

    shown.mark([entry(2), entry(3)]);
    const after = shown.list();
    expect(after.map((p) => p.active)).toEqual([false, true, true]);
    // Only product 3 went from unmarked to marked, so it alone gets a new copy; 1 and 2 come back
    // as the same objects.
    expect(after.map((p, i) => p === before[i])).toEqual([true, true, false]);

    // the next page: the shown products keep their records, the new ones are marked
    shown.append([product(4), product('3')], [entry(2), entry(3)]);
    // The text id '3' shares its key with the cart's number 3, so the fifth record is marked too.
    const paged = shown.list();
    expect(paged.slice(0, 3).every((p, i) => p === after[i])).toBe(true);
    expect(paged.map((p) => p.active)).toEqual([false, true, true, false, true]);

    // a new first page starts over
    shown.show([product(9)], []);
    expect(shown.list()).toEqual([{ ...product(9), active: false }]);
  });
});
