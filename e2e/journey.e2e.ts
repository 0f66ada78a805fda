/*
 * Follows one guest purchase from the home screen through search, product, cart, coupon and
 * checkout to the thank-you screen and back, in one test whose steps each start where the last one
 * ended. The unit price is read from the product screen, and the later totals are worked out from
 * it, then compared with the screens and with the order the server stored. Between steps the test
 * waits for a screen to settle before it types or taps. A separate test checks the photo viewer at
 * tablet size.
 */
import { expect, test } from '@playwright/test';
import { cards, cartBadge, openScreen, settled, toast } from './catalogue-support.ts';
import { fillAddress, typeInto } from './orders-support.ts';
import { topScreen } from './support.ts';

/**
 * The amounts come from the server as strings: they are turned into numbers for the sums, but
 * compared as they stand with the text on the screen.
 */
interface OrderDetail {
  base_subtotal: string;
  base_discount_amount: string;
  base_shipping_amount: string;
  grand_total: string;
  shipping_description: string;
}

/** A price as shown, "AED 12.50", as a number. */
function money(shown: string): number {
  // Keeps digits, dots and minus signs: "AED 1,234.50" gives 1234.5 and "AED -2.50" gives -2.5. A
  // text without digits gives 0, which is why the test checks that the unit price is above zero.
  return Number(shown.replace(/[^0-9.-]/g, ''));
}

