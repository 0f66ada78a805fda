import type { Injector } from '@angular/core';
import type { UnrecoverableStateEvent, VersionReadyEvent } from '@angular/service-worker';
import type { ToastOptions } from '@ionic/core/components';

/** Angular's worker, with the shop server's requests kept out of it (public/service-worker.js). */
const WORKER_SCRIPT = 'service-worker.js';

/**
 * The web build as an installed app: a service worker keeps the app's code and the store's
 * pictures for use without a connection, and a new version, fetched in the background, is
 * offered for a reload (it takes over by itself on the next start).
 */
export async function startServiceWorker(
  injector: Injector,
  /** The element a toast goes above now, if any (`ToastAnchors`). */
  toastAnchor: () => HTMLElement | undefined,
  devMode: boolean,
): Promise<void> {
  // the toasts' code is in memory before the connection can go
  const { ToastController, stackToasts } = await import('../uicomponents/lazy-feedback');
  stackToasts(document);
  const worker = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  // a development build has no worker manifest to serve
  if (!worker || devMode) return;
  const toasts = injector.get(ToastController);
  const present = (options: ToastOptions) =>
    void toasts
      .create({ ...options, position: 'bottom', positionAnchor: toastAnchor() })
      .then((toast) => toast.present())
      .catch(() => undefined);
  worker.addEventListener(
    'message',
    offerNewVersion(present, () => location.reload()),
  );
  worker.startMessages();
  // as Angular's own set-up does: the worker starts as soon as it takes over the page, so that
  // it fetches the app's files during this first visit (Angular's client code is left out;
  // this is all of it the app needs)
  worker.addEventListener('controllerchange', () =>
    worker.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  // the browser asks the server for the worker's scripts on every update check
  await worker.register(WORKER_SCRIPT, { updateViaCache: 'none' });
}

/**
 * The worker's notices, each with "Reload", which starts the page again; the toast stays until
 * it is tapped or swiped away.
 * - A new version has been fetched: "A new version is ready." (The worker looks for a new
 *   version once the app's start has gone quiet for a few seconds, after this listener is in
 *   place.)
 * - The worker cannot serve the version this page runs (its files are gone from the server and
 *   from the cache, e.g. after a deploy while the app was open): screens not opened yet cannot
 *   load until the page starts again from the server.
 */
export function offerNewVersion(
  present: (options: ToastOptions) => void,
  reload: () => void,
): (event: Pick<MessageEvent, 'data'>) => void {
  const messages: Record<VersionReadyEvent['type'] | UnrecoverableStateEvent['type'], string> = {
    VERSION_READY: 'A new version is ready.',
    UNRECOVERABLE_STATE: 'This version of the app can no longer be loaded. Reload to go on.',
  };
  return (event) => {
    const type = (event.data as { type?: unknown } | null)?.type;
    if (type !== 'VERSION_READY' && type !== 'UNRECOVERABLE_STATE') return;
    present({
      message: messages[type],
      swipeGesture: 'vertical',
      buttons: [{ text: 'Reload', handler: reload }],
    });
  };
}
