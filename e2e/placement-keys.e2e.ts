import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMenu } from './support.ts';
import {
  fillAddress,
  productsInStock,
  seedCart,
  signInDemo,
  storedCart,
  toast,
  topScreen,
  typeInto,
  type OrderAnswer,
  type ShopProduct,
} from './orders-support.ts';

const UNCONFIRMED =
  'We could not confirm your order. Please check your connection and tap place Order again; it will not be placed twice.';
const CANCELLED_SINCE =
  'Your earlier order with these details was cancelled. You can place the order again.';

async function idle(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Every placement the app sends, with its key and the shop's answer; the first answer is lost. */
async function loseFirstAnswer(page: Page) {
  const sent: Array<{ key: string | null; answer: OrderAnswer }> = [];
  await page.route('**/add_order_new.php', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as OrderAnswer;
    sent.push({ key: await route.request().headerValue('idempotency-key'), answer });
    if (sent.length === 1) await route.abort('connectionreset');
    else await route.fulfill({ response });
  });
  return sent;
}

/** A signed-in customer's checkout, from the cart to the payment step, stored addresses kept. */
async function customerToPayment(page: Page): Promise<Locator> {
  const checkout = topScreen(page);
  await idle(page);
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await idle(page);
  await checkout.getByRole('radio', { name: /Flat Rate/ }).click();
  await checkout.getByRole('button', { name: 'Continue' }).click();
  await idle(page);
  await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();
  return checkout;
}

/** Back from checkout to the screen under it, whose title bar opens the menu. */
async function leaveCheckout(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).not.toHaveURL(/#\/check-out/);
}

/** From the home screen to checkout through the cart button and "Proceed to Checkout". */
async function openCheckout(page: Page): Promise<void> {
  await topScreen(page)
    .getByRole('button', { name: /^Cart, / })
    .click();
  await topScreen(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page).toHaveURL(/#\/check-out/);
}

/** From any screen to checkout through the cart, as a shopper goes (the app keeps running). */
async function checkoutFromCart(page: Page): Promise<Locator> {
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Home', exact: true }).click();
  await openCheckout(page);
  return customerToPayment(page);
}

/**
 * The demo customer places an order of one product whose answer is lost: the placements sent
 * from then on, with their keys and answers (the first one's answer never reached the app).
 */
async function placeWithLostAnswer(page: Page, product: ShopProduct) {
  await signInDemo(page);
  await seedCart(page, [{ product, qty: 1 }]);
  await page.goto('/#/check-out');
  const sent = await loseFirstAnswer(page);
  const checkout = await customerToPayment(page);
  await checkout.getByRole('button', { name: 'place Order' }).click();
  await toast(page, UNCONFIRMED);
  await idle(page);
  return sent;
}

test.describe('the key of a placement whose answer was lost', () => {
  test('is refused once its order was cancelled: the cart stays, and the next tap places a new order once', async ({
    page,
  }) => {
    const [product] = await productsInStock(page.request, 1, 2, 5);
    const sent = await placeWithLostAnswer(page, product!);
    expect(sent).toHaveLength(1);
    const lost = sent[0]!.answer;
    expect(lost.status).toBe(200);

    // the shopper finds the order in My Orders and cancels it
    await leaveCheckout(page);
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'My Orders', exact: true }).click();
    const order = topScreen(page)
      .locator('article.order')
      .filter({ has: page.locator('.number', { hasText: `#${lost.order_id}` }) });
    await order.getByRole('button', { name: 'Cancel Order' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel Order' }).click();
    await toast(page, 'Your order has been cancelled.');
    await expect(order.locator('.status')).toHaveText('canceled');

    // back to checkout with the same cart: the repeat of the lost placement is refused
    const again = await checkoutFromCart(page);
    await again.getByRole('button', { name: 'place Order' }).click();
    await toast(page, CANCELLED_SINCE);
    await idle(page);
    expect(sent).toHaveLength(2);
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(sent[1]!.answer).toEqual({ status: 500, msg: CANCELLED_SINCE });
    await expect(
      page.locator('ion-toast', { hasText: 'order is placed successfully' }),
    ).toHaveCount(0);
    expect(await storedCart(page)).not.toBeNull();

    // the next tap is a new placement, placed once
    await again.getByRole('button', { name: 'place Order' }).click();
    await toast(page, 'order is placed successfully');
    await expect(topScreen(page).getByText('Thank you for choosing us!')).toBeVisible();
    expect(sent).toHaveLength(3);
    expect(sent[2]!.key).not.toBe(sent[0]!.key);
    expect(sent[2]!.answer.status).toBe(200);
    expect(sent[2]!.answer.order_id).not.toBe(lost.order_id);
    expect(await storedCart(page)).toBeNull();
  });

  test('stays with its customer: another customer signed in on the device places an order of their own', async ({
    page,
    request,
  }) => {
    const [product] = await productsInStock(page.request, 1, 3, 5);
    const other = `keys-${Date.now()}-${Math.floor(Math.random() * 1e6)}@tavinstore.test`;
    const registered = await request.get(
      `/mobileapi/customer/register?${new URLSearchParams({ pwd: 'Other1234', email: other, firstname: 'Omar', lastname: 'Saleh', default_mobile_number: '0502223333' })}`,
    );
    expect(registered.ok()).toBe(true);

    const sent = await placeWithLostAnswer(page, product!);

    // the demo customer signs out; the other customer signs in on the same device
    await leaveCheckout(page);
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('ion-nav > app-login')).toHaveCount(2);
    const login = topScreen(page);
    await login.getByLabel('Email', { exact: true }).fill(other);
    await login.getByLabel('Password', { exact: true }).fill('Other1234');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await toast(page, 'Login Successfully.');
    await expect(page).toHaveURL(/#\/home$/);

    await openCheckout(page);
    const own = topScreen(page);
    await idle(page);
    const address = {
      firstname: 'Omar',
      lastname: 'Saleh',
      street: '7 Creek Road',
      city: 'Dubai',
      postcode: '4444',
      telephone: '0502223333',
    };
    await typeInto(own.locator('.entry-name'), 'Omar Saleh');
    await fillAddress(page, own.locator('.address-billing'), address);
    await fillAddress(page, own.locator('.address-shipping'), address);
    await own.getByRole('button', { name: 'Continue' }).click();
    await idle(page);
    await own.getByRole('radio', { name: /Flat Rate/ }).click();
    await own.getByRole('button', { name: 'Continue' }).click();
    await idle(page);
    await own.getByRole('radio', { name: 'Cash On Delivery' }).click();
    await own.getByRole('button', { name: 'place Order' }).click();
    await toast(page, 'order is placed successfully');
    await expect(topScreen(page).getByText('Thank you for choosing us!')).toBeVisible();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.key).not.toBe(sent[0]!.key);
    expect(sent[1]!.answer.status).toBe(200);
    expect(sent[1]!.answer.order_id).not.toBe(sent[0]!.answer.order_id);
  });
});