test('a shopper finds a product, buys two with a coupon as a guest, and comes back home', async ({
  page,
}) => {
  // home → the store-wide search
  const home = await openScreen(page, '#/home');
  await expect(cartBadge(home)).toHaveText('0');
  await home.locator('ion-header').getByRole('button', { name: 'Search products' }).click();
  await expect(page).toHaveURL(/#\/products$/);
  const search = topScreen(page);
  const field = search.locator('ion-searchbar input');
  await field.fill('serum');
  await field.press('Enter');
  // Skips cards marked as out of stock, since the product has to go into the cart later.
  const found = cards(search)
    .filter({ hasNot: page.locator('.stock-out') })
    .first();
  await expect(found).toContainText(/serum/i);

  // the product's own screen, its pictures and the quantity
  await found.locator('button.name').click();
  await expect(page).toHaveURL(/#\/product-detail\?id=\d+$/);
  const detail = topScreen(page);
  await expect(detail.locator('h1.name')).toContainText(/serum/i);
  await expect(detail.locator('.stock')).toHaveText('In Stock');
  await settled(detail);

  const picture = detail.locator('.gallery swiper-slide.swiper-slide-active .photo');
  await picture.click();
  const viewer = page.locator('ion-modal app-photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('swiper-slide img').first()).toHaveAttribute('src', /.+/);
  await viewer.getByRole('button', { name: 'Close' }).click();
  // The viewer must be gone from the page, not just hidden, before the buttons beneath it are
  // used.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Everything below follows from this price. At AED 12.50, two pieces make 25.00, the coupon
  // takes off 2.50 and leaves 22.50, and shipping of 10 brings the order to 32.50.
  const unit = money(await detail.locator('.sale-price').innerText());
  expect(unit).toBeGreaterThan(0);
  await detail.getByRole('button', { name: 'One more' }).click();
  await expect(detail.locator('.qty')).toHaveText('2');
  await detail.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(toast(page, 'Cart Updated')).toBeVisible();

  // the cart: one entry of two pieces, its totals, then the coupon
  await expect(page).toHaveURL(/#\/view-my-card$/);
  const cart = topScreen(page);
  // Two pieces of one product stay a single row with a quantity of 2.
  await expect(cart.locator('.row')).toHaveCount(1);
  await expect(cart.locator('.row .qty')).toHaveText('2');
  const subtotal = unit * 2;
  await expect(cart.locator('.subtotal .value')).toHaveText(`AED ${subtotal.toFixed(2)}`);
  await expect(cart.locator('.grand-total .value')).toHaveText(`AED ${subtotal.toFixed(2)}`);
  await settled(cart);
  await typeInto(cart.locator('.coupon-field'), 'SAVE10');
  await cart.getByRole('button', { name: 'Apply' }).click();
  await expect(toast(page, 'Coupon code SAVE10 is applied.')).toBeVisible();
  await expect(cart.locator('.discount .value')).toHaveText(`AED -${(subtotal * 0.1).toFixed(2)}`);
  await expect(cart.locator('.grand-total .value')).toHaveText(
    `AED ${(subtotal * 0.9).toFixed(2)}`,
  );
  await settled(cart);

  // checkout: guest details and both addresses, flat rate, cash on delivery
  await cart.getByRole('button', { name: 'Proceed to Checkout' }).click();
  // The coupon travels to the checkout in the address; without it there the discount would have to
  // be typed in again.
  await expect(page).toHaveURL(/#\/check-out\?coupon=SAVE10$/);
  const checkout = topScreen(page);
  await expect(checkout.getByText('Personal Details')).toBeVisible();
  await settled(checkout);
  await typeInto(checkout.locator('.entry-name'), 'Grace Hopper');
  await typeInto(checkout.locator('.entry-email'), 'grace@example.test');
  const address = {
    firstname: 'Grace',
    lastname: 'Hopper',
    street: '7 Creek Lane',
    city: 'Dubai',
    postcode: '54321',
    telephone: '509876543',
  };
  await fillAddress(page, checkout.locator('.address-billing'), address);
  // Differs from the billing address in the street alone, so both forms are filled in their own
  // right.
  await fillAddress(page, checkout.locator('.address-shipping'), {
    ...address,
    street: '9 Harbour Street',
  });
  await checkout.getByRole('button', { name: 'Continue' }).click();

  await expect(checkout.getByText('Select Shipping Method')).toBeVisible();
  await settled(checkout);
  await checkout.getByRole('radio', { name: /Flat Rate/ }).click();
  await checkout.getByRole('button', { name: 'Continue' }).click();

  await expect(checkout.getByText('Select Your Payment Method')).toBeVisible();
  await settled(checkout);
  await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();
  await expect(checkout.getByText('Credit Card Details')).toHaveCount(0);
  // Set up before the tap, because the answer could arrive before a later wait began. Its order id
  // is the key to the stored order below.
  const placed = page.waitForResponse((r) => r.url().endsWith('/add_order_new.php'));
  await checkout.getByRole('button', { name: 'place Order' }).click();
  const answer = (await (await placed).json()) as { status: number; order_id: string };
  expect(answer.status).toBe(200);

  // the thank-you screen shows the totals the server priced
  const thanks = topScreen(page);
  await expect(thanks.getByText('Thank you for choosing us!')).toBeVisible();
  const order = (await (
    await page.request.get(`/order_detail.php?order_id=${answer.order_id}`)
  ).json()) as OrderDetail;
  // Compared to within half a hundredth, as sums such as 0.9 times a price are not exact in
  // floating point.
  expect(Number(order.base_subtotal)).toBeCloseTo(subtotal, 2);
  // The server stores the discount as a negative amount.
  expect(Number(order.base_discount_amount)).toBeCloseTo(-subtotal * 0.1, 2);
  expect(Number(order.base_shipping_amount)).toBeCloseTo(10, 2);
  expect(Number(order.grand_total)).toBeCloseTo(subtotal * 0.9 + 10, 2);
  await expect(thanks.locator('.summary')).toContainText(`AED ${order.base_subtotal}`);
  await expect(thanks.locator('.summary .discount')).toContainText(
    `AED ${order.base_discount_amount}`,
  );
  await expect(thanks.locator('.summary')).toContainText(
    `Shipping & Handling (${order.shipping_description})`,
  );
  await expect(thanks.locator('.grand-total')).toContainText(`AED ${order.grand_total}`);
  // One product was bought, so the order has one line, whatever its quantity.
  await expect(thanks.locator('dl.line')).toHaveCount(1);
  await settled(thanks);

  // back home with an empty cart
  await thanks.getByRole('button', { name: 'BACK TO HOME' }).click();
  await expect(page).toHaveURL(/#\/home$/);
  // the home screen goes on top of the stack, with a fresh badge
  const back = topScreen(page);
  await expect(back.locator('.hair app-product-tile')).toHaveCount(5);
  await expect(cartBadge(back)).toHaveText('0');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the photo viewer covers the whole screen', async ({ page }) => {
    const detail = await openScreen(page, '#/product-detail?id=12');
    await expect(detail.locator('h1.name')).not.toBeEmpty();
    await settled(detail);
    await detail.locator('.gallery swiper-slide.swiper-slide-active .photo').click();
    const viewer = page.locator('ion-modal app-photo-viewer');
    await expect(viewer).toBeVisible();
    // Polls because the box can be missing or still moving while the viewer opens. A missing box
    // stays null, which does not match, so the next round tries again. Rounding evens out
    // fractions of a pixel.
    await expect
      .poll(async () => {
        const box = await viewer.boundingBox();
        return box && [box.x, box.y, box.width, box.height].map(Math.round);
      })
      .toEqual([0, 0, 800, 1280]);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
