// The app's own benchmark: the first screen on a phone network, the price-sorted list as it
// grows, taps to the badge, and the shop server's catalogue requests, for one or more checkouts
// of the project side by side (and the framework's floor when given), in one run.
//
//   npm run bench                                   this checkout
//   npm run bench -- --app before=../old --app after=. --floor <empty Ionic app build>
//
// Options: --runs N (first-screen visits per checkout, 5), --list-runs N (list sessions, 3),
// --cpu N (CPU slowdown, 4), --port N (first of the ports to use; 0 takes free ones),
// --only first,lists,server. Timings are printed, never asserted.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { buildIfStale } from '../scripts/build-if-stale.ts';
import { launch, type Frames } from './browser.ts';
import { buildCatalogue, timeCatalogue, type RequestTiming } from './catalogue.ts';
import { firstScreen, type FirstScreen } from './first-screen.ts';
import { loadCatalogue, type LoadFigure } from './load.ts';
import {
  detailTap,
  listSession,
  plainCardsSession,
  tapFloor,
  type ListPoint,
  type ListSession,
} from './lists.ts';
import { serveStatic, startShop, type ShopServer } from './servers.ts';
import { formatSummary, ratio, summarize, table, type Summary } from './stats.ts';

/**
 * Size of the demo catalogue that each checkout's server is started with; the request timings and
 * the load run get the same number, so all the figures describe one catalogue.
 */
const PRODUCTS = 5000;
/**
 * Load-more pages beyond the first at which a list is measured: with 10 cards a page, 0, 5 and 20
 * give 10, 60 and 210 cards. Keep them ascending, since a session only ever scrolls on to longer
 * lists, and the last entry is read as the longest.
 */
const MORE_PAGES = [0, 5, 20] as const;
const TAPS_PER_SESSION = 3;

