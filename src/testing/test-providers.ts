import {
  provideZonelessChangeDetection,
  type Provider,
  type EnvironmentProviders,
} from '@angular/core';
import { provideIonic } from '../app/app.config';
import { PUSH_SETUP } from '../app/push-loader';
import { PushSetup } from '../app/push-setup';
import { Nav } from '../navigation/nav';
import { Device } from '../platform/device';
import { FakeDevice } from './fake-device';
import { PersistentStore } from '../platform/persistent-store';
import { MemoryPersistentStore } from './memory-persistent-store';
import { PreferenceStore } from '../platform/preference-store';
import { MemoryPreferenceStore } from './memory-preference-store';
import { FakePushService } from './fake-push.service';
import { PushService } from '../platform/push.service';
import { NetworkLayerProvider } from '../providers/network-layer.provider';
import { STORE_REACH } from '../providers/reach';
import { SharedUI } from '../uicomponents/shared-ui';
import { FakeNav } from './fake-nav';
import { FakeShop } from './fake-shop';
import { RecordingSharedUI } from './recording-shared-ui';
import { ShareSheet } from '../platform/share-sheet';
import { FakeShareSheet } from './fake-share-sheet';

/**
 * The doubles a screen test runs on: an in-memory store, preference store, device and push
 * service, a scripted shop server, a navigation recorder, a feedback recorder and a share sheet. Get them in
 * a test with `TestBed.inject(FakeShop)` and the like.
 */
export function provideTestPlatform(): Array<Provider | EnvironmentProviders> {
  return [
    provideZonelessChangeDetection(),
    provideIonic(),
    MemoryPersistentStore,
    { provide: PersistentStore, useExisting: MemoryPersistentStore },
    MemoryPreferenceStore,
    { provide: PreferenceStore, useExisting: MemoryPreferenceStore },
    FakeDevice,
    { provide: Device, useExisting: FakeDevice },
    FakePushService,
    { provide: PushService, useExisting: FakePushService },
    FakeShop,
    { provide: NetworkLayerProvider, useExisting: FakeShop },
    {
      provide: STORE_REACH,
      useFactory: (shop: FakeShop) => shop.reach.bind(shop),
      deps: [FakeShop],
    },
    FakeNav,
    { provide: Nav, useExisting: FakeNav },
    RecordingSharedUI,
    { provide: SharedUI, useExisting: RecordingSharedUI },
    FakeShareSheet,
    { provide: ShareSheet, useExisting: FakeShareSheet },
    // the push set-up's code is here already
    { provide: PUSH_SETUP, useValue: () => Promise.resolve(PushSetup) },
  ];
}
