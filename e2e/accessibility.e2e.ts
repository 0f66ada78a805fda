/*
 * Drives the app in a browser and checks how accessible it is. The walks open screen after screen
 * in a light and a dark scheme, and at each stop `Walk.check` scans the page, keeps the findings
 * and records failures softly, so that one run covers the whole route and ends in one table. Other
 * tests measure single things directly: focus rings, the place of toasts, short windows, large
 * text and the progress shown while a screen's code loads. Within a walk the order of steps
 * matters, since later screens rely on what earlier ones saved, ordered or submitted.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  open,
  quiet,
  report,
  scan,
  withTextSize,
  type ScreenFindings,
} from './accessibility-support.ts';
import { openScreen, settled } from './catalogue-support.ts';
import {
  choose,
  productsInStock,
  recordOrderAnswers,
  seedCart,
  type ShopProduct,
  signInDemo,
  typeInto,
} from './orders-support.ts';
import { openMenu, toast, topScreen } from './support.ts';

/**
 * Serious and critical axe rules that some screens still break; every other rule fails the
 * walk. A rule leaves this list once no screen breaks it, and then stays fixed.
 */
const STILL_OPEN = new Set<string>([]);

/** Whether tap targets under 44x44 CSS px fail the walk (they are reported either way). */
const TARGETS_ENFORCED = true;

/** Screenshots of every screen of the walk go here when set (a folder outside the project). */
const SHOTS = process.env['A11Y_SHOTS'];
/**
 * The shopper's text size in per cent (the browser's default font size, which Ionic's type
 * scales with), for looking at the screens with large text; 100 when unset.
 */
const TEXT_SIZE = Number(process.env['A11Y_TEXT_SIZE'] ?? 100);

/**
 * Collects the findings of one walk in one colour scheme. `check` may be called as often as the
 * walk has stops; it looks at whatever the page shows at that moment, so the caller first has to
 * wait for the content it wants scanned.
 */
class Walk {
  readonly findings: ScreenFindings[] = [];

  constructor(
    private readonly page: Page,
    private readonly scheme: string,
  ) {}

  /** Checks what the page shows now under the screen's name. */
  async check(screen: string): Promise<void> {
    const page = this.page;
    // A scan during loading or a transition would measure boxes and colours that are still
    // changing, so both waits come before the screenshot and the scan.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await quiet(page);
    if (SHOTS) {
      // Runs of other characters become one hyphen and a hyphen at the end is dropped: scheme
      // dark, text size 150 and screen 'products (empty)' give 'dark-text150-products-empty.png'.
      // Two screens whose names differ only in such characters would share a file.
      const file = `${this.scheme}${TEXT_SIZE === 100 ? '' : `-text${TEXT_SIZE}`}-${screen}`;
      await page.screenshot({
        path: `${SHOTS}/${file.replace(/[^\w-]+/g, '-').replace(/-$/, '')}.png`,
        scale: 'css',
      });
    }
    const findings = await scan(page, screen);
    // Stored before the expectations, so the table also has the screens that fail them.
    this.findings.push(findings);
    // A detail line starts with its rule id and a colon, so the part before the first colon is
    // what the list of open rules is compared with.
    const broken = findings.details.filter((line) => !STILL_OPEN.has(line.split(':')[0]!));
    // Soft expectations mark the test as failed but let it go on, so a broken screen does not hide
    // the findings of the screens after it.
    expect.soft(broken, `${screen} (${this.scheme}): serious or critical axe findings`).toEqual([]);
    if (TARGETS_ENFORCED) {
      expect.soft(findings.smallTargets, `${screen} (${this.scheme}): small targets`).toEqual([]);
    }
  }
}

/** WCAG's contrast ratio of two colours given as `rgb(r, g, b)`. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Takes the first three numbers, so an alpha value is left out. A channel is scaled to 0..1
    // and made linear: 10 becomes 0.0392 and takes the straight branch, 11 becomes 0.0431 and
    // takes the power branch.
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. White and black give (1 + 0.05) / (0 + 0.05) = 21, two equal colours give
  // 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Focuses a control as the keyboard would and expects a solid ring of at least 2 px around it
 * (or around the host it sits in, `ringOn`) with 3:1 against the theme colour behind it.
 */
