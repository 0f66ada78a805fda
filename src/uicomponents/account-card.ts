import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButton } from './back-button';
import { ConnectionBanner } from './connection-banner';

/**
 * The shell of the screens without a title bar (sign-in, registration, password reset): the
 * back control, the store's logo, a card holding the screen's entries (its content), the
 * screen's action button, a line with a second action, and "Skip". Its texts are those of
 * the three password-reset screens unless the screen gives its own. The screen's name is its
 * heading for screen readers (the logo stands where a title would).
 *
 *   <app-account-card heading="Forgot password" [busy]="submitting()" (act)="Code()"
 *       (aside)="createAccount()" (skip)="homme()">
 *     <ion-list>…the entries…</ion-list>
 *   </app-account-card>
 */
@Component({
  selector: 'app-account-card',
  imports: [IonContent, IonButton, BackButton, ConnectionBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the card's look reaches the entries that the screen puts into it
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-content>
      <div class="account-top"><app-back-button></app-back-button></div>
      <app-connection-banner />
      <div class="account">
        <h1 class="visually-hidden">{{ heading() }}</h1>
        <img
          class="logo"
          src="assets/img/account/logo.svg"
          alt="Tavin Store"
          width="200"
          height="100"
        />
        <div class="card"><ng-content></ng-content></div>
        <ion-button
          class="primary-action"
          expand="block"
          [attr.aria-busy]="busy() || null"
          (click)="act.emit()"
          >{{ action() }}</ion-button
        >
        <div class="aside">
          <span>{{ asideText() }}</span>
          <ion-button fill="clear" size="small" (click)="aside.emit()">{{
            asideAction()
          }}</ion-button>
        </div>
        <ion-button class="skip" fill="clear" size="small" (click)="skip.emit()">Skip</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './account-card.scss',
})
export class AccountCard {
  /** The screen's name, read out as its heading. */
  readonly heading = input.required<string>();
  /** The text of the screen's action button. */
  readonly action = input('Submit');
  /**
   * True while the action's request is under way. The button stays enabled, as every control of
   * these forms is; the screen's own guard makes a second tap send nothing meanwhile.
   */
  readonly busy = input(false);
  readonly asideText = input('No Account Yet?');
  /** The text of the second action's button. */
  readonly asideAction = input('Create One');
  readonly act = output<void>();
  readonly aside = output<void>();
  readonly skip = output<void>();
}
