/*
 * Tests the server's protective rules: who may see or cancel an order, how repeated placements are
 * recognised, rate limits and proxy trust, security headers and content policies, cross-site
 * requests, public addresses, and error answers that quote nothing. Tests that need no special
 * settings share one shop and its database, so orders pile up there and checks compare counts or
 * rows before and after instead of fixed totals. Tests that need other settings build a shop with
 * `shopWith` and close it themselves. A refusal is usually checked twice: in the answer, and in
 * the database, where nothing may have changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { appPolicy, inlineScriptHashes, phonePolicy, withPolicyMeta } from '../lib/csp.ts';
import { publicUrlOf, testConfig, trustProxyOf, type ServerConfig } from '../config.ts';
import { buildApp } from '../app.ts';
import { CROSS_SITE } from '../plugins/security.ts';
import { KEY_REUSED } from '../shop/orders.ts';
import { ProductDetail, ProductList, SubCategoryList } from '../../contract/catalogue.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { AboutAnswer, ContactData } from '../../contract/information.ts';
import { History, OrderDetail, PlacementAnswer } from '../../contract/orders.ts';
import {
  call,
  callAs,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  freshShop,
  GUEST_ADDRESS,
  shaped,
  signIn,
} from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshShop();
  // The shared shop takes many orders for products 1 to 3; with 500 of each in stock, none of
  // those tests depends on what earlier ones bought.
  app.db.prepare('UPDATE product SET qty = 500, is_in_stock = 1 WHERE id IN (1, 2, 3)').run();
});
afterAll(() => app.close());

const book = GUEST_ADDRESS;
/**
 * Gives each guest order its own e-mail address. Without a key, the same order sent again is
 * answered as a repeat of the first, so two tests with identical buyers could receive each other's
 * order.
 */
let buyerNo = 0;
/**
 * `overrides` is spread last, so it replaces whole fields: a given `cart` takes the place of the
 * default one and is not merged with it.
 */
function guestOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  buyerNo += 1;
  return {
    shipping_methods: 'flatrate_flatrate',
    billing: book,
    shipping: book,
    cart: [{ product_id: '1', qty: 1 }],
    customer_as_guest: true,
    method: 'cashondelivery',
    firstname: 'Guest',
    lastname: 'Buyer',
    email: `buyer${buyerNo}@example.test`,
    ...overrides,
  };
}
/**
 * Returns the answer without checking its shape, because it also serves placements that are meant
 * to be refused.
 */
const place = (shop: FastifyInstance, body: object, headers: Record<string, string> = {}) =>
  call(shop, { method: 'POST', url: '/add_order_new.php', payload: body, headers });
/** A placement that the test expects to be answered with an order. */
const placeOrder = (shop: FastifyInstance, body: object, headers: Record<string, string> = {}) =>
  callAs(
    shop,
    { method: 'POST', url: '/add_order_new.php', payload: body, headers },
    PlacementAnswer,
  );
/** The demo customer's orders, as the customer's session sees them. */
const historyOf = async (customer: { cookie: string; customerId: string }) =>
  (
    await callAs(
      app,
      {
        url: `/mobileapi/customer/getCustomersOrder?customer_id=${customer.customerId}`,
        headers: { cookie: customer.cookie },
      },
      History,
    )
  ).body;
/**
 * Values are bound to the placeholders in the SQL, in the order given.
 */
const rows = (shop: FastifyInstance, sql: string, ...values: string[]) =>
  shop.db.prepare(sql).all(...values);
/**
 * A table name cannot be bound as a parameter, so it is put into the text; the callers pass fixed
 * names only.
 */
const count = (shop: FastifyInstance, table: string) =>
  Number(shop.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()!['n']);
/**
 * Leaves the header out altogether for a visitor without a session, rather than sending an
 * undefined cookie.
 */
const withCookie = (cookie: string | undefined) => (cookie ? { cookie } : {});

/**
 * The shop is not registered anywhere, so the caller must close it, in `finally` or `afterAll`, or
 * it stays open when a check fails.
 */
async function shopWith(overrides: Partial<ServerConfig>): Promise<FastifyInstance> {
  return buildApp({ config: testConfig(overrides) });
}

