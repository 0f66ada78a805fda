/*
 * Tests how the shop server behaves when a reverse proxy stands in front of it: whose address the
 * rate limits count, which origins may change state, and which host the picture links name. Most
 * tests build a shop from environment settings through `shopFromEnv`, send injected requests
 * shaped like proxy traffic, and compare status codes and bodies. Shops built that way are
 * collected in `opened` and closed after each test, so limit counters do not carry over from one
 * test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import { configFromEnv, testConfig, trustProxyOf, type ServerConfig } from '../config.ts';
import { CROSS_SITE } from '../plugins/security.ts';
import { CONTACT_THANKS } from '../routes/information.ts';
import { ProductDetail, ProductList } from '../../contract/catalogue.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, shaped } from './helpers.ts';

/**
 * `splice(0)` empties the list while handing its shops over, so no shop is closed a second time
 * after a later test.
 */
const opened: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((shop) => shop.close()));
});

/** A shop with the settings that the environment names, with the limits on. */
async function shopFromEnv(env: Record<string, string>): Promise<FastifyInstance> {
  // Only these two settings come from the environment; everything else is the test configuration,
  // with its limit numbers kept and just `enabled` switched on.
  const { trustProxy, publicUrl } = configFromEnv(env);
  const shop = await buildApp({
    config: testConfig({
      trustProxy,
      publicUrl,
      rateLimits: { ...testConfig().rateLimits, enabled: true },
    }),
  });
  // Registered only after `buildApp` has succeeded, so a failed start leaves nothing half-built
  // for `afterEach` to close.
  opened.push(shop);
  return shop;
}

/**
 * A request as the one proxy in front passes it on: it comes from the proxy (127.0.0.1) and
 * the proxy appends the address it saw to whatever `X-Forwarded-For` the client sent.
 */
const viaProxy = (request: InjectOptions, client: string, forged: string): InjectOptions => ({
  ...request,
  remoteAddress: '127.0.0.1',
  headers: { ...request.headers, 'x-forwarded-for': `${forged}, ${client}` },
});

let forgedNo = 0;
/** A fresh made-up address for each request, as an attacker would send. */
const forged = () => `198.51.100.${(forgedNo++ % 250) + 1}`;

describe('SHOP_TRUST_PROXY read as the setting says', () => {
  // '0' must become `false` rather than the number 0, 'TRUE' shows that case does not matter, and
  // a list is split at its commas with the blanks trimmed.
  it.each<[string, ServerConfig['trustProxy']]>([
    ['1', 1],
    ['3', 3],
    ['0', false],
    ['false', false],
    ['TRUE', true],
    ['fd00::/8, 10.1.2.3', ['fd00::/8', '10.1.2.3']],
  ])('reads %j as %j', (value, expected) => {
    expect(trustProxyOf(value)).toEqual(expected);
  });

  // The near misses matter here: /33 is longer than an IPv4 prefix can be, 'cafe' consists of hex
  // digits yet is no address, and a lone comma is a list without entries.
  it.each(['yes', 'on', 'no', 'cafe', '10.0.0.0/33', '999.1.1.1', '1.5', '-1', ','])(
    'refuses %j at start, naming the setting',
    (value) => {
      // The call is wrapped in a function so that `toThrow` can catch it, and the `^` demands that
      // the message opens with the setting's name.
      expect(() => configFromEnv({ SHOP_TRUST_PROXY: value })).toThrow(/^SHOP_TRUST_PROXY: /);
    },
  );
});

