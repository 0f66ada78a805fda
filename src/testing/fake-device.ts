import { Device, type DevicePlatform } from '../platform/device';

/** Test double: records what the app asked of the device. */
export class FakeDevice extends Device {
  native = false;
  kind: DevicePlatform = 'web';
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  backHandler: (() => void) | null = null;
  /** The link that started the app, as `launchUrl` answers it. */
  launch: string | null = null;
  private launchAnswered = Promise.resolve();
  private urlHandler: ((url: string) => void) | null = null;
  dark = false;
  private readonly schemeHandlers: Array<() => void> = [];

  ready(): Promise<void> {
    return Promise.resolve();
  }
  isDevice(): boolean {
    return this.native;
  }
  platform(): DevicePlatform {
    return this.kind;
  }
  styleStatusBar(): Promise<void> {
    this.calls.push('statusbar style');
    return Promise.resolve();
  }
  colorStatusBar(color: string): Promise<void> {
    this.calls.push(`statusbar ${color}`);
    return Promise.resolve();
  }
  prefersDark(): boolean {
    return this.dark;
  }
  onColorSchemeChange(handler: () => void): void {
    this.schemeHandlers.push(handler);
  }
  /** Switches the system's theme, as the shopper would in the phone's settings. */
  switchScheme(dark: boolean): void {
    this.dark = dark;
    for (const handler of this.schemeHandlers) handler();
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
  exitApp(): void {
    this.calls.push('exit');
  }
  /** Presses the hardware back button. */
  pressBack(): void {
    this.backHandler?.();
  }
  /** Holds back the answer of `launchUrl` until the returned function is called. */
  holdLaunch(): () => void {
    let release = () => undefined as void;
    this.launchAnswered = new Promise((resolve) => (release = resolve));
    return release;
  }
  async launchUrl(): Promise<string | null> {
    await this.launchAnswered;
    return this.launch;
  }
  onUrlOpen(handler: (url: string) => void): void {
    this.urlHandler = handler;
  }
  /** The phone opens the app with a link. */
  openUrl(url: string): void {
    this.urlHandler?.(url);
  }
}
