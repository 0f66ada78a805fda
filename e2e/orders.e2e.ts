/*
 * Drives the buying path through a browser against a running shop: a stored cart, then addresses,
 * shipping method, payment and the confirmation screen. Products are read from the shop first and
 * the cart is seeded before the app loads, since the seeding takes effect on a page load. The
 * placing request is intercepted before the order button is tapped, which gives a test the shop's
 * own answer to compare with the screens, the stored cart and the stock. The cases cover a guest
 * with a coupon, a signed-in customer who later cancels, a refused order and an order whose answer
 * never arrives.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  choose,
  fillAddress,
  guestToPayment,
  productsInStock,
  recordOrderAnswers,
  type OrderAnswer,
  reopen,
  seedCart,
  signInDemo,
  storedCart,
  toast,
  topScreen,
  typeInto,
} from './orders-support.ts';
import { watchPolicy } from './policy-support.ts';

/**
 * Folder for the screenshots; when the variable is unset or empty, shot() does nothing and the
 * tests run the same.
 */
const SHOTS = process.env['ORDER_SHOTS'];

/**
 * Captures the visible window, not the whole scroll height. A name used twice overwrites the
 * earlier picture, so keep names distinct across the tests.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** Waits for the loader to be gone, so that the next tap reaches the screen. */