async function expectRing(control: Locator, surface: string, ringOn?: string): Promise<void> {
  const page = control.page();
  // Browsers show `:focus-visible` styles depending on how the user last acted. The key press
  // makes the scripted focus that follows count as keyboard focus; without it a ring tied to that
  // state might not be drawn.
  await page.keyboard.press('Tab');
  await control.focus();
  const ring = await control.evaluate(
    (element, [surface, ringOn]) => {
      // the control itself, or the host the ring goes on (across shadow roots)
      let host: Element | null = element;
      // Without `ringOn` the loop does not run and the control itself is measured. Otherwise it
      // climbs until an element matches, stepping from a shadow root to its host, and ends with
      // null at the top of the document.
      while (ringOn && host && !host.matches(ringOn)) {
        host = host.parentElement ?? ((host.getRootNode() as ShadowRoot).host || null);
      }
      if (!host) throw new Error(`no ${ringOn} around the control`);
      const style = getComputedStyle(host);
      // A custom property read directly gives its text as written, which may be a name or another
      // variable. Painting a probe with it makes the browser resolve it to a colour `contrast` can
      // parse. The colour is read before the probe is removed, because computed styles are live.
      const probe = document.createElement('div');
      probe.style.background = `var(${surface!})`;
      document.body.append(probe);
      const behind = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return {
        host: host.localName,
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
        behind,
      };
    },
    [surface, ringOn] as const,
  );
  expect(ring, `the ring of ${ring.host}`).toMatchObject({ style: 'solid' });
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.color, ring.behind)).toBeGreaterThanOrEqual(3);
}

/** Walks screens under one title, and reports what the walk found, also when it broke off. */
async function walkThrough(
  page: Page,
  testInfo: TestInfo,
  scheme: string,
  title: string,
  steps: (walk: Walk) => Promise<void>,
): Promise<void> {
  // Comes before the steps so that the first screen is already laid out at the chosen size.
  await withTextSize(page, TEXT_SIZE);
  const walk = new Walk(page, scheme);
  // No catch here: an error in a step still fails the test, after the report of the stops reached
  // so far is written.
  try {
    await steps(walk);
  } finally {
    await report(testInfo, `${title}, ${scheme}`, walk.findings);
  }
}

