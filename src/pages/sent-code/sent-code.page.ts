/*
 * Sends the typed code together with the email address and, when the answer reports success,
 * passes the returned token on to the page where the new password is chosen. The code lives in one
 * signal that the form field, the check and the request all share. Every other outcome keeps the
 * user here with the code still in place, ready for another try.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { form } from '@angular/forms/signals';
import { Nav } from '../../navigation/nav';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { firstFailure, isEmpty, type FormCheck } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import { AccountCard } from '../../uicomponents/account-card';
import { EntryList, type ListedEntry } from '../../uicomponents/entry-list';

/** Second step of a password reset: the mailed code is exchanged for a reset token. */
@Component({
  selector: 'app-sent-code',
  imports: [AccountCard, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sent-code.page.html',
})
export class SentCodePage {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  /** The address the code was mailed to. */
  readonly email = input.required<string>();
  /**
   * Must be declared above fields, because form(this.code) reads this member while the class is
   * being initialized.
   */
  readonly code = signal('');
  protected readonly entries: readonly ListedEntry[] = [
    {
      name: 'code',
      caption: 'Code',
      placeholder: 'Code',
      type: 'text',
      inputmode: 'text',
      autocomplete: 'one-time-code',
      digits: true,
      enterkeyhint: 'go',
    },
  ];
  /** The entry's field, over what the screen holds. */
  protected readonly fields = { code: form(this.code) };

  private readonly checks: readonly FormCheck[] = [
    { fails: () => isEmpty(this.code()), toast: 'Please Enter Code' },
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
    this.submitting.set(true);
    // The finally clears the flag on rejection too, so the button can't stay disabled after an
    // error.
    const outcome = await this.ui
      .loading('Please Wait..', () => this.api.code({ email: this.email(), code: this.code() }))
      .finally(() => this.submitting.set(false));
    if (outcome.kind === 'failure') {
      this.ui.reportFailure(outcome.failure, 'silent');
      return;
    }
    // A record alone isn't enough: one without success carries a message instead of a token and is
    // handled by the last branch.
    if (outcome.kind === 'record' && outcome.value.success) {
      // Without a token the next page is still opened, just with no tokenid parameter.
      const { msg, token } = outcome.value;
      this.toastText(msg);
      void this.nav.push('ChangePasswordPage', token === undefined ? {} : { tokenid: token });
    } else if (outcome.kind === 'refusal') {
      this.ui.showToast('Code not Match');
    } else if (outcome.kind === 'record') {
      this.toastText(outcome.value.message);
    }
  }

  createAccount(): void {
    void this.nav.push('CreateAccountPage');
  }

  homme(): void {
    void this.nav.push('HomePage');
  }

  /**
   * An empty message shows no toast at all, rather than a blank one.
   */
  private toastText(message: string): void {
    if (message !== '') this.ui.showToast(message);
  }
}
