import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LOGIN_KEY } from '../../account/login-record.service';
import { AppEvents } from '../../platform/app-events';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { MemoryPreferenceStore } from '../../testing/memory-preference-store';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { typeInto } from '../../testing/ionic-entries';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { LoginPage } from './login.page';

/**
 * Both paths stand without a query: answers are registered and sent requests looked up by path,
 * while the recorded url carries the parameters as well.
 */
const LOGIN = 'mobileapi/customer/login';
const NOTIFY = 'mobileapi/customer/sendPushNotification';
const customer = { entity_id: '17', name: 'Jane Doe', email: 'jane@shop.ae' };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let nav: FakeNav;
  let store: MemoryPersistentStore;
  let published: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    nav = TestBed.inject(FakeNav);
    store = TestBed.inject(MemoryPersistentStore);
    published = [];
    const events = TestBed.inject(AppEvents);
    // Looks into the store at the moment the event arrives, which a check after Home() could not
    // do. The test is for presence only, so it proves the order just where the store starts
    // without a record.
    events.subscribe('user:login', () => {
      // the record is written before the event goes out
      published.push(store.data.has(LOGIN_KEY) ? 'user:login with record' : 'user:login');
    });
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
  });

  // Sets the signals directly and skips the input elements; the typing test covers the way from
  // element to signal.
  const fill = (username: string, password: string) => {
    page.username.set(username);
    page.password.set(password);
  };
  // Gives undefined when no record is stored, and otherwise the parsed value, so that comparisons
  // do not depend on the order of keys in the JSON text.
  const stored = () => {
    const value = store.data.get(LOGIN_KEY);
    return value === undefined ? undefined : (JSON.parse(value) as unknown);
  };

  it('shows the captions, placeholders and buttons', async () => {
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const inputs = [...root.querySelectorAll('ion-input')];
    expect(inputs.map((i) => [i.getAttribute('label'), i.getAttribute('placeholder')])).toEqual([
      ['Email', 'Email'],
      ['Password', 'Password'],
    ]);
    expect(inputs[1]!.getAttribute('type')).toBe('password');
    const buttons = [...root.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    // Accepts the buttons in any order and tolerates further ones; only a missing caption fails.
    expect(buttons).toEqual(
      expect.arrayContaining(['FORGOT PASSWORD?', 'Login', 'Sign UP', 'Skip']),
    );
    expect(root.textContent).toContain('You do not have an account?');
    expect(root.querySelector('img.logo')?.getAttribute('src')).toBe('assets/img/account/logo.svg');
  });

  it('takes what is typed into the entries', async () => {
    await fixture.whenStable();
    const inputs = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-input');
    // Goes through the element, so the binding between the entry, its form field and the page's
    // signal is what is tested. The blank inside "pw d" has to survive.
    typeInto(inputs[0]!, 'a@b.cd');
    typeInto(inputs[1]!, 'pw d');
    expect([page.username(), page.password()]).toEqual(['a@b.cd', 'pw d']);
  });

  // The page reports only the first check that fails: empty address, empty password, then the
  // address format. "jane@shop" with no password fails two of them, and the toast is about the
  // password because that check comes earlier.
  it.each([
    ['both entries empty', '', '', 'Please Enter Your Email.'],
    ['the password empty', 'jane@shop.ae', '', 'Please Enter Your password.'],
    [
      'the password empty and the address malformed',
      'jane@shop',
      '',
      'Please Enter Your password.',
    ],
    ['a malformed address', 'jane@shop', 'secret12', 'Email Is Invalid. Please Check.'],
    ['a blank before the address', ' jane@shop.ae', 'secret12', 'Email Is Invalid. Please Check.'],
  ])('with %s shows only %j and sends nothing', async (_case, username, password, toast) => {
    fill(username, password);
    await page.Home();
    expect(ui.toasts).toEqual([toast]);
    expect(shop.requests).toEqual([]);
  });

  it('signs in: stores the record, then shows, goes home, announces, and asks for a push', async () => {
    const prefs = TestBed.inject(MemoryPreferenceStore);
    // Home() reads both preferences on each call, so they have to be in place before it runs.
    prefs.set('did', 'reg-1');
    prefs.set('dtype', 'android');
    shop.on(LOGIN, FakeShop.json({ msg: 'Login successful.', model: customer }));
    shop.on(NOTIFY, FakeShop.json({}));
    fill('jane@shop.ae', 'p@ss word&=1');
    await page.Home();
    // Each value is percent-encoded: "@" becomes %40, the blank %20, "&" %26 and "=" %3D. A raw
    // "&" would end the password parameter after "p@ss word".
    expect(shop.sent(LOGIN).map((r) => r.url)).toEqual([
      'mobileapi/customer/login?username=jane%40shop.ae&password=p%40ss%20word%26%3D1&device_id=reg-1&device_type=android',
    ]);
    expect(ui.loaders).toEqual([{ message: 'Please Wait', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    // Only the model is kept; the msg around it is not part of the record.
    expect(stored()).toEqual(customer);
    expect(ui.toasts).toEqual(['Login Successfully.']);
    expect(nav.pushed).toEqual([{ name: 'HomePage', params: {} }]);
    expect(published).toEqual(['user:login with record']);
    // The page does not await this request, and sends it only after the record is kept.
    expect(shop.sent(NOTIFY).map((r) => r.url)).toEqual([
      'mobileapi/customer/sendPushNotification?device_id=reg-1',
    ]);
    expect(page.password()).toBe('');
  });

  it('starts one sign-in however often "Login" is tapped before the answer', async () => {
    shop.on(LOGIN, FakeShop.json({ model: customer }));
    fill('jane@shop.ae', 'secret12');
    // The first call runs without a pause up to the point where submitting is true, so the second
    // and third return at the guard. Setting the flag after an await would let all three through.
    await Promise.all([page.Home(), page.Home(), page.Home()]);
    expect(shop.sent(LOGIN)).toHaveLength(1);
    expect(nav.pushed).toEqual([{ name: 'HomePage', params: {} }]);
    expect(published).toEqual(['user:login with record']);
    // once the answer is handled, "Login" works again
    fill('jane@shop.ae', 'secret12');
    // The entries had to be filled again because the first success emptied the password; without
    // that the empty-password check would stop this call before any request.
    await page.Home();
    expect(shop.sent(LOGIN)).toHaveLength(2);
  });

  it('signs in from a device that never registered for push, sending "null"', async () => {
    shop.on(LOGIN, FakeShop.json({ model: customer }));
    fill('jane@shop.ae', 'secret12');
    await page.Home();
    // A preference that was never set is null, and it reaches the url as the text "null" in both
    // requests instead of being left out.
    expect(shop.requests.map((r) => r.url)).toEqual([
      'mobileapi/customer/login?username=jane%40shop.ae&password=secret12&device_id=null&device_type=null',
      'mobileapi/customer/sendPushNotification?device_id=null',
    ]);
    expect(published).toEqual(['user:login with record']);
  });

  it('replaces a record that is already stored', async () => {
    store.data.set(LOGIN_KEY, JSON.stringify({ entity_id: '3', name: 'Old' }));
    shop.on(LOGIN, FakeShop.json({ model: customer }));
    fill('jane@shop.ae', 'secret12');
    await page.Home();
    expect(stored()).toEqual(customer);
  });

  // Text and model both count. The first row has a complete customer but a refusing msg; the
  // "Welcome" row has a friendly msg but no id. Both are refused. The toast repeats the answer's
  // msg where there is one and falls back to a fixed text otherwise.
  it.each([
    [
      'the refusal text',
      { msg: 'Invalid login or password.', model: customer },
      'Invalid login or password.',
    ],
    ['another refusal text', { msg: 'Account is locked.' }, 'Account is locked.'],
    ['a model without an id', { msg: 'Welcome', model: { name: 'x' } }, 'Welcome'],
    ['a model that is a text', { model: 'customer' }, 'Invalid login or password.'],
    ['an empty id', { model: { entity_id: '' } }, 'Invalid login or password.'],
    ['a list', [customer], 'Invalid login or password.'],
    ['null', null, 'Invalid login or password.'],
  ])(
    'refuses an answer with %s: keeps the earlier record and the entries',
    async (_c, answer, toast) => {
      // Held as text so that the later toBe compares the stored string exactly, not just its
      // parsed content.
      const earlier = JSON.stringify({ entity_id: '3', name: 'Old' });
      store.data.set(LOGIN_KEY, earlier);
      shop.on(LOGIN, FakeShop.json(answer));
      fill('jane@shop.ae', 'secret12');
      await page.Home();
      expect(ui.loaderShown).toBe(false);
      expect(ui.toasts).toEqual([toast]);
      expect(store.data.get(LOGIN_KEY)).toBe(earlier);
      expect(nav.pushed).toEqual([]);
      expect(published).toEqual([]);
      expect(shop.sent(NOTIFY)).toEqual([]);
      // The password is emptied only in the callback of a kept record, so after a refusal the
      // shopper can correct a typing error and try again.
      expect([page.username(), page.password()]).toEqual(['jane@shop.ae', 'secret12']);
    },
  );

  it('tells the shopper when the record cannot be written, and announces nothing', async () => {
    // The shop accepts the sign-in here, but the record cannot be kept. The welcome, the emptied
    // password and the move to HomePage all sit in the callback for a kept record, so none of them
    // may happen.
    store.failWrites = true;
    shop.on(LOGIN, FakeShop.json({ model: customer }));
    fill('jane@shop.ae', 'secret12');
    await page.Home();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([
      'Your sign-in could not be saved on this device. Please try again.',
    ]);
    expect(nav.pushed).toEqual([]);
    expect(published).toEqual([]);
  });

  // Status 0 means no answer arrived. For the 404 a message in the body wins over the status text,
  // and the status text serves when the body is empty. The 500 gets a general text, and its body
  // "oops" is not shown.
  it.each([
    [FakeShop.fail(0), 'No Internet Connection'],
    [FakeShop.fail(404, '', 'Not Found'), 'Not Found'],
    [FakeShop.fail(404, '{"message":"No such customer"}'), 'No such customer'],
    [FakeShop.fail(500, 'oops'), 'Something went wrong'],
  ])('reports a failed request by the server-message rule (%#)', async (failure, toast) => {
    shop.on(LOGIN, failure);
    fill('jane@shop.ae', 'secret12');
    await page.Home();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([toast]);
    expect(store.data.has(LOGIN_KEY)).toBe(false);
  });

  it('keeps the sign-in when the push request fails', async () => {
    shop.on(LOGIN, FakeShop.json({ model: customer }));
    shop.on(NOTIFY, FakeShop.fail(0));
    fill('jane@shop.ae', 'secret12');
    await page.Home();
    // Home() does not wait for the push request, so one more microtask turn gives its failure a
    // chance to show an unwanted toast before the check.
    await Promise.resolve();
    expect(ui.toasts).toEqual(['Login Successfully.']);
    expect(stored()).toEqual(customer);
  });

  it.each([
    ['forget', 'ForgetPasswordPage'],
    ['createAccount', 'CreateAccountPage'],
    ['homme', 'HomePage'],
  ] as const)('%s opens %s and stores nothing', (operation, screen) => {
    // The "as const" on the table narrows the names to these three methods, which lets the
    // compiler check the indexed call.
    page[operation]();
    expect(nav.pushed).toEqual([{ name: screen, params: {} }]);
    expect(store.data.size).toBe(0);
  });

  it('forgets the password when the screen is left or closed', () => {
    fill('jane@shop.ae', 'secret12');
    page.ionViewWillLeave();
    expect([page.username(), page.password()]).toEqual(['jane@shop.ae', '']);
    // Filled again so that destroying the component has something to clear; otherwise the earlier
    // leave would already satisfy the last check.
    page.password.set('again');
    fixture.destroy();
    expect(page.password()).toBe('');
  });
});
