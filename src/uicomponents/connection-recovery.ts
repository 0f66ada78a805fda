import { DestroyRef, Injectable, inject } from '@angular/core';
import { ConnectionStatus } from '../providers/connection-status';
import { STORE_REACH } from '../providers/reach';
import { ServiceLayerProvider } from '../providers/service-layer.provider';
import { PROBE_LIMIT_MS, RETRY_MS, type ScreenEntry } from './screen-entry';

/**
 * The recovery from a lost connection: while the store cannot be reached it asks, every few
 * seconds, whether it answers again (a HEAD request, whose answer has no body); once the
 * connection is back, or the shopper taps "Try again", the top screen's entry load that failed
 * for want of it runs again, once. Its code comes the first time the connection is in trouble
 * (`Recovery`), so it starts from the state it finds.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionRecovery {
  private readonly status = inject(ConnectionStatus);
  private readonly reach = inject(STORE_REACH);
  private readonly api = inject(ServiceLayerProvider);
  private entries: ReadonlySet<ScreenEntry> = new Set();
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private probing = false;
  private trying = false;

  constructor() {
    const typed = (event: Event) => {
      for (const entry of this.entries) {
        if (screenOf(entry).contains(event.target as Node)) entry.typed = true;
      }
    };
    const onVisible = () => {
      if (!document.hidden && this.status.online() && this.status.unreachable()) void this.probe();
    };
    // a screen that loads once, back on top after the connection came back while it was below
    const onEntered = (event: Event) => {
      if (!this.status.online() || this.status.unreachable()) return;
      for (const entry of this.entries) {
        if (screenOf(entry) === event.target && this.due(entry)) void entry.run();
      }
    };
    // typing into an entry, or a choice in one of the browser's own
    document.addEventListener('input', typed, true);
    document.addEventListener('change', typed, true);
    document.addEventListener('visibilitychange', onVisible);
    // lifecycle events do not bubble: they are caught on their way down
    document.addEventListener('ionViewDidEnter', onEntered, true);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.probeTimer);
      document.removeEventListener('input', typed, true);
      document.removeEventListener('change', typed, true);
      document.removeEventListener('visibilitychange', onVisible);
      document.removeEventListener('ionViewDidEnter', onEntered, true);
    });
  }

  /** The connection went (`restored` false) or came back (`Recovery` tells). */
  changed(restored: boolean): void {
    // after the answer that brought it back has reached its screen
    if (restored) void Promise.resolve().then(() => this.recover());
    else if (this.status.unreachable()) this.probeLater();
  }

  /**
   * Starts on the screens' entry loads, from the state it finds: this code comes once the
   * connection is in trouble, after the failure that brought it, or later still.
   */
  watch(entries: ReadonlySet<ScreenEntry>): this {
    if (this.entries === entries) return this;
    this.entries = entries;
    // what was typed while nobody watched is not known: it is taken to have been typed
    for (const entry of entries) if (entry.failed) entry.typed = true;
    // (the code may just have come from the store that was out of reach)
    if (this.status.unreachable()) void this.probe();
    else if (this.status.online()) void this.recover();
    return this;
  }

  /**
   * "Try again": the top screen's load that failed for want of a connection runs again; where
   * there is none, the store is asked whether it answers. A tap while one is under way does
   * nothing more.
   */
  async tryAgain(): Promise<void> {
    if (this.trying) return;
    this.trying = true;
    try {
      await this.recover(true);
    } finally {
      this.trying = false;
    }
  }

  private async recover(asked = false): Promise<void> {
    const entry = [...this.entries].find((candidate) => this.due(candidate));
    if (entry) await entry.run();
    else if (asked || this.status.unreachable()) await this.probe();
  }

  /**
   * The entry's screen is on top, and its load failed for want of a connection and may run
   * again without losing what was typed.
   */
  private due(entry: ScreenEntry): boolean {
    if (!entry.failed || (entry.options.fillsEntries && entry.typed)) return false;
    const screen = entry.host.closest('.ion-page');
    // ion-nav marks the screens below the top one hidden once they are covered
    if (!screen?.isConnected || screen.classList.contains('ion-page-hidden')) return false;
    // ion-nav keeps the screens of the stack in order: the top one is the last
    for (let next = screen.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.classList.contains('ion-page')) return false;
    }
    return true;
  }

  private async probe(): Promise<void> {
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    if (this.probing) return;
    this.probing = true;
    try {
      // an answer tells the connection status, which starts the recovery
      await this.reachable(PROBE_LIMIT_MS);
    } finally {
      this.probing = false;
    }
    if (this.status.unreachable()) this.probeLater();
  }

  /**
   * Whether the shop server answers now, within `timeoutMs`: a HEAD of the menu's categories,
   * the smallest request that every shop server answers.
   */
  private reachable(timeoutMs: number): Promise<boolean> {
    return this.reach(this.api.url('mobileapi/index/categoryMainMenu'), timeoutMs);
  }

  private probeLater(): void {
    if (this.probeTimer !== undefined) return;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      // offline, the "online" event starts the recovery; hidden, coming back into view does
      if (this.status.online() && !document.hidden && this.status.unreachable()) void this.probe();
    }, RETRY_MS);
  }
}

/** The screen an entry load belongs to: the component's own element, or the screen around it. */
function screenOf(entry: ScreenEntry): HTMLElement {
  return entry.host.closest<HTMLElement>('.ion-page') ?? entry.host;
}
