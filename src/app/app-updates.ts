import {
  ApplicationRef,
  Injector,
  inject,
  isDevMode,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { Device } from '../platform/device';
import { ToastAnchors } from '../uicomponents/toast-anchor';

/** Longest wait for the first screen before the worker registers anyway. */
const SETTLE_LIMIT_MS = 30_000;
/** How long nothing may have come over the network before the first screen counts as done. */
const QUIET_MS = 3000;

/**
 * The web build as an installed app (./service-worker.ts): once the first screen is done, so
 * that it never competes with it, its code loads and the service worker registers. The phone
 * apps carry their code inside: no worker there.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (inject(Device).isDevice()) return;
    const injector = inject(Injector);
    const anchors = inject(ToastAnchors);
    void firstScreenDone(inject(ApplicationRef))
      .then(() => import('./service-worker'))
      .then((worker) => worker.startServiceWorker(injector, () => anchors.current(), isDevMode()))
      .catch(() => {
        // without a worker the app works on as a web page
      });
  });
}

/**
 * The first screen is done: the page has loaded, the app is stable (no request of its own
 * under way) and nothing has come over the network for a while (its pictures are in), or the
 * time limit has passed.
 */
async function firstScreenDone(appRef: ApplicationRef): Promise<void> {
  const start = performance.now();
  for (;;) {
    await appRef.whenStable();
    const now = performance.now();
    const arrivals = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const last = Math.max(start, ...arrivals.map((entry) => entry.responseEnd));
    const done = now - last >= QUIET_MS && document.readyState === 'complete';
    if (done || now - start > SETTLE_LIMIT_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
