/*
 * Serves what the checkout needs to know before an order is placed. Countries and payment methods
 * pass through from `app.checkoutOptions` as they are, while shipping methods are renamed and
 * priced as text. The coupon look-up reads `app.coupons` and adds the customer's own use count
 * only when the request's session belongs to that customer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { amountText } from '../lib/money.ts';
import { isSessionOf } from '../plugins/session.ts';
import { customerKey } from '../shop/coupons.ts';
import {
  CountryList,
  CouponOrRefusal,
  CouponQuery,
  PaymentMethodList,
  ShippingMethodList,
} from '../../contract/checkout.ts';
import { NoInput } from '../../contract/common.ts';
import { ok, refused } from '../../contract/answers.ts';

/** Countries, shipping and payment methods, and coupon look-ups. */
const checkoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { checkoutOptions, coupons } = app;

  app.get(
    '/mobileapi/index/getCountryList',
    { schema: { querystring: NoInput, response: { 200: CountryList } } },
    async () => checkoutOptions.countries(),
  );

  app.get(
    '/mobileapi/customer/getAvailableShippingMethods',
    { schema: { querystring: NoInput, response: { 200: ShippingMethodList } } },
    async () =>
      checkoutOptions.shippingMethods().map((row) => ({
        code: row.code,
        carrierName: row.carrier_name,
        price: amountText(row.price_cents),
      })),
  );

  app.get(
    '/mobileapi/customer/getAvailablePaymentMethods',
    { schema: { querystring: NoInput, response: { 200: PaymentMethodList } } },
    async () => checkoutOptions.paymentMethods(),
  );

  // The route has its own limit name, `couponLookup`, in its config.
  app.get(
    '/mobileapi/Cart/getCouponDetail',
    {
      schema: { querystring: CouponQuery, response: { 200: CouponOrRefusal } },
      config: { limit: 'couponLookup' },
    },
    async (request) => {
      const row = coupons.find(request.query.coupon_code);
      if (!row) return refused('This coupon code is not valid.');
      // a customer's own uses are told only to that customer's session
      const customerId = request.query.customer_id;
      // A missing id, or one that is not the session's, gives 0 instead of a refusal, so guests
      // can still look a coupon up. A 0 here therefore does not prove that the customer has not
      // used the code.
      const timeused =
        customerId && isSessionOf(request, customerId)
          ? coupons.usesBy(row.code, customerKey(customerId, ''))
          : 0;
      // The coupon sits under `data`, beside the status and message. `timeused` counts one
      // customer's uses, `noOfTimeCouponUsedByAll` those of everybody.
      return ok('The coupon code is valid.', {
        data: {
          name: row.code,
          simple_action: row.simple_action,
          discount_amount: row.discount_amount,
          timeused,
          uses_per_customer: row.uses_per_customer,
          noOfTimeCouponUsedByAll: row.times_used,
          uses_per_coupon: row.uses_per_coupon,
        },
      });
    },
  );
};

export default checkoutRoutes;
