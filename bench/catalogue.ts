// Benchmark of the stand-in shop server: seeds a catalogue of SHOP_DEMO_PRODUCTS products
// (default 5000) into a throw-away database and times the catalogue requests.
// Run: node bench/catalogue.ts   (or SHOP_DEMO_PRODUCTS=20000 node bench/catalogue.ts)
import type { FastifyInstance } from 'fastify';
import { percentile, summarize, type Summary } from './stats.ts';

/** The catalogue requests the screens send, by name, for the i-th request of a run. */
export function catalogueRequests(products: number): Array<[string, (i: number) => string]> {
  const lastPage = Math.ceil(products / 10);
  const page = (i: number) => (i % lastPage) + 1;
  return [
    ['all products, a page', (i) => `/mobileapi/products/getAllProducts?page_no=${page(i)}`],
    [
      'all products by price, low to high',
      (i) => `/mobileapi/products/getAllProducts?page_no=${page(i)}&sort=asc`,
    ],
    [
      'all products by price, high to low',
      (i) => `/mobileapi/products/getAllProducts?page_no=${page(i)}&sort=desc`,
    ],
    [
      'search',
      (i) =>
        `/mobileapi/products/getAllProducts?page_no=1&search=${encodeURIComponent(['oud', 'serum', 'زيت', 'shampoo'][i % 4]!)}`,
    ],
    ['category with sub-categories', () => '/mobileapi/products/getAllProductByCat?category_id=4'],
    [
      'product detail',
      (i) => `/mobileapi/products/getProductDetail/?product_id=${(i % products) + 1}`,
    ],
  ];
}

export interface RequestTiming {
  name: string;
  ms: Summary;
  p95: number;
  bytes: number;
}

/** Times each catalogue request `rounds` times through `inject`, one after another. */
export async function timeCatalogue(
  app: FastifyInstance,
  products: number,
  rounds: number,
): Promise<RequestTiming[]> {
  const timings: RequestTiming[] = [];
  for (const [name, url] of catalogueRequests(products)) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < rounds; i++) {
      const t = performance.now();
      const answer = await app.inject(url(i));
      times.push(performance.now() - t);
      if (answer.statusCode !== 200) throw new Error(`${url(i)} answered ${answer.statusCode}`);
      bytes = Math.max(bytes, answer.rawPayload.length);
    }
    times.sort((a, b) => a - b);
    timings.push({
      name,
      ms: summarize(times)!,
      p95: percentile(times, 0.95),
      bytes,
    });
  }
  return timings;
}

/** Builds the server of a checkout with `products` products, in this process. */
export async function buildCatalogue(root: string, products: number): Promise<FastifyInstance> {
  const { buildApp } = (await import(`${root}/server/app.ts`)) as typeof import('../server/app.ts');
  const { testConfig } = (await import(
    `${root}/server/config.ts`
  )) as typeof import('../server/config.ts');
  return buildApp({ config: testConfig({ demoProducts: products }) });
}

if (import.meta.main) {
  const products = Number(process.env['SHOP_DEMO_PRODUCTS'] ?? 5000);
  const rounds = Number(process.env['BENCH_ROUNDS'] ?? 200);
  const started = performance.now();
  const app = await buildCatalogue(new URL('..', import.meta.url).pathname, products);
  console.log(`seeded ${products} products in ${(performance.now() - started).toFixed(0)} ms`);
  for (const t of await timeCatalogue(app, products, rounds)) {
    console.log(
      `${t.name.padEnd(36)} median ${t.ms.median.toFixed(2)} ms, p95 ${t.p95.toFixed(2)} ms, ` +
        `${(t.bytes / 1000).toFixed(1)} kB (${rounds} requests)`,
    );
  }
  await app.close();
}
