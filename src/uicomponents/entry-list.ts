import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { EMAIL_ATTRIBUTES } from '../account/email-entry';
import { EnterKey, type EnterKeyHint } from './enter-key';
import { FormEntry, type EntryField } from './form-entry';
import { LatinDigits } from './latin-digits';

/**
 * One text entry of a list: its caption and the attributes it hands to its native input. An
 * attribute a row leaves out is not set, and the entry keeps Ionic's default for it.
 */
export interface ListedEntry {
  /** The entry's name, which is also the key of its field. */
  readonly name: string;
  readonly caption: string;
  readonly placeholder?: string;
  readonly type?: TextFieldTypes;
  readonly inputmode?: 'text' | 'email' | 'tel';
  readonly autocomplete?: AutocompleteTypes;
  readonly autocapitalize?: 'words' | 'off';
  /** False for an entry whose text no correction or spelling mark may change (an address). */
  readonly corrections?: false;
  /** The Enter key; none for an entry that is only shown. */
  readonly enterkeyhint?: EnterKeyHint;
  /** The text runs in the direction of its letters (names, places). */
  readonly autoDirection?: true;
  /** Arabic digits become 0 to 9 as they are typed. */
  readonly digits?: true;
}

/** An entry that takes an e-mail address, as `EmailEntry` makes a single one. */
export function emailEntry(
  entry: Pick<ListedEntry, 'name' | 'caption' | 'placeholder' | 'enterkeyhint'> & {
    autocomplete: AutocompleteTypes;
  },
): ListedEntry {
  const { type, inputmode, autocapitalize } = EMAIL_ATTRIBUTES;
  return { ...entry, type, inputmode, autocapitalize, corrections: false };
}

/**
 * The text entries of a form, one item each, bound to their fields (`fields[entry.name]`).
 * Items that are no text entry (a multi-line message) come after them as its content.
 *
 *   <app-entry-list lines="full" [entries]="entries" [fields]="fields" (entered)="Home()" />
 */
@Component({
  selector: 'app-entry-list',
  imports: [IonList, IonItem, IonInput, EnterKey, FormEntry, LatinDigits],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list [attr.lines]="lines()">
      @for (entry of entries(); track entry.name) {
        <ion-item>
          <!-- attributes, which the entry reads into its properties, so that a row's
               attribute left out stays out -->
          <ion-input
            [attr.name]="entry.name"
            [attr.type]="entry.type ?? null"
            [attr.inputmode]="entry.inputmode ?? null"
            [attr.autocomplete]="entry.autocomplete ?? null"
            [attr.autocapitalize]="entry.autocapitalize ?? null"
            [attr.autocorrect]="entry.corrections === false ? 'false' : null"
            [attr.spellcheck]="entry.corrections === false ? 'false' : null"
            [appEnterKey]="entry.enterkeyhint ?? null"
            [appLatinDigits]="entry.digits ?? false"
            [attr.dir]="entry.autoDirection ? 'auto' : null"
            [attr.label]="entry.caption"
            labelPlacement="stacked"
            [attr.placeholder]="entry.placeholder ?? null"
            [appFormEntry]="fields()[entry.name]!"
            (ionBlur)="left.emit(entry.name)"
            (entered)="entered.emit()"
          ></ion-input>
        </ion-item>
      }
      <ng-content></ng-content>
    </ion-list>
  `,
  styles: `
    /* the list takes its place in the card as if it stood there itself */
    :host {
      display: contents;
    }
  `,
})
export class EntryList {
  readonly entries = input.required<readonly ListedEntry[]>();
  readonly fields = input.required<Readonly<Record<string, EntryField>>>();
  readonly lines = input<'full' | 'none'>('full');
  /** Enter on an entry whose key says "go" or "send". */
  readonly entered = output<void>();
  /** An entry lost the focus: its name. */
  readonly left = output<string>();
}
