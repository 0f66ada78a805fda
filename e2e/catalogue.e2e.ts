/*
 * Follows a shopper through the catalogue, from home rows, category list, search and sorted list
 * to product detail, promotion and cart. Each test opens its route with openScreen and works on
 * the screen it returns; where a tap leads on to a screen whose content is checked, topScreen is
 * asked again. Some expected lists are fetched from the store's own API, others are fixed numbers
 * that depend on the store's data. Playwright gives each test a new browser context, so the stored
 * cart starts out empty. toast here returns a locator that must be passed to expect, unlike the
 * awaited helper of the same name in the account tests.
 */
import { expect, test } from '@playwright/test';
import {
  cards,
  cartBadge,
  openScreen,
  scrollToEnd,
  settled,
  storedCart,
  toast,
} from './catalogue-support.ts';
import { topScreen } from './support.ts';

test.describe('catalogue', () => {
  test('home shows the hair care and skin care groups of the store', async ({ page }) => {
    const home = await openScreen(page, '#/home');
    await expect(home.locator('.hair app-product-tile')).toHaveCount(5);
    await expect(home.locator('.skin app-product-tile')).toHaveCount(5);
    await expect(home.getByText('SHOP HAIR CARE PRODUCTS')).toBeVisible();
    await expect(cartBadge(home)).toHaveText('0');
  });

  test('home rows show three tiles per view with page dots; the promotion moves by itself', async ({
    page,
  }) => {
    const home = await openScreen(page, '#/home');
    const row = home.locator('.hair app-snap-slider');
    await expect(row.locator('app-product-tile')).toHaveCount(5);
    // five tiles, three in view: three pages
    const dots = row.locator('.snap-slider-dot');
    // The row moves by one tile, so the pages are its possible starting positions: 5 - 3 + 1 = 3.
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveClass(/active/);
    const [tile, track] = await Promise.all([
      row.locator('app-product-tile').first().boundingBox(),
      row.locator('.snap-slider-track').boundingBox(),
    ]);
    // Three tiles must fit the track and leave less than 30 px over. For a track of 360 px, a tile
    // may be at most 120 px and must be wider than 110 px.
    expect(tile!.width * 3).toBeLessThanOrEqual(track!.width);
    expect(tile!.width * 3).toBeGreaterThan(track!.width - 30);
    // a swipe of one tile lights the next dot
    await row.locator('.snap-slider-track').evaluate((el) => el.scrollBy({ left: 60 }));
    await expect(dots.nth(1)).toHaveClass(/active/);

    // the promotion's first slide, then the next one after 2.5 s
    const promo = home.locator('app-promo-slider .snap-slider-track');
    // Finds the slide in view by position: of all elements stacked at the track's centre, it takes
    // the one that is a direct child of the track. The result is undefined if none is there, for
    // example when the track is outside the viewport.
    const shown = () =>
      promo.evaluate((track) => {
        const box = track.getBoundingClientRect();
        const slide = document
          .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          .find((el) => el.parentElement === track);
        return slide?.getAttribute('aria-label');
      });
    // Read once without retrying, so it has to happen before the slider first moves.
    expect(await shown()).toBe('1 / 4');
    await expect.poll(shown, { timeout: 6000 }).toBe('2 / 4');
  });

  test('"VIEW ALL" opens the category list', async ({ page, request }) => {
    const home = await openScreen(page, '#/home');
    await home.locator('.skin').getByRole('button', { name: 'VIEW ALL' }).click();
    await expect(page).toHaveURL(/#\/products-by-cat-id\?id=5&catName=SKIN%20CARE$/);
    const list = topScreen(page);
    await expect(list.locator('ion-title')).toHaveText('SKIN CARE');
    const answer = (await (
      await request.get('/mobileapi/products/getAllProductByCat?category_id=5')
    ).json()) as unknown[];
    // The count comes from the API's answer, so the test still holds when products are added to
    // the category.
    await expect(cards(list)).toHaveCount(answer.length);
  });

  test('a search finds a product, adds it, and the badge counts it', async ({ page }) => {
    const products = await openScreen(page, '#/products');
    const field = products.locator('ion-searchbar input');
    await field.fill('serum');
    await field.press('Enter');
    const first = cards(products).first();
    await expect(first).toBeVisible();
    // Waits for the search results; before that the first card may still belong to the unfiltered
    // list, and the name read below would be the wrong one.
    await expect(cards(products).first()).toContainText(/serum/i);
    // the card's buttons say which product they act on
    const name = (await first.locator('.name').textContent())!.trim();
    await first.getByRole('button', { name: `Add ${name} to the cart`, exact: true }).click();
    await expect(toast(page, 'Cart Updated')).toBeVisible();
    await expect(
      first.getByRole('button', { name: `Remove ${name} from the cart`, exact: true }),
    ).toBeVisible();
    await expect(cartBadge(products)).toHaveText('1');
    // One entry with quantity 1. A missing cart gives undefined, which fails the comparison as
    // well.
    expect((await storedCart(page))?.map((entry) => entry.qty)).toEqual([1]);

    // the sort sheet leads on to the price-sorted lists
    await products.getByRole('button', { name: 'Sort by price' }).click();
    await page.getByRole('button', { name: 'High to Low' }).click();
    await expect(page).toHaveURL(/#\/sortbyh-tol$/);
  });

  test('the low-to-high list pages to the end', async ({ page }) => {
    const list = await openScreen(page, '#/sortbyl-toh');
    await expect(list.locator('ion-title')).toHaveText('Sort by low to high');
    await expect(cards(list)).toHaveCount(10);
    const prices = await cards(list).locator('.price').allTextContents();
    // Drops everything but digits and dots, so a price such as 'AED 1,250.50' becomes 1250.5.
    const values = prices.map((p) => Number(p.replace(/[^0-9.]/g, '')));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(values).toEqual([...values].sort((a, b) => a - b));

    const end = toast(page, 'No More Products Found');
    let shown = 10;
    // Each round scrolls and then waits for either more cards or the end toast, so that the next
    // scroll doesn't overtake a page still loading. The limit of 40 rounds stops a list that never
    // reports its end.
    for (let round = 0; round < 40 && !(await end.isVisible()); round++) {
      await scrollToEnd(list);
      await expect
        .poll(async () => (await end.isVisible()) || (await cards(list).count()) > shown)
        .toBe(true);
      shown = await cards(list).count();
    }
    await expect(end).toBeVisible();
    // More than the first 10 cards proves that at least one further page was loaded.
    expect(shown).toBeGreaterThan(10);
    expect(
      await list
        .locator('ion-infinite-scroll')
        .evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled),
    ).toBe(true);
  });

  test('the detail screen adds quantity 3 and opens the cart', async ({ page }) => {
    const detail = await openScreen(page, '#/product-detail?id=12');
    await expect(detail.locator('.stock')).toHaveText('In Stock');
    await expect(detail.locator('h1.name')).not.toBeEmpty();
    await settled(detail);
    await detail.getByRole('button', { name: 'One more' }).click();
    await detail.getByRole('button', { name: 'One more' }).click();
    // The quantity starts at 1, so two taps make 3.
    await expect(detail.locator('.qty')).toHaveText('3');
    await detail.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page).toHaveURL(/#\/view-my-card$/);
    await expect(topScreen(page).locator('ion-title')).toHaveText(/View My Cart/);
    const cart = await storedCart(page);
    // The id's type is left open in the stored cart, so String lets 12 and '12' both match.
    expect(cart?.map((entry) => [String(entry.product.entity_id), entry.qty])).toEqual([['12', 3]]);
  });

  test('a related product opens its own detail screen', async ({ page }) => {
    const detail = await openScreen(page, '#/product-detail?id=12');
    const related = detail.locator('.related app-product-tile').first();
    await expect(related).toBeVisible();
    await related.click();
    // The lookahead rejects exactly 12, while ids such as 7 or 120 pass.
    await expect(page).toHaveURL(/#\/product-detail\?id=(?!12$)\d+$/);
    // The first detail screen has an h1.name too, so the new page must have joined the stack
    // before topScreen is asked for the name.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(topScreen(page).locator('h1.name')).not.toBeEmpty();
  });

  test('a promotion link lists the products of its category', async ({ page, request }) => {
    const answer = (await (
      await request.get('/mobileapi/products/getAllProductByCat?category_id=6')
    ).json()) as Array<{ name: string }>;
    const promotion = await openScreen(page, '#/promotion?id=6');
    await expect(cards(promotion)).toHaveCount(answer.length);
    const names = await cards(promotion).locator('.name').allTextContents();
    // Compares names and order. The API sends names as markup, while the cards show plain text.
    expect(names.map((name) => name.trim())).toEqual(answer.map((p) => plainText(p.name)));
    await cards(promotion)
      .first()
      .getByRole('button', { name: /^Add .+ to the cart$/ })
      .click();
    // Adding from a promotion leads straight to the cart, whereas the search list stays open and
    // shows a toast.
    await expect(page).toHaveURL(/#\/view-my-card$/);
  });
});

/** The text a shopper reads in a name sent as markup. */
function plainText(markup: string): string {
  // Removes tags, then decodes the ampersand: '<b>Oil &amp; Balm</b>' becomes 'Oil & Balm'. Other
  // entities stay as they are, so a name containing one would not match its card.
  return markup
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .trim();
}