// Declares the tests below once for each scheme, so what they create or take from the shop has to
// work for two runs. The viewport is the same in both, a narrow phone.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${scheme}`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 360, height: 740 } });
    test.describe.configure({ timeout: 180_000 });

    test('keyboard focus shows a ring that stands out, on plain and Ionic controls', async ({
      page,
    }) => {
      const home = await open(page, '#/home');
      await expect(home.locator('.hair app-product-tile')).toHaveCount(5);
      await expectRing(home.locator('.hair app-product-tile button').first(), '--app-surface');
      await expectRing(
        home.locator('ion-header').getByRole('button', { name: 'Search products' }),
        '--app-bar',
      );
      const detail = await open(page, '#/product-detail?id=12');
      // The element found by its role is the native button inside the component, while the ring is
      // drawn on the `ion-button` around it, hence the third argument. The e-mail field below
      // likewise has its ring on the `ion-item`.
      await expectRing(
        detail.getByRole('button', { name: 'One more' }),
        '--app-surface',
        'ion-button',
      );
      const login = await open(page, '#/login');
      await expectRing(login.getByLabel('Email', { exact: true }), '--app-surface', 'ion-item');
    });

    test('the catalogue screens', async ({ page }, testInfo) => {
      await walkThrough(page, testInfo, scheme, 'catalogue screens', async (walk) => {
        const home = await openScreen(page, '#/home');
        await expect(home.locator('.hair app-product-tile')).toHaveCount(5);
        await settled(home);
        await walk.check('home');
        const menu = await openMenu(page);
        // the menu counts as open once its slide-in is over
        await expect
          .poll(() =>
            menu.evaluate((element) =>
              (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
            ),
          )
          .toBe(true);
        await walk.check('menu');

        const search = await open(page, '#/products');
        await walk.check('products (empty)');
        const field = search.locator('ion-searchbar input');
        await field.fill('serum');
        await field.press('Enter');
        await expect(search.locator('app-product-card').first()).toBeVisible();
        await walk.check('products (search)');
        // the field's suggestions while typing, and the recent searches of the empty field
        await field.fill('');
        // Types key by key, as a shopper would, where `fill` sets the whole value at once.
        await field.pressSequentially('oil');
        await expect(search.getByRole('listbox', { name: 'Suggestions' })).toBeVisible();
        await walk.check('products (suggestions)');
        await field.fill('');
        // The field still has the focus after typing, and focusing a focused element fires no
        // event. Leaving it first makes the next line a real focus on an empty field.
        await field.blur();
        await field.focus();
        await expect(search.getByRole('listbox', { name: 'Recent searches' })).toBeVisible();
        await walk.check('products (recent searches)');
        await field.press('Escape');
        await search.getByRole('button', { name: 'Sort by price' }).click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await walk.check('sort sheet');

        // Has to come before the product is saved further down: this stop needs an empty wishlist,
        // and the later one expects exactly one row.
        const empty = await open(page, '#/wishlist');
        await expect(empty.getByText('Your Wishlist is empty.')).toBeVisible();
        await walk.check('wishlist (empty)');

        const detail = await open(page, '#/product-detail?id=12');
        await expect(detail.locator('h1.name')).not.toBeEmpty();
        await walk.check('product detail');
        await detail.getByRole('button', { name: 'Save to Wishlist', exact: true }).click();
        await detail.locator('.gallery swiper-slide.swiper-slide-active .photo').click();
        await expect(page.locator('ion-modal app-photo-viewer')).toBeVisible();
        await walk.check('photo viewer');

        // `open` loads the app afresh, so the one row also shows that the saved product outlives a
        // page load.
        const wishlist = await open(page, '#/wishlist');
        await expect(wishlist.locator('.row')).toHaveCount(1);
        await walk.check('wishlist');

        const missing = await open(page, '#/product-detail?id=99999');
        await expect(missing.getByRole('button', { name: 'Continue Shopping' })).toBeVisible();
        await walk.check('product detail, no product');

        // screens that only show what they load: open, wait for it, check
        for (const [name, address, loaded] of [
          ['category', '#/products-by-cat-id?id=5&catName=SKIN%20CARE', 'app-product-card'],
          ['sub-categories', '#/sub-cat?name=HAIR%20CARE&id=4', '.sub-tile'],
          ['low to high', '#/sortbyl-toh', 'app-product-card'],
          ['high to low', '#/sortbyh-tol', 'app-product-card'],
          ['promotion', '#/promotion?id=6', 'app-product-card'],
          ['about', '#/about-us', '.about-text:not(:empty)'],
          ['contact', '#/contact-us', '.mail:has-text("@")'],
        ] as const) {
          // The third entry of a row is a selector for content that appears once the data is
          // there; the two text screens ask for text in the element, as an empty one could be
          // visible too early.
          const screen = await open(page, address);
          await expect(screen.locator(loaded).first()).toBeVisible();
          await walk.check(name);
        }
      });
    });

    test('the cart, checkout and order screens', async ({ page }, testInfo) => {
      await walkThrough(
        page,
        testInfo,
        scheme,
        'cart, checkout and order screens',
        async (walk) => {
          // Signing in and filling the cart come before the first screen is opened, and the later
          // stops rest on both: two cart rows, and a checkout form that already has the customer's
          // e-mail address.
          const lines = await productsInStock(page.request, 2, scheme === 'light' ? 6 : 8);
          await signInDemo(page);
          await seedCart(page, [
            { product: lines[0]!, qty: 2 },
            { product: lines[1]!, qty: 1 },
          ]);

          const cart = await open(page, '#/view-my-card');
          await expect(cart.locator('.row')).toHaveCount(2);
          await walk.check('cart');

          const checkout = await open(page, '#/check-out');
          await expect(checkout.locator('.entry-email input')).toHaveValue('demo@tavinstore.test');
          await walk.check('checkout: details');
          // The steps of the checkout share one screen and one address, so the text of the next
          // step, not the URL, tells that the tap has taken effect.
          await checkout.getByRole('button', { name: 'Continue' }).click();
          await expect(checkout.getByText('Select Shipping Method')).toBeVisible();
          await walk.check('checkout: shipping');
          await checkout.getByRole('radio', { name: /Flat Rate/ }).click();
          await checkout.getByRole('button', { name: 'Continue' }).click();
          await expect(checkout.getByText('Select Your Payment Method')).toBeVisible();
          await checkout.getByRole('radio', { name: 'Credit Card' }).click();
          await expect(checkout.getByText('Credit Card Details')).toBeVisible();
          await choose(page, checkout.locator('.entry-cardtype'), 'Visa');
          await typeInto(checkout.locator('.entry-cardnumber'), '4111111111111111');
          await walk.check('checkout: payment');
          // The card form was filled only to have it scanned; the order itself goes through with
          // cash on delivery.
          await checkout.getByRole('radio', { name: 'Cash On Delivery' }).click();
          // The recorder has to be in place before the tap, or the answer could arrive unrecorded.
          // It gives back a function, which is called after the tap to get the placement's answer.
          const placed = await recordOrderAnswers(page);
          await checkout.getByRole('button', { name: 'place Order' }).click();
          expect((await placed()).status).toBe(200);
          const thanks = topScreen(page);
          await expect(thanks.getByText('Thank you for choosing us!')).toBeVisible();
          await settled(thanks);
          await walk.check('thank-you');

          const orders = await open(page, '#/my-orders');
          await expect(orders.locator('article.order').first()).toBeVisible();
          await walk.check('my orders');
          // an order that can still be cancelled (other journeys cancel theirs meanwhile)
          await orders
            .getByRole('button', { name: 'Cancel Order', disabled: false })
            .first()
            .click();
          await expect(page.locator('ion-alert .alert-button').first()).toBeVisible();
          await walk.check('cancel dialog');
          // Leaves the dialog without confirming. The wait for its removal keeps the next tap from
          // landing on the alert that covers the list.
          await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await orders
            .locator('article.order')
            .first()
            .getByRole('button', { name: 'View Order' })
            .click();
          const view = topScreen(page);
          await expect(view.getByText('Products Detail')).toBeVisible();
          await settled(view);
          await walk.check('view order');

          const profile = await open(page, '#/profile');
          await expect(profile.getByLabel('Email :', { exact: true })).toHaveValue(
            'demo@tavinstore.test',
          );
          await walk.check('profile');
        },
      );
    });

    test('the account screens', async ({ page }, testInfo) => {
      await walkThrough(page, testInfo, scheme, 'account screens', async (walk) => {
        // a customer of this walk alone, whose reset code no other test asks for
        const email = `a11y-${scheme}-${Date.now()}@tavinstore.test`;
        // The address joins the scheme and the time, so the light and the dark run register
        // different customers. The account is made by a request and not on the register screen,
        // which is only opened and scanned later.
        const created = await page.request.get(
          `/mobileapi/customer/register?pwd=${encodeURIComponent('Walk pass 1')}` +
            `&email=${encodeURIComponent(email)}&firstname=Rana&lastname=Saleh&default_mobile_number=0501112223`,
        );
        // The outcome is read from the body's `status`, as that is where the shop's status answers
        // put success or refusal.
        expect(((await created.json()) as { status?: number }).status).toBe(200);

        // a customer's screens while nobody is signed in ask to sign in
        for (const [name, address] of [
          ['my orders, signed out', '#/my-orders'],
          ['profile, signed out', '#/profile'],
          ['view order, signed out', '#/view-order?orderId=1'],
        ] as const) {
          const screen = await open(page, address);
          await expect(screen.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
          await walk.check(name);
        }

        await open(page, '#/login');
        await walk.check('login');
        await open(page, '#/create-account');
        await walk.check('register');
        const forgot = await open(page, '#/forget-password');
        await walk.check('forgot password');

        // From here the walk goes on by submitting forms, not with `open`, which would start the
        // app afresh between asking for the code and using it.
        await forgot.getByLabel('Email', { exact: true }).fill(email);
        await forgot.getByRole('button', { name: 'Submit', exact: true }).click();
        await expect(page).toHaveURL(/#\/sent-code$/);
        const sent = topScreen(page);
        await walk.check('sent code');

        const mails = (await (await page.request.get('/dev/outbox.json')).json()) as Array<{
          to: string;
          text: string;
        }>;
        // Takes the last mail in the outbox to this customer, and from it the first number of
        // exactly six digits standing alone: '123456' matches, '1234567' does not. Without a mail
        // there is no match, and the expectation below stops the test before anything is typed.
        const code = /\b(\d{6})\b/.exec(
          mails.filter((m) => m.to === email).at(-1)?.text ?? '',
        )?.[1];
        expect(code).toBeDefined();
        await sent.getByLabel('Code', { exact: true }).fill(code!);
        await sent.getByRole('button', { name: 'Submit', exact: true }).click();
        await expect(page).toHaveURL(/#\/change-password$/);
        await expect(topScreen(page).getByLabel('Confirm Password', { exact: true })).toBeVisible();
        await walk.check('change password');
      });
    });
  });
}

/** Waits for the toast and expects it to end above the control, which stays free to tap. */
async function expectToastAbove(control: Locator): Promise<void> {
  const page = control.page();
  // Earlier toasts may still be in the page, so the last one is measured, and only once it has
  // stopped moving: a box read during its slide-in would be of a passing position.
  const wrapper = page.locator('ion-toast').last().locator('.toast-wrapper');
  await expect(wrapper).toBeVisible();
  await quiet(page);
  const toast = (await wrapper.boundingBox())!;
  const free = (await control.boundingBox())!;
  // Compares the toast's lower edge with the control's upper edge. A toast at y 600 with a height
  // of 48 ends at 648, so the control must start at 648 or lower down the screen; touching is
  // allowed.
  expect(toast.y + toast.height).toBeLessThanOrEqual(free.y);
}

test.describe('toasts', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a toast sits above the footer, the bottom buttons and the cart button', async ({
    page,
  }) => {
    const [line] = await productsInStock(page.request, 1, 10);
    await seedCart(page, [{ product: line!, qty: 1 }]);
    const cart = await open(page, '#/view-my-card');
    await cart.getByRole('button', { name: 'Update Cart' }).click();
    await expectToastAbove(cart.locator('ion-footer'));

    // a check that fails at the bottom of the form: its toast leaves the buttons free
    const checkout = await open(page, '#/check-out');
    const buttons = checkout.locator('.step-details .step-buttons');
    // Puts the buttons at the lower edge of the view, where a toast at the bottom would cover them
    // if it did not make room.
    await buttons.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await buttons.getByRole('button', { name: 'Continue' }).click();
    await expectToastAbove(buttons);

    // the detail screen: the stock's toast sits above the cart button, over "Add to Cart"
    const products = (await (
      await page.request.get('/mobileapi/products/getAllProductByCat?category_id=4')
    ).json()) as ShopProduct[];
    // Sorts by stock, lowest first, so that few taps are needed to run into the limit. Products
    // with none left are dropped, as zero would mean no tap and no toast: a stock of 3 gives three
    // taps on 'One more'.
    const [scarce] = products
      .filter((p) => Number(p.is_in_stock) === 1 && Number(p.qty) >= 1)
      .sort((a, b) => Number(a.qty) - Number(b.qty));
    const detail = await open(page, `#/product-detail?id=${scarce!.entity_id}`);
    const more = detail.getByRole('button', { name: 'One more' });
    for (let taps = 0; taps < Number(scarce!.qty); taps++) await more.click();
    await expectToastAbove(detail.locator('app-cart-fab'));
  });
});

