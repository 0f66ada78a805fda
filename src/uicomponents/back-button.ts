import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Nav } from '../navigation/nav';

/** The back control of a screen's title bar: pops the navigation stack. */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button aria-label="Back" (click)="back()"
    ><ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon
  ></ion-button>`,
})
export class BackButton {
  private readonly nav = inject(Nav);

  constructor() {
    addIcons({ arrowBackOutline });
  }

  back(): void {
    void this.nav.pop();
  }
}
