/*
 * Runs the registration screen against a fake shop, in-memory stores and recorders for toasts and
 * navigation. Tests mostly set the form signal directly, call the page's method and then compare
 * the requests, toasts, stored login record, published events and pushed screens. Registration
 * starts its follow-up sign-in without waiting for it, so tests that look at the sign-in's effects
 * must call settle after Billing_Option_check. A separate group covers the e-mail check that runs
 * when that entry loses focus.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LOGIN_KEY } from '../../account/login-record.service';
import { AppEvents } from '../../platform/app-events';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import { MemoryPreferenceStore } from '../../testing/memory-preference-store';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { CreateAccountPage, type NewUser } from './create-account.page';
import { typeInto } from '../../testing/ionic-entries';

/**
 * Answers are registered and requests looked up by these addresses without a query, even where the
 * recorded url carries one.
 */
const REGISTER = 'mobileapi/customer/register';
const LOGIN = 'mobileapi/customer/login';
const NOTIFY = 'mobileapi/customer/sendPushNotification';
const CHECK = 'mobileapi/customer/checkifEmailExist';
const customer = { entity_id: 41, name: 'Sam Lee', email: 'sam@shop.ae' };
/**
 * Passes all of the form's checks: both passwords are the same nine characters. The cases below
 * spread it and replace a member to reach one particular check.
 */
const complete: NewUser = {
  First_name: 'Sam',
  Last_name: 'Lee',
  Email: 'sam@shop.ae',
  phone: '0501234567',
  Password: 'secret 12',
  Confirm_Password: 'secret 12',
};

