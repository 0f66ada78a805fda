import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import {
  nodesAndHeap,
  slowPhone,
  treeNodes,
  startFrames,
  stopFrames,
  scrollBy,
  tapToPaint,
  type Frames,
  type TapShows,
} from './browser.ts';

/** What one length of a list costs. */
export interface ListPoint {
  cards: number;
  /** Nodes of the page's tree (shadow trees included). */
  tree: number;
  /** All live nodes, the pictures' SVG documents included. */
  nodes: number;
  heapMB: number;
  /** While the shopper scrolled on until these cards were loaded (none for the first page). */
  loading: Frames | null;
  /** A pass from the top to near the end of the loaded cards. */
  pass: Frames;
}

/** The figures of one session on the price-sorted list. */
export interface ListSession {
  points: ListPoint[];
  /** A card's cart button tapped with every page loaded → the badge shows the new count. */
  cardTapMs: number[];
}

const TOP = 'ion-nav > .ion-page:last-child';
const SCROLL_SPEED = 2500;
const POINTER = { x: 206, y: 480 };
/** Card buttons that add the product: the class the cards use, or the name they give it. */
const ADD_BUTTON = '.cart-control.add, [aria-label="Add to cart"]';

function top(page: Page): Locator {
  return page.locator(TOP);
}

/** A scrolling list of cards that loads more near its end. */
interface Scrolling {
  cards: string;
  toTop(): Promise<void>;
  /** How far one can scroll down from the top without reaching the load-more trigger. */
  passDistance(): Promise<number>;
}

function appList(page: Page): Scrolling {
  const content = top(page).locator('ion-content');
  return {
    cards: `${TOP} app-product-card`,
    toTop: () =>
      content.evaluate(async (element) => {
        await (element as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0);
      }),
    passDistance: () =>
      content.evaluate(async (element) => {
        const scroller = await (
          element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return Math.max(0, scroller.scrollHeight - 2.5 * scroller.clientHeight);
      }),
  };
}

function plainList(page: Page): Scrolling {
  return {
    cards: '.card',
    toTop: () => page.evaluate(() => window.scrollTo(0, 0)),
    passDistance: () =>
      page.evaluate(() => Math.max(0, document.documentElement.scrollHeight - 2.5 * innerHeight)),
  };
}

const count = (page: Page, selector: string) =>
  page.evaluate((selector) => document.querySelectorAll(selector).length, selector);

/** Scrolls on, gesture after gesture, until the list holds `cards` cards. */
async function scrollUntil(
  page: Page,
  cdp: CDPSession,
  list: Scrolling,
  cards: number,
): Promise<Frames> {
  const deadline = Date.now() + 600_000;
  await startFrames(page);
  while ((await count(page, list.cards)) < cards) {
    if (Date.now() > deadline) throw new Error(`the list did not reach ${cards} cards`);
    const before = await count(page, list.cards);
    await scrollBy(page, POINTER, 3000, SCROLL_SPEED);
    await page
      .waitForFunction(
        ([selector, n]) => document.querySelectorAll(selector as string).length > (n as number),
        [list.cards, before] as const,
        { timeout: 1000, polling: 50 },
      )
      .catch(() => undefined);
  }
  return stopFrames(page);
}

async function measurePoint(
  page: Page,
  cdp: CDPSession,
  list: Scrolling,
  cards: number,
  loading: Frames | null,
): Promise<ListPoint> {
  await page.waitForTimeout(1000);
  const { nodes, heapMB } = await nodesAndHeap(cdp);
  const tree = await treeNodes(page);
  await list.toTop();
  await page.waitForTimeout(500);
  await startFrames(page);
  await scrollBy(page, POINTER, await list.passDistance(), SCROLL_SPEED);
  await page.waitForTimeout(300);
  return { cards, tree, nodes, heapMB, loading, pass: await stopFrames(page) };
}

/** Waits until no loader is left (one may be going while the next one comes). */
function noLoader(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 30_000,
    polling: 100,
  });
}

/** The first page, then the points after each further count of pages. */
async function grow(
  page: Page,
  cdp: CDPSession,
  list: Scrolling,
  morePages: readonly number[],
): Promise<ListPoint[]> {
  const points: ListPoint[] = [];
  for (const more of morePages) {
    const cards = 10 * (1 + more);
    let loading: Frames | null = null;
    if ((await count(page, list.cards)) < cards)
      loading = await scrollUntil(page, cdp, list, cards);
    await noLoader(page);
    points.push(await measurePoint(page, cdp, list, cards, loading));
  }
  return points;
}

/** Taps the cart button of a card that is not in the cart; answers the time to the new badge. */
async function tapCard(page: Page, index: number): Promise<number> {
  const card = top(page).locator('app-product-card').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(800);
  const badge = `${TOP} app-cart-fab .cart-badge`;
  const shown = Number((await page.locator(badge).textContent())?.trim() ?? '0');
  const box = await card.locator(ADD_BUTTON).first().boundingBox();
  if (!box) throw new Error(`card ${index} has no cart button in view`);
  const ms = await tapToPaint(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    {
      kind: 'text',
      selector: badge,
      text: String(shown + 1),
    },
  );
  await page.waitForTimeout(2000);
  return ms;
}

/**
 * The price-sorted list at the CPU slowdown: DOM nodes, heap and scrolling after the first
 * page and after each further count of load-more pages; then taps on cards' cart buttons.
 */