describe('orders a session may not see answer as a number that is no order', () => {
  let demo: { cookie: string; customerId: string };
  let other: { cookie: string; customerId: string };
  let customerOrder: string;
  let guestOrderNo: string;
  const NO_ORDER = '123456789';

  // Runs after the file's own `beforeAll`, so `app` is ready. The second customer has to be
  // registered before the sign-in, and one pending order is taken because a later test cancels it.
  beforeAll(async () => {
    demo = await signIn(app);
    await call(
      app,
      '/mobileapi/customer/register?pwd=Other1234&email=nosy%40example.test&firstname=N&lastname=Y&default_mobile_number=050',
    );
    other = await signIn(app, 'nosy@example.test', 'Other1234');
    customerOrder = (await historyOf(demo)).find((order) => order.status === 'pending')!.order_id;
    guestOrderNo = (await placeOrder(app, guestOrder())).body.order_id;
  });

  // The tests below pick entries by position: 0 is the detail, 1 the cancellation and 2 the mail.
  // Reordering the list would change what they check.
  const lookUps: Array<[string, (id: string, cookie?: string) => InjectOptions]> = [
    [
      'the order detail',
      (id, cookie) => ({ url: `/order_detail.php?order_id=${id}`, headers: withCookie(cookie) }),
    ],
    [
      'cancelOrder',
      (id, cookie) => ({
        url: `/mobileapi/products/cancelOrder?order_id=${id}`,
        headers: withCookie(cookie),
      }),
    ],
    [
      'the order mail',
      (id, cookie) => ({
        method: 'POST',
        url: '/ordermailphp.php',
        payload: { order_id: id },
        headers: withCookie(cookie),
      }),
    ],
  ];

  it.each(lookUps)(
    '%s of a customer order, asked without or from another session',
    async (_, request) => {
      // The answer for a number that is no order is the yardstick: a hidden order must match it in
      // status and in the exact body text, or the difference would reveal that the order exists.
      const unknown = await app.inject(request(NO_ORDER));
      // A function, so that the row is read afresh after the requests. It covers both things a
      // look-up could change: the status and the mark that a mail was sent.
      const state = () =>
        rows(app, 'SELECT status, mailed FROM shop_order WHERE id = ?', customerOrder);
      const mails = count(app, 'mail_outbox');
      const before = state();
      for (const cookie of [undefined, other.cookie]) {
        const hidden = await app.inject(request(customerOrder, cookie));
        expect(hidden.statusCode).toBe(unknown.statusCode);
        expect(hidden.body).toBe(unknown.body);
      }
      expect(unknown.json()).toEqual({ status: 500, msg: 'Order not found.' });
      expect(state()).toEqual(before);
      // A mail could be queued without the order row changing, so the outbox is counted as well.
      expect(count(app, 'mail_outbox')).toBe(mails);
    },
  );

  it('cancelOrder of a guest order, which no session may cancel, answers as no order and cancels nothing', async () => {
    // Only the cancellation is hidden for a guest order; its detail and mail stay open to whoever
    // has the number, as the next test shows.
    const unknown = await app.inject(lookUps[1]![1](NO_ORDER));
    for (const cookie of [undefined, demo.cookie]) {
      const answer = await app.inject(lookUps[1]![1](guestOrderNo, cookie));
      expect([answer.statusCode, answer.body]).toEqual([unknown.statusCode, unknown.body]);
    }
    expect(rows(app, 'SELECT status FROM shop_order WHERE id = ?', guestOrderNo)).toEqual([
      { status: 'pending' },
    ]);
  });

  it('keeps the paths that the app uses: the owner cancels, a guest order opens and mails by its number', async () => {
    const detail = (id: string, cookie?: string) =>
      callAs(app, lookUps[0]![1](id, cookie), OrderDetail);
    expect((await detail(guestOrderNo)).body.order_id).toBe(guestOrderNo);
    expect((await callAs(app, lookUps[2]![1](guestOrderNo), StatusAnswer)).body.status).toBe(200);
    expect((await detail(customerOrder, demo.cookie)).body.order_id).toBe(customerOrder);
    // The cancellation comes last, after the owner has opened the order, since it changes the
    // order for good in the shared shop.
    expect((await call(app, lookUps[1]![1](customerOrder, demo.cookie))).body).toEqual({
      status: 200,
      msg: 'Your order has been cancelled.',
    });
  });

  it('counts every look-up by number, cancelOrder included, against one budget per client', async () => {
    const limit = 4;
    // Spreading the test limits keeps the other numbers, so only the look-up budget of 4 can run
    // out here.
    const limited = await shopWith({
      rateLimits: { ...testConfig().rateLimits, enabled: true, orderLookup: limit },
    });
    try {
      // Three kinds of look-up, twice over, make six requests. The budget of 4 is used up by
      // detail, cancel, mail and detail; the second cancel and the second mail get 429. With a
      // budget per kind, all six would pass.
      const requests = [...lookUps, ...lookUps].map(([, request]) => request(NO_ORDER));
      const answers = [];
      for (const request of requests) answers.push((await limited.inject(request)).statusCode);
      expect(answers).toEqual([200, 200, 200, 200, 429, 429]);
      // The same request from another address is accepted, so the budget belongs to the client and
      // not to the order number or the route.
      const elsewhere = await limited.inject({ ...requests[1]!, remoteAddress: '10.0.0.7' });
      expect(elsewhere.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('repeated placements', () => {
  // A new key for each use, 40 characters long, which fits the accepted form; the malformed keys
  // further down are 5 and 101 characters long or contain blanks.
  const key = () => `key-${crypto.randomUUID()}`;
  const orders = () => count(app, 'shop_order');

  it('answers a repeated key with the first answer, and places the order once', async () => {
    const body = guestOrder({ cart: [{ product_id: '2', qty: 3 }] });
    const headers = { 'idempotency-key': key() };
    const first = await place(app, body, headers);
    expect(first.body).toMatchObject({ status: 200, msg: 'Order is created successfully' });
    // Counted after the first placement, so any later difference comes from the repeats.
    const stored = orders();
    // the last units go meanwhile: the repeat still gets the order it placed
    app.db.prepare('UPDATE product SET qty = 0, is_in_stock = 0 WHERE id = 2').run();
    try {
      for (let i = 0; i < 3; i++)
        expect((await place(app, body, headers)).body).toEqual(first.body);
    } finally {
      // Runs even when a check fails, because the shared shop needs product 2 in stock again.
      app.db.prepare('UPDATE product SET qty = 500, is_in_stock = 1 WHERE id = 2').run();
    }
    expect(orders()).toBe(stored);
  });

  // Each change replaces one field of an otherwise equal order, so every row shows that this field
  // alone makes the request a different one.
  it.each<[string, Record<string, unknown>]>([
    ['another shipping address', { shipping: { ...book, street: '9 Other Street' } }],
    ['another payment method', { method: 'checkmo' }],
    ['another coupon', { couponcode: 'SAVE10' }],
    ['another cart', { cart: [{ product_id: '1', qty: 2 }] }],
    ['another buyer', { email: 'someone.else@example.test' }],
  ])('refuses a repeated key with %s and stores nothing', async (_, change) => {
    const body = guestOrder();
    const headers = { 'idempotency-key': key() };
    const first = await placeOrder(app, body, headers);
    const stored = orders();
    const again = await place(app, { ...body, ...change }, headers);
    expect(again.body).toEqual({ status: 500, msg: KEY_REUSED });
    // The key may have been sent by someone else, so the refusal must not give away the number of
    // the order placed under it.
    expect(JSON.stringify(again.body)).not.toContain(first.body.order_id);
    expect(orders()).toBe(stored);
  });

  it.each(['short', 'with spaces in it, far too', 'x'.repeat(101)])(
    'refuses the malformed key %j and stores nothing',
    async (malformed) => {
      const stored = orders();
      const answer = await place(app, guestOrder(), { 'idempotency-key': malformed });
      // The malformed key is refused outright with 400; it is not ignored and the order placed as
      // if no key had been sent.
      expect([answer.http, answer.body]).toEqual([400, { status: 500, msg: 'Invalid request.' }]);
      expect(orders()).toBe(stored);
    },
  );

  // Each row corrects one detail while buyer and cart stay the same. If repeats were recognised by
  // buyer and cart alone, the shopper would get the old order back and the correction would be
  // lost.
  it.each<[string, Record<string, unknown>]>([
    ['the billing address', { billing: { ...book, city: 'Sharjah' } }],
    ['the shipping address', { shipping: { ...book, telephone: '0509999999' } }],
    ['the shipping method', { shipping_methods: 'express_express' }],
    ['the payment method', { method: 'checkmo' }],
    ['the coupon', { couponcode: 'CART50' }],
    [
      'the card',
      {
        method: 'ccsave',
        cc_type: 'VI',
        cc_number: '4111111111111111',
        cc_exp_month: '12',
        cc_exp_year: '2031',
      },
    ],
  ])('without a key, places a correction of %s as the new order it is', async (_, change) => {
    const body = guestOrder({ cart: [{ product_id: '3', qty: 1 }] });
    const first = await placeOrder(app, body);
    const corrected = await placeOrder(app, { ...body, ...change });
    expect(corrected.body.status).toBe(200);
    // A different number shows that a second order was stored and not the first one returned.
    expect(corrected.body.order_id).not.toBe(first.body.order_id);
    // the same corrected order once more is a repeat of it
    expect((await place(app, { ...body, ...change })).body).toEqual(corrected.body);
  });

  it("without a key, never answers with another shopper's order for the same cart", async () => {
    const victim = guestOrder({ firstname: 'Victoria', lastname: 'Shopper' });
    const placed = await placeOrder(app, victim);
    // Everything else, the e-mail address and the cart included, is copied from the first order.
    // Only the buyer's name and the billing name differ, and that must be enough for a new order.
    const probe = await placeOrder(app, {
      ...victim,
      firstname: 'Mallory',
      lastname: 'Prober',
      billing: { ...book, firstname: 'Mallory', lastname: 'Prober' },
    });
    expect(probe.body.order_id).not.toBe(placed.body.order_id);
    expect(probe.body.name).toBe('Mallory Prober');
    // Searches the whole answer, so the first shopper's name may not appear in any field.
    expect(JSON.stringify(probe.body)).not.toContain('Victoria');
  });
});

describe('proxy trust', () => {
  // Digits become a number of hops, addresses and ranges become a list, and a known name such as
  // `loopback` is kept as a list entry.
  it.each<[string | undefined, ServerConfig['trustProxy']]>([
    [undefined, false],
    ['', false],
    ['off', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
    ['loopback', ['loopback']],
  ])('reads SHOP_TRUST_PROXY=%j as %j', (value, expected) => {
    expect(trustProxyOf(value)).toEqual(expected);
  });

  // Other host names are not accepted, nor is an address with something attached to it.
  it.each(['proxy.example.test', '10.0.0.1;rm'])('refuses SHOP_TRUST_PROXY=%j', (value) => {
    expect(() => trustProxyOf(value)).toThrow(/SHOP_TRUST_PROXY/);
  });

  const behindProxy = { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.9' };
  const signInUrl = `/mobileapi/customer/login?${new URLSearchParams({ username: DEMO_EMAIL, password: DEMO_PASSWORD, device_id: 'null', device_type: 'null' })}`;

  it.each<[string, ServerConfig['trustProxy'], boolean]>([
    ['no proxy is trusted', false, false],
    ['every proxy is trusted', true, true],
    ['one hop is trusted', 1, true],
    ['the proxy address is trusted', ['127.0.0.1'], true],
    ['another address is trusted', ['10.0.0.0/8'], false],
  ])(
    'when %s, https forwarded by the peer gives a Secure cookie and HSTS: %s',
    async (_, trustProxy, https) => {
      const shop = await shopWith({ trustProxy });
      try {
        const answer = await shop.inject({ url: signInUrl, headers: behindProxy });
        // A `set-cookie` header may be a string or a list of strings; `String` makes either one
        // searchable.
        const cookie = String(answer.headers['set-cookie']);
        expect(cookie).toMatch(/^tavin_session=/);
        expect(/;\s*Secure/i.test(cookie)).toBe(https);
        expect(answer.headers['strict-transport-security']).toBe(
          https ? 'max-age=31536000' : undefined,
        );
        // Sent without forwarded headers, so it counts as plain http. HSTS must be missing even
        // where the proxy is trusted, since browsers ignore it over http.
        const plain = await shop.inject({ url: '/mobileapi/index/categoryMainMenu' });
        expect(plain.headers['strict-transport-security']).toBeUndefined();
      } finally {
        await shop.close();
      }
    },
  );

  it.each<[string, ServerConfig['trustProxy'], number[]]>([
    // five shoppers behind one proxy, one wrong sign-in each, then a sixth from the first again
    ['trusted, each shopper has a budget of their own', true, [200, 200, 200, 200, 200, 200]],
    ['not trusted, everyone shares the proxy address', false, [200, 200, 429, 429, 429, 429]],
  ])('limits behind a proxy, %s', async (_, trustProxy, expected) => {
    const shop = await shopWith({
      trustProxy,
      rateLimits: { ...testConfig().rateLimits, enabled: true, couponLookup: 2 },
    });
    try {
      const statuses = [];
      for (const client of ['1', '2', '3', '4', '5', '1']) {
        const answer = await shop.inject({
          url: '/mobileapi/Cart/getCouponDetail?coupon_code=SAVE10&customer_id=undefined',
          headers: { 'x-forwarded-for': `198.51.100.${client}` },
        });
        statuses.push(answer.statusCode);
      }
      expect(statuses).toEqual(expected);
    } finally {
      await shop.close();
    }
  });

  it("keys the sign-in limit on account and client address: one client's wrong tries lock out no one else", async () => {
    // With two tries allowed, the two wrong ones use up the budget and the third is refused even
    // though its password is right.
    const shop = await shopWith({
      trustProxy: true,
      rateLimits: { ...testConfig().rateLimits, enabled: true, signIn: 2 },
    });
    const tryIn = (username: string, password: string, client: string) =>
      shop.inject({
        url: `/mobileapi/customer/login?${new URLSearchParams({ username, password, device_id: 'null', device_type: 'null' })}`,
        headers: { 'x-forwarded-for': client },
      });
    try {
      const attacker = '203.0.113.66';
      expect((await tryIn(DEMO_EMAIL, 'wrong-1', attacker)).statusCode).toBe(200);
      expect((await tryIn(DEMO_EMAIL, 'wrong-2', attacker)).statusCode).toBe(200);
      expect((await tryIn(DEMO_EMAIL, DEMO_PASSWORD, attacker)).statusCode).toBe(429);
      // the demo customer from home, and the attacker's own other account, still sign in
      const home = await tryIn(DEMO_EMAIL, DEMO_PASSWORD, '198.51.100.20');
      expect(home.json()).toMatchObject({ status: 200, model: { email: DEMO_EMAIL } });
      // Another account from the same address still gets HTTP 200: the address alone does not use
      // up the budget, it is account and address together.
      expect((await tryIn('Nobody@Example.test', 'x', attacker)).statusCode).toBe(200);
      // the account's address in another case is the same account
      expect((await tryIn('DEMO@tavinstore.test', DEMO_PASSWORD, attacker)).statusCode).toBe(429);
    } finally {
      await shop.close();
    }
  });
});

describe('security headers', () => {
  // Shared by the page written below and by the tests that work out its hash; the hash covers the
  // script's exact text, so the two must not differ by a single blank.
  const INLINE = "document.querySelectorAll('link[data-m]').forEach(function(l){l.media='all'})";
  let root: string;
  let web: FastifyInstance;
  // A small web root in a temporary folder stands for the built app: a page with one external and
  // one inline script, the script it names, and the service worker.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'shop-csp-'));
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><html><head><title>app</title></head><body><script src="main-ABCDEFGH.js" type="module"></script><script>${INLINE}</script></body></html>`,
    );
    writeFileSync(join(root, 'main-ABCDEFGH.js'), 'console.log(1)');
    writeFileSync(join(root, 'service-worker.js'), "importScripts('./ngsw-worker.js')");
    web = await shopWith({ webRoot: root });
  });
  afterAll(async () => {
    // The shop is closed before its folder is removed, so it does not serve from files that are
    // gone.
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('hashes exactly the inline scripts of a page', () => {
    const [hash] = inlineScriptHashes(`<script>${INLINE}</script>`);
    // A script loaded by `src` is covered by its address and needs no hash, so the result holds
    // the inline one alone.
    expect(
      inlineScriptHashes(`<head><script src="a.js"></script><script>${INLINE}</script>`),
    ).toEqual([hash]);
    // A JSON block is data that the browser does not run, so it gets no hash.
    expect(inlineScriptHashes('<script type="application/ld+json">{}</script>')).toEqual([]);
    // A SHA-256 digest is 32 bytes, which Base64 writes as 43 characters and one "=". The single
    // quotes are part of the source expression in a policy.
    expect(hash).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
  });

  const common = {
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    'x-content-type-options': 'nosniff',
  };

  // A string must equal the header and a pattern must match it. The map page does not use
  // `common`, because it is shown in a frame: its rules allow the same origin and the two phone
  // app origins.
  it.each<[string, Record<string, string | RegExp>]>([
    ['/', { ...common, 'content-security-policy': /frame-ancestors 'none'/ }],
    ['/main-ABCDEFGH.js', { ...common, 'content-security-policy': /^default-src 'none'/ }],
    [
      // the worker loads Angular's worker beside it and fetches the app's files, nothing else
      '/service-worker.js',
      {
        ...common,
        'content-security-policy': "default-src 'none'; script-src 'self'; connect-src 'self'",
      },
    ],
    ['/mobileapi/index/categoryMainMenu', common],
    ['/media/product/1-1.png', { ...common, 'cross-origin-resource-policy': 'cross-origin' }],
    [
      '/map.html',
      {
        'x-frame-options': 'SAMEORIGIN',
        'content-security-policy':
          /frame-ancestors 'self' capacitor:\/\/localhost https:\/\/localhost$/,
      },
    ],
  ])('%s carries the headers of its kind', async (url, expected) => {
    const answer = await web.inject({ url });
    expect(answer.statusCode).toBe(200);
    // Only the listed headers are compared, so a row says nothing about further headers in the
    // answer.
    for (const [name, value] of Object.entries(expected)) {
      if (value instanceof RegExp) expect(answer.headers[name]).toMatch(value);
      else expect(answer.headers[name]).toBe(value);
    }
    // Every kind of answer must switch these three off. The pattern also fixes their order:
    // camera, geolocation, microphone.
    expect(answer.headers['permissions-policy']).toMatch(
      /camera=\(\), .*geolocation=\(\), .*microphone=\(\)/,
    );
  });

  it("gives the page a policy that lets the build's inline script run and nothing else inline", async () => {
    const policy = String((await web.inject({ url: '/' })).headers['content-security-policy']);
    // Compared with a policy built from the same script text, so one wrong hash or source fails.
    // The literal directives below are still needed, because a change inside `appPolicy` would
    // alter both sides here.
    expect(policy).toBe(
      appPolicy({ scriptHashes: inlineScriptHashes(`<script>${INLINE}</script>`) }),
    );
    for (const directive of [
      "default-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "frame-ancestors 'none'",
      "style-src 'self' 'unsafe-inline'",
    ]) {
      expect(policy).toContain(directive);
    }
    // After the hash the directive must end, so no further script source can slip in behind it.
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'(;|$)/);
    // Inline styles are allowed while inline scripts are not; `[^;]*` keeps the search inside the
    // `script-src` directive.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it('works the policy out again when a rebuild changes the page, without a restart', async () => {
    const before = String((await web.inject({ url: '/' })).headers['content-security-policy']);
    // Overwrites the page that the whole block shares, so this test has to stay the last one that
    // relies on it.
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><script>window.splash = 1</script></head><body></body></html>',
    );
    const after = String(
      (await web.inject({ url: '/index.html' })).headers['content-security-policy'],
    );
    expect(after).not.toBe(before);
    // The new hash must be in the policy; otherwise the browser would block the new page's script
    // until a restart.
    expect(after).toContain(inlineScriptHashes('<script>window.splash = 1</script>')[0]);
  });
});

describe('the policy of the phone builds', () => {
  // Has a charset tag, an external script and an inline script, the three things that the policy's
  // place and content depend on.
  const page = `<!doctype html><html><head>\n<meta charset="utf-8"><title>app</title></head><body><script src="main-ABCDEFGH.js" type="module"></script><script>start()</script></body></html>`;

  // The columns are what the policy must hold and must not hold. Android allows inline scripts by
  // `'unsafe-inline'`, and then no hash may appear, because browsers ignore that keyword as soon
  // as a hash is present.
  it.each<['android' | 'ios', RegExp, RegExp]>([
    [
      'ios',
      /script-src 'self' capacitor:\/\/localhost 'sha256-[^']+'(;|$)/,
      /script-src[^;]*unsafe-inline/,
    ],
    ['android', /script-src 'self' 'unsafe-inline';/, /sha256/],
  ])('%s: the web policy, its scripts as the platform lets them run', (platform, has, hasNot) => {
    const policy = phonePolicy(page, platform, ['https://shop.example.test']);
    expect(policy).toMatch(has);
    expect(policy).not.toMatch(hasNot);
    // The optional group lets one pattern serve both platforms. The server's address has to be
    // listed, since pages inside the phone app load its pictures from another origin.
    expect(policy).toMatch(
      /img-src 'self'( capacitor:\/\/localhost)? data: https:\/\/shop\.example\.test;/,
    );
    expect(policy).toMatch(
      /frame-src 'self'( capacitor:\/\/localhost)? https:\/\/shop\.example\.test;/,
    );
    // a <meta> cannot say who may frame the page
    expect(policy).not.toContain('frame-ancestors');
    if (platform === 'ios')
      expect(policy).toContain(inlineScriptHashes('<script>start()</script>')[0]);
  });

  it('writes the policy into the page after its charset, ahead of every script, once', () => {
    const once = withPolicyMeta(page, "default-src 'self'");
    // Applied to a page that already has a policy, the function must replace it: with two tags a
    // browser would enforce both.
    const twice = withPolicyMeta(once, "default-src 'none'");
    for (const written of [once, twice]) {
      expect(written.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
      // A policy in a `<meta>` tag governs only what follows it, so it has to stand before the
      // first script. The charset stays ahead of it, as browsers look for that near the start of
      // the page.
      const meta = written.indexOf('http-equiv');
      expect(meta).toBeGreaterThan(written.indexOf('<meta charset'));
      expect(meta).toBeLessThan(written.indexOf('<script'));
    }
    expect(twice).toContain(`content="default-src 'none'"`);
    // A page without the place for the tag raises an error, so a build cannot go out silently
    // without its policy.
    expect(() => withPolicyMeta('<html><body></body></html>', "default-src 'self'")).toThrow();
  });
});

describe('cross-site requests that change state', () => {
  let demo: { cookie: string; customerId: string };
  let orderId: string;
  beforeAll(async () => {
    demo = await signIn(app);
    // Takes a processing order, as the demo customer's pending one may have been cancelled by an
    // earlier test.
    orderId = (await historyOf(demo)).find((order) => order.status === 'processing')!.order_id;
  });

  /** What each request would change, read before and after. */
  const snapshot = () =>
    JSON.stringify([
      rows(app, 'SELECT status, mailed FROM shop_order ORDER BY id'),
      rows(app, 'SELECT id, firstname, password_hash FROM customer ORDER BY id'),
      rows(app, 'SELECT * FROM address ORDER BY id'),
      rows(app, 'SELECT token_hash FROM session ORDER BY token_hash'),
      rows(app, 'SELECT * FROM reset_code'),
      ['mail_outbox', 'push_outbox', 'contact_message'].map((table) => count(app, table)),
    ]);

  // Encodes the values, so the "@" of an e-mail address arrives intact.
  const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
  // A function because `orderId` and `demo` are only set in `beforeAll`, after this body has run.
  // Several entries name no method and are sent as GET, so the site check cannot go by the method
  // alone.
  const routes = (): Array<[string, InjectOptions]> => [
    ['cancelOrder', { url: `/mobileapi/products/cancelOrder?order_id=${orderId}` }],
    ['logout', { url: '/mobileapi/customer/logout' }],
    [
      'sign-in',
      {
        url: `/mobileapi/customer/login?${q({ username: DEMO_EMAIL, password: DEMO_PASSWORD, device_id: 'd', device_type: 'ios' })}`,
      },
    ],
    [
      'registration',
      {
        url: `/mobileapi/customer/register?${q({ pwd: 'Secret123', email: 'csrf@example.test', firstname: 'C', lastname: 'S', default_mobile_number: '050' })}`,
      },
    ],
    ['a push request', { url: '/mobileapi/customer/sendPushNotification?device_id=d' }],
    ['an order', { method: 'POST', url: '/add_order_new.php', payload: guestOrder() }],
    [
      'the order mail',
      { method: 'POST', url: '/ordermailphp.php', payload: { order_id: orderId } },
    ],
    [
      'an address',
      {
        method: 'POST',
        url: '/mobileapi/customer/addCustomerAddress',
        payload: {
          address_type: 'billing',
          firstname: 'C',
          lastname: 'S',
          telephone: '050',
          city: 'D',
          Address1: 'R',
          country_id: 'AE',
          customer_id: demo.customerId,
        },
      },
    ],
    [
      'the profile',
      {
        method: 'POST',
        url: '/mobileapi/customer/updateCustomerAccount',
        payload: { firstname: 'Hacked', lastname: 'S', customer_id: demo.customerId },
      },
    ],
    [
      'a reset request',
      {
        method: 'POST',
        url: '/mobileapi/customer/performForgetPassword',
        payload: { email: DEMO_EMAIL },
      },
    ],
    [
      'a reset code',
      {
        method: 'POST',
        url: '/mobileapi/customer/checkIfResetCodeIsValid',
        payload: { email: DEMO_EMAIL, code: '000000' },
      },
    ],
    [
      'a new password',
      {
        method: 'POST',
        url: '/mobileapi/customer/updateUserPassword',
        payload: { token_id: 'x', password: 'Hacked123' },
      },
    ],
    [
      'the contact form',
      {
        method: 'POST',
        url: '/mobileapi/customer/submitContactUs',
        payload: { name: 'C', email: 'c@example.test', msg: 'hi' },
      },
    ],
  ];

  // `Origin: null` is the text that browsers send for opaque origins such as sandboxed frames. The
  // look-alike begins with the shop's own origin, so a comparison by prefix would let it in.
  const foreign: Array<[string, Record<string, string>]> = [
    ['Sec-Fetch-Site: cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['a foreign Origin', { origin: 'https://evil.example.test' }],
    ['Origin: null', { origin: 'null' }],
    ['a look-alike Origin', { origin: 'http://localhost:80.evil.example.test' }],
  ];

  it.each(foreign)(
    'refuses every state change with %s, and changes nothing',
    async (_, headers) => {
      const before = snapshot();
      for (const [name, request] of routes()) {
        // The valid session cookie is sent along, as a browser might do, so the refusal comes from
        // the site check and not from a missing sign-in.
        const answer = await app.inject({
          ...request,
          headers: { ...request.headers, ...headers, cookie: demo.cookie },
        });
        // The route's name is part of the comparison only so that a failure in the loop tells
        // which route it was.
        expect([name, answer.statusCode, answer.json()]).toEqual([
          name,
          403,
          { status: 500, msg: CROSS_SITE },
        ]);
        // A refused sign-in or logout must not touch the visitor's session cookie either.
        expect(answer.headers['set-cookie']).toBeUndefined();
      }
      // One comparison covers orders, customers, addresses, sessions, reset codes and the three
      // message tables. Being taken after the loop, it shows that something changed but not which
      // request did it.
      expect(snapshot()).toBe(before);
    },
  );

  // A request with neither header is taken, because clients other than browsers do not send them;
  // the check only acts on a sign that the request comes from another site.
  it.each<[string, Record<string, string>]>([
    ['Sec-Fetch-Site: same-origin', { 'sec-fetch-site': 'same-origin' }],
    ['Sec-Fetch-Site: none (typed in)', { 'sec-fetch-site': 'none' }],
    ['its own Origin', { origin: 'http://localhost:80' }],
    ['neither header (the phone apps)', {}],
  ])('takes a state change with %s', async (_, headers) => {
    const answer = await callAs(
      app,
      {
        method: 'POST',
        url: '/mobileapi/customer/submitContactUs',
        payload: { name: 'C', email: 'c@example.test', msg: 'hi' },
        headers,
      },
      StatusAnswer,
    );
    expect([answer.http, answer.body.status]).toEqual([200, 200]);
  });

  // The same header that stops a state change must not stop plain reading, for instance when a
  // page elsewhere shows a product picture.
  it('serves what changes nothing to another site: pictures, lists, the map page', async () => {
    for (const url of [
      '/media/product/1-1.png',
      '/mobileapi/index/categoryMainMenu',
      '/map.html',
    ]) {
      const answer = await app.inject({ url, headers: { 'sec-fetch-site': 'cross-site' } });
      expect([url, answer.statusCode]).toEqual([url, 200]);
    }
  });
});

describe('the public address', () => {
  // A trailing slash is cut off so that paths can be appended without doubling it, while a path
  // such as /shop is kept as part of the address.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['https://shop.example.test', 'https://shop.example.test'],
    ['https://shop.example.test/', 'https://shop.example.test'],
    ['https://example.test/shop/', 'https://example.test/shop'],
  ])('reads SHOP_PUBLIC_URL=%j as %j', (value, expected) => {
    expect(publicUrlOf(value)).toBe(expected);
  });

  // Each value fails for its own reason: no scheme, a scheme other than http or https, a query
  // string, and a user name with password.
  it.each([
    'shop.example.test',
    'ftp://shop.example.test',
    'https://shop.example.test/?a=1',
    'https://user:pw@shop.example.test',
  ])('refuses SHOP_PUBLIC_URL=%j', (value) => {
    expect(() => publicUrlOf(value)).toThrow(/SHOP_PUBLIC_URL/);
  });

  // Gathers addresses from five different answers, so a route that builds its links in its own way
  // is caught too.
  const addresses = async (shop: FastifyInstance, host: string): Promise<string[]> => {
    // Sends the given Host with each request; this is the value that must not reach the links once
    // a public address is set.
    const get = async (url: string) => (await call(shop, { url, headers: { host } })).body;
    const list = shaped(ProductList, await get('/mobileapi/products/getAllProducts?page_no=1'));
    const detail = shaped(
      ProductDetail,
      await get('/mobileapi/products/getProductDetail/?product_id=12'),
    );
    const children = shaped(
      SubCategoryList,
      await get('/mobileapi/index/getCategoriesChild?cat_id=5'),
    );
    const about = shaped(AboutAnswer, await get('/aboutusapi.php'));
    const contact = shaped(ContactData, await get('/mobileapi/products/contactUsData'));
    return [
      list[0]!.image_url,
      detail.image_url,
      ...detail.mediaGallery,
      ...(detail.related_products || []).map((p) => p.image_url),
      children[0]!.image,
      ...about.images,
      contact.map,
    ];
  };

  it.each<[string, string | null, string]>([
    [
      'set: a foreign Host changes nothing',
      'https://shop.example.test',
      'https://shop.example.test/',
    ],
    ['unset: built from the Host as before', null, 'http://evil.example.test/'],
  ])('%s', async (_, publicUrl, prefix) => {
    const shop = await shopWith({ publicUrl });
    try {
      const found = await addresses(shop, 'evil.example.test');
      // Guards the loop below: with empty galleries or lists it would check next to nothing and
      // still pass.
      expect(found.length).toBeGreaterThan(7);
      for (const address of found) expect(address.startsWith(prefix)).toBe(true);
    } finally {
      await shop.close();
    }
  });
});

describe('errors in the shop answer shape, echoing nothing', () => {
  // %ff cannot occur in UTF-8, and %c0%af is an overlong spelling of "/", which UTF-8 forbids, so
  // none of these paths can be decoded.
  it.each([
    '/%ff',
    '/mobileapi/products/getAllProducts%c0%af?page_no=1',
    '/media/product/%ff%fe.png',
    '/mobileapi/customer/login%c0%ae%c0%ae?username=a&password=SecretPw1',
  ])('answers the unreadable URL %s with 400 and "Invalid request."', async (url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: 500, msg: 'Invalid request.' });
    // Neither the path nor the password in the query may come back in the answer.
    expect(answer.body).not.toMatch(/%|mobileapi|media|SecretPw1/);
  });

  // A missing field and an invalid one are worded differently, and a nested field is named by its
  // path: `cart/0/qty` is the quantity of the first cart line.
  it.each<[string, InjectOptions, string]>([
    [
      'a page that is no number',
      { url: '/mobileapi/products/getAllProducts?page_no=abc' },
      'Invalid request: page_no is not valid.',
    ],
    [
      'no page',
      { url: '/mobileapi/products/getAllProducts' },
      'Invalid request: page_no is missing.',
    ],
    [
      'an id with SQL in it',
      { url: '/mobileapi/products/getProductDetail/?product_id=1%20OR%201' },
      'Invalid request: product_id is not valid.',
    ],
    [
      'a quantity that is no number',
      {
        method: 'POST',
        url: '/add_order_new.php',
        payload: guestOrder({ cart: [{ product_id: '1', qty: 'lots' }] }),
      },
      'Invalid request: cart/0/qty is not valid.',
    ],
    [
      'a body that is no object',
      {
        method: 'POST',
        url: '/mobileapi/customer/submitContactUs',
        payload: '"text"',
        headers: { 'content-type': 'application/json' },
      },
      'Invalid request: body is not valid.',
    ],
  ])('names the field of %s, not its rule', async (_, request, msg) => {
    const answer = await call(app, request);
    expect([answer.http, answer.body]).toEqual([400, { status: 500, msg }]);
    // These characters and words are typical of a validator's own message, which would show the
    // pattern a field is tested against.
    expect(JSON.stringify(answer.body)).not.toMatch(/\^|\$|pattern|must/);
  });

  // Both bodies carry a card number, because the messages of a parser often quote the input that
  // it failed on.
  it.each<[string, InjectOptions]>([
    [
      'a body that is no JSON',
      {
        method: 'POST',
        url: '/add_order_new.php',
        payload: '{"cc_number":"4000056655665556",',
        headers: { 'content-type': 'application/json' },
      },
    ],
    [
      'a body of another type',
      {
        method: 'POST',
        url: '/add_order_new.php',
        payload: '<cc>4000056655665556</cc>',
        headers: { 'content-type': 'application/xml' },
      },
    ],
  ])('answers %s without quoting it', async (_, request) => {
    const answer = await call(app, request);
    // The two cases may use different client error codes, so any 4xx is accepted; the body,
    // however, has to be the same fixed text.
    expect(answer.http).toBeGreaterThanOrEqual(400);
    expect(answer.http).toBeLessThan(500);
    expect(answer.body).toEqual({ status: 500, msg: 'Invalid request.' });
  });
});
