import type { FastifyInstance, FastifyRequest } from 'fastify';
import { transaction } from '../db/database.ts';
import { amountText } from '../lib/money.ts';
import { looksLikeEmail, plainText } from '../lib/text.ts';
import { isSessionOf } from '../plugins/session.ts';
import { sendMail } from '../shop/outbox.ts';
import {
  cancelOrder,
  insertOrder,
  orderOfRequest,
  recentSameOrder,
  Refusal,
  type AddressFields,
  type NewOrder,
  type PlacedOrder,
} from '../shop/orders.ts';
import { CARD_METHOD, ORDER_CREATED } from '../../src/providers/shop-texts.ts';
import { digest } from '../lib/ids.ts';
import { ID, INVALID_REQUEST, ok, queryOf, refused } from './answers.ts';

/** The same order sent again within this time is answered with the first one. */
export const DUPLICATE_WINDOW_MS = 2 * 60 * 1000;
const CANCELLABLE = new Set(['pending', 'processing']);
const CARD_TYPES = new Set(['AE', 'DI', 'MC', 'VI']);
const NOT_FOUND = 'Order not found.';
export const KEY_REUSED =
  'This order has already been placed with other details. Please contact us to change it.';
/** The header with the client's key of one placement, sent again with each repeat of it. */
const KEY_HEADER = 'idempotency-key';

/** The placement's key as the client sent it; undefined without one, null when malformed. */
function requestKey(request: FastifyRequest): string | null | undefined {
  const header = request.headers[KEY_HEADER];
  if (header === undefined) return undefined;
  return typeof header === 'string' && /^[\w-]{16,100}$/.test(header) ? header : null;
}

type Address = Record<string, unknown>;

interface OrderBody {
  shipping_methods: string;
  billing: Address;
  shipping: Address;
  customer_id?: string;
  cart: Array<{ product_id: string; qty: number }>;
  cc_owner?: string;
  cc_number?: string;
  cc_type?: string;
  cc_exp_year?: string;
  cc_exp_month?: string;
  customer_as_guest?: boolean;
  method: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  couponcode?: string;
}

const text = (maxLength = 200) => ({ type: 'string', maxLength });
const addressSchema = { type: 'object', maxProperties: 40 };

const orderSchema = {
  type: 'object',
  required: ['shipping_methods', 'billing', 'shipping', 'cart', 'method'],
  properties: {
    shipping_methods: text(100),
    billing: addressSchema,
    shipping: addressSchema,
    customer_id: { type: 'string', pattern: '^[0-9]{1,12}$' },
    cart: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['product_id', 'qty'],
        properties: {
          product_id: { type: 'string', pattern: '^[0-9]{1,9}$' },
          qty: { type: 'integer', minimum: 1, maximum: 999 },
        },
      },
    },
    cc_owner: text(10),
    cc_number: text(30),
    cc_type: text(10),
    cc_exp_year: text(10),
    cc_exp_month: text(10),
    customer_as_guest: { type: 'boolean' },
    method: text(100),
    firstname: text(),
    lastname: text(),
    email: text(254),
    couponcode: text(50),
  },
};

function field(address: Address, ...names: string[]): string {
  for (const name of names) {
    const value = address[name];
    if (typeof value === 'string' || typeof value === 'number')
      return String(value).trim().slice(0, 200);
  }
  return '';
}

/** The address fields an order keeps; a missing one refuses the order with its reason. */
function orderAddress(
  app: FastifyInstance,
  address: Address,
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
  if (!app.db.prepare('SELECT 1 FROM country WHERE code = ?').get(fields.country_id)) {
    throw new Refusal(`Please choose a country for your ${kind} address.`);
  }
  return fields;
}

