import { createHash } from 'node:crypto';

/**
 * The `'sha256-…'` source of every inline `<script>` of a page (those without `src`), so that
 * the policy lets the build's own start-up scripts run and nothing else inline.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    if (/\btype\s*=\s*["']?(application\/(ld\+)?json|importmap)/i.test(attributes)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** True when a page holds an inline event handler (`onload="…"`), which no hash lets run. */
export function hasInlineHandlers(html: string): boolean {
  return /<[a-z][^>]*\son[a-z]+\s*=/i.test(html);
}

export interface AppPolicyOptions {
  /** Sources of the page's inline scripts. */
  scriptHashes: readonly string[];
  /** Origins beyond the app's own that serve pictures, API answers and the map page. */
  shopOrigins?: readonly string[];
  /** Who may frame the page; omitted where the policy travels in a `<meta>`, which cannot say. */
  frameAncestors?: string | null;
}

/**
 * The web app's Content-Security-Policy: its own code and the build's inline start-up scripts
 * by hash, styles inline as Ionic writes them, pictures, answers and the map page from the
 * app's origin and the shop server's, no plugins, no foreign base or form targets.
 */
export function appPolicy({
  scriptHashes,
  shopOrigins = [],
  frameAncestors = "'none'",
}: AppPolicyOptions): string {
  const shop = shopOrigins.join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...scriptHashes].join(' ')],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: ${shop}`],
    ['font-src', "'self' data:"],
    ['connect-src', `'self' ${shop}`],
    ['frame-src', `'self' ${shop}`],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  if (frameAncestors) directives.push(['frame-ancestors', frameAncestors]);
  return directives.map(([name, value]) => `${name} ${value.trim()}`).join('; ');
}

/**
 * The policy of a service worker's script, which is the worker's own: it may load the scripts
 * beside it (Angular's worker) and fetch the app's files and the pictures from the app's origin
 * and the shop server's; nothing else.
 */
export function workerPolicy(shopOrigins: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    `connect-src 'self' ${shopOrigins.join(' ')}`.trim(),
  ].join('; ');
}

/**
 * The policy of a phone build, as a `<meta>`: the web app's, without what a `<meta>` cannot
 * carry (`frame-ancestors`). Capacitor's bridge reaches the page as a document-start script
 * that no policy governs, except on an Android WebView too old for those: there Capacitor
 * writes the bridge into index.html as an inline script whose text depends on the device, so
 * no hash can name it, and the Android build allows inline scripts instead of the hashes.
 */
export function phonePolicy(
  html: string,
  platform: 'android' | 'ios',
  shopOrigins: readonly string[],
): string {
  const policy = appPolicy({
    scriptHashes: platform === 'ios' ? inlineScriptHashes(html) : ["'unsafe-inline'"],
    shopOrigins,
    frameAncestors: null,
  });
  // the iOS app's files come from Capacitor's own scheme, which older WebKit does not take
  // as 'self': name it beside
  return platform === 'ios' ? policy.replaceAll("'self'", `'self' ${IOS_APP_ORIGIN}`) : policy;
}

/** Where Capacitor serves the iOS app's files from. */
const IOS_APP_ORIGIN = 'capacitor://localhost';

/**
 * The page with its policy in a `<meta>` ahead of every script: after the charset, else first
 * in the head. A policy meta that was there already is replaced.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  const page = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const anchor = /<meta charset=[^>]*>/i.test(page) ? /<meta charset=[^>]*>/i : /<head(\s[^>]*)?>/i;
  if (!anchor.test(page)) throw new Error('the page has no <head>');
  return page.replace(anchor, (found) => `${found}\n    ${meta}`);
}
