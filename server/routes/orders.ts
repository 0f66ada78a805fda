/*
 * Takes orders in and lets their owners look at them, cancel them and have the confirmation
 * mailed. Placement turns the request body into a buyer and an order, then hands both to
 * `orders.place` with the duplicate protection. The later routes load an order through
 * `visibleOrder` or the stricter `ownOrder`, so the rule on who may see or change it is kept in
 * those two helpers. The history route checks the session itself, as it starts from a customer and
 * not from an order.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { amountText } from '../lib/money.ts';
import { isSessionOf } from '../plugins/session.ts';
import { confirmationMail } from '../shop/order-mail.ts';
import {
  buyerOf,
  DUPLICATE_WINDOW_MS,
  KEY_HEADER,
  orderOf,
  placementKey,
} from '../shop/order-intake.ts';
import { Refusal, type OrderRow } from '../shop/orders.ts';
import { StatusAnswer } from '../../contract/common.ts';
import {
  HistoryOrRefusal,
  HistoryQuery,
  MailBody,
  OrderBody,
  OrderDetailOrRefusal,
  OrderQuery,
  PlacementOrRefusal,
} from '../../contract/orders.ts';
import { ORDER_CREATED } from '../../contract/shop-texts.ts';
import { INVALID_REQUEST, ok, refused } from '../../contract/answers.ts';

/**
 * Order states from which a customer may still cancel; any other state is refused.
 */
const CANCELLABLE = new Set(['pending', 'processing']);
const NOT_FOUND = 'Order not found.';

