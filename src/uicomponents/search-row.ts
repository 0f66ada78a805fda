/*
 * Connects an Ionic search field to two services: the screen's `ProductSearch`, which holds the
 * field's text and runs searches, and the row's own `SearchSuggestions`, which decides what the
 * popup lists. Typing writes the text to both and starts no search; Enter or a chosen recent
 * search goes to `onSearchEnter`, and a chosen product goes to navigation. An Enter press arrives
 * as a keydown and then a keyup, and a flag passed between the two handlers keeps one press from
 * both choosing an option and searching. The combobox attributes live on the native input inside
 * the searchbar, so an effect keeps them in step with the popup.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { funnelOutline, timeOutline } from 'ionicons/icons';
import { Nav } from '../navigation/nav';
import { text } from '../providers/shop-records';
import { LatinDigits } from './latin-digits';
import { ProductSearch } from './product-search';
import { RichText } from './rich-text';
import { SearchSuggestions, type SearchOption } from './search-suggestions';

/**
 * Counts the rows created since the app started and is not reset, so that two rows in the document
 * at the same time don't share element ids.
 */
let rows = 0;

/**
 * The search field with the sort button, on the product list and the category screens. It
 * drives the search of the screen it stands on, which provides a `ProductSearch`. The field is
 * a combobox: while the shopper types it suggests products (a tap or Enter on one opens it),
 * and when it is empty it lists the last searches.
 */
