import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the side menu from the top screen's menu button. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('ion-nav > .ion-page:last-child app-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** The screens on the navigation stack, bottom first. */
export function screens(page: Page): Locator {
  return page.locator('ion-nav > .ion-page');
}

/** Waits for a toast with exactly this text (blanks included). */
export async function toast(page: Page, text: string): Promise<void> {
  const shown = page.locator('ion-toast').filter({ hasText: text }).last();
  await expect(shown).toBeAttached();
  await expect(shown).toHaveJSProperty('message', text);
}
