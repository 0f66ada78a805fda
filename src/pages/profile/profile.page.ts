/*
 * Loads the signed-in customer's details and both addresses into signals, lets the form edit them
 * and posts everything back as one flat body. Each form field reads its signal as text and writes
 * typed values back through setCustomer or setAddress, so the signals are the single state that
 * the checks and updateBody read. A submit runs the checks first, then builds the body, sends it,
 * and on any outcome but a failure drops the typed passwords and opens the home page. Loading
 * depends on the login record: without one, only the sign-in prompt flag is set and nothing is
 * requested.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { readonly, type FieldTree } from '@angular/forms/signals';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonList,
  IonToolbar,
} from '@ionic/angular';
import { LoginRecordService } from '../../account/login-record.service';
import { Nav } from '../../navigation/nav';
import { entryLoad } from '../../uicomponents/entry-load';
import { msgOf } from '../../providers/shop-answers';
import type { PROFILE_SIDE_FIELDS, ProfileBody } from '../../../contract/account';
import {
  text,
  type CountryRecord,
  type Id,
  type ProfileAddressRecord,
  type ProfileCustomer,
} from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { firstFailure, isEmpty, lengthOf, type FormCheck } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import { passwordProblem } from './password-rule';
import { PageHeader } from '../../uicomponents/page-header';
import { SignInPrompt } from '../../uicomponents/sign-in-prompt';
import { ToastAnchor } from '../../uicomponents/toast-anchor';
import { EnterKey } from '../../uicomponents/enter-key';
import { EntryList, emailEntry, type ListedEntry } from '../../uicomponents/entry-list';
import { entryField } from '../../uicomponents/entry-field';
import { LatinDigits } from '../../uicomponents/latin-digits';
import { FormEntry } from '../../uicomponents/form-entry';

/**
 * The two values are also the names of the address signals on the page, which is why this[key] can
 * read and update either one. Renaming a signal means renaming its key here.
 */
type AddressKey = 'userBillingInfo' | 'userInfoShipping';
/** The customer's entries: the names, the new password and its confirmation. */
type CustomerField = 'first_name' | 'last_name' | 'password' | 'Conformpassword';

/**
 * Every name here needs a field of the same name in customerFields. The email entry is the
 * exception to CustomerField: it has no setter path, so its value only ever comes from the loaded
 * profile.
 */
const CUSTOMER_ENTRIES: readonly ListedEntry[] = [
  {
    name: 'first_name',
    caption: 'First Name :',
    autocomplete: 'given-name',
    autocapitalize: 'words',
    enterkeyhint: 'next',
    autoDirection: true,
  },
  {
    name: 'last_name',
    caption: 'Last Name :',
    autocomplete: 'family-name',
    autocapitalize: 'words',
    enterkeyhint: 'next',
    autoDirection: true,
  },
  // shown, not to be changed
  emailEntry({ name: 'email', caption: 'Email :', autocomplete: 'email' }),
  {
    name: 'password',
    caption: 'Password :',
    type: 'password',
    autocomplete: 'new-password',
    enterkeyhint: 'next',
  },
  {
    name: 'Conformpassword',
    caption: 'Confirm Password :',
    type: 'password',
    autocomplete: 'new-password',
    enterkeyhint: 'next',
  },
];

/** The members of one side of the update body, without their prefix. */
type SideMembers = { [Field in (typeof PROFILE_SIDE_FIELDS)[number]]?: ProfileBody[`b_${Field}`] };
/** A side's members under its prefix: "b_" for billing, "s_" for shipping. */
type Side<Prefix extends 'b' | 's'> = {
  /**
   * Key remapping puts the prefix on each member while keeping its value type, so with 'b' the
   * member city becomes b_city.
   */
  [Field in keyof SideMembers as `${Prefix}_${Field}`]: SideMembers[Field];
};

/**
 * Turns side('b', { city: 'Rome' }) into { b_city: 'Rome' }. A member whose value is undefined
 * keeps its prefixed key here and only disappears when the body is serialized. The cast is needed
 * because Object.fromEntries loses the individual key names.
 */
