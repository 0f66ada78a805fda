/*
 * Checks what the shopper is told when a screen's code cannot be fetched: the toast text picked by
 * screen name, and the connection banner raised by the same call. Each case fails one load on
 * fresh test providers and reads what was recorded.
 */
import { TestBed } from '@angular/core/testing';
import type { ScreenName } from '../navigation/screens';
import { ConnectionStatus } from '../providers/connection-status';
import { RecordingSharedUI } from '../testing/recording-shared-ui';
import { provideTestPlatform } from '../testing/test-providers';
import { screenLoadToast } from './screen-load-toast';

describe('screenLoadToast', () => {
  it.each<[ScreenName, string]>([
    ['ProductsByCatIdPage', 'No Internet Connection'],
    ['LoginPage', 'No Internet Connection'],
    ['CreateAccountPage', 'Please check your Internet.'],
    // its requests fail silently: it says what most screens say
    ['CheckOutPage', 'No Internet Connection'],
  ])('%s says "%s"', (name, text) => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    // The injection context is needed only while `screenLoadToast` injects its services;
    // `loadFailed` runs after it has ended.
    TestBed.runInInjectionContext(screenLoadToast).loadFailed(name);
    expect(TestBed.inject(RecordingSharedUI).toasts).toEqual([text]);
  });

  it('a screen whose code did not come shows the connection banner', () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    TestBed.runInInjectionContext(screenLoadToast).loadFailed('AboutUsPage');
    expect(TestBed.inject(ConnectionStatus).unreachable()).toBe(true);
  });
});
