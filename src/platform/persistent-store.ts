import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Asynchronous key-value store of JSON values that outlives a run of the app.
 * On a device it is the native key-value storage; in a browser, localStorage.
 * A value that was never written (or that cannot be decoded) reads as null.
 */
export abstract class PersistentStore {
  abstract ready(): Promise<void>;
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

@Injectable()
export class CapacitorPersistentStore extends PersistentStore {
  ready(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
