/*
 * Places, looks up, cancels and mails orders through one shared shop app, then checks the JSON
 * answers and the database rows behind them. A request body starts in guestOrder, goes out through
 * place (raw answer) or placed (answer held to a contract), and the stored order is read back
 * through detail or lookUp. All tests share one database, so stock, coupon uses and the demo
 * customer's orders carry over from one test to the next. Counts are therefore mostly compared
 * with a reading taken just before, and some tests depend on running before others.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { Registered } from '../../contract/account.ts';
import { CountryList, CouponAnswer } from '../../contract/checkout.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { MailList } from '../../contract/dev.ts';
import { History, OrderDetail, PlacementAnswer } from '../../contract/orders.ts';
import { call, callAs, freshShop, GUEST_ADDRESS, signIn } from './helpers.ts';

/**
 * Set once in beforeAll and used by the helpers below, which read it when called. They can be
 * defined here before the app exists, but must not run before beforeAll has finished.
 */
let app: FastifyInstance;
/**
 * Numbers the guests' e-mail addresses. Address and cart decide whether an order counts as a
 * repeat or a once-per-customer coupon as used, so a reused address would let one test affect
 * another.
 */
let guestNo = 0;

const address = GUEST_ADDRESS;

/** A guest order of the two fixture products, each test with its own buyer. */
function guestOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Counting up on every call means that two calls give two buyers. A test that needs the same
  // buyer twice must keep the returned body and spread it, as the ONCE and two-minute tests do.
  guestNo += 1;
  // The cart mixes strings and numbers for ids and quantities on purpose: both forms must be
  // accepted. At the fixture prices it comes to 2 x 100 + 1 x 40 = 240. The overrides are spread
  // last, so they replace whole top-level fields; a cart given there is not merged with this one.
  return {
    shipping_methods: 'freeshipping_freeshipping',
    billing: { ...address, is_default_billing: true },
    shipping: { ...address, is_default_shipping: true },
    cart: [
      { product_id: '1', qty: 2 },
      { product_id: 2, qty: '1' },
    ],
    customer_as_guest: true,
    method: 'cashondelivery',
    firstname: 'Guest',
    lastname: 'Buyer',
    email: `guest${guestNo}@example.test`,
    ...overrides,
  };
}

/**
 * Returns the answer unchecked, for tests that expect a refusal; placed below is for those that
 * expect an order. Without a cookie the request carries no session.
 */
const place = (body: Record<string, unknown>, cookie?: string) =>
  call(app, {
    method: 'POST',
    url: '/add_order_new.php',
    payload: body,
    headers: cookie ? { cookie } : {},
  });

/** A placement that the test expects to be answered with an order. */
const placed = (body: Record<string, unknown>, cookie?: string) =>
  callAs(
    app,
    { method: 'POST', url: '/add_order_new.php', payload: body, headers: cookie ? { cookie } : {} },
    PlacementAnswer,
  );

/**
 * Shared by lookUp and detail, so that the refused and the permitted look-up send exactly the same
 * request.
 */
const detailOf = (orderId: string, cookie?: string) => ({
  url: `/order_detail.php?order_id=${orderId}`,
  headers: cookie ? { cookie } : {},
});
/** The answer to an order look-up, whatever it is. */
const lookUp = (orderId: string, cookie?: string) => call(app, detailOf(orderId, cookie));
/** The detail of an order that the request may see. */
const detail = (orderId: string, cookie?: string) =>
  callAs(app, detailOf(orderId, cookie), OrderDetail);

/**
 * A table name cannot be a bound parameter in SQL, hence the interpolation. Pass only names fixed
 * in the test code.
 */
