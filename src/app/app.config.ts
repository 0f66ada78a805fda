import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CapacitorDevice, Device } from '../platform/device';
import { CapacitorPersistentStore, PersistentStore } from '../platform/persistent-store';
import { LocalPreferenceStore, PreferenceStore } from '../platform/preference-store';
import { CapacitorPushService } from '../platform/capacitor-push.service';
import { PushService } from '../platform/push.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: PersistentStore, useClass: CapacitorPersistentStore },
    { provide: PreferenceStore, useClass: LocalPreferenceStore },
    { provide: Device, useClass: CapacitorDevice },
    { provide: PushService, useClass: CapacitorPushService },
  ],
};
