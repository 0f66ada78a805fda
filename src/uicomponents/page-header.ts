import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search, searchOutline } from 'ionicons/icons';
import { BackButton } from './back-button';

/** What the start of the title bar offers: the back control, the menu button, or both. */
export type HeaderStart = 'back' | 'menu' | 'back-and-menu';

/**
 * A screen's title bar: the back control or the menu button, the title (or the store's logo),
 * and the search icon when the screen has one. Place it first in the screen's template; the
 * screen keeps its own search operation and binds it to `(searchTapped)`.
 *
 *   <app-page-header title="About Us" start="menu" withSearch (searchTapped)="procutss()" />
 */
@Component({
  selector: 'app-page-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    BackButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (start() !== 'menu') {
            <app-back-button></app-back-button>
          }
          @if (start() !== 'back') {
            <ion-menu-button></ion-menu-button>
          }
        </ion-buttons>
        @if (logo()) {
          <ion-title>
            <img class="logo" src="assets/img/logo.svg" alt="Tavin Store" width="150" height="36" />
          </ion-title>
        } @else {
          <ion-title>{{ title() }}</ion-title>
        }
        @if (withSearch()) {
          <ion-buttons slot="end">
            <ion-button aria-label="Search products" (click)="searchTapped.emit()">
              <ion-icon slot="icon-only" [name]="searchIcon()"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* the header takes its place in the screen's layout as if it stood there itself */
    :host {
      display: contents;
    }
    .logo {
      display: block;
      height: 36px;
      width: auto;
      margin: 0 auto;
    }
  `,
})
export class PageHeader {
  readonly title = input('');
  readonly start = input<HeaderStart>('back');
  /** Shows the store's logo in place of the title. */
  readonly logo = input(false, { transform: booleanAttribute });
  /** Offers the search icon. */
  readonly withSearch = input(false, { transform: booleanAttribute });
  readonly searchIcon = input<'search' | 'search-outline'>('search-outline');
  /** The search icon was tapped. */
  readonly searchTapped = output<void>();

  constructor() {
    addIcons({ search, searchOutline });
  }
}
