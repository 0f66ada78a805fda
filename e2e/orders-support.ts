import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { topScreen } from './support.ts';

export const DEMO_EMAIL = 'demo@tavinstore.test';
export const DEMO_PASSWORD = process.env['SHOP_DEMO_PASSWORD'] ?? 'Demo1234!';

export interface ShopProduct {
  entity_id: number | string;
  name: string;
  sales_price: number | string;
  qty: number | string;
  is_in_stock: number | string;
  curr_code: string;
  [member: string]: unknown;
}

/**
 * Products of a category that are in stock with room for a few pieces; `skip` lets each test
 * take products of its own, so that parallel orders do not share stock.
 */
export async function productsInStock(
  request: APIRequestContext,
  count: number,
  skip: number,
  categoryId = 4,
): Promise<ShopProduct[]> {
  const answer = await request.get(
    `/mobileapi/products/getAllProductByCat?category_id=${categoryId}`,
  );
  expect(answer.ok()).toBe(true);
  const all = (await answer.json()) as ShopProduct[];
  const usable = all.filter((p) => Number(p.is_in_stock) === 1 && Number(p.qty) >= 5);
  const chosen = usable.slice(skip, skip + count);
  expect(chosen).toHaveLength(count);
  return chosen;
}

/** Puts the cart list into the browser's storage before the app starts. */
export async function seedCart(
  page: Page,
  lines: Array<{ product: ShopProduct; qty: number }>,
): Promise<void> {
  const cart = lines.map(({ product, qty }) => ({
    product,
    qty,
    amount: parseFloat(String(product.sales_price)),
  }));
  await page.addInitScript((value) => {
    // only on the first load: the app's own writes must survive a reload
    if (sessionStorage.getItem('cart-seeded')) return;
    sessionStorage.setItem('cart-seeded', '1');
    localStorage.setItem('CapacitorStorage.Tavinmcart', value);
  }, JSON.stringify(cart));
}

/** Signs the demo customer in (the session cookie lands in the page's context). */
export async function signInDemo(page: Page): Promise<{ entity_id: string; email: string }> {
  const answer = await page.request.get(
    `/mobileapi/customer/login?username=${encodeURIComponent(DEMO_EMAIL)}&password=${encodeURIComponent(DEMO_PASSWORD)}&device_id=null&device_type=null`,
  );
  const body = (await answer.json()) as { model?: { entity_id: string; email: string } };
  expect(body.model).toBeTruthy();
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.TavinuserloginInfo', value);
  }, JSON.stringify(body.model));
  return body.model!;
}

/** The stored cart list, or null when none is stored. */
export async function storedCart(page: Page): Promise<unknown> {
  const value = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Tavinmcart'));
  return value === null ? null : (JSON.parse(value) as unknown);
}

/** Types into an Ionic text entry of the top screen. */
export async function typeInto(entry: Locator, value: string): Promise<void> {
  await entry.locator('input').fill(value);
}

/** Picks an option of an Ionic selector that opens as a popover. */
export async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: label, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

export async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: text }).last()).toBeAttached();
}

/** Fills one address card of the checkout's first step. */
export async function fillAddress(
  page: Page,
  card: Locator,
  address: {
    firstname: string;
    lastname: string;
    street: string;
    city: string;
    postcode: string;
    telephone: string;
  },
): Promise<void> {
  await typeInto(card.locator('.entry-firstname'), address.firstname);
  await typeInto(card.locator('.entry-lastname'), address.lastname);
  await typeInto(card.locator('.entry-street'), address.street);
  await typeInto(card.locator('.entry-city'), address.city);
  await typeInto(card.locator('.entry-postcode'), address.postcode);
  await choose(page, card.locator('.entry-country'), 'United Arab Emirates');
  await typeInto(card.locator('.entry-telephone'), address.telephone);
}

export { topScreen };

/**
 * A guest's way through the checkout's first two steps, to the payment methods: name, e-mail,
 * the same address for billing and shipping, the flat rate.
 */
export async function guestToPayment(
  page: Page,
  checkout: Locator,
  guest: { email: string; address: Parameters<typeof fillAddress>[2] },
): Promise<void> {
  const { address } = guest;
  await typeInto(checkout.locator('.entry-name'), `${address.firstname} ${address.lastname}`);
  await typeInto(checkout.locator('.entry-email'), guest.email);
  await fillAddress(page, checkout.locator('.address-billing'), address);
  await fillAddress(page, checkout.locator('.address-shipping'), address);
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkout.getByRole('radio', { name: /Flat Rate/ }).click();
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Starts the app afresh on a screen's address (a change of the address alone opens nothing). */
export async function reopen(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.reload();
}

export interface OrderAnswer {
  status: number;
  msg: string;
  order_id: string;
}

/**
 * Records the shop's answers to placed orders as the app receives them. The answer is read
 * before it reaches the page, since the screen change that follows it can leave its body
 * unreadable to the browser's tools.
 */
export async function recordOrderAnswers(page: Page): Promise<() => Promise<OrderAnswer>> {
  const answers: OrderAnswer[] = [];
  await page.route('**/add_order_new.php', async (route) => {
    const response = await route.fetch();
    answers.push((await response.json()) as OrderAnswer);
    await route.fulfill({ response });
  });
  return async () => {
    await expect.poll(() => answers.length).toBeGreaterThan(0);
    return answers.at(-1)!;
  };
}

/**
 * From a checkout whose first step is filled in: on with the flat rate, cash on delivery and
 * "place Order"; answers the shop's answer, which has placed the order.
 */
export async function placeCashOrder(page: Page, checkout: Locator): Promise<OrderAnswer> {
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkout.getByRole('radio', { name: /Flat Rate/ }).click();
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();
  const placed = await recordOrderAnswers(page);
  await checkout.getByRole('button', { name: 'place Order' }).click();
  const answer = await placed();
  expect(answer.status).toBe(200);
  return answer;
}
