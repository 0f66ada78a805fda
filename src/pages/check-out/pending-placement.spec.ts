/*
 * Checks that an order keeps one key until its placement is answered or the shopper signs in or
 * out. Keys are random, so beyond a check of their form they are only compared with one another.
 * Both services come from the same TestBed injector, so a topic published here reaches the
 * handlers subscribed in the PendingPlacement constructor.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../platform/app-events';
import { PendingPlacement } from './pending-placement';

const address = { firstname: 'Lin', lastname: 'Ostrom', street: '3 Marina Walk', city: 'Dubai' };
const ORDER = {
  shipping_methods: 'flatrate_flatrate',
  billing: address,
  shipping: address,
  cart: [{ product_id: 12, qty: 2 }],
  customer_id: '100000001',
  method: 'cashondelivery',
  couponcode: 'SAVE10',
};

describe('PendingPlacement', () => {
  let pending: PendingPlacement;
  let events: AppEvents;
  beforeEach(() => {
    pending = TestBed.inject(PendingPlacement);
    events = TestBed.inject(AppEvents);
  });

  it('keeps the key of an unanswered placement for the same order, and drops it once answered', () => {
    const key = pending.keyFor(ORDER);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // The clone is a different object with equal content, so a match shows that the key depends on
    // the serialized body, not on object identity.
    expect(pending.keyFor(structuredClone(ORDER))).toBe(key);
    pending.answered();
    expect(pending.keyFor(ORDER)).not.toBe(key);
  });

  it.each<[string, object]>([
    ['another customer', { customer_id: '100000002' }],
    ['a guest instead of the customer', { customer_id: undefined, email: 'lin@example.test' }],
    ['another line', { cart: [{ product_id: 13, qty: 2 }] }],
    ['another quantity', { cart: [{ product_id: 12, qty: 3 }] }],
    ['another coupon', { couponcode: 'CART50' }],
    ['no coupon', { couponcode: undefined }],
    ['another billing address', { billing: { ...address, city: 'Sharjah' } }],
    ['another shipping address', { shipping: { ...address, street: '4 Marina Walk' } }],
    ['another shipping method', { shipping_methods: 'express_express' }],
    ['another payment method', { method: 'checkmo' }],
  ])('starts a new key for %s', (_, change) => {
    const key = pending.keyFor(ORDER);
    // The spread keeps a replaced member in its place, so only its value alters the JSON text; a
    // member set to undefined drops out of that text.
    const other = pending.keyFor({ ...ORDER, ...change });
    expect(other).not.toBe(key);
    // back to the first order, unanswered still: its placement is repeated under its key
    expect(pending.keyFor(ORDER)).toBe(key);
  });

  it.each(['user:login', 'user:logout'] as const)(
    'starts a new key for the same order after %s',
    (topic) => {
      const key = pending.keyFor(ORDER);
      // Nothing is awaited here, so the handler has to clear the keys before publish returns.
      events.publish(topic);
      expect(pending.keyFor(ORDER)).not.toBe(key);
    },
  );
});
