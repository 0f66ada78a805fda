/**
 * Runs the tasks given to it one at a time, in the order given: a task starts once the one
 * before it has ended, whether that one resolved or failed. Each caller gets its own task's
 * outcome; a failed task does not stop the ones after it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
