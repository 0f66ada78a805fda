import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { Nav } from '../navigation/nav';
import { EmptyState } from './empty-state';

/**
 * What a customer's screen (orders, profile) shows while nobody is signed in: a line saying
 * what signing in gives, and "Login", which opens the sign-in screen.
 *
 *   <app-sign-in-prompt message="Please login to see your orders." />
 */
@Component({
  selector: 'app-sign-in-prompt',
  imports: [EmptyState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-empty-state
    icon="person-circle-outline"
    [message]="message()"
    action="Login"
    fill="solid"
    (act)="signIn()"
  />`,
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
