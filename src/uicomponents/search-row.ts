import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';

/** The search field with the sort button, on the product list and the category screens. */
@Component({
  selector: 'app-search-row',
  imports: [IonSearchbar, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar
      [placeholder]="placeholder()"
      enterkeyhint="search"
      inputmode="search"
      [value]="value()"
      (ionInput)="typed($event)"
      (keyup.enter)="entered($event)"
    ></ion-searchbar>
    <ion-button
      class="sort"
      fill="solid"
      color="light"
      aria-label="Sort by price"
      (click)="sort.emit()"
    >
      <ion-icon slot="icon-only" name="funnel-outline"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
      margin-bottom: 6px;
    }
    ion-searchbar {
      flex: 1;
      padding: 0;
      --border-radius: 10px;
      --background: var(--app-surface);
      --box-shadow: 0 1px 3px var(--app-shadow);
    }
    .sort {
      flex: none;
      margin: 0;
      --border-radius: 10px;
      height: 40px;
    }
  `,
})
export class SearchRow {
  readonly value = input('');
  readonly placeholder = input('');
  /** The field's text after each keystroke. */
  readonly changed = output<string>();
  /** Enter in the field, with its text as typed. */
  readonly submitted = output<string>();
  readonly sort = output<void>();

  constructor() {
    addIcons({ funnelOutline });
  }

  protected typed(event: Event): void {
    this.changed.emit((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  protected entered(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    this.submitted.emit(typeof value === 'string' ? value : this.value());
  }
}
