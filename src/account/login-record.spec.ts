/*
 * Covers reading, writing and removing the login record over an in-memory store that holds JSON
 * text by key. The service keeps no copy of its own, so what read() gives comes from the store
 * each time. Failures come back as plain answers, not as exceptions: null from read(), false from
 * write(), and a normal end from remove().
 */
import { TestBed } from '@angular/core/testing';
import { MemoryPersistentStore } from '../platform/persistent-store';
import { provideTestPlatform } from '../testing/test-providers';
import { LOGIN_KEY, LoginRecordService } from './login-record';

describe('LoginRecordService', () => {
  let service: LoginRecordService;
  let store: MemoryPersistentStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    service = TestBed.inject(LoginRecordService);
    store = TestBed.inject(MemoryPersistentStore);
  });

  it('keeps the record whole under "TavinuserloginInfo" and reads it back', async () => {
    const record = { entity_id: '17', name: 'Jane Doe', email: 'jane@shop.ae', group_id: 1 };
    expect(await service.write(record)).toBe(true);
    expect(LOGIN_KEY).toBe('TavinuserloginInfo');
    expect(JSON.parse(store.data.get('TavinuserloginInfo')!)).toEqual(record);
    expect(await service.read()).toEqual(record);
  });

  // The check on the raw text catches the secret under any member name, while the comparison after
  // it shows that everything else, the null included, is kept.
  it('keeps no password that the record carries', async () => {
    const record = {
      entity_id: '17',
      name: 'Jane Doe',
      email: 'jane@shop.ae',
      password: 'Secret123',
      password_hash: 'abc:def',
      Pwd: 'Secret123',
      group_id: 1,
      confirmation: null,
    };
    expect(await service.write(record)).toBe(true);
    const kept = store.data.get(LOGIN_KEY)!;
    expect(kept).not.toContain('Secret123');
    expect(JSON.parse(kept)).toEqual({
      entity_id: '17',
      name: 'Jane Doe',
      email: 'jane@shop.ae',
      group_id: 1,
      confirmation: null,
    });
  });

  it('replaces an earlier record', async () => {
    await service.write({ entity_id: 1, name: 'Old' });
    await service.write({ entity_id: 2, name: 'New' });
    expect(await service.read()).toEqual({ entity_id: 2, name: 'New' });
  });

  // Each stored text is valid JSON, so it is the shape of the parsed value that turns it down, not
  // a parsing error. The undefined row stores nothing.
  it.each([
    ['nothing stored', undefined],
    ['a stored text', '"signed in"'],
    ['a stored list', '[1,2]'],
    ['a stored null', 'null'],
  ])('reads %s as no record', async (_case, stored) => {
    if (stored !== undefined) store.data.set(LOGIN_KEY, stored);
    expect(await service.read()).toBeNull();
  });

  it('reads a store that cannot be read as no record', async () => {
    await service.write({ entity_id: 3 });
    // The record is still in the store; a caller cannot tell this null from that of a guest.
    store.failReads = true;
    expect(await service.read()).toBeNull();
  });

  it('answers false when the store cannot write, and keeps the earlier record', async () => {
    await service.write({ entity_id: 3 });
    store.failWrites = true;
    expect(await service.write({ entity_id: 4 })).toBe(false);
    // Writing works again before the read, which then shows that the refused write left customer 3
    // in place.
    store.failWrites = false;
    expect(await service.read()).toEqual({ entity_id: 3 });
  });

  it('removes the record, and a removal that fails does not throw', async () => {
    await service.write({ entity_id: 5 });
    await service.remove();
    expect(store.data.has(LOGIN_KEY)).toBe(false);
    store.failWrites = true;
    // Awaiting the promise matters here: a failure inside remove() would show up as a rejection,
    // not as a throw from the call.
    await expect(service.remove()).resolves.toBeUndefined();
  });
});
