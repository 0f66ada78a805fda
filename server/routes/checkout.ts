import type { FastifyInstance } from 'fastify';
import { amountText } from '../lib/money.ts';
import { isSessionOf } from '../plugins/session.ts';
import { couponUses, customerKey, type CouponRow } from '../shop/orders.ts';
import { ok, queryOf, refused, NO_INPUT } from './answers.ts';

/** Countries, shipping and payment methods, and coupon look-ups. */
export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const countries = db.prepare('SELECT code AS value, label FROM country ORDER BY position');
  const shipping = db.prepare(
    'SELECT code, carrier_name, price_cents FROM shipping_method ORDER BY position',
  );
  const payment = db.prepare('SELECT code, title FROM payment_method ORDER BY position');
  const coupon = db.prepare('SELECT * FROM coupon WHERE code = ?');

  app.get('/mobileapi/index/getCountryList', NO_INPUT, async () => countries.all());

  app.get('/mobileapi/customer/getAvailableShippingMethods', NO_INPUT, async () =>
    (shipping.all() as Array<{ code: string; carrier_name: string; price_cents: number }>).map(
      (row) => ({
        code: row.code,
        carrierName: row.carrier_name,
        price: amountText(row.price_cents),
      }),
    ),
  );

  app.get('/mobileapi/customer/getAvailablePaymentMethods', NO_INPUT, async () => payment.all());

  app.get<{ Querystring: { coupon_code: string; customer_id?: string } }>(
    '/mobileapi/Cart/getCouponDetail',
    {
      schema: {
        querystring: queryOf({ coupon_code: { maxLength: 50 }, customer_id: { maxLength: 20 } }, [
          'coupon_code',
        ]),
      },
      config: { limit: 'couponLookup' },
    },
    async (request) => {
      const code = request.query.coupon_code.trim().toUpperCase();
      const row = (code ? coupon.get(code) : undefined) as unknown as CouponRow | undefined;
      if (!row) return refused('This coupon code is not valid.');
      // a customer's own uses are told only to that customer's session
      const customerId = request.query.customer_id;
      const timeused =
        customerId && isSessionOf(request, customerId)
          ? couponUses(db, row.code, customerKey(customerId, ''))
          : 0;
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
}
