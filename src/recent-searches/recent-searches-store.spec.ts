/*
 * Runs the store on the in-memory platform doubles and checks both the list it exposes and the
 * JSON text left in storage.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { provideTestPlatform } from '../testing/test-providers';
import { RECENT_SEARCHES_KEY, RecentSearchesStore } from './recent-searches-store';

describe('RecentSearchesStore', () => {
  it('keeps the last five texts, newest first, each once whatever its case; blanks are not kept', async () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    const searches = TestBed.inject(RecentSearchesStore);
    for (const text of ['oil', 'serum', '   ', 'mask', 'Oil ', 'soap', 'cream', 'shampoo']) {
      await searches.add(text);
    }
    // 'Oil ' matches 'oil' once trimmed and lower-cased, so it replaces that entry but keeps its
    // own spelling and space; 'shampoo' then makes six, and 'serum', the oldest, drops out.
    expect(searches.searches()).toEqual(['shampoo', 'cream', 'soap', 'Oil ', 'mask']);
    expect(
      JSON.parse(TestBed.inject(MemoryPersistentStore).data.get(RECENT_SEARCHES_KEY)!),
    ).toEqual({ version: 1, entries: ['shampoo', 'cream', 'soap', 'Oil ', 'mask'] });
    await searches.clear();
    expect(searches.searches()).toEqual([]);
    expect(await searches.read()).toEqual([]);
  });
});
