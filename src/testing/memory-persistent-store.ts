import { PersistentStore } from '../platform/persistent-store';

/** In-memory double: values are copied on the way in and out, as a real store would. */
export class MemoryPersistentStore extends PersistentStore {
  readonly data = new Map<string, string>();
  /** Set to make the next operations fail, as a full or broken store would. */
  failReads = false;
  failWrites = false;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<unknown> {
    await Promise.resolve();
    if (this.failReads) throw new Error('store read failed');
    const text = this.data.get(key);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('store write failed');
    this.data.delete(key);
  }
}