const count = (table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * The cast assumes that the product exists; for an unknown id there is no row, and reading qty
 * from the result would throw.
 */
const stock = (id: number) =>
  app.db.prepare('SELECT qty, is_in_stock FROM product WHERE id = ?').get(id) as {
    qty: number;
    is_in_stock: number;
  };

beforeAll(async () => {
  // One shop serves the whole suite. A fresh one per test would reset stock and coupon uses, but
  // the tests are written for the shared one.
  app = await freshShop();
  // fixture: two products at 100.0000 and 40.0000 with ample stock, and three more coupons
  const price = app.db.prepare(
    'UPDATE product SET sales_price_cents = ?, qty = 500, is_in_stock = 1 WHERE id = ?',
  );
  // Prices are stored in whole cents and answered with four decimals, so 10000 here reads as
  // 100.0000 in an order. The stock of 500 keeps the many small orders below from running out.
  price.run(10000, 1);
  price.run(4000, 2);
  const coupon = app.db.prepare(
    'INSERT INTO coupon (code, simple_action, discount_amount) VALUES (?, ?, ?)',
  );
  // The three cover what the shop's own coupons do not: an amount taken off per unit, a fixed sum
  // above the cart's 240, and a percentage above 100. The last two exist to test the floor at
  // zero.
  coupon.run('FIX10', 'by_fixed', '10.0000');
  coupon.run('BIG300', 'cart_fixed', '300.0000');
  coupon.run('PCT150', 'by_percent', '150');
});
afterAll(() => app.close());
// Only one test replaces the clock. Restoring it here rather than at the end of that test also
// covers the case where the test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('checkout lists', () => {
  it('offers the countries, AE first, and the three shipping and payment methods', async () => {
    const countries = (await callAs(app, '/mobileapi/index/getCountryList', CountryList)).body;
    expect(countries[0]).toEqual({ value: 'AE', label: 'United Arab Emirates' });
    // Only the first country is fixed exactly; the rest of the list may change as long as at least
    // six remain.
    expect(countries.length).toBeGreaterThan(5);
    // toEqual on the whole list pins the order and the number of entries too, so adding a method
    // means changing this test.
    expect((await call(app, '/mobileapi/customer/getAvailableShippingMethods')).body).toEqual([
      { code: 'flatrate_flatrate', carrierName: 'Flat Rate', price: '10.0000' },
      { code: 'freeshipping_freeshipping', carrierName: 'Free Shipping', price: '0.0000' },
      { code: 'express_express', carrierName: 'Express Delivery', price: '25.0000' },
    ]);
    expect((await call(app, '/mobileapi/customer/getAvailablePaymentMethods')).body).toEqual([
      { code: 'ccsave', title: 'Credit Card' },
      { code: 'cashondelivery', title: 'Cash On Delivery' },
      { code: 'checkmo', title: 'Check / Money order' },
    ]);
  });
});

describe('coupon look-up', () => {
  // The customer id here is the literal text "undefined", which has to be taken as no customer.
  // The unit5 row shows that case is ignored and the stored spelling is answered. USEDUP is still
  // answered with status 200 and its counts, 100 of 100: the look-up reports that a coupon is
  // spent, and placement is where it is not applied.
  it.each([
    [
      'SAVE10',
      'undefined',
      { simple_action: 'by_percent', discount_amount: '10.0000', timeused: 0 },
    ],
    ['unit5', 'undefined', { name: 'UNIT5', simple_action: 'by_fixed', discount_amount: '5.0000' }],
    ['CART50', 'undefined', { simple_action: 'cart_fixed', discount_amount: '50.0000' }],
    ['USEDUP', 'undefined', { noOfTimeCouponUsedByAll: 100, uses_per_coupon: 100 }],
    ['ONCE', 'undefined', { timeused: 0, uses_per_customer: 1 }],
  ])('answers %s for customer %s with its details and counts', async (code, customer, data) => {
    const { body } = await call(
      app,
      `/mobileapi/Cart/getCouponDetail?coupon_code=${code}&customer_id=${customer}`,
    );
    expect(body).toMatchObject({ status: 200, data });
  });

  it("tells the demo customer's own use of ONCE only to the demo customer's session", async () => {
    // The shop's demo data already holds one use of ONCE by this customer, which is where the 1
    // below comes from.
    const demo = await signIn(app);
    const url = `/mobileapi/Cart/getCouponDetail?coupon_code=ONCE&customer_id=${demo.customerId}`;
    const coupon = (options: InjectOptions | string) => callAs(app, options, CouponAnswer);
    // Both calls use the same address with the same customer_id; only the cookie differs. The
    // count must follow the session, so the id alone gets 0, as for somebody who has never used
    // the coupon.
    expect((await coupon({ url, headers: { cookie: demo.cookie } })).body.data.timeused).toBe(1);
    expect((await coupon(url)).body.data.timeused).toBe(0);
  });

  // The third code begins with a real coupon code and contains quotes. It must be compared as one
  // plain value, and so match nothing.
  it.each(['NOPE', '', "SAVE10' OR '1'='1"])('refuses the unknown code %j', async (code) => {
    const { body } = await call(
      app,
      `/mobileapi/Cart/getCouponDetail?coupon_code=${encodeURIComponent(code)}&customer_id=undefined`,
    );
    // The refusal is in the body's status field. The second check makes sure that no coupon
    // details come along with it.
    expect(body).toMatchObject({ status: 500, msg: expect.any(String) });
    expect(body).not.toHaveProperty('data');
  });
});

