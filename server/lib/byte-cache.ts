/**
 * Buffers by key, the least recently used dropped first once their bytes pass the budget:
 * for answers that are dear to make and the same every time (the drawn pictures).
 */
export class ByteCache {
  private readonly entries = new Map<string, Buffer>();
  private readonly budgetBytes: number;
  private held = 0;
  /** How many values were made because the cache did not hold them. */
  misses = 0;

  constructor(budgetBytes: number) {
    this.budgetBytes = budgetBytes;
  }

  /** The value kept under `key`, made by `make` and kept when it is not held. */
  get(key: string, make: () => Buffer): Buffer {
    const kept = this.entries.get(key);
    if (kept) {
      // most recently used last
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    this.misses += 1;
    const value = make();
    if (value.length > this.budgetBytes) return value;
    this.entries.set(key, value);
    this.held += value.length;
    for (const [oldKey, old] of this.entries) {
      if (this.held <= this.budgetBytes) break;
      this.entries.delete(oldKey);
      this.held -= old.length;
    }
    return value;
  }

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.held;
  }
}
