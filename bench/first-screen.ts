import type { Browser } from '@playwright/test';
import { brotli } from './servers.ts';
import { cpuSlowdown, nodesAndHeap, phone, slow4g, treeNodes } from './browser.ts';

/** One first visit of a home screen, as a new user on a phone network meets it. */
export interface FirstScreen {
  fcpMs: number;
  lcpMs: number;
  lcpElement: string;
  cls: number;
  /** Requests (the document included) started before the first product tile was in the page. */
  requestsBeforeTile: number;
  jsFiles: number;
  /** JS bytes as they crossed the wire (headers included). */
  jsWireKB: number;
  /** The same files compressed with brotli at its best quality. */
  jsBrotliKB: number;
  jsDecodedKB: number;
  requests: number;
  /** Nodes of the page's tree (shadow trees included). */
  tree: number;
  /** All live nodes, the pictures' SVG documents included. */
  nodes: number;
  heapMB: number;
}

const brotliSizes = new Map<string, number>();

/** Brotli size of a file, fetched once (file names are hashed, so a name is one content). */
async function brotliSize(url: string): Promise<number> {
  let size = brotliSizes.get(url);
  if (size === undefined) {
    const answer = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    size = brotli(Buffer.from(await answer.arrayBuffer())).length;
    brotliSizes.set(url, size);
  }
  return size;
}

/**
 * Opens `url` in a fresh phone under Slow 4G and the CPU slowdown, cache off; waits until the
 * first product tile is in the page (`tile` null: until `ion-content` shows), then 3 s more.
 */
export async function firstScreen(
  browser: Browser,
  url: string,
  cpu: number,
  tile: string | null,
): Promise<FirstScreen> {
  const context = await phone(browser);
  try {
    await context.addInitScript((tile: string | null) => {
      const b = {
        lcp: 0,
        lcpElement: '',
        cls: 0,
        tileAt: null as number | null,
      };
      (window as unknown as { __first: typeof b }).__first = b;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEntry[] & LargestContentfulPaint[]) {
          b.lcp = e.startTime;
          b.lcpElement = `${e.element?.tagName ?? ''}${e.url ? ' ' + e.url.split('/').pop() : ''}`;
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceEntry[] &
          { hadRecentInput: boolean; value: number }[])
          if (!e.hadRecentInput) b.cls += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
      if (tile) {
        const observer = new MutationObserver(() => {
          if (b.tileAt === null && document.querySelector(tile)) {
            b.tileAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      }
    }, tile);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await slow4g(cdp);
    await cpuSlowdown(cdp, cpu);
    await page.goto(url, { waitUntil: 'load', timeout: 180_000 });
    await page
      .locator(tile ?? 'ion-content >> visible=true')
      .first()
      .waitFor({ state: tile ? 'attached' : 'visible', timeout: 180_000 });
    await page.waitForTimeout(3000);
    const seen = await page.evaluate(() => {
      const b = (
        window as unknown as {
          __first: { lcp: number; lcpElement: string; cls: number; tileAt: number | null };
        }
      ).__first;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const js = resources.filter((e) => new URL(e.name).pathname.endsWith('.js'));
      return {
        fcp,
        ...b,
        requestsBeforeTile:
          b.tileAt === null ? NaN : 1 + resources.filter((e) => e.startTime < b.tileAt!).length,
        requests: 1 + resources.length,
        js: js.map((e) => ({ url: e.name, wire: e.transferSize, decoded: e.decodedBodySize })),
      };
    });
    const { nodes, heapMB } = await nodesAndHeap(cdp);
    const tree = await treeNodes(page);
    const sizes = await Promise.all(seen.js.map((f) => brotliSize(f.url)));
    const kB = (bytes: number) => bytes / 1000;
    return {
      fcpMs: seen.fcp,
      lcpMs: seen.lcp,
      lcpElement: seen.lcpElement,
      cls: seen.cls,
      requestsBeforeTile: seen.requestsBeforeTile,
      jsFiles: seen.js.length,
      jsWireKB: kB(seen.js.reduce((a, f) => a + f.wire, 0)),
      jsBrotliKB: kB(sizes.reduce((a, s) => a + s, 0)),
      jsDecodedKB: kB(seen.js.reduce((a, f) => a + f.decoded, 0)),
      requests: seen.requests,
      tree,
      nodes,
      heapMB,
    };
  } finally {
    await context.close();
  }
}
