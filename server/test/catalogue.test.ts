/*
 * Checks the catalogue side of the shop: paged, sorted and searched product lists, categories,
 * product details, the query plans behind the lists, and the pictures the server draws. All tests
 * share one shop, opened once before them and closed at the end. They only read from it, so their
 * order does not matter. Most go through `list` or `callAs`, which pair a request with the
 * contract type its answer should have. Exact ids, counts and names belong to the demo store, so a
 * change to its data can fail these tests without any change to the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CATALOGUE_SQL } from '../shop/catalogue.ts';
import {
  ProductDetail,
  ProductList,
  StatusAnswer,
  SubCategoryList,
} from '../../contract/catalogue.ts';
import { call, callAs, freshShop, readPng } from './helpers.ts';
import { productDrawing } from '../lib/pictures.ts';

/**
 * Assigned in `beforeAll`, so it may be used inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await freshShop();
});
afterAll(() => app.close());

const list = async (url: string) => (await callAs(app, url, ProductList)).body;
/**
 * Amounts arrive as text and have to be compared as numbers: as strings, "9.0000" would sort after
 * "10.0000".
 */
const amount = (text: string) => Number(text);

describe('product lists', () => {
  it('pages all products ten at a time in a stable order, with nothing repeated', async () => {
    // 160 products at ten a page fill 16 pages; the 17th is asked for to show that reading past
    // the end gives an empty list and no error. `Promise.all` keeps the page order whichever
    // answer arrives first.
    const pages = await Promise.all(
      Array.from({ length: 17 }, (_, i) =>
        list(`/mobileapi/products/getAllProducts?page_no=${i + 1}`),
      ),
    );
    expect(pages.slice(0, 16).every((page) => page.length === 10)).toBe(true);
    expect(pages[16]).toEqual([]);
    const ids = pages.flat().map((p) => p.entity_id);
    // The 16 full pages hold 160 entries, so 160 distinct ids prove that no product appears twice.
    expect(new Set(ids).size).toBe(160);
    // Asking for page 3 again must give the same ten products in the same order.
    expect(await list('/mobileapi/products/getAllProducts?page_no=3')).toEqual(pages[2]);
  });

  it('gives each product the list form with four-decimal AED amounts and a picture of this server', async () => {
    const [product] = await list('/mobileapi/products/getAllProducts?page_no=1');
    // Both sides are sorted because the order of the fields is not the point. The comparison is
    // exact, so an added field fails it just as a missing one does.
    expect(Object.keys(product!).sort()).toEqual(
      [
        'curr_code',
        'entity_id',
        'image_url',
        'is_in_stock',
        'name',
        'price',
        'qty',
        'sales_price',
      ].sort(),
    );
    expect(product).toMatchObject({ entity_id: '1', curr_code: 'AED' });
    expect(product!['sales_price']).toMatch(/^\d+\.\d{4}$/);
    // `localhost:80` is the Host that `inject` sends when a request names none, so the link is
    // built from the request.
    expect(product!['image_url']).toBe('http://localhost:80/media/product/1-1.png');
  });

  it('sorts by sale price across pages: low to high with ties by id, high to low its mirror', async () => {
    // Joins all pages into one sequence, so an order that holds within pages but breaks between
    // two of them is caught.
    const sorted = async (sort: string) =>
      (
        await Promise.all(
          Array.from({ length: 17 }, (_, i) =>
            list(`/mobileapi/products/getAllProducts?page_no=${i + 1}&sort=${sort}`),
          ),
        )
      ).flat();
    const [up, down] = await Promise.all([sorted('asc'), sorted('desc')]);
    expect(up).toHaveLength(160);
    for (let i = 1; i < up.length; i++) {
      const [a, b] = [amount(up[i - 1]!['sales_price']), amount(up[i]!['sales_price'])];
      expect(a).toBeLessThanOrEqual(b);
      // Ties are compared by numeric id, since as text "10" would come before "9".
      if (a === b)
        expect(Number(up[i - 1]!['entity_id'])).toBeLessThan(Number(up[i]!['entity_id']));
    }
    // the demo store has equal prices, so the tie order shows
    expect(new Set(up.map((p) => p['sales_price'])).size).toBeLessThan(160);
    // The mirror includes the ties: if ids 3 and 7 share a price, low to high gives 3, 7 and high
    // to low 7, 3. Turning round the price alone would fail here.
    expect(down.map((p) => p['entity_id'])).toEqual(up.map((p) => p['entity_id']).reverse());
  });

  // The pattern is matched against the name as it is sent, so 'rose & oud' has to find a name that
  // holds `&amp;`. "%" is a wildcard in SQL `LIKE`; used unescaped it would match every name, and
  // those without a percent sign would fail the pattern.
  it.each([
    ['case-insensitively in Latin script', 'SHAMPOO', /shampoo/i],
    ['in Arabic script', 'زيت', /زيت/],
    ['Arabic without regard to the alef form', 'الارغان', /الأرغان/],
    ['names holding markup by their text', 'rose & oud', /Rose &amp; Oud/],
    ['with "%" as a plain character', '%', /%/],
  ])('searches names %s', async (_, text, expected) => {
    // Encoding is needed because a bare "&" would end the parameter and a bare "%" would start an
    // escape sequence.
    const found = await list(
      `/mobileapi/products/getAllProducts?page_no=1&search=${encodeURIComponent(text)}`,
    );
    // Without this check an empty answer would pass, as the loop below would have nothing to look
    // at.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(10);
    for (const product of found) expect(product['name']).toMatch(expected);
  });

  // '%%' and '_' would match almost any name if they worked as `LIKE` wildcards, and the quote
  // would change the statement if the text were pasted into the SQL.
  it.each(['%%', '_', "' OR 1=1 --", 'no such thing at all'])(
    'finds nothing for the search text %j that matches no name',
    async (text) => {
      expect(
        await list(
          `/mobileapi/products/getAllProducts?page_no=1&search=${encodeURIComponent(text)}`,
        ),
      ).toEqual([]);
    },
  );

  it('lists a category together with its sub-categories; hair care and skin care hold well over 5', async () => {
    const hair = await list('/mobileapi/products/getAllProductByCat?category_id=4');
    const shampoo = await list('/mobileapi/products/getAllProductByCat?category_id=40');
    const skin = await list('/mobileapi/products/getAllProductByCat?category_id=5');
    // More than 20 products in one answer also shows that a category is not cut into pages of ten.
    expect(hair.length).toBeGreaterThan(20);
    expect(skin.length).toBeGreaterThan(20);
    expect(shampoo.length).toBeGreaterThan(5);
    const hairIds = new Set(hair.map((p) => p.entity_id));
    // Each product of category 40 must also be listed under its parent, 4. The length check above
    // keeps `every` from passing on an empty list.
    expect(shampoo.every((p) => hairIds.has(p.entity_id))).toBe(true);
    // An unknown category gives an empty list, not an error.
    expect(await list('/mobileapi/products/getAllProductByCat?category_id=999')).toEqual([]);
  });

  it('holds the marks the screens show: sales, out of stock, small stocks, markup names', async () => {
    // Sixteen pages are enough here, since they hold all 160 products.
    const all = (
      await Promise.all(
        Array.from({ length: 16 }, (_, i) =>
          list(`/mobileapi/products/getAllProducts?page_no=${i + 1}`),
        ),
      )
    ).flat();
    expect(all.some((p) => amount(p['sales_price']) < amount(p['price']))).toBe(true);
    expect(all.some((p) => p['is_in_stock'] === 0)).toBe(true);
    expect(all.some((p) => p['qty'] === 1)).toBe(true);
    expect(all.some((p) => p['qty'] === 5)).toBe(true);
    // The name is sent with its entity and tags as they are stored, so turning it into text is
    // left to whoever shows it.
    expect(all.map((p) => p['name'])).toContain('Rose &amp; Oud <b>Intense</b>');
    // The sale price is filled in for products without a sale too, and may equal the price but not
    // exceed it.
    expect(all.every((p) => amount(p['sales_price']) <= amount(p['price']))).toBe(true);
  });
});