describe('order pricing', () => {
  // Columns: label, code sent, discount, grand total, code stored on the order. All rows start
  // from 240.0000 with free shipping. SAVE10 takes 10% = 24; FIX10 takes 10 for each of the 3
  // units = 30; CART50 takes 50 once. BIG300 and PCT150 would take 300 and 360, so the discount is
  // cut to 240 and the total stops at 0. A spent or unknown code does not refuse the order: it is
  // placed at full price with an empty coupon_code.
  it.each([
    ['no coupon', undefined, '0.0000', '240.0000', ''],
    ['by_percent 10', 'SAVE10', '-24.0000', '216.0000', 'SAVE10'],
    ['by_fixed 10 per unit', 'FIX10', '-30.0000', '210.0000', 'FIX10'],
    ['cart_fixed 50 once', 'CART50', '-50.0000', '190.0000', 'CART50'],
    ['cart_fixed 300, floored at 0', 'BIG300', '-240.0000', '0.0000', 'BIG300'],
    ['by_percent 150, floored at 0', 'PCT150', '-240.0000', '0.0000', 'PCT150'],
    ['a code typed in lower case', 'save10', '-24.0000', '216.0000', 'SAVE10'],
    ['a used-up coupon, not applied', 'USEDUP', '0.0000', '240.0000', ''],
    ['an unknown coupon, not applied', 'NOPE', '0.0000', '240.0000', ''],
  ])(
    'prices 2 x 100.0000 and 1 x 40.0000 with %s',
    async (_, couponcode, discount, total, applied) => {
      // The first row leaves the field out altogether instead of sending it empty.
      const answer = await placed(guestOrder(couponcode ? { couponcode } : {}));
      expect(answer.body).toMatchObject({
        status: 200,
        msg: 'Order is created successfully',
        name: 'Guest Buyer',
      });
      // Read without a cookie: a guest's order opens by its number alone.
      const order = (await detail(answer.body.order_id)).body;
      expect(order).toMatchObject({
        base_currency_code: 'AED',
        base_subtotal: '240.0000',
        base_shipping_amount: '0.0000',
        shipping_description: 'Free Shipping',
        base_discount_amount: discount,
        coupon_code: applied,
        grand_total: total,
        billing_address: {
          city: 'Dubai',
          firstname: 'Guest',
          lastname: 'Buyer',
          telephone: '0501112222',
          postcode: '12345',
        },
      });
      expect(order.billing_address.email).toBe(answer.body.email);
      // Lines come back in cart order with quantities as numbers, although the second was sent as
      // the string '1'. The row total is price times quantity, here 2 x 100 = 200, before any
      // discount.
      expect(order.items).toEqual([
        expect.objectContaining({
          price: '100.0000',
          base_row_total: '200.0000',
          product_options: { info_buyRequest: { qty: 2 } },
        }),
        expect.objectContaining({
          price: '40.0000',
          base_row_total: '40.0000',
          product_options: { info_buyRequest: { qty: 1 } },
        }),
      ]);
    },
  );

  it("names each line's product, so that the order can be bought again", async () => {
    const answer = await placed(guestOrder());
    const order = (await detail(answer.body.order_id)).body;
    // Ids come back as strings in cart order, even though the second product was sent as the
    // number 2.
    expect(order.items.map((line: { product_id: string }) => line.product_id)).toEqual(['1', '2']);
  });

  it('adds the shipping price after the discount', async () => {
    const answer = await placed(
      guestOrder({ couponcode: 'SAVE10', shipping_methods: 'express_express' }),
    );
    // 240 - 24 + 25 = 241. Had the 10% been taken from the goods and shipping together, the total
    // would be 265 - 26.5 = 238.5.
    expect((await detail(answer.body.order_id)).body).toMatchObject({
      base_shipping_amount: '25.0000',
      shipping_description: 'Express Delivery',
      grand_total: '241.0000',
    });
  });

  it('lets a guest use a once-per-customer coupon once per e-mail address', async () => {
    // Kept in a variable so that the first two orders share one e-mail address. Their carts
    // differ, since the same buyer sending the same cart again within two minutes would just get
    // the first order back.
    const buyer = guestOrder();
    const first = await placed({
      ...buyer,
      couponcode: 'ONCE',
      cart: [{ product_id: '1', qty: 1 }],
    });
    // ONCE takes 20%: 20 of the 100 here, and 8 of the 40 in the last order. The second order by
    // the same address is still placed, only without a discount.
    expect((await detail(first.body.order_id)).body.base_discount_amount).toBe('-20.0000');
    const second = await placed({
      ...buyer,
      couponcode: 'ONCE',
      cart: [{ product_id: '2', qty: 1 }],
    });
    expect((await detail(second.body.order_id)).body.base_discount_amount).toBe('0.0000');
    // A new guestOrder call brings a new address, and the coupon works again with the cart that
    // got nothing above.
    const elsewhere = await placed(
      guestOrder({ couponcode: 'ONCE', cart: [{ product_id: '2', qty: 1 }] }),
    );
    expect((await detail(elsewhere.body.order_id)).body.base_discount_amount).toBe('-8.0000');
  });

  it('gives order numbers that are 9 random digits, not a sequence', async () => {
    const ids = [];
    // Each pass needs its own buyer; three identical orders from one address would be answered
    // with a single number.
    for (let i = 0; i < 3; i++) ids.push((await placed(guestOrder())).body.order_id);
    for (const id of ids) expect(id).toMatch(/^[1-9][0-9]{8}$/);
    // sort() without a comparator compares numbers as text. That gives the numeric order here
    // because all three have nine digits, as the check above has just shown. Three numbers in
    // sequence would lie exactly 2 apart.
    const sorted = [...ids].map(Number).sort();
    expect(sorted[2]! - sorted[0]!).not.toBe(2);
  });
});

