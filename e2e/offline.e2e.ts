/*
 * Tests how the app behaves with its Angular service worker and without a connection. The first
 * group allows the worker and covers starting offline, keeping shop data out of the caches, moving
 * to a new build and surviving the loss of the cached files. The second group cuts the connection
 * with no such setting and checks that a screen that cannot load leaves the app where it was.
 * Tests in the first group wait for the worker to be ready before they change the network or the
 * caches, since until then nothing is sure to be kept.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { cartBadge, settled, toast } from './catalogue-support.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, productsInStock, seedCart } from './orders-support.ts';
import { openMenu, topScreen } from './support.ts';
import { workerReady } from './worker-support.ts';

/**
 * Keys in localStorage, with the prefix that Capacitor's storage plugin adds on the web. The tests
 * read and write these records directly, past the app.
 */
const CART = 'CapacitorStorage.Tavinmcart';
const LOGIN_RECORD = 'CapacitorStorage.TavinuserloginInfo';
/** The shop server's requests: its API folder and its four scripts. */
const SHOP_SERVER =
  /\/mobileapi\/|\/(aboutusapi|order_detail|add_order_new|ordermailphp)\.php(\?|$)/;

/**
 * Names just the parts of ngsw.json used here; other fields survive because the test copies the
 * whole object.
 */
interface WorkerManifest {
  timestamp: number;
  assetGroups: Array<{ name: string; urls: string[] }>;
  hashTable: Record<string, string>;
}

/** Every address kept in the page's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  // Runs inside the page, where the caches can be reached. An address held by two caches appears
  // twice.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/**
 * Gives the cart first and the login record second, with null for a missing one, so two readings
 * can be compared as they are. The keys are passed in because the function runs in the browser and
 * cannot see this module's constants.
 */
function deviceRecords(page: Page): Promise<Array<string | null>> {
  return page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [CART, LOGIN_RECORD],
  );
}

