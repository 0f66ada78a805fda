/*
 * Checks which loads keep their answer and which give back SUPERSEDED. The overtaking cases
 * register their loads first, then end them by hand in a chosen order and await the results last,
 * so the outcome rests on the order of starts and not on timing.
 */
import { LatestAnswer, SUPERSEDED } from './latest-answer';

/** A load that ends when told to. */
function pending<T>(): { promise: Promise<T>; end(value: T): void } {
  // The `!` holds because a Promise runs its executor at once: `end` is set before the function
  // returns.
  let end!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (end = resolve));
  return { promise, end };
}

describe('LatestAnswer', () => {
  it('gives back the answer of a load that no later load overtook', async () => {
    expect(await new LatestAnswer().take(Promise.resolve('only'))).toBe('only');
  });

  it.each([
    ['the older ends first', ['older', 'newer']],
    ['the newer ends first', ['newer', 'older']],
  ])('drops the older of two loads when %s', async (_name, order) => {
    const latest = new LatestAnswer();
    const older = pending<string>();
    const newer = pending<string>();
    // Each `take` counts up before its first await, so older is run 1 and newer run 2 before
    // either ends; older then finds the count at 2 in both orders.
    const results = { older: latest.take(older.promise), newer: latest.take(newer.promise) };
    for (const which of order) (which === 'older' ? older : newer).end(which);
    expect(await results.older).toBe(SUPERSEDED);
    expect(await results.newer).toBe('newer');
  });

  it('keeps the loads of two screens apart', async () => {
    const first = new LatestAnswer();
    const second = new LatestAnswer();
    const a = first.take(Promise.resolve('a'));
    const b = second.take(Promise.resolve('b'));
    expect([await a, await b]).toEqual(['a', 'b']);
  });

  it.each([
    ['no load started since', false, 'more'],
    ['a load started before it ended', true, SUPERSEDED],
  ])('a load that follows the latest, with %s, gives %s', async (_name, restart, expected) => {
    const latest = new LatestAnswer();
    const first = latest.take(Promise.resolve('first'));
    const more = pending<string>();
    const followed = latest.follow(more.promise);
    // Must come before `more.end`: it moves the count from 1 to 2 while `followed` still holds 1.
    const again = restart ? latest.take(Promise.resolve('again')) : undefined;
    more.end('more');
    expect(await followed).toBe(expected);
    // following drops nothing itself
    expect(await first).toBe(restart ? SUPERSEDED : 'first');
    if (again) expect(await again).toBe('again');
  });
});
