/*
 * Runs the real MyApp component against fake shop, navigation, device, store and UI services, and
 * checks the rendered menu and what those fakes recorded. Tests first prepare the fakes through
 * configure, then create the component through start, because MyApp begins its work in the
 * constructor and anything changed afterwards may come too late. startShell joins the two steps
 * for tests that need no change in between. From there a test drives the shell by menu clicks,
 * published events or fake device input, lets pending work settle, and reads the result from the
 * DOM, the signals or the fakes.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { LOGIN_KEY, LoginRecordService } from '../account/login-record.service';
import { AppEvents } from '../platform/app-events';
import { FakePushService } from '../testing/fake-push.service';
import { FakeDevice } from '../testing/fake-device';
import { MemoryPersistentStore } from '../testing/memory-persistent-store';
import type { Outcome } from '../providers/network-layer.provider';
import { FakeNav } from '../testing/fake-nav';
import { FakeShop } from '../testing/fake-shop';
import { RecordingSharedUI } from '../testing/recording-shared-ui';
import { provideTestPlatform } from '../testing/test-providers';
import { MyApp } from './my-app';

const MENU = 'mobileapi/index/categoryMainMenu';
const LOGOUT = 'mobileapi/customer/logout';
/**
 * One id is a number and the other a string, so both forms pass through the menu. The sub-category
 * test later expects the string '5' in the navigation parameters.
 */
const CATEGORIES = [
  { name: 'HAIR CARE', category_id: 4 },
  { name: 'SKIN CARE', category_id: '5' },
];
const RECORD = { entity_id: '8', name: 'Demo Shopper', email: 'demo@tavinstore.test' };

/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run, so
 * short chains of awaits in the shell get to finish. It does not wait for rendering, which is why
 * whenStable usually follows.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * configure fills everything here except fixture and app, which stay undefined until the component
 * is created. A test that needs either one must go through start or assign it itself.
 */
interface Shell {
  fixture: ComponentFixture<MyApp>;
  app: MyApp;
  shop: FakeShop;
  nav: FakeNav;
  ui: RecordingSharedUI;
  store: MemoryPersistentStore;
  device: FakeDevice;
  events: AppEvents;
  closeMenu: ReturnType<typeof vi.fn>;
}

/**
 * Must run before the component is created: the constructor already schedules the category request
 * and waits for the platform. Tests use the gap between this and start to set flags on the fakes
 * or install spies.
 */
function configure(options: { record?: object; categories?: Outcome } = {}): Shell {
  TestBed.configureTestingModule({ providers: provideTestPlatform() });
  const shop = TestBed.inject(FakeShop);
  shop.on(MENU, options.categories ?? FakeShop.json(CATEGORIES));
  shop.on(LOGOUT, FakeShop.json({ status: 200 }));
  const store = TestBed.inject(MemoryPersistentStore);
  // The record is stored as JSON text under the key that the login service uses, so sign-in at
  // start-up goes through the service's own reading. Without a record the key is simply absent.
  if (options.record) store.data.set(LOGIN_KEY, JSON.stringify(options.record));
  // Replaces the menu's closing, so tests can check that it was asked for without a real menu
  // having to respond.
  const closeMenu = vi.fn(() => Promise.resolve(true));
  vi.spyOn(TestBed.inject(MenuController), 'close').mockImplementation(closeMenu);
  return {
    fixture: undefined as unknown as ComponentFixture<MyApp>,
    app: undefined as unknown as MyApp,
    shop,
    nav: TestBed.inject(FakeNav),
    ui: TestBed.inject(RecordingSharedUI),
    store,
    device: TestBed.inject(FakeDevice),
    events: TestBed.inject(AppEvents),
    closeMenu,
  };
}

/**
 * Creates the component and returns once the menu entries are rendered. It waits for menuDrawn, so
 * it would time out if the first screen never attached; tests that hold back Nav.attach therefore
 * create the component by hand.
 */
