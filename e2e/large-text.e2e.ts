import { expect, test, type Locator, type Page } from '@playwright/test';
import { MIN_TARGET, open as openScreen, withTextSize } from './accessibility-support.ts';
import { settled } from './catalogue-support.ts';
import {
  guestToPayment,
  productsInStock,
  recordOrderAnswers,
  signInDemo,
} from './orders-support.ts';
import { topScreen } from './support.ts';

/** Screenshots of every screen of the walk go here when set (a folder outside the project). */
const SHOTS = process.env['LARGE_TEXT_SHOTS'];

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
  return screen.locator('ion-header ion-toolbar').evaluateAll((toolbars, min) => {
    const toolbar = toolbars[0];
    // the sign-in and reset screens have no title bar
    if (!toolbar) return { split: [], outside: [], small: [] };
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

/**
 * The buttons of the top screen and its open overlays that stick out of the window or out of the
 * card they sit in, or whose text is cut off inside them; and any dialog that does not fit.
 */
function overflows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const roots = [pages[pages.length - 1]!, ...document.querySelectorAll('ion-alert')];
    const cards =
      'ion-card, .card, dl, article, ion-footer, .totals, .coupon, app-empty-state, .alert-wrapper';
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const describe = (element: Element) =>
      `${element.localName} "${(element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
    const buttons: Element[] = [];
    const visit = (root: Element | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches('ion-button, .alert-button')) buttons.push(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    for (const root of roots) {
      if (root.shadowRoot) visit(root.shadowRoot);
      visit(root);
    }
    for (const button of new Set(buttons)) {
      const box = button.getBoundingClientRect();
      if (box.width === 0 || !button.checkVisibility({ visibilityProperty: true })) continue;
      if (box.left < -0.5 || box.right > width + 0.5)
        found.push(`${describe(button)} leaves the window`);
      let card: Element | null = parentOf(button);
      while (card && !card.matches(cards)) card = parentOf(card);
      if (card) {
        const frame = card.getBoundingClientRect();
        if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)
          found.push(`${describe(button)} leaves its ${card.localName}`);
      }
      const inner = button.shadowRoot?.querySelector('.button-native .button-inner') ?? button;
      if (inner.scrollWidth > inner.clientWidth + 1) found.push(`${describe(button)} is cut off`);
    }
    for (const alert of document.querySelectorAll('ion-alert')) {
      const box = (alert.shadowRoot ?? alert)
        .querySelector('.alert-wrapper')!
        .getBoundingClientRect();
      if (box.left < 0 || box.top < 0 || box.right > width + 0.5 || box.bottom > height + 0.5)
        found.push(`the dialog ${Math.round(box.width)}x${Math.round(box.height)} does not fit`);
    }
    return found;
  });
}

/** Opens an address in a fresh start of the app and waits until it has settled. */
async function open(page: Page, address: string): Promise<Locator> {
  const screen = await openScreen(page, address);
  // the sign-in and reset screens have no title bar
  if ((await screen.locator('ion-header').count()) > 0) await settled(screen);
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

    test('no screen title breaks inside a word, buttons stay in their cards, dialogs in the window', async ({
      page,
    }) => {
      if (size !== 100) await withTextSize(page, size);
      const [line] = await productsInStock(page.request, 1, 20);
      const putInCart = () =>
        page.evaluate(
          (cart) => localStorage.setItem('CapacitorStorage.Tavinmcart', cart),
          JSON.stringify([{ product: line, qty: 1, amount: Number(line!.sales_price) }]),
        );
      const bars: Record<string, TitleBar> = {};
      const cutOff: Record<string, string[]> = {};
      const look = async (name: string, screen: Locator) => {
        if (SHOTS)
          await page.screenshot({ path: `${SHOTS}/${size}-${name.replace(/\W+/g, '-')}.png` });
        bars[name] = await titleBar(screen);
        const found = await overflows(page);
        if (found.length > 0) cutOff[name] = found;
      };

      // a guest: what screens show in place of content they have not got
      const empty = await open(page, '#/view-my-card');
      await expect(empty.getByRole('button', { name: 'Continue Shopping' })).toBeVisible();
      await look('cart, empty', empty);
      const missing = await open(page, '#/product-detail?id=99999');
      await expect(missing.getByRole('button', { name: 'Continue Shopping' })).toBeVisible();
      await look('product detail, no product', missing);
      const signedOut = await open(page, '#/my-orders');
      await expect(signedOut.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await look('my orders, signed out', signedOut);
      for (const address of ['#/login', '#/create-account', '#/forget-password']) {
        await look(address.slice(2), await open(page, address));
      }

      // the confirmation opens only after an order: a guest's order, paid on delivery
      await putInCart();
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
      await look('checkout, payment', checkout);
      const placed = await recordOrderAnswers(page);
      await checkout.getByRole('button', { name: 'place Order' }).click();
      expect((await placed()).status).toBe(200);
      const thanks = topScreen(page);
      await expect(thanks.getByText('Thank you for choosing us!')).toBeVisible();
      await settled(thanks);
      await look('thank-you', thanks);

      // the demo customer: every screen with a title bar
      await signInDemo(page);
      await putInCart();
      for (const [name, address, loaded] of SCREENS) {
        const screen = await open(page, address);
        if (loaded) await expect(screen.locator(loaded).first()).toBeVisible();
        await look(name, screen);
      }

      // the cart with a coupon applied: its entry stands above its two buttons
      const cart = await open(page, '#/view-my-card');
      await cart.locator('.coupon-field input').fill('SAVE10');
      await cart.getByRole('button', { name: 'Apply' }).click();
      await expect(cart.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await look('cart, coupon applied', cart);
      const field = (await cart.locator('.coupon-field').boundingBox())!;
      for (const button of ['Apply', 'Cancel']) {
        const box = (await cart.getByRole('button', { name: button, exact: true }).boundingBox())!;
        expect
          .soft(box.y, `the coupon entry above "${button}"`)
          .toBeGreaterThanOrEqual(field.y + field.height - 0.5);
      }

      // the cancel dialog of an order
      const orders = await open(page, '#/my-orders');
      // an order that can still be cancelled (other journeys cancel theirs meanwhile)
      await orders.getByRole('button', { name: 'Cancel Order', disabled: false }).first().click();
      await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')),
        )
        .toBe(true);
      await look('cancel dialog', orders);
      await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();

      const none: TitleBar = { split: [], outside: [], small: [] };
      expect
        .soft(
          Object.entries(bars).filter(([, bar]) => JSON.stringify(bar) !== JSON.stringify(none)),
          'title bars',
        )
        .toEqual([]);
      expect.soft(cutOff, 'buttons and dialogs').toEqual({});
    });
  });
}