@Component({
  selector: 'app-search-row',
  imports: [IonSearchbar, IonButton, IonIcon, LatinDigits, RichText],
  providers: [SearchSuggestions],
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
      (ionFocus)="suggestions.focus(finder.searchFeild())"
      (ionBlur)="suggestions.blur()"
      (keydown)="keydown($event)"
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
    @if (suggestions.open()) {
      <!-- taps in the list keep the focus in the field, as the arrow keys do -->
      <div class="popup" (mousedown)="$event.preventDefault()">
        @if (suggestions.showsRecent()) {
          <div class="recent-head">
            <span [id]="listId + '-title'">Recent searches</span>
            <button type="button" class="clear" (click)="clearRecent()">Clear</button>
          </div>
        }
        <ul
          role="listbox"
          [id]="listId"
          [attr.aria-label]="suggestions.showsRecent() ? 'Recent searches' : 'Suggestions'"
        >
          @for (option of suggestions.options(); track $index) {
            <li
              role="option"
              [id]="listId + '-' + $index"
              [class.active]="$index === suggestions.active()"
              [attr.aria-selected]="$index === suggestions.active()"
              (click)="choose(option)"
            >
              @if (option.kind === 'product') {
                <img [src]="image(option)" alt="" width="40" height="40" loading="lazy" />
                <span class="name" [appRichText]="name(option)"></span>
                <span class="price">{{ price(option) }}</span>
              } @else {
                <ion-icon name="time-outline" aria-hidden="true"></ion-icon>
                <span class="name">{{ option.text }}</span>
              }
            </li>
          }
        </ul>
      </div>
    }
  `,
  styles: `
    /* with large text the sort button moves below the field, which keeps the whole width */
    :host {
      position: relative;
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
    /* the list under the field, over what follows */
    .popup {
      position: absolute;
      top: 100%;
      inset-inline: 0;
      z-index: 20;
      margin-top: 2px;
      overflow: hidden;
      background: var(--app-surface);
      color: var(--app-text);
      border-radius: 10px;
      box-shadow: 0 4px 14px var(--app-shadow);
    }
    .recent-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding-inline-start: 14px;
      font-size: 0.8125rem;
      font-weight: 600;
      color: var(--app-text-muted);
      border-bottom: 1px solid var(--app-border);
    }
    .clear {
      min-width: 44px;
      min-height: 44px;
      padding: 0 14px;
      border: 0;
      background: none;
      font: inherit;
      color: var(--ion-color-primary-shade);
      cursor: pointer;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 48px;
      padding: 4px 14px;
      cursor: pointer;
    }
    li + li {
      border-top: 1px solid var(--app-border);
    }
    li.active,
    li:hover {
      background: rgb(162 136 95 / 16%);
    }
    li.active {
      box-shadow: inset 3px 0 0 var(--app-focus-ring);
    }
    img {
      flex: none;
      width: 40px;
      height: 40px;
      object-fit: contain;
      border-radius: 6px;
      background: var(--app-surface-alt);
    }
    ion-icon {
      flex: none;
      font-size: 20px;
      color: var(--app-text-muted);
    }
    .name {
      flex: 1;
      min-width: 0;
      font-size: 0.9375rem;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }
    .price {
      flex: none;
      font-size: 0.8125rem;
      font-weight: 700;
      color: var(--ion-color-primary-shade);
    }
  `,
})
export class SearchRow implements AfterViewInit {
  /**
   * Comes from the screen's providers, so whatever else on the screen injects it sees the same
   * text and results. `SearchSuggestions` is provided by this component, so each row has its own
   * list and timer.
   */
  protected readonly finder = inject(ProductSearch);
  protected readonly suggestions = inject(SearchSuggestions);
  private readonly nav = inject(Nav);
  /**
   * Read as an element, because `getInputElement` is called on the web component itself.
   */
  private readonly searchbar = viewChild.required(IonSearchbar, { read: ElementRef });
  readonly placeholder = input('');

  /**
   * The first row gets `search-options-1`; the ids of the list's title and options are built from
   * it.
   */
  protected readonly listId = `search-options-${++rows}`;
  /** The field's own input element, which is the combobox. */
  private readonly field = signal<HTMLInputElement | null>(null);
  /**
   * Must be built the same way as the option ids in the template: with `listId` `search-options-1`
   * and the third option active it is `search-options-1-2`. It is null while the list is closed or
   * no option is active, since there is then no element to point to.
   */
  private readonly activeId = computed(() => {
    const at = this.suggestions.active();
    return this.suggestions.open() && at >= 0 ? `${this.listId}-${at}` : null;
  });
  /** Enter chose an option: the key's release runs no search. */
  private optionChosen = false;

  constructor() {
    addIcons({ funnelOutline, timeOutline });
    // The first run finds no input and ends there, having read only `field`. Setting `field` runs
    // it again, and from then on it also follows the list's open state and active option.
    effect(() => {
      const field = this.field();
      if (!field) return;
      const open = this.suggestions.open();
      field.setAttribute('aria-expanded', String(open));
      // The listbox is in the document only while the popup is open, so the reference to it is
      // taken away when the popup closes.
      setOrRemove(field, 'aria-controls', open ? this.listId : null);
      setOrRemove(field, 'aria-activedescendant', this.activeId());
    });
  }

  ngAfterViewInit(): void {
    const element = this.searchbar().nativeElement as HTMLIonSearchbarElement;
    // The native input is handed over by a promise, so it isn't available yet when this hook
    // returns. The fixed attributes are set once here; setting the signal then lets the effect add
    // the changing ones.
    void element.getInputElement().then((field) => {
      field.setAttribute('role', 'combobox');
      field.setAttribute('aria-autocomplete', 'list');
      this.field.set(field);
    });
  }

  /** The field's text after each keystroke; it asks for suggestions, never for a search. */
  protected typed(event: Event): void {
    // A missing or null value counts as an empty text, which makes the list turn to the recent
    // searches.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // This signal is also bound to the searchbar's value and is what `getItems` searches for, so
    // it has to follow each keystroke.
    this.finder.searchFeild.set(value);
    this.suggestions.typed(value);
  }

  /** The arrow keys move through the list, Enter takes an option, Escape closes the list. */
  protected keydown(event: KeyboardEvent): void {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the browser from moving the caret to the start or end of the text.
      event.preventDefault();
      this.suggestions.move(event.key === 'ArrowDown' ? 1 : -1);
    } else if (event.key === 'Escape') {
      // an open list closes; the field keeps its text
      if (this.suggestions.dismiss()) event.preventDefault();
    } else if (event.key === 'Enter' && !event.isComposing) {
      // With no active option the index is -1, which reads as undefined, so Enter is left to
      // `entered`. An Enter that only confirms an input method's composition doesn't get here.
      const option = this.suggestions.open()
        ? this.suggestions.options()[this.suggestions.active()]
        : undefined;
      // Written on each such Enter, also with false, so a flag left over from a press whose
      // release didn't reach the field can't swallow a later search.
      this.optionChosen = option !== undefined;
      if (option) {
        event.preventDefault();
        this.choose(option);
      }
    }
  }

  /** Enter in the field: searches its text as typed. */
  protected entered(event: Event): void {
    // The keyup of the Enter that chose an option ends here and uses up the flag; otherwise the
    // typed text would be searched right after the option was opened.
    if (this.optionChosen) {
      this.optionChosen = false;
      return;
    }
    // Comes before the search, so that the popup closes and a suggestion answer still on its way
    // can't open over the results.
    this.suggestions.drop();
    // The text comes from the element the key was released in; the signal stands in when that
    // element has no string value.
    const value = (event.target as HTMLInputElement | null)?.value;
    this.finder.onSearchEnter(typeof value === 'string' ? value : this.finder.searchFeild());
  }

  /** A product opens its detail; a recent search runs again. */
  protected choose(option: SearchOption): void {
    // Reached by a click and by Enter alike. The field keeps the focus after a click, so the list
    // has to be closed explicitly.
    this.suggestions.drop();
    if (option.kind === 'product') {
      void this.nav.push('ProductDetailPage', { id: option.product.entity_id });
    } else {
      // Also puts the chosen text into the field and adds it to the recent searches again.
      this.finder.onSearchEnter(option.text);
    }
  }

  /**
   * The popup goes away by itself once no recent search is left, because `open` needs at least one
   * option.
   */
  protected clearRecent(): void {
    void this.suggestions.clearRecent();
  }

  /**
   * The kind test narrows the union type; the template calls this, `name` and `price` for products
   * only, so the empty string isn't shown.
   */
  protected image(option: SearchOption): string {
    return option.kind === 'product' ? text(option.product.image_url) : '';
  }

  protected name(option: SearchOption): string {
    return option.kind === 'product' ? text(option.product.name) : '';
  }

  protected price(option: SearchOption): string {
    return option.kind === 'product'
      ? `${text(option.product.curr_code)} ${text(option.product.sales_price)}`
      : '';
  }
}

/**
 * Null has to remove the attribute, since `setAttribute` would write it as the text "null".
 */
function setOrRemove(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}
