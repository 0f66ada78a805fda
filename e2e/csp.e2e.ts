/*
 * Drives the app through its screens in a browser and checks that its Content-Security-Policy
 * blocks nothing on the way, then that its Permissions-Policy header names features the browser
 * has. The first test sets the shared reader, violations, before it calls visit, which loads a
 * screen anew and reads the list through it. Overlays and the reset screens are reached by taps
 * instead, so what they cause is read at the next visit.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenu, topScreen } from './support.ts';
import { productsInStock, seedCart, signInDemo } from './orders-support.ts';
import { watchPolicy } from './policy-support.ts';

let violations: () => Promise<string[]>;

/**
 * Opens a screen by its address in a fresh load, waits for it to finish loading, and finds
 * nothing refused so far.
 */
async function visit(page: Page, address: string): Promise<void> {
  // a change of the address alone loads nothing: load the page anew on it
  await page.goto('/' + address);
  const response = await page.reload();
  // The reload's response carries the header; a goto that changes just the part after # resolves
  // to null. A missing response fails here too, as undefined matches no pattern.
  expect(response?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
  await expect(topScreen(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Something fetched late can still be refused, so the list is read after the network falls
  // quiet.
  await page.waitForLoadState('networkidle');
  expect(await violations()).toEqual([]);
}

test.describe('the app under its Content-Security-Policy', () => {
  test('every screen runs without a single violation', async ({ page }) => {
    test.setTimeout(120_000);
    violations = await watchPolicy(page);
    const [product] = await productsInStock(page.request, 1, 0);
    await seedCart(page, [{ product: product!, qty: 1 }]);

    for (const address of [
      '#/home',
      '#/promotion?id=4',
      '#/products',
      '#/products-by-cat-id?id=4&catName=HAIR%20CARE',
      '#/sub-cat?name=SKIN%20CARE&id=5',
      '#/sortbyl-toh',
      '#/sortbyh-tol',
      `#/product-detail?id=${product!.entity_id}`,
      '#/view-my-card',
      '#/check-out',
      '#/login',
      '#/create-account',
      '#/forget-password',
      '#/about-us',
      '#/contact-us',
    ]) {
      await test.step(address, () => visit(page, address));
    }

    await test.step('the contact screen frames the map page', async () => {
      // This needs '#/contact-us' to be the last address of the loop, since it looks at the screen
      // that is still open.
      const map = topScreen(page).locator('iframe[title="Map"]');
      await expect(map).toBeVisible();
      await expect(map.contentFrame().locator('svg')).toHaveCount(1);
    });

    await test.step('the side menu, the sort sheet and the photo viewer', async () => {
      await visit(page, '#/home');
      await openMenu(page);
      await visit(page, '#/products');
      const field = topScreen(page).locator('ion-searchbar input');
      await field.fill('serum');
      await field.press('Enter');
      await topScreen(page).getByRole('button', { name: 'Sort by price' }).click();
      await expect(page.getByRole('button', { name: 'High to Low' })).toBeVisible();
      await visit(page, `#/product-detail?id=${product!.entity_id}`);
      await topScreen(page).locator('.gallery swiper-slide.swiper-slide-active .photo').click();
      await expect(page.locator('ion-modal app-photo-viewer')).toBeVisible();
    });

    await test.step('the reset screens, reached by their own way', async () => {
      // The time in the address gives each run an account of its own, so that registering does not
      // meet one left by an earlier run.
      const email = `policy-${Date.now()}@example.test`;
      await page.request.get(
        `/mobileapi/customer/register?${new URLSearchParams({ pwd: 'Policy pass 1', email, firstname: 'P', lastname: 'C', default_mobile_number: '050' })}`,
      );
      await visit(page, '#/forget-password');
      await topScreen(page).getByLabel('Email', { exact: true }).fill(email);
      await topScreen(page).getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(page).toHaveURL(/#\/sent-code$/);
      const mails = (await (await page.request.get('/dev/outbox.json')).json()) as Array<{
        to: string;
        text: string;
      }>;
      // The last mail in the list to this address counts, and the code is six digits standing
      // alone: "code 482913." gives 482913, while a seven-digit number gives no match and throws.
      const code = /\b(\d{6})\b/.exec(mails.filter((m) => m.to === email).at(-1)!.text)![1]!;
      await topScreen(page).getByLabel('Code', { exact: true }).fill(code);
      await topScreen(page).getByRole('button', { name: 'Submit', exact: true }).click();
      await expect(page).toHaveURL(/#\/change-password$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    await test.step("a signed-in customer's screens", async () => {
      const demo = await signInDemo(page);
      await visit(page, '#/my-orders');
      await visit(page, '#/profile');
      const history = (await (
        await page.request.get(
          `/mobileapi/customer/getCustomersOrder?customer_id=${demo.entity_id}`,
        )
      ).json()) as Array<{ order_id: string }>;
      // Needs the demo customer to have at least one order; with an empty history this line
      // throws.
      await visit(page, `#/view-order?orderId=${history[0]!.order_id}`);
    });

    expect(await violations()).toEqual([]);
  });
});

test.describe('the Permissions-Policy', () => {
  test('names only features that the browser knows', async ({ page }) => {
    const warnings: string[] = [];
    // Listens before the page opens, because the browser logs its complaint about the header while
    // it loads the document.
    page.on('console', (message) => {
      if (/Permissions-Policy/i.test(message.text())) warnings.push(message.text());
    });
    const response = await page.goto('/');
    await expect(topScreen(page)).toBeVisible();
    // "camera=(), geolocation=(self)" becomes camera and geolocation: split at the commas,
    // trimmed, cut at the equals sign.
    const named = (response?.headers()['permissions-policy'] ?? '')
      .split(',')
      .map((entry) => entry.trim().split('=')[0]!);
    expect(named.length).toBeGreaterThan(0);
    const known = await page.evaluate(() =>
      (document as Document & { featurePolicy: { features(): string[] } }).featurePolicy.features(),
    );
    expect(named.filter((feature) => !known.includes(feature))).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