test.describe('the cart in a short window', () => {
  test('in landscape two rows fit in view, and the totals scroll after the rows', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 740, height: 360 });
    const lines = await productsInStock(page.request, 3, 12);
    await seedCart(
      page,
      lines.map((product) => ({ product, qty: 1 })),
    );
    const cart = await open(page, '#/view-my-card');
    await expect(cart.locator('ion-footer')).toHaveCount(0);
    const rows = cart.locator('.row');
    await expect(rows).toHaveCount(3);
    // Rows are measured against the window, so the first is scrolled to the top before both boxes
    // are read. They must then lie between 0 and 360, the height set above.
    await rows.first().evaluate((row) => row.scrollIntoView({ block: 'start' }));
    await quiet(page);
    for (const row of [rows.nth(0), rows.nth(1)]) {
      const box = (await row.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(360);
    }
    // The `+` in the selector matches only an element directly after the rows, so finding the
    // totals this way also proves their place in the order.
    const totals = cart.locator('.rows + .totals-inline');
    await totals.scrollIntoViewIfNeeded();
    await expect(totals.getByRole('button', { name: 'Proceed to Checkout' })).toBeInViewport();
  });

  test('with large text the totals scroll after the rows', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // Doubles the default sizes, 16 to 32 px and 13 to 26 px. The window keeps its usual height
    // here, so the missing footer is due to the text size alone.
    await withTextSize(page, 200);
    const [line] = await productsInStock(page.request, 1, 15);
    await seedCart(page, [{ product: line!, qty: 1 }]);
    const cart = await open(page, '#/view-my-card');
    await expect(cart.locator('ion-footer')).toHaveCount(0);
    await expect(cart.locator('.rows + .totals-inline')).toContainText('Grand Total (incl. VAT.)');
  });
});

