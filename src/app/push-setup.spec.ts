/*
 * Runs PushSetup against in-memory fakes of the device, push service, preferences, navigation and
 * toasts, while the alerts are real ion-alert elements in the test document. A test puts the fake
 * device into native mode, starts the set-up and then calls the handlers handed to the fake
 * service, as the plugin would. A foreground payload must end in an alert, another payload in a
 * navigation, and a failure in a toast. Alerts are built asynchronously, so the tests that show
 * them poll until they appear before checking further.
 */
import { TestBed } from '@angular/core/testing';
import { FakePushService } from '../testing/fake-push.service';
import { type DevicePlatform } from '../platform/device';
import { FakeDevice } from '../testing/fake-device';
import { MemoryPreferenceStore } from '../testing/memory-preference-store';
import type { PushHandlers, PushNotificationPayload } from '../platform/push.service';
import { FakeNav } from '../testing/fake-nav';
import { RecordingSharedUI } from '../testing/recording-shared-ui';
import { provideTestPlatform } from '../testing/test-providers';
import { PushSetup } from './push-setup';

/**
 * The foreground flag picks the path in PushSetup, alert or direct navigation. The category is
 * unknown on purpose, so that tests can send it as text or as a number. With '12', true and no
 * title, the alert reads "Sale" and "Sale: 20% off".
 */
const promotion = (
  categoryId: unknown,
  foreground: boolean,
  title = 'Sale',
): PushNotificationPayload => ({
  title,
  message: `${title}: 20% off`,
  additionalData: { foreground, coldstart: false, category_id: categoryId },
});

