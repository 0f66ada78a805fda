import { expect, type Page } from '@playwright/test';

/**
 * Waits until the service worker runs the page, is done with its start, and keeps every file
 * of the app.
 */
export async function workerReady(page: Page): Promise<void> {
  // no requests while the app waits for its first screen to go quiet before it registers
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 45_000,
    })
    .toBe(true);
  const ready = () =>
    page.evaluate(async () => {
      // the worker's own account: a version set up, nothing left to do
      const state = await (await fetch('ngsw/state')).text();
      const settled = [
        /Driver state: NORMAL/,
        /Latest manifest hash: [0-9a-f]{40}/,
        /Task queue:\s*Debug log/,
      ];
      if (!settled.every((pattern) => pattern.test(state))) return false;
      const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: Array<{ name: string; urls: string[] }>;
      };
      const files = manifest.assetGroups.find((group) => group.name === 'app')!.urls;
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
      if (!name) return false;
      const kept = new Set(
        (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname),
      );
      return files.every((file) => kept.has(file));
    });
  await expect.poll(ready, { timeout: 30_000, intervals: [250] }).toBe(true);
}