async function idle(page: Page): Promise<void> {
  // This passes at once when no loader is on screen, so it waits for a loader to go, not for one
  // to come. Where a step changes the screen, several callers first wait for its new heading or
  // toast and call this afterwards.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The amounts arrive as strings and are matched against the screen as they stand, so the server's
 * number of decimals matters. The discount is additionally converted to a number for the
 * arithmetic check.
 */
interface OrderDetail {
  base_subtotal: string;
  base_discount_amount: string;
  base_shipping_amount: string;
  grand_total: string;
  shipping_description: string;
}

// Playwright gives each test a fresh browser context, so cookies and the stored cart do not carry
// over. Stock and orders live on the shop server and do, which is why the tests take different
// products.
test.describe('buying', () => {
  test('a guest applies a coupon, checks out with the flat rate and a card, and sees the priced order', async ({
    page,
  }) => {
    // Takes the first two usable products of the default category. The next two tests skip 2 and
    // 3, so their orders draw on other stock; a new test needs a skip of its own.
    const [first, second] = await productsInStock(page.request, 2, 0);
    // Must come before the first goto: the cart is written by an init script, which runs when a
    // page loads.
    await seedCart(page, [
      { product: first!, qty: 2 },
      { product: second!, qty: 1 },
    ]);
    await page.goto('/#/view-my-card');
    const cart = topScreen(page);
    // Prices may come as strings, hence Number before the sum. With prices of 10 and 5.50 this is
    // 10 * 2 + 5.50 = 25.50, shown as "AED 25.50".
    const subtotal = Number(first!.sales_price) * 2 + Number(second!.sales_price);
    await expect(cart.locator('.subtotal .value')).toHaveText(`AED ${subtotal.toFixed(2)}`);
    await expect(cart.locator('.row')).toHaveCount(2);
    await shot(page, 'cart');

    await typeInto(cart.locator('.coupon-field'), 'SAVE10');
    await cart.getByRole('button', { name: 'Apply' }).click();
    await toast(page, 'Coupon code SAVE10 is applied.');
    await idle(page);
    // The coupon takes a tenth off, and the minus sign stands after the currency: a subtotal of
    // 200 gives "AED -20.00".
    await expect(cart.locator('.discount .value')).toHaveText(
      `AED -${(subtotal * 0.1).toFixed(2)}`,
    );
    await expect(cart.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await shot(page, 'cart-coupon');

    await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
    // The coupon travels to the checkout in the address; the pattern is anchored at the end, so a
    // further parameter would fail it.
    await expect(page).toHaveURL(/#\/check-out\?coupon=SAVE10$/);
    const checkout = topScreen(page);
    await expect(checkout.getByText('Personal Details')).toBeVisible();
    await typeInto(checkout.locator('.entry-name'), 'Ada Lovelace');
    await typeInto(checkout.locator('.entry-email'), 'ada@example.test');
    await shot(page, 'checkout-details');
    const address = {
      firstname: 'Ada',
      lastname: 'Lovelace',
      street: '1 Palm Road',
      city: 'Dubai',
      postcode: '12345',
      telephone: '501234567',
    };
    await fillAddress(page, checkout.locator('.address-billing'), address);
    // A different city makes the shipping address distinct from the billing one, so this guest
    // checks out with two addresses.
    await fillAddress(page, checkout.locator('.address-shipping'), { ...address, city: 'Sharjah' });
    await checkout.getByRole('button', { name: 'Continue' }).click();

    await expect(checkout.getByText('Select Shipping Method')).toBeVisible();
    await idle(page);
    // A guest is offered a single method; the signed-in customer in the next test gets three.
    await expect(checkout.locator('ion-radio')).toHaveCount(1);
    await checkout.getByRole('radio', { name: /Flat Rate/ }).click();
    await shot(page, 'checkout-shipping');
    await checkout.getByRole('button', { name: 'Continue' }).click();

    await expect(checkout.getByText('Select Your Payment Method')).toBeVisible();
    await idle(page);
    await checkout.getByRole('radio', { name: 'Credit Card' }).click();
    await expect(checkout.getByText('Credit Card Details')).toBeVisible();
    await choose(page, checkout.locator('.entry-cardtype'), 'Visa');
    await typeInto(checkout.locator('.entry-cardnumber'), '4111111111111111');
    await choose(page, checkout.locator('.entry-expmonth'), '09 - September');
    await choose(page, checkout.locator('.entry-expyear'), '2030');
    await typeInto(checkout.locator('.entry-cvc'), '123');
    await shot(page, 'checkout-payment');

    // Recording has to start before the tap, because a route does not see requests sent before it
    // was registered.
    const placed = await recordOrderAnswers(page);
    await checkout.getByRole('button', { name: 'place Order' }).click();
    const answer = await placed();
    expect(answer.status).toBe(200);
    await toast(page, 'order is placed successfully');

    const thanks = topScreen(page);
    await expect(thanks.getByText('Thank you for choosing us!')).toBeVisible();
    // the number to quote, above the lines
    await expect(thanks.locator('dl.number dt')).toHaveText('Order Number');
    await expect(thanks.locator('dl.number dd')).toHaveText(`#${answer.order_id}`);
    const detail = (await (
      await page.request.get(`/order_detail.php?order_id=${answer.order_id}`)
    ).json()) as OrderDetail;
    // The server stores the discount as a negative amount. Precision 2 accepts a difference under
    // 0.005, so a subtotal of 200 needs a value within 0.005 of -20.
    expect(Number(detail.base_discount_amount)).toBeCloseTo(-subtotal * 0.1, 2);
    await expect(thanks.locator('.summary')).toContainText(`AED ${detail.base_subtotal}`);
    await expect(thanks.locator('.summary .discount')).toContainText(
      `AED ${detail.base_discount_amount}`,
    );
    await expect(thanks.locator('.summary')).toContainText(
      `Shipping & Handling (${detail.shipping_description})`,
    );
    await expect(thanks.locator('.grand-total')).toContainText(`AED ${detail.grand_total}`);
    await expect(thanks.locator('dl.line')).toHaveCount(2);
    await idle(page);
    await shot(page, 'thankyou');

    // Null means the storage key itself is gone; a stored empty list would come back as [] and
    // fail here.
    expect(await storedCart(page)).toBeNull();
    await thanks.getByRole('button', { name: 'BACK TO HOME' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // The reload runs the seeding script again, but its mark in sessionStorage stops it from
    // refilling the cart, so the empty cart seen here is what the app left behind.
    await reopen(page, '/#/view-my-card');
    await expect(topScreen(page).getByText('There are No Products in your Cart!')).toBeVisible();
    await shot(page, 'cart-empty');
  });

  test('a signed-in customer checks out with the stored addresses, then follows and cancels the order', async ({
    page,
  }) => {
    const [product] = await productsInStock(page.request, 1, 2);
    // Sets the session cookie and registers a script that stores the login details at page load,
    // so it too has to precede the goto.
    await signInDemo(page);
    await seedCart(page, [{ product: product!, qty: 1 }]);
    await page.goto('/#/check-out');
    const checkout = topScreen(page);
    await idle(page);
    await expect(checkout.locator('.entry-email input')).toHaveValue('demo@tavinstore.test');
    await expect(checkout.locator('.address-billing .entry-street input')).toHaveValue(
      '12 Al Wasl Road',
    );
    await expect(checkout.locator('.address-shipping .entry-street input')).toHaveValue(
      'Office 804, Marina Plaza',
    );
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await expect(checkout.getByText('Select Shipping Method')).toBeVisible();
    await idle(page);
    await expect(checkout.locator('ion-radio')).toHaveCount(3);
    for (const name of ['Flat Rate', 'Free Shipping', 'Express Delivery'])
      await expect(checkout.getByRole('radio', { name: new RegExp(name) })).toBeVisible();
    await expect(checkout.getByText('AED 25.0000')).toBeVisible();
    await checkout.getByRole('radio', { name: /Express Delivery/ }).click();
    await checkout.getByRole('button', { name: 'Continue' }).click();
    await idle(page);
    await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();
    await expect(checkout.getByText('Credit Card Details')).toHaveCount(0);
    const placed = await recordOrderAnswers(page);
    await checkout.getByRole('button', { name: 'place Order' }).click();
    const answer = await placed();
    await expect(topScreen(page).getByText('Thank you for choosing us!')).toBeVisible();
    await expect(topScreen(page).locator('.summary')).toContainText('Express Delivery');

    await reopen(page, '/#/my-orders');
    const orders = topScreen(page);
    // Relies on the list showing the latest order first. The locator is looked up afresh at each
    // use, so it means whichever order is on top at that moment; the number check ties it to the
    // one just placed.
    const newest = orders.locator('article.order').first();
    await expect(newest.locator('.number')).toHaveText(`#${answer.order_id}`);
    const today = new Date();
    // getMonth counts from 0, hence the + 1. On 5 March this gives "05/03", and the year is
    // appended in the check below.
    const date = [today.getDate(), today.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .join('/');
    await expect(newest).toContainText(`${date}/${today.getFullYear()}`);
    await expect(newest).toContainText('For 1 items (incl. VAT.)');
    await idle(page);
    await shot(page, 'my-orders');

    await newest.getByRole('button', { name: 'Cancel Order' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Are you sure you want to cancel this order?');
    // Leaving the dialog must not cancel anything; the status is checked before the dialog is
    // opened a second time.
    await dialog.getByRole('button', { name: 'Exit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(newest.locator('.status')).not.toHaveText('canceled');

    await newest.getByRole('button', { name: 'Cancel Order' }).click();
    // The dialog's confirming button has the same name as the one on the order, so the search is
    // limited to the dialog.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel Order' }).click();
    await toast(page, 'Your order has been cancelled.');
    await expect(newest.locator('.status')).toHaveText('canceled');
    await expect(newest.getByRole('button', { name: 'Cancel Order' })).toBeDisabled();

    await newest.getByRole('button', { name: 'View Order' }).click();
    const view = topScreen(page);
    await expect(view.getByText('Products Detail')).toBeVisible();
    await expect(view.locator('dl.line')).toHaveCount(1);
    await expect(view.locator('.billing')).toContainText('demo@tavinstore.test');
    await expect(view.getByText('Coupon Discount')).toHaveCount(0);
    await idle(page);
    await shot(page, 'view-order');
  });

  test('an order the server refuses shows its message and keeps the cart', async ({ page }) => {
    const [product] = await productsInStock(page.request, 1, 3);
    // One piece more than the shop has, for example 8 when 7 are in stock. Seeding storage
    // directly puts this quantity in the cart without going through the cart screen.
    const tooMany = Number(product!.qty) + 1;
    await seedCart(page, [{ product: product!, qty: tooMany }]);
    await page.goto('/#/check-out');
    const checkout = topScreen(page);
    await guestToPayment(page, checkout, {
      email: 'grace@example.test',
      address: {
        firstname: 'Grace',
        lastname: 'Hopper',
        street: '2 Creek Lane',
        city: 'Dubai',
        postcode: '4321',
        telephone: '0509998887',
      },
    });
    await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();
    const placed = await recordOrderAnswers(page);
    await checkout.getByRole('button', { name: 'place Order' }).click();
    const answer = await placed();
    // This status is a field of the answer's JSON body, not the HTTP status of the response.
    expect(answer.status).toBe(500);
    await toast(page, answer.msg);
    await idle(page);
    await expect(checkout.getByRole('button', { name: 'place Order' })).toBeVisible();
    // Matches the quantity and the product's id and ignores other fields, so the app may store
    // more with a line without breaking this.
    expect(await storedCart(page)).toEqual([
      expect.objectContaining({
        qty: tooMany,
        product: expect.objectContaining({ entity_id: product!.entity_id }),
      }),
    ]);
  });

  test('an order whose answer is lost is confirmed by the second tap and placed once', async ({
    page,
  }) => {
    // the confirmation screen, which no address opens, runs under the policy too
    const violations = await watchPolicy(page);
    // Uses category 5, apart from the other tests, because the stock is compared exactly: another
    // order for this product during the test would upset the count. Usable products have at least
    // 5 pieces, enough for the 2 ordered.
    const [product] = await productsInStock(page.request, 1, 5, 5);
    const stock = async () =>
      Number(
        (
          (await (
            await page.request.get(
              `/mobileapi/products/getProductDetail/?product_id=${product!.entity_id}`,
            )
          ).json()) as { qty: number | string }
        ).qty,
      );
    const before = await stock();
    await seedCart(page, [{ product: product!, qty: 2 }]);
    await page.goto('/#/check-out');
    const checkout = topScreen(page);
    await guestToPayment(page, checkout, {
      email: 'lost.answer@example.test',
      address: {
        firstname: 'Lin',
        lastname: 'Ostrom',
        street: '3 Marina Walk',
        city: 'Dubai',
        postcode: '5555',
        telephone: '0507776665',
      },
    });
    await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();

    // the first placement reaches the shop server, which stores the order; its answer is lost
    const sent: Array<{ key: string | undefined; answer: OrderAnswer }> = [];
    // Takes the place of recordOrderAnswers, which passes every answer on to the page; here the
    // first one has to be withheld.
    await page.route('**/add_order_new.php', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as OrderAnswer;
      // Stored before the request is aborted or fulfilled, so the entry is already there when the
      // page reacts.
      sent.push({
        key: (await route.request().headerValue('idempotency-key')) ?? undefined,
        answer,
      });
      // The fetch above has already reached the server, so aborting now loses the answer and not
      // the order. Later requests get through normally.
      if (sent.length === 1) await route.abort('connectionreset');
      else await route.fulfill({ response });
    });
    await checkout.getByRole('button', { name: 'place Order' }).click();
    await toast(
      page,
      'We could not confirm your order. Please check your connection and tap place Order again; it will not be placed twice.',
    );
    await idle(page);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.answer.status).toBe(200);
    // The second tap needs the cart, so an unconfirmed order must leave it in storage.
    expect(await storedCart(page)).not.toBeNull();
    // The order took effect although the page saw a failure: a stock of 10 now reads 8.
    expect(await stock()).toBe(before - 2);

    await checkout.getByRole('button', { name: 'place Order' }).click();
    await toast(page, 'order is placed successfully');
    await expect(topScreen(page).getByText('Thank you for choosing us!')).toBeVisible();
    expect(sent).toHaveLength(2);
    // The format is checked before the comparison because two missing keys would both be undefined
    // and count as equal.
    expect(sent[1]!.key).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1]!.key).toBe(sent[0]!.key);
    // The repeat returns the first answer unchanged, including the same order number, rather than
    // a new order.
    expect(sent[1]!.answer).toEqual(sent[0]!.answer);
    await expect(topScreen(page).locator('.summary')).toBeVisible();
    expect(await storedCart(page)).toBeNull();
    // one order: the stock went down by the two pieces once
    expect(await stock()).toBe(before - 2);
    // Read last, so that the confirmation screen is covered as well.
    expect(await violations()).toEqual([]);
  });
});
