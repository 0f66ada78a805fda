import { DestroyRef, ElementRef, Injectable, Injector, inject } from '@angular/core';
import { ConnectionStatus } from '../providers/connection-status';
import type { ConnectionRecovery } from './connection-recovery';
import { RETRY_MS, type EntryLoad, type EntryLoadOptions, type ScreenEntry } from './screen-entry';

export type { EntryLoad, EntryLoadOptions } from './screen-entry';

/**
 * Registers the load that a screen runs when it is about to be shown (or, for a screen that
 * loads once, when it is created), and returns the handle the screen runs it through:
 *
 *   private readonly entry = entryLoad(() => this.ProductsByCID());
 *   ionViewWillEnter(): void { void this.entry.run(); }
 *
 * When a request of the load ends without an answer, the load runs once more, exactly as the
 * screen runs it, when the connection comes back while the screen is on top (the device goes
 * online, the store answers again, or the shopper taps "Try again"). Nothing else the screen
 * sent (a form, an order, a cart change) is sent again. Call it where `inject()` works (a
 * field of the screen, or of a component on it).
 */
export function entryLoad(load: () => Promise<unknown>, options: EntryLoadOptions = {}): EntryLoad {
  const { entries, status } = inject(Recovery);
  let runs = 0;
  const entry: ScreenEntry = {
    host: inject(ElementRef).nativeElement,
    options,
    failed: false,
    typed: false,
    async run() {
      const run = ++runs;
      entry.failed = entry.typed = false;
      const before = status.noAnswers;
      try {
        await load();
      } finally {
        // The requests that ended without an answer while the load ran. A screen's requests
        // are not told apart from others under way at the same time (the menu's, say): such a
        // request failing with it only makes the load run once more when the connection is back.
        if (run === runs) entry.failed = status.noAnswers > before;
      }
    },
  };
  entries.add(entry);
  inject(DestroyRef).onDestroy(() => entries.delete(entry));
  return entry;
}

/**
 * The screens' entry loads, the device's online and offline events, and the recovery from a
 * lost connection (`ConnectionRecovery`), whose code comes the first time the connection is in
 * trouble or with the first "Try again". Where that code cannot come yet (a first visit, before
 * the service worker keeps the app), it is asked for again every few seconds while the trouble
 * lasts.
 */
@Injectable({ providedIn: 'root' })
export class Recovery {
  private readonly injector = inject(Injector);
  readonly status = inject(ConnectionStatus);
  /** The entry loads of the screens that exist now. */
  readonly entries = new Set<ScreenEntry>();
  private code: Promise<ConnectionRecovery> | undefined;

  constructor() {
    const { status } = this;
    const online = () => status.set(status.online, navigator.onLine);
    addEventListener('online', online);
    addEventListener('offline', online);
    // every change is the connection going, or coming back
    status.changed = (restored) =>
      void this.start().then(
        (recovery) => recovery.changed(restored),
        () => 0,
      );
    inject(DestroyRef).onDestroy(() => {
      removeEventListener('online', online);
      removeEventListener('offline', online);
    });
  }

  /** "Try again". */
  tryAgain(): void {
    void this.start().then(
      (recovery) => recovery.tryAgain(),
      () => 0,
    );
  }

  /** The recovery, its code loaded now if it is not here yet. */
  start(): Promise<ConnectionRecovery> {
    return (this.code ??= import('./lazy-feedback').then(
      (m) => this.injector.get(m.ConnectionRecovery).watch(this.entries),
      (error: unknown) => {
        this.code = undefined;
        // online, code that cannot come is the store out of reach (the banner says so); it is
        // asked for again in a while, as long as the trouble lasts
        this.status.noAnswer();
        setTimeout(() => this.status.unreachable() && void this.start().catch(() => 0), RETRY_MS);
        throw error;
      },
    ));
  }
}
