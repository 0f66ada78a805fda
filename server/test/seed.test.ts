/*
 * These tests pin when the demo store is written and when it must stay out of the way. Fresh
 * in-memory databases show that seeding is repeatable, and files in a shared temporary folder show
 * what happens when an existing database is opened again. The last test measures a large seed and
 * pages through its result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { testConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { MIGRATIONS } from '../db/migrations.ts';
import { seedIfEmpty } from '../seed/seed.ts';

/**
 * Shared by the tests that need a real file; each uses its own file name, so they do not meet.
 */
const folder = mkdtempSync(join(tmpdir(), 'shop-seed-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The fixed sort order makes two databases comparable row by row, since SQL promises no order
 * without it.
 */
const catalogue = (db: DatabaseSync) => ({
  products: db.prepare('SELECT * FROM product ORDER BY id').all(),
  categories: db.prepare('SELECT * FROM product_category ORDER BY product_id, category_id').all(),
  related: db.prepare('SELECT * FROM product_related ORDER BY product_id, position').all(),
});

describe('the demo store seed', () => {
  it('seeds the same catalogue every time', () => {
    // Each :memory: connection is a separate database, so the second seed starts from nothing too.
    const [a, b] = [openDatabase(':memory:'), openDatabase(':memory:')];
    seedIfEmpty(a, testConfig());
    seedIfEmpty(b, testConfig());
    expect(catalogue(a)).toEqual(catalogue(b));
    expect(catalogue(a).products.length).toBeGreaterThan(100);
    a.close();
    b.close();
  });

  it('leaves a database that holds a store alone, also under other settings', async () => {
    const file = join(folder, 'shop.sqlite');
    const first = await buildApp({ config: testConfig({ dbPath: file }) });
    // One changed row and one deleted row: a second seed could overwrite the first or bring back
    // the second.
    first.db.prepare("UPDATE product SET name = 'Renamed by the shop' WHERE id = 1").run();
    first.db.prepare("DELETE FROM coupon WHERE code = 'CART50'").run();
    const customers = (
      first.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }
    ).n;
    // Closed before the second app opens the same file, so that app sees the finished state.
    await first.close();
    // With 20 products and another password asked for, the counts must still be those of the first
    // start: 160 products and the same number of customers.
    const second = await buildApp({
      config: testConfig({ dbPath: file, demoProducts: 20, demoPassword: 'Other9999' }),
    });
    try {
      expect(second.db.prepare('SELECT name FROM product WHERE id = 1').get()).toEqual({
        name: 'Renamed by the shop',
      });
      expect(second.db.prepare("SELECT 1 FROM coupon WHERE code = 'CART50'").get()).toBeUndefined();
      expect(
        (second.db.prepare('SELECT COUNT(*) AS n FROM product').get() as { n: number }).n,
      ).toBe(160);
      expect(
        (second.db.prepare('SELECT COUNT(*) AS n FROM customer').get() as { n: number }).n,
      ).toBe(customers);
    } finally {
      await second.close();
    }
  });

  it('migrates an older database without seeding into it', () => {
    const file = join(folder, 'old.sqlite');
    const old = new DatabaseSync(file);
    // Applies the first migration only and sets user_version by hand, which leaves a file as a
    // version 1 program would. The category row stands for existing content.
    old.exec(MIGRATIONS[0]!);
    old.exec("INSERT INTO category (id, name) VALUES (1, 'Old'); PRAGMA user_version = 1");
    old.close();
    const db = openDatabase(file);
    // False reports that nothing was seeded; the empty product table below confirms it.
    expect(seedIfEmpty(db, testConfig())).toBe(false);
    expect((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version).toBe(
      MIGRATIONS.length,
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM product').get()).toEqual({ n: 0 });
    db.close();
  });

  it('seeds 5,000 products for benchmarks in a few seconds, and lists them', async () => {
    // The clock covers the whole start of the app, not the seed alone.
    const started = performance.now();
    const app = await buildApp({ config: testConfig({ demoProducts: 5000 }) });
    const seconds = (performance.now() - started) / 1000;
    try {
      expect(seconds).toBeLessThan(5);
      expect((app.db.prepare('SELECT COUNT(*) AS n FROM product').get() as { n: number }).n).toBe(
        5000,
      );
      // 5000 products at 10 a page fill exactly 500 pages, so page 501 is an empty list and not an
      // error.
      expect(
        (await app.inject('/mobileapi/products/getAllProducts?page_no=500&sort=desc')).json(),
      ).toHaveLength(10);
      expect((await app.inject('/mobileapi/products/getAllProducts?page_no=501')).json()).toEqual(
        [],
      );
    } finally {
      await app.close();
    }
  });
});
