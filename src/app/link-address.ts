/** Which links are the app's: its own scheme, and the https links of the store's web host. */
export interface LinkSettings {
  /** `tavinstore` for `tavinstore://…`; empty: none. */
  readonly scheme: string;
  /** `shop.example.com` for `https://shop.example.com/…`; empty: none. */
  readonly host: string;
}

/**
 * The web app's address (`#/product-detail?id=12`) that a link opened on the phone stands for,
 * or null when the link is none of the app's. Both forms carry the address either as a path or
 * as the web app's own fragment:
 * - `tavinstore://product-detail?id=12`, `tavinstore:///product-detail?id=12`,
 *   `tavinstore://#/product-detail?id=12`;
 * - `https://<host>/product-detail?id=12`, `https://<host>/#/product-detail?id=12` (the
 *   address the web app shows, shared from a browser).
 * A link of the app that names no screen gives the empty address. Which screen an address may
 * open, and with what, is for the address rules to say.
 */
export function linkAddress(url: string, settings: LinkSettings): string | null {
  const colon = url.indexOf(':');
  if (colon < 0 || !url.startsWith('//', colon + 1)) return null;
  const scheme = url.slice(0, colon).toLowerCase();
  if (settings.scheme !== '' && scheme === settings.scheme.toLowerCase()) {
    return addressIn(url.slice(colon + 3));
  }
  if (settings.host === '' || scheme !== 'https') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (
    parsed.hostname !== settings.host.toLowerCase() ||
    parsed.port !== '' ||
    parsed.username !== '' ||
    parsed.password !== ''
  ) {
    return null;
  }
  return addressIn(parsed.pathname + parsed.search + parsed.hash);
}

/** The address in what follows a link's host: a path and query, or the web app's fragment. */
function addressIn(rest: string): string {
  const hashAt = rest.indexOf('#');
  const fragment = hashAt < 0 ? '' : rest.slice(hashAt);
  const beforeHash = hashAt < 0 ? rest : rest.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = (queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt)).replace(/^\/+|\/+$/g, '');
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt);
  if (path === '' || path === 'index.html') return fragment.startsWith('#/') ? fragment : '';
  return `#/${path}${query}`;
}
