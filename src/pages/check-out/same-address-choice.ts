import { Injectable, inject, signal } from '@angular/core';
import { PersistentStore } from '../../platform/persistent-store';

/** The persistent-store key of the shopper's "Same as billing address" choice. */
export const SAME_ADDRESS_KEY = 'TavinSameAsBilling';
/** Where a record under that key that this version cannot read is kept, untouched. */
export const SAME_ADDRESS_ASIDE_KEY = `${SAME_ADDRESS_KEY}.unreadable`;

/** The stored record: a version, then the choice. No address and no card detail goes here. */
interface SameAddressRecord {
  readonly version: 1;
  readonly same: boolean;
}

function isRecord(value: unknown): value is SameAddressRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record['version'] === 1 && typeof record['same'] === 'boolean';
}

/**
 * Whether the checkout's shipping form follows its billing form ("Same as billing address"),
 * kept on the device between checkouts; off until the shopper turns it on. Writes go one after
 * another, so that the last choice is the one kept. A stored record of another shape (another
 * version of the app wrote it, or it was damaged) is never overwritten silently: the first write
 * moves it to its own key first, and the choice starts off.
 */
@Injectable({ providedIn: 'root' })
export class SameAddressChoice {
  private readonly store = inject(PersistentStore);
  private readonly sameState = signal(false);
  /** The choice as last read or made. */
  readonly same = this.sameState.asReadonly();
  private reading: Promise<boolean> | null = null;
  /** A record found that this version cannot read; moved aside before the first write. */
  private unreadable: { value: unknown } | null = null;
  private writes: Promise<void> = Promise.resolve();
  /** True once the shopper chose: a read that ends later does not undo the choice. */
  private chosen = false;

  /** Reads the stored choice, once per run of the app; a failed read leaves it off. */
  read(): Promise<boolean> {
    this.reading ??= this.load();
    return this.reading;
  }

  /** Remembers the shopper's choice; a failed write keeps it for this run only. */
  choose(same: boolean): Promise<void> {
    this.chosen = true;
    this.sameState.set(same);
    const write = this.writes.then(() => this.write(same));
    this.writes = write.catch(() => undefined);
    return this.writes;
  }

  private async load(): Promise<boolean> {
    try {
      await this.store.ready();
      const stored = await this.store.get(SAME_ADDRESS_KEY);
      if (isRecord(stored)) {
        if (!this.chosen) this.sameState.set(stored.same);
      } else if (stored !== null && stored !== undefined) {
        this.unreadable = { value: stored };
      }
    } catch {
      // an unreadable store: the choice starts off
    }
    return this.sameState();
  }

  private async write(same: boolean): Promise<void> {
    // a write waits for the read, which tells whether there is a record to keep aside
    await this.read();
    await this.store.ready();
    if (this.unreadable) {
      await this.store.set(SAME_ADDRESS_ASIDE_KEY, this.unreadable.value);
      this.unreadable = null;
    }
    const record: SameAddressRecord = { version: 1, same };
    await this.store.set(SAME_ADDRESS_KEY, record);
  }
}
