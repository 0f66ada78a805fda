/*
 * Opens the two information screens from the side menu and checks their content. The contact form
 * is submitted twice, first with an address that must be refused and then with one that must go
 * through.
 */
import { expect, test } from '@playwright/test';
import { openMenu, topScreen } from './support.ts';

test.describe('information screens', () => {
  test('"About Us" shows the store\'s text and pictures', async ({ page }) => {
    await page.goto('/');
    await (await openMenu(page)).getByRole('button', { name: 'About Us', exact: true }).click();
    await expect(page).toHaveURL(/#\/about-us$/);
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('About Us');
    await expect(screen.locator('.about-text')).not.toBeEmpty();
    const pictures = screen.locator('swiper-slide img');
    expect(await pictures.count()).toBeGreaterThan(0);
    // complete is also true for a picture that failed to load, so the natural width is checked as
    // well: it is 0 for a broken one.
    await expect(pictures.first()).toHaveJSProperty('complete', true);
    expect(
      await pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });

  test('"Contact Us" shows the contact data and the map, and sends the form', async ({ page }) => {
    await page.goto('/');
    await (await openMenu(page)).getByRole('button', { name: 'Contact Us', exact: true }).click();
    await expect(page).toHaveURL(/#\/contact-us$/);
    const screen = topScreen(page);
    await expect(screen.locator('.details h2')).not.toBeEmpty();
    await expect(screen.locator('.mail')).toContainText('@');
    await expect(screen.locator('iframe')).toBeVisible();

    const name = screen.getByLabel('Name :', { exact: true });
    await name.fill('Sam Lee');
    // "sam@shop" has an @ but no dot after it, and the screen must refuse it with the message
    // below.
    await screen.getByLabel('Email:', { exact: true }).fill('sam@shop');
    await screen.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Email Is Invalid. Please Check',
    );

    // Ionic's copy of an entry that it scrolls into view carries the same label while it is there
    await expect(page.locator('input.cloned-input')).toHaveCount(0);
    // The name typed before the refusal is still in place, so just the address is replaced and the
    // message added.
    await screen.getByLabel('Email:', { exact: true }).fill('sam@example.com');
    await screen
      .locator('ion-textarea[label="Message:"] textarea')
      .fill('Do you deliver to Sharjah?');
    // The wait starts before the tap; started after it, a quick answer could be missed.
    const sent = page.waitForResponse((r) =>
      r.url().endsWith('/mobileapi/customer/submitContactUs'),
    );
    await screen.getByRole('button', { name: 'Submit', exact: true }).click();
    expect((await sent).ok()).toBe(true);
    // After a successful send the entries must be empty again; these checks retry until the screen
    // has cleared them.
    await expect(name).toHaveValue('');
    await expect(screen.getByLabel('Message:', { exact: true })).toHaveValue('');
  });
});
