/*
 * A small web app is written to a temporary folder, compressed there and served by one app that
 * all tests share. The tables then ask for files and API answers under different Accept-Encoding
 * headers, unpack what arrives and compare it with the source text or with the plain answer.
 * Caching follows the file name: names with a build hash are kept for good, the others are checked
 * again each time, and API answers are not stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { compressWeb } from '../../scripts/compress-web.ts';
import { freshShop } from './helpers.ts';

/**
 * 31536000 seconds are 365 days. This suits only names that change with their content, since a
 * browser will not ask again.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A built web app in small: the file names the build writes, with enough text to compress. */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>Tavin Store</title></head><body>${'<p>x</p>'.repeat(100)}</body></html>`,
  'main-66PBRYTV.js': `console.log("main");${' /* code */'.repeat(200)}`,
  'chunk--8cxQtsm.js': `export const a = 1;${' /* code */'.repeat(200)}`,
  'styles-MMVINHSV.css': `body{margin:0}${' .a{color:red}'.repeat(200)}`,
  'media/font-AB12cd_-.woff2': 'not text, not compressed',
  'svg/add.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/img/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(100)}</svg>`,
  'favicon.ico': 'icon',
  '3rdpartylicenses.txt': 'MIT License. '.repeat(100),
  // the service worker's files: asked for again on every update check, never kept for good
  'ngsw.json': JSON.stringify({ configVersion: 1, hashTable: { '/index.html': 'a'.repeat(400) } }),
  'ngsw-worker.js': `self.addEventListener("fetch", () => {});${' /* worker */'.repeat(100)}`,
  'service-worker.js': `importScripts("./ngsw-worker.js");${' /* worker */'.repeat(100)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Tavin Store', description: 'x'.repeat(300) }),
};

let root: string;
let app: FastifyInstance;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'shop-www-'));
  for (const [name, text] of Object.entries(FILES)) {
    // Names such as assets/img/logo.svg need their folders first; recursive also accepts a folder
    // that is already there.
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  // Runs after all files are written, as it works on what the folder holds, and before the app
  // starts serving it.
  await compressWeb(root);
  app = await freshShop({ webRoot: root });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Undoes the encoding named in the answer. Without one the bytes are read as they are, so a body
 * that was compressed but not labelled fails the comparison.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the web app as a production server sends it', () => {
  // The rows cover the awkward names. The hash in chunk--8cxQtsm.js starts with a hyphen and the
  // one in the font name ends with one, yet both count as hashed. In ngsw-worker.js and
  // service-worker.js the part after the hyphen is a plain word and must not count. The tiny
  // add.svg, the icon and the font go out plain even when br is accepted.
  it.each<[string, string, string, string | undefined, string]>([
    // path, Accept-Encoding, file, encoding sent, cache-control
    ['/', 'gzip, deflate, br', 'index.html', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'index.html', 'gzip', 'no-cache'],
    ['/index.html', '', 'index.html', undefined, 'no-cache'],
    ['/main-66PBRYTV.js', 'br;q=1, gzip;q=0.5', 'main-66PBRYTV.js', 'br', IMMUTABLE],
    ['/chunk--8cxQtsm.js', 'gzip', 'chunk--8cxQtsm.js', 'gzip', IMMUTABLE],
    ['/styles-MMVINHSV.css', 'br', 'styles-MMVINHSV.css', 'br', IMMUTABLE],
    ['/styles-MMVINHSV.css', 'identity', 'styles-MMVINHSV.css', undefined, IMMUTABLE],
    ['/media/font-AB12cd_-.woff2', 'br', 'media/font-AB12cd_-.woff2', undefined, IMMUTABLE],
    ['/assets/img/logo.svg', 'br', 'assets/img/logo.svg', 'br', 'no-cache'],
    ['/svg/add.svg', 'br', 'svg/add.svg', undefined, 'no-cache'],
    ['/favicon.ico', 'br', 'favicon.ico', undefined, 'no-cache'],
    ['/3rdpartylicenses.txt', 'gzip', '3rdpartylicenses.txt', 'gzip', 'no-cache'],
    ['/ngsw.json', 'br', 'ngsw.json', 'br', 'no-cache'],
    ['/ngsw-worker.js', 'br', 'ngsw-worker.js', 'br', 'no-cache'],
    ['/service-worker.js', 'gzip', 'service-worker.js', 'gzip', 'no-cache'],
    ['/manifest.webmanifest', 'br', 'manifest.webmanifest', 'br', 'no-cache'],
  ])(
    '%s with Accept-Encoding %j sends %s as %s, cached as %j',
    async (url, acceptEncoding, file, encoding, cacheControl) => {
      const answer = await app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
      expect(answer.statusCode).toBe(200);
      // Undefined means the header must be absent.
      expect(answer.headers['content-encoding']).toBe(encoding);
      // The raw bytes are needed here, because reading a compressed body as text would damage it.
      expect(decoded(answer.rawPayload, encoding)).toBe(FILES[file]);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      // Expected on plain answers too: without it a shared cache could hand a compressed copy to a
      // client that cannot read it, or the reverse.
      expect(answer.headers['vary']).toMatch(/accept-encoding/i);
      expect(answer.headers['etag']).toBeTruthy();
      expect(answer.headers['last-modified']).toBeTruthy();
      if (file.endsWith('.js')) expect(answer.headers['content-type']).toMatch(/javascript/);
      if (file.endsWith('.html')) expect(answer.headers['content-type']).toMatch(/^text\/html/);
      // The manifest has a media type of its own, so a generic JSON type would fail.
      if (file.endsWith('.webmanifest')) {
        expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json/);
      }
    },
  );

  it.each([
    ['/index.html', 'br'],
    ['/main-66PBRYTV.js', 'gzip'],
    ['/favicon.ico', ''],
  ])('answers a request for %s (%j) that holds its ETag with 304', async (url, acceptEncoding) => {
    const first = await app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
    // Repeats the same Accept-Encoding, so the ETag is compared with the same form of the file
    // that it was given for.
    const again = await app.inject({
      url,
      headers: { 'accept-encoding': acceptEncoding, 'if-none-match': first.headers['etag']! },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('never serves a compressed copy by its own name, and keeps no-store on the API', async () => {
    // The compressed copies are reachable only through the original name; asked for directly they
    // get the same JSON refusal as an unknown path.
    for (const url of ['/index.html.br', '/main-66PBRYTV.js.gz']) {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ status: 500 });
    }
    const api = await app.inject({
      url: '/mobileapi/index/categoryMainMenu',
      headers: { 'accept-encoding': 'br' },
    });
    expect(api.headers['cache-control']).toBe('no-store');
  });
});

describe('answers of the API', () => {
  // One long and one short answer: the long one is compressed when br or gzip is accepted, the
  // short one stays plain even with br.
  const large = '/mobileapi/products/getAllProductByCat?category_id=4';
  const small = '/mobileapi/index/categoryMainMenu';

  // Deflate alone counts as no usable encoding, so that row expects the plain answer.
  it.each<[string, string, string | undefined]>([
    [large, 'gzip, deflate, br', 'br'],
    [large, 'gzip', 'gzip'],
    [large, 'deflate', undefined],
    [large, '', undefined],
    [small, 'br', undefined],
  ])(
    '%s with Accept-Encoding %j goes as %s, the same JSON',
    async (url, acceptEncoding, encoding) => {
      // Fetched without an Accept-Encoding header, as the reference for both content and size.
      const plain = await app.inject({ url });
      const answer = await app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decoded(answer.rawPayload, encoding)).toBe(plain.body);
      expect(answer.headers['cache-control']).toBe('no-store');
      if (encoding) {
        expect(answer.headers['vary']).toMatch(/accept-encoding/i);
        // The product list repeats its field names in each entry, so it must shrink to less than a
        // fifth; 50,000 bytes would have to go below 10,000.
        expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
      }
    },
  );
});
