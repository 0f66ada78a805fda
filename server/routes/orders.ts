import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { amountText } from '../lib/money.ts';
import { looksLikeEmail, plainText } from '../lib/text.ts';
import { isSessionOf } from '../plugins/session.ts';
import type { CheckoutOptions } from '../shop/checkout-options.ts';
import {
  Refusal,
  type AddressFields,
  type NewOrder,
  type OrderLineRow,
  type OrderRow,
} from '../shop/orders.ts';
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
import { CARD_METHOD, ORDER_CREATED } from '../../contract/shop-texts.ts';
import { INVALID_REQUEST, ok, refused } from '../../contract/answers.ts';

/** The same order sent again within this time, without a key, is answered with the first one. */
export const DUPLICATE_WINDOW_MS = 2 * 60 * 1000;
const CANCELLABLE = new Set(['pending', 'processing']);
const CARD_TYPES = new Set(['AE', 'DI', 'MC', 'VI']);
const NOT_FOUND = 'Order not found.';
const SIGN_IN_AGAIN = 'Please sign in again to place your order.';
/** The header with the client's key of one placement, sent again with each repeat of it. */
const KEY_HEADER = 'idempotency-key';

type Body = Static<typeof OrderBody>;

/** The placement's key as the client sent it; undefined without one, null when malformed. */
function requestKey(request: FastifyRequest): string | null | undefined {
  const header = request.headers[KEY_HEADER];
  if (header === undefined) return undefined;
  return typeof header === 'string' && /^[\w-]{16,100}$/.test(header) ? header : null;
}

function field(address: Record<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = address[name];
    if (typeof value === 'string' || typeof value === 'number')
      return String(value).trim().slice(0, 200);
  }
  return '';
}

/** The address fields an order keeps; a missing one refuses the order with its reason. */
function orderAddress(
  options: CheckoutOptions,
  address: Record<string, unknown>,
  kind: string,
  email: string,
): AddressFields {
  const fields: AddressFields = {
    firstname: field(address, 'firstname'),
    lastname: field(address, 'lastname'),
    street: field(address, 'street', 'Address1', 'address1'),
    city: field(address, 'city'),
    postcode: field(address, 'postcode'),
    country_id: field(address, 'country_id'),
    telephone: field(address, 'telephone'),
    email,
  };
  const missing = (
    ['firstname', 'lastname', 'street', 'city', 'country_id', 'telephone'] as const
  ).find((name) => !fields[name]);
  if (missing) throw new Refusal(`Please complete your ${kind} address.`);
  if (!options.isCountry(fields.country_id)) {
    throw new Refusal(`Please choose a country for your ${kind} address.`);
  }
  return fields;
}

/** Card checks for the card method; only the last four digits, type and expiry are kept. */
function cardOf(body: Body): NewOrder['card'] {
  if (body.method !== CARD_METHOD) return null;
  const number = (body.cc_number ?? '').replace(/[\s-]/g, '');
  if (!body.cc_type || !CARD_TYPES.has(body.cc_type))
    throw new Refusal('Please choose your card type.');
  if (!/^[0-9]{12,20}$/.test(number)) throw new Refusal('Please check your card number.');
  if (
    !/^(0[1-9]|1[0-2])$/.test(body.cc_exp_month ?? '') ||
    !/^[0-9]{4}$/.test(body.cc_exp_year ?? '')
  ) {
    throw new Refusal("Please check your card's expiry date.");
  }
  if (body.cc_owner !== undefined && body.cc_owner !== '' && !/^[0-9]{3,4}$/.test(body.cc_owner)) {
    throw new Refusal("Please check your card's security code.");
  }
  return {
    type: body.cc_type,
    last4: number.slice(-4),
    exp: `${body.cc_exp_month}/${body.cc_exp_year}`,
  };
}

