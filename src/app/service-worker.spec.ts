/*
 * Feeds messages by hand to the listener that offerNewVersion returns, with arrays recording the
 * toasts offered and the reloads asked for. No worker, toast element or page reload is involved,
 * so the tests cover just the choice of message and the button's wiring.
 */
import type { ToastOptions } from '@ionic/core/components';
import { offerNewVersion } from './service-worker';

describe('offerNewVersion', () => {
  it('offers a version that the worker has fetched with "Reload", which starts the page on it', () => {
    const offers: ToastOptions[] = [];
    const reloads: string[] = [];
    const onMessage = offerNewVersion(
      (options) => offers.push(options),
      () => reloads.push('reload'),
    );
    const version = { hash: 'b' };
    // None of these may produce a toast: other event types, a name under action instead of type, a
    // bare string and null. The last two also show that reading the type does not throw on data
    // that is no object.
    for (const data of [
      { type: 'VERSION_DETECTED', version },
      { type: 'NO_NEW_VERSION_DETECTED', version },
      { type: 'VERSION_INSTALLATION_FAILED', version, error: 'broken' },
      { action: 'VERSION_READY' },
      'VERSION_READY',
      null,
    ]) {
      onMessage({ data });
    }
    expect(offers).toEqual([]);
    onMessage({
      data: { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: version },
    });
    expect(offers).toHaveLength(1);
    const [offer] = offers as [ToastOptions];
    // it stays until the shopper answers it
    expect(offer).toMatchObject({ message: 'A new version is ready.', swipeGesture: 'vertical' });
    // A missing duration and 0 both mean that the toast does not close by itself.
    expect(offer.duration ?? 0).toBe(0);
    const [button, ...others] = offer.buttons as Array<{ text: string; handler: () => void }>;
    expect(others).toEqual([]);
    expect(button!.text).toBe('Reload');
    // Offering must not reload on its own; only the button's handler does.
    expect(reloads).toEqual([]);
    button!.handler();
    expect(reloads).toEqual(['reload']);
  });

  it('asks for a reload when the worker can no longer serve the running version', () => {
    const offers: ToastOptions[] = [];
    const reloads: string[] = [];
    const onMessage = offerNewVersion(
      (options) => offers.push(options),
      () => reloads.push('reload'),
    );
    onMessage({ data: { type: 'UNRECOVERABLE_STATE', reason: 'a chunk is gone' } });
    expect(offers).toHaveLength(1);
    const [offer] = offers as [ToastOptions];
    expect(offer.message).toBe('This version of the app can no longer be loaded. Reload to go on.');
    expect(offer.duration ?? 0).toBe(0);
    const [button] = offer.buttons as Array<{ text: string; handler: () => void }>;
    expect(button!.text).toBe('Reload');
    button!.handler();
    expect(reloads).toEqual(['reload']);
  });
});