// With one trusted hop the client is the last entry of `X-Forwarded-For`, the one the proxy
// appended. A limit that read the first entry would meet a new address on every request and never
// answer 429.
describe('limits behind one proxy (SHOP_TRUST_PROXY=1), with a forged address per request', () => {
  const signIn = (password: string): InjectOptions => ({
    url: `/mobileapi/customer/login?${new URLSearchParams({ username: DEMO_EMAIL, password, device_id: 'null', device_type: 'null' })}`,
  });

  it('refuses the 11th wrong sign-in of one account, and the right password after it', async () => {
    const shop = await shopFromEnv({ SHOP_TRUST_PROXY: '1' });
    const client = '203.0.113.50';
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      // Requests go one after another, so each is counted before the next. A wrong password still
      // answers HTTP 200, which is why the ten tries within the budget show as 200.
      statuses.push(
        (await shop.inject(viaProxy(signIn(`wrong-${i}`), client, forged()))).statusCode,
      );
    }
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
    // The spent budget refuses the right password as well; otherwise a 429 would not stop
    // guessing, since the correct guess would still get through.
    const right = await shop.inject(viaProxy(signIn(DEMO_PASSWORD), client, forged()));
    expect(right.statusCode).toBe(429);
    // another shopper behind the same proxy still signs in
    const other = await shop.inject(viaProxy(signIn(DEMO_PASSWORD), '203.0.113.51', forged()));
    expect(other.json()).toMatchObject({ status: 200, model: { email: DEMO_EMAIL } });
  });

  // The number is how many requests are accepted within the limit, and it has to match the limits
  // in the test configuration.
  it.each<[string, InjectOptions, number]>([
    [
      'reset requests',
      {
        method: 'POST',
        url: '/mobileapi/customer/performForgetPassword',
        payload: { email: 'nobody@example.test' },
      },
      5,
    ],
    [
      'reset-code checks',
      {
        method: 'POST',
        url: '/mobileapi/customer/checkIfResetCodeIsValid',
        payload: { email: DEMO_EMAIL, code: '000000' },
      },
      10,
    ],
    ['order look-ups', { url: '/order_detail.php?order_id=123456789' }, 60],
  ])('holds the limit of %s', async (_, request, limit) => {
    const shop = await shopFromEnv({ SHOP_TRUST_PROXY: '1' });
    // Checks both sides of the edge: with a limit of 5, requests one to five answer 200 and the
    // sixth 429.
    for (let i = 0; i < limit; i++) {
      expect((await shop.inject(viaProxy(request, '203.0.113.60', forged()))).statusCode).toBe(200);
    }
    expect((await shop.inject(viaProxy(request, '203.0.113.60', forged()))).statusCode).toBe(429);
  });
});

describe("the web app's own requests behind a proxy that rewrites Host", () => {
  // `host` comes first so that a case could replace it through `headers`; the ones below leave it
  // alone, so the server sees an inner address unlike the public one.
  const contact = (headers: Record<string, string>): InjectOptions => ({
    method: 'POST',
    url: '/mobileapi/customer/submitContactUs',
    payload: { name: 'C', email: 'c@example.test', msg: 'hi' },
    // the proxy reaches the server by its inner address
    headers: { host: '127.0.0.1:8100', ...headers },
  });
  // Returns the HTTP status and the message as a pair, so one comparison covers both and a failure
  // shows both.
  const statusOf = async (shop: FastifyInstance, request: InjectOptions) => {
    const answer = await shop.inject(request);
    return [answer.statusCode, answer.json<{ msg: string }>().msg];
  };

  it.each<[string, Record<string, string>]>([
    ['unset', {}],
    ['set', { SHOP_PUBLIC_URL: 'https://shop.example.test' }],
  ])('takes a same-origin request with SHOP_PUBLIC_URL %s', async (_, env) => {
    const shop = await shopFromEnv({ SHOP_TRUST_PROXY: '1', ...env });
    // The Origin differs from the Host the server sees, so with no public address set it is
    // `Sec-Fetch-Site: same-origin` that must carry the request through.
    const own = contact({ 'sec-fetch-site': 'same-origin', origin: 'https://shop.example.test' });
    expect(await statusOf(shop, own)).toEqual([200, CONTACT_THANKS]);
  });

  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    [
      'an Origin that is not the public address',
      { SHOP_PUBLIC_URL: 'https://shop.example.test' },
      { origin: 'https://evil.example.test' },
      false,
    ],
    [
      'the request’s own origin once a public address is set',
      { SHOP_PUBLIC_URL: 'https://shop.example.test' },
      { origin: 'http://127.0.0.1:8100' },
      false,
    ],
    [
      'the public address as Origin',
      { SHOP_PUBLIC_URL: 'https://shop.example.test' },
      { origin: 'https://shop.example.test' },
      true,
    ],
    [
      'the origin the trusted proxy forwards',
      {},
      {
        origin: 'https://shop.example.test',
        'x-forwarded-host': 'shop.example.test',
        'x-forwarded-proto': 'https',
      },
      true,
    ],
    [
      'Sec-Fetch-Site: cross-site with the public address as Origin',
      { SHOP_PUBLIC_URL: 'https://shop.example.test' },
      { origin: 'https://shop.example.test', 'sec-fetch-site': 'cross-site' },
      false,
    ],
  ])('without Sec-Fetch-Site: %s', async (_, env, headers, taken) => {
    const shop = await shopFromEnv({ SHOP_TRUST_PROXY: '1', ...env });
    expect(await statusOf(shop, contact(headers))).toEqual(
      taken ? [200, CONTACT_THANKS] : [403, CROSS_SITE],
    );
  });
});

