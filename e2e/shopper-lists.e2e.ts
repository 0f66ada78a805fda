/*
 * Drives the shop app in a browser through a shopper's saved and remembered things: the wishlist,
 * recently viewed products, search suggestions and recent searches, sharing a product, and buying
 * an earlier order again. A journey mostly loads a screen as a new start of the app, acts on it,
 * then checks the result on screen, in the stored cart or in the recorded requests. What the app
 * keeps on the device outlives those new starts, because they share the browser context of their
 * test; Playwright gives the next test a new one. Routes and init scripts must be set before the
 * load they are meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { cards, openScreen, scrollToEnd, settled, toast } from './catalogue-support.ts';
import { productsInStock, signInDemo, storedCart, type ShopProduct } from './orders-support.ts';
import { openMenu, topScreen } from './support.ts';

/**
 * The web app's address of a screen, opened afresh (not over the open screens), once it has
 * slid in (keys typed meanwhile can land anywhere in a field).
 */
async function fresh(page: Page, address: string) {
  // The app's addresses differ only after the '#', so going straight from one to another would
  // stay in the running document. Leaving for a blank page first forces a real load: the app
  // starts again with an empty navigation stack, and what it shows from earlier steps must come
  // from storage or the server.
  await page.goto('about:blank');
  const screen = await openScreen(page, address);
  await settled(screen);
  return screen;
}

/** A product's detail answers as the shop answers for one it no longer has. */
async function makeGone(page: Page, id: string | number): Promise<void> {
  // The request still reaches the server, with its id swapped for 999999999, so the app gets the
  // server's own answer and not an invented one. The pattern ends at the id: 12 leaves 120 alone.
  // The route holds for this page's later loads too, but not for calls made through page.request.
  await page.route(`**/getProductDetail/?product_id=${id}`, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/product_id=\d+/, 'product_id=999999999'),
    }),
  );
}

