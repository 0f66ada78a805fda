import { Type } from 'typebox';
import type {
  CountryRecord,
  PaymentMethodRecord,
  ShippingMethodRecord,
} from '../src/providers/shop-records.ts';
import { answerOf, StatusAnswer, Text } from './common.ts';

export const CountryList = Type.Array(
  answerOf<CountryRecord>()(Type.Object({ value: Type.String(), label: Type.String() })),
);

export const ShippingMethodList = Type.Array(
  answerOf<ShippingMethodRecord>()(
    Type.Object({ code: Type.String(), carrierName: Type.String(), price: Type.String() }),
  ),
);

export const PaymentMethodList = Type.Array(
  answerOf<PaymentMethodRecord>()(Type.Object({ code: Type.String(), title: Type.String() })),
);

export const CouponQuery = Type.Object({
  coupon_code: Text(50),
  customer_id: Type.Optional(Text(20)),
});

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

export const CouponOrRefusal = Type.Union([CouponAnswer, StatusAnswer]);
