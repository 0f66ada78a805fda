import { Injectable } from '@angular/core';

/** Synchronous store of short strings (the push registration lives here). */
export abstract class PreferenceStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
}

@Injectable()
export class LocalPreferenceStore extends PreferenceStore {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // storage unavailable (private mode, quota): the preference is lost for this run
    }
  }
}
