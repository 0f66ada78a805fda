import { expect, type Locator, type Page } from '@playwright/test';
import { topScreen } from './support.ts';

/** Opens an address of the app (`#/<segment>?...`) in a fresh load. */
export async function openScreen(page: Page, address: string): Promise<Locator> {
  await page.goto('/' + address);
  const screen = topScreen(page);
  await expect(screen).toBeVisible();
  return screen;
}

/** A toast with exactly this message. */
export function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast').getByText(message, { exact: true });
}

/** The number on the screen's floating cart button. */
export function cartBadge(screen: Locator): Locator {
  return screen.locator('app-cart-fab .cart-badge');
}

/** The product cards of a screen's grid. */
export function cards(screen: Locator): Locator {
  return screen.locator('app-product-card');
}

/** Scrolls the screen's content to its end, as a shopper's swipe would. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content) => {
    const element = content as HTMLElement & { scrollToBottom(duration?: number): Promise<void> };
    await element.scrollToBottom(0);
  });
}

/** The cart list as stored on the device (null when none is stored). */
export async function storedCart(
  page: Page,
): Promise<Array<{ product: { entity_id: unknown }; qty: number; amount: number }> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.Tavinmcart');
    return text === null ? null : JSON.parse(text);
  });
}

/**
 * Waits until a screen has finished opening and loading: its slide-in is over and no loader is
 * up. A tap during the slide-in makes Playwright scroll the target into view, which in turn
 * collapses the title bar and moves the target again.
 */
export async function settled(screen: Locator): Promise<void> {
  await expect(screen.page().locator('ion-loading')).toHaveCount(0);
  await expect.poll(async () => (await screen.locator('ion-header').boundingBox())?.y).toBe(0);
  await expect
    .poll(() =>
      screen.evaluate((element) =>
        element.getAnimations({ subtree: false }).every((a) => a.playState !== 'running'),
      ),
    )
    .toBe(true);
}
