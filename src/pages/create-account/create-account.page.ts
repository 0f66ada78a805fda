/*
 * Collects a new customer's details, registers them with the shop and, once the account is
 * created, signs the customer in and opens the home screen. All entries write into the one newUser
 * signal, which the checks, the requests and the e-mail check read. Billing_Option_check runs the
 * local checks, sends the registration and hands the registered address and password to logion
 * without waiting for it. The login record must be kept before the screen moves on, and the typed
 * passwords are removed after a sign-in and whenever the screen is left or destroyed.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy } from '@angular/core';
import type { FieldTree } from '@angular/forms/signals';
import { isValidEmail } from '../../account/email-rule';
import { LoginRecordService } from '../../account/login-record.service';
import { RECORD_NOT_KEPT, refusalText } from '../../account/sign-in';
import { Nav } from '../../navigation/nav';
import { PreferenceStore } from '../../platform/preference-store';
import { msgOf } from '../../providers/shop-answers';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { firstFailure, isEmpty, lengthOf, type FormCheck } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import { AccountCard } from '../../uicomponents/account-card';
import { EntryList, emailEntry, type ListedEntry } from '../../uicomponents/entry-list';
import { entryField } from '../../uicomponents/entry-field';

/** The registration form; a member is absent until its entry is first typed into. */
export interface NewUser {
  First_name?: string;
  Last_name?: string;
  Email?: string;
  phone?: string;
  /**
   * Absent and empty are different states here: a password never typed asks for one, while a
   * cleared one fails the length check.
   */
  Password?: string;
  Confirm_Password?: string;
}

/** The members of the form, in the order of its entries. */
const MEMBERS: ReadonlyArray<keyof NewUser> = [
  'First_name',
  'Last_name',
  'Email',
  'phone',
  'Password',
  'Confirm_Password',
];

/** What every entry of the form has: no corrections, the text's own direction, "next". */
const TYPED = { corrections: false, autoDirection: true, enterkeyhint: 'next' } as const;

