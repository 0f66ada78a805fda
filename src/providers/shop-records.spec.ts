/*
 * Pins down the value conversions that the answer readers build on: comparing ids, reading amounts
 * and flags, and picking objects out of lists. The same value may arrive as a number or as a text,
 * so many rows pair the two forms. The first group covers values, the second input of unexpected
 * shape, which must give an empty result and not an exception.
 */
import {
  amount,
  asList,
  asObject,
  flag,
  idKey,
  leadingNumber,
  member,
  onSale,
  records,
  sameId,
  text,
} from './shop-records';

describe('value conventions', () => {
  // Numeric ids match by value, so '012' equals 12, and other texts match as texts. A missing id
  // matches nothing, not even another missing one, and an empty id is not 0.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    ['12', '12', true],
    [12, 12, true],
    ['012', 12, true],
    ['12.0', 12, true],
    [12, 13, false],
    ['12', '13', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    [12, undefined, false],
    [undefined, undefined, false],
    [null, null, false],
    ['', 0, false],
    ['', '', true],
    [{}, {}, false],
    [true, 1, false],
    ['NaN', NaN, false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  // Tries all 169 ordered pairs, each id with itself included. A `null` key means "no id", so two
  // `null` keys must not count as a match.
  it('gives two ids the same key exactly when they are the same id', () => {
    const ids = [12, '12', '012', '12.0', ' 12 ', 13, 'abc', 'abd', '', 0, -0, 'NaN', NaN];
    for (const a of ids)
      for (const b of ids) {
        const key = idKey(a);
        // Both ids stand in the two arrays so that a failure shows which pair broke.
        expect([a, b, key !== null && key === idKey(b)]).toEqual([a, b, sameId(a, b)]);
      }
    expect([undefined, null, true, {}].map(idKey)).toEqual([null, null, null, null]);
  });

  it.each<[unknown, number]>([
    [99.5, 99.5],
    ['99.5', 99.5],
    ['100.0000', 100],
    [' 7.25 ', 7.25],
    ['0', 0],
    [0, 0],
  ])('amount(%j) is %d', (value, expected) => {
    expect(amount(value)).toBe(expected);
  });

  // Plain `Number()` would turn `null`, '', blanks and `[]` into 0 and `true` into 1; a missing
  // price must not pass for a free one.
  it.each<[unknown]>([[undefined], [null], [''], ['  '], ['12 AED'], [{}], [[]], [true]])(
    'amount(%j) is not a number',
    (value) => {
      expect(amount(value)).toBeNaN();
    },
  );

  // Compared as texts, '100.0000' would sort before '99.5'. Equal prices are no sale.
  it('compares amounts by value whatever their digit counts or types', () => {
    expect(amount('100.0000') > amount(99.5)).toBe(true);
    expect(amount('9.5') < amount('10.00')).toBe(true);
    expect(onSale({ sales_price: '99.5', price: '100.0000' })).toBe(true);
    expect(onSale({ sales_price: '100.0000', price: 100 })).toBe(false);
    expect(onSale({ sales_price: '9.99', price: '10' })).toBe(true);
    // a missing price is never a sale
    expect(onSale({ sales_price: '5' })).toBe(false);
  });

  // Unlike `amount`, which gives NaN for '12 AED', this accepts text after the number.
  it('reads a cart unit price from the start of its text', () => {
    expect(leadingNumber('12.50 AED')).toBe(12.5);
    expect(leadingNumber(3)).toBe(3);
    expect(leadingNumber(undefined)).toBeNaN();
  });

  // A missing value is neither 0 nor 1, so `flag(x, 0)` is not the opposite of `flag(x, 1)`.
  it.each<[unknown, 0 | 1, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    ['1.0', 1, true],
    [0, 1, false],
    ['0', 0, true],
    [0, 0, true],
    [undefined, 0, false],
    [undefined, 1, false],
    ['yes', 1, false],
  ])('flag(%j, %i) is %s', (value, expected, result) => {
    expect(flag(value, expected)).toBe(result);
  });
});

describe('readers of answers of the wrong shape', () => {
  // `{ length: 2 }` resembles a list without being one, and `[null]` is a list without a usable
  // element.
  const shapes: unknown[] = [null, undefined, 0, 'text', true, {}, { length: 2 }, [], [null]];

  it.each(shapes.map((s) => [s]))('never throw on %j', (value) => {
    expect(() => records(value)).not.toThrow();
    expect(() => asList(value)).not.toThrow();
    expect(() => asObject(value)).not.toThrow();
    expect(() => member(value, 'status')).not.toThrow();
    expect(() => text(value)).not.toThrow();
  });

  it('records() keeps the objects of a list, in order, and nothing else', () => {
    const a = { name: 'A', category_id: 1 };
    const b = { name: 'B', category_id: '2' };
    expect(records([a, null, 'x', 3, [1], b])).toEqual([a, b]);
    expect(records({ 0: a, length: 1 })).toEqual([]);
    expect(records('[{"name":"A"}]')).toEqual([]);
    expect(records(null)).toEqual([]);
  });

  // Plain property access would find index '0' of the list and the `length` of the text; both must
  // read as absent.
  it('member() reads only plain objects', () => {
    expect(member({ status: 200 }, 'status')).toBe(200);
    expect(member([200], '0')).toBeUndefined();
    expect(member(null, 'status')).toBeUndefined();
    expect(member('status', 'length')).toBeUndefined();
  });

  // Objects and lists give an empty text, so that '[object Object]' never reaches a screen.
  it.each<[unknown, string]>([
    ['Argan Oil', 'Argan Oil'],
    [12, '12'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('text(%j) shows %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });
});
