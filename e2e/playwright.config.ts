import { defineConfig, devices } from '@playwright/test';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const port = Number(process.env['E2E_PORT'] ?? 8181);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: import.meta.dirname,
  testMatch: '**/*.e2e.ts',
  outputDir: join(root, 'test-results'),
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI']
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: join(root, 'playwright-report') }]],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // The service worker would keep the app's files between the loads of a test and answer
    // for the server; the journeys test the app as the server sends it. The offline journeys
    // turn it on for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node ${join(root, 'server', 'main.ts')}`,
    url: `${baseURL}/mobileapi/index/categoryMainMenu`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SHOP_PORT: String(port),
      SHOP_DB: ':memory:',
      SHOP_DEV: '1',
      SHOP_WEB_ROOT: join(root, 'www'),
      SHOP_RATE_LIMITS: 'off',
    },
  },
});
