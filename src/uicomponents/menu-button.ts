import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SideMenu } from './side-menu';
import { SvgIcon } from './svg-icon';

/** The title bar's button that opens and closes the side menu. */
@Component({
  selector: 'app-menu-button',
  imports: [SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="bar-button" aria-label="menu" (click)="toggle()">
      <svg appIcon="menu"></svg>
    </button>
  `,
  styleUrl: './bar-button.scss',
})
export class MenuButton {
  private readonly menu = inject(SideMenu);

  protected toggle(): void {
    void this.menu.toggle();
  }
}
