import { join } from 'node:path';

/** Settings of the stand-in shop server, from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Development mode: the mail outbox can be read over HTTP. */
  dev: boolean;
  /** Size of the demo catalogue seeded into an empty database. */
  demoProducts: number;
  /** Folder of the built web app served beside the API; null serves none. */
  webRoot: string | null;
}

const root = join(import.meta.dirname, '..');

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

function yes(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: number(env['SHOP_PORT'], 8100),
    host: env['SHOP_HOST'] ?? '127.0.0.1',
    dbPath: env['SHOP_DB'] ?? join(root, 'data', 'shop.sqlite'),
    dev: yes(env['SHOP_DEV']),
    demoProducts: number(env['SHOP_DEMO_PRODUCTS'], 0),
    webRoot: env['SHOP_WEB_ROOT'] ?? join(root, 'www'),
  };
}

/** Settings for tests: a fresh in-memory database and no web app. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    dev: true,
    demoProducts: 0,
    webRoot: null,
    ...overrides,
  };
}