describe('query plans', () => {
  // SQLite answers with one row per step, whose `detail` column is the text matched below. The
  // statement itself is planned, not run.
  const plan = (sql: string) =>
    app.db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all()
      .map((row) => String(row['detail']));

  it.each<[string, string]>([
    ['all products, low to high', CATALOGUE_SQL.page('asc')],
    ['all products, high to low', CATALOGUE_SQL.page('desc')],
    ['a search, low to high', CATALOGUE_SQL.search('asc')],
    ['a search, high to low', CATALOGUE_SQL.search('desc')],
  ])('%s reads the price index in order and sorts nothing', (_, sql) => {
    const steps = plan(sql);
    // Walking the price index gives the rows in price order already. The `m` flag lets the anchors
    // match one step among several.
    expect(steps.join('\n')).toMatch(/^SCAN p USING (COVERING )?INDEX product_price$/m);
    // SQLite reports a temporary B-tree when it has to sort rows itself, which would mean reading
    // all matches before the first page could be cut.
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/);
  });

  it('a category with its sub-categories is found through indexes alone, no table scanned', () => {
    const steps = plan(CATALOGUE_SQL.byCategory);
    // In a plan, SCAN walks a whole table or index, while SEARCH goes straight to the matching
    // rows.
    expect(steps.filter((step) => step.startsWith('SCAN'))).toEqual([]);
    expect(steps.join('\n')).toMatch(/category_parent/);
    expect(steps.join('\n')).toMatch(/SEARCH pc USING PRIMARY KEY/);
  });
});