/** Opens an account on the shop server, then signs the new customer in. */
@Component({
  selector: 'app-create-account',
  imports: [AccountCard, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-account.page.html',
})
export class CreateAccountPage implements OnDestroy {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly preferences = inject(PreferenceStore);
  private readonly loginRecord = inject(LoginRecordService);

  /**
   * Replaced by a new object on each change and not altered in place, because a signal notifies
   * its readers only when it gets a different value.
   */
  readonly newUser = signal<NewUser>({});

  /** The entries; the phone number's digits are 0 to 9 whatever keyboard typed them. */
  protected readonly entries: readonly ListedEntry[] = [
    {
      ...TYPED,
      name: 'First_name',
      caption: 'First Name',
      placeholder: 'First Name',
      type: 'text',
      inputmode: 'text',
      autocomplete: 'given-name',
      autocapitalize: 'words',
    },
    {
      ...TYPED,
      name: 'Last_name',
      caption: 'Last Name',
      placeholder: 'Last Name',
      type: 'text',
      inputmode: 'text',
      autocomplete: 'family-name',
      autocapitalize: 'words',
    },
    {
      ...emailEntry({
        name: 'Email',
        caption: 'Email',
        placeholder: 'Email',
        autocomplete: 'email',
      }),
      ...TYPED,
    },
    {
      ...TYPED,
      name: 'phone',
      caption: 'Phone Number',
      placeholder: 'Phone Number',
      type: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel',
      autocapitalize: 'off',
      digits: true,
    },
    {
      ...TYPED,
      name: 'Password',
      caption: 'Password',
      placeholder: 'Password',
      type: 'password',
      inputmode: 'text',
      autocomplete: 'new-password',
      autocapitalize: 'off',
    },
    {
      ...TYPED,
      name: 'Confirm_Password',
      caption: 'Confirm Password',
      placeholder: 'Confirm Password',
      type: 'password',
      inputmode: 'text',
      autocomplete: 'new-password',
      autocapitalize: 'off',
      enterkeyhint: 'go',
    },
  ];

  /** The entries' fields: a member is absent until its entry is typed into. */
  protected readonly fields = Object.fromEntries(
    MEMBERS.map((member) => [
      member,
      entryField(
        () => this.newUser()[member],
        (value) => this.typed(member, value),
      ),
    ]),
  ) as Record<keyof NewUser, FieldTree<string | undefined>>;

  /**
   * Reads the signal at the moment a check runs. A value taken here once would stay the empty form
   * of the construction.
   */
  private readonly user = () => this.newUser();
  /**
   * The order decides which toast the shopper sees: the first failing check wins. The entries come
   * in form order and, for each password, presence comes before length.
   */
  private readonly checks: readonly FormCheck[] = [
    { fails: () => isEmpty(this.user().First_name), toast: 'Please Enter Your First Name.' },
    { fails: () => isEmpty(this.user().Last_name), toast: 'Please Enter Your Last Name' },
    { fails: () => isEmpty(this.user().Email), toast: 'Please Enter Your Email.' },
    { fails: () => isEmpty(this.user().phone), toast: 'Please Enter Your phone Number.' },
    { fails: () => this.user().Password === undefined, toast: 'Please Enter Your Password' },
    {
      // Counts characters of any kind, whatever the toast says: "abcdefg" has seven and fails,
      // "abcdefgh" has eight and passes.
      fails: () => lengthOf(this.user().Password) < 8,
      toast: 'Please Enter Your Password Atleast 8 digits',
    },
    {
      fails: () => this.user().Confirm_Password === undefined,
      toast: 'Please Enter Your Confirm Password',
    },
    {
      fails: () => lengthOf(this.user().Confirm_Password) < 8,
      toast: 'Please Enter Your Confirm Password Atleast 8 digits',
    },
    {
      // Comes last, so both passwords are known to be present and long enough; two missing ones
      // would otherwise compare as equal.
      fails: () => this.user().Password !== this.user().Confirm_Password,
      toast: 'Passwords Not Match.',
    },
  ];

  /**
   * Copies the form and replaces one member, so the others keep their values. An emptied entry is
   * stored as given and not removed.
   */
  protected typed(name: keyof NewUser, value: string | undefined): void {
    this.newUser.update((user) => ({ ...user, [name]: value }));
  }

  /** True while the form's request is under way: its button is disabled, a second tap sends nothing. */
  readonly submitting = signal(false);

  /** "Register". */
  async Billing_Option_check(): Promise<void> {
    // Must stand before the checks and the request: a second tap while the first is waiting
    // returns without a toast or a request.
    if (this.submitting()) return;
    const refused = firstFailure(this.checks);
    if (refused !== null) {
      this.ui.showToast(refused);
      return;
    }
    // The entries can change while the request is under way. Holding this object makes the sign-in
    // use the same address and password that were registered.
    const user = this.newUser();
    // Set before the first wait, so there is no gap for a second tap. The finally below clears it
    // on failure too, otherwise the button would stay disabled.
    this.submitting.set(true);
    const outcome = await this.ui
      .loading('Please Wait...', () =>
        this.api.CreatAccount({
          email: user.Email,
          first_name: user.First_name,
          last_name: user.Last_name,
          default_mobile_number: user.phone,
          password: user.Password,
        }),
      )
      .finally(() => this.submitting.set(false));
    if (outcome.kind === 'failure') {
      // Shows a text only for a lost connection; other failures of the registration stay without a
      // toast.
      this.ui.reportFailure(outcome.failure, 'connection-only');
      return;
    }
    if (outcome.kind !== 'record') return;
    const answer = outcome.value;
    // three tests, each independent of the others
    if (answer.created) void this.logion(user.Email ?? '', user.Password ?? '');
    if (answer.refused) this.ui.showToast(answer.msg);
    if (answer.taken) {
      this.ui.showToast(
        'There is already an account with this email address.please forget your password',
      );
    }
    // Runs only when none of the tests above matched, so a refusal's msg is not shown twice. A
    // status of "unexpected" with the msg "Try again later." ends up here.
    if (!answer.created && !answer.refused && !answer.taken) this.toastText(answer.msg);
  }

  /** The sign-in that follows a registration; no loader is shown for it. */
  async logion(email: string, password: string): Promise<void> {
    // Either value may be missing from the store; the sign-in is sent all the same, with null in
    // its place.
    const did = this.preferences.get('did');
    const dtype = this.preferences.get('dtype');
    const outcome = await this.api.Login(email, password, did, dtype);
    if (outcome.kind === 'failure') {
      // No loader was opened for this request, so the report is told not to hide one.
      this.ui.reportFailure(outcome.failure, 'failure-description', { hideLoader: false });
      return;
    }
    if (outcome.kind !== 'record') {
      this.ui.showToast(refusalText(outcome));
      return;
    }
    // The callback runs when the record has been written. If the write fails, neither the success
    // toast nor the clearing of the passwords happens, and signIn gives false.
    const kept = await this.loginRecord.signIn(outcome.value, () => {
      this.ui.showToast('Account created Successfully.');
      this.forgetPasswords();
    });
    if (!kept) {
      this.ui.showToast(RECORD_NOT_KEPT);
      return;
    }
    // Reached only with a kept record. Neither call is awaited, so a slow notification does not
    // hold up the home screen.
    void this.nav.push('HomePage');
    void this.api.nofication(did);
  }

  /** The e-mail entry lost focus: asks whether the address is still free. */
  async CheckEmail(): Promise<void> {
    const email = this.newUser().Email;
    // An entry never typed into is undefined and counts as invalid too, so leaving it empty shows
    // the warning and sends nothing.
    if (!isValidEmail(email)) {
      this.ui.showToast('Email Is Invalid. Please Check.');
      return;
    }
    const outcome = await this.ui.loading('Please Wait...', () => this.api.CheckEmail(email));
    if (outcome.kind === 'failure') {
      this.ui.reportFailure(outcome.failure, 'connection-only');
      return;
    }
    // A refusal gets a fixed text in place of the server's msg. What is left over shows its own
    // msg, or nothing if that is empty.
    if (outcome.kind === 'record' && outcome.value.success) {
      this.ui.showToast('Congratulations. Email is good to go.');
    } else if (outcome.kind === 'refusal') {
      this.ui.showToast('Email Already Registered. Please Check.');
    } else {
      this.toastText(msgOf(outcome));
    }
  }

  loginPage(): void {
    void this.nav.push('LoginPage');
  }

  homme(): void {
    void this.nav.push('HomePage');
  }

  /**
   * Ionic keeps a page alive beneath the one pushed over it, so waiting for the destroy hook would
   * leave the passwords in memory while another screen is open.
   */
  ionViewWillLeave(): void {
    this.forgetPasswords();
  }

  ngOnDestroy(): void {
    this.forgetPasswords();
  }

  /** An answer none of the screen's tests expects: its text shows, if it has one. */
  private toastText(msg: string): void {
    if (msg !== '') this.ui.showToast(msg);
  }

  private forgetPasswords(): void {
    // Takes both members out of the object altogether instead of emptying them, so the next
    // "Register" asks for a password rather than complaining about its length. The other entries
    // stay as typed.
    this.newUser.update(({ Password: _p, Confirm_Password: _c, ...rest }) => rest);
  }
}
