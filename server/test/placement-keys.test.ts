/*
 * Tests how placing an order reacts to a repeated idempotency-key header. One signed-in demo
 * customer sends all placements, each built from customerOrder and a key, and the tests compare
 * the answers with the number of stored orders. A key belongs to the order first placed under it:
 * the same details get that order again while it is live, and a refusal once it is cancelled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { KEY_OF_CANCELLED, KEY_REUSED } from '../shop/orders.ts';
import { History, PlacementAnswer } from '../../contract/orders.ts';
import { call, callAs, freshShop, GUEST_ADDRESS, signIn } from './helpers.ts';

let app: FastifyInstance;
/**
 * Filled in beforeAll; the helpers below read it when they are called, so none of them may run
 * earlier.
 */
let demo: { cookie: string; customerId: string };
beforeAll(async () => {
  app = await freshShop();
  // Plenty of stock, so that a refusal in these tests can only come from the key.
  app.db.prepare('UPDATE product SET qty = 500, is_in_stock = 1 WHERE id IN (1, 2)').run();
  demo = await signIn(app);
});
afterAll(() => app.close());

/** The demo customer's order of one product, as the app sends it. */
const customerOrder = (productId: string) => ({
  shipping_methods: 'flatrate_flatrate',
  billing: GUEST_ADDRESS,
  shipping: GUEST_ADDRESS,
  cart: [{ product_id: productId, qty: 1 }],
  customer_id: demo.customerId,
  method: 'cashondelivery',
});
/**
 * Used by both place and placeOrder, so expected refusals and expected orders go out as the same
 * request. The literal type on the method is needed for the object to pass as request options.
 */
const placement = (body: object, key: string) => ({
  method: 'POST' as const,
  url: '/add_order_new.php',
  payload: body,
  headers: { cookie: demo.cookie, 'idempotency-key': key },
});
const place = (body: object, key: string) => call(app, placement(body, key));
/** A placement that the test expects to be answered with an order. */
const placeOrder = async (body: object, key: string) =>
  (await callAs(app, placement(body, key), PlacementAnswer)).body;
/**
 * Reads the state through the customer's own history, and gives undefined when the order is not in
 * it.
 */
const statusOf = async (orderId: string) =>
  (
    await callAs(
      app,
      {
        url: `/mobileapi/customer/getCustomersOrder?customer_id=${demo.customerId}`,
        headers: { cookie: demo.cookie },
      },
      History,
    )
  ).body.find((order) => order.order_id === orderId)?.status;
/**
 * Counts all orders in the shop, so a test compares it with its own earlier reading.
 */
const orders = () => Number(app.db.prepare('SELECT COUNT(*) AS n FROM shop_order').get()!['n']);

describe('a repeated key whose order was cancelled since', () => {
  it('is refused as cancelled, never answered as placed, and stores nothing', async () => {
    const key = `key-${crypto.randomUUID()}`;
    const body = customerOrder('1');
    const first = await placeOrder(body, key);
    await call(app, {
      url: `/mobileapi/products/cancelOrder?order_id=${first.order_id}`,
      headers: { cookie: demo.cookie },
    });
    // Makes sure that the cancel took effect; without it the refusals below could have another
    // cause.
    expect(await statusOf(first.order_id)).toBe('canceled');
    const stored = orders();
    // The second body differs from the first order, yet the answer is the same: that the order was
    // cancelled counts before the check for different details, which would answer KEY_REUSED.
    for (const again of [body, customerOrder('2')]) {
      expect((await place(again, key)).body).toEqual({ status: 500, msg: KEY_OF_CANCELLED });
    }
    expect(orders()).toBe(stored);
    // a new key places the order again, once
    const fresh = `key-${crypto.randomUUID()}`;
    // The details equal those of the cancelled order, so this also shows that a cancelled order
    // does not stand in for a new one. Repeating the fresh key then adds nothing, hence one more
    // order in all.
    const placed = await placeOrder(body, fresh);
    expect(placed.order_id).not.toBe(first.order_id);
    expect((await placeOrder(body, fresh)).order_id).toBe(placed.order_id);
    expect(orders()).toBe(stored + 1);
  });

  it('still answers a live order under its key, and refuses other details under it', async () => {
    const key = `key-${crypto.randomUUID()}`;
    const first = await placeOrder(customerOrder('1'), key);
    // The body is built anew, so it is the content that has to match. The complete answer must be
    // the same, not only the order number.
    expect(await placeOrder(customerOrder('1'), key)).toEqual(first);
    expect((await place(customerOrder('2'), key)).body).toEqual({ status: 500, msg: KEY_REUSED });
  });
});
