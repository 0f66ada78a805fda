/*
 * Describes an order's life between the app and the shop: placing it, reading it back, listing a
 * customer's orders and asking for its mail. Request schemas bound what a client may send, by
 * length, digits or range, while answer schemas only fix the members and their types. Where a
 * request can be refused, a union joins its success form with the plain status answer.
 */
import { Type, type Static } from 'typebox';
import { BodyId, Id, StatusAnswer, Text } from './common.ts';

/**
 * An address of an order, as the app sends it back: the record the address list gave, with
 * whatever members the shop put in it.
 */
const OrderAddress = Type.Unsafe<Record<string, unknown>>({ type: 'object', maxProperties: 40 });

/**
 * Ids may come as texts or numbers: product 12 passes as '12' or 12, while 1000000000 is one digit
 * too long for its limit of nine. A line's quantity runs from 1 to 999. The cart has an upper
 * limit of 100 lines but no lower one, so an empty list fits this schema.
 */
export const OrderBody = Type.Object({
  shipping_methods: Text(100),
  billing: OrderAddress,
  shipping: OrderAddress,
  customer_id: Type.Optional(BodyId(Type.String({ pattern: '^[0-9]{1,12}$' }), 12)),
  cart: Type.Array(
    Type.Object({
      product_id: BodyId(Type.String({ pattern: '^[0-9]{1,9}$' }), 9),
      qty: Type.Integer({ minimum: 1, maximum: 999 }),
    }),
    { maxItems: 100 },
  ),
  cc_owner: Type.Optional(Text(10)),
  cc_number: Type.Optional(Text(30)),
  cc_type: Type.Optional(Text(10)),
  cc_exp_year: Type.Optional(Text(10)),
  cc_exp_month: Type.Optional(Text(10)),
  customer_as_guest: Type.Optional(Type.Boolean()),
  method: Text(100),
  firstname: Type.Optional(Text()),
  lastname: Type.Optional(Text()),
  email: Type.Optional(Text(254)),
  couponcode: Type.Optional(Text(50)),
});
export type OrderBody = Static<typeof OrderBody>;

export const PlacementAnswer = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  order_id: Type.String(),
  name: Type.String(),
  email: Type.String(),
});
export type PlacementAnswer = Static<typeof PlacementAnswer>;

/**
 * Any placement answer fits the status form as well, because it has `status` and `msg`; `order_id`
 * marks the fuller form.
 */
export const PlacementOrRefusal = Type.Union([PlacementAnswer, StatusAnswer]);
export type PlacementOrRefusal = Static<typeof PlacementOrRefusal>;

export const OrderQuery = Type.Object({ order_id: Id });
export type OrderQuery = Static<typeof OrderQuery>;

export const OrderDetail = Type.Object({
  order_id: Type.String(),
  status: Type.String(),
  created_at: Type.String(),
  base_currency_code: Type.String(),
  base_subtotal: Type.String(),
  base_shipping_amount: Type.String(),
  shipping_description: Type.String(),
  base_discount_amount: Type.String(),
  coupon_code: Type.String(),
  grand_total: Type.String(),
  items: Type.Array(
    Type.Object({
      product_id: Type.String(),
      name: Type.String(),
      price: Type.String(),
      base_row_total: Type.String(),
      qty_ordered: Type.Integer(),
      product_options: Type.Object({
        info_buyRequest: Type.Object({ qty: Type.Integer() }),
      }),
    }),
  ),
  billing_address: Type.Object({
    firstname: Type.String(),
    lastname: Type.String(),
    street: Type.String(),
    city: Type.String(),
    postcode: Type.String(),
    country_id: Type.String(),
    telephone: Type.String(),
    email: Type.String(),
  }),
});
export type OrderDetail = Static<typeof OrderDetail>;

/**
 * `status` differs by form: a text with the order's state in the detail, an integer in a refusal.
 */
export const OrderDetailOrRefusal = Type.Union([OrderDetail, StatusAnswer]);
export type OrderDetailOrRefusal = Static<typeof OrderDetailOrRefusal>;

export const HistoryQuery = Type.Object({ customer_id: Text(20) });
export type HistoryQuery = Static<typeof HistoryQuery>;

export const History = Type.Array(
  Type.Object({
    order_id: Type.String(),
    created_at: Type.String(),
    qty: Type.Integer(),
    status: Type.String(),
    total: Type.String(),
  }),
);
export type History = Static<typeof History>;
/**
 * A history is an array and a refusal an object, so an array check separates them, also for a
 * customer without orders.
 */
export const HistoryOrRefusal = Type.Union([History, StatusAnswer]);
export type HistoryOrRefusal = Static<typeof HistoryOrRefusal>;

export const MailBody = Type.Object({
  name: Type.Optional(Text()),
  email: Type.Optional(Text(254)),
  order_id: BodyId(Type.String({ pattern: '^[0-9]{1,12}$' }), 12),
});
export type MailBody = Static<typeof MailBody>;
