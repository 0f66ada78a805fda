/*
 * Runs the same-address choice against an in-memory store: which stored values count as a choice,
 * how overlapping choices settle, and what remains when the store fails. Stored values are seeded
 * before the first read, because the service loads once and hands out that same promise
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { provideTestPlatform } from '../../testing/test-providers';
import { SAME_ADDRESS_ASIDE_KEY, SAME_ADDRESS_KEY, SameAddressChoice } from './same-address-choice';

describe('SameAddressChoice', () => {
  let store: MemoryPersistentStore;
  let choice: SameAddressChoice;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    store = TestBed.inject(MemoryPersistentStore);
    choice = TestBed.inject(SameAddressChoice);
  });

  const stored = (key: string) => {
    const text = store.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };

  // After the label come the stored value, the choice it reads as, and whether the first write
  // must move it aside. Version 2 with same true still reads as false, since only version 1 with a
  // boolean is accepted.
  it.each<[string, unknown, boolean, boolean]>([
    ['nothing stored', undefined, false, false],
    ['on', { version: 1, same: true }, true, false],
    ['off', { version: 1, same: false }, false, false],
    ['a later version', { version: 2, same: true, more: 1 }, false, true],
    ['no version', { same: true }, false, true],
    ['a choice that is not true or false', { version: 1, same: 'yes' }, false, true],
    ['a text', 'on', false, true],
  ])('%s reads as %s', async (_, value, same, unreadable) => {
    if (value !== undefined) store.data.set(SAME_ADDRESS_KEY, JSON.stringify(value));
    expect(await choice.read()).toBe(same);
    expect(choice.same()).toBe(same);
    // reading alone changes nothing that is stored
    expect(stored(SAME_ADDRESS_KEY)).toEqual(value);

    await choice.choose(true);
    expect(stored(SAME_ADDRESS_KEY)).toEqual({ version: 1, same: true });
    expect(stored(SAME_ADDRESS_ASIDE_KEY)).toEqual(unreadable ? value : undefined);
  });

  it('keeps the last of quick choices, and a choice made before the read ends', async () => {
    store.data.set(SAME_ADDRESS_KEY, JSON.stringify({ version: 1, same: true }));
    // These calls are not awaited, so their writes queue up. The first write starts the read,
    // which finds true but leaves the choice alone because choose has already marked it as made.
    void choice.choose(false);
    void choice.choose(true);
    await choice.choose(false);
    expect(await choice.read()).toBe(false);
    expect(stored(SAME_ADDRESS_KEY)).toEqual({ version: 1, same: false });
  });

  it('starts off when the store cannot be read, and keeps a choice for the run when it cannot write', async () => {
    store.failReads = true;
    expect(await choice.read()).toBe(false);
    store.failWrites = true;
    // A failed write is caught inside choose, so this await still resolves; the signal was set
    // before the write began.
    await choice.choose(true);
    expect(choice.same()).toBe(true);
    expect(store.data.size).toBe(0);
  });
});
