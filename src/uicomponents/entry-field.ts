import { computed, untracked, type WritableSignal } from '@angular/core';
import { form, type FieldTree, type SchemaFn } from '@angular/forms/signals';

export interface EntryFieldOptions<T> {
  /** The field's rules, as signal forms take them (`readonly`, `disabled`). */
  readonly schema?: SchemaFn<T>;
}

/**
 * The form field of one value that the screen keeps in its own state: an entry bound to it
 * (`[appFormEntry]`, through the entry's value accessor) shows `read()`, and what is typed or
 * chosen goes to `write`, the screen's own setter. A member of a record that is absent until
 * its entry is first typed into is such a value: a form over the whole record would have no
 * field for a member the record does not hold yet.
 *
 *   protected readonly city = entryField(
 *     () => this.address().city,
 *     (city) => this.address.update((address) => ({ ...address, city })),
 *   );
 *   <ion-input label="City" [appFormEntry]="city" />
 */
export function entryField<T>(
  read: () => T,
  write: (value: T) => void,
  options: EntryFieldOptions<T> = {},
): FieldTree<T> {
  const value = computed(read);
  // the field's model: it reads the screen's state, and setting it runs the screen's setter
  const model = Object.assign(value, {
    set: write,
    update: (change: (current: T) => T) => write(change(untracked(value))),
    asReadonly: () => value,
  }) as unknown as WritableSignal<T>;
  return options.schema ? form(model, options.schema) : form(model);
}
