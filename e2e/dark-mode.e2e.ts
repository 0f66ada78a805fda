/*
 * Checks the start-up splash and the shop's pictures under an emulated light and dark colour
 * scheme. Each row of the table yields one group of two tests, with the colours and the picture
 * filter to expect.
 */
import { expect, test } from '@playwright/test';
import { topScreen } from './support.ts';

const THEMES = [
  // scheme, the page behind the splash, its bar, whether the shop's pictures are toned down
  ['light', 'rgb(247, 244, 239)', 'rgb(162, 136, 95)', false],
  ['dark', 'rgb(26, 23, 20)', 'rgb(43, 38, 33)', true],
] as const;

for (const [scheme, page, bar, toned] of THEMES) {
  test.describe(`the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme, viewport: { width: 360, height: 740 } });

    test('the start-up splash takes its colours while the app is still on its way', async ({
      page: tab,
    }) => {
      // the app's code never comes: the splash stays
      await tab.route(/\/main-[\w-]+\.js$/, () => undefined);
      // The held-back script would keep the load event from coming, so goto returns as soon as the
      // document starts to arrive.
      await tab.goto('/', { waitUntil: 'commit' });
      const boot = tab.locator('#boot');
      await expect(boot).toBeVisible();
      await expect(boot).toHaveCSS('background-color', page);
      await expect(boot.locator('.boot-bar')).toHaveCSS('background-color', bar);
    });

    test(`the shop's pictures are ${toned ? 'toned down' : 'shown as they are'}`, async ({
      page: tab,
    }) => {
      await tab.goto('/#/products-by-cat-id?id=42&catName=HAIR%20OILS');
      const picture = topScreen(tab).locator('app-product-card img').first();
      await expect(picture).toBeVisible();
      const filter = await picture.evaluate((img) => getComputedStyle(img).filter);
      // In the dark row toned is true, so the filter must differ from "none"; in the light row it
      // must equal it.
      expect(filter === 'none').toBe(!toned);

      // Leaving the app first makes the next goto a full load and not just a change of the part
      // after #.
      await tab.goto('about:blank');
      await tab.goto('/#/about-us');
      const about = topScreen(tab).locator('.slides img').first();
      await expect(about).toBeAttached();
      expect((await about.evaluate((img) => getComputedStyle(img).filter)) === 'none').toBe(!toned);
    });
  });
}
