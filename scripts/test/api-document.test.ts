/*
 * Holds the committed API document to three things: the text generated from the routes, what a
 * development server serves, and the keys the order placement accepts. Two servers are built once
 * for the whole suite from the same web folder, and their settings differ only in `dev`, so a
 * difference between their answers comes from development mode. Requests go in through `inject`,
 * which needs no open port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../../server/app.ts';
import { testConfig } from '../../server/config.ts';
import { DOCUMENT_PATH } from '../../server/plugins/api-document.ts';
import { DOCUMENT_FILE, apiDocumentText } from '../api-document.ts';

interface Parameter {
  name: string;
  in: string;
  schema: { pattern?: string };
}
interface ShopApiDocument {
  paths: Record<string, Record<string, { parameters?: Parameter[] }>>;
}

/**
 * Kept both as text and parsed: the first test compares the exact text, so a change of whitespace
 * alone fails it, while the others look at the parsed value.
 */
const committed = readFileSync(DOCUMENT_FILE, 'utf8');
const documented = JSON.parse(committed) as ShopApiDocument;

let web: string;
let dev: FastifyInstance;
let production: FastifyInstance;

// The folder has to exist before `buildApp` runs, because the web app is registered only if
// `webRoot` is found on disk.
beforeAll(async () => {
  web = mkdtempSync(join(tmpdir(), 'shop-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>shop</title>');
  dev = await buildApp({ config: testConfig({ dev: true, webRoot: web }) });
  production = await buildApp({ config: testConfig({ dev: false, webRoot: web }) });
});

// Both servers close before the folder they serve from is removed.
afterAll(async () => {
  await Promise.all([dev.close(), production.close()]);
  rmSync(web, { recursive: true, force: true });
});

describe('the shop API document', () => {
  it('is committed as the routes describe it now', async () => {
    expect(await apiDocumentText(), 'docs/shop-api.json is out of date: npm run api-doc').toBe(
      committed,
    );
  });

  it('is served by a development server beside the web app, and not in production', async () => {
    const served = await dev.inject(DOCUMENT_PATH);
    expect(served.statusCode).toBe(200);
    expect(served.json()).toEqual(documented);
    const absent = await production.inject(DOCUMENT_PATH);
    // The HTTP status and the `status` in the body differ, 404 against 500, and both are pinned
    // here.
    expect(absent.statusCode).toBe(404);
    expect(absent.json()).toEqual({ status: 500, msg: 'Not found.' });
  });

  it('leaves every other answer as a server without it gives it, byte for byte', async () => {
    // Has no payment method, so the list below can place it once with `checkmo` and once without
    // any.
    const order = { shipping_methods: 'flatrate_flatrate', billing: {}, shipping: {}, cart: [] };
    const requests: InjectOptions[] = [
      { url: '/mobileapi/products/getAllProducts?page_no=1', headers: { 'accept-encoding': 'br' } },
      { url: '/mobileapi/products/getProductDetail/?product_id=12' },
      { url: '/mobileapi/products/getAllProducts?page_no=x' },
      { url: '/mobileapi/customer/getCustomersOrder?customer_id=1' },
      { url: '/media/product/12-1.png' },
      { url: '/map.html' },
      { url: '/index.html' },
      { url: '/nowhere' },
      { method: 'HEAD', url: '/mobileapi/index/getCountryList' },
      { method: 'POST', url: '/add_order_new.php', payload: { ...order, method: 'checkmo' } },
      { method: 'POST', url: '/add_order_new.php', payload: order },
      {
        method: 'POST',
        url: '/mobileapi/customer/submitContactUs',
        headers: { origin: 'https://elsewhere.test' },
        payload: { name: 'A', email: 'a@b.co', msg: 'hi' },
      },
    ];
    // The `date` header depends on the moment of the answer and is dropped. The body is compared
    // as base64 of the raw bytes, which also suits compressed and binary answers.
    const seen = async (app: FastifyInstance, request: InjectOptions) => {
      const answer = await app.inject(request);
      const { date: _date, ...headers } = answer.headers;
      return { status: answer.statusCode, headers, body: answer.rawPayload.toString('base64') };
    };
    // One request at a time, so both servers go through the same sequence of calls before each
    // comparison.
    for (const request of requests) {
      expect(await seen(dev, request), `${request.method ?? 'GET'} ${request.url}`).toEqual(
        await seen(production, request),
      );
    }
  });

  it("describes the placement's key as the placement takes it", async () => {
    const key = documented.paths['/add_order_new.php']?.['post']?.parameters?.find(
      (parameter) => parameter.in === 'header' && parameter.name === 'Idempotency-Key',
    );
    // `(?!)` matches nothing: if the document has no such header or pattern, the first key the
    // server takes fails the test.
    const pattern = new RegExp(key?.schema.pattern ?? '(?!)');
    const guest = { customer_as_guest: true, firstname: 'A', lastname: 'B', email: 'a@b.co' };
    const body = {
      shipping_methods: 'x',
      billing: {},
      shipping: {},
      cart: [],
      method: 'x',
      ...guest,
    };
    // Lengths 15, 16, 100, 101 and 20: pairs around 16 and 100 characters, then a key of fitting
    // length with dots in it.
    for (const sent of [
      'k'.repeat(15),
      'k'.repeat(16),
      'k-_9'.repeat(25),
      'k'.repeat(101),
      'k.'.repeat(10),
    ]) {
      const answer = await dev.inject({
        method: 'POST',
        url: '/add_order_new.php',
        headers: { 'idempotency-key': sent },
        payload: body,
      });
      // Only a 400 counts as refusing the key, so the body must not earn a 400 of its own.
      expect(answer.statusCode !== 400, `key of ${sent.length}: ${sent}`).toBe(pattern.test(sent));
    }
  });
});
