/*
 * Checks that the menu, the address after the hash and the stack of open screens stay in step.
 * Tests enter by a plain start, a deep link or a changed hash, move with menu entries and back
 * steps, and then compare the address with the number of screens. That number matters because two
 * stacked login screens share one address. The login tests also depend on the logout request,
 * whose answer adds the second of those screens.
 */
import { expect, test } from '@playwright/test';
import { openMenu, screens, topScreen } from './support.ts';

test.describe('app shell', () => {
  test('opens on the home screen, and the menu shows the signed-out entries', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/home$/);
    const menu = await openMenu(page);
    for (const entry of ['Home', 'About Us', 'Products', 'Contact Us', 'Login']) {
      await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    // A signed-out menu must not contain the entry at all; a hidden one would still be counted.
    await expect(menu.getByText('My Orders')).toHaveCount(0);
  });

  test('"Products" lists the server\'s categories and a category opens as the new root', async ({
    page,
  }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Products', exact: true }).click();
    await expect(menu.getByText('HAIR CARE', { exact: true })).toBeVisible();
    await expect(menu.getByText('SKIN CARE', { exact: true })).toBeVisible();
    await menu.getByText('HAIR CARE', { exact: true }).click();
    // The category's name and id travel in the address, with the space encoded as %20.
    await expect(page).toHaveURL(/#\/sub-cat\?name=HAIR%20CARE&id=4$/);
    await expect(menu).toBeHidden();
    // a new root: the stack holds only the category screen
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  });

  test('a deep link opens its screen over home, and back returns to home', async ({ page }) => {
    await page.goto('/#/product-detail?id=12');
    await expect(page).toHaveURL(/#\/product-detail\?id=12$/);
    // Two screens although one was asked for: home is placed underneath, which gives the back step
    // somewhere to land.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('an address typed over the running app opens its screen on top', async ({ page }) => {
    await page.goto('/');
    // Waits until the running app shows home, so that the next line changes the hash of a started
    // app and not of one still loading.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // Setting the hash loads no new document, unlike the deep link above, so the app itself has to
    // notice the change.
    await page.evaluate(() => (location.hash = '#/products'));
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(page).toHaveURL(/#\/products$/);
    await page.goBack();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a hostile address opens the home screen alone', async ({ page }) => {
    // The id decodes to script markup instead of a number such as 12. The address must fall back
    // to home, with no product screen left above it.
    await page.goto('/#/product-detail?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('"Login" opens the login screen and sends the logout request', async ({ page }) => {
    await page.goto('/');
    // Listening starts before the tap, and the promise is awaited after it. Awaiting it here would
    // block, and starting later could miss the request.
    const logout = page.waitForRequest((request) =>
      request.url().endsWith('/mobileapi/customer/logout'),
    );
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    await logout;
    await expect(page).toHaveURL(/#\/login$/);
    // after the answer, a second login screen is pushed
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(topScreen(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a logout without a connection hides the loader and keeps one login screen', async ({
    page,
  }) => {
    // The request fails in the browser, so no answer arrives and the second login screen is not
    // pushed: home and one login screen make two. No toast may report the failure.
    await page.route('**/mobileapi/customer/logout', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto('/');
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screens(page)).toHaveCount(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('back, in the app and in the browser, pops one screen at a time after several pushes', async ({
    page,
  }) => {
    await page.goto('/#/sub-cat?name=HAIR%20CARE&id=4');
    // Home and the linked category must both be in place before the menu adds more, or the later
    // counts would start from the wrong stack.
    await expect(screens(page)).toHaveCount(2);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    // home, the linked category screen, and the two login screens of the logout steps
    await expect(screens(page)).toHaveCount(4);
    await expect(page).toHaveURL(/#\/login$/);

    // One login screen closes and the other remains, so the count drops from 4 to 3 while the
    // address stays the same.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(screens(page)).toHaveCount(3);
    await expect(page).toHaveURL(/#\/login$/);

    // The browser's back takes over where the app's button stopped: the second login screen goes,
    // and the category's address returns with its parameters.
    await page.goBack();
    await expect(screens(page)).toHaveCount(2);
    await expect(page).toHaveURL(/#\/sub-cat\?name=HAIR%20CARE&id=4$/);

    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(page).toHaveURL(/#\/home$/);

    // forward into a screen that was closed does not bring it back
    await page.goForward();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(screens(page)).toHaveCount(1);
  });

  test('a menu entry after pushes and pops leaves only the new root', async ({ page }) => {
    await page.goto('/');
    let menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Login', exact: true }).click();
    // Both login screens must be open before the two Back taps. The second one comes only after
    // the logout answer, and a tap made earlier would leave it on the stack.
    await expect(screens(page)).toHaveCount(3);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(screens(page)).toHaveCount(1);
    // The menu is opened again because the login screens were visited in between; its entry then
    // replaces home instead of stacking above it.
    menu = await openMenu(page);
    await menu.getByRole('button', { name: 'About Us', exact: true }).click();
    await expect(page).toHaveURL(/#\/about-us$/);
    await expect(screens(page)).toHaveCount(1);
    await expect(menu).toBeHidden();
  });

  test('a stored login record shows the signed-in entries, and "Logout" removes it', async ({
    page,
  }) => {
    // The stored record alone makes the menu show the signed-in entries; no sign-in request is
    // sent to the server here.
    await page.addInitScript(() => {
      // set once, before the first start: a reload must find what logout left
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'CapacitorStorage.TavinuserloginInfo',
        JSON.stringify({ entity_id: '1', name: 'Demo', email: 'demo@tavinstore.test' }),
      );
    });
    await page.goto('/');
    let menu = await openMenu(page);
    for (const entry of ['My Orders', 'Profile', 'Logout']) {
      await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
    await menu.getByRole('button', { name: 'Logout', exact: true }).click();
    // Logout takes the same steps as the Login entry, ending with home below two login screens.
    await expect(screens(page)).toHaveCount(3);
    // Storage is not part of the page's elements, so no locator can wait for it; the poll reads it
    // again until the record is gone.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.TavinuserloginInfo')))
      .toBeNull();
    // Two steps back close the two login screens, from 3 down to home alone, where the menu is
    // opened again.
    await page.goBack();
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Logout', exact: true })).toHaveCount(0);
    // and the next start finds no record
    await page.reload();
    menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });
});
