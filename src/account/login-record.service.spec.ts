/*
 * Runs the sign-in service over an in-memory store that holds JSON text by key and can be told to
 * fail its reads or writes. A listener on both events notes, at the moment of publishing, whether
 * the record was in the store. The tests can therefore check order as well as outcome: signing in
 * writes, runs the caller's steps, then announces, while signing out announces before the removal
 * is through.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../platform/app-events';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { provideTestPlatform } from '../testing/test-providers';
import { LOGIN_KEY, LoginRecordService } from './login-record.service';

describe('LoginRecordService', () => {
  let service: LoginRecordService;
  let store: MemoryPersistentStore;
  /** What was published, with whether the record was stored by then. */
  let published: string[];

  // Subscribing comes before any test acts, so no event is missed. The callback looks into the
  // store when the event fires, not when the test later compares, which gives entries such as
  // "user:login stored".
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    service = TestBed.inject(LoginRecordService);
    store = TestBed.inject(MemoryPersistentStore);
    published = [];
    const events = TestBed.inject(AppEvents);
    for (const topic of ['user:login', 'user:logout'] as const)
      events.subscribe(topic, () =>
        published.push(`${topic} ${store.data.has(LOGIN_KEY) ? 'stored' : 'none'}`),
      );
  });

  it('keeps the record whole under "TavinuserloginInfo", then announces the sign-in', async () => {
    const record = { entity_id: '17', name: 'Jane Doe', email: 'jane@shop.ae', group_id: 1 };
    const steps: string[] = [];
    // The callback notes how many events were out when it ran; 0 proves that it came before the
    // announcement.
    expect(
      await service.signIn(record, () => steps.push(`steps, ${published.length} events`)),
    ).toBe(true);
    expect(LOGIN_KEY).toBe('TavinuserloginInfo');
    expect(JSON.parse(store.data.get('TavinuserloginInfo')!)).toEqual(record);
    // the screen's own steps run between the write and the event
    expect(steps).toEqual(['steps, 0 events']);
    expect(published).toEqual(['user:login stored']);
    // Nothing has called read() yet: signIn() itself sets the signal from which these three values
    // come.
    expect(service.record()).toEqual(record);
    expect(service.signedIn()).toBe(true);
    expect(service.customerId()).toBe('17');
    expect(await service.read()).toEqual(record);
  });

  // Members are dropped by name, whatever the case: "password_hash" because it contains
  // "password", "Pwd" because it is "pwd" as a whole. Values play no part, so the null
  // confirmation stays.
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
    expect(await service.signIn(record)).toBe(true);
    const kept = store.data.get(LOGIN_KEY)!;
    expect(kept).not.toContain('Secret123');
    const expected = {
      entity_id: '17',
      name: 'Jane Doe',
      email: 'jane@shop.ae',
      group_id: 1,
      confirmation: null,
    };
    expect(JSON.parse(kept)).toEqual(expected);
    expect(service.record()).toEqual(expected);
  });

  it('replaces an earlier record', async () => {
    await service.signIn({ entity_id: 1, name: 'Old' });
    await service.signIn({ entity_id: 2, name: 'New' });
    expect(await service.read()).toEqual({ entity_id: 2, name: 'New' });
    expect(service.customerId()).toBe(2);
  });

  // The undefined row leaves the key unset; the others store valid JSON that is not a record. The
  // list matters because an array is an object to typeof as well.
  it.each([
    ['nothing stored', undefined],
    ['a stored text', '"signed in"'],
    ['a stored list', '[1,2]'],
    ['a stored null', 'null'],
  ])('reads %s as no record', async (_case, stored) => {
    if (stored !== undefined) store.data.set(LOGIN_KEY, stored);
    expect(await service.read()).toBeNull();
    expect(service.signedIn()).toBe(false);
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 8, 8],
    ['a text', '8', '8'],
    ['null', null, undefined],
    ['an object', { id: 8 }, undefined],
  ])('gives the customer id of a record whose id is %s', async (_case, id, customerId) => {
    store.data.set(LOGIN_KEY, JSON.stringify({ entity_id: id }));
    // The id is computed from the signal, which a value put straight into the store does not
    // touch, so a read has to come first. The id keeps its type: 8 stays a number and '8' a text.
    await service.read();
    expect(service.customerId()).toEqual(customerId);
  });

  // The sign-in leaves a record in the signal, so this also shows that a failed read clears it and
  // does not leave the old customer signed in.
  it('reads a store that cannot be read as no record', async () => {
    await service.signIn({ entity_id: 3 });
    store.failReads = true;
    expect(await service.read()).toBeNull();
    expect(service.record()).toBeNull();
  });

  it('answers false when the store cannot write: the earlier record stays, nothing is announced', async () => {
    await service.signIn({ entity_id: 3 });
    // Drops the event of the first sign-in, so that the empty list below speaks for the failed one
    // alone.
    published.length = 0;
    store.failWrites = true;
    const steps: string[] = [];
    expect(await service.signIn({ entity_id: 4 }, () => steps.push('ran'))).toBe(false);
    expect(steps).toEqual([]);
    expect(published).toEqual([]);
    // signIn() returns before it sets the signal when the write fails, so memory and store both
    // still hold customer 3.
    expect(service.customerId()).toBe(3);
    store.failWrites = false;
    expect(await service.read()).toEqual({ entity_id: 3 });
  });

  it('signs out at once, and a removal that fails does not throw', async () => {
    await service.signIn({ entity_id: 5 });
    published.length = 0;
    service.signOut();
    // announced without waiting for the store
    expect(published).toEqual(['user:logout stored']);
    expect(service.signedIn()).toBe(false);
    // A zero timeout lets the pending removal finish before the store is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.data.has(LOGIN_KEY)).toBe(false);
    store.failWrites = true;
    expect(() => service.signOut()).not.toThrow();
  });

  // A guest gets an event at start too, so subscribers learn the state in either case.
  it.each([
    ['a stored record', JSON.stringify({ entity_id: 1 }), 'user:login stored'],
    ['no record', undefined, 'user:logout none'],
  ])('at start announces %s', async (_case, stored, event) => {
    if (stored !== undefined) store.data.set(LOGIN_KEY, stored);
    await service.announce();
    expect(published).toEqual([event]);
  });
});
