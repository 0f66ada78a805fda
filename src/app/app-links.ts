import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { Device } from '../platform/device';
import { Nav, type NavHost } from '../navigation/nav';
import type { LinkSettings } from './link-address';

export type { LinkSettings } from './link-address';

export const LINK_SETTINGS = new InjectionToken<LinkSettings>('LINK_SETTINGS', {
  providedIn: 'root',
  factory: () => ({ scheme: environment.linkScheme, host: environment.linkHost }),
});

/** How a link reads as an address: a phone's code, which a browser never loads. */
const linkCode = () => import('./link-address');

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
    this.device.onUrlOpen((url) => (this.early ? this.early.push(url) : void this.follow(url)));
    const [launchUrl, { linkAddress }] = await Promise.all([this.device.launchUrl(), linkCode()]);
    // the link that started the app: the launch URL, else the first link that came as an event
    const launch = launchUrl ?? this.early?.[0] ?? null;
    // without a link, the web view's own address: it holds the top screen after a reload
    const address = launch === null ? window.location.hash : linkAddress(launch, this.settings);
    try {
      await this.nav.attach(host, { hash: address ?? '' });
    } finally {
      // the link that started the app may come as an event too (iOS keeps it for the first
      // listener): it is open already
      const later = (this.early ?? []).filter((url) => url !== launch);
      this.early = null;
      for (const url of later) void this.follow(url);
    }
  }

  private async follow(url: string): Promise<void> {
    const { linkAddress } = await linkCode();
    const address = linkAddress(url, this.settings);
    if (address) this.nav.openAddress(address);
  }
}
