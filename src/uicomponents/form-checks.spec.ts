/*
 * Checks that form checks stop at the first failure, and how entries of various types count as
 * empty and how long they are.
 */
import { firstFailure, isEmpty, lengthOf, type FormCheck } from './form-checks';

describe('form checks', () => {
  it('answers the toast of the first failing check, and runs no check after it', () => {
    // Records the order of calls, since the returned toast alone would not show whether the third
    // check ran.
    const ran: string[] = [];
    const check = (name: string, fails: boolean): FormCheck => ({
      fails: () => {
        ran.push(name);
        return fails;
      },
      toast: `${name} toast`,
    });
    expect(firstFailure([check('a', false), check('b', true), check('c', true)])).toBe('b toast');
    expect(ran).toEqual(['a', 'b']);
    expect(firstFailure([check('d', false)])).toBeNull();
    expect(firstFailure([])).toBeNull();
  });

  // The number 0 is not empty, because its text '0' has one character. Length counts code points,
  // so two emoji give 2, although the string's own length is 4.
  it.each<[unknown, boolean, number]>([
    [undefined, true, 0],
    [null, true, 0],
    ['', true, 0],
    [' ', false, 1],
    ['abc', false, 3],
    [0, false, 1],
    ['0501234567', false, 10],
    ['é', false, 1],
    ['😀😀', false, 2],
  ])('%j: empty %s, length %i', (value, empty, length) => {
    expect(isEmpty(value)).toBe(empty);
    expect(lengthOf(value)).toBe(length);
  });
});
