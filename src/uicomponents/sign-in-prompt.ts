import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { Nav } from '../navigation/nav';

/**
 * What a customer's screen (orders, profile) shows while nobody is signed in: a line saying
 * what signing in gives, and "Login", which opens the sign-in screen.
 *
 *   <app-sign-in-prompt message="Please login to see your orders." />
 */
@Component({
  selector: 'app-sign-in-prompt',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="prompt">
      <ion-icon name="person-circle-outline" aria-hidden="true"></ion-icon>
      <p>{{ message() }}</p>
      <ion-button (click)="signIn()">Login</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .prompt {
      max-width: 640px;
      margin: 12px max(12px, calc(50% - 320px));
      padding: 28px 16px;
      text-align: center;
      background: var(--app-surface);
      border-radius: 8px;
      box-shadow: 0 1px 3px var(--app-shadow);
      color: var(--app-text);
    }
    ion-icon {
      font-size: 56px;
      color: var(--ion-color-primary);
    }
    p {
      margin: 8px 0 16px;
      font-size: 1.05rem;
    }
    ion-button {
      min-width: 160px;
    }
  `,
})
export class SignInPrompt {
  private readonly nav = inject(Nav);
  readonly message = input.required<string>();

  constructor() {
    addIcons({ personCircleOutline });
  }

  protected signIn(): void {
    void this.nav.push('LoginPage');
  }
}