test.describe('large text', () => {
  test("the home rows' tiles show their whole price, inside the tile", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await withTextSize(page, 200);
    await page.goto('/');
    const tiles = topScreen(page).locator('.hair app-product-tile');
    // `all()` takes the tiles present at that moment without waiting, so the count has to be
    // awaited first; otherwise the loop could run over no tiles and pass.
    await expect(tiles).toHaveCount(5);
    for (const tile of await tiles.all()) {
      const fits = await tile.evaluate((host) => {
        const price = host.querySelector<HTMLElement>('.price')!;
        const box = price.getBoundingClientRect();
        const frame = host.querySelector('.tile')!.getBoundingClientRect();
        // The first half fails when the price is wider than its box and would be cut off, the
        // second when it hangs below the tile's lower edge.
        return price.scrollWidth <= price.clientWidth && box.bottom <= frame.bottom;
      });
      expect(fits).toBe(true);
    }
  });
});

test.describe('the promotion', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('its "SHOP NOW" opens the store-wide search, by tap and by keyboard', async ({ page }) => {
    const home = await open(page, '#/home');
    await home.locator('app-promo-slider button').first().click();
    await expect(page).toHaveURL(/#\/products$/);

    const again = await open(page, '#/home');
    const slide = again.getByRole('button', { name: 'New season beauty essentials: shop now' });
    // Focus and Enter reach the search only if the slide is a control that works from the
    // keyboard; a plain element with a click handler would pass the tap above but not this.
    await slide.first().focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/products$/);
  });
});