/** Lets the registration's follow-up sign-in, which runs on its own, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CreateAccountPage', () => {
  let fixture: ComponentFixture<CreateAccountPage>;
  let page: CreateAccountPage;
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
    // The label notes whether the login record was already in the store when the event came.
    // Listeners may read the record at once, so it has to be written before the event is
    // published.
    TestBed.inject(AppEvents).subscribe('user:login', () =>
      published.push(store.data.has(LOGIN_KEY) ? 'user:login with record' : 'user:login'),
    );
    fixture = TestBed.createComponent(CreateAccountPage);
    page = fixture.componentInstance;
  });

  // Gives undefined when nothing was stored, and the parsed record otherwise, so that the
  // comparison does not depend on the text's layout.
  const stored = () => {
    const value = store.data.get(LOGIN_KEY);
    return value === undefined ? undefined : (JSON.parse(value) as unknown);
  };

  it('shows each entry with its caption as placeholder, and the buttons', async () => {
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const inputs = [...root.querySelectorAll('ion-input')];
    const captions = [
      'First Name',
      'Last Name',
      'Email',
      'Phone Number',
      'Password',
      'Confirm Password',
    ];
    // Label, placeholder and type are read as properties of the elements, not as attributes.
    expect(inputs.map((i) => (i as HTMLIonInputElement).label)).toEqual(captions);
    expect(inputs.map((i) => (i as HTMLIonInputElement).placeholder)).toEqual(captions);
    expect(inputs.map((i) => (i as HTMLIonInputElement).type)).toEqual([
      'text',
      'text',
      'text',
      'tel',
      'password',
      'password',
    ]);
    const text = root.textContent ?? '';
    for (const label of ['Register', 'Already have an Account?', 'Login Here', 'Skip']) {
      expect(text).toContain(label);
    }
  });

  it('keeps an entry absent until typed into, and empty once cleared', async () => {
    await fixture.whenStable();
    const first = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    // The in operator tells a missing member from one that is present but undefined, which toEqual
    // would treat as the same.
    expect('First_name' in page.newUser()).toBe(false);
    typeInto(first, 'S');
    typeInto(first, '');
    // A cleared entry leaves an empty text and does not become absent again. For the passwords the
    // two states lead to different toasts.
    expect(page.newUser()).toEqual({ First_name: '' });
  });

  // The checks run in form order and one toast is shown, so an empty form, which fails several of
  // them, reports the first name. A password never typed is undefined and asks for a password; a
  // cleared one has length 0 and gets the length text, as do the seven letters of "abcdefg". The
  // comparison of the two passwords comes last, so "short" is reported for its length and not as a
  // mismatch.
  it.each<[string, NewUser, string]>([
    ['nothing typed', {}, 'Please Enter Your First Name.'],
    ['first name cleared', { ...complete, First_name: '' }, 'Please Enter Your First Name.'],
    ['no last name', { ...complete, Last_name: undefined }, 'Please Enter Your Last Name'],
    ['no e-mail', { ...complete, Email: '' }, 'Please Enter Your Email.'],
    ['no phone', { ...complete, phone: undefined }, 'Please Enter Your phone Number.'],
    ['no password typed', { ...complete, Password: undefined }, 'Please Enter Your Password'],
    [
      'a password cleared',
      { ...complete, Password: '' },
      'Please Enter Your Password Atleast 8 digits',
    ],
    [
      'seven letters',
      { ...complete, Password: 'abcdefg' },
      'Please Enter Your Password Atleast 8 digits',
    ],
    [
      'no confirmation',
      { ...complete, Confirm_Password: undefined },
      'Please Enter Your Confirm Password',
    ],
    [
      'a short confirmation',
      { ...complete, Confirm_Password: 'short' },
      'Please Enter Your Confirm Password Atleast 8 digits',
    ],
    [
      'a different confirmation',
      { ...complete, Confirm_Password: 'secret 13' },
      'Passwords Not Match.',
    ],
  ])('with %s shows %j and sends nothing', async (_case, user, toast) => {
    page.newUser.set(user);
    await page.Billing_Option_check();
    expect(ui.toasts).toEqual([toast]);
    expect(shop.requests).toEqual([]);
  });

  it('registers with the typed values and signs the new customer in', async () => {
    // Only did is stored. The missing dtype is what puts device_type=null into the sign-in address
    // below.
    TestBed.inject(MemoryPreferenceStore).set('did', 'reg-9');
    shop.on(REGISTER, FakeShop.json({ code: 0, msg: 'created' }));
    shop.on(LOGIN, FakeShop.json({ msg: 'ok', model: customer }));
    shop.on(NOTIFY, FakeShop.json({}));
    // eight letters pass the length check; the address is not put through the form rule
    page.newUser.set({
      ...complete,
      Email: 'sam@shop',
      Password: 'abcdefgh',
      Confirm_Password: 'abcdefgh',
    });
    await page.Billing_Option_check();
    // The method above resolves once the registration is answered; the sign-in and the
    // notification are still under way until this turn of the event loop.
    await settle();
    // The order matters: the sign-in needs an accepted registration, and the notification goes out
    // only after the login record is kept. The @ of the address is sent as %40.
    expect(shop.requests.map((r) => r.url)).toEqual([
      'mobileapi/customer/register?pwd=abcdefgh&email=sam%40shop&firstname=Sam&lastname=Lee&default_mobile_number=0501234567',
      'mobileapi/customer/login?username=sam%40shop&password=abcdefgh&device_id=reg-9&device_type=null',
      'mobileapi/customer/sendPushNotification?device_id=reg-9',
    ]);
    // One loader for three requests: the sign-in and the notification run without one.
    expect(ui.loaders).toEqual([{ message: 'Please Wait...', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    expect(stored()).toEqual(customer);
    expect(ui.toasts).toEqual(['Account created Successfully.']);
    // A single event, and the record was in the store when it arrived.
    expect(published).toEqual(['user:login with record']);
    expect(nav.pushed).toEqual([{ name: 'HomePage', params: {} }]);
    // The passwords are dropped from the form as soon as the sign-in is kept.
    expect(page.newUser().Password).toBeUndefined();
  });

  // A taken address gets the page's own fixed text; the other two answers show the server's msg,
  // also for a status the page has no case for.
  it.each([
    [
      { code: 1 },
      'There is already an account with this email address.please forget your password',
    ],
    [{ status: 500, msg: 'Phone number is not valid.' }, 'Phone number is not valid.'],
    [{ status: 'unexpected', msg: 'Try again later.' }, 'Try again later.'],
  ])('refuses by the answer %j: shows %j, stores nothing, stays', async (answer, toast) => {
    shop.on(REGISTER, FakeShop.json(answer));
    page.newUser.set(complete);
    await page.Billing_Option_check();
    // Gives a sign-in that was started by mistake the time to show up before the checks that none
    // was sent.
    await settle();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([toast]);
    expect(shop.sent(LOGIN)).toEqual([]);
    expect(store.data.size).toBe(0);
    expect(nav.pushed).toEqual([]);
    // The whole form stays, passwords included, so the shopper can correct one entry and try
    // again.
    expect(page.newUser()).toEqual(complete);
  });

  it('sends one registration however often "Register" is tapped before the answer', async () => {
    shop.on(REGISTER, FakeShop.json({ code: 1 }));
    page.newUser.set(complete);
    // Both calls start before the answer arrives. The first has already set submitting when the
    // second runs, so one request and one toast result.
    await Promise.all([page.Billing_Option_check(), page.Billing_Option_check()]);
    expect(shop.sent(REGISTER)).toHaveLength(1);
    expect(ui.toasts).toEqual([
      'There is already an account with this email address.please forget your password',
    ]);
    // A refusal clears the flag as well, so the next tap sends a second request.
    await page.Billing_Option_check();
    expect(shop.sent(REGISTER)).toHaveLength(2);
  });

  it('hides the loader and shows nothing for an answer without a text', async () => {
    shop.on(REGISTER, FakeShop.json([]));
    page.newUser.set(complete);
    await page.Billing_Option_check();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  // Only status 0, a request that never reached the server, is put down to the connection. A
  // server error or an unreadable answer ends without a toast.
  it.each([
    [FakeShop.fail(0), ['Please check your Internet.']],
    [FakeShop.fail(500, 'boom'), []],
    [FakeShop.fail(undefined, '<html>'), []],
  ])('reports a failed registration by the connection rule (%#)', async (failure, toasts) => {
    shop.on(REGISTER, failure);
    page.newUser.set(complete);
    await page.Billing_Option_check();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(toasts);
  });

  // The registration is accepted in both cases and only the sign-in is turned down. The toast is
  // then the sign-in answer's msg, and the success text must not appear. An empty model counts as
  // no customer, since it has no entity_id.
  it.each([
    ['no model', { msg: 'Invalid login or password.' }, 'Invalid login or password.'],
    [
      'a model without an id',
      { msg: 'Account not confirmed.', model: {} },
      'Account not confirmed.',
    ],
  ])('stores nothing when the sign-in answer has %s', async (_case, answer, toast) => {
    shop.on(REGISTER, FakeShop.json({ code: 0 }));
    shop.on(LOGIN, FakeShop.json(answer));
    page.newUser.set(complete);
    await page.Billing_Option_check();
    await settle();
    expect(ui.toasts).toEqual([toast]);
    expect(store.data.size).toBe(0);
    expect(published).toEqual([]);
    expect(nav.pushed).toEqual([]);
  });

  it('reports a failed sign-in with its status, and stores nothing', async () => {
    shop.on(REGISTER, FakeShop.json({ code: 0 }));
    shop.on(LOGIN, FakeShop.fail(503, '', 'Service Unavailable'));
    page.newUser.set(complete);
    await page.Billing_Option_check();
    await settle();
    // Unlike the registration, the sign-in reports a server failure with its status and status
    // text.
    expect(ui.toasts).toEqual(['503 Service Unavailable']);
    expect(store.data.size).toBe(0);
    expect(nav.pushed).toEqual([]);
  });

  it('tells the shopper when the record cannot be written', async () => {
    // The server accepts both requests and only the local write fails. The customer must then not
    // count as signed in: no success toast and no login event.
    store.failWrites = true;
    shop.on(REGISTER, FakeShop.json({ code: 0 }));
    shop.on(LOGIN, FakeShop.json({ model: customer }));
    page.newUser.set(complete);
    await page.Billing_Option_check();
    await settle();
    expect(ui.toasts).toEqual([
      'Your sign-in could not be saved on this device. Please try again.',
    ]);
    expect(published).toEqual([]);
  });

  describe('the e-mail check when the entry loses focus', () => {
    // All three fail the format test, so the screen warns without a request. The registration
    // itself checks only that the address is not empty, which is why "sam@shop" is stopped here
    // but accepted there.
    it.each<[string, NewUser]>([
      ['nothing typed', {}],
      ['an emptied entry', { Email: '' }],
      ['a malformed address', { Email: 'sam@shop' }],
    ])('with %s warns and asks nothing', async (_case, user) => {
      page.newUser.set(user);
      await page.CheckEmail();
      expect(ui.toasts).toEqual(['Email Is Invalid. Please Check.']);
      expect(shop.requests).toEqual([]);
    });

    // The status may come as a number or as text: "500" is still read as a refusal. A status
    // without a case of its own shows the msg, an answer without text shows nothing, and failures
    // follow the same connection rule as the registration.
    it.each([
      [FakeShop.json({ status: 200 }), ['Congratulations. Email is good to go.']],
      [FakeShop.json({ status: '500' }), ['Email Already Registered. Please Check.']],
      [FakeShop.json({ status: 302, msg: 'Later, please.' }), ['Later, please.']],
      [FakeShop.json('odd'), []],
      [FakeShop.fail(0), ['Please check your Internet.']],
      [FakeShop.fail(404, 'gone'), []],
    ])('answered %j shows %j and hides the loader', async (answer, toasts) => {
      shop.on(CHECK, answer);
      // An unescaped plus sign in a query is commonly read as a space, so the address must go out
      // with %2B.
      page.newUser.set({ Email: 'sam+1@shop.ae' });
      await page.CheckEmail();
      expect(shop.sent(CHECK).map((r) => r.url)).toEqual([
        'mobileapi/customer/checkifEmailExist?email=sam%2B1%40shop.ae',
      ]);
      expect(ui.loaders).toEqual([{ message: 'Please Wait...', spinner: 'ios' }]);
      expect(ui.loaderShown).toBe(false);
      expect(ui.toasts).toEqual(toasts);
    });

    it('runs when the e-mail entry loses focus, and not for the other entries', async () => {
      shop.on(CHECK, FakeShop.json({ status: 200 }));
      await fixture.whenStable();
      const inputs = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-input');
      inputs[0]!.dispatchEvent(new CustomEvent('ionBlur'));
      // The form is empty, so a check started by this entry would have shown its warning already;
      // the format test runs before the method waits for anything.
      expect(ui.toasts).toEqual([]);
      // The third entry is the e-mail. Its warning is the proof that the check ran, although the
      // registered answer is never asked for.
      inputs[2]!.dispatchEvent(new CustomEvent('ionBlur'));
      expect(ui.toasts).toEqual(['Email Is Invalid. Please Check.']);
    });
  });

  it.each([
    ['loginPage', 'LoginPage'],
    ['homme', 'HomePage'],
  ] as const)('%s opens %s', (operation, screen) => {
    page[operation]();
    expect(nav.pushed).toEqual([{ name: screen, params: {} }]);
  });

  it('forgets both passwords when the screen is left or closed', () => {
    page.newUser.set(complete);
    page.ionViewWillLeave();
    expect(page.newUser()).toEqual({
      First_name: 'Sam',
      Last_name: 'Lee',
      Email: 'sam@shop.ae',
      phone: '0501234567',
    });
    // The first half has already dropped both passwords, so the form is filled again to test
    // closing the screen on its own.
    page.newUser.set(complete);
    fixture.destroy();
    // The signal can still be read after the component is destroyed.
    expect(page.newUser().Confirm_Password).toBeUndefined();
  });
});