describe('refused orders', () => {
  // The tables that a placement with a coupon writes to. A refusal has to leave the row count of
  // each one unchanged.
  const tables = ['shop_order', 'order_line', 'coupon_use'];

  // Each row gives a label, the fields that spoil an otherwise good order, and a pattern for the
  // reason. In the carts with two lines the good product comes first, so a shop that took stock
  // line by line would have to give it back when the second line fails.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown shipping method', { shipping_methods: 'teleport' }, /shipping method/],
    ['an unknown payment method', { method: 'bitcoin' }, /payment method/],
    ['the card method without card details', { method: 'ccsave', cc_type: 'VI' }, /card number/],
    [
      'the card method with a card number of letters',
      {
        method: 'ccsave',
        cc_type: 'VI',
        cc_number: 'abcdabcdabcdabcd',
        cc_exp_month: '01',
        cc_exp_year: '2030',
      },
      /card number/,
    ],
    [
      'the card method with a bad expiry month',
      {
        method: 'ccsave',
        cc_type: 'VI',
        cc_number: '4111111111111111',
        cc_exp_month: '13',
        cc_exp_year: '2030',
      },
      /expiry/,
    ],
    ['a product out of stock', { cart: [{ product_id: '8', qty: 1 }] }, /out of stock/],
    [
      'more than the stock of a product',
      {
        cart: [
          { product_id: '1', qty: 1 },
          { product_id: '6', qty: 2 },
        ],
      },
      /only 1 of/,
    ],
    [
      'an unknown product',
      {
        cart: [
          { product_id: '1', qty: 1 },
          { product_id: '99999', qty: 1 },
        ],
      },
      /no longer available/,
    ],
    ['an empty cart', { cart: [] }, /empty/],
    ['a billing address without a city', { billing: { ...address, city: '' } }, /billing address/],
    [
      'a shipping address with an unknown country',
      { shipping: { ...address, country_id: 'XX' } },
      /shipping address/,
    ],
    ['a guest without an e-mail address', { email: 'not-an-address' }, /e-mail/],
    [
      'a customer id without a session',
      { customer_as_guest: false, customer_id: '123456789' },
      /sign in/,
    ],
  ])('refuses %s with a reason and stores nothing', async (_, overrides, reason) => {
    const before = tables.map(count);
    // Products 1 and 2 are the usual cart and 6 is the one with too little stock. They are read
    // along with the row counts because a stock change adds no row.
    const stocks = [1, 2, 6].map(stock);
    // SAVE10 is valid, so a coupon use recorded too early would show up as an extra row in
    // coupon_use.
    const answer = await place(guestOrder({ couponcode: 'SAVE10', ...overrides }));
    // A well-formed order that the shop declines is answered with HTTP 200 and status 500 in the
    // body. The malformed bodies in the next test get HTTP 400 instead.
    expect(answer.http).toBe(200);
    expect(answer.body).toEqual({ status: 500, msg: expect.stringMatching(reason) });
    expect(tables.map(count)).toEqual(before);
    expect([1, 2, 6].map(stock)).toEqual(stocks);
  });

  // These bodies break the shape of the request itself. The undefined billing disappears when the
  // payload is turned into JSON, so the server sees no such field.
  it.each<[string, Record<string, unknown>]>([
    ['a quantity of 0', { cart: [{ product_id: '1', qty: 0 }] }],
    [
      'a product id that is not a number',
      { cart: [{ product_id: '1; DROP TABLE product', qty: 1 }] },
    ],
    ['no billing address', { billing: undefined }],
  ])('answers a body with %s by a clear error, storing nothing', async (_, overrides) => {
    const before = tables.map(count);
    const answer = await place(guestOrder(overrides));
    expect(answer.http).toBe(400);
    expect(answer.body).toMatchObject({
      status: 500,
      msg: expect.stringMatching(/^Invalid request/),
    });
    expect(tables.map(count)).toEqual(before);
  });
});