test.describe('offline, with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app starts without a connection, every screen opens with its own message, and the cart and login record stay', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(150_000);
    const products = await productsInStock(request, 2, 0, 5);
    await seedCart(page, [
      { product: products[0]!, qty: 2 },
      { product: products[1]!, qty: 1 },
    ]);
    // Signs in by a plain request and puts the answer into storage below, without using the login
    // screen.
    const signIn = await request.get(
      `/mobileapi/customer/login?username=${encodeURIComponent(DEMO_EMAIL)}&password=${encodeURIComponent(DEMO_PASSWORD)}&device_id=null&device_type=null`,
    );
    const { model } = (await signIn.json()) as { model: unknown };
    await page.goto('/');
    await expect(topScreen(page)).toBeVisible();
    // Has to follow the first load: localStorage belongs to the page's origin.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [LOGIN_RECORD, JSON.stringify(model)],
    );
    await workerReady(page);
    const before = await deviceRecords(page);
    // Without this, two missing records would compare as equal at the end and the test would prove
    // nothing.
    expect(before.every((value) => value !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    const home = page.locator('ion-nav > app-home');
    await expect(home).toBeVisible();
    await expect(toast(page, 'No Internet Connection ProductsByCID').first()).toBeAttached();
    // The badge counts entries, not pieces: quantities of 2 and 1 show as 2.
    await expect(cartBadge(home)).toHaveText('2');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // the menu reads the login record; a screen never visited opens from the kept code
    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'My Orders', exact: true })).toBeVisible();
    await menu.getByRole('button', { name: 'About Us', exact: true }).click();
    await expect(page.locator('ion-nav > app-about-us')).toBeVisible();
    await expect(toast(page, 'No Internet Connection').first()).toBeAttached();
    await expect(page).toHaveURL(/#\/about-us$/);

    // each screen, started afresh on its address: it shows, its requests fail by its own rule,
    // and no loader stays up
    const screens: Array<[string, string, string | null]> = [
      [
        '#/products-by-cat-id?id=4&catName=HAIR%20CARE',
        'app-products-by-cat-id',
        'No Internet Connection',
      ],
      ['#/sub-cat?name=HAIR%20CARE&id=4', 'app-sub-cat', 'No Internet Connection'],
      ['#/sortbyl-toh', 'app-sortbyl-toh', 'No Internet Connection'],
      ['#/sortbyh-tol', 'app-sortbyh-tol', 'No Internet Connection'],
      ['#/promotion?id=5', 'app-promotion', 'No Internet Connection'],
      ['#/products', 'app-products', null],
      [`#/product-detail?id=${products[0]!.entity_id}`, 'app-product-detail', null],
      ['#/view-my-card', 'app-view-my-card', null],
      ['#/check-out', 'app-check-out', null],
      ['#/my-orders', 'app-my-orders', null],
      ['#/view-order?orderId=1', 'app-view-order', null],
      ['#/login', 'app-login', null],
      ['#/create-account', 'app-create-account', null],
      ['#/forget-password', 'app-forget-password', null],
      ['#/profile', 'app-profile', null],
      ['#/contact-us', 'app-contact-us', null],
    ];
    // Each entry holds the address, the element expected on top of the navigation and the toast to
    // look for; null means that no message is checked.
    for (const [address, element, message] of screens) {
      await page.goto('/' + address);
      await page.reload();
      const screen = page.locator(`ion-nav > ${element}`);
      await expect(screen, address).toBeVisible();
      if (message) await expect(toast(page, message).first(), address).toBeAttached();
      await expect(page.locator('ion-loading'), address).toHaveCount(0);
      // The product names must still be readable in the cart although no request can succeed.
      if (element === 'app-view-my-card') {
        for (const product of products) await expect(screen.getByText(product.name)).toBeVisible();
      }
    }
    // Sixteen offline starts, the login and profile screens among them, must have left both
    // records exactly as they were.
    expect(await deviceRecords(page)).toEqual(before);
  });

  test('the answers of the shop server never land in the caches; the pictures do', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const answers: Array<{ url: string; fromWorker: boolean }> = [];
    // Attached before the first load, so the requests made before the worker took over are
    // recorded too.
    page.on('response', (response) => {
      if (SHOP_SERVER.test(response.url())) {
        answers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await page.goto('/');
    await workerReady(page);
    // a road over the catalogue, the information screens and the account
    for (const address of [
      '#/home',
      '#/product-detail?id=12',
      '#/sub-cat?name=SKIN%20CARE&id=5',
      '#/products-by-cat-id?id=5&catName=SKIN%20CARE',
      '#/sortbyh-tol',
      '#/about-us',
      '#/contact-us',
    ]) {
      await page.goto('/' + address);
      await page.reload();
      await settled(topScreen(page));
    }
    await page.goto('/#/login');
    await page.reload();
    const login = topScreen(page);
    await login.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await login.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/);
    for (const address of ['#/my-orders', '#/profile']) {
      await page.goto('/' + address);
      await page.reload();
      await settled(topScreen(page));
    }

    // Drops the query, so an answer counts for its path whatever product or category it was for.
    const paths = new Set(answers.map(({ url }) => new URL(url).pathname));
    for (const path of [
      '/mobileapi/index/categoryMainMenu',
      '/mobileapi/products/getAllProductByCat',
      '/mobileapi/products/getProductDetail/',
      '/aboutusapi.php',
      '/mobileapi/customer/login',
      '/mobileapi/customer/getCustomersOrder',
      '/mobileapi/customer/getProfileInformation',
    ]) {
      // Shows that the walk really reached these services. With nothing recorded, the two checks
      // for an empty list below would pass for no reason.
      expect([...paths], path).toContain(path);
    }
    // none of them went through the worker, and none is kept
    expect(answers.filter(({ fromWorker }) => fromWorker)).toEqual([]);
    const kept = await cachedUrls(page);
    expect(kept.filter((url) => SHOP_SERVER.test(url))).toEqual([]);
    // The counterpart of the check above: the cache listing does find what the worker keeps.
    expect(kept.some((url) => new URL(url).pathname.startsWith('/media/product/'))).toBe(true);
  });

  test('a new version is offered with "Reload", and the page then runs on it', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await workerReady(page);
    // the server gets a new build: the same files but a changed index.html
    const manifest = (await (await request.get('/ngsw.json')).json()) as WorkerManifest;
    const index = await (await request.get('/index.html')).text();
    // A comment changes nothing on the screen but alters the file's bytes, and so its hash, and
    // leaves a mark to search for.
    const next = index.replace('</body>', '<!-- the next build -->\n</body>');
    // The worker compares each file it fetches with the hash in the manifest, so the entry for
    // index.html must be the SHA-1 of the altered text; with the old hash the new version would
    // not be accepted.
    const nextManifest = {
      ...manifest,
      timestamp: manifest.timestamp + 1,
      hashTable: {
        ...manifest.hashTable,
        '/index.html': createHash('sha1').update(next).digest('hex'),
      },
    };
    // Set on the context because the worker fetches these files itself, outside the page's own
    // requests. The patterns allow a query, which the worker may add to get past the HTTP cache.
    await context.route(/\/ngsw\.json(\?|$)/, (route) => route.fulfill({ json: nextManifest }));
    await context.route(/\/index\.html(\?|$)/, (route) =>
      route.fulfill({ body: next, contentType: 'text/html; charset=utf-8' }),
    );
    // the next start runs on the kept version and fetches the new one behind it
    await page.reload();
    await expect(topScreen(page)).toBeVisible();
    // The running page must not change under the shopper; the new build waits for the tap on
    // "Reload".
    expect(await page.content()).not.toContain('the next build');
    const offer = page.locator('ion-toast').filter({ hasText: 'A new version is ready.' });
    // The offer comes only after the worker has fetched the new version in the background, hence
    // the longer wait.
    await expect(offer).toBeVisible({ timeout: 30_000 });
    await offer.getByRole('button', { name: 'Reload', exact: true }).click();
    await expect.poll(() => page.content(), { timeout: 15_000 }).toContain('the next build');
    await expect(page.locator('ion-nav > app-home')).toBeVisible();
  });

  test('a worker whose kept files are gone leaves the app to the network', async ({ page }) => {
    await page.goto('/');
    await workerReady(page);
    // the browser evicted the kept files under the worker
    await page.evaluate(async () => {
      // Empties every cache but leaves the worker registered, so the next reload still meets a
      // worker that has nothing to serve.
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await expect(page.locator('ion-nav > app-home')).toBeVisible();
    // A second screen, as its code is loaded apart from the home screen's and has to come over the
    // network too.
    await page.goto('/#/about-us');
    await page.reload();
    await expect(page.locator('ion-nav > app-about-us')).toBeVisible();
    await expect(page.locator('ion-nav > app-about-us ion-title')).toHaveText('About Us');
  });
});

