import { isIP } from 'node:net';
import { join } from 'node:path';

/** Request limits of the routes that guess or probe: requests per window and client address. */
export interface RateLimits {
  enabled: boolean;
  windowMs: number;
  signIn: number;
  registration: number;
  emailCheck: number;
  resetRequest: number;
  codeCheck: number;
  couponLookup: number;
  /** Order look-ups by number (detail and confirmation mail): guest orders open by number alone. */
  orderLookup: number;
}

/** Settings of the stand-in shop server, from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Development mode: the mail and push outboxes can be read over HTTP. */
  dev: boolean;
  /** Size of the demo catalogue seeded into an empty database; 0 seeds the demo size. */
  demoProducts: number;
  /** Folder of the built web app served beside the API; null serves none. */
  webRoot: string | null;
  /** Password of the demo customer, set when the demo store is seeded. */
  demoPassword: string;
  /** scrypt cost (a power of two) for new password hashes. */
  scryptN: number;
  rateLimits: RateLimits;
  /**
   * Which proxies in front of the server are trusted to tell the client's address and protocol
   * (`X-Forwarded-For`, `X-Forwarded-Proto`): Fastify's `trustProxy`, false when none is.
   */
  trustProxy: TrustProxy;
  /** Origin and path under which clients reach the server; null: the request's own Host. */
  publicUrl: string | null;
}

/** Fastify's `trustProxy`: every proxy, a number of hops, or a list of addresses and CIDRs. */
export type TrustProxy = boolean | number | string[];

const root = join(import.meta.dirname, '..');

/** scrypt cost of stored passwords: 2^17, r 8, p 1. */
export const DEFAULT_SCRYPT_N = 2 ** 17;

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

function yes(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function no(value: string | undefined): boolean {
  return value !== undefined && ['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function scryptCost(value: string | undefined): number {
  const n = number(value, DEFAULT_SCRYPT_N);
  // scrypt takes only powers of two above 1
  return Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0 ? n : DEFAULT_SCRYPT_N;
}

/** An address, a CIDR (`10.0.0.0/8`, `fd00::/8`) or one of proxy-addr's named ranges. */
function isProxyAddress(text: string): boolean {
  if (/^(loopback|linklocal|uniquelocal)$/.test(text)) return true;
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * `SHOP_TRUST_PROXY`: `true` or `false` as those words, a hop count, or addresses and CIDRs
 * separated by commas. A number is always a hop count ("1" trusts the one proxy in front, not
 * every client); anything else stops the server at start rather than trust the wrong peers.
 */
export function trustProxyOf(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  const word = text.toLowerCase();
  if (text === '' || word === 'false' || word === 'off') return false;
  if (word === 'true') return true;
  if (/^[0-9]+$/.test(text)) {
    const hops = Number(text);
    if (!Number.isSafeInteger(hops)) {
      throw new Error(`SHOP_TRUST_PROXY: "${text}" is not a usable hop count`);
    }
    return hops === 0 ? false : hops;
  }
  const addresses = text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  for (const address of addresses) {
    if (!isProxyAddress(address)) {
      throw new Error(
        `SHOP_TRUST_PROXY: "${address}" is not true, false, a hop count, an address or a CIDR`,
      );
    }
  }
  if (addresses.length === 0) {
    throw new Error(`SHOP_TRUST_PROXY: "${text}" names no proxy`);
  }
  return addresses;
}

/** `SHOP_PUBLIC_URL`: an http or https address, kept without its trailing slash. */
export function publicUrlOf(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`SHOP_PUBLIC_URL: "${text}" is not an address`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`SHOP_PUBLIC_URL: "${text}" must be a plain http or https address`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: number(env['SHOP_PORT'], 8100),
    host: env['SHOP_HOST'] ?? '127.0.0.1',
    dbPath: env['SHOP_DB'] ?? join(root, 'data', 'shop.sqlite'),
    dev: yes(env['SHOP_DEV']),
    demoProducts: Math.max(0, Math.floor(number(env['SHOP_DEMO_PRODUCTS'], 0))),
    webRoot: env['SHOP_WEB_ROOT'] ?? join(root, 'www'),
    demoPassword: env['SHOP_DEMO_PASSWORD'] || 'Demo1234!',
    scryptN: scryptCost(env['SHOP_SCRYPT_N']),
    rateLimits: {
      enabled: !no(env['SHOP_RATE_LIMITS']),
      windowMs: number(env['SHOP_RATE_LIMIT_WINDOW_MS'], 60_000),
      signIn: number(env['SHOP_RATE_LIMIT_SIGNIN'], 10),
      registration: number(env['SHOP_RATE_LIMIT_REGISTER'], 5),
      emailCheck: number(env['SHOP_RATE_LIMIT_EMAIL_CHECK'], 20),
      resetRequest: number(env['SHOP_RATE_LIMIT_RESET'], 5),
      codeCheck: number(env['SHOP_RATE_LIMIT_CODE_CHECK'], 10),
      couponLookup: number(env['SHOP_RATE_LIMIT_COUPON'], 30),
      orderLookup: number(env['SHOP_RATE_LIMIT_ORDER'], 60),
    },
    trustProxy: trustProxyOf(env['SHOP_TRUST_PROXY']),
    publicUrl: publicUrlOf(env['SHOP_PUBLIC_URL']),
  };
}

/** Settings for tests: a fresh in-memory database, no web app, cheap password hashes. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    dev: true,
    demoProducts: 0,
    webRoot: null,
    demoPassword: 'Demo1234!',
    scryptN: 2 ** 10,
    trustProxy: false,
    publicUrl: null,
    ...overrides,
    rateLimits: {
      enabled: false,
      windowMs: 60_000,
      signIn: 10,
      registration: 5,
      emailCheck: 20,
      resetRequest: 5,
      codeCheck: 10,
      couponLookup: 30,
      orderLookup: 60,
      ...overrides.rateLimits,
    },
  };
}
