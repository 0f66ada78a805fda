import { Injectable, inject } from '@angular/core';
import { KeptList } from '../lists/kept-list';
import { PersistentStore } from '../platform/persistent-store';

export const RECENT_SEARCHES_KEY = 'TavinRecentSearches';
/** How many searches are kept; the oldest go. */
export const RECENT_SEARCHES_CAP = 5;
/** Longer texts are not kept: nobody types them again. */
const LONGEST = 200;

function readSearch(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' && value.length <= LONGEST ? value : null;
}

/** The searches the shopper submitted, on the device, newest first, each text once. */
@Injectable({ providedIn: 'root' })
export class RecentSearchesStore {
  private readonly kept = new KeptList(inject(PersistentStore), {
    key: RECENT_SEARCHES_KEY,
    version: 1,
    cap: RECENT_SEARCHES_CAP,
    readEntry: readSearch,
  });
  /** The searches as last read or written, newest first. */
  readonly searches = this.kept.entries;

  read(): Promise<readonly string[]> {
    return this.kept.read();
  }

  /** A submitted search: first in the list, in place of the same text typed before. */
  add(text: string): Promise<boolean> {
    if (readSearch(text) === null) return Promise.resolve(false);
    const same = text.trim().toLocaleLowerCase();
    return this.kept.change((searches) => [
      text,
      ...searches.filter((search) => search.trim().toLocaleLowerCase() !== same),
    ]);
  }

  clear(): Promise<boolean> {
    return this.kept.change(() => []);
  }
}
