/*
 * Checks the platform layer's stores, event bus and device service through their public methods,
 * in a browser-like environment without a phone. Browser globals such as localStorage, matchMedia
 * and queueMicrotask are shared between tests, so what a test writes or replaces there is cleared
 * or put back afterwards. Phone behaviour is reached by overriding isDevice.
 */
import { Preferences } from '@capacitor/preferences';
import { AppEvents } from './app-events';
import { CapacitorDevice } from './device';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import { CapacitorPersistentStore } from './persistent-store';
import { LocalPreferenceStore } from './preference-store';

describe('persistent store', () => {
  afterEach(() => localStorage.clear());

  // Both stores run through the same steps, so that tests relying on the in-memory double see the
  // behaviour of the real one. The table holds factories, so each store is built inside its own
  // test.
  it.each([
    ['the browser store', () => new CapacitorPersistentStore()],
    ['the in-memory double', () => new MemoryPersistentStore()],
  ])('%s keeps JSON values, hands out copies and forgets removed keys', async (_name, make) => {
    const store = make();
    await store.ready();
    expect(await store.get('Tavinmcart')).toBeNull();
    const cart = [{ entity_id: 12, qty: '2', name: '<b>Oil</b>', price: null }];
    await store.set('Tavinmcart', cart);
    const read = await store.get('Tavinmcart');
    expect(read).toEqual(cart);
    // An equal but different object: the browser store parses the text anew on each read, so a
    // caller that changes its result does not change what is stored.
    expect(read).not.toBe(cart);
    await store.set('Tavinmcart', []);
    // An emptied cart must read as an empty list, distinct from the null of a key never written.
    expect(await store.get('Tavinmcart')).toEqual([]);
    await store.remove('Tavinmcart');
    expect(await store.get('Tavinmcart')).toBeNull();
    // Removing a key that is already gone has to resolve; a rejection here would fail the test.
    await store.remove('Tavinmcart');
  });

  it('reads a stored text that is not JSON as null', async () => {
    // Written through Preferences directly, because the store's own set would produce valid JSON.
    // The closing brace is missing, so JSON.parse throws and get falls back to null.
    await Preferences.set({ key: 'TavinuserloginInfo', value: '{"entity_id": 8' });
    expect(await new CapacitorPersistentStore().get('TavinuserloginInfo')).toBeNull();
  });
});

describe('preference store', () => {
  afterEach(() => {
    // The spies below sit on Storage.prototype, which all storage objects share, so they must not
    // outlive their test.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('keeps strings synchronously', () => {
    const store = new LocalPreferenceStore();
    expect(store.get('did')).toBeNull();
    store.set('did', 'abc123');
    store.set('dtype', 'android');
    expect(store.get('did')).toBe('abc123');
    expect(store.get('dtype')).toBe('android');
  });

  it('survives a storage that refuses to work', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const store = new LocalPreferenceStore();
    // The failed write is swallowed, and the failed read gives the same null as a missing key.
    expect(() => store.set('did', 'x')).not.toThrow();
    expect(store.get('did')).toBeNull();
  });
});

describe('app events', () => {
  it('runs the handlers of a topic only, until they unsubscribe', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    const stop = events.subscribe('user:login', () => seen.push('login'));
    events.subscribe('user:logout', () => seen.push('logout'));
    events.publish('user:login');
    stop();
    events.publish('user:login');
    events.publish('user:logout');
    // The second login publish comes after stop() and adds nothing, so one login entry is followed
    // by one logout entry.
    expect(seen).toEqual(['login', 'logout']);
  });

  it('a handler that throws stops neither the others nor the publisher', async () => {
    const events = new AppEvents();
    const seen: string[] = [];
    const reported: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // publish rethrows a handler's error in a microtask, where it would surface as an uncaught
    // error. This replacement runs the task at once and collects the error instead.
    globalThis.queueMicrotask = (task) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    };
    try {
      // Subscribed first on purpose: handlers run in insertion order, so "second" can only be seen
      // if the loop goes on after the throw.
      events.subscribe('user:logout', () => {
        throw new Error('bad handler');
      });
      events.subscribe('user:logout', () => seen.push('second'));
      expect(() => events.publish('user:logout')).not.toThrow();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual(['second']);
    expect(reported).toHaveLength(1);
  });
});

describe('device back button', () => {
  /** Fires Ionic's back-button event and answers the handlers registered for it. */
  function pressBack(): Array<{ priority: number; handler: () => void }> {
    const registered: Array<{ priority: number; handler: () => void }> = [];
    const event = new CustomEvent('ionBackButton', {
      detail: {
        // Only records the registration, as Ionic would before choosing a handler by priority; the
        // test decides whether to call it.
        register: (priority: number, handler: () => void) => registered.push({ priority, handler }),
      },
    });
    document.dispatchEvent(event);
    return registered;
  }

  it('in a browser leaves the back button to the browser', () => {
    const device = new CapacitorDevice();
    const handler = vi.fn();
    device.onBackButton(handler);
    // Outside the native shell onBackButton returns before it adds a listener, so nothing answers
    // the event.
    expect(pressBack()).toEqual([]);
    expect(() => device.exitApp()).not.toThrow();
  });

  it('on a phone takes the press below the overlays and the menu', () => {
    const device = new CapacitorDevice();
    // Gets past the isDevice guard in onBackButton, which then listens for ionBackButton on the
    // document.
    vi.spyOn(device, 'isDevice').mockReturnValue(true);
    const handler = vi.fn();
    device.onBackButton(handler);
    const registered = pressBack();
    expect(registered).toHaveLength(1);
    // Ionic's menu takes 99 and its overlays 100: they close first
    expect(registered[0]!.priority).toBeLessThan(99);
    registered[0]!.handler();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('device colour scheme', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("follows the system's dark-mode query and its changes", () => {
    // An EventTarget with a matches flag is enough here, since the device only reads that flag and
    // listens for change.
    const query = new EventTarget() as EventTarget & { matches: boolean; media: string };
    query.matches = true;
    const asked: string[] = [];
    // Must be in place before the device is constructed, because the query is made once, in a
    // field initializer.
    vi.stubGlobal('matchMedia', (media: string) => {
      asked.push(media);
      return query;
    });
    const device = new CapacitorDevice();
    expect(asked).toEqual(['(prefers-color-scheme: dark)']);
    expect(device.prefersDark()).toBe(true);
    const seen: boolean[] = [];
    device.onColorSchemeChange(() => seen.push(device.prefersDark()));
    // The flag changes before the event is sent, since the handler asks prefersDark again when it
    // is called and should see the new value.
    query.matches = false;
    query.dispatchEvent(new Event('change'));
    expect(seen).toEqual([false]);
  });

  it('without the query answers light and never calls back', () => {
    // With no matchMedia function the device keeps null for the query, so prefersDark falls back
    // to false and the subscription does nothing.
    vi.stubGlobal('matchMedia', undefined);
    const device = new CapacitorDevice();
    expect(device.prefersDark()).toBe(false);
    expect(() => device.onColorSchemeChange(() => undefined)).not.toThrow();
  });
});
