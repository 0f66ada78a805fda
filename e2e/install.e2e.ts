/*
 * Checks that the app can be installed, from two sides. The first test follows the links in the
 * page's head to the manifest and measures each icon file. The second asks Chromium itself, over
 * the DevTools protocol, in a browser with a profile of its own that it starts and removes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { workerReady } from './worker-support.ts';

test.describe('the web app manifest', () => {
  test('is linked, names the store and its colours, and its icons load at their sizes', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const head = page.locator('head');
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      'manifest.webmanifest',
    );
    await expect(head.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute(
      'content',
      'yes',
    );
    await expect(
      head.locator('meta[name="apple-mobile-web-app-status-bar-style"]'),
    ).toHaveAttribute('content', 'default');
    const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');

    const answer = await request.get('/manifest.webmanifest');
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
    };
    // Compares just these fields; others in the manifest may differ freely.
    expect(manifest).toMatchObject({
      name: 'Tavin Store',
      start_url: './',
      display: 'standalone',
      theme_color: '#A2885F',
      background_color: '#F7F4EF',
    });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    // Sorted, so the order in the manifest does not matter, but an icon more or less fails.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The touch icon comes from the page's head and not the manifest, so its expected size is
    // given here.
    const icons = [
      ...manifest.icons.map(({ src, sizes }) => ({ src, sizes })),
      { src: touchIcon!, sizes: '180x180' },
    ];
    for (const { src, sizes } of icons) {
      const image = await request.get('/' + src);
      expect(image.status(), src).toBe(200);
      expect(image.headers()['content-type'], src).toBe('image/png');
      // a PNG's width and height stand in its header
      const bytes = await image.body();
      // Width and height are big-endian 32-bit numbers at bytes 16 and 20, after the signature and
      // the start of the first chunk. The bytes 00 00 00 C0 read as 192.
      expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, src).toBe(sizes);
    }
  });

  test('Chromium finds the web app installable', async () => {
    // A context launched by hand does not get the project's options by itself, so the base address
    // and the service worker setting are passed along.
    const profile = mkdtempSync(join(tmpdir(), 'shop-install-'));
    // installing needs a real profile: an incognito context never offers it
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'],
      baseURL: test.info().project.use.baseURL,
      serviceWorkers: 'allow',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await workerReady(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // Closes the browser before deleting its profile, which it still uses while running.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
