import { InjectionToken, type Type } from '@angular/core';
import type { PushSetup } from './push-setup';

/**
 * Loads the push set-up's code. Only a device runs it, so the web app's first screen does
 * without it; tests hand it over at once.
 */
export const PUSH_SETUP = new InjectionToken<() => Promise<Type<PushSetup>>>('PUSH_SETUP', {
  providedIn: 'root',
  factory: () => () => import('./push-setup').then((m) => m.PushSetup),
});
