/*
 * Follows an Arabic and an English product through the list, the cart and an order, with the
 * Arabic one's detail screen between, and asks the browser which way each text runs. hairOils
 * picks the pair from the shop's answer, and seedCart must put both in the cart before the cart
 * and checkout screens can show them. Most checks read the resolved direction of an element; the
 * toast is measured by where its first character is drawn. A second test types both scripts into
 * the search field.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled } from './catalogue-support.ts';
import {
  fillAddress,
  placeCashOrder,
  seedCart,
  type ShopProduct,
  typeInto,
} from './orders-support.ts';
import { topScreen } from './support.ts';

// The demo store's hair oils hold a product with an Arabic name, beside English ones. Each name
// takes the direction of its own letters, in the app's left-to-right page.

/** The direction the element resolved to. */
function direction(element: Locator): Promise<string> {
  // :dir() tests the direction that the browser worked out, also for dir="auto", where the
  // attribute itself would just say "auto". It does not see a direction that comes from CSS alone.
  // The answer is read once, without retries, so callers first wait for the text to be there.
  return element.evaluate((e) => (e.matches(':dir(rtl)') ? 'rtl' : 'ltr'));
}

/**
 * Whether the first character of the element's text is drawn at the right end of the text, as
 * right-to-left text starts (a "!" typed first stays first, at the right).
 */
function startsAtRight(element: Locator): Promise<boolean> {
  return element.evaluate((e) => {
    // The first text node may lie deeper than the element's own children, hence the walker. An
    // element without text has none, and setStart then throws.
    const text = document.createTreeWalker(e, NodeFilter.SHOW_TEXT).nextNode()!;
    const first = document.createRange();
    first.setStart(text, 0);
    first.setEnd(text, 1);
    const whole = document.createRange();
    whole.selectNodeContents(e);
    // One pixel is allowed for rounding. If the whole text ends at x = 300 and the "!" also ends
    // there, 300 >= 299 holds; drawn at the left, the "!" might end at 104, and the answer is
    // false.
    return first.getBoundingClientRect().right >= whole.getBoundingClientRect().right - 1;
  });
}

async function hairOils(page: Page): Promise<{ arabic: ShopProduct; english: ShopProduct }> {
  const answer = await page.request.get('/mobileapi/products/getAllProductByCat?category_id=42');
  const oils = (await answer.json()) as ShopProduct[];
  // Number() makes the test work whether the shop sends these fields as numbers or as strings: "1"
  // and 1 both count as in stock. Products with fewer than 5 pieces are passed over.
  const inStock = oils.filter((p) => Number(p.is_in_stock) === 1 && Number(p.qty) >= 5);
  // The first character decides: a name that starts with a digit or a Latin letter is not taken as
  // Arabic, even with Arabic letters after it.
  const arabic = inStock.find((p) => /^[\u0600-\u06ff]/.test(p.name));
  const english = inStock.find((p) => /^[A-Za-z]/.test(p.name));
  // Stops here with a plain failure if either product is absent, so the non-null marks below hold.
  expect(arabic && english).toBeTruthy();
  return { arabic: arabic!, english: english! };
}

test.describe("the store's text in its own direction", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the Arabic name runs right to left in a list, on detail, in the cart and in an order line; its English neighbour left to right', async ({
    page,
  }) => {
    const { arabic, english } = await hairOils(page);
    await seedCart(page, [
      { product: arabic, qty: 1 },
      { product: english, qty: 1 },
    ]);
    const named = (screen: Locator, selector: string, product: ShopProduct) =>
      screen.locator(selector).filter({ hasText: product.name }).first();

    await page.goto('/#/products-by-cat-id?id=42&catName=HAIR%20OILS');
    const list = topScreen(page);
    await expect(list.locator('app-product-card').first()).toBeVisible();
    const listed = named(list, 'app-product-card .name span', arabic);
    expect(await direction(listed)).toBe('rtl');
    expect(await direction(named(list, 'app-product-card .name span', english))).toBe('ltr');

    await page.goto(`/#/product-detail?id=${arabic.entity_id}`);
    const detail = topScreen(page);
    const title = detail.locator('h1.name');
    // Waits for this product's name, so that the direction is not read from a heading that is
    // still empty.
    await expect(title).toHaveText(arabic.name);
    expect(await direction(title)).toBe('rtl');
    // the English description that names the product: an English sentence with the name in it
    const sentence = detail.locator('.rich p').first();
    await expect(sentence).toContainText('is a favourite');
    expect(await direction(sentence)).toBe('ltr');
    // The name inside the sentence has to resolve on its own: the paragraph stays left to right
    // while its strong part turns.
    expect(await direction(sentence.locator('strong'))).toBe('rtl');

    await page.goto('/#/view-my-card');
    const cart = topScreen(page);
    await expect(cart.locator('.row')).toHaveCount(2);
    expect(await direction(named(cart, '.row .name', arabic))).toBe('rtl');
    expect(await direction(named(cart, '.row .name', english))).toBe('ltr');
    // a server's message in a toast runs in the direction of its own text
    await page.route('**/mobileapi/Cart/getCouponDetail*', (route) =>
      route.fulfill({ json: { status: 500, msg: '!الرمز غير صالح' } }),
    );
    // The coupon request is answered by the route above, with a message that begins with "!". That
    // sign has no direction of its own, so the Arabic letters after it must decide where it is
    // drawn.
    await cart.locator('.coupon-field input').fill('NOPE');
    await cart.getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', '!الرمز غير صالح');
    const message = page.locator('ion-toast').last().locator('.toast-message');
    expect(await startsAtRight(message)).toBe(true);

    await page.unroute('**/mobileapi/Cart/getCouponDetail*');
    await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
    const checkout = topScreen(page);
    await settled(checkout);
    // The first name is Arabic and the last name Latin, so two entries of one form must resolve
    // differently.
    const address = {
      firstname: 'نور',
      lastname: 'Haddad',
      street: '4 Creek Lane',
      city: 'Dubai',
      postcode: '12345',
      telephone: '501234567',
    };
    await typeInto(checkout.locator('.entry-name'), 'نور Haddad');
    await typeInto(checkout.locator('.entry-email'), 'noor@example.test');
    await fillAddress(page, checkout.locator('.address-billing'), address);
    await fillAddress(page, checkout.locator('.address-shipping'), address);
    // a name typed in Arabic runs right to left in its entry
    const firstName = checkout.locator('.address-billing .entry-firstname input');
    expect(await direction(firstName)).toBe('rtl');
    expect(await direction(checkout.locator('.address-billing .entry-lastname input'))).toBe('ltr');
    await placeCashOrder(page, checkout);

    const thanks = topScreen(page);
    await expect(thanks.locator('dl.line')).toHaveCount(2);
    // Finds a product's line by its name and takes the first dd in it, whatever order the lines
    // come in.
    const line = (product: ShopProduct) =>
      thanks.locator('dl.line').filter({ hasText: product.name }).locator('dd').first();
    expect(await direction(line(arabic))).toBe('rtl');
    expect(await direction(line(english))).toBe('ltr');
  });

  test('Arabic typed into the search runs right to left, English left to right', async ({
    page,
  }) => {
    await page.goto('/#/products');
    const field = topScreen(page).locator('ion-searchbar input');
    await field.fill('زيت');
    expect(await direction(field)).toBe('rtl');
    // Refills the same entry, which shows that the direction follows the present text and does not
    // stick at right to left.
    await field.fill('Argan');
    expect(await direction(field)).toBe('ltr');
  });
});
