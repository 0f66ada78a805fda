import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy } from '@angular/core';
import { form } from '@angular/forms/signals';
import { IonButton } from '@ionic/angular';
import { isValidEmail } from '../../account/email-rule';
import { LoginRecordService } from '../../account/login-record.service';
import { RECORD_NOT_KEPT, refusalText } from '../../account/sign-in';
import { Nav } from '../../navigation/nav';
import { PreferenceStore } from '../../platform/preference-store';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { firstFailure, isEmpty, type FormCheck } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import { AccountCard } from '../../uicomponents/account-card';
import { EntryList, emailEntry, type ListedEntry } from '../../uicomponents/entry-list';

/** Sign-in: e-mail and password, checked by the shop server. */
@Component({
  selector: 'app-login',
  imports: [AccountCard, IonButton, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
})
export class LoginPage implements OnDestroy {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);
  private readonly preferences = inject(PreferenceStore);
  private readonly loginRecord = inject(LoginRecordService);

  readonly username = signal('');
  readonly password = signal('');
  did: string | null = null;
  dtype: string | null = null;

  protected readonly entries: readonly ListedEntry[] = [
    // the account name that password managers fill in
    emailEntry({
      name: 'username',
      caption: 'Email',
      placeholder: 'Email',
      autocomplete: 'username',
      enterkeyhint: 'next',
    }),
    {
      name: 'password',
      caption: 'Password',
      placeholder: 'Password',
      type: 'password',
      autocomplete: 'current-password',
      enterkeyhint: 'go',
    },
  ];
  /** The entries' fields, over what the screen holds. */
  protected readonly fields = { username: form(this.username), password: form(this.password) };

  /**
   * Order matters, since only the first failing check is shown: with a malformed e-mail and an
   * empty password, the user is told about the password. The closures read the signals when run,
   * so one list serves each tap.
   */
  private readonly checks: readonly FormCheck[] = [
    { fails: () => isEmpty(this.username()), toast: 'Please Enter Your Email.' },
    { fails: () => isEmpty(this.password()), toast: 'Please Enter Your password.' },
    { fails: () => !isValidEmail(this.username()), toast: 'Email Is Invalid. Please Check.' },
  ];

  /** True while the form's request is under way: its button is disabled, a second tap sends nothing. */
  readonly submitting = signal(false);

  /**
   * "Login": signs in, keeps the login record and announces the sign-in. A second tap while a
   * sign-in is under way (before the loader covers the screen) starts nothing.
   */
  async Home(): Promise<void> {
    if (this.submitting()) return;
    this.did = this.preferences.get('did');
    this.dtype = this.preferences.get('dtype');
    const refused = firstFailure(this.checks);
    if (refused !== null) {
      this.ui.showToast(refused);
      return;
    }
    // No await lies between the guard above and this line, so a second tap cannot slip in between
    // them. The finally below releases the button after early returns and exceptions alike.
    this.submitting.set(true);
    try {
      await this.signIn(this.did, this.dtype);
    } finally {
      this.submitting.set(false);
    }
  }

  private async signIn(did: string | null, dtype: string | null): Promise<void> {
    // the loader stays until the record is kept, and goes before the welcome
    const signedIn = await this.ui.loading('Please Wait', async (hide) => {
      const outcome = await this.api.Login(this.username(), this.password(), did, dtype);
      if (outcome.kind !== 'record') return outcome;
      const kept = await this.loginRecord.signIn(outcome.value, () => {
        hide();
        this.ui.showToast('Login Successfully.');
        this.password.set('');
        void this.nav.push('HomePage');
      });
      return kept ? ({ kind: 'kept' } as const) : ({ kind: 'not-kept' } as const);
    });
    if (signedIn.kind === 'failure') {
      this.ui.reportFailure(signedIn.failure, 'server-message');
      return;
    }
    if (signedIn.kind === 'not-kept') {
      this.ui.showToast(RECORD_NOT_KEPT);
      return;
    }
    if (signedIn.kind !== 'kept') {
      this.ui.showToast(refusalText(signedIn));
      return;
    }
    void this.api.nofication(did);
  }

  forget(): void {
    void this.nav.push('ForgetPasswordPage');
  }

  createAccount(): void {
    void this.nav.push('CreateAccountPage');
  }

  homme(): void {
    void this.nav.push('HomePage');
  }

  /** The password does not outlive the screen's time on top. */
  ionViewWillLeave(): void {
    this.password.set('');
  }

  ngOnDestroy(): void {
    this.password.set('');
  }
}
