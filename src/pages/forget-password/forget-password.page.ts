import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { form } from '@angular/forms/signals';
import { isValidEmail } from '../../account/email-rule';
import { Nav } from '../../navigation/nav';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { firstFailure, isEmpty, type FormCheck } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import { AccountCard } from '../../uicomponents/account-card';
import { EntryList, emailEntry } from '../../uicomponents/entry-list';

/** First step of a password reset: the shop server mails a code to the address. */
@Component({
  selector: 'app-forget-password',
  imports: [AccountCard, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forget-password.page.html',
})
export class ForgetPasswordPage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  readonly username = signal('');
  protected readonly entries = [
    emailEntry({
      name: 'email',
      caption: 'Email',
      placeholder: 'Email',
      autocomplete: 'email',
      enterkeyhint: 'send',
    }),
  ];
  /** The entry's field, over what the screen holds. */
  protected readonly fields = { email: form(this.username) };

  /**
   * Order decides the toast: the empty check comes first, so a blank entry gets 'Please Enter
   * Email Address' instead of the invalid-address text. The checks are functions so that they read
   * the entry at the moment of the tap.
   */
  private readonly checks: readonly FormCheck[] = [
    { fails: () => isEmpty(this.username()), toast: 'Please Enter Email Address' },
    { fails: () => !isValidEmail(this.username()), toast: 'Email Is Invalid. Please Check' },
  ];

  /** True while the form's request is under way: its button is disabled, a second tap sends nothing. */
  readonly submitting = signal(false);

  /** "Submit". */
  async Code(): Promise<void> {
    if (this.submitting()) return;
    const refused = firstFailure(this.checks);
    if (refused !== null) {
      this.ui.showToast(refused);
      return;
    }
    const email = this.username();
    this.submitting.set(true);
    const outcome = await this.ui
      .loading('Please Wait..', () => this.api.forgetPassword({ email }))
      .finally(() => this.submitting.set(false));
    if (outcome.kind === 'failure') {
      this.ui.reportFailure(outcome.failure, 'silent');
      return;
    }
    // any answer but a refusal (of whatever shape) counts as a sent code
    if (outcome.kind === 'refusal') {
      this.ui.showToast('Email not exists');
      return;
    }
    void this.nav.push('SentCodePage', { email });
    this.ui.showToast('Code sent please check your email');
  }

  createAccount(): void {
    void this.nav.push('CreateAccountPage');
  }

  homme(): void {
    void this.nav.push('HomePage');
  }
}