describe('addresses in answers and the forwarded host', () => {
  // Reads one picture link from the list and one from the detail answer, so that both ways of
  // building addresses are covered.
  const pictureAddresses = async (shop: FastifyInstance, headers: Record<string, string>) => {
    const list = await shop.inject({
      url: '/mobileapi/products/getAllProducts?page_no=1',
      headers,
    });
    const detail = await shop.inject({
      url: '/mobileapi/products/getProductDetail/?product_id=12',
      headers,
    });
    return [
      shaped(ProductList, list.json())[0]!.image_url,
      shaped(ProductDetail, detail.json()).image_url,
    ];
  };
  const forwarded = { host: '127.0.0.1:8100', 'x-forwarded-host': 'evil.example.test' };

  // The forwarded host counts only when the proxy is trusted, and a public address outranks it.
  // The last prefix is http because the request forwards a host but no protocol.
  it.each<[string, Record<string, string>, string]>([
    ['no proxy is trusted', {}, 'http://127.0.0.1:8100/'],
    [
      'the proxy is trusted and a public address is set',
      { SHOP_TRUST_PROXY: '1', SHOP_PUBLIC_URL: 'https://shop.example.test' },
      'https://shop.example.test/',
    ],
    [
      'the proxy is trusted and no public address is set',
      { SHOP_TRUST_PROXY: '1' },
      'http://evil.example.test/',
    ],
  ])('when %s', async (_, env, prefix) => {
    const shop = await shopFromEnv(env);
    for (const address of await pictureAddresses(shop, forwarded)) {
      // The slash that ends each prefix closes the host name, so a longer host that merely begins
      // the same way would not pass.
      expect(address.startsWith(prefix)).toBe(true);
    }
  });

  it('warns at start when addresses follow the forwarded host, and only then', async () => {
    // Builds its own shop because it needs a logger, and closes it itself instead of adding it to
    // `opened`.
    const warnings = async (env: Record<string, string>) => {
      const lines: string[] = [];
      // Collects the log in memory. `done()` has to be called for each chunk, or the stream would
      // hold back the ones after it.
      const stream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString());
          done();
        },
      });
      const { trustProxy, publicUrl } = configFromEnv(env);
      const shop = await buildApp({
        config: testConfig({ trustProxy, publicUrl }),
        logger: { level: 'warn', stream },
      });
      await shop.close();
      // Keeps only lines that name the header, so unrelated warnings at start cannot upset the
      // counts.
      return lines.filter((line) => line.includes('X-Forwarded-Host'));
    };
    expect(await warnings({ SHOP_TRUST_PROXY: '1' })).toHaveLength(1);
    expect(
      await warnings({ SHOP_TRUST_PROXY: '1', SHOP_PUBLIC_URL: 'https://shop.example.test' }),
    ).toEqual([]);
    expect(await warnings({})).toEqual([]);
  });
});
