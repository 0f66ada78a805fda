import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium to test in: CHROMIUM_PATH, else `chromium` on PATH; null when none is found. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env['CHROMIUM_PATH'];
  if (configured) return executable(configured) ? configured : null;
  for (const folder of (env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Where a Chromium can come from besides the machine's own. */
export interface PlaywrightChromium {
  /** Playwright's own Chromium, when it has been installed; else null. */
  installed(): Promise<string | null>;
  /** Runs `npx playwright install chromium`; answers whether it succeeded. */
  install(): boolean;
}

const PLAYWRIGHT: PlaywrightChromium = {
  async installed() {
    const { chromium } = await import('@playwright/test');
    const path = chromium.executablePath();
    return executable(path) ? path : null;
  },
  install() {
    const root = join(import.meta.dirname, '..');
    const result = spawnSync('npx', ['playwright', 'install', 'chromium'], {
      cwd: root,
      stdio: 'inherit',
    });
    return result.status === 0;
  },
};

/**
 * The Chromium for the end-to-end tests: the machine's own (`findChromium`); else Playwright's,
 * installed with `npx playwright install chromium` when it is not there yet, so that a machine
 * with the internet needs nothing else. A CHROMIUM_PATH that names no browser is not replaced
 * by another one. Null when no Chromium can be had.
 */
export async function chromiumForTests(
  env: NodeJS.ProcessEnv = process.env,
  playwright: PlaywrightChromium = PLAYWRIGHT,
): Promise<string | null> {
  const found = findChromium(env);
  if (found || env['CHROMIUM_PATH']) return found;
  const installed = await playwright.installed();
  if (installed) return installed;
  console.log(
    "No Chromium found: installing Playwright's own (npx playwright install chromium) ...",
  );
  return playwright.install() ? playwright.installed() : null;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