/** Lets alert creation, presentation and dismissal run. */
const settle = async () => {
  // Each zero timeout lets the queued promise callbacks run first; twelve in a row leave room for
  // chained steps that wait on timers themselves.
  for (let i = 0; i < 12; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('PushSetup', () => {
  let setup: PushSetup;
  let push: FakePushService;
  let device: FakeDevice;
  let prefs: MemoryPreferenceStore;
  let nav: FakeNav;
  let ui: RecordingSharedUI;

  // the alert's code loads with the first alert; on a busy machine that takes longer than the
  // waits below
  beforeAll(() => import('@ionic/angular/alert-controller'));

  // The providers have to be configured before the first inject. The fakes come from the same
  // injector as PushSetup, so the tests look at the instances it works with.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    setup = TestBed.inject(PushSetup);
    push = TestBed.inject(FakePushService);
    device = TestBed.inject(FakeDevice);
    prefs = TestBed.inject(MemoryPreferenceStore);
    nav = TestBed.inject(FakeNav);
    ui = TestBed.inject(RecordingSharedUI);
  });

  afterEach(async () => {
    // Alerts live in the document, outside the TestBed, so one left open would be counted by the
    // next test. They are dismissed first and whatever element remains is then removed.
    for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });

  // Both device fields are set before pushSetup, which returns at once when not on a device. The
  // handlers are read straight after the call, so the fake has to store them synchronously in
  // init.
  const onDevice = (kind: DevicePlatform): PushHandlers => {
    device.native = true;
    device.kind = kind;
    setup.pushSetup();
    return push.handlers!;
  };
  // Ionic keeps the overlay-hidden class on an alert that is created but not yet presented, so
  // this counts the visible ones only.
  const alerts = () =>
    [...document.querySelectorAll('ion-alert')].filter(
      (a) => !a.classList.contains('overlay-hidden'),
    );

  it('does nothing in a browser', () => {
    setup.pushSetup();
    // Null handlers show that init was not called: the device check comes before it.
    expect(push.handlers).toBeNull();
    expect(prefs.data.size).toBe(0);
  });

  it('starts the service with the options of each platform', () => {
    onDevice('android');
    expect(push.options).toEqual({
      android: { senderID: expect.stringMatching(/^\d{12}$/), sound: true, clearBadge: true },
      ios: { alert: true, badge: false, sound: true, clearBadge: true },
    });
  });

  // The web row covers a native device whose platform is neither android nor ios: the id is
  // stored, but no dtype. Comparing the whole store also catches an extra key.
  it.each<[DevicePlatform, Record<string, string>]>([
    ['android', { did: 'reg-a', dtype: 'android' }],
    ['ios', { did: 'reg-a', dtype: 'ios' }],
    ['web', { did: 'reg-a' }],
  ])('on %s a registration writes %j', (kind, expected) => {
    onDevice(kind).registration('reg-a');
    expect(Object.fromEntries(prefs.data)).toEqual(expected);
  });

  it('overwrites the registration on every event', () => {
    const handlers = onDevice('ios');
    handlers.registration('first');
    handlers.registration('second');
    expect(prefs.get('did')).toBe('second');
  });

  it('opens the promotion list of the category when a notification is tapped outside the app', () => {
    const handlers = onDevice('android');
    handlers.notification(promotion('12', false));
    handlers.notification({
      ...promotion(5, false),
      additionalData: { foreground: false, coldstart: true, category_id: 5 },
    });
    // The id keeps its type on the way to the page: '12' stays text and 5 stays a number. The cold
    // start flag makes no difference.
    expect(nav.pushed).toEqual([
      { name: 'PromotionPage', params: { id: '12' } },
      { name: 'PromotionPage', params: { id: 5 } },
    ]);
    expect(alerts()).toHaveLength(0);
  });

  it.each([
    ['no category', { foreground: false }],
    ['no extra data at all', undefined],
  ])(
    'opens the promotion list without an id for a notification with %s',
    (_case, additionalData) => {
      // Without extra data the foreground flag reads as undefined, which takes the navigation
      // path, and the missing category leaves the parameters empty.
      onDevice('android').notification({ title: 'News', message: 'x', additionalData });
      expect(nav.pushed).toEqual([{ name: 'PromotionPage', params: {} }]);
    },
  );

  it('shows the alert for a notification that arrives in the foreground', async () => {
    onDevice('android').notification(promotion('12', true, 'Weekend sale'));
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    const shown = alerts();
    expect(shown[0]!.header).toBe('Weekend sale');
    expect(shown[0]!.message).toBe('Weekend sale: 20% off');
    expect(shown[0]!.backdropDismiss).toBe(false);
    expect(
      (shown[0]!.buttons as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role]),
    ).toEqual([
      ['Ignore', 'cancel'],
      ['View', undefined],
    ]);
    expect(setup.notificationAlert).toBe(shown[0]);
    expect(nav.pushed).toEqual([]);
  });

  it('leaves one alert, the second, when two foreground notifications come one after the other', async () => {
    const handlers = onDevice('ios');
    handlers.notification(promotion('1', true, 'First'));
    handlers.notification(promotion('2', true, 'Second'));
    // The second notification waits on the promise chain until the first alert has been presented.
    // It then finds notificationAlert set, so it goes through hidePopup, which dismisses the first
    // before showing its own.
    await vi.waitFor(() => expect(alerts().map((a) => a.header)).toEqual(['Second']));
    // The first alert's dismissal callback may still be pending here. It must not clear the field,
    // which by now holds the second alert; forget compares the two elements for that reason.
    await settle();
    expect(alerts().map((a) => a.header)).toEqual(['Second']);
    expect(setup.notificationAlert?.header).toBe('Second');
  });

  it('"View" closes the alert and opens the promotion list; "Ignore" only closes it', async () => {
    const handlers = onDevice('android');
    handlers.notification(promotion('7', true));
    await vi.waitFor(() => expect(setup.notificationAlert).not.toBeNull());
    const view = (
      setup.notificationAlert!.buttons as Array<{ text: string; handler?: () => unknown }>
    )[1]!;
    // The handler is called directly instead of through a click, so the checks cover what it does
    // itself: it clears the field and pushes the page, both before it returns.
    view.handler?.();
    expect(setup.notificationAlert).toBeNull();
    expect(nav.pushed).toEqual([{ name: 'PromotionPage', params: { id: '7' } }]);

    handlers.notification(promotion('8', true));
    await vi.waitFor(() => expect(setup.notificationAlert).not.toBeNull());
    const ignore = (
      setup.notificationAlert!.buttons as Array<{ text: string; handler?: () => unknown }>
    )[0]!;
    ignore.handler?.();
    expect(setup.notificationAlert).toBeNull();
    // The single push is the one "View" made earlier; "Ignore" adds none.
    expect(nav.pushed).toHaveLength(1);
  });

  it('forgets an alert that the system closed, so the next notification shows anew', async () => {
    const handlers = onDevice('android');
    handlers.notification(promotion('1', true, 'First'));
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    // Dismissing the element bypasses both button handlers, so only the onDidDismiss callback can
    // clear the field. That runs a little later, hence the wait.
    await setup.notificationAlert!.dismiss();
    await vi.waitFor(() => expect(setup.notificationAlert).toBeNull());
    handlers.notification(promotion('2', true, 'Second'));
    await vi.waitFor(() => expect(alerts().map((a) => a.header)).toEqual(['Second']));
  });

  it('tells the user when push cannot work', () => {
    onDevice('android').error(new Error('no service'));
    expect(ui.toasts).toEqual(['Push Notifications wont work at this time, try again later']);
  });

  it('tells the user when the push service cannot even start', async () => {
    vi.spyOn(push, 'init').mockRejectedValue(new Error('plugin not available'));
    device.native = true;
    device.kind = 'ios';
    // pushSetup returns nothing to await, so a rejected init can reach the user only through its
    // catch, after the promise callbacks have run.
    expect(() => setup.pushSetup()).not.toThrow();
    await settle();
    expect(ui.toasts).toEqual(['Push Notifications wont work at this time, try again later']);
    expect(prefs.data.size).toBe(0);
  });
});
