/*
 * Takes a new password twice, checks the pair on the device and sends it with the reset token. The
 * form fields and the checks work on the same two signals, so emptying those also empties the
 * fields. One submission runs at a time, and its outcome leads either to the login screen or to a
 * message with the screen left open. The typed passwords are dropped on success, on leaving the
 * screen and on its destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  type OnDestroy,
} from '@angular/core';
import { form } from '@angular/forms/signals';
import { Nav } from '../../navigation/nav';
import { msgOf } from '../../providers/shop-answers';
import type { Id } from '../../providers/shop-records';
import { ServiceLayerProvider } from '../../providers/service-layer.provider';
import { firstFailure, isEmpty, type FormCheck } from '../../uicomponents/form-checks';
import { SharedUI } from '../../uicomponents/shared-ui';
import { AccountCard } from '../../uicomponents/account-card';
import { EntryList, type ListedEntry } from '../../uicomponents/entry-list';

/** Last step of a password reset: the new password goes with the reset token. */
@Component({
  selector: 'app-change-password',
  imports: [AccountCard, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-password.page.html',
})
export class ChangePasswordPage implements OnDestroy {
  private readonly api = inject(ServiceLayerProvider);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  /** The reset token of the accepted code. */
  readonly tokenid = input<Id>();
  readonly Password = signal('');
  readonly cPassword = signal('');
  protected readonly entries: readonly ListedEntry[] = [
    {
      name: 'password',
      caption: 'Password',
      placeholder: 'Password',
      type: 'password',
      autocomplete: 'new-password',
      enterkeyhint: 'next',
    },
    {
      name: 'confirm',
      caption: 'Confirm Password',
      placeholder: 'Confirm Password',
      type: 'password',
      autocomplete: 'new-password',
      enterkeyhint: 'go',
    },
  ];
  /** The entries' fields, over what the screen holds. */
  protected readonly fields = { password: form(this.Password), confirm: form(this.cPassword) };

  /**
   * Each check reads the signals when it is called, so the list can be built once. Two empty
   * fields are equal, so the comparison alone would let them pass; the checks for emptiness cover
   * that case.
   */
  private readonly checks: readonly FormCheck[] = [
    { fails: () => isEmpty(this.Password()), toast: 'Please Enter Password' },
    { fails: () => isEmpty(this.cPassword()), toast: 'Please Enter Confirm Password' },
    { fails: () => this.Password() !== this.cPassword(), toast: 'Passwords Not Match' },
  ];

  /** True while the form's request is under way: its button is disabled, a second tap sends nothing. */
  readonly submitting = signal(false);

  /** "Submit". */
  async Code(): Promise<void> {
    // Nothing is awaited between this test and setting the flag below, so a second tap cannot slip
    // in between them.
    if (this.submitting()) return;
    const refused = firstFailure(this.checks);
    if (refused !== null) {
      this.ui.showToast(refused);
      return;
    }
    this.submitting.set(true);
    // The flag is cleared in finally, so the button comes back even if the request rejects;
    // otherwise the form would stay locked.
    const outcome = await this.ui
      .loading('Please Wait..', () =>
        this.api.changePassword({ token_id: this.tokenid(), password: this.Password() }),
      )
      .finally(() => this.submitting.set(false));
    // The passwords are kept here, so the shopper can submit again without retyping them.
    if (outcome.kind === 'failure') {
      this.ui.reportFailure(outcome.failure, 'silent');
      return;
    }
    // A record whose success is falsy does not stop here: it goes on to the message below, like an
    // answer of another kind.
    if (outcome.kind === 'record' && outcome.value.success) {
      this.ui.showToast('please login for your email and new password');
      this.forgetPasswords();
      void this.nav.push('LoginPage');
      return;
    }
    // a refusal, or an answer of another kind: the server's text when it sent one
    const msg = msgOf(outcome);
    if (msg !== '') this.ui.showToast(msg);
  }

  createAccount(): void {
    void this.nav.push('CreateAccountPage');
  }

  homme(): void {
    void this.nav.push('HomePage');
  }

  /**
   * A screen pushed on top leaves this one alive in the stack, so ngOnDestroy alone would keep the
   * passwords in memory until it is popped.
   */
  ionViewWillLeave(): void {
    this.forgetPasswords();
  }

  ngOnDestroy(): void {
    this.forgetPasswords();
  }

  private forgetPasswords(): void {
    this.Password.set('');
    this.cPassword.set('');
  }
}
