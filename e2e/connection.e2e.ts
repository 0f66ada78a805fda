import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { toast } from './catalogue-support.ts';
import { openMenu, topScreen } from './support.ts';

const ROOT = join(import.meta.dirname, '..');
const OFFLINE = 'You are offline';
const UNREACHABLE = 'The store cannot be reached right now';

/** A port that nothing listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/**
 * A stand-in shop server of this test's own, on a database file that outlives its restarts, so
 * that stopping it disturbs no other test.
 */
class OwnServer {
  private process: ChildProcess | null = null;

  constructor(
    readonly port: number,
    private readonly database: string,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.process = spawn(process.execPath, [join(ROOT, 'server', 'main.ts')], {
      cwd: ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        SHOP_PORT: String(this.port),
        SHOP_HOST: '127.0.0.1',
        SHOP_DB: this.database,
        SHOP_DEV: '1',
        SHOP_WEB_ROOT: join(ROOT, 'www'),
        SHOP_RATE_LIMITS: 'off',
        SHOP_SCRYPT_N: '1024',
      },
    });
    await expect
      .poll(
        () =>
          fetch(`${this.origin}/mobileapi/index/categoryMainMenu`).then(
            (answer) => answer.ok,
            () => false,
          ),
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(true);
  }

  async stop(): Promise<void> {
    const running = this.process;
    this.process = null;
    if (!running || running.exitCode !== null) return;
    const exited = once(running, 'exit');
    running.kill('SIGTERM');
    await exited;
  }
}

/** The connection banner of a screen, when it shows. */
function banner(screen: Locator): Locator {
  return screen.locator('app-connection-banner .connection-banner');
}

