import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SvgIcon, type IconName } from './svg-icon';

/** An icon button of a screen's title bar, named for screen readers by `label`. */
@Component({
  selector: 'app-bar-button',
  imports: [SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="bar-button" [attr.aria-label]="label()" (click)="pressed.emit()">
      <svg [appIcon]="icon()"></svg>
    </button>
  `,
  styleUrl: './bar-button.scss',
})
export class BarButton {
  readonly icon = input.required<IconName>();
  readonly label = input.required<string>();
  readonly pressed = output<void>();
}
