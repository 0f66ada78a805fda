import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Nav } from '../navigation/nav';
import { BarButton } from './bar-button';

/** The back control of a screen's title bar: pops the navigation stack. */
@Component({
  selector: 'app-back-button',
  imports: [BarButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-bar-button icon="arrowBack" label="Back" (pressed)="back()" />`,
})
export class BackButton {
  private readonly nav = inject(Nav);

  back(): void {
    void this.nav.pop();
  }
}