test.describe('offline, before the worker kept the app', () => {
  test('a screen whose code cannot come says so, and the stack and the address stay', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await settled(topScreen(page));
    await page.waitForLoadState('networkidle');
    // the overlays' code comes once the first screen is done
    const code = () =>
      page.evaluate(
        () => performance.getEntriesByType('resource').filter((e) => /\.js$/.test(e.name)).length,
      );
    // The number of scripts loaded so far. The test waits until it grows, because the menu and the
    // toasts need the overlay code: cut off before that, the app could not even show its message.
    const before = await code();
    await expect.poll(code, { timeout: 20_000 }).toBeGreaterThan(before);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'About Us', exact: true }).click();
    await expect(toast(page, 'No Internet Connection')).toBeVisible();
    // The address must fall back to the screen still showing, and the single page in the stack
    // shows that no empty one was pushed.
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // an address typed over the app: registration tells it its own way
    await page.evaluate(() => (location.hash = '#/create-account'));
    await expect(toast(page, 'Please check your Internet.')).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // with the connection back, the same tap opens the screen
    await context.setOffline(false);
    // The earlier failure must not stick: the same button has to load the code afresh.
    await (await openMenu(page)).getByRole('button', { name: 'About Us', exact: true }).click();
    await expect(page.locator('ion-nav > app-about-us')).toBeVisible();
    await expect(page).toHaveURL(/#\/about-us$/);
  });
});