describe('placing and cancelling', () => {
  it('answers the same order sent twice within two minutes with the first one', async () => {
    // Only Date is replaced. Faking the timers as well could leave the request waiting for a timer
    // that nothing advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    // The same product on two lines of one each, so that the joined cart further down describes
    // the same goods in another form.
    const body = guestOrder({
      cart: [
        { product_id: '3', qty: 1 },
        { product_id: '3', qty: 1 },
      ],
    });
    const before = stock(3).qty;
    const first = await placed(body);
    // 90 seconds after the first order, inside the two minutes. The whole answer must be equal,
    // not just the order number.
    vi.setSystemTime(new Date('2026-06-01T10:01:30Z'));
    const second = await placed(body);
    expect(second.body).toEqual(first.body);
    // the same lines, written as one
    const joined = await place({ ...body, cart: [{ product_id: '3', qty: 2 }] });
    expect(joined.body).toEqual(first.body);
    // Three requests so far, but stock was taken for one order of two units.
    expect(stock(3).qty).toBe(before - 2);
    // another e-mail address is another buyer
    const other = await placed({ ...body, email: 'someone.else@example.test' });
    expect(other.body.order_id).not.toBe(first.body.order_id);
    // 181 seconds after the first order but only 91 after the repeats. A new order here shows that
    // the two minutes run from the original placement and that a repeat does not extend them.
    vi.setSystemTime(new Date('2026-06-01T10:03:01Z'));
    const third = await placed(body);
    expect(third.body.order_id).not.toBe(first.body.order_id);
    // Three real orders of two units each: the first, the other buyer's and this last one.
    expect(stock(3).qty).toBe(before - 6);
  });

  it('takes the stock on placement, marks a sold-out product, and puts it back on cancel', async () => {
    const demo = await signIn(app);
    // Sets the stock to exactly what is ordered next, so that the placement brings it to 0 and
    // must clear is_in_stock as well.
    app.db.prepare('UPDATE product SET qty = 2, is_in_stock = 1 WHERE id = 10').run();
    const answer = await placed(
      {
        ...guestOrder({ cart: [{ product_id: '10', qty: 2 }] }),
        customer_as_guest: false,
        customer_id: demo.customerId,
      },
      demo.cookie,
    );
    // The body still carries the guest's name and address from guestOrder. With a session the
    // answer must use the account's own instead.
    expect(answer.body).toMatchObject({
      status: 200,
      email: 'demo@tavinstore.test',
      name: 'Demo Shopper',
    });
    expect(stock(10)).toEqual({ qty: 0, is_in_stock: 0 });
    const cancel = await call(app, {
      url: `/mobileapi/products/cancelOrder?order_id=${answer.body.order_id}`,
      headers: { cookie: demo.cookie },
    });
    expect(cancel.body).toEqual({ status: 200, msg: expect.any(String) });
    expect(stock(10)).toEqual({ qty: 2, is_in_stock: 1 });
    const again = await call(app, {
      url: `/mobileapi/products/cancelOrder?order_id=${answer.body.order_id}`,
      headers: { cookie: demo.cookie },
    });
    // The second cancel is refused and must not return the goods again; otherwise the quantity
    // would be 4 instead of 2.
    expect(again.body).toMatchObject({ status: 500 });
    expect(stock(10)).toEqual({ qty: 2, is_in_stock: 1 });
  });

  it('releases the coupon use of a cancelled order', async () => {
    const registered = await callAs(
      app,
      '/mobileapi/customer/register?pwd=Coupon1234&email=coupon%40example.test&firstname=C&lastname=U&default_mobile_number=050',
      Registered,
    );
    // In the registration answer code 0 means success. Checking it here keeps a failed
    // registration from showing up later as a puzzling sign-in error.
    expect(registered.body.code).toBe(0);
    const session = await signIn(app, 'coupon@example.test', 'Coupon1234');
    const as = (url: string) => call(app, { url, headers: { cookie: session.cookie } });
    // Asks with the session cookie, because without it the look-up would report 0 for timeused
    // whatever the customer has done.
    const uses = async () =>
      (
        await callAs(
          app,
          {
            url: `/mobileapi/Cart/getCouponDetail?coupon_code=ONCE&customer_id=${session.customerId}`,
            headers: { cookie: session.cookie },
          },
          CouponAnswer,
        )
      ).body.data;
    const order = (productId: string) =>
      placed(
        {
          ...guestOrder({ couponcode: 'ONCE', cart: [{ product_id: productId, qty: 1 }] }),
          customer_as_guest: false,
          customer_id: session.customerId,
        },
        session.cookie,
      );
    const before = await uses();
    const first = await order('1');
    const after = await uses();
    expect([before.timeused, after.timeused]).toEqual([0, 1]);
    // Compared with the earlier reading rather than a fixed number, since other tests in this shop
    // use ONCE too.
    expect(after.noOfTimeCouponUsedByAll).toBe(before.noOfTimeCouponUsedByAll + 1);
    await as(`/mobileapi/products/cancelOrder?order_id=${first.body.order_id}`);
    expect((await uses()).timeused).toBe(0);
    // The order proves what the counter claims: the coupon takes its 20% again, 8 of 40. Product 2
    // also makes it a different cart from the cancelled one.
    const second = await order('2');
    expect((await detail(second.body.order_id, session.cookie)).body.base_discount_amount).toBe(
      '-8.0000',
    );
  });

  it('keeps of a card only its last four digits, and never the security code', async () => {
    // The number is typed with spaces and must still be accepted. The security code travels in
    // cc_owner, whatever that name suggests, so that field must not be stored.
    const answer = await placed(
      guestOrder({
        method: 'ccsave',
        cc_type: 'VI',
        cc_number: '4111 1111 1111 1234',
        cc_owner: '987',
        cc_exp_month: '09',
        cc_exp_year: '2031',
      }),
    );
    expect(answer.body.status).toBe(200);
    const row = app.db
      .prepare('SELECT * FROM shop_order WHERE id = ?')
      .get(answer.body.order_id) as Record<string, unknown>;
    expect(row).toMatchObject({ card_type: 'VI', card_last4: '1234', card_exp: '09/2031' });
    // Looks through each column of all orders, not just the card columns, so a number copied into
    // some other field is found as well.
    const values = (
      app.db.prepare('SELECT * FROM shop_order').all() as Array<Record<string, unknown>>
    ).flatMap((order) => Object.values(order).map(String));
    // The pattern allows a space after the first four digits, to match the number as typed or with
    // its spaces removed. Comparing with an empty list makes a failure show the offending values.
    expect(values.filter((value) => /4111\s?1111/.test(value))).toEqual([]);
    // On an array toContain looks for an equal element, not for part of one, so an order number
    // that happens to contain 987 does no harm.
    expect(values).not.toContain('987');
  });

  it("does not apply ONCE to the demo customer's order, who used it already", async () => {
    const demo = await signIn(app);
    const answer = await placed(
      {
        ...guestOrder({ couponcode: 'ONCE', cart: [{ product_id: '1', qty: 1 }] }),
        customer_as_guest: false,
        customer_id: demo.customerId,
      },
      demo.cookie,
    );
    // The order goes through at the full 100.0000: a coupon that is used up for this customer is
    // left out without a refusal.
    expect((await detail(answer.body.order_id, demo.cookie)).body).toMatchObject({
      base_discount_amount: '0.0000',
      grand_total: '100.0000',
    });
  });
});