export async function listSession(
  browser: Browser,
  base: string,
  cpu: number,
  morePages: readonly number[],
  taps: number,
): Promise<ListSession> {
  const { context, page, cdp } = await slowPhone(browser, cpu);
  try {
    await page.goto(`${base}/#/sortbyl-toh`, { timeout: 120_000 });
    const list = appList(page);
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length >= 10,
      list.cards,
      {
        timeout: 120_000,
      },
    );
    const points = await grow(page, cdp, list, morePages);
    const withButton = await top(page)
      .locator('app-product-card')
      .evaluateAll(
        (cards, selector) => cards.flatMap((card, i) => (card.querySelector(selector) ? [i] : [])),
        ADD_BUTTON,
      );
    const cardTapMs: number[] = [];
    for (let t = 0; t < taps; t++) {
      // cards spread over the second half of the list
      const pick = withButton[Math.floor(withButton.length * (0.5 + (0.45 * t) / taps))];
      if (pick === undefined) break;
      cardTapMs.push(await tapCard(page, pick));
    }
    return { points, cardTapMs };
  } finally {
    await context.close();
  }
}

/** "Add to Cart" on the detail screen of a product → the "Cart Updated" toast shows. */
export async function detailTap(
  browser: Browser,
  base: string,
  cpu: number,
  productId: string,
): Promise<number> {
  const { context, page } = await slowPhone(browser, cpu);
  try {
    await page.goto(`${base}/#/product-detail?id=${encodeURIComponent(productId)}`, {
      timeout: 120_000,
    });
    const screen = top(page);
    await screen.locator('h1.name').filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 });
    await noLoader(page);
    await page.waitForTimeout(1500);
    const button = page.locator(`${TOP} [aria-label="Add to Cart"], ${TOP} .add-to-cart`).first();
    const box = await button.boundingBox();
    if (!box) throw new Error('no "Add to Cart" button in view');
    const shows: TapShows = { kind: 'toast', message: 'Cart Updated' };
    return await tapToPaint(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, shows);
  } finally {
    await context.close();
  }
}

function plainCard(picture: string, i: number): string {
  return `<div class="card"><img src="${picture}" alt="" width="300" height="300"><span class="name">Product ${i + 1}</span><span class="price">AED ${(10 + i * 0.37).toFixed(2)}</span><button aria-label="Add to cart"><svg viewBox="0 0 24 24" width="20" height="20"><path d="M4 6h16l-2 12H6z"/></svg></button></div>`;
}

/**
 * The floor of a list: plain cards (picture, name, price, a button with an icon) in a page that
 * appends ten more when scrolled near its end.
 */
export function plainCards(): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>
body{margin:0;font:14px sans-serif;background:#f7f4ef}
.grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px;padding:10px}
.card{display:flex;flex-direction:column;background:#fff;border-radius:10px;overflow:hidden}
img{display:block;width:100%;height:auto;aspect-ratio:1}
.name{padding:8px 10px 0;min-height:2.6em}.price{padding:0 10px;font-weight:700}
button{align-self:flex-end;width:38px;height:38px;margin:4px;border:0;border-radius:50%}
</style></head><body><div class="grid"></div></body></html>`;
}

/**
 * The same figures for plain cards showing the same pictures as the app's list (the shop
 * server's pictures of the products in price order), scrolled the same way.
 */
export async function plainCardsSession(
  browser: Browser,
  cpu: number,
  morePages: readonly number[],
  pictures: readonly string[],
): Promise<ListPoint[]> {
  const { context, page, cdp } = await slowPhone(browser, cpu);
  try {
    await page.setContent(plainCards());
    const cards = pictures.map(plainCard);
    await page.evaluate((cards) => {
      const grid = document.querySelector('.grid')!;
      let shown = 0;
      let loading = false;
      const more = () => {
        grid.insertAdjacentHTML('beforeend', cards.slice(shown, shown + 10).join(''));
        shown += 10;
      };
      more();
      addEventListener('scroll', () => {
        const end = document.documentElement.scrollHeight - innerHeight - scrollY;
        if (loading || shown >= cards.length || end > 1.5 * innerHeight) return;
        loading = true;
        setTimeout(() => {
          more();
          loading = false;
        }, 50);
      });
    }, cards);
    return await grow(page, cdp, plainList(page), morePages);
  } finally {
    await context.close();
  }
}

/** The input-to-paint floor: a button whose tap changes a number beside it. */
export async function tapFloor(browser: Browser, cpu: number, taps: number): Promise<number[]> {
  const { context, page } = await slowPhone(browser, cpu);
  try {
    await page.setContent(`<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;font:16px sans-serif"><button id="add" style="margin:200px 100px;width:120px;height:48px">Add</button><span id="badge">0</span></body></html>`);
    await page.evaluate(() => {
      const badge = document.getElementById('badge')!;
      document.getElementById('add')!.addEventListener('click', () => {
        badge.textContent = String(Number(badge.textContent) + 1);
      });
    });
    const times: number[] = [];
    for (let t = 0; t < taps; t++) {
      await page.waitForTimeout(500);
      const box = (await page.locator('#add').boundingBox())!;
      times.push(
        await tapToPaint(
          page,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
          {
            kind: 'text',
            selector: '#badge',
            text: String(t + 1),
          },
        ),
      );
    }
    return times;
  } finally {
    await context.close();
  }
}
