/** What a load gives back when a later load of the same screen started before it ended. */
export const SUPERSEDED: unique symbol = Symbol('superseded');
export type Superseded = typeof SUPERSEDED;

/**
 * A screen's loads where only the latest answer counts: each `take` starts a load, and a load
 * that ends after a later one has started gives back SUPERSEDED instead of its result, so
 * that an older answer never overwrites a newer one.
 */
export class LatestAnswer {
  private started = 0;

  async take<T>(load: Promise<T>): Promise<T | Superseded> {
    const run = ++this.started;
    const result = await load;
    return run === this.started ? result : SUPERSEDED;
  }

  /**
   * A load that adds to the latest one (a further page of its list): it gives back SUPERSEDED
   * when a `take` started before it ended, and it drops no load itself.
   */
  async follow<T>(load: Promise<T>): Promise<T | Superseded> {
    const run = this.started;
    const result = await load;
    return run === this.started ? result : SUPERSEDED;
  }
}
