// End-to-end tests: the built app against the stand-in shop server, in Chromium.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildIfStale } from './build-if-stale.ts';
import { chromiumForTests } from './chromium.ts';

const chromium = await chromiumForTests();
if (!chromium) {
  console.error(
    'No Chromium found for the end-to-end tests, and Playwright could not install its own: set ' +
      'CHROMIUM_PATH to the browser, or put `chromium` on PATH (on Debian: apt-get install chromium).',
  );
  process.exit(1);
}
// The browser is looked up first, so a machine without one stops before any time goes into a
// build.
await buildIfStale();
const root = join(import.meta.dirname, '..');
/**
 * Arguments given to this script go on to Playwright; `CHROMIUM_PATH` comes last, so the browser
 * found replaces an inherited value.
 */
const result = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    '--config',
    join(root, 'e2e', 'playwright.config.ts'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
// A null `status` (killed by a signal, or not started) counts as failure.
process.exit(result.status ?? 1);
