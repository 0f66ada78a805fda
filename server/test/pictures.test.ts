/*
 * Checks that product pictures are drawn once and then served from a cache, and that the cache
 * keeps to its byte budget. The first part requests each picture of the demo shop twice over HTTP
 * and reads the shared cache's miss counter. The second part drives small ByteCache objects
 * directly, with budgets low enough to force a drop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ByteCache } from '../lib/byte-cache.ts';
import { productPictures } from '../lib/pictures.ts';
import { freshShop } from './helpers.ts';

describe('the drawn product pictures', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await freshShop();
  });
  afterAll(() => app.close());

  it('draws each picture of the demo store once, however often it is asked for', async () => {
    // Each product row says how many pictures it has, and they are numbered from 1. Product 12
    // with 3 pictures gives 12-1.png to 12-3.png.
    const addresses = app.db
      .prepare('SELECT id, pictures FROM product')
      .all()
      .flatMap((row) =>
        Array.from(
          { length: Number(row['pictures']) },
          (_, n) => `/media/product/${String(row['id'])}-${n + 1}.png`,
        ),
      );
    // Guards against an empty or shrunken list, with which the loops below would pass without
    // testing much.
    expect(addresses.length).toBeGreaterThan(400);
    // productPictures belongs to its module, not to this app, so only the growth of its counter is
    // meaningful.
    const before = productPictures.misses;
    const bodies = new Map<string, string>();
    for (const round of [1, 2]) {
      for (const url of addresses) {
        const answer = await app.inject(url);
        expect([url, answer.statusCode, answer.headers['content-type']]).toEqual([
          url,
          200,
          'image/png',
        ]);
        // Despite the name this is the whole picture as base64 text, not a digest. Comparing to a
        // boolean below keeps a failure from printing two long strings.
        const hash = answer.rawPayload.toString('base64');
        if (round === 1) bodies.set(url, hash);
        else expect(hash === bodies.get(url)).toBe(true);
      }
    }
    // One miss per address over both rounds. If the cache were too small to hold them all, the
    // second round would draw some again and the count would be higher.
    expect(productPictures.misses - before).toBe(addresses.length);
  });
});

describe('a cache bounded by bytes', () => {
  const bytes = (n: number) => Buffer.alloc(n);

  it('drops the least recently used first once past its budget', () => {
    // Room for exactly three of the 10-byte values made below, so the fourth key has to push one
    // out.
    const cache = new ByteCache(30);
    let made = 0;
    const get = (key: string) =>
      cache.get(key, () => {
        made += 1;
        return bytes(10);
      });
    for (const key of ['a', 'b', 'c']) get(key);
    get('a'); // a is now the most recent
    get('d'); // drops b
    expect([cache.size, cache.bytes]).toEqual([3, 30]);
    // Starts the count again, so that it shows which keys are still held: a, c and d need no new
    // value, while b has to be made once more.
    made = 0;
    for (const key of ['a', 'c', 'd']) get(key);
    expect(made).toBe(0);
    get('b');
    expect(made).toBe(1);
  });

  it('hands out a value larger than its whole budget without keeping it', () => {
    const cache = new ByteCache(5);
    expect(cache.get('big', () => bytes(8)).length).toBe(8);
    // 8 bytes do not fit into 5, so nothing is stored, but the request still counts as a miss.
    expect([cache.size, cache.bytes, cache.misses]).toEqual([0, 0, 1]);
  });
});