async function start(shell: Shell): Promise<Shell> {
  shell.fixture = TestBed.createComponent(MyApp);
  shell.app = shell.fixture.componentInstance;
  await flush();
  await shell.fixture.whenStable();
  // the menu's entries are drawn once the first screen is up and the page is idle
  await vi.waitFor(() => expect(shell.app.menuDrawn()).toBe(true));
  // Setting menuDrawn only schedules the rendering, so a second wait is needed before the labels
  // can be found in the DOM.
  await shell.fixture.whenStable();
  return shell;
}

const startShell = (options: { record?: object; categories?: Outcome } = {}) =>
  start(configure(options));

/** The texts of the side menu's entries, top to bottom. */
function entries(shell: Shell): string[] {
  // Reads the rendered labels rather than the signals, so a caller must let the fixture settle
  // after a change or it sees the previous menu. Before the menu is drawn the result is an empty
  // array.
  return [
    ...(shell.fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu .menu-label'),
  ].map((label) => label.textContent?.trim() ?? '');
}

/**
 * Finds the entry by its exact trimmed text and throws with the present entries when it is
 * missing, so a wrong menu state shows up here rather than as a puzzling later failure.
 */
async function tap(shell: Shell, text: string): Promise<void> {
  const labels = [
    ...(shell.fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu .menu-label'),
  ];
  const label = labels.find((l) => l.textContent?.trim() === text);
  if (!label) throw new Error(`no menu entry "${text}" in ${JSON.stringify(entries(shell))}`);
  // The handler is reached through the enclosing button, as with a real tap, and the waits below
  // let its promises and the new rendering finish.
  (label.closest('button') as HTMLElement).click();
  await flush();
  await shell.fixture.whenStable();
}

/**
 * Both lists are compared with toEqual, so order matters as well as content. Signing in replaces
 * 'Login' with three entries: 'My Orders', 'Profile' and 'Logout'.
 */
const SIGNED_OUT = ['Home', 'About Us', 'Products', 'Wishlist', 'Contact Us', 'Login'];
const SIGNED_IN = [
  'Home',
  'About Us',
  'Products',
  'Wishlist',
  'Contact Us',
  'My Orders',
  'Profile',
  'Logout',
];

describe('MyApp', () => {
  describe('start-up', () => {
    it('without a login record shows the signed-out entries', async () => {
      const shell = await startShell();
      expect(entries(shell)).toEqual(SIGNED_OUT);
      expect(shell.app.loggedIn()).toBe(false);
    });

    it('takes away the first frame of index.html and draws the menu once the first screen is up', async () => {
      // The test page has no boot element of its own, so one is added for the shell to remove.
      document.body.insertAdjacentHTML('beforeend', '<div id="boot"></div>');
      const shell = configure();
      let attached!: () => void;
      // Keeps the first screen pending until attached() is called. The promise executor runs at
      // once, so attached is assigned before the component exists. While it is pending, the
      // finally step in ngAfterViewInit, which removes the boot element and draws the menu, cannot
      // run.
      vi.spyOn(shell.nav, 'attach').mockReturnValue(new Promise((done) => (attached = done)));
      shell.fixture = TestBed.createComponent(MyApp);
      shell.app = shell.fixture.componentInstance;
      await flush();
      await shell.fixture.whenStable();
      expect(document.getElementById('boot')).not.toBeNull();
      expect(entries(shell)).toEqual([]);
      attached();
      await vi.waitFor(() => expect(entries(shell)).toEqual(SIGNED_OUT));
      expect(document.getElementById('boot')).toBeNull();
    });

    it('draws the menu at once when it starts to open before that', async () => {
      const shell = configure();
      // This promise never settles, so the usual path to menuDrawn is closed and entries can
      // appear only through the opening event dispatched below.
      vi.spyOn(shell.nav, 'attach').mockReturnValue(new Promise(() => undefined));
      shell.fixture = TestBed.createComponent(MyApp);
      await flush();
      await shell.fixture.whenStable();
      const menu = (shell.fixture.nativeElement as HTMLElement).querySelector('ion-menu')!;
      menu.dispatchEvent(new CustomEvent('ionWillOpen'));
      await shell.fixture.whenStable();
      expect(entries(shell)).toEqual(SIGNED_OUT);
    });

    it('with a stored login record shows the signed-in entries', async () => {
      const shell = await startShell({ record: RECORD });
      expect(entries(shell)).toEqual(SIGNED_IN);
    });

    it('a store that cannot be read shows the signed-out entries', async () => {
      const shell = configure({ record: RECORD });
      // Set before start, because the record is read as soon as the platform is ready. A stored
      // record is present, so the signed-out menu comes from the failed read and not from an empty
      // store.
      shell.store.failReads = true;
      await start(shell);
      expect(entries(shell)).toEqual(SIGNED_OUT);
    });

    it('asks for the categories at once, and runs the rest when the platform is ready', async () => {
      const shell = configure({ record: RECORD });
      let ready!: () => void;
      vi.spyOn(shell.device, 'ready').mockReturnValue(new Promise<void>((r) => (ready = r)));
      const order: string[] = [];
      // The original method is bound before the spy replaces it; looking it up inside the mock
      // would call the mock again without end. The same holds for read below.
      const subscribe = shell.events.subscribe.bind(shell.events);
      vi.spyOn(shell.events, 'subscribe').mockImplementation((topic, handler) => {
        order.push(`subscribe ${topic}`);
        return subscribe(topic, handler);
      });
      const records = TestBed.inject(LoginRecordService);
      const read = records.read.bind(records);
      vi.spyOn(records, 'read').mockImplementation(() => {
        order.push('read the login record');
        return read();
      });
      // Completes although the platform is still not ready, since drawing the menu depends on the
      // first screen and an idle page, not on device.ready().
      await start(shell);
      expect(shell.shop.sent(MENU)).toHaveLength(1);
      expect(shell.shop.sent(MENU)[0]!.url).toBe('mobileapi/index/categoryMainMenu');
      expect(order).toEqual([]);
      expect(shell.device.calls).toEqual([]);
      ready();
      await flush();
      await shell.fixture.whenStable();
      // Both subscriptions must come before the read: announcing a stored record is what turns the
      // menu to signed in, and an event published earlier would find no listener.
      expect(order).toEqual([
        'subscribe user:login',
        'subscribe user:logout',
        'read the login record',
      ]);
      // A single 'splash' is expected, as the second hiding waits on a timer of 1000 ms that has
      // not fired yet.
      expect(shell.device.calls).toEqual(['statusbar style', 'splash', 'statusbar #A2885F']);
      expect(entries(shell)).toEqual(SIGNED_IN);
      // the category request is not repeated
      expect(shell.shop.sent(MENU)).toHaveLength(1);
    });

    it('colours the status bar for the theme of the system, and again when it switches', async () => {
      const shell = configure();
      // Must be set before start, because the colour is chosen from prefersDark() while the
      // platform-ready steps run.
      shell.device.dark = true;
      await start(shell);
      expect(shell.device.calls).toEqual(['statusbar style', 'splash', 'statusbar #2B2621']);
      shell.device.switchScheme(false);
      shell.device.switchScheme(true);
      // The slice drops the three start-up calls. Each switch then adds one colour: light gives
      // STORE_COLOR, dark gives DARK_BAR_COLOR.
      expect(shell.device.calls.slice(3)).toEqual(['statusbar #A2885F', 'statusbar #2B2621']);
    });

    it('hides the splash screen a second time after 1000 ms', async () => {
      const shell = await startShell();
      expect(shell.device.calls.filter((c) => c === 'splash')).toHaveLength(1);
      // The timer was started during start-up, so waiting 1050 ms from here passes its 1000 ms
      // with some margin.
      await new Promise((resolve) => setTimeout(resolve, 1050));
      expect(shell.device.calls.filter((c) => c === 'splash')).toHaveLength(2);
    });

    it('follows every later "user:login" and "user:logout" in order', async () => {
      const shell = await startShell();
      shell.events.publish('user:login');
      await shell.fixture.whenStable();
      expect(entries(shell)).toEqual(SIGNED_IN);
      // Two events without a wait between them: the handlers set loggedIn to false and then to
      // true, so the last one decides what is rendered.
      shell.events.publish('user:logout');
      shell.events.publish('user:login');
      await shell.fixture.whenStable();
      expect(entries(shell)).toEqual(SIGNED_IN);
      shell.events.publish('user:logout');
      await shell.fixture.whenStable();
      expect(entries(shell)).toEqual(SIGNED_OUT);
    });
  });

  describe('push notifications', () => {
    // Later checks search the whole document for alerts, so one left open here could be counted by
    // another test.
    afterEach(async () => {
      for (const alert of document.querySelectorAll('ion-alert')) await alert.dismiss();
      document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    });

    it('are set up on a device once the platform is ready; the shell holds the alert', async () => {
      const shell = configure();
      // pushSetup returns early unless the device counts as native when the platform becomes
      // ready, so this has to be set before start.
      shell.device.native = true;
      shell.device.kind = 'android';
      const push = TestBed.inject(FakePushService);
      await start(shell);
      expect(push.handlers).not.toBeNull();
      expect(shell.app.notificationAlert).toBeNull();
      // The foreground flag sends the payload to the alert queue; without it the notification
      // would open the promotion page directly.
      push.handlers!.notification({
        title: 'Weekend sale',
        message: 'Hair care 20% off',
        additionalData: { foreground: true, coldstart: false, category_id: '4' },
      });
      // The alert controller is loaded by a dynamic import and the alert is created
      // asynchronously, so the test polls instead of relying on one flush.
      await vi.waitFor(() => expect(shell.app.notificationAlert?.header).toBe('Weekend sale'));
      // hidePopup dismisses the shown alert before it presents the next, and its promise covers
      // both, so the new header can be checked right away.
      await shell.app.hidePopup({ title: 'Flash sale', message: 'Skin care 30% off' });
      expect(shell.app.notificationAlert?.header).toBe('Flash sale');
      expect(
        [...document.querySelectorAll('ion-alert')]
          .filter((alert) => !alert.classList.contains('overlay-hidden'))
          .map((alert) => alert.header),
      ).toEqual(['Flash sale']);
    });

    it('are not set up in a browser', async () => {
      await startShell();
      expect(TestBed.inject(FakePushService).handlers).toBeNull();
    });
  });

  describe('"Products"', () => {
    it('expands to the categories in the order received, then collapses; the menu stays open', async () => {
      const shell = await startShell();
      await tap(shell, 'Products');
      expect(entries(shell)).toEqual([
        'Home',
        'About Us',
        'Products',
        'HAIR CARE',
        'SKIN CARE',
        'Wishlist',
        'Contact Us',
        'Login',
      ]);
      expect(shell.app.buttonClicked()).toBe(true);
      await tap(shell, 'Products');
      expect(entries(shell)).toEqual(SIGNED_OUT);
      expect(shell.closeMenu).not.toHaveBeenCalled();
    });

    it('a category opens the sub-categories as the new root, closes the menu and collapses', async () => {
      const shell = await startShell();
      await tap(shell, 'Products');
      // GetSubCat flips buttonClicked rather than clearing it. That collapses the list because
      // categories are on screen only while it is true.
      await tap(shell, 'SKIN CARE');
      expect(shell.nav.roots).toEqual([
        { name: 'SubCatPage', params: { name: 'SKIN CARE', id: '5' } },
      ]);
      expect(shell.app.buttonClicked()).toBe(false);
      expect(entries(shell)).toEqual(SIGNED_OUT);
      expect(shell.closeMenu).toHaveBeenCalled();
    });

    // Whatever the answer, parentCat ends up with nothing to draw, so expanding "Products" leaves
    // the menu looking the same. The shopper is not told, hence the check for no toasts.
    it.each<[string, Outcome]>([
      ['an empty list', FakeShop.json([])],
      ['no connection', FakeShop.fail(0)],
      ['a server error', FakeShop.fail(500, 'oops')],
      ['an answer that is not JSON', FakeShop.fail(undefined, '<html>')],
      ['an object in place of a list', FakeShop.json({ name: 'HAIR CARE', category_id: 4 })],
      ['a list of texts', FakeShop.json(['HAIR CARE', null])],
    ])('after %s expands to nothing, without a message', async (_name, answer) => {
      const shell = await startShell({ categories: answer });
      await tap(shell, 'Products');
      expect(entries(shell)).toEqual(SIGNED_OUT);
      expect(shell.ui.toasts).toEqual([]);
    });

    it('a category request that throws leaves the list empty', async () => {
      const shell = configure({});
      shell.shop.on(MENU, () => {
        throw new Error('broken');
      });
      await start(shell);
      await tap(shell, 'Products');
      expect(entries(shell)).toEqual(SIGNED_OUT);
    });
  });

  it.each([
    ['Home', 'HomePage'],
    ['About Us', 'AboutUsPage'],
    ['Contact Us', 'ContactUsPage'],
    ['Wishlist', 'WishlistPage'],
    ['My Orders', 'MyOrdersPage'],
    ['Profile', 'ProfilePage'],
  ])('"%s" collapses the list and sets %s as the root, without parameters', async (text, name) => {
    const shell = await startShell({ record: RECORD });
    // Opening the list first makes buttonClicked true, so the false expected below shows that
    // choosing an entry collapsed it. The login record is needed for 'My Orders' and 'Profile' to
    // exist.
    await tap(shell, 'Products');
    await tap(shell, text);
    expect(shell.nav.roots).toEqual([{ name, params: {} }]);
    expect(shell.app.buttonClicked()).toBe(false);
    expect(shell.closeMenu).toHaveBeenCalled();
  });

  describe('logout', () => {
    /** Holds the logout answer until the test releases it. */
    function holdLogout(shell: Shell): (outcome: Outcome) => void {
      // Assigned only when the logout request reaches the fake shop, so a test must tap before it
      // releases. The returned function looks release up when called, which lets it be handed out
      // before the request is made.
      let release!: (outcome: Outcome) => void;
      shell.shop.on(LOGOUT, () => new Promise<Outcome>((r) => (release = r)));
      return (outcome) => release(outcome);
    }

    it('"Login" pushes the login screen at once, and a second one after the answer', async () => {
      const shell = await startShell();
      const published: string[] = [];
      shell.events.subscribe('user:logout', () => published.push('user:logout'));
      const release = holdLogout(shell);
      await tap(shell, 'Login');
      // The answer is still held here, so this push is the one logout() makes before it waits,
      // with the loader showing meanwhile.
      expect(shell.nav.pushed).toEqual([{ name: 'LoginPage', params: {} }]);
      expect(shell.ui.loaders).toEqual([{ message: 'Please Wait...', spinner: 'ios' }]);
      expect(shell.ui.loaderShown).toBe(true);
      expect(shell.shop.sent(LOGOUT).map((r) => r.url)).toEqual(['mobileapi/customer/logout']);
      // The content of the answer does not matter: logout() treats any kind other than 'failure'
      // as success, then signs out and pushes the login screen again.
      release(FakeShop.json('anything at all'));
      await flush();
      await shell.fixture.whenStable();
      expect(shell.nav.pushed.map((p) => p.name)).toEqual(['LoginPage', 'LoginPage']);
      expect(shell.ui.loaderShown).toBe(false);
      expect(published).toEqual(['user:logout']);
      expect(entries(shell)).toEqual(SIGNED_OUT);
    });

    it('"Logout" removes the record and shows the signed-out entries', async () => {
      const shell = await startShell({ record: RECORD });
      await tap(shell, 'Products');
      await tap(shell, 'Logout');
      await flush();
      expect(shell.store.data.has(LOGIN_KEY)).toBe(false);
      expect(entries(shell)).toEqual(SIGNED_OUT);
      expect(shell.nav.pushed.map((p) => p.name)).toEqual(['LoginPage', 'LoginPage']);
      expect(shell.app.buttonClicked()).toBe(false);
      expect(shell.closeMenu).toHaveBeenCalled();
      expect(shell.ui.toasts).toEqual([]);
    });

    it.each<[string, Outcome]>([
      ['offline', FakeShop.fail(0)],
      ['a server error', FakeShop.fail(500, 'down')],
      ['an answer that is not JSON', FakeShop.fail(undefined, '')],
    ])('failing (%s) hides the loader and keeps the user signed in', async (_name, answer) => {
      const shell = await startShell({ record: RECORD });
      // Replaces the successful answer that configure registered, before the tap sends the
      // request.
      shell.shop.on(LOGOUT, answer);
      await tap(shell, 'Logout');
      await flush();
      expect(shell.ui.loaderShown).toBe(false);
      expect(shell.ui.toasts).toEqual([]);
      // A failed logout returns before signOut, so the record stays, no 'user:logout' changes the
      // menu, and the login screen is pushed once instead of twice.
      expect(JSON.parse(shell.store.data.get(LOGIN_KEY)!)).toEqual(RECORD);
      expect(entries(shell)).toEqual(SIGNED_IN);
      expect(shell.nav.pushed.map((p) => p.name)).toEqual(['LoginPage']);
    });

    it('a request that throws still hides the loader', async () => {
      const shell = await startShell({ record: RECORD });
      // The throw is caught inside the work handed to ui.loading and becomes false, so it follows
      // the same path as a failure answer.
      shell.shop.on(LOGOUT, () => {
        throw new Error('broken');
      });
      await tap(shell, 'Logout');
      await flush();
      expect(shell.ui.loaderShown).toBe(false);
      expect(entries(shell)).toEqual(SIGNED_IN);
    });
  });

  describe('hardware back button', () => {
    it('pops the stack when there is a screen to go back to', async () => {
      const shell = await startShell();
      // back() asks canGoBack at the moment of the press, so the answer can be set after start.
      // The handler itself is registered in the platform-ready steps, so the press must come after
      // them.
      shell.nav.canGoBackAnswer = true;
      shell.device.pressBack();
      await flush();
      expect(shell.nav.pops).toBe(1);
      expect(shell.device.calls).not.toContain('exit');
    });

    it('leaves the app at the root screen', async () => {
      const shell = await startShell();
      shell.nav.canGoBackAnswer = false;
      shell.device.pressBack();
      await flush();
      expect(shell.nav.pops).toBe(0);
      expect(shell.device.calls).toContain('exit');
    });
  });

  it("shows progress while a screen's code is on its way", async () => {
    const shell = await startShell();
    const progress = () =>
      (shell.fixture.nativeElement as HTMLElement).querySelector('[role="progressbar"]');
    expect(progress()).toBeNull();
    // The signal belongs to the navigation, not to the shell, so this checks that the template
    // follows it in both directions once rendering has settled.
    shell.nav.fetchingScreen.set(true);
    await shell.fixture.whenStable();
    expect(progress()?.getAttribute('aria-label')).toBe('Opening the screen');
    shell.nav.fetchingScreen.set(false);
    await shell.fixture.whenStable();
    expect(progress()).toBeNull();
  });
});
