/*
 * Keeps preferences in a `Map` per instance; an unset key reads as null, a stored empty text as
 * itself.
 */
import { PreferenceStore } from '../platform/preference-store';

/** In-memory double of the preference store. */
export class MemoryPreferenceStore extends PreferenceStore {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
}
