/*
 * Describes what the checkout exchanges with the shop: countries, shipping and payment methods,
 * and the look-up of a coupon. The prices and the discount amount are texts, while the counts of
 * use are integers, so a caller converts an amount before computing with it.
 */
import { Type, type Static } from 'typebox';
import { StatusAnswer, Text } from './common.ts';

export const CountryList = Type.Array(Type.Object({ value: Type.String(), label: Type.String() }));
export type CountryList = Static<typeof CountryList>;

export const ShippingMethodList = Type.Array(
  Type.Object({ code: Type.String(), carrierName: Type.String(), price: Type.String() }),
);
export type ShippingMethodList = Static<typeof ShippingMethodList>;

export const PaymentMethodList = Type.Array(
  Type.Object({ code: Type.String(), title: Type.String() }),
);
export type PaymentMethodList = Static<typeof PaymentMethodList>;

export const CouponQuery = Type.Object({
  coupon_code: Text(50),
  customer_id: Type.Optional(Text(20)),
});
export type CouponQuery = Static<typeof CouponQuery>;

/**
 * Null is a permitted value, but the members that use this are not optional, so an answer that
 * leaves one out does not fit.
 */
const Count = Type.Union([Type.Integer(), Type.Null()]);

/** The coupon detail: its rule and how often it was used, by this customer and by all. */
export const CouponAnswer = Type.Object({
  status: Type.Integer(),
  msg: Type.String(),
  data: Type.Object({
    name: Type.String(),
    simple_action: Type.String(),
    discount_amount: Type.String(),
    timeused: Type.Integer(),
    uses_per_customer: Count,
    noOfTimeCouponUsedByAll: Type.Integer(),
    uses_per_coupon: Count,
  }),
});
export type CouponAnswer = Static<typeof CouponAnswer>;

/**
 * A coupon detail also has the `status` and `msg` of a plain status answer, so the presence of
 * `data` is what tells the two apart.
 */
export const CouponOrRefusal = Type.Union([CouponAnswer, StatusAnswer]);
export type CouponOrRefusal = Static<typeof CouponOrRefusal>;
