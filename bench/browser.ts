import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';

/** Debian's Chromium (CHROMIUM_PATH, else `chromium` on PATH). */
export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: set CHROMIUM_PATH or put `chromium` on PATH.');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A phone: 412×823 at 1.75 device pixels, touch. */
export function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
}

/** A phone's page at the CPU slowdown, with its DevTools session. */
export async function slowPhone(
  browser: Browser,
  cpu: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cpuSlowdown(cdp, cpu);
  return { context, page, cdp };
}

/** DevTools' "Slow 4G" preset: 562.5 ms latency, about 1.4 Mbit/s down. */
export async function slow4g(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150 * 3.75,
    downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
    uploadThroughput: (750 * 0.9 * 1024) / 8,
  });
}

export async function cpuSlowdown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Live DOM nodes and used JS heap, both after a garbage collection. The nodes are all that the
 * page holds, the documents of its SVG pictures included.
 */
export async function nodesAndHeap(cdp: CDPSession): Promise<{ nodes: number; heapMB: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const metrics = await cdp.send('Performance.getMetrics');
  const nodes = metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes, heapMB: heap.usedSize / 1048576 };
}

/** Nodes of the page's document tree, its shadow trees included (not its pictures' documents). */
export function treeNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const count = (node: Node): number => {
      let n = 1;
      for (const child of node.childNodes) n += count(child);
      const shadow = (node as Element).shadowRoot;
      return shadow ? n + count(shadow) : n;
    };
    return count(document);
  });
}

/** Frames drawn since `startFrames`: how many, how many took over 50 ms, and the longest. */
export interface Frames {
  frames: number;
  over50: number;
  worstMs: number;
}

/** Starts recording the intervals between animation frames. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__frames = [];
    w.__framing = true;
    let last = 0;
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
}

export async function stopFrames(page: Page): Promise<Frames> {
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
  return {
    frames: frames.length,
    over50: frames.filter((f) => f > 50).length,
    worstMs: Math.max(0, ...frames),
  };
}

/**
 * Scrolls the element under (x, y) down by `distance` pixels at `speed` px/s with the wheel,
 * in steps of 50 px (synthesized touch scrolling does not move a headless page).
 */
export async function scrollBy(
  page: Page,
  at: { x: number; y: number },
  distance: number,
  speed: number,
): Promise<void> {
  await page.mouse.move(at.x, at.y);
  const step = 50;
  const started = performance.now();
  for (let done = 0; done < distance; done += step) {
    await page.mouse.wheel(0, Math.min(step, distance - done));
    const wait = started + ((done + step) / speed) * 1000 - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/** What a tap should show: a text in the element that a selector finds, or a shown toast. */
export type TapShows =
  { kind: 'text'; selector: string; text: string } | { kind: 'toast'; message: string };

/**
 * Taps (x, y) and answers the time from the touch to the end of the first frame painted after
 * `shows` holds, as the page sees it (the pointerdown's time stamp to after that frame's paint).
 * A change made in a frame's animation callbacks (where a framework may render) is painted by
 * that same frame; one made elsewhere, by the next frame.
 */
export async function tapToPaint(
  page: Page,
  at: { x: number; y: number },
  shows: TapShows,
  timeoutMs = 30_000,
): Promise<number> {
  await page.evaluate(
    ({ shows, timeoutMs }) => {
      const holds = (): boolean => {
        if (shows.kind === 'text')
          return document.querySelector(shows.selector)?.textContent?.trim() === shows.text;
        return [...document.querySelectorAll('ion-toast')].some(
          (toast) =>
            (toast as HTMLElement & { message?: unknown }).message === shows.message &&
            !toast.classList.contains('overlay-hidden'),
        );
      };
      const w = window as unknown as { __tapped: Promise<number> };
      w.__tapped = new Promise<number>((done, fail) => {
        // whether the page is in a frame's animation callbacks: set by the first callback of
        // each frame, cleared by a message (which arrives after that frame's paint)
        let inFrame = false;
        let framing = true;
        const phase = new MessageChannel();
        phase.port1.onmessage = () => {
          inFrame = false;
        };
        const everyFrame = () => {
          inFrame = true;
          phase.port2.postMessage(0);
          if (framing) requestAnimationFrame(everyFrame);
        };
        requestAnimationFrame(everyFrame);
        let down: number | null = null;
        const onDown = (event: Event) => {
          down ??= event.timeStamp;
        };
        document.addEventListener('pointerdown', onDown, { capture: true });
        const timer = setTimeout(() => {
          observer.disconnect();
          fail(new Error('what the tap should show did not show'));
        }, timeoutMs);
        const observer = new MutationObserver(() => {
          if (down === null || !holds()) return;
          observer.disconnect();
          clearTimeout(timer);
          document.removeEventListener('pointerdown', onDown, { capture: true });
          const started = down;
          framing = false;
          // a message sent in a frame's callbacks arrives after that frame's paint
          const afterPaint = () => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - started);
            channel.port2.postMessage(0);
          };
          if (inFrame) afterPaint();
          else requestAnimationFrame(afterPaint);
        });
        observer.observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
    },
    { shows, timeoutMs },
  );
  await page.touchscreen.tap(at.x, at.y);
  return page.evaluate(() => (window as unknown as { __tapped: Promise<number> }).__tapped);
}
