import { Injectable } from '@angular/core';
import { shellPlatform } from './shell-platform';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Device services: platform queries, status bar, splash screen, dialer, mail link, back button. */
export abstract class Device {
  /** Resolves when the platform has started (the document is ready, plugins are loaded). */
  abstract ready(): Promise<void>;
  /** True when running inside the native phone shell. */
  abstract isDevice(): boolean;
  abstract platform(): DevicePlatform;
  /** Status bar in the default style, beside the app's content rather than over it. */
  abstract styleStatusBar(): Promise<void>;
  abstract colorStatusBar(color: string): Promise<void>;
  /** True while the system asks for the dark theme. */
  abstract prefersDark(): boolean;
  /** Calls the handler each time the system switches between the light and the dark theme. */
  abstract onColorSchemeChange(handler: () => void): void;
  abstract hideSplash(): Promise<void>;
  /** Opens an external link such as "tel:" or "mailto:" in the app the system picks. */
  abstract openExternal(url: string): void;
  /**
   * Subscribes to the hardware back button (Android). Open overlays and the side menu take
   * the press first; the handler runs when none of them did.
   */
  abstract onBackButton(handler: () => void): void;
  /** Leaves the app (Android's back at the root screen). */
  abstract exitApp(): void;
  /** The link (a URL) that started the app on the phone, or null. */
  abstract launchUrl(): Promise<string | null>;
  /** Subscribes to the links (URLs) that the phone opens the app with while it runs. */
  abstract onUrlOpen(handler: (url: string) => void): void;
}

/** The status bar and splash screen's code: only a device loads it. */
const phoneShell = () => import('./phone-shell').catch(() => NO_SHELL);
const NO_SHELL = {
  styleStatusBar: async () => undefined,
  colorStatusBar: async (_color: string) => undefined,
  hideSplash: async () => undefined,
};

/** The App plugin (back button, links, leaving the app): only a device loads its code. */
const appPlugin = async () => (await import('@capacitor/app')).App;
type AppPlugin = Awaited<ReturnType<typeof appPlugin>>;

/** Below Ionic's overlays (100) and menu (99): they close first. */
const NAV_BACK_PRIORITY = 0;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

@Injectable()
export class CapacitorDevice extends Device {
  /** The App plugin on a phone, asked for once; none in a browser. */
  private readonly app: Promise<AppPlugin> | null = shellPlatform() === 'web' ? null : appPlugin();
  private readonly darkScheme =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isDevice(): boolean {
    return this.platform() !== 'web';
  }

  platform(): DevicePlatform {
    return shellPlatform();
  }

  async styleStatusBar(): Promise<void> {
    if (this.isDevice()) await (await phoneShell()).styleStatusBar();
  }

  async colorStatusBar(color: string): Promise<void> {
    if (this.isDevice()) await (await phoneShell()).colorStatusBar(color);
  }

  prefersDark(): boolean {
    return this.darkScheme?.matches ?? false;
  }

  onColorSchemeChange(handler: () => void): void {
    this.darkScheme?.addEventListener('change', () => handler());
  }

  async hideSplash(): Promise<void> {
    if (this.isDevice()) await (await phoneShell()).hideSplash();
  }

  openExternal(url: string): void {
    window.open(url, '_system');
  }

  onBackButton(handler: () => void): void {
    if (!this.isDevice()) return;
    // With a listener registered, the native shell hands the press to the page (as the
    // "backbutton" event that Ionic turns into "ionBackButton") instead of acting itself.
    void this.app?.then((app) => app.addListener('backButton', () => undefined)).catch(() => 0);
    document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(NAV_BACK_PRIORITY, handler),
    );
  }

  exitApp(): void {
    if (!this.isDevice()) return;
    void this.app?.then((app) => app.exitApp()).catch(() => 0);
  }

  async launchUrl(): Promise<string | null> {
    if (!this.isDevice()) return null;
    try {
      return (await (await this.app)?.getLaunchUrl())?.url || null;
    } catch {
      return null;
    }
  }

  onUrlOpen(handler: (url: string) => void): void {
    if (!this.isDevice()) return;
    void this.app
      ?.then((app) => app.addListener('appUrlOpen', (event) => handler(event.url)))
      .catch(() => 0);
  }
}