describe('product detail and sub-categories', () => {
  it('answers the detail form with gallery, description and related products', async () => {
    const { body } = await callAs(
      app,
      '/mobileapi/products/getProductDetail/?product_id=12',
      ProductDetail,
    );
    expect(body).toMatchObject({ entity_id: '12', curr_code: 'AED' });
    expect(body.mediaGallery.length).toBeGreaterThanOrEqual(1);
    expect(body.mediaGallery[0]).toBe('http://localhost:80/media/product/12-1.png');
    expect(typeof body.description).toBe('string');
    // The field has two forms: a list, or an empty string when there are no related products. Code
    // that reads it must handle both.
    expect(Array.isArray(body.related_products) || body.related_products === '').toBe(true);
  });

  it('sends an empty description and "" for related products where there are none', async () => {
    const { body } = await callAs(
      app,
      '/mobileapi/products/getProductDetail/?product_id=4',
      ProductDetail,
    );
    expect(body.description).toBe('');
    expect(body.related_products).toBe('');
  });

  // The number is the HTTP status, which differs from the `status` in the body: that is 500 in
  // each case, even for the unknown product, which answers HTTP 200.
  it.each([
    ['an unknown product', '/mobileapi/products/getProductDetail/?product_id=99999', 200],
    [
      'a product id that is not a number',
      '/mobileapi/products/getProductDetail/?product_id=abc',
      400,
    ],
    ['no product id', '/mobileapi/products/getProductDetail/', 400],
    ['the path without its slash', '/mobileapi/products/getProductDetail?product_id=12', 404],
    ['a page that is not a number', '/mobileapi/products/getAllProducts?page_no=one', 400],
    ['an unknown sort', '/mobileapi/products/getAllProducts?page_no=1&sort=name', 400],
    [
      'a category id with SQL in it',
      '/mobileapi/products/getAllProductByCat?category_id=4%20OR%201=1',
      400,
    ],
  ])('refuses %s with a JSON status answer', async (_, url, http) => {
    const answer = await callAs(app, url, StatusAnswer);
    expect(answer.http).toBe(http);
    expect(answer.body.status).toBe(500);
    // The pattern is that of a stack trace line, which must not reach the client.
    expect(JSON.stringify(answer.body)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('lists the sub-categories of a category with their pictures', async () => {
    const { body } = await callAs(
      app,
      '/mobileapi/index/getCategoriesChild?cat_id=5',
      SubCategoryList,
    );
    // Compares the whole entry, so a further field in it would fail the test.
    expect(body).toContainEqual({
      category_id: '50',
      name: 'Cleansers',
      image: 'http://localhost:80/media/category/50.svg',
    });
    // A category without sub-categories answers with an empty list.
    expect((await call(app, '/mobileapi/index/getCategoriesChild?cat_id=7')).body).toEqual([]);
  });
});

describe('pictures', () => {
  // The last column is left out where no picture is expected. A product picture asked for as .svg
  // is still sent as PNG, .gif is refused, and encoded slashes in the name give 400 rather than a
  // path to another file.
  it.each([
    ['/media/product/60-1.png', 200, 'image/png'],
    ['/media/category/4.svg', 200, 'image/svg+xml'],
    ['/media/about/1.svg', 200, 'image/svg+xml'],
    ['/media/product/60-9.png', 404],
    ['/media/product/99999-1.png', 404],
    ['/media/product/60-1.svg', 200, 'image/png'],
    ['/media/product/60-1.gif', 400],
    ['/media/product/..%2F..%2Fetc%2Fpasswd', 400],
  ])('%s answers %i', async (url, http, type?: string) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(http);
    if (type) expect(answer.headers['content-type']).toContain(type);
    // PNG is binary, so it is read from the raw bytes; the SVG pictures can be matched as text.
    if (type === 'image/png') expect(readPng(answer.rawPayload).width).toBe(600);
    else if (type) expect(answer.body).toMatch(/^<svg /);
  });

  it('draws a product as a small raster picture whose label follows the name', async () => {
    const [found] = await list('/mobileapi/products/getAllProducts?page_no=1&search=intense');
    const id = Number(found!.entity_id);
    const answer = await app.inject({ url: `/media/product/${id}-1.png` });
    // a few kilobytes: a list shows dozens at once
    expect(answer.rawPayload.length).toBeLessThan(20_000);
    const png = readPng(answer.rawPayload);
    // the corner shows the background, the label's middle its white
    const background = productDrawing(id, 1, found!.name)[0]!.fill;
    // `pixel` is compared with a plain array, hence the spread of the fill colour.
    expect(png.pixel(2, 2)).toEqual([...background]);
    // Taking the smallest colour channel means that all of them must exceed 235, so a bright but
    // tinted colour would not count as white.
    expect(Math.min(...png.pixel(212, 270))).toBeGreaterThan(235);
    // a markup name is drawn as its text
    expect(productDrawing(7, 1, 'Rose <b>and</b> amber')).toEqual(
      productDrawing(7, 1, 'Rose and amber'),
    );
    // Counts the label's bars, which are recognised in the drawing as rectangles with a corner
    // radius of 7.
    const bars = (name: string) =>
      productDrawing(7, 1, name).filter((s) => s.kind === 'rect' && s.radius === 7).length;
    // The bars grow with the length of the name: none for no name, one for 3 characters, two for
    // 23 and three for 80.
    expect([bars(''), bars('Oud'), bars('Rose and amber hair oil'), bars('x '.repeat(40))]).toEqual(
      [0, 1, 2, 3],
    );
  });
});
