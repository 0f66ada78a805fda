import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * What a screen shows in place of content it has not got: an icon, a line that says why, and
 * a button with the way on. The screen registers the icon (`addIcons`) and runs the action.
 *
 *   <app-empty-state icon="alert-circle-outline" [message]="reason" action="Continue Shopping"
 *       (act)="continueShopping()" />
 */
@Component({
  selector: 'app-empty-state',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
    <p>{{ message() }}</p>
    <ion-button [fill]="fill()" (click)="act.emit()">{{ action() }}</ion-button>
  `,
  styles: `
    :host {
      display: block;
      max-width: 640px;
      margin: 12px max(12px, calc(50% - 320px));
      padding: 28px 16px;
      text-align: center;
      background: var(--app-surface);
      border-radius: 12px;
      box-shadow: 0 1px 4px var(--app-shadow);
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
    /* in a narrow window (or with large text) the button's text wraps inside the card */
    ion-button {
      min-width: min(160px, 100%);
      max-width: 100%;
    }
  `,
})
export class EmptyState {
  /** The name of an icon the screen has registered. */
  readonly icon = input.required<string>();
  readonly message = input.required<string>();
  /** The text of the button. */
  readonly action = input.required<string>();
  readonly fill = input<'solid' | 'outline'>('outline');
  readonly act = output<void>();
}
