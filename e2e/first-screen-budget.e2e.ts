import { expect, test } from '@playwright/test';
import { brotliCompressSync, constants } from 'node:zlib';
import { topScreen } from './support.ts';

/**
 * The JS that the first screen loads, as brotli at its best quality, may not grow past this
 * (kB). It is a byte count, the same on every run of one build; raise it only for a reason
 * that is worth the shopper's wait on a phone network.
 */
const FIRST_SCREEN_JS_KB = 131;

test('the first screen loads no more JS than its budget', async ({ page }) => {
  const files = new Map<string, number>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('.js')) return;
    pending.push(
      response.body().then((body) => {
        const brotli = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        files.set(url.pathname, brotli.length);
      }),
    );
  });
  await page.goto('/');
  const home = topScreen(page);
  await expect(home.locator('.hair app-product-tile')).toHaveCount(5);
  await expect(home.locator('.skin app-product-tile')).toHaveCount(5);
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  const total = [...files.values()].reduce((sum, size) => sum + size, 0) / 1000;
  const list = [...files].map(([path, size]) => `${path} ${(size / 1000).toFixed(1)} kB`);
  expect(total, `first screen JS, brotli:\n${list.join('\n')}`).toBeLessThanOrEqual(
    FIRST_SCREEN_JS_KB,
  );
});