describe("a customer's orders", () => {
  it('lists the demo history oldest first, with every state, to its own session only', async () => {
    const demo = await signIn(app);
    const url = `/mobileapi/customer/getCustomersOrder?customer_id=${demo.customerId}`;
    const orders = (await callAs(app, { url, headers: { cookie: demo.cookie } }, History)).body;
    // Only the first five are compared, because earlier tests have placed further orders for this
    // customer and those come after the demo history.
    expect(orders.slice(0, 5).map((o) => o.status)).toEqual([
      'complete',
      'canceled',
      'holded',
      'processing',
      'pending',
    ]);
    for (const order of orders) {
      expect(order.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(order.total).toMatch(/^\d+\.\d{4}$/);
      expect(typeof order.qty).toBe('number');
    }
    const dates = orders.map((o) => o.created_at as string);
    // The format checked above runs from year to second with fixed widths, so sorting it as text
    // gives the order in time.
    expect([...dates].sort()).toEqual(dates);
    expect((await call(app, url)).body).toMatchObject({ status: 500 });
  });

  // The last row really cancels the demo customer's processing order in the shared shop. The
  // history test above expects to find that state, so it has to run first.
  it.each([
    ['complete', 500],
    ['canceled', 500],
    ['holded', 500],
    ['processing', 200],
  ])('answers cancelling a %s order with status %i', async (status, expected) => {
    const demo = await signIn(app);
    const { body } = await callAs(
      app,
      {
        url: `/mobileapi/customer/getCustomersOrder?customer_id=${demo.customerId}`,
        headers: { cookie: demo.cookie },
      },
      History,
    );
    const order = body.find((o) => o.status === status)!;
    const answer = await call(app, {
      url: `/mobileapi/products/cancelOrder?order_id=${order.order_id}`,
      headers: { cookie: demo.cookie },
    });
    expect(answer.body).toEqual({ status: expected, msg: expect.any(String) });
  });

  it("refuses a customer's order detail and cancelling to another or no session; a guest order opens by its number", async () => {
    const demo = await signIn(app);
    await call(
      app,
      '/mobileapi/customer/register?pwd=Other1234&email=other%40example.test&firstname=O&lastname=T&default_mobile_number=050',
    );
    const other = await signIn(app, 'other@example.test', 'Other1234');
    const { body } = await callAs(
      app,
      {
        url: `/mobileapi/customer/getCustomersOrder?customer_id=${demo.customerId}`,
        headers: { cookie: demo.cookie },
      },
      History,
    );
    // Relies on the demo history still having a pending order; the cancelling test above leaves
    // that state alone.
    const pending = body.find((o) => o.status === 'pending')!;
    expect((await detail(pending.order_id, demo.cookie)).body.grand_total).toMatch(/\.\d{4}$/);
    // Runs once as another signed-in customer and once with no session. Both get the message that
    // an unknown number gets at the end of this test, so the answer does not reveal that the order
    // exists.
    for (const cookie of [other.cookie, undefined]) {
      expect((await lookUp(pending.order_id, cookie)).body).toEqual({
        status: 500,
        msg: 'Order not found.',
      });
      const cancel = await call(app, {
        url: `/mobileapi/products/cancelOrder?order_id=${pending.order_id}`,
        headers: cookie ? { cookie } : {},
      });
      expect(cancel.body).toMatchObject({ status: 500 });
    }
    const history = await call(app, {
      url: `/mobileapi/customer/getCustomersOrder?customer_id=${demo.customerId}`,
      headers: { cookie: other.cookie },
    });
    expect(history.body).toMatchObject({ status: 500 });
    const guest = await placed(guestOrder());
    expect((await detail(guest.body.order_id)).body.grand_total).toBe('240.0000');
    expect((await lookUp('999999999')).body).toEqual({ status: 500, msg: 'Order not found.' });
  });
});

describe('order confirmation mail', () => {
  it("sends one mail per order, to the order's own address whatever the request names", async () => {
    const answer = await placed(guestOrder({ couponcode: 'SAVE10' }));
    const outbox = async () => (await callAs(app, '/dev/outbox.json', MailList)).body;
    // Read after the placement, so the difference below counts only mails caused by the two
    // requests that follow.
    const before = (await outbox()).length;
    for (let i = 0; i < 2; i++) {
      const mail = await callAs(
        app,
        {
          method: 'POST',
          url: '/ordermailphp.php',
          payload: { name: 'X', email: 'attacker@example.test', order_id: answer.body.order_id },
        },
        StatusAnswer,
      );
      // The second request also reports success although no further mail goes out, so a client may
      // repeat it freely.
      expect(mail.body.status).toBe(200);
    }
    const mails = await outbox();
    expect(mails).toHaveLength(before + 1);
    // The request named another address; the mail must go to the one stored with the order.
    expect(mails.at(-1)).toMatchObject({
      to: answer.body.email,
      subject: expect.stringContaining(answer.body.order_id),
    });
    // The total after SAVE10, 240 - 24, shows that the mail is built from the stored order.
    expect(mails.at(-1)!.text).toContain('216.0000');
    const unknown = await call(app, {
      method: 'POST',
      url: '/ordermailphp.php',
      payload: { order_id: '999999999' },
    });
    expect(unknown.body).toMatchObject({ status: 500 });
  });

  it('takes the order number as a JSON number too, and no number its digits would refuse', async () => {
    const answer = await placed(guestOrder());
    const mail = (orderId: unknown) =>
      call(app, { method: 'POST', url: '/ordermailphp.php', payload: { order_id: orderId } });
    // Nine digits starting with 1 to 9 survive the conversion to a number and back unchanged, so
    // both forms name the same order.
    expect((await mail(Number(answer.body.order_id))).body).toEqual({
      status: 200,
      msg: 'The order confirmation has been sent.',
    });
    // A negative, a fraction, a 13-digit number and a boolean. Accepting numbers must not let
    // through what the text form would refuse.
    for (const orderId of [-1, 1.5, 10 ** 12, true]) {
      expect(await mail(orderId), String(orderId)).toMatchObject({
        http: 400,
        body: { status: 500, msg: 'Invalid request: order_id is not valid.' },
      });
    }
  });
});
