/*
 * Checks that queued tasks never overlap and that a failing one neither blocks its successor nor
 * changes another caller's outcome, by holding the first task open and logging each start.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial-queue';

describe('SerialQueue', () => {
  it('starts each task after the one before it ended, whatever its outcome', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let release!: () => void;
    const first = queue.run(
      () =>
        new Promise<string>((resolve) => {
          log.push('first starts');
          release = () => resolve('first');
        }),
    );
    const second = queue.run(async () => {
      log.push('second starts');
      throw new Error('second fails');
    });
    const third = queue.run(async () => {
      log.push('third starts');
      return 'third';
    });

    // A timer callback runs after the pending promise callbacks, so a task that started too early
    // would already be in the log.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['first starts']);
    release();

    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow('second fails');
    await expect(third).resolves.toBe('third');
    expect(log).toEqual(['first starts', 'second starts', 'third starts']);
  });
});
