/*
 * Checks the password rule on its own, then drives the profile page against a faked shop, store,
 * navigation and UI recorder taken from the test injector. Most page tests follow one path:
 * register the shop's answers, let open() store a login record and create the page, change the
 * page's signals or entries, call UpdateProfile(), then read back the sent body, the toasts and
 * the pushed pages. Answers must be registered before the request that needs them, and the fixture
 * and page exist only once the component has been created. The fakes are fetched anew before each
 * page test, so recorded requests and toasts are counted from zero.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LOGIN_KEY, LoginRecordService } from '../../account/login-record.service';
import { MemoryPersistentStore } from '../../testing/memory-persistent-store';
import type { ProfileAddressRecord, ProfileCustomer } from '../../providers/shop-records';
import { FakeNav } from '../../testing/fake-nav';
import { FakeShop } from '../../testing/fake-shop';
import { typeInto } from '../../testing/ionic-entries';
import { RecordingSharedUI } from '../../testing/recording-shared-ui';
import { provideTestPlatform } from '../../testing/test-providers';
import { passwordProblem } from './password-rule';
import { ProfilePage } from './profile.page';

/**
 * These paths are the keys under which answers are registered and sent requests are looked up.
 * They carry no query: the profile request goes out with ?customer_id=17 appended and still gets
 * the answer registered under the bare path.
 */
const PROFILE = 'mobileapi/customer/getProfileInformation';
const COUNTRIES = 'mobileapi/index/getCountryList';
const UPDATE = 'mobileapi/customer/updateCustomerAccount';

/**
 * Holds no password keys, so comparing the form with this object also shows that no password is
 * left in it.
 */
const customer = { first_name: 'Jane', last_name: 'Doe', email: 'jane@shop.ae', entity_id: '17' };
/**
 * A complete stored address. Its entity_id is what the update later sends as b_address_id, and its
 * empty fax must come through as an empty string.
 */
const billing: ProfileAddressRecord = {
  entity_id: '301',
  firstname: 'Jane',
  lastname: 'Doe',
  country_id: 'AE',
  city: 'Dubai',
  telephone: '0501234567',
  address1: 'Marina Walk 4',
  postcode: '00000',
  fax: '',
  company: 'Tavin',
};
/**
 * Differs from billing in id, first name, city and country, so a mix-up of the two sections shows
 * in the sent body; phone, street and postcode are shared. The cast lets company be null against
 * the declared type, as the update is expected to pass that null on unchanged.
 */
const shipping: ProfileAddressRecord = {
  ...billing,
  entity_id: '302',
  firstname: 'John',
  city: 'Abu Dhabi',
  country_id: 'SA',
  company: null as unknown as string,
};
/**
 * Fills just the fields the checks require, at their lower limits: a phone of nine digits and a
 * postcode of four. It leaves out entity_id, fax and company, so whatever is sent for those comes
 * from the page's own starting address.
 */
