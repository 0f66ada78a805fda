import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Device services: platform queries, status bar, splash screen, dialer, mail link, back button. */
export abstract class Device {
  /** Resolves when the platform has started (the document is ready, plugins are loaded). */
  abstract ready(): Promise<void>;
  /** True when running inside the native phone shell. */
  abstract isDevice(): boolean;
  abstract platform(): DevicePlatform;
  abstract styleStatusBar(color: string): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Opens an external link such as "tel:" or "mailto:" in the app the system picks. */
  abstract openExternal(url: string): void;
  /** Subscribes to the hardware back button (Android). */
  abstract onBackButton(handler: () => void): void;
}

@Injectable()
export class CapacitorDevice extends Device {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async styleStatusBar(color: string): Promise<void> {
    if (!this.isDevice()) return;
    try {
      await StatusBar.setStyle({ style: Style.Default });
      await StatusBar.setOverlaysWebView({ overlay: false });
      await StatusBar.setBackgroundColor({ color });
    } catch {
      // the status bar cannot be styled on this platform
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.isDevice()) return;
    try {
      await SplashScreen.hide();
    } catch {
      // no splash screen to hide
    }
  }

  openExternal(url: string): void {
    window.open(url, '_system');
  }

  onBackButton(handler: () => void): void {
    if (!this.isDevice()) return;
    void App.addListener('backButton', () => handler());
  }
}

/** Test double: records what the app asked of the device. */
export class FakeDevice extends Device {
  native = false;
  kind: DevicePlatform = 'web';
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  backHandler: (() => void) | null = null;

  ready(): Promise<void> {
    return Promise.resolve();
  }
  isDevice(): boolean {
    return this.native;
  }
  platform(): DevicePlatform {
    return this.kind;
  }
  styleStatusBar(color: string): Promise<void> {
    this.calls.push(`statusbar ${color}`);
    return Promise.resolve();
  }
  hideSplash(): Promise<void> {
    this.calls.push('splash');
    return Promise.resolve();
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  onBackButton(handler: () => void): void {
    this.backHandler = handler;
  }
}
