import { Injectable } from '@angular/core';

export type AppTopic = 'user:login' | 'user:logout';

/** In-app event bus: topics without payload. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppTopic, Set<() => void>>();

  /**
   * Runs every handler of the topic. A handler that throws does not stop the others nor the
   * publisher; its error is reported on its own.
   */
  publish(topic: AppTopic): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Returns the function that ends the subscription. */
  subscribe(topic: AppTopic, handler: () => void): () => void {
    let set = this.handlers.get(topic);
    if (!set) {
      set = new Set();
      this.handlers.set(topic, set);
    }
    set.add(handler);
    return () => set.delete(handler);
  }
}
