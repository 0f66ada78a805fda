import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { Device } from '../platform/device';
import { Nav, type NavHost } from '../navigation/nav';

/** Which links are the app's: its own scheme, and the https links of the store's web host. */
export interface LinkSettings {
  /** `tavinstore` for `tavinstore://…`; empty: none. */
  readonly scheme: string;
  /** `shop.example.com` for `https://shop.example.com/…`; empty: none. */
  readonly host: string;
}

export const LINK_SETTINGS = new InjectionToken<LinkSettings>('LINK_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ scheme: environment.linkScheme, host: environment.linkHost }),
});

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

/**
 * Links that open the app on a phone. The one that started the app opens its screen over the
 * home screen, as an address does in a browser; one that arrives while the app runs opens its
 * screen on top of the stack; one that names nothing the app can open leaves the shopper where
 * they were.
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly device = inject(Device);
  private readonly nav = inject(Nav);
  private readonly settings = inject(LINK_SETTINGS);
  /** Links that arrived while the first screens were opening, in order; null once they are. */
  private early: string[] | null = [];

  /** Connects the stack element and opens the first screens: home, and the linked one. */
  async attach(host: NavHost): Promise<void> {
    if (!this.device.isDevice()) {
      this.early = null;
      await this.nav.attach(host, window.location);
      return;
    }
    // listening first: a link that arrives meanwhile is not lost
    this.device.onUrlOpen((url) => (this.early ? this.early.push(url) : this.follow(url)));
    // the link that started the app: the launch URL, else the first link that came as an event
    const launch = (await this.device.launchUrl()) ?? this.early?.[0] ?? null;
    // without a link, the web view's own address: it holds the top screen after a reload
    const address = launch === null ? window.location.hash : linkAddress(launch, this.settings);
    try {
      await this.nav.attach(host, { hash: address ?? '' });
    } finally {
      // the link that started the app may come as an event too (iOS keeps it for the first
      // listener): it is open already
      const later = (this.early ?? []).filter((url) => url !== launch);
      this.early = null;
      for (const url of later) this.follow(url);
    }
  }

  private follow(url: string): void {
    const address = linkAddress(url, this.settings);
    if (address) this.nav.openAddress(address);
  }
}
