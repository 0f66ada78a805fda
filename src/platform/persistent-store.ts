import { Injectable } from '@angular/core';
import { shellPlatform } from './shell-platform';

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

/** Texts by key: the phone's native key-value storage, or the browser's localStorage. */
interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * In a browser the texts sit in localStorage under the names that Capacitor's Preferences
 * plugin gives them on the web ("CapacitorStorage.<key>"), so what a browser kept before stays
 * readable; the plugin's own code is not needed for that.
 */
const WEB_PREFIX = 'CapacitorStorage.';
const browserTexts: TextStore = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

/** On a phone, the native storage through the Preferences plugin, whose code only a phone loads. */
async function nativeTexts(): Promise<TextStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

@Injectable()
export class CapacitorPersistentStore extends PersistentStore {
  private texts: Promise<TextStore> | undefined;

  private store(): Promise<TextStore> {
    return (this.texts ??=
      shellPlatform() === 'web' ? Promise.resolve(browserTexts) : nativeTexts());
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<unknown> {
    const value = await (await this.store()).get(key);
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }
}
