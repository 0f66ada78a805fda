/*
 * Checks two pure helpers behind buying an order again on plain objects, without a test bed: the
 * merging of order lines into products, and the bound that stock puts on the pieces.
 */
import { describe, expect, it } from 'vitest';
import type { OrderLineView } from '../../providers/shop-answers';
import { availablePieces, wantedProducts } from './buy-again';

const line = (productId: string | number | undefined, qty: string, name = 'A'): OrderLineView => ({
  name,
  price: '1.0000',
  qty,
  rowTotal: '1.0000',
  ...(productId === undefined ? {} : { productId }),
});

describe('buying an order again', () => {
  // '7' and 7 give the same key, so 2 + 1 makes 3 pieces under the first line's id and name. The
  // quantity 'x' cannot be read and counts as one piece.
  it('takes each product once, its lines added up; a line without a product cannot go in', () => {
    expect(
      wantedProducts([
        line('7', '2', 'Oil'),
        line(7, '1', 'Oil again'),
        line(undefined, '1', '<b>Old</b> &amp; gone'),
        line('8', 'x', 'Cream'),
      ]),
    ).toEqual({
      wanted: [
        { id: '7', qty: 3, name: 'Oil' },
        { id: '8', qty: 1, name: 'Cream' },
      ],
      unnamed: ['Old & gone'],
    });
  });

  // A missing stock figure leaves the 3 wanted pieces unbounded, while a missing stock flag counts
  // as out of stock.
  it.each<[string, object, number, number]>([
    ['in stock, plenty', { is_in_stock: 1, qty: 10 }, 3, 3],
    ['in stock, fewer than ordered', { is_in_stock: '1', qty: '2' }, 3, 2],
    ['in stock, no stock figure', { is_in_stock: 1 }, 3, 3],
    ['out of stock', { is_in_stock: 0, qty: 5 }, 3, 0],
    ['in stock but none left', { is_in_stock: 1, qty: 0 }, 3, 0],
    ['no stock flag', { qty: 5 }, 3, 0],
  ])('%s: %j for %i pieces gives %i', (_case, stock, wanted, pieces) => {
    expect(availablePieces({ entity_id: 1, ...stock }, wanted)).toBe(pieces);
  });
});
