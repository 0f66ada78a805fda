import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  DOCUMENT,
  type ApplicationConfig,
  type EnvironmentProviders,
} from '@angular/core';
// Ionic's Angular glue: the configuration token and the delegate that ion-nav and the
// overlays use to create Angular components. If a new Ionic release moves either of them,
// app.config.spec.ts fails (pushing a screen needs both).
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { CapacitorDevice, Device } from '../platform/device';
import { CapacitorPersistentStore, PersistentStore } from '../platform/persistent-store';
import { LocalPreferenceStore, PreferenceStore } from '../platform/preference-store';
import { SCREEN_LOADERS, SCREEN_LOAD_FEEDBACK } from '../navigation/nav';
import { provideDecorativeIcons } from '../uicomponents/decorative-icons';
import { provideAppUpdates } from './app-updates';
import { SCREEN_ROUTES } from './routes';
import { screenLoadToast } from './screen-load-toast';

/** The configuration every build of the app runs Ionic with. */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI: boolean } = {
  // navigation parameters reach screens as signal inputs
  useSetInputAPI: true,
  // the content area has no swipe-back gesture
  swipeBackEnabled: false,
};

/**
 * Ionic for a shell that navigates with ion-nav only. It does what `provideIonicAngular` does
 * minus the router's input binding and the modal and popover controllers, which would bring
 * `@angular/router` and two overlays into the first bundle although nothing here uses them.
 * A screen that wants `ModalController` or `PopoverController` lists it in its own providers.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean } = IONIC_CONFIG,
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides custom elements that are not hydrated unless it is told this is the
      // custom-elements build
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic(),
    provideDecorativeIcons(),
    { provide: SCREEN_LOADERS, useValue: SCREEN_ROUTES },
    { provide: SCREEN_LOAD_FEEDBACK, useFactory: screenLoadToast },
    { provide: PersistentStore, useClass: CapacitorPersistentStore },
    { provide: PreferenceStore, useClass: LocalPreferenceStore },
    { provide: Device, useClass: CapacitorDevice },
    provideAppUpdates(),
  ],
};
