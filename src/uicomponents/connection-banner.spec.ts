/*
 * Runs the same story against two components that hold the banner: all well, offline, online but
 * unreachable, "Try again", then answered. Each step changes the connection through a browser
 * event or a call on `ConnectionStatus`, waits for the fixture to settle and reads the banner's
 * text again.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionStatus } from '../providers/connection-status';
import { provideTestPlatform } from '../testing/test-providers';
import { AccountCard } from './account-card';
import { Recovery } from './entry-load';
import { PageHeader } from './page-header';

describe('the connection banner', () => {
  let onLine = true;
  beforeEach(() => {
    onLine = true;
    // The getter reads the variable at each call, so a test flips `onLine` first and then
    // dispatches the matching event; the event alone would leave `navigator.onLine` unchanged.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, typeof PageHeader | typeof AccountCard, string]>([
    ['under the title bar', PageHeader, 'ion-header > app-connection-banner'],
    [
      'under the back control of a screen without one',
      AccountCard,
      '.account-top + app-connection-banner',
    ],
  ])('stands %s and tells what keeps the store away', async (_n, type, place) => {
    const fixture = TestBed.createComponent<PageHeader | AccountCard>(type);
    if (type === AccountCard) fixture.componentRef.setInput('heading', 'Login');
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // The role is matched on the banner element itself, so the lookup fails unless the status
    // region stands at the given place, even while it shows nothing.
    const region = () => root.querySelector(`${place}[role="status"]`)!;
    /** What the banner shows: nothing while it is hidden. */
    const shown = () => {
      const banner = region().querySelector<HTMLElement>('.connection-banner')!;
      const parts = [...banner.children].map((part) => part.textContent!.trim());
      // The span keeps its text while the banner is hidden, so `hidden` decides, not the text.
      // Visible, the span and the button give "You are offline / Try again".
      return banner.hidden ? '' : parts.join(' / ');
    };
    // the region is there, showing nothing, while all is well
    expect(shown()).toBe('');

    onLine = false;
    window.dispatchEvent(new Event('offline'));
    await fixture.whenStable();
    expect(shown()).toBe('You are offline / Try again');

    onLine = true;
    window.dispatchEvent(new Event('online'));
    await fixture.whenStable();
    expect(shown()).toBe('');
    // The device is online here, so the text names the store instead of the device.
    TestBed.inject(ConnectionStatus).noAnswer();
    await fixture.whenStable();
    expect(shown()).toBe('The store cannot be reached right now / Try again');

    const button = region().querySelector('button')!;
    expect(button.textContent!.trim()).toBe('Try again');
    // the recovery's code came with the first trouble; the tap is its "Try again"
    const recovery = await TestBed.inject(Recovery).start();
    // The spy has to be in place before the click, on the very object that `start()` resolves to;
    // the wait after the click allows for a call that arrives later.
    const tryAgain = vi.spyOn(recovery, 'tryAgain');
    button.click();
    await vi.waitFor(() => expect(tryAgain).toHaveBeenCalledTimes(1));

    TestBed.inject(ConnectionStatus).answered();
    await fixture.whenStable();
    expect(shown()).toBe('');
  });
});
