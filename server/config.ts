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
}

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
