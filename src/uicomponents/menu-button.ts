import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BarButton } from './bar-button';
import { SideMenu } from './side-menu';

/** The title bar's button that opens and closes the side menu. */
@Component({
  selector: 'app-menu-button',
  imports: [BarButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-bar-button icon="menu" label="menu" (pressed)="toggle()" />`,
})
export class MenuButton {
  private readonly menu = inject(SideMenu);

  protected toggle(): void {
    void this.menu.toggle();
  }
}