/** Card checks for the card method; only the last four digits, type and expiry are kept. */
function cardOf(body: OrderBody): NewOrder['card'] {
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

function placementAnswer(order: PlacedOrder): Record<string, unknown> {
  return ok(ORDER_CREATED, { order_id: order.orderId, name: order.name, email: order.email });
}

interface OrderRow {
  id: string;
  customer_id: string | null;
  email: string;
  firstname: string;
  status: string;
  created_at: string;
  shipping_description: string;
  shipping_cents: number;
  subtotal_cents: number;
  discount_cents: number;
  grand_total_cents: number;
  coupon_code: string;
  billing: string;
  mailed: number;
}

/** Orders: placement, detail, a customer's history, cancellation and the confirmation mail. */
export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const orderById = db.prepare('SELECT * FROM shop_order WHERE id = ?');
  const linesOf = db.prepare(
    'SELECT name, price_cents, qty, row_total_cents FROM order_line WHERE order_id = ? ORDER BY position',
  );
  const customerById = db.prepare(
    'SELECT id, email, firstname, lastname FROM customer WHERE id = ?',
  );
  const ordersOf = db.prepare(
    `SELECT o.id, o.created_at, o.status, o.grand_total_cents,
       (SELECT SUM(qty) FROM order_line l WHERE l.order_id = o.id) AS qty
     FROM shop_order o WHERE o.customer_id = ? ORDER BY o.created_ms, o.id`,
  );

  /**
   * The order when this request may see it: a customer's order only in that customer's
   * session, a guest's by its number. Any other answers as a number that is no order.
   */
  const visibleOrder = (request: FastifyRequest, id: string): OrderRow | null => {
    const order = orderById.get(id) as unknown as OrderRow | undefined;
    if (!order) return null;
    if (order.customer_id !== null && !isSessionOf(request, order.customer_id)) return null;
    return order;
  };
  /** The order when this request's session may change it: its customer's own only. */
  const ownOrder = (request: FastifyRequest, id: string): OrderRow | null => {
    const order = visibleOrder(request, id);
    return order?.customer_id != null ? order : null;
  };

  app.post<{ Body: OrderBody }>(
    '/add_order_new.php',
    { schema: { body: orderSchema } },
    async (request, reply) => {
      const body = request.body;
      const key = requestKey(request);
      if (key === null) return reply.code(400).send(refused(INVALID_REQUEST));
      try {
        let buyer: {
          customerId: string | null;
          email: string;
          firstname: string;
          lastname: string;
        };
        if (body.customer_id !== undefined && body.customer_as_guest !== true) {
          if (!isSessionOf(request, body.customer_id)) {
            return refused('Please sign in again to place your order.');
          }
          const customer = customerById.get(body.customer_id) as
            { id: string; email: string; firstname: string; lastname: string } | undefined;
          if (!customer) return refused('Please sign in again to place your order.');
          buyer = { customerId: customer.id, ...customer };
        } else {
          const email = (body.email ?? '').trim();
          if (!(body.firstname ?? '').trim() || !(body.lastname ?? '').trim()) {
            return refused('Please give your first and last name.');
          }
          if (!looksLikeEmail(email)) return refused('Please give a valid e-mail address.');
          buyer = {
            customerId: null,
            email,
            firstname: body.firstname!.trim(),
            lastname: body.lastname!.trim(),
          };
        }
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
          billing: orderAddress(app, body.billing, 'billing', buyer.email),
          shipping: orderAddress(app, body.shipping, 'shipping', buyer.email),
        };
        if (!db.prepare('SELECT 1 FROM payment_method WHERE code = ?').get(body.method)) {
          return refused('Please choose one of the offered payment methods.');
        }
        order.card = cardOf(body);
        const placed = transaction(db, () => {
          if (key === undefined) {
            // a client without keys: the very same order again is taken as a repeat
            return recentSameOrder(db, order, DUPLICATE_WINDOW_MS) ?? insertOrder(db, order);
          }
          const earlier = orderOfRequest(db, digest(key), order);
          if (earlier === undefined) return insertOrder(db, order, digest(key));
          if (earlier.placed === null) throw new Refusal(KEY_REUSED);
          return earlier.placed;
        });
        return placementAnswer(placed);
      } catch (error) {
        if (error instanceof Refusal) return refused(error.message);
        throw error;
      }
    },
  );

  app.get<{ Querystring: { order_id: string } }>(
    '/order_detail.php',
    {
      schema: { querystring: queryOf({ order_id: ID }, ['order_id']) },
      config: { limit: 'orderLookup' },
    },
    async (request) => {
      const order = visibleOrder(request, request.query.order_id);
      if (!order) return refused(NOT_FOUND);
      const billing = JSON.parse(order.billing) as AddressFields;
      const lines = linesOf.all(order.id) as Array<{
        name: string;
        price_cents: number;
        qty: number;
        row_total_cents: number;
      }>;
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
        items: lines.map((line) => ({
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

  app.get<{ Querystring: { customer_id: string } }>(
    '/mobileapi/customer/getCustomersOrder',
    { schema: { querystring: queryOf({ customer_id: { maxLength: 20 } }, ['customer_id']) } },
    async (request) => {
      if (!isSessionOf(request, request.query.customer_id))
        return refused('Please sign in again to see your orders.');
      return (
        ordersOf.all(request.query.customer_id) as Array<{
          id: string;
          created_at: string;
          status: string;
          grand_total_cents: number;
          qty: number;
        }>
      ).map((row) => ({
        order_id: row.id,
        created_at: row.created_at,
        qty: row.qty,
        status: row.status,
        total: amountText(row.grand_total_cents),
      }));
    },
  );

  app.get<{ Querystring: { order_id: string } }>(
    '/mobileapi/products/cancelOrder',
    {
      schema: { querystring: queryOf({ order_id: ID }, ['order_id']) },
      config: { limit: 'orderLookup', changesState: true },
    },
    async (request) => {
      const order = ownOrder(request, request.query.order_id);
      if (!order) return refused(NOT_FOUND);
      if (!CANCELLABLE.has(order.status)) return refused('This order can no longer be cancelled.');
      transaction(db, () => cancelOrder(db, order.id));
      return ok('Your order has been cancelled.');
    },
  );

  app.post<{ Body: { name?: string; email?: string; order_id: string } }>(
    '/ordermailphp.php',
    {
      config: { limit: 'orderLookup' },
      schema: {
        body: {
          type: 'object',
          required: ['order_id'],
          properties: {
            name: text(),
            email: text(254),
            order_id: { type: 'string', pattern: '^[0-9]{1,12}$' },
          },
        },
      },
    },
    async (request) => {
      const order = visibleOrder(request, request.body.order_id);
      if (!order) return refused(NOT_FOUND);
      if (order.mailed) return ok('The order confirmation has already been sent.');
      const lines = linesOf.all(order.id) as Array<{
        name: string;
        qty: number;
        row_total_cents: number;
      }>;
      const discount = order.discount_cents
        ? [`Discount (${order.coupon_code}): AED ${amountText(-order.discount_cents)}`]
        : [];
      // the mail goes to the address of the order, whatever the request names
      transaction(db, () => {
        db.prepare('UPDATE shop_order SET mailed = 1 WHERE id = ?').run(order.id);
        sendMail(
          db,
          order.email,
          `Your Tavin Store order #${order.id}`,
          [
            `Dear ${order.firstname},`,
            '',
            `Thank you for your order #${order.id} of ${order.created_at}.`,
            '',
            ...lines.map(
              (line) =>
                `${line.qty} x ${plainText(line.name)}: AED ${amountText(line.row_total_cents)}`,
            ),
            '',
            `Subtotal: AED ${amountText(order.subtotal_cents)}`,
            ...discount,
            `Shipping (${order.shipping_description}): AED ${amountText(order.shipping_cents)}`,
            `Grand total: AED ${amountText(order.grand_total_cents)}`,
            '',
            'Tavin Store',
          ].join('\n'),
        );
      });
      return ok('The order confirmation has been sent.');
    },
  );
}