/** The order's confirmation mail. */
function confirmationMail(order: OrderRow, lines: readonly OrderLineRow[]) {
  const discount = order.discount_cents
    ? [`Discount (${order.coupon_code}): AED ${amountText(-order.discount_cents)}`]
    : [];
  return {
    to: order.email,
    subject: `Your Tavin Store order #${order.id}`,
    text: [
      `Dear ${order.firstname},`,
      '',
      `Thank you for your order #${order.id} of ${order.created_at}.`,
      '',
      ...lines.map(
        (line) => `${line.qty} x ${plainText(line.name)}: AED ${amountText(line.row_total_cents)}`,
      ),
      '',
      `Subtotal: AED ${amountText(order.subtotal_cents)}`,
      ...discount,
      `Shipping (${order.shipping_description}): AED ${amountText(order.shipping_cents)}`,
      `Grand total: AED ${amountText(order.grand_total_cents)}`,
      '',
      'Tavin Store',
    ].join('\n'),
  };
}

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
    if (order.customer_id !== null && !isSessionOf(request, order.customer_id)) return null;
    return order;
  };
  /** The order when this request's session may change it: its customer's own only. */
  const ownOrder = (request: FastifyRequest, id: string): OrderRow | null => {
    const order = visibleOrder(request, id);
    return order?.customer_id != null ? order : null;
  };

  /** Who buys: the signed-in customer of the session, or the guest the body names. */
  const buyerOf = (request: FastifyRequest, body: Body) => {
    if (body.customer_id !== undefined && body.customer_as_guest !== true) {
      const customerId = String(body.customer_id);
      if (!isSessionOf(request, customerId)) throw new Refusal(SIGN_IN_AGAIN);
      const customer = customers.find(customerId);
      if (!customer) throw new Refusal(SIGN_IN_AGAIN);
      const { id, email, firstname, lastname } = customer;
      return { customerId: id, email, firstname, lastname };
    }
    const email = (body.email ?? '').trim();
    const firstname = (body.firstname ?? '').trim();
    const lastname = (body.lastname ?? '').trim();
    if (!firstname || !lastname) throw new Refusal('Please give your first and last name.');
    if (!looksLikeEmail(email)) throw new Refusal('Please give a valid e-mail address.');
    return { customerId: null, email, firstname, lastname };
  };

  app.post(
    '/add_order_new.php',
    { schema: { body: OrderBody, response: { 200: PlacementOrRefusal, 400: StatusAnswer } } },
    async (request, reply) => {
      const body = request.body;
      const key = requestKey(request);
      if (key === null) return reply.code(400).send(refused(INVALID_REQUEST));
      try {
        const buyer = buyerOf(request, body);
        const cart = body.cart.map((line) => ({
          productId: Number(line.product_id),
          qty: line.qty,
        }));
        if (cart.length === 0) return refused('Your cart is empty.');
        const order: NewOrder = {
          ...buyer,
          cart,
          shippingCode: body.shipping_methods,
          paymentMethod: body.method,
          couponCode: body.couponcode ?? '',
          card: null,
          billing: orderAddress(checkoutOptions, body.billing, 'billing', buyer.email),
          shipping: orderAddress(checkoutOptions, body.shipping, 'shipping', buyer.email),
        };
        if (!checkoutOptions.isPaymentMethod(body.method)) {
          return refused('Please choose one of the offered payment methods.');
        }
        order.card = cardOf(body);
        const placed = orders.place(order, {
          requestKey: key ?? null,
          windowMs: DUPLICATE_WINDOW_MS,
        });
        return ok(ORDER_CREATED, {
          order_id: placed.orderId,
          name: placed.name,
          email: placed.email,
        });
      } catch (error) {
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

  app.get(
    '/mobileapi/products/cancelOrder',
    {
      schema: { querystring: OrderQuery, response: { 200: StatusAnswer } },
      config: { limit: 'orderLookup', changesState: true },
    },
    async (request) => {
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
      if (order.mailed) return ok('The order confirmation has already been sent.');
      // the mail goes to the address of the order, whatever the request names
      orders.mailConfirmation(order.id, confirmationMail(order, orders.lines(order.id)));
      return ok('The order confirmation has been sent.');
    },
  );
};

export default orderRoutes;