const filledAddress = (firstname: string): ProfileAddressRecord => ({
  firstname,
  lastname: 'Doe',
  country_id: 'AE',
  city: 'Sharjah',
  telephone: '050123456',
  address1: 'Al Qasba 1',
  postcode: '1234',
});

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, which lets the faked answers travel through the page's awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('passwordProblem', () => {
  // Length is tested before kinds: "A1!" has three characters of two kinds and still gets the
  // length message. The umlaut case has eight characters, but none is an ASCII letter or digit, so
  // it counts zero kinds. "abcdEFGH" passes without a digit because lower and upper case are two
  // kinds, and the last case, 202 characters long, shows that there is no upper limit.
  it.each([
    ['abc', 'Your password must be at least 8 characters'],
    ['A1!', 'Your password must be at least 8 characters'],
    ['abcdefgh', 'Your password must contain at least one letter and one digit'],
    ['12345678', 'Your password must contain at least one letter and one digit'],
    ['!!!!####', 'Your password must contain at least one letter and one digit'],
    ['ÄÖÜäöüßé', 'Your password must contain at least one letter and one digit'],
    ['abcdefg1', null],
    ['abcdEFGH', null],
    ['ABCDEFG1', null],
    ['a1' + 'x'.repeat(200), null],
  ])('%j gives %j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let shop: FakeShop;
  let ui: RecordingSharedUI;
  let nav: FakeNav;
  let store: MemoryPersistentStore;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform() });
    shop = TestBed.inject(FakeShop);
    ui = TestBed.inject(RecordingSharedUI);
    nav = TestBed.inject(FakeNav);
    store = TestBed.inject(MemoryPersistentStore);
    // Registered here because the page asks for the countries whenever somebody is signed in. A
    // test may register the same path again, and the later answer then holds, as in the test of
    // failing requests.
    shop.on(
      COUNTRIES,
      FakeShop.json([
        { value: 'AE', label: 'United Arab Emirates' },
        { value: 'SA', label: 'Saudi Arabia' },
      ]),
    );
  });

  // The login record and the profile answer are put in place before the component is created,
  // since the page reads both while it loads. With signedIn false no record is stored. After the
  // first change detection, settle() lets the answers arrive and whenStable() waits for the view
  // to show them.
  async function open(answer: unknown, signedIn = true): Promise<void> {
    if (signedIn) store.data.set(LOGIN_KEY, JSON.stringify({ entity_id: '17', name: 'Jane Doe' }));
    shop.on(PROFILE, FakeShop.json(answer));
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
  }

  // A function rather than a constant, because the fixture is assigned only when a test creates
  // the component.
  const root = () => fixture.nativeElement as HTMLElement;

  it('loads the customer with both addresses into the form', async () => {
    await open([customer, billing, shipping]);
    // The order counts too: countries first, then the profile. The id 17 can only stem from the
    // login record, as the customer's own record has not arrived when this request is sent.
    expect(shop.requests.map((r) => r.url)).toEqual([
      'mobileapi/index/getCountryList',
      'mobileapi/customer/getProfileInformation?customer_id=17',
    ]);
    expect(ui.loaders).toEqual([{ message: 'Please Wait...', spinner: 'ios' }]);
    expect(ui.loaderShown).toBe(false);
    expect(page.userBillingInfo()).toEqual(billing);
    const shippingSection = root().querySelector('[data-section="userInfoShipping"]')!;
    const select = shippingSection.querySelector('select')!;
    // A select takes a value only if it has an option with it, so this also proves that the
    // country list was rendered and the stored country applied to it.
    expect(select.value).toBe('SA');
    expect([...select.options].map((o) => o.textContent?.trim())).toEqual([
      'Select',
      'United Arab Emirates',
      'Saudi Arabia',
    ]);
    // Index 2 is the city, after first and last name: the country is a native select and so is not
    // counted among the ion-input elements.
    const cityInput = shippingSection.querySelectorAll('ion-input')[2]!;
    expect([cityInput.label, cityInput.value, cityInput.maxlength]).toEqual([
      'City:',
      'Abu Dhabi',
      80,
    ]);
  });

  it('shows the three sections with their captions, and an e-mail that cannot be changed', async () => {
    await open([customer, billing, shipping]);
    const headers = [...root().querySelectorAll('.card > h2')].map((h) => h.textContent?.trim());
    expect(headers).toEqual(['Personal Detail', 'Billing Form', 'Shipping Detail']);
    const labels = [...root().querySelectorAll('ion-input')].map((i) => i.label);
    // The entries come in document order: the first five belong to the personal section and the
    // next six to billing. Adding or moving an entry in the template shifts these slices.
    expect(labels.slice(0, 5)).toEqual([
      'First Name :',
      'Last Name :',
      'Email :',
      'Password :',
      'Confirm Password :',
    ]);
    expect(labels.slice(5, 11)).toEqual([
      'First Name:',
      'Last Name:',
      'City:',
      'Phone',
      'Address',
      'Postal Code',
    ]);
    expect(root().querySelectorAll('.country .caption')[0]!.textContent).toBe('Country');
    const email = root().querySelectorAll('ion-input')[2]!;
    expect([email.readonly, email.value]).toEqual([true, 'jane@shop.ae']);
    expect(root().querySelector('ion-footer')!.textContent).toContain('Update Profile');
    expect(root().querySelector('ion-title')!.textContent).toBe('Profile');
  });

  it('edits the address from its entries and its country selector', async () => {
    await open([customer, billing, shipping]);
    const section = root().querySelector('[data-section="userBillingInfo"]')!;
    typeInto(section.querySelectorAll('ion-input')[2]!, 'Al Ain');
    const select = section.querySelector('select')!;
    select.value = 'SA';
    // Setting the value from script fires no event, so the change event has to be sent by hand for
    // the page to notice the choice.
    select.dispatchEvent(new Event('change'));
    expect(page.userBillingInfo()).toMatchObject({ city: 'Al Ain', country_id: 'SA' });
  });

  it('names the entries and selectors by section and field, and shows a customer without addresses "Select"', async () => {
    await open([customer]);
    const names = [
      ...root().querySelectorAll('[data-section] ion-input, [data-section] select'),
    ].map((entry) => (entry as HTMLSelectElement).name);
    // Each address section has seven entries, with the country third. The shipping country is
    // therefore at 7 + 2 = 9, which is the index read below.
    expect(names.slice(0, 7)).toEqual([
      'userBillingInfo-firstname',
      'userBillingInfo-lastname',
      'userBillingInfo-country_id',
      'userBillingInfo-city',
      'userBillingInfo-telephone',
      'userBillingInfo-address1',
      'userBillingInfo-postcode',
    ]);
    expect(names[9]).toBe('userInfoShipping-country_id');
    const selects = [...root().querySelectorAll('select')];
    expect(selects.map((select) => select.selectedOptions[0]?.textContent?.trim())).toEqual([
      'Select',
      'Select',
    ]);
  });

  it('sends nothing without a login record, and offers to sign in in place of the form', async () => {
    await open([customer], false);
    // Not even the country list is asked for when nobody is signed in.
    expect(shop.requests).toEqual([]);
    expect(page.userInfo()).toEqual({});
    await fixture.whenStable();
    expect(root().querySelector('ion-input')).toBeNull();
    expect(root().querySelector('ion-footer')).toBeNull();
    const prompt = root().querySelector('app-sign-in-prompt')!;
    expect(prompt.textContent).toContain('Please login to see your profile.');
    (prompt.querySelector('ion-button') as HTMLElement).click();
    expect(TestBed.inject(FakeNav).pushed).toEqual([{ name: 'LoginPage', params: {} }]);
  });

  it('hides the loader and keeps the form empty when the profile request fails', async () => {
    // Set up by hand instead of through open(), which would register a successful profile answer
    // over the failing one.
    store.data.set(LOGIN_KEY, JSON.stringify({ entity_id: '17' }));
    shop.on(PROFILE, FakeShop.fail(0));
    shop.on(COUNTRIES, FakeShop.fail(500));
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(page.userInfo()).toEqual({});
    expect(page.AllowCountry()).toEqual([]);
  });

  it('shows the text of a refused profile request and keeps the form empty', async () => {
    // The request itself succeeds here; the refusal lies in the body's status and msg. That is why
    // its text is shown, while the failed request in the test above leaves no toast.
    await open({ status: 500, msg: 'Please sign in again.' });
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(['Please sign in again.']);
    expect(page.userInfo()).toEqual({});
    expect(page.elementCount()).toBeUndefined();
  });

  it('sends the first form for a customer without stored addresses', async () => {
    shop.on(UPDATE, FakeShop.json({ msg: 'Profile updated.' }));
    await open([customer]);
    // Merged over the page's starting address, so that the fields filledAddress() leaves out keep
    // their starting values.
    page.userBillingInfo.update((a) => ({ ...a, ...filledAddress('Bill') }));
    page.userInfoShipping.update((a) => ({ ...a, ...filledAddress('Ship') }));
    await page.UpdateProfile();
    const body = shop.sent(UPDATE)[0]!.body;
    // Comparing the key lists fixes the order of the fields as well. This form has no password, no
    // second address line and no address ids.
    expect(Object.keys(body!)).toEqual([
      'firstname',
      'lastname',
      'customer_id',
      'b_firstname',
      'b_lastname',
      'b_country_id',
      'b_city',
      'b_telephone',
      'b_Address1',
      'b_postcode',
      'b_fax',
      'b_company',
      's_firstname',
      's_lastname',
      's_country_id',
      's_city',
      's_telephone',
      's_Address1',
      's_postcode',
      's_fax',
      's_company',
    ]);
    expect(body).toMatchObject({
      firstname: 'Jane',
      customer_id: '17',
      b_firstname: 'Bill',
      s_firstname: 'Ship',
      b_fax: '',
      s_company: '',
    });
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual(['Profile updated.']);
    expect(nav.pushed).toEqual([{ name: 'HomePage', params: {} }]);
  });

  it('sends the second form, with address ids and the first line again, for stored addresses', async () => {
    shop.on(UPDATE, FakeShop.json({ msg: 'Profile updated.' }));
    await open([customer, billing, shipping]);
    page.userInfo.update((c) => ({ ...c, password: 'abcdefg1', Conformpassword: 'abcdefg1' }));
    await page.UpdateProfile();
    // With stored addresses each section also sends its entity_id as the address id and repeats
    // address1 as Address2. The confirmation entry is not part of the body, and the null company
    // stays null.
    expect(shop.sent(UPDATE)[0]!.body).toEqual({
      firstname: 'Jane',
      lastname: 'Doe',
      password: 'abcdefg1',
      customer_id: '17',
      b_firstname: 'Jane',
      b_lastname: 'Doe',
      b_country_id: 'AE',
      b_city: 'Dubai',
      b_telephone: '0501234567',
      b_Address1: 'Marina Walk 4',
      b_Address2: 'Marina Walk 4',
      b_postcode: '00000',
      b_fax: '',
      b_company: 'Tavin',
      b_address_id: '301',
      s_firstname: 'John',
      s_lastname: 'Doe',
      s_country_id: 'SA',
      s_city: 'Abu Dhabi',
      s_telephone: '0501234567',
      s_Address1: 'Marina Walk 4',
      s_Address2: 'Marina Walk 4',
      s_postcode: '00000',
      s_fax: '',
      s_company: null,
      s_address_id: '302',
    });
    // The comparison above ignores key order, so the place of the password, right after the two
    // names, is checked separately.
    expect(Object.keys(shop.sent(UPDATE)[0]!.body!)[2]).toBe('password');
    // The new password is dropped from the form once it has been sent, so a later update does not
    // send it again.
    expect(page.userInfo().password).toBeUndefined();
  });

  it('sends one update however often "Update Profile" is tapped before the answer', async () => {
    shop.on(UPDATE, FakeShop.json({ msg: 'Profile updated.' }));
    await open([customer, billing, shipping]);
    // The second call starts before the first has its answer and must end without a request or a
    // second push. The call after both have finished sends again, which shows that the block is
    // lifted with the answer.
    await Promise.all([page.UpdateProfile(), page.UpdateProfile()]);
    expect(shop.sent(UPDATE)).toHaveLength(1);
    expect(nav.pushed).toEqual([{ name: 'HomePage', params: {} }]);
    await page.UpdateProfile();
    expect(shop.sent(UPDATE)).toHaveLength(2);
  });

  it('sends no update once the customer has signed out meanwhile', async () => {
    shop.on(UPDATE, FakeShop.json({ msg: 'Profile updated.' }));
    await open([customer, billing, shipping]);
    // The form is still filled at this point, so the update has to look at the login record when
    // it sends and not rely on what was loaded.
    TestBed.inject(LoginRecordService).signOut();
    await page.UpdateProfile();
    expect(shop.sent(UPDATE)).toHaveLength(0);
    expect(ui.loaderShown).toBe(false);
    expect(nav.pushed).toEqual([]);
  });

  it('never takes a password from the profile answer as the new one', async () => {
    shop.on(UPDATE, FakeShop.json({ msg: 'Profile updated.' }));
    // If either value reached the form, the two would differ and the update would stop at
    // "Passwords not matched" instead of being sent.
    await open([{ ...customer, password: 'stored-hash', Conformpassword: 'x' }, billing, shipping]);
    const entries = root().querySelectorAll(
      'ion-input[name="password"], ion-input[name="Conformpassword"]',
    );
    expect([...entries].map((entry) => (entry as HTMLIonInputElement).value)).toEqual(['', '']);
    await page.UpdateProfile();
    expect(ui.toasts).toEqual(['Profile updated.']);
    expect(shop.sent(UPDATE)[0]!.body).not.toHaveProperty('password');
  });

  it('pushes home and shows the text of a refusal all the same', async () => {
    shop.on(UPDATE, FakeShop.json({ status: 500, msg: 'Could not save the address.' }));
    await open([customer, billing, shipping]);
    await page.UpdateProfile();
    expect(ui.toasts).toEqual(['Could not save the address.']);
    // A refusal counts as an answer, so the page moves on as after a success. Only a request that
    // fails, as in the next test, keeps the shopper on the form.
    expect(nav.pushed).toEqual([{ name: 'HomePage', params: {} }]);
  });

  it('keeps the form as edited when the update request fails', async () => {
    shop.on(UPDATE, FakeShop.fail(0));
    await open([customer, billing, shipping]);
    page.userInfo.update((c) => ({ ...c, first_name: 'Janet' }));
    await page.UpdateProfile();
    expect(ui.loaderShown).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(nav.pushed).toEqual([]);
    expect(page.userInfo().first_name).toBe('Janet');
  });

  describe('checks, in order', () => {
    type Change = {
      customer?: Partial<ProfileCustomer>;
      b?: ProfileAddressRecord;
      s?: ProfileAddressRecord;
    };
    // Each row spoils one thing in an otherwise valid form. Missing and empty differ for some
    // fields: an undefined phone asks for a number, while an empty one is told the minimum of nine
    // digits. Likewise an empty confirmation does not match an undefined password, but two empty
    // entries match and then fail the length rule. The toasts are compared exactly, double spaces
    // included.
    it.each<[string, Change, string]>([
      ['first name emptied', { customer: { first_name: '' } }, 'Please Enter Your First Name'],
      ['no last name', { customer: { last_name: undefined } }, 'Please Enter Your Last Name'],
      ['no e-mail', { customer: { email: '' } }, 'Please Enter Email Address'],
      ['a confirmation alone', { customer: { Conformpassword: '' } }, 'Passwords not matched'],
      [
        'different entries, before the rule',
        { customer: { password: 'abc', Conformpassword: 'abd' } },
        'Passwords not matched',
      ],
      [
        'three characters',
        { customer: { password: 'a1B', Conformpassword: 'a1B' } },
        'Your password must be at least 8 characters',
      ],
      [
        'a password cleared again',
        { customer: { password: '', Conformpassword: '' } },
        'Your password must be at least 8 characters',
      ],
      [
        'eight lower-case letters',
        { customer: { password: 'abcdefgh', Conformpassword: 'abcdefgh' } },
        'Your password must contain at least one letter and one digit',
      ],
      ['no billing first name', { b: { firstname: '' } }, 'Please Enter Your Billing First Name'],
      [
        'no billing last name',
        { b: { lastname: undefined } },
        'Please Enter Your Billing Last Name',
      ],
      ['no billing country', { b: { country_id: '' } }, 'Please Enter Your Billing Country'],
      ['no billing city', { b: { city: '' } }, 'Please Enter Your Billing City'],
      [
        'no billing phone',
        { b: { telephone: undefined } },
        'Please Enter Your billing Phone Number',
      ],
      [
        'an empty billing phone',
        { b: { telephone: '' } },
        'Please enter your billing phone number at least  9 digits',
      ],
      [
        'eight phone digits',
        { b: { telephone: '12345678' } },
        'Please enter your billing phone number at least  9 digits',
      ],
      ['no billing address', { b: { address1: '' } }, 'Please Enter Your billing address 1'],
      ['no billing postcode', { b: { postcode: '' } }, 'Please Enter Valid billing post Code'],
      [
        'a billing postcode of three',
        { b: { postcode: '123' } },
        'Please Enter Valid billing post Code at least  4 digits',
      ],
      ['no shipping first name', { s: { firstname: '' } }, 'Please Enter Your Shipping First Name'],
      ['no shipping last name', { s: { lastname: '' } }, 'Please Enter Your Shipping Last Name'],
      [
        'no shipping country',
        { s: { country_id: undefined } },
        'Please Enter Your Shipping Country',
      ],
      ['no shipping city', { s: { city: '' } }, 'Please Enter Your Shipping city'],
      [
        'no shipping phone',
        { s: { telephone: undefined } },
        'Please Enter Your Shipping Phone Number',
      ],
      [
        'a short shipping phone',
        { s: { telephone: '123' } },
        'Please enter your Shipping phone number at least 9 digits',
      ],
      ['no shipping address', { s: { address1: '' } }, 'Please Enter Your Shipping Address 1'],
      [
        'no shipping postcode',
        { s: { postcode: undefined } },
        'Please Enter Valid Shipping post Code',
      ],
      [
        'a shipping postcode of three',
        { s: { postcode: 'ABC' } },
        'Please Enter Valid Shipping post Code at least  4 digits',
      ],
    ])('%s: %j, nothing sent', async (_case, change, toast) => {
      await open([customer, billing, shipping]);
      // Parts a row does not name are undefined, and spreading undefined adds nothing, so those
      // sections stay valid.
      page.userInfo.update((c) => ({ ...c, ...change.customer }));
      page.userBillingInfo.update((a) => ({ ...a, ...change.b }));
      page.userInfoShipping.update((a) => ({ ...a, ...change.s }));
      await page.UpdateProfile();
      // Exactly one toast is expected: checking stops at the first problem and does not collect
      // the rest.
      expect(ui.toasts).toEqual([toast]);
      expect(shop.sent(UPDATE)).toEqual([]);
    });

    // Values right at the limits: eight characters of two kinds, nine phone digits and four
    // postcode characters must all get through to the request.
    it.each<[string, Partial<ProfileCustomer>, ProfileAddressRecord]>([
      ['seven letters and a digit', { password: 'abcdefg1', Conformpassword: 'abcdefg1' }, {}],
      [
        'upper and lower case without a digit',
        { password: 'abcdEFGH', Conformpassword: 'abcdEFGH' },
        {},
      ],
      [
        'four-character postcodes and nine-digit phones',
        {},
        { postcode: '1234', telephone: '123456789' },
      ],
    ])('passes %s', async (_case, change, address) => {
      shop.on(UPDATE, FakeShop.json({ msg: 'ok' }));
      await open([customer, billing, shipping]);
      page.userInfo.update((c) => ({ ...c, ...change }));
      page.userBillingInfo.update((a) => ({ ...a, ...address }));
      page.userInfoShipping.update((a) => ({ ...a, ...address }));
      await page.UpdateProfile();
      expect(ui.toasts).toEqual(['ok']);
      expect(shop.sent(UPDATE)).toHaveLength(1);
    });

    it('stops a customer without stored addresses at the billing phone, which starts empty', async () => {
      await open([customer]);
      page.userBillingInfo.update((a) => ({
        ...a,
        firstname: 'B',
        lastname: 'D',
        country_id: 'AE',
        city: 'X',
      }));
      await page.UpdateProfile();
      // This wording, and not the one asking for a phone number, shows that a new address starts
      // with an empty string as its phone. The street and postcode are still empty too, but the
      // phone is checked before them.
      expect(ui.toasts).toEqual(['Please enter your billing phone number at least  9 digits']);
    });
  });

  it('forgets the new password when the screen is left', async () => {
    await open([customer, billing, shipping]);
    page.userInfo.update((c) => ({ ...c, password: 'abcdefg1', Conformpassword: 'abcdefg1' }));
    // Called directly because no Ionic outlet runs the page's life cycle in this test.
    page.ionViewWillLeave();
    expect(page.userInfo()).toEqual(customer);
  });

  it('the search icon opens the product list', async () => {
    await open([customer]);
    page.procutss();
    expect(nav.pushed).toEqual([{ name: 'ProductsPage', params: {} }]);
  });
});