test.describe("a screen's code on a slow connection", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a tap shows progress until the screen opens; code that does not come says so', async ({
    page,
  }) => {
    // a first toast (its code comes with its first use), then on to the home screen
    const login = await open(page, '#/login');
    // Sent with the form empty to raise a toast before the route below is set. Its code is then
    // already loaded when the connection is cut; otherwise the message expected at the end could
    // not be shown.
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await toast(page, 'Please Enter Your Email.');
    await login.getByRole('button', { name: 'Skip', exact: true }).click();
    await expect(page.locator('ion-nav > .ion-page').last()).toHaveJSProperty(
      'localName',
      'app-home',
    );
    // from now on the screens' code is slow to come, then does not come at all
    let code: 'slow' | 'gone' = 'slow';
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      // The handler reads `code` at each request, so changing the variable later switches the same
      // route from a delay of 1.5 seconds to failure.
      if (code === 'gone') return route.abort('internetdisconnected');
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return route.continue();
    });
    const progress = page.getByRole('progressbar', { name: 'Opening the screen' });
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'About Us', exact: true }).click();
    // The delay leaves time to see the progress bar, which has to be gone again once the screen is
    // there.
    await expect(progress).toBeVisible();
    await expect(page.locator('ion-nav > app-about-us')).toBeVisible();
    await expect(progress).toHaveCount(0);

    code = 'gone';
    // This needs a screen not opened before in this test: a module the browser has already loaded
    // is not requested again, and the cut would go unnoticed.
    await (await openMenu(page)).getByRole('button', { name: 'Contact Us', exact: true }).click();
    await toast(page, 'No Internet Connection');
    await expect(progress).toHaveCount(0);
    // The address still names the previous screen, so the failed opening has not moved the
    // shopper.
    await expect(page).toHaveURL(/#\/about-us$/);
  });
});
