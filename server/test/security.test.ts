/*
 * Checks two protections of the whole app: request limits per client, and a log free of personal
 * secrets. Each test builds its own app, because limits and logger are set at build time and a
 * shared app would carry request counts over. The limit tests send one request until it is
 * blocked, then try another client and another route. The log test walks one customer through
 * registration, ordering, cancelling and a password reset, collects the log lines in memory and
 * searches them at the end.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import { testConfig } from '../config.ts';
import { CodeAccepted, SignedIn } from '../../contract/account.ts';
import { MailList } from '../../contract/dev.ts';
import { PlacementAnswer } from '../../contract/orders.ts';
import { call, DEMO_EMAIL, DEMO_PASSWORD, shaped } from './helpers.ts';

/**
 * The 429 answer keeps the body form of the shop's other refusals, with status 500 and a message.
 */
const TOO_MANY = { status: 500, msg: 'Too many requests, please try again later.' };

describe('rate limits', () => {
  const post = (url: string, payload: Record<string, unknown>): InjectOptions => ({
    method: 'POST',
    url,
    payload,
  });
  // Many of these requests are bound to fail, with a wrong password or an unknown order, but are
  // still answered with HTTP 200. Failed tries must use up the limit like any other, so the status
  // code alone tells whether a request was blocked.
  it.each<[string, InjectOptions]>([
    [
      'sign-in',
      {
        url: '/mobileapi/customer/login?username=a%40b.test&password=wrong&device_id=null&device_type=null',
      },
    ],
    [
      'registration',
      {
        url: '/mobileapi/customer/register?pwd=short&email=a%40b.test&firstname=A&lastname=B&default_mobile_number=1',
      },
    ],
    ['the e-mail check', { url: '/mobileapi/customer/checkifEmailExist?email=a%40b.test' }],
    ['reset requests', post('/mobileapi/customer/performForgetPassword', { email: 'a@b.test' })],
    [
      'code checks',
      post('/mobileapi/customer/checkIfResetCodeIsValid', { email: 'a@b.test', code: '123456' }),
    ],
    [
      'coupon look-ups',
      { url: '/mobileapi/Cart/getCouponDetail?coupon_code=SAVE10&customer_id=undefined' },
    ],
    ['order look-ups by number', { url: '/order_detail.php?order_id=123456789' }],
    ['order mail requests', post('/ordermailphp.php', { order_id: '123456789' })],
  ])('limits %s per client and answers 429 past the limit', async (_, request) => {
    // Small, so that four requests are enough: three pass and the fourth is blocked.
    const limit = 3;
    // The limits are switched on explicitly, since the plain test config leaves them off. A window
    // of a minute is long enough to hold the whole test; with a very short one the count could
    // start again before the fourth request.
    const app = await buildApp({
      config: testConfig({
        rateLimits: {
          enabled: true,
          windowMs: 60_000,
          signIn: limit,
          registration: limit,
          emailCheck: limit,
          resetRequest: limit,
          codeCheck: limit,
          couponLookup: limit,
          orderLookup: limit,
        },
      }),
    });
    try {
      for (let i = 0; i < limit; i++) expect((await app.inject(request)).statusCode).toBe(200);
      const blocked = await app.inject(request);
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json()).toEqual(TOO_MANY);
      // The same request from another address must pass, which shows that the count is kept per
      // client and not for the route as a whole.
      const other = await app.inject({ ...request, remoteAddress: '10.0.0.9' });
      expect(other.statusCode).toBe(200);
      // Sent from the blocked client's address: being limited on one route must not close the
      // catalogue to it.
      expect((await app.inject('/mobileapi/products/getAllProducts?page_no=1')).statusCode).toBe(
        200,
      );
    } finally {
      // Closes the app when a check fails as well, so that it does not stay open during the tests
      // that follow.
      await app.close();
    }
  });

  it('is off with SHOP_RATE_LIMITS=off', async () => {
    const app = await buildApp({ config: testConfig() });
    try {
      // 40 requests are far more than the limit of 3 used above, and none may be turned away under
      // the plain test config.
      for (let i = 0; i < 40; i++) {
        expect(
          (await app.inject('/mobileapi/customer/checkifEmailExist?email=a%40b.test')).statusCode,
        ).toBe(200);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the log', () => {
  it('holds no password, card number, security code, reset code or token after a run of every route', async () => {
    // The logger writes here instead of to the console. Level trace lets everything through, so a
    // secret logged only at a detailed level is caught too.
    const lines: string[] = [];
    const app: FastifyInstance = await buildApp({
      config: testConfig(),
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
    });
    // The & matters: in a URL it becomes %26, so the password has a raw and an encoded form, and
    // the search at the end looks for both.
    const password = 'Pa55-w0rd&Secret';
    const card = '4000056655665556';
    const securityCode = '7193';
    // Encodes the values, so that the & in the password does not split it into two parameters.
    const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
    const send = (options: InjectOptions | string) => call(app, options);
    try {
      await send(
        `/mobileapi/customer/register?${q({ pwd: password, email: 'log@example.test', firstname: 'L', lastname: 'G', default_mobile_number: '050' })}`,
      );
      await send(`/mobileapi/customer/checkifEmailExist?${q({ email: 'log@example.test' })}`);
      const signedIn = await send(
        `/mobileapi/customer/login?${q({ username: 'log@example.test', password, device_id: 'dev-1', device_type: 'ios' })}`,
      );
      // A refused sign-in is included because failures often take another path to the log than
      // successes.
      await send(
        `/mobileapi/customer/login?${q({ username: DEMO_EMAIL, password: `${DEMO_PASSWORD}x`, device_id: 'null', device_type: 'null' })}`,
      );
      const cookie = signedIn.cookie!;
      const id = shaped(SignedIn, signedIn.body).model.entity_id;
      // Sets the headers anew, so any headers in the given options are lost; none of the calls
      // below pass any.
      const as = (options: InjectOptions): InjectOptions => ({ ...options, headers: { cookie } });
      await send('/mobileapi/customer/sendPushNotification?device_id=dev-1');
      await send('/mobileapi/index/categoryMainMenu');
      await send('/mobileapi/index/getCategoriesChild?cat_id=4');
      await send('/mobileapi/products/getAllProducts?page_no=1&sort=asc&search=oud');
      await send('/mobileapi/products/getAllProductByCat?category_id=5');
      await send('/mobileapi/products/getProductDetail/?product_id=12');
      await send('/media/product/12-1.png');
      await send('/mobileapi/index/getCountryList');
      await send('/mobileapi/customer/getAvailableShippingMethods');
      await send('/mobileapi/customer/getAvailablePaymentMethods');
      await send(
        as({ url: `/mobileapi/Cart/getCouponDetail?coupon_code=SAVE10&customer_id=${id}` }),
      );
      const address = {
        address_type: 'billing',
        firstname: 'L',
        lastname: 'G',
        telephone: '050111222',
        postcode: '1234',
        city: 'Dubai',
        Address1: '1 Road',
        country_id: 'AE',
        customer_id: id,
        email: 'log@example.test',
      };
      await send(
        as({ method: 'POST', url: '/mobileapi/customer/addCustomerAddress', payload: address }),
      );
      await send(as({ url: `/mobileapi/customer/getCustomerAddressList?customer_id=${id}` }));
      const book = {
        firstname: 'L',
        lastname: 'G',
        street: '1 Road',
        city: 'Dubai',
        postcode: '1234',
        country_id: 'AE',
        telephone: '050111222',
      };
      // The card number and, in cc_owner, the security code go out in a body that is accepted, so
      // the order number can be read from the answer. The mail, detail and cancel calls after it
      // need that number.
      const placed = await send(
        as({
          method: 'POST',
          url: '/add_order_new.php',
          payload: {
            shipping_methods: 'flatrate_flatrate',
            billing: book,
            shipping: book,
            customer_id: id,
            cart: [{ product_id: '1', qty: 1 }],
            cc_owner: securityCode,
            cc_number: card,
            cc_type: 'VI',
            cc_exp_year: '2030',
            cc_exp_month: '12',
            customer_as_guest: false,
            method: 'ccsave',
            couponcode: 'SAVE10',
          },
        }),
      );
      const orderId = shaped(PlacementAnswer, placed.body).order_id;
      await send({
        method: 'POST',
        url: '/ordermailphp.php',
        payload: { name: 'L G', email: 'log@example.test', order_id: orderId },
      });
      await send(as({ url: `/order_detail.php?order_id=${orderId}` }));
      await send(as({ url: `/mobileapi/customer/getCustomersOrder?customer_id=${id}` }));
      await send(as({ url: `/mobileapi/products/cancelOrder?order_id=${orderId}` }));
      await send(as({ url: `/mobileapi/customer/getProfileInformation?customer_id=${id}` }));
      // Builds one address with a prefix on each field name, so side('b') gives b_firstname,
      // b_city and so on. The update below sends one set for b and one for s.
      const side = (p: string) => ({
        [`${p}_firstname`]: 'L',
        [`${p}_lastname`]: 'G',
        [`${p}_country_id`]: 'AE',
        [`${p}_city`]: 'Dubai',
        [`${p}_telephone`]: '050111222',
        [`${p}_Address1`]: '1 Road',
        [`${p}_postcode`]: '1234',
      });
      // The new password is the old one with a 2 added, and the reset further down adds a 3.
      // Searching for the original therefore finds all three.
      await send(
        as({
          method: 'POST',
          url: '/mobileapi/customer/updateCustomerAccount',
          payload: {
            firstname: 'L',
            lastname: 'G',
            password: `${password}2`,
            customer_id: id,
            ...side('b'),
            ...side('s'),
          },
        }),
      );
      await send({
        method: 'POST',
        url: '/mobileapi/customer/performForgetPassword',
        payload: { email: 'log@example.test' },
      });
      const outbox = shaped(MailList, (await send('/dev/outbox.json')).body);
      // The reset code is known only from the mail, so it is read from the newest one: the first
      // six digits standing alone. The reset request above must come first.
      const code = /\b(\d{6})\b/.exec(outbox.at(-1)!.text)![1]!;
      // A wrong code is tried before the right one, to cover the refusal in the log. The choice
      // makes sure that it is wrong even if the real code is 000000.
      await send({
        method: 'POST',
        url: '/mobileapi/customer/checkIfResetCodeIsValid',
        payload: { email: 'log@example.test', code: '000000' === code ? '111111' : '000000' },
      });
      const checked = await send({
        method: 'POST',
        url: '/mobileapi/customer/checkIfResetCodeIsValid',
        payload: { email: 'log@example.test', code },
      });
      // The accepted code is exchanged for a token, which the next call uses to set the password.
      // It is searched for in the log as well.
      const token = shaped(CodeAccepted, checked.body).token_id;
      await send({
        method: 'POST',
        url: '/mobileapi/customer/updateUserPassword',
        payload: { token_id: token, password: `${password}3` },
      });
      await send('/aboutusapi.php');
      await send('/mobileapi/products/contactUsData');
      await send('/map.html');
      // The password is put into free text, where hiding fields by name would not catch it.
      await send({
        method: 'POST',
        url: '/mobileapi/customer/submitContactUs',
        payload: { name: 'L', email: 'log@example.test', msg: `my password is not ${password}` },
      });
      await send('/dev/outbox');
      await send('/dev/push.json');
      await send(as({ url: '/mobileapi/customer/logout' }));
      // A body with nothing but a card number: an error about an incomplete order must not bring
      // the number into the log.
      await send({ method: 'POST', url: '/add_order_new.php', payload: { cc_number: card } });

      // timings are numbers that may hold any digits: leave them out of the search
      const logged = lines
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .map(({ responseTime: _t, time: _time, ...rest }) => JSON.stringify(rest))
        .join('\n');
      // Proves that requests were logged at all. With an empty log all the checks for missing text
      // below would pass.
      expect(logged).toContain('/mobileapi/customer/login');
      expect(logged).toContain('/add_order_new.php');
      // The last entry is the session cookie's value, the part after its name and the equals sign.
      for (const secret of [
        password,
        encodeURIComponent(password),
        card,
        securityCode,
        code,
        token,
        cookie.split('=')[1]!,
      ]) {
        expect(logged).not.toContain(secret);
      }
      // Sign-in and registration carry the password in the query string. No question mark anywhere
      // means that addresses are logged without their query, which also covers values not listed
      // above.
      expect(logged).not.toContain('?');
    } finally {
      await app.close();
    }
  });
});
