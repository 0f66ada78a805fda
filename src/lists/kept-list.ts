import { signal } from '@angular/core';
import type { PersistentStore } from '../platform/persistent-store';
import { SerialQueue } from '../platform/serial-queue';

/** How a list is kept: its key, the version of its record, how many entries it keeps. */
export interface KeptListOptions<E> {
  readonly key: string;
  readonly version: number;
  /** The most entries the record holds; the oldest (the last ones) go. */
  readonly cap: number;
  /** A stored entry, read; null for one that cannot be used (it is left out). */
  readEntry(value: unknown): E | null;
}

/** A stored value that no list of this version can read: set aside before it is replaced. */
interface Foreign {
  readonly foreign: unknown;
}

/**
 * One of the app's own lists kept on the device (the wishlist, recently viewed, recent
 * searches): one record under one key, `{ version, entries }`, newest entry first, at most
 * `cap` entries. Every read and change goes through one queue, so a change always starts from
 * what the previous one wrote. A stored value it cannot read (another shape or version) reads
 * as an empty list and is copied to `<key>.unreadable` before the first change replaces it;
 * when the store itself fails to read, nothing is changed.
 */
export class KeptList<E> {
  private readonly queue = new SerialQueue();
  private readonly known = signal<readonly E[]>([]);
  /** The entries as last read or written, newest first; empty until the first read. */
  readonly entries = this.known.asReadonly();

  constructor(
    private readonly store: PersistentStore,
    private readonly options: KeptListOptions<E>,
  ) {}

  /** The stored entries; a missing, unreadable or failed read gives none. */
  read(): Promise<readonly E[]> {
    return this.queue.run(async () => {
      const stored = await this.load();
      return Array.isArray(stored) ? stored : [];
    });
  }

  /**
   * Runs one change over the stored entries and writes what it gives back (capped), unless
   * that is what is stored already. Answers false when nothing could be written (the store
   * failed, or an unreadable value could not be set aside).
   */
  change(edit: (entries: readonly E[]) => readonly E[]): Promise<boolean> {
    return this.queue.run(async () => {
      const stored = await this.load();
      if (stored === null) return false;
      const before = Array.isArray(stored) ? stored : [];
      const entries = edit(before).slice(0, this.options.cap);
      if (Array.isArray(stored) && JSON.stringify(entries) === JSON.stringify(before)) return true;
      try {
        if (!Array.isArray(stored)) {
          await this.store.set(`${this.options.key}.unreadable`, (stored as Foreign).foreign);
        }
        await this.store.set(this.options.key, { version: this.options.version, entries });
        this.known.set(entries);
        return true;
      } catch {
        return false;
      }
    });
  }

  /** The stored entries, a value this list cannot read, or null when the store failed. */
  private async load(): Promise<E[] | Foreign | null> {
    let value: unknown;
    try {
      await this.store.ready();
      value = await this.store.get(this.options.key);
    } catch {
      this.known.set([]);
      return null;
    }
    const record = value as { version?: unknown; entries?: unknown } | null | undefined;
    if (record?.version !== this.options.version || !Array.isArray(record.entries)) {
      this.known.set([]);
      return value === null || value === undefined ? [] : { foreign: value };
    }
    const entries: E[] = [];
    for (const item of record.entries) {
      const entry = this.options.readEntry(item);
      if (entry !== null && entries.length < this.options.cap) entries.push(entry);
    }
    this.known.set(entries);
    return entries;
  }
}
