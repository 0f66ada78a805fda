import { SCREEN_LIST, type ScreenInfo, type ScreenName } from './screens';

/** Parameters as they travel to a screen, by key. */
export type NavParams = Readonly<Record<string, unknown>>;

export interface DeepLink {
  name: ScreenName;
  params: Record<string, string>;
}

// Printable text without markup or quoting characters, of a sensible length.
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const PLAIN_TEXT = /^[^\u0000-\u001f\u007f<>"'`\\{}]{0,200}$/u;

export function isPlainText(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_TEXT.test(value);
}

/** The screen's text parameters (the ones that can show in an address). */
export function textParams(screen: ScreenInfo, params: NavParams): Record<string, string> {
  const result: Record<string, string> = {};
  for (const key of screen.params) {
    const value = params[key];
    if (typeof value === 'string' || typeof value === 'number') result[key] = String(value);
  }
  return result;
}

/** The address of a screen: `#/<segment>` followed by its text parameters as a query. */
export function addressOf(screen: ScreenInfo, params: NavParams): string {
  // a screen that an address cannot open shows its segment alone: its parameters (an order,
  // a reset token) stay out of the address bar and the history
  const query = Object.entries(screen.linkable ? textParams(screen, params) : {})
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `#/${screen.segment}${query ? '?' + query : ''}`;
}

/**
 * The screen an address names, or null when it names none that can be opened: an unknown
 * segment, a screen that takes other than text, or a parameter that is not plain text.
 * Keys the screen does not take are ignored.
 */
export function parseDeepLink(hash: string): DeepLink | null {
  const match = /^#\/([a-z-]+)(?:\?(.*))?$/.exec(hash);
  if (!match) return null;
  const screen = SCREEN_LIST.find((s) => s.segment === match[1]);
  if (!screen || !screen.linkable) return null;
  const params: Record<string, string> = {};
  for (const pair of (match[2] ?? '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    let value: string;
    try {
      value = decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
    if (!screen.params.includes(key)) continue;
    if (!isPlainText(value)) return null;
    params[key] = value;
  }
  return { name: screen.name, params };
}