function side<Prefix extends 'b' | 's'>(prefix: Prefix, members: SideMembers): Side<Prefix> {
  const named = Object.entries(members).map(([field, value]) => [`${prefix}_${field}`, value]);
  return Object.fromEntries(named) as Side<Prefix>;
}
type AddressField =
  'firstname' | 'lastname' | 'country_id' | 'city' | 'telephone' | 'address1' | 'postcode';

interface AddressEntry {
  readonly field: AddressField;
  readonly caption: string;
  readonly kind: 'text' | 'tel' | 'country';
  /**
   * Left unset for the country, the telephone and address1.
   */
  readonly maxlength?: number;
  /** The autofill field of the entry; the section ("billing", "shipping") goes before it. */
  readonly autocomplete: string;
  /** A name or a place: capitals at the start of each word, in the direction of its letters. */
  readonly words?: true;
  /** Arabic digits become 0 to 9 as they are typed. */
  readonly digits?: true;
}

/**
 * Both address forms are built from this one list, in addressFieldsOf as well as through
 * addressEntries. A new entry also has to be added to AddressField, and gets no check and no place
 * in the update body until addressChecks and updateBody name it.
 */
const ADDRESS_ENTRIES: readonly AddressEntry[] = [
  {
    field: 'firstname',
    caption: 'First Name:',
    kind: 'text',
    maxlength: 80,
    autocomplete: 'given-name',
    words: true,
  },
  {
    field: 'lastname',
    caption: 'Last Name:',
    kind: 'text',
    maxlength: 80,
    autocomplete: 'family-name',
    words: true,
  },
  { field: 'country_id', caption: 'Country', kind: 'country', autocomplete: 'country' },
  {
    field: 'city',
    caption: 'City:',
    kind: 'text',
    maxlength: 80,
    autocomplete: 'address-level2',
    words: true,
  },
  { field: 'telephone', caption: 'Phone', kind: 'tel', autocomplete: 'tel', digits: true },
  {
    field: 'address1',
    caption: 'Address',
    kind: 'text',
    autocomplete: 'address-line1',
    words: true,
  },
  {
    field: 'postcode',
    caption: 'Postal Code',
    kind: 'text',
    maxlength: 80,
    autocomplete: 'postal-code',
    digits: true,
  },
];

/** An address for a customer who has none stored yet. */
const noAddress = (): ProfileAddressRecord => ({
  country_id: '',
  city: '',
  telephone: '',
  postcode: '',
  fax: '',
  company: '',
});

/**
 * Narrower than an emptiness test: an empty string counts as present. The phone checks use this to
 * tell a number that was never given from one that is too short.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** The signed-in customer's details and both addresses, sent back in one update. */
