/*
 * Pins the list's ordering, date wording and cancel rule as plain functions, without rendering a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { canCancel, newestFirst, orderDate } from './order-list';

describe('order list', () => {
  // The records carry no dates, which shows that the order comes from position alone.
  it('lists the last order of the answer first', () => {
    const list = newestFirst([{ order_id: 'A' }, { order_id: 'B' }, { order_id: 'C' }]);
    expect(list.map((o) => o.order_id)).toEqual(['C', 'B', 'A']);
  });

  it.each([
    ['2018-07-05 10:20:30', '05/07/2018'],
    ['2026-12-31 23:59:59', '31/12/2026'],
    ['2026-01-02', '02/01/2026'],
    ['2026-01-02T00:30:00', '02/01/2026'],
    ['not a date', 'not a date'],
    [undefined, ''],
  ])('shows %s as %s', (createdAt, shown) => {
    expect(orderDate(createdAt)).toBe(shown);
  });

  // The expected day is worked out with the device's own calendar, so the test holds in whatever
  // time zone it runs.
  it('shows a date with a zone on the device calendar', () => {
    const instant = '2026-03-04T12:00:00Z';
    const local = new Date(instant);
    const expected = [local.getDate(), local.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(local.getFullYear()))
      .join('/');
    expect(orderDate(instant)).toBe(expected);
  });

  // The comparison is case-sensitive: "complete" blocks cancelling but "Complete" does not, and a
  // missing status allows it.
  it.each([
    ['complete', false],
    ['canceled', false],
    ['holded', false],
    ['pending', true],
    ['processing', true],
    ['Complete', true],
    ['COMPLETE', true],
    [undefined, true],
  ])('status %s can be cancelled: %s', (status, cancellable) => {
    expect(canCancel(status)).toBe(cancellable);
  });
});