const { values } = parseArgs({
  options: {
    app: { type: 'string', multiple: true },
    floor: { type: 'string' },
    runs: { type: 'string', default: '5' },
    'list-runs': { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
    port: { type: 'string', default: '0' },
    only: { type: 'string', default: 'first,lists,server' },
  },
});

const here = resolve(import.meta.dirname, '..');
/**
 * Splits at the first "=", so before=../old gives the name "before" and the resolved path of
 * ../old. Without a name in front, the whole text serves as both name and path. Names must differ
 * between checkouts, because the samples are collected in maps keyed by name.
 */
const apps = (values.app ?? [`this=${here}`]).map((spec) => {
  const at = spec.indexOf('=');
  return at > 0
    ? { name: spec.slice(0, at), root: resolve(spec.slice(at + 1)) }
    : { name: spec, root: resolve(spec) };
});
const runs = Number(values.runs);
const listRuns = Number(values['list-runs']);
const cpu = Number(values.cpu);
const basePort = Number(values.port);
const sections = new Set(values.only.split(','));
/**
 * Port 0 is passed on as it is, so that the system picks a free port for each server. With --port
 * 4000 the checkouts get 4000, 4001 and so on, and the floor, which asks for index 9, gets 4009.
 */
const port = (i: number) => (basePort === 0 ? 0 : basePort + i);

for (const app of apps) {
  // Only this checkout is rebuilt when stale; others must have been built beforehand. The check
  // runs before any server or browser starts, so a missing build ends the run early.
  if (app.root === here) await buildIfStale();
  if (!existsSync(resolve(app.root, 'www', 'index.html')))
    throw new Error(
      `${app.name}: no built web app in ${app.root}/www (run npm run build:web there)`,
    );
}

const sample = (values: number[]) => summarize(values);
const fmt = (s: Summary | null, digits = 0) => formatSummary(s, digits);

function printTable(title: string, header: string[], rows: string[][]): void {
  console.log(`\n${title}\n`);
  console.log(table([header, ...rows]));
}

/**
 * Visits every variant once per run, keeps the raw visits by name, and only then reduces them to a
 * row per figure. The floor has no product tile, so its null tile makes the visit wait for the
 * page content instead.
 */
async function firstScreens(browser: Browser, servers: ShopServer[], floor: ShopServer | null) {
  const variants = [
    ...apps.map((app, i) => ({
      name: app.name,
      url: `${servers[i]!.url}/`,
      tile: 'app-product-tile',
    })),
    ...(floor ? [{ name: 'empty Ionic app', url: `${floor.url}/`, tile: null }] : []),
  ];
  const seen = new Map<string, FirstScreen[]>(variants.map((v) => [v.name, []]));
  for (let run = 0; run < runs; run++) {
    // Odd runs go backwards (A, B, floor, then floor, B, A), so a machine that slows or warms up
    // during the benchmark does not always favour the same variant. The copy matters because
    // reverse() works in place.
    for (const v of run % 2 ? [...variants].reverse() : variants) {
      const r = await firstScreen(browser, v.url, cpu, v.tile);
      seen.get(v.name)!.push(r);
      // Progress goes to stderr, which leaves stdout with just the list of checkouts and the
      // tables.
      console.error(
        `first screen ${run + 1}/${runs} ${v.name}: LCP ${r.lcpMs.toFixed(0)} ms, ` +
          `JS ${r.jsWireKB.toFixed(0)} kB wire / ${r.jsBrotliKB.toFixed(0)} kB brotli (${r.lcpElement})`,
      );
    }
  }
  // Each figure is a label, the way to read it from a visit, and its number of decimals.
  const figures: Array<[string, (r: FirstScreen) => number, number]> = [
    ['FCP (ms)', (r) => r.fcpMs, 0],
    ['LCP (ms)', (r) => r.lcpMs, 0],
    ['CLS', (r) => r.cls, 3],
    ['JS on the wire (kB)', (r) => r.jsWireKB, 1],
    ['JS as brotli, best quality (kB)', (r) => r.jsBrotliKB, 1],
    ['JS decoded (kB)', (r) => r.jsDecodedKB, 1],
    ['JS files', (r) => r.jsFiles, 0],
    ['requests before the first product tile', (r) => r.requestsBeforeTile, 0],
    ['requests in all', (r) => r.requests, 0],
    ["DOM nodes of the page's tree", (r) => r.tree, 0],
    ["live DOM nodes, the pictures' documents included", (r) => r.nodes, 0],
    ['JS heap after GC (MB)', (r) => r.heapMB, 2],
  ];
  const names = variants.map((v) => v.name);
  const floorName = floor ? 'empty Ionic app' : null;
  // The stats follow the order of the names, so a name's index finds its column. Ratio cells exist
  // only when a floor was given, matching the header built below.
  const rows = figures.map(([label, pick, digits]) => {
    const stats = names.map((n) => sample(seen.get(n)!.map(pick)));
    const ratios = floorName
      ? apps.map((a) => ratio(stats[names.indexOf(a.name)]!, stats[names.indexOf(floorName)]!))
      : [];
    return [label, ...stats.map((s) => fmt(s, digits)), ...ratios];
  });
  // This figure is text and has no median: the distinct elements seen over the visits are joined
  // instead. The empty cells under the ratio columns keep the row as wide as the header.
  rows.push([
    'LCP element',
    ...names.map((n) => [...new Set(seen.get(n)!.map((r) => r.lcpElement))].join(' / ')),
    ...(floorName ? apps.map(() => '') : []),
  ]);
  printTable(
    `First screen: home, Slow 4G, ${cpu}x CPU, cache off, median [min–max] of ${runs} visits`,
    ['figure', ...names, ...(floorName ? apps.map((a) => `${a.name} / floor`) : [])],
    rows,
  );
}

async function lists(browser: Browser, servers: ShopServer[]) {
  const sessions = new Map<string, ListSession[]>(apps.map((a) => [a.name, []]));
  const plain: ListPoint[][] = [];
  const floorTaps: number[] = [];
  const detail = new Map<string, number[]>(apps.map((a) => [a.name, []]));
  // Products and pictures are read once, from the first checkout's server, and used for all; this
  // relies on the servers offering the same demo catalogue.
  const inStock = await inStockIds(servers[0]!.url);
  // One first page plus the longest growth, 1 + 20 = 21 pages, so the plain list has enough
  // pictures to reach its last point.
  const pictures = await listPictures(servers[0]!.url, 1 + MORE_PAGES.at(-1)!);
  for (let run = 0; run < listRuns; run++) {
    // Indexes are ordered rather than the apps themselves, because servers[i] belongs to apps[i].
    const order = run % 2 ? [...apps.keys()].reverse() : [...apps.keys()];
    for (const i of order) {
      const app = apps[i]!;
      const s = await listSession(browser, servers[i]!.url, cpu, MORE_PAGES, TAPS_PER_SESSION);
      sessions.get(app.name)!.push(s);
      console.error(
        `list ${run + 1}/${listRuns} ${app.name}: ` +
          s.points
            .map(
              (p) =>
                `${p.cards} cards ${p.tree}/${p.nodes} nodes, long frames ${p.loading?.over50 ?? 0}/${p.loading?.frames ?? 0} loading, ${p.pass.over50}/${p.pass.frames} in a pass`,
            )
            .join('; ') +
          `; card taps ${s.cardTapMs.map((t) => t.toFixed(0)).join(' ')} ms`,
      );
      // Every checkout taps the same product within a run, and the next run moves to the next id,
      // wrapping round at the end. The list cannot be empty here, as inStockIds throws in that
      // case.
      const ms = await detailTap(browser, servers[i]!.url, cpu, inStock[run % inStock.length]!);
      detail.get(app.name)!.push(ms);
    }
    // The plain cards and the bare tap are measured once per run, not per checkout, and serve as
    // the common floor.
    plain.push(await plainCardsSession(browser, cpu, MORE_PAGES, pictures));
    floorTaps.push(...(await tapFloor(browser, cpu, TAPS_PER_SESSION)));
  }

  // Here k is a position in MORE_PAGES; sessions push their points in that same order.
  const pointsOf = (name: string, k: number) => sessions.get(name)!.map((s) => s.points[k]!);
  const plainAt = (k: number) => plain.map((p) => p[k]!);
  // Percentage of slow frames: 3 of 120 gives 2.5. Without a recording or without frames it is NaN
  // rather than a misleading 0.
  const share = (f: Frames | null) => (f && f.frames ? (100 * f.over50) / f.frames : NaN);
  const pointFigures: Array<[string, (p: ListPoint) => number, number]> = [
    ["DOM nodes of the page's tree", (p) => p.tree, 0],
    ["live DOM nodes, the pictures' documents included", (p) => p.nodes, 0],
    ['JS heap after GC (MB)', (p) => p.heapMB, 2],
    ['frames over 50 ms, scrolling on to load them (%)', (p) => share(p.loading), 1],
    ['longest frame, scrolling on to load them (ms)', (p) => p.loading?.worstMs ?? NaN, 0],
    ['frames over 50 ms, a pass through them (%)', (p) => share(p.pass), 1],
    ['longest frame, a pass through them (ms)', (p) => p.pass.worstMs, 0],
  ];
  const rows: string[][] = [];
  MORE_PAGES.forEach((more, k) => {
    for (const [label, pick, digits] of pointFigures) {
      // The first page is there without scrolling, so it has no loading figures. The test reads
      // the label's wording, so rewording those labels must keep "to load them".
      if (more === 0 && label.includes('to load them')) continue;
      const stats = apps.map((a) => sample(pointsOf(a.name, k).map(pick)));
      const floor = sample(plainAt(k).map(pick));
      rows.push([
        `${more} more pages (${10 * (1 + more)} cards): ${label}`,
        ...stats.map((s) => fmt(s, digits)),
        fmt(floor, digits),
        ...stats.map((s) => ratio(s, floor)),
      ]);
    }
  });
  printTable(
    `Price-sorted list over ${PRODUCTS} products, ${cpu}x CPU, median [min–max] of ${listRuns} sessions`,
    ['figure', ...apps.map((a) => a.name), 'plain cards', ...apps.map((a) => `${a.name} / plain`)],
    rows,
  );

  const floor = sample(floorTaps);
  const cards = 10 * (1 + MORE_PAGES.at(-1)!);
  // Taps of all sessions are pooled: 3 sessions of 3 taps give up to 9 samples per checkout, while
  // the detail screen below gives one per session.
  const cardTaps = apps.map((a) => sample(sessions.get(a.name)!.flatMap((s) => s.cardTapMs)));
  const detailTaps = apps.map((a) => sample(detail.get(a.name)!));
  printTable(
    `Taps at ${cpu}x CPU: touch → the first frame that shows the answer, median [min–max]`,
    [
      'figure',
      ...apps.map((a) => a.name),
      'input-to-paint floor',
      ...apps.map((a) => `${a.name} / floor`),
    ],
    [
      [
        `card's cart button, ${cards} cards loaded → badge (ms)`,
        ...cardTaps.map((s) => fmt(s, 1)),
        fmt(floor, 1),
        ...cardTaps.map((s) => ratio(s, floor)),
      ],
      [
        'detail "Add to Cart" → "Cart Updated" toast (ms)',
        ...detailTaps.map((s) => fmt(s, 1)),
        fmt(floor, 1),
        ...detailTaps.map((s) => ratio(s, floor)),
      ],
    ],
  );
}

/** The pictures of the price-sorted list's first pages, in its order. */
async function listPictures(base: string, pages: number): Promise<string[]> {
  const pictures: string[] = [];
  // Pages are fetched one after another, which keeps the pictures in price order.
  for (let page = 1; page <= pages; page++) {
    const answer = await fetch(
      `${base}/mobileapi/products/getAllProducts?page_no=${page}&sort=asc`,
    );
    // Relative picture paths become absolute, since the plain page is set from a string and has no
    // shop address to resolve them against.
    for (const product of (await answer.json()) as Array<{ image_url: string }>)
      pictures.push(new URL(product.image_url, base).href);
  }
  return pictures;
}

/** Ids of products in stock, from the first pages of the catalogue. */
async function inStockIds(base: string): Promise<string[]> {
  const answer = await fetch(`${base}/mobileapi/products/getAllProducts?page_no=3`);
  const products = (await answer.json()) as Array<{ entity_id: unknown; is_in_stock: unknown }>;
  // Number() accepts the stock flag both as 1 and as "1".
  const ids = products.filter((p) => Number(p.is_in_stock) === 1).map((p) => String(p.entity_id));
  if (ids.length === 0) throw new Error('no product in stock on page 3');
  return ids;
}

/**
 * Takes two views of each checkout: requests injected one at a time into a server built in this
 * process, then parallel load on the server that is already running.
 */
async function serverFigures(servers: ShopServer[]) {
  const timings: RequestTiming[][] = [];
  const load: LoadFigure[][] = [];
  for (const [i, app] of apps.entries()) {
    const built = await buildCatalogue(app.root, PRODUCTS);
    // 200 rounds over 5000 products ask for pages 1 to 200 of 500, so the paged requests do not
    // repeat a page.
    timings.push(await timeCatalogue(built, PRODUCTS, 200));
    // Closed before the load run, so that the in-process server is finished with when the next
    // measurement starts.
    await built.close();
    load.push(await loadCatalogue(servers[i]!.url, PRODUCTS, 20, 3));
    console.error(`server figures of ${app.name} taken`);
  }
  const rows: string[][] = [];
  // The first checkout supplies the request names; position k must mean the same request in every
  // timing and load array.
  timings[0]!.forEach((t, k) => {
    rows.push([`${t.name}: median (ms)`, ...timings.map((a) => a[k]!.ms.median.toFixed(2))]);
    rows.push([`${t.name}: p95 (ms)`, ...timings.map((a) => a[k]!.p95.toFixed(2))]);
    rows.push([`${t.name}: answer (kB)`, ...timings.map((a) => (a[k]!.bytes / 1000).toFixed(1))]);
    rows.push([
      `${t.name}: answers/s at 20 connections`,
      ...load.map((a) => a[k]!.perSecond.toFixed(0)),
    ]);
    rows.push([`${t.name}: p99 at 20 connections (ms)`, ...load.map((a) => a[k]!.p99.toFixed(2))]);
  });
  printTable(
    `Shop server, ${PRODUCTS} products: one request at a time (inject, 200 each), then 20 loopback connections for 3 s`,
    ['figure', ...apps.map((a) => a.name)],
    rows,
  );
}

/**
 * Declared outside the try so that the cleanup can reach whatever was started.
 */
const servers: ShopServer[] = [];
let floor: ShopServer | null = null;
let browser: Browser | null = null;
try {
  // Started one by one and stored at once: if the second fails, the first is already in the array
  // and gets stopped.
  for (const [i, app] of apps.entries()) servers.push(await startShop(app.root, PRODUCTS, port(i)));
  if (values.floor) floor = await serveStatic(values.floor, port(9));
  browser = await launch();
  console.log(
    `checkouts: ${apps.map((a, i) => `${a.name} = ${a.root} (${servers[i]!.url})`).join(', ')}` +
      (values.floor ? `; floor: ${resolve(values.floor)}` : ''),
  );
  if (sections.has('first')) await firstScreens(browser, servers, floor);
  if (sections.has('lists')) await lists(browser, servers);
  // The browser is gone before the server figures are taken, so it does not compete for the CPU;
  // null keeps the cleanup from closing it again.
  await browser.close();
  browser = null;
  if (sections.has('server')) await serverFigures(servers);
} finally {
  // The browser closes before the servers it may still be connected to.
  await browser?.close();
  await floor?.stop();
  await Promise.all(servers.map((s) => s.stop()));
}
