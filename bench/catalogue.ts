// Benchmark of the stand-in shop server: seeds a catalogue of SHOP_DEMO_PRODUCTS products
// (default 5000) into a throw-away database and times the catalogue requests.
// Run: node bench/catalogue.ts   (or SHOP_DEMO_PRODUCTS=20000 node bench/catalogue.ts)
import { buildApp } from '../server/app.ts';
import { testConfig } from '../server/config.ts';

const products = Number(process.env['SHOP_DEMO_PRODUCTS'] ?? 5000);
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 200);

const started = performance.now();
const app = await buildApp({ config: testConfig({ demoProducts: products }) });
console.log(`seeded ${products} products in ${(performance.now() - started).toFixed(0)} ms`);

const lastPage = Math.ceil(products / 10);
const requests: Array<[string, (i: number) => string]> = [
  [
    'all products, a page',
    (i) => `/mobileapi/products/getAllProducts?page_no=${(i % lastPage) + 1}`,
  ],
  [
    'all products by price',
    (i) => `/mobileapi/products/getAllProducts?page_no=${(i % lastPage) + 1}&sort=asc`,
  ],
  [
    'search',
    (i) =>
      `/mobileapi/products/getAllProducts?page_no=1&search=${['oud', 'serum', 'زيت', 'shampoo'][i % 4]}`,
  ],
  ['category with sub-categories', () => '/mobileapi/products/getAllProductByCat?category_id=4'],
  [
    'product detail',
    (i) => `/mobileapi/products/getProductDetail/?product_id=${(i % products) + 1}`,
  ],
];

for (const [name, url] of requests) {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    const answer = await app.inject(url(i));
    times.push(performance.now() - t);
    if (answer.statusCode !== 200) throw new Error(`${url(i)} answered ${answer.statusCode}`);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) =>
    times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(2);
  console.log(`${name.padEnd(30)} median ${at(0.5)} ms, p95 ${at(0.95)} ms (${rounds} requests)`);
}
await app.close();