async function expectBanner(screen: Locator, text: string, timeout?: number): Promise<void> {
  const shown = banner(screen);
  await expect(shown).toBeVisible({ timeout });
  await expect(shown).toContainText(text);
  await expect(shown.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  await expect(screen.locator('app-connection-banner[role="status"]')).toHaveCount(1);
}

/** Waits until the top screen shows this address and its transition is over. */
async function shown(page: Page, address: RegExp): Promise<Locator> {
  await expect(page).toHaveURL(address);
  const screen = topScreen(page);
  await expect(screen).toBeVisible();
  await expect
    .poll(() =>
      screen.evaluate((element) =>
        element.getAnimations({ subtree: false }).every((a) => a.playState !== 'running'),
      ),
    )
    .toBe(true);
  return screen;
}

/**
 * Opens the side menu from the screen, scrolled back to its top first (a tap further down may
 * have scrolled it, and the title bar with the menu button slides away while it scrolls down).
 */
async function menuOf(screen: Locator): Promise<Locator> {
  await screen.locator('ion-content').evaluate(async (content) => {
    await (content as HTMLElement & { scrollToTop(duration?: number): Promise<void> }).scrollToTop(
      0,
    );
  });
  await expect(screen.locator('app-menu-button')).toBeInViewport();
  return openMenu(screen.page());
}

/** Boxes of two elements overlap. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('the app tells a lost connection, keeps what was typed, and recovers by itself', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(150_000);
  const server = new OwnServer(await freePort(), testInfo.outputPath('shop.sqlite'));
  await server.start();
  try {
    /** Every request of the app to its shop server, with the time it went. */
    const sent: Array<{ at: number; method: string; path: string }> = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.origin === server.origin && !url.pathname.endsWith('.js')) {
        sent.push({ at: Date.now(), method: request.method(), path: url.pathname });
      }
    });
    // the two groups of the shop; the row of recently viewed products comes from the device
    const groups = (screen: Locator) => screen.locator('.group:not(.viewed) app-product-tile');

    // a visit while all is well: the screens of the walk and the toasts have their code
    await page.goto(`${server.origin}/`);
    let home = await shown(page, /#\/home$/);
    await expect(groups(home)).toHaveCount(10);
    await expect(banner(home)).toBeHidden();
    await (await menuOf(home)).getByRole('button', { name: 'Contact Us', exact: true }).click();
    const visited = await shown(page, /#\/contact-us$/);
    await (await menuOf(visited)).getByRole('button', { name: 'Home', exact: true }).click();
    home = await shown(page, /#\/home$/);
    await groups(home).first().click();
    let detail = await shown(page, /#\/product-detail\?id=/);
    await detail.getByRole('button', { name: 'Add to Cart', exact: true }).click();
    let cart = await shown(page, /#\/view-my-card$/);

    // two toasts at once: both in full view, neither over the other, both over the footer
    await cart.evaluate((screen) => {
      for (const name of ['Apply', 'Update Cart']) {
        const button = [...screen.querySelectorAll('ion-button')].find(
          (candidate) => candidate.textContent?.trim() === name,
        ) as HTMLElement;
        button.click();
      }
    });
    const wrappers = ['Please Enter Your coupon code', 'Cart Updated'].map((text) =>
      page.locator('ion-toast', { hasText: text }).last().locator('.toast-wrapper'),
    );
    for (const wrapper of wrappers) await expect(wrapper).toBeInViewport({ ratio: 1 });
    await expect
      .poll(async () => {
        const [a, b] = await Promise.all(wrappers.map((w) => w.boundingBox()));
        const footer = await cart.locator('ion-footer').boundingBox();
        if (!a || !b || !footer) return 'not all there';
        if (overlap(a, b)) return 'the toasts overlap';
        return Math.max(a.y + a.height, b.y + b.height) <= footer.y ? 'apart' : 'over the footer';
      })
      .toBe('apart');
    await page.goBack();
    await page.goBack();
    home = await shown(page, /#\/home$/);
    await expect(groups(home)).toHaveCount(10);

    // offline: the banner on home, the detail screen and the cart
    await context.setOffline(true);
    await expectBanner(home, OFFLINE);
    await groups(home).first().click();
    detail = await shown(page, /#\/product-detail\?id=/);
    await expectBanner(detail, OFFLINE);
    await detail.locator('app-cart-fab').click();
    cart = await shown(page, /#\/view-my-card$/);
    await expectBanner(cart, OFFLINE);

    // the coupon that cannot be checked keeps its text, and the banner says why
    const coupon = cart.locator('.coupon-field input');
    await coupon.fill('SAVE10');
    await cart.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(coupon).toHaveValue('SAVE10');
    await expectBanner(cart, OFFLINE);

    // online again, the store down: a tap that needs code that cannot come says so within 2 s
    await server.stop();
    await context.setOffline(false);
    await expect(banner(cart)).toBeHidden();
    await cart.getByRole('button', { name: 'Search products', exact: true }).click();
    await expectBanner(cart, UNREACHABLE, 2_000);
    await expect(page).toHaveURL(/#\/view-my-card$/);
    await page.goBack();
    await page.goBack();
    home = await shown(page, /#\/home$/);

    // the contact form that cannot be sent keeps every entry
    await (await menuOf(home)).getByRole('button', { name: 'Contact Us', exact: true }).click();
    const contact = await shown(page, /#\/contact-us$/);
    await expectBanner(contact, UNREACHABLE);
    await contact.getByLabel('Name :', { exact: true }).fill('Sam Lee');
    await contact.getByLabel('Email:', { exact: true }).fill('sam@example.com');
    await contact.locator('ion-textarea textarea').fill('Do you deliver to Sharjah?');
    await contact.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(contact.getByLabel('Name :', { exact: true })).toHaveValue('Sam Lee');
    await expect(contact.getByLabel('Email:', { exact: true })).toHaveValue('sam@example.com');
    await expect(contact.locator('ion-textarea textarea')).toHaveValue(
      'Do you deliver to Sharjah?',
    );

    // home, afresh: empty, with the Part's own message and the banner
    await (await menuOf(contact)).getByRole('button', { name: 'Home', exact: true }).click();
    home = await shown(page, /#\/home$/);
    await expectBanner(home, UNREACHABLE);
    await expect(toast(page, 'No Internet Connection ProductsByCID').first()).toBeAttached();
    await expect(groups(home)).toHaveCount(0);

    // the store comes back: within 5 s home shows its groups, without a tap
    await server.start();
    const back = Date.now();
    await expect(groups(home)).toHaveCount(10, { timeout: 5_000 });
    await expect(banner(home)).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // nothing but loads was sent again: the coupon and the form went once, no order at all
    await page.waitForTimeout(1_000);
    const after = sent.filter(({ at }) => at >= back);
    expect(after.map(({ path }) => path)).toContain('/mobileapi/products/getAllProductByCat');
    expect(after.filter(({ method }) => method !== 'GET' && method !== 'HEAD')).toEqual([]);
    expect(sent.filter(({ path }) => path === '/mobileapi/Cart/getCouponDetail')).toHaveLength(1);
    expect(sent.filter(({ path }) => path === '/mobileapi/customer/submitContactUs')).toHaveLength(
      1,
    );
    expect(sent.filter(({ path }) => /order/i.test(path))).toEqual([]);
  } finally {
    await server.stop();
  }
});
