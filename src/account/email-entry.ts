import { Directive, input } from '@angular/core';
import type { AutocompleteTypes } from '@ionic/core';

/**
 * What an entry that takes an e-mail address hands to its native input (as attributes, which
 * the entry reads into its properties): the e-mail keyboard, and no capitals, corrections or
 * spelling marks, which would change the address as it is typed.
 */
export const EMAIL_ATTRIBUTES = {
  type: 'text',
  inputmode: 'email',
  autocapitalize: 'off',
  autocorrect: 'false',
  spellcheck: 'false',
} as const;

/**
 * An `ion-input` that takes an e-mail address: the phone's e-mail keyboard, and the text
 * exactly as typed. Not `type="email"`: the browser strips blanks around such a value before
 * the code reads it, so the e-mail form rule would never see them. No capitals, corrections or
 * spelling marks either, which would change the address as it is typed.
 *
 * `appEmailEntry="username"` on the sign-in screen, where the address is the account name that
 * password managers fill in; `email` everywhere else.
 */
@Directive({
  selector: 'ion-input[appEmailEntry]',
  host: { ...EMAIL_ATTRIBUTES, '[attr.autocomplete]': 'autocomplete()' },
})
export class EmailEntry {
  readonly autocomplete = input<AutocompleteTypes, AutocompleteTypes | ''>('email', {
    alias: 'appEmailEntry',
    transform: (value) => value || 'email',
  });
}
