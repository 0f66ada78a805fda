/*
 * Tests which browser `chromiumForTests` settles on, and whether it installs one, without a real
 * browser or download. A stub script in a temporary folder plays the machine's Chromium, and a
 * fake object plays Playwright. Each test passes its own environment, so the developer's `PATH`
 * and `CHROMIUM_PATH` have no say.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumForTests, type PlaywrightChromium } from '../chromium.ts';

let folder = '';

/** A folder holding an executable `chromium`, for PATH. */
function machineChromium(): string {
  folder = mkdtempSync(join(tmpdir(), 'chromium-'));
  const path = join(folder, 'chromium');
  writeFileSync(path, '#!/bin/sh\n');
  // A newly written file is not executable by default.
  chmodSync(path, 0o755);
  return folder;
}

/** Playwright's side: its browser is there already, is there after installing, or never. */
function playwright(state: 'installed' | 'installable' | 'unavailable') {
  // Shared by both functions of the fake: `installed` reports a path only once this is true, as
  // after a successful `install`.
  let present = state === 'installed';
  const fake: PlaywrightChromium = {
    installed: () => Promise.resolve(present ? '/cache/ms-playwright/chrome' : null),
    install: vi.fn(() => {
      present = state === 'installable';
      return present;
    }),
  };
  return fake;
}

afterEach(() => {
  // Some tests make no folder.
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

describe('chromiumForTests', () => {
  it("takes the machine's Chromium and installs nothing", async () => {
    const path = machineChromium();
    // An install would succeed here, so the check that none was tried means something.
    const fake = playwright('installable');
    expect(await chromiumForTests({ PATH: path }, fake)).toBe(join(path, 'chromium'));
    expect(fake.install).not.toHaveBeenCalled();
  });

  it.each<[string, 'installed' | 'installable' | 'unavailable', string | null, number]>([
    ["Playwright's, installed before", 'installed', '/cache/ms-playwright/chrome', 0],
    ["Playwright's, installed now", 'installable', '/cache/ms-playwright/chrome', 1],
    ['none, when the install fails', 'unavailable', null, 1],
  ])('without one on the machine takes %s', async (_name, state, expected, installs) => {
    const fake = playwright(state);
    expect(await chromiumForTests({ PATH: '/nowhere' }, fake)).toBe(expected);
    expect(fake.install).toHaveBeenCalledTimes(installs);
  });

  it('does not put another browser in the place of a CHROMIUM_PATH that names none', async () => {
    const fake = playwright('installable');
    // Null, although Playwright's browser could have been installed.
    expect(await chromiumForTests({ CHROMIUM_PATH: '/no/such/browser' }, fake)).toBeNull();
    expect(fake.install).not.toHaveBeenCalled();
  });
});