/** Orders: placement, detail, a customer's history, cancellation and the confirmation mail. */
const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { orders, customers, checkoutOptions } = app;

  /**
   * The order when this request may see it: a customer's order only in that customer's
   * session, a guest's by its number. Any other answers as a number that is no order.
   */
  const visibleOrder = (request: FastifyRequest, id: string): OrderRow | null => {
    const order = orders.find(id);
    if (!order) return null;
    // A `customer_id` of null marks a guest's order, which skips the session check. Returning null
    // here, as for an unknown number, keeps the two cases alike for the caller.
    if (order.customer_id !== null && !isSessionOf(request, order.customer_id)) return null;
    return order;
  };
  /** The order when this request's session may change it: its customer's own only. */
  const ownOrder = (request: FastifyRequest, id: string): OrderRow | null => {
    const order = visibleOrder(request, id);
    // The loose `!= null` covers two cases: no visible order, where `?.` gives undefined, and a
    // guest's order, where `customer_id` is null. Both end as null, so a guest's order can be seen
    // but not changed through this helper.
    return order?.customer_id != null ? order : null;
  };

  app.post(
    '/add_order_new.php',
    { schema: { body: OrderBody, response: { 200: PlacementOrRefusal, 400: StatusAnswer } } },
    async (request, reply) => {
      const body = request.body;
      // `placementKey` has two empty results that mean different things. Null rejects the request
      // with a real HTTP 400, while undefined lets the order go on without a key and is turned
      // into null for `orders.place`.
      const key = placementKey(request.headers[KEY_HEADER]);
      if (key === null) return reply.code(400).send(refused(INVALID_REQUEST));
      try {
        // The callback looks a customer up only when the session is that customer's, so `buyerOf`
        // gets null for a customer id the request merely claims.
        const buyer = buyerOf(body, (customerId) =>
          isSessionOf(request, customerId) ? customers.find(customerId) : null,
        );
        // The key and the time window travel with the order, so recognising a repeated request is
        // left to `orders.place`.
        const placed = orders.place(orderOf(body, buyer, checkoutOptions), {
          requestKey: key ?? null,
          windowMs: DUPLICATE_WINDOW_MS,
        });
        return ok(ORDER_CREATED, {
          order_id: placed.orderId,
          name: placed.name,
          email: placed.email,
        });
      } catch (error) {
        // A `Refusal` is an expected outcome whose message is meant for the customer, so it
        // becomes a normal answer. Any other error is thrown on to Fastify's error handling, which
        // keeps its failure from looking like a refusal.
        if (error instanceof Refusal) return refused(error.message);
        throw error;
      }
    },
  );

  app.get(
    '/order_detail.php',
    {
      schema: { querystring: OrderQuery, response: { 200: OrderDetailOrRefusal } },
      config: { limit: 'orderLookup' },
    },
    async (request) => {
      const order = visibleOrder(request, request.query.order_id);
      if (!order) return refused(NOT_FOUND);
      const { billing } = order;
      // Amounts are stored in cents and sent as text. The discount is stored as a positive number
      // and negated here: 500 cents off goes to `amountText` as -500. The quantity appears twice,
      // as `qty_ordered` and inside `info_buyRequest`.
      return {
        order_id: order.id,
        status: order.status,
        created_at: order.created_at,
        base_currency_code: 'AED',
        base_subtotal: amountText(order.subtotal_cents),
        base_shipping_amount: amountText(order.shipping_cents),
        shipping_description: order.shipping_description,
        base_discount_amount: amountText(-order.discount_cents),
        coupon_code: order.coupon_code,
        grand_total: amountText(order.grand_total_cents),
        items: orders.lines(order.id).map((line) => ({
          product_id: String(line.product_id),
          name: line.name,
          price: amountText(line.price_cents),
          base_row_total: amountText(line.row_total_cents),
          qty_ordered: line.qty,
          product_options: { info_buyRequest: { qty: line.qty } },
        })),
        billing_address: {
          firstname: billing.firstname,
          lastname: billing.lastname,
          street: billing.street,
          city: billing.city,
          postcode: billing.postcode,
          country_id: billing.country_id,
          telephone: billing.telephone,
          email: billing.email,
        },
      };
    },
  );

  app.get(
    '/mobileapi/customer/getCustomersOrder',
    { schema: { querystring: HistoryQuery, response: { 200: HistoryOrRefusal } } },
    async (request) => {
      // Checked before the orders are read, so another customer's id yields the sign-in message
      // and not an empty list.
      if (!isSessionOf(request, request.query.customer_id))
        return refused('Please sign in again to see your orders.');
      return orders.history(request.query.customer_id).map((row) => ({
        order_id: row.id,
        created_at: row.created_at,
        qty: row.qty,
        status: row.status,
        total: amountText(row.grand_total_cents),
      }));
    },
  );

  // This is a GET that changes an order, which `changesState` in the route config marks.
  app.get(
    '/mobileapi/products/cancelOrder',
    {
      schema: { querystring: OrderQuery, response: { 200: StatusAnswer } },
      config: { limit: 'orderLookup', changesState: true },
    },
    async (request) => {
      // `ownOrder` is used instead of `visibleOrder`, so a guest's order answers here as not found
      // even though `/order_detail.php` shows it.
      const order = ownOrder(request, request.query.order_id);
      if (!order) return refused(NOT_FOUND);
      if (!CANCELLABLE.has(order.status)) return refused('This order can no longer be cancelled.');
      orders.cancel(order.id);
      return ok('Your order has been cancelled.');
    },
  );

  app.post(
    '/ordermailphp.php',
    {
      schema: { body: MailBody, response: { 200: StatusAnswer } },
      config: { limit: 'orderLookup' },
    },
    async (request) => {
      const order = visibleOrder(request, String(request.body.order_id));
      if (!order) return refused(NOT_FOUND);
      // Asking again for an order already marked as mailed counts as success, so a client that
      // repeats the request sees no error and no second mail goes out.
      if (order.mailed) return ok('The order confirmation has already been sent.');
      // the mail goes to the address of the order, whatever the request names
      orders.mailConfirmation(order.id, confirmationMail(order, orders.lines(order.id)));
      return ok('The order confirmation has been sent.');
    },
  );
};

export default orderRoutes;