/** The text a product name (which may hold markup) reads as. */
const plain = (page: Page, name: string) =>
  page.evaluate(
    (markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '',
    name,
  );

test.describe('wishlist', () => {
  test("a card's heart saves the product; the screen lists it, adds it, and opens offline", async ({
    page,
  }) => {
    const search = await fresh(page, '#/products');
    const field = search.locator('ion-searchbar input');
    await field.fill('serum');
    await field.press('Enter');
    const card = cards(search).first();
    await expect(card).toBeVisible();
    const name = await plain(page, await card.locator('button.name').innerText());
    // The same locator is used before and after the click, so the button's name has to stay the
    // same in both states; aria-pressed alone tells them apart.
    const heart = card.getByRole('button', { name: `Save ${name} to Wishlist` });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // A touch target of at least 44 by 44 pixels. Rounding forgives fractions from the layout:
    // 43.6 counts as 44, 43.4 fails.
    const box = (await heart.boundingBox())!;
    expect(Math.round(box.width)).toBeGreaterThanOrEqual(44);
    expect(Math.round(box.height)).toBeGreaterThanOrEqual(44);
    await heart.click();
    // Waiting for the pressed state also makes sure the click was handled before the reload below,
    // which could otherwise cut off the saving.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // kept on the device: a new start still has it
    await page.reload();
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Wishlist', exact: true }).click();
    await expect(page).toHaveURL(/#\/wishlist$/);
    const wishlist = topScreen(page);
    await expect(wishlist.locator('ion-title')).toHaveText('Wishlist');
    await expect(wishlist.locator('.row')).toHaveCount(1);
    await expect(wishlist.locator('.row .name')).toHaveText(name);

    // offline, the screen comes from the device
    await (await openMenu(page)).getByRole('button', { name: 'Home', exact: true }).click();
    // Going Home first means the wishlist is entered anew with the network off. The document must
    // not be reloaded in this stretch: the Playwright configuration blocks service workers, so
    // nothing could answer for the server. The setting stays on the context until it is switched
    // back.
    await page.context().setOffline(true);
    await (await openMenu(page)).getByRole('button', { name: 'Wishlist', exact: true }).click();
    await expect(topScreen(page).locator('.row .name')).toHaveText(name);
    await page.context().setOffline(false);

    await settled(topScreen(page));
    await topScreen(page)
      .getByRole('button', { name: `Add to Cart: ${name}` })
      .click();
    // This toast helper returns a locator to assert on, unlike the one in support.ts, which does
    // the waiting itself.
    await expect(toast(page, 'Cart Updated')).toBeVisible();
    await expect(page).toHaveURL(/#\/view-my-card$/);
    expect(await storedCart(page)).toHaveLength(1);
  });

  test('a saved product the shop no longer has says so, and can be taken out', async ({ page }) => {
    const detail = await fresh(page, '#/product-detail?id=12');
    await expect(detail.locator('h1.name')).not.toBeEmpty();
    const heart = detail.getByRole('button', { name: 'Save to Wishlist', exact: true });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    // The order matters: the product is saved while the shop still has it, and from here on its
    // detail request is answered as for an unknown one.
    await makeGone(page, 12);
    const gone = await fresh(page, '#/product-detail?id=12');
    await expect(gone.getByRole('button', { name: 'Continue Shopping' })).toBeVisible();
    // the screen knows from that answer, kept on the device
    const wishlist = await fresh(page, '#/wishlist');
    await expect(wishlist.locator('.row .state')).toHaveText('No longer available');
    await expect(wishlist.locator('ion-button.add-to-cart')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await wishlist.getByRole('button', { name: /^Remove .* from the Wishlist$/ }).click();
    await expect(wishlist.locator('.row')).toHaveCount(0);
    await expect(wishlist.getByText('Your Wishlist is empty.')).toBeVisible();
    await wishlist.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test('home shows the products last viewed, newest first, after its groups', async ({ page }) => {
  const names: string[] = [];
  for (const id of [12, 5]) {
    const detail = await fresh(page, `#/product-detail?id=${id}`);
    await expect(detail.locator('h1.name')).not.toBeEmpty();
    // Each name goes in front, so visiting 12 and then 5 gives [name of 5, name of 12], the
    // newest-first order expected of the row.
    names.unshift(await detail.locator('h1.name').innerText());
  }
  const home = await fresh(page, '#/home');
  await expect(home.locator('.skin app-product-tile')).toHaveCount(5);
  await scrollToEnd(home);
  const row = home.locator('section.viewed');
  await expect(row.locator('h2')).toHaveText('Recently Viewed');
  await expect(row.locator('app-product-tile .name')).toHaveText(names);
  // viewing one again moves it first, once
  await row.locator('app-product-tile button.tile').last().click();
  await expect(page).toHaveURL(/#\/product-detail\?id=12$/);
  await expect(topScreen(page).locator('h1.name')).not.toBeEmpty();
  await page.goBack();
  // The last tile was product 12, so [5, 12] becomes [12, 5]. An array in toHaveText fixes the
  // number of elements as well as their order, so a second entry for 12 would fail here.
  await expect(row.locator('app-product-tile .name')).toHaveText([names[1]!, names[0]!]);
});

test.describe('the search field', () => {
  test('suggests products while typing, as a combobox, and lists the recent searches', async ({
    page,
  }) => {
    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.has('search')) searches.push(url.searchParams.get('search')!);
    });
    const screen = await fresh(page, '#/products');
    const field = screen.locator('ion-searchbar input');
    await expect(field).toHaveAttribute('role', 'combobox');
    await expect(field).toHaveAttribute('aria-expanded', 'false');

    await field.pressSequentially('o');
    // A request that must not happen gives nothing to wait for, hence the fixed pause: one letter
    // alone asks for no suggestions.
    await page.waitForTimeout(600);
    expect(searches).toEqual([]);
    await field.pressSequentially('il');
    const list = screen.getByRole('listbox', { name: 'Suggestions' });
    await expect(list).toBeVisible();
    // Three letters were typed one key at a time, yet 'oil' is the sole request: neither 'o' nor
    // the passing 'oi' was sent.
    expect(searches).toEqual(['oil']);
    const options = list.getByRole('option');
    expect(await options.count()).toBeGreaterThan(0);
    expect(await options.count()).toBeLessThanOrEqual(5);
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    await expect(field).toHaveAttribute('aria-controls', (await list.getAttribute('id'))!);

    await field.press('ArrowDown');
    await field.press('ArrowDown');
    const second = options.nth(1);
    await expect(second).toHaveAttribute('aria-selected', 'true');
    // Focus stays in the field while the arrows move through the list, so the field has to point
    // to the active option by its id. Two presses of ArrowDown reach index 1.
    await expect(field).toHaveAttribute(
      'aria-activedescendant',
      (await second.getAttribute('id'))!,
    );
    await field.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await expect(field).toHaveValue('oil');

    // Enter on the field runs the search
    await field.press('Enter');
    await expect(cards(screen).first()).toBeVisible();
    // The first 'oil' is the request for suggestions, the second the search run by Enter, which
    // had no active option after Escape closed the list.
    expect(searches).toEqual(['oil', 'oil']);

    // an option opens its product
    await field.fill('');
    await field.pressSequentially('serum');
    await expect(list).toBeVisible();
    await field.press('ArrowDown');
    await field.press('Enter');
    await expect(page).toHaveURL(/#\/product-detail\?id=\d+$/);
    await page.goBack();

    // the empty field lists the searches submitted with Enter
    await field.fill('');
    // Filling a field focuses it, so it is blurred first to make the next call a real change of
    // focus, which is what opens the list. 'serum' is missing from that list because its Enter
    // opened an option and submitted no search.
    await field.blur();
    await field.focus();
    const recent = screen.getByRole('listbox', { name: 'Recent searches' });
    await expect(recent.getByRole('option')).toHaveText(['oil']);
    await screen.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(recent).toHaveCount(0);
  });

  test('a tap on a suggestion opens its product; a failed suggestion shows nothing', async ({
    page,
  }) => {
    const screen = await fresh(page, '#/products');
    const field = screen.locator('ion-searchbar input');
    await field.pressSequentially('cream');
    const option = screen.getByRole('option').first();
    await expect(option).toBeVisible();
    await option.click();
    await expect(page).toHaveURL(/#\/product-detail\?id=\d+$/);

    await page.goBack();
    await page.route('**/getAllProducts?page_no=1&search=*', (route) => route.abort());
    await field.fill('');
    await field.pressSequentially('soap');
    // Counts of zero pass at once, so without this pause the checks below could succeed before the
    // request was even sent and aborted.
    await page.waitForTimeout(800);
    await expect(screen.getByRole('listbox')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('share', () => {
  test('without a share sheet, the link of the product is copied', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own, so the app finds no share function from its start.
    // Defining it on navigator itself hides the browser's own.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    const detail = await fresh(page, '#/product-detail?id=12');
    await expect(detail.locator('h1.name')).not.toBeEmpty();
    await detail.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(toast(page, 'Link copied')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(new URL('/#/product-detail?id=12', page.url()).href);
  });

  test("the browser's share sheet gets the product's name and link", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    const detail = await fresh(page, '#/product-detail?id=12');
    await expect(detail.locator('h1.name')).not.toBeEmpty();
    const name = await detail.locator('h1.name').innerText();
    await detail.getByRole('button', { name: 'Share', exact: true }).click();
    // The click may return before the app calls share, hence the polling. The one-element array
    // also proves a single call.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: name, url: new URL('/#/product-detail?id=12', page.url()).href }]);
  });
});

test('buy again puts the order in the cart as the shop sells it now, leaving out what is gone', async ({
  page,
}) => {
  // products of a category no other test orders from, so that their stock is this test's
  const [kept, soldOut, gone] = await productsInStock(page.request, 3, 0, 7);
  const customer = await signInDemo(page);
  const address = {
    firstname: 'Demo',
    lastname: 'Shopper',
    street: '12 Al Wasl Road',
    city: 'Dubai',
    postcode: '00000',
    country_id: 'AE',
    telephone: '0501234567',
  };
  // Posts straight to the server without going through the app. The body is spread last, so a
  // caller's fields win over the shared ones.
  const order = (body: object) =>
    page.request
      .post('/add_order_new.php', {
        data: {
          shipping_methods: 'freeshipping_freeshipping',
          billing: address,
          shipping: address,
          method: 'cashondelivery',
          ...body,
        },
      })
      .then((answer) => answer.json() as Promise<{ status: number; order_id: string }>);
  const line = (product: ShopProduct, qty: number) => ({
    product_id: String(product.entity_id),
    qty,
  });
  const placed = await order({
    customer_id: customer.entity_id,
    cart: [line(kept!, 2), line(soldOut!, 1), line(gone!, 1)],
  });
  expect(placed.status).toBe(200);
  // a guest buys the rest of one product's stock, and the shop stops selling another
  const left = (await (
    await page.request.get(`/mobileapi/products/getProductDetail/?product_id=${soldOut!.entity_id}`)
  ).json()) as ShopProduct;
  // The quantity was read after the first order, so it is what remains: with 9 left, the guest
  // buys 9 and none stay in stock.
  const bought = await order({
    customer_as_guest: true,
    firstname: 'Other',
    lastname: 'Buyer',
    email: 'other.buyer@example.test',
    cart: [line(soldOut!, Number(left.qty))],
  });
  expect(bought.status).toBe(200);
  // Just this page sees the product as gone; the server still sells it, so tests running in
  // parallel are not disturbed.
  await makeGone(page, gone!.entity_id);

  const view = await fresh(page, `#/view-order?orderId=${placed.order_id}`);
  await expect(view.locator('dl.line')).toHaveCount(3);
  await settled(view);
  await view.getByRole('button', { name: 'Buy Again' }).click();
  // The message names products in the order of the order's lines, sold out before gone, and as
  // plain text, so any markup is stripped before comparing.
  const names = [await plain(page, soldOut!.name), await plain(page, gone!.name)];
  await expect(
    toast(page, `Not added, out of stock or no longer available: ${names.join(', ')}`),
  ).toBeVisible();
  await expect(page).toHaveURL(/#\/view-my-card$/);
  const cart = (await storedCart(page)) as Array<{
    product: ShopProduct;
    qty: number;
    amount: number;
  }>;
  expect(cart.map((entry) => [String(entry.product.entity_id), entry.qty])).toEqual([
    [String(kept!.entity_id), 2],
  ]);
  // The amount is the price of one piece, not the line's total: a quantity of 2 does not double
  // it.
  expect(cart[0]!.amount).toBe(parseFloat(String(kept!.sales_price)));
  await expect(topScreen(page).locator('.row')).toHaveCount(1);
});
