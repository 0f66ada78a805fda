/** What the native phone shell puts on the page before the app's code runs. */
interface ShellGlobals {
  Capacitor?: { getPlatform?(): string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on, read from what the phone shell's bridge puts on the page
 * before the app starts (as Capacitor's own `getPlatform` reads it), so that the web app's
 * first screen does without the native runtime's code: only a phone loads it.
 */
export function shellPlatform(): 'android' | 'ios' | 'web' {
  const page = globalThis as ShellGlobals;
  const named = page.Capacitor?.getPlatform?.();
  if (named === 'android' || named === 'ios') return named;
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
