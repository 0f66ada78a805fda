import { expect, test, type Locator, type Page } from '@playwright/test';
import { MIN_TARGET } from './accessibility-support.ts';
import { settled } from './catalogue-support.ts';
import {
  guestToPayment,
  productsInStock,
  recordOrderAnswers,
  seedCart,
  signInDemo,
} from './orders-support.ts';
import { topScreen } from './support.ts';

/** Screenshots of every screen of the walk go here when set (a folder outside the project). */
const SHOTS = process.env['LARGE_TEXT_SHOTS'];

/** Sets the browser's default font sizes, which Ionic's type scales with, to `size` per cent. */
async function withTextSize(page: Page, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * size) / 100), fixed: Math.round((13 * size) / 100) },
  });
}

interface TitleBar {
  /** The words of the title that run over more than one line. */
  readonly split: string[];
  /** The words that stick out of the bar (cut off at the window's edge). */
  readonly outside: string[];
  /** The bar's buttons under MIN_TARGET in either direction. */
  readonly small: string[];
}

/** Measures the title bar of the top screen: split and cut-off words, small buttons. */
function titleBar(screen: Locator): Promise<TitleBar> {
  return screen
    .locator('ion-header ion-toolbar')
    .first()
    .evaluate((toolbar, min) => {
      const bar = toolbar.getBoundingClientRect();
      const split: string[] = [];
      const outside: string[] = [];
      const title = toolbar.querySelector('.title')!;
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
        for (const word of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
          if (new Set(boxes.map((box) => Math.round(box.bottom))).size > 1) split.push(word[0]);
          if (boxes.some((box) => box.left < bar.left - 0.5 || box.right > bar.right + 0.5))
            outside.push(word[0]);
        }
      }
      const small = [...toolbar.querySelectorAll('button')]
        .map((button) => ({ button, box: button.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
        .map(
          ({ button, box }) =>
            `${button.getAttribute('aria-label') ?? button.textContent} ${box.width}x${box.height}`,
        );
      return { split, outside, small };
    }, MIN_TARGET);
}

/** Opens an address in a fresh start of the app and waits for its title bar. */
async function open(page: Page, address: string): Promise<Locator> {
  await page.goto('about:blank');
  await page.goto('/' + address);
  const segment = /^#\/([\w-]+)/.exec(address)![1]!;
  await expect(page.locator('ion-nav > .ion-page').last()).toHaveJSProperty(
    'localName',
    `app-${segment}`,
  );
  const screen = topScreen(page);
  await settled(screen);
  return screen;
}

/** Every screen with a title bar, by its address, with what it shows once it has loaded. */
const SCREENS: ReadonlyArray<readonly [string, string, string?]> = [
  ['products', '#/products'],
  ['category', '#/products-by-cat-id?id=42&catName=HAIR%20OILS', 'app-product-card'],
  ['sub-categories', '#/sub-cat?name=HAIR%20CARE&id=4', '.sub-tile'],
  ['low to high', '#/sortbyl-toh', 'app-product-card'],
  ['high to low', '#/sortbyh-tol', 'app-product-card'],
  ['product detail', '#/product-detail?id=12', 'h1.name'],
  ['cart', '#/view-my-card', '.row'],
  ['checkout', '#/check-out', '.entry-email'],
  ['my orders', '#/my-orders', 'article.order'],
  ['view order', '#/view-order?orderId=1'],
  ['profile', '#/profile', '.card'],
  ['about', '#/about-us', '.about-text'],
  ['contact', '#/contact-us', '.details'],
];

for (const [window, size] of [
  ['a 180 px window', 100],
  ['a 360 px phone at 200 % text', 200],
] as const) {
  test.describe(`large text, ${window}`, () => {
    test.use({ viewport: { width: size === 100 ? 180 : 360, height: 740 } });
    test.describe.configure({ timeout: 120_000 });

    test('no screen title breaks inside a word or leaves the bar; its buttons stay 44 x 44', async ({
      page,
    }) => {
      if (size !== 100) await withTextSize(page, size);
      const [line] = await productsInStock(page.request, 1, 20);
      await seedCart(page, [{ product: line!, qty: 1 }]);
      await signInDemo(page);
      const bars: Record<string, TitleBar> = {};
      const look = async (name: string, screen: Locator) => {
        if (SHOTS)
          await page.screenshot({ path: `${SHOTS}/${size}-${name.replace(/\W+/g, '-')}.png` });
        bars[name] = await titleBar(screen);
      };
      for (const [name, address, loaded] of SCREENS) {
        const screen = await open(page, address);
        if (loaded) await expect(screen.locator(loaded).first()).toBeVisible();
        await look(name, screen);
      }
      // the confirmation opens only after an order: a guest's order, paid on delivery
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.TavinuserloginInfo'));
      const checkout = await open(page, '#/check-out');
      await guestToPayment(page, checkout, {
        email: `large-text-${size}@example.test`,
        address: {
          firstname: 'Noor',
          lastname: 'Haddad',
          street: '4 Creek Lane',
          city: 'Dubai',
          postcode: '12345',
          telephone: '501234567',
        },
      });
      await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();
      const placed = await recordOrderAnswers(page);
      await checkout.getByRole('button', { name: 'place Order' }).click();
      expect((await placed()).status).toBe(200);
      const thanks = topScreen(page);
      await expect(thanks.getByText('Thank you for choosing us!')).toBeVisible();
      await settled(thanks);
      await look('thank-you', thanks);

      const none: TitleBar = { split: [], outside: [], small: [] };
      expect(
        Object.entries(bars).filter(([, bar]) => JSON.stringify(bar) !== JSON.stringify(none)),
      ).toEqual([]);
    });
  });
}
