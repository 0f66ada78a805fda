import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Nav } from '../navigation/nav';
import { SvgIcon } from './svg-icon';

/** The back control of a screen's title bar: pops the navigation stack. */
@Component({
  selector: 'app-back-button',
  imports: [SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="bar-button" aria-label="Back" (click)="back()">
      <svg appIcon="arrowBack"></svg>
    </button>
  `,
  styleUrl: './bar-button.scss',
})
export class BackButton {
  private readonly nav = inject(Nav);

  back(): void {
    void this.nav.pop();
  }
}