@Component({
  selector: 'app-profile',
  imports: [
    ToastAnchor,
    PageHeader,
    SignInPrompt,
    IonToolbar,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    FormEntry,
    EntryList,
    EnterKey,
    LatinDigits,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly loginRecord = inject(LoginRecordService);

  /** The signed-in customer's id. */
  readonly UserId = this.loginRecord.customerId;
  /**
   * Starts as an empty object, so fields and checks can read it before the profile arrives;
   * missing members are undefined. It also holds the typed password and confirmation until
   * forgetPasswords removes them.
   */
  readonly userInfo = signal<ProfileCustomer>({});
  readonly userBillingInfo = signal<ProfileAddressRecord>({});
  readonly userInfoShipping = signal<ProfileAddressRecord>({});
  /**
   * Stays empty until the country request answers with a record, and independently of whether the
   * profile loads.
   */
  readonly AllowCountry = signal<CountryRecord[]>([]);
  /** Elements of the profile answer: one means the customer has no stored addresses. */
  readonly elementCount = signal<number | undefined>(undefined);
  /** Nobody is signed in: the screen offers to sign in instead of an empty form. */
  protected readonly askSignIn = signal(false);

  protected readonly addressEntries = ADDRESS_ENTRIES;
  /**
   * The key of a section selects its signal and its entry in addressFields; autofill keeps the
   * browser from mixing the two addresses, which otherwise share the same autocomplete names.
   */
  protected readonly sections: ReadonlyArray<{
    key: AddressKey;
    title: string;
    /** The section of the autofill fields of its entries. */
    autofill: 'billing' | 'shipping';
  }> = [
    { key: 'userBillingInfo', title: 'Billing Form', autofill: 'billing' },
    { key: 'userInfoShipping', title: 'Shipping Detail', autofill: 'shipping' },
  ];
  protected readonly text = text;
  protected readonly customerEntries = CUSTOMER_ENTRIES;
  // the entries, bound to the loaded values as text; what is typed is kept as typed
  protected readonly customerFields = {
    ...this.fieldsOf<CustomerField>(
      ['first_name', 'last_name', 'password', 'Conformpassword'],
      (field) =>
        entryField(
          () => text(this.userInfo()[field]),
          (value) => this.setCustomer(field, value),
        ),
    ),
    email: entryField(
      () => text(this.userInfo().email),
      () => undefined,
      { schema: (path) => readonly(path) },
    ),
  };
  /**
   * Built once, while both signals are still empty. That works because each field looks up its
   * signal when it is read, so values loaded later show up without rebuilding the fields.
   */
  protected readonly addressFields = {
    userBillingInfo: this.addressFieldsOf('userBillingInfo'),
    userInfoShipping: this.addressFieldsOf('userInfoShipping'),
  };

  /**
   * The order decides which toast a user sees, since a submit reports one failure at a time:
   * customer details first, then billing, then shipping. The list is built once, but each check
   * reads the signals when it runs and so judges the current values.
   */
  private readonly checks: readonly FormCheck[] = [
    ...this.customerChecks(),
    ...this.addressChecks('userBillingInfo', {
      firstname: 'Please Enter Your Billing First Name',
      lastname: 'Please Enter Your Billing Last Name',
      country: 'Please Enter Your Billing Country',
      city: 'Please Enter Your Billing City',
      phoneAbsent: 'Please Enter Your billing Phone Number',
      phoneShort: 'Please enter your billing phone number at least  9 digits',
      address: 'Please Enter Your billing address 1',
      postcode: 'Please Enter Valid billing post Code',
      postcodeShort: 'Please Enter Valid billing post Code at least  4 digits',
    }),
    ...this.addressChecks('userInfoShipping', {
      firstname: 'Please Enter Your Shipping First Name',
      lastname: 'Please Enter Your Shipping Last Name',
      country: 'Please Enter Your Shipping Country',
      city: 'Please Enter Your Shipping city',
      phoneAbsent: 'Please Enter Your Shipping Phone Number',
      phoneShort: 'Please enter your Shipping phone number at least 9 digits',
      address: 'Please Enter Your Shipping Address 1',
      postcode: 'Please Enter Valid Shipping post Code',
      postcodeShort: 'Please Enter Valid Shipping post Code at least  4 digits',
    }),
  ];

  /** The profile fills the form: once something is typed, it does not load again by itself. */
  private readonly entry = entryLoad(() => this.load(), { fillsEntries: true });

  /** Loads once, when the screen is created. */
  ngOnInit(): void {
    void this.entry.run();
  }

  private async load(): Promise<void> {
    // Has to be awaited before anything is requested: without a record there is no customer to ask
    // for.
    const record = await this.loginRecord.read();
    if (!record) {
      this.askSignIn.set(true);
      return;
    }
    // Not awaited, so the country list and the profile load side by side and a slow or failed list
    // doesn't hold up the form. Any answer other than a record leaves the list as it was.
    void this.api.AllowCountry().then((answer) => {
      if (answer.kind === 'record') this.AllowCountry.set(answer.value);
    });
    const answer = await this.ui.loading('Please Wait...', () =>
      this.api.GetProfile(this.UserId()),
    );
    // Returns before any signal is written, so a failed load leaves the form's values untouched.
    if (answer.kind === 'failure') {
      this.ui.reportFailure(answer.failure, 'silent');
      return;
    }
    if (answer.kind !== 'record') {
      // a refusal (the session ended, say): the form stays empty and the server's text shows
      const msg = msgOf(answer);
      if (msg !== '') this.ui.showToast(msg);
      return;
    }
    const profile = answer.value;
    // Kept for updateBody, which uses it to decide whether the addresses refer to stored ones.
    this.elementCount.set(profile.elementCount);
    this.userInfo.set(profile.customer);
    // The fallback covers both a profile without addresses and one where only this side is
    // missing, so billing can be filled while shipping starts blank.
    this.userBillingInfo.set(profile.addresses?.billing ?? noAddress());
    this.userInfoShipping.set(profile.addresses?.shipping ?? noAddress());
  }

  /** True while the form's request is under way: its button is disabled, a second tap sends nothing. */
  readonly submitting = signal(false);

  /** "Update Profile". */
  async UpdateProfile(): Promise<void> {
    // Set only after the checks pass and cleared when the request settles, so this stops a second
    // tap from sending the same update twice.
    if (this.submitting()) return;
    const refused = firstFailure(this.checks);
    if (refused !== null) {
      this.ui.showToast(refused);
      return;
    }
    // without a login record (signed out meanwhile) there is no customer to update
    const customerId = this.UserId();
    if (customerId === undefined) return;
    // Taken before the request starts, so typing while it is under way doesn't change what is
    // sent.
    const body = this.updateBody(customerId);
    this.submitting.set(true);
    // The finally also runs when the call rejects; without it the button would stay disabled for
    // the life of the page.
    const outcome = await this.ui
      .loading('Please Wait...', () => this.api.UpdateProfile(body))
      .finally(() => this.submitting.set(false));
    // Leaves the page open with everything typed, passwords included, so the user can submit
    // again.
    if (outcome.kind === 'failure') {
      this.ui.reportFailure(outcome.failure, 'silent');
      return;
    }
    const msg = msgOf(outcome);
    if (msg !== '') this.ui.showToast(msg);
    this.forgetPasswords();
    void this.nav.push('HomePage');
  }

  /** The update body; members left undefined stay out of the JSON. */
  updateBody(customerId: Id): ProfileBody {
    // Password is undefined unless something was typed, so an update of just the names or
    // addresses carries no password.
    const customer = this.userInfo();
    // Only a count of exactly 1 means no stored addresses; a count of 2, or one that was never
    // set, is treated as stored.
    const stored = this.elementCount() !== 1;
    // Shared by both sides; side() then adds the prefix, so the billing city ends up as b_city and
    // the shipping city as s_city in the same flat object. Fax, company and entity_id have no form
    // entry and are sent back as loaded.
    const address = (value: ProfileAddressRecord): SideMembers => ({
      firstname: value.firstname,
      lastname: value.lastname,
      country_id: value.country_id,
      city: value.city,
      telephone: value.telephone,
      Address1: value.address1,
      Address2: stored ? value.address1 : undefined,
      postcode: value.postcode,
      fax: value.fax,
      company: value.company,
      address_id: stored ? value.entity_id : undefined,
    });
    return {
      firstname: customer.first_name,
      lastname: customer.last_name,
      password: customer.password,
      customer_id: customerId,
      ...side('b', address(this.userBillingInfo())),
      ...side('s', address(this.userInfoShipping())),
    };
  }

  procutss(): void {
    void this.nav.push('ProductsPage');
  }

  /**
   * Replaces the object instead of changing it in place: a signal compares by reference, so a
   * mutated object would not notify the form.
   */
  protected setCustomer(field: CustomerField, value: string): void {
    this.userInfo.update((customer) => ({ ...customer, [field]: value }));
  }

  /**
   * Copies the rest of the address along, which keeps members without an entry, such as entity_id
   * and fax, for updateBody.
   */
  protected setAddress(key: AddressKey, field: AddressField, value: string): void {
    this[key].update((address) => ({ ...address, [field]: value }));
  }

  protected address(key: AddressKey): ProfileAddressRecord {
    return this[key]();
  }

  /** One address form's fields. */
  private addressFieldsOf(key: AddressKey): Record<AddressField, FieldTree<string>> {
    return this.fieldsOf(
      ADDRESS_ENTRIES.map((entry) => entry.field),
      (field) =>
        entryField(
          () => text(this[key]()[field]),
          (value) => this.setAddress(key, field, value),
        ),
    );
  }

  /**
   * Maps each name to the field built for it. The cast restores the key type that
   * Object.fromEntries widens to string, and holds because every name in the list gets an entry.
   */
  private fieldsOf<Field extends string>(
    fields: readonly Field[],
    field: (name: Field) => FieldTree<string>,
  ): Record<Field, FieldTree<string>> {
    return Object.fromEntries(fields.map((name) => [name, field(name)])) as Record<
      Field,
      FieldTree<string>
    >;
  }

  /**
   * Ionic can keep a page alive in its stack after navigating away, so waiting for ngOnDestroy
   * alone could leave typed passwords in memory.
   */
  ionViewWillLeave(): void {
    this.forgetPasswords();
  }

  ngOnDestroy(): void {
    this.forgetPasswords();
  }

  /**
   * Removes both keys instead of blanking them. With both undefined they match each other and
   * newPasswordProblem finds nothing, so a later submit passes the password checks and sends no
   * password. Calling it repeatedly is harmless.
   */
  private forgetPasswords(): void {
    this.userInfo.update(({ password: _p, Conformpassword: _c, ...rest }) => rest);
  }

  private customerChecks(): FormCheck[] {
    const customer = () => this.userInfo();
    return [
      { fails: () => isEmpty(customer().first_name), toast: 'Please Enter Your First Name' },
      { fails: () => isEmpty(customer().last_name), toast: 'Please Enter Your Last Name' },
      { fails: () => isEmpty(customer().email), toast: 'Please Enter Email Address' },
      {
        // With neither typed, undefined equals undefined and the check passes, which makes
        // changing the password optional.
        fails: () => customer().password !== customer().Conformpassword,
        toast: 'Passwords not matched',
      },
      {
        // Compares against the exact text passwordProblem returns for a short password. If that
        // wording changes in one place only, a short password falls through to the next check and
        // gets its toast instead.
        fails: () => this.newPasswordProblem() === 'Your password must be at least 8 characters',
        toast: 'Your password must be at least 8 characters',
      },
      {
        // Catches whatever problem is left after the length check, so it must stay behind it.
        fails: () => this.newPasswordProblem() !== null,
        toast: 'Your password must contain at least one letter and one digit',
      },
    ];
  }

  /**
   * Null means either no new password or an acceptable one; both let the submit go on.
   */
  private newPasswordProblem(): string | null {
    const password = this.userInfo().password;
    return password === undefined ? null : passwordProblem(password);
  }

  private addressChecks(
    key: AddressKey,
    toasts: Record<
      | 'firstname'
      | 'lastname'
      | 'country'
      | 'city'
      | 'phoneAbsent'
      | 'phoneShort'
      | 'address'
      | 'postcode'
      | 'postcodeShort',
      string
    >,
  ): FormCheck[] {
    // A function, not a value, so each check sees the address as it is at submit time. For a blank
    // address from noAddress the telephone is '', which passes the absent check and is then caught
    // by the length check. A telephone length of 8 fails and 9 passes; for the postcode, 3 fails
    // and 4 passes.
    const value = () => this[key]();
    return [
      { fails: () => isEmpty(value().firstname), toast: toasts.firstname },
      { fails: () => isEmpty(value().lastname), toast: toasts.lastname },
      { fails: () => isEmpty(value().country_id), toast: toasts.country },
      { fails: () => isEmpty(value().city), toast: toasts.city },
      { fails: () => absent(value().telephone), toast: toasts.phoneAbsent },
      { fails: () => lengthOf(value().telephone) < 9, toast: toasts.phoneShort },
      { fails: () => isEmpty(value().address1), toast: toasts.address },
      { fails: () => isEmpty(value().postcode), toast: toasts.postcode },
      { fails: () => lengthOf(value().postcode) < 4, toast: toasts.postcodeShort },
    ];
  }
}
