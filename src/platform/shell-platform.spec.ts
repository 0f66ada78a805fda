/*
 * Puts combinations of shell globals on the page and checks the platform read from each; a page
 * with none of them reads as a browser.
 */
import { shellPlatform } from './shell-platform';

describe('shellPlatform', () => {
  const names = ['Capacitor', 'androidBridge', 'webkit'] as const;
  afterEach(() => {
    // Globals outlive a test, so one left behind could decide the next case.
    for (const name of names) Reflect.deleteProperty(globalThis, name);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a browser', {}, 'web'],
    ["the shell's own word", { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
    ['a shell that says web', { Capacitor: { getPlatform: () => 'web' } }, 'web'],
    ["Android's bridge", { androidBridge: {} }, 'android'],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a WebKit page without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
  ])('reads %s', (_, page, platform) => {
    Object.assign(globalThis, page);
    expect(shellPlatform()).toBe(platform);
  });
});
