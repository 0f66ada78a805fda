import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { LatinDigits } from './latin-digits';
import { ProductSearch } from './product-search';

/**
 * The search field with the sort button, on the product list and the category screens. It
 * drives the search of the screen it stands on, which provides a `ProductSearch`.
 */
@Component({
  selector: 'app-search-row',
  imports: [IonSearchbar, IonButton, IonIcon, LatinDigits],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar
      [placeholder]="placeholder()"
      enterkeyhint="search"
      inputmode="search"
      appLatinDigits
      dir="auto"
      [value]="finder.searchFeild()"
      (ionInput)="typed($event)"
      (keyup.enter)="entered($event)"
    ></ion-searchbar>
    <ion-button
      class="sort"
      fill="solid"
      color="light"
      aria-label="Sort by price"
      (click)="finder.presentActionSheet()"
    >
      <ion-icon slot="icon-only" name="funnel-outline"></ion-icon>
    </ion-button>
  `,
  styles: `
    /* with large text the sort button moves below the field, which keeps the whole width */
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      margin-bottom: 6px;
    }
    ion-searchbar {
      flex: 1 1 14rem;
      padding: 0;
      --border-radius: 10px;
      --background: var(--app-surface);
      --box-shadow: 0 1px 3px var(--app-shadow);
    }
    /* the field is a finger's height, and its text (the placeholder too) grows with the
       shopper's text size; Ionic draws it on a line of 30 px */
    :host ::ng-deep .searchbar-input.searchbar-input {
      min-height: 48px;
      line-height: 1.5;
      padding-inline: calc(1.3125rem + 26px) calc(1.375rem + 26px);
    }
    /* the clear button is a finger's size (Ionic draws it 22 px wide), the field's text stops
       before it */
    :host ::ng-deep .searchbar-clear-button.searchbar-clear-button {
      width: calc(1.375rem + 22px);
      min-width: 44px;
      inset-inline-end: 2px;
      text-align: center;
    }
    .sort {
      flex: none;
      margin: 0 0 0 auto;
      --border-radius: 10px;
      width: 48px;
      height: 48px;
    }
  `,
})
export class SearchRow {
  protected readonly finder = inject(ProductSearch);
  readonly placeholder = input('');

  constructor() {
    addIcons({ funnelOutline });
  }

  /** The field's text after each keystroke; typing alone searches nothing. */
  protected typed(event: Event): void {
    this.finder.searchFeild.set(
      (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '',
    );
  }

  /** Enter in the field: searches its text as typed. */
  protected entered(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    this.finder.onSearchEnter(typeof value === 'string' ? value : this.finder.searchFeild());
  }
}
