import {
  DestroyRef,
  Directive,
  ElementRef,
  effect,
  inject,
  input,
  untracked,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

/** A signal-forms field (a `FieldTree` of any value), as far as an entry is bound to it. */
export type EntryField = () => {
  readonly controlValue: WritableSignal<unknown>;
  readonly disabled: Signal<boolean>;
  readonly readonly: Signal<boolean>;
  markAsTouched(): void;
};

/**
 * Binds an entry to a signal-forms field: the entry shows the field's value, what is typed or
 * chosen becomes the field's value (the field is then dirty), leaving the entry makes it
 * touched, and the field's rules reach the entry (`disabled`; `readonly` on a text entry).
 * Ionic's entries are bound through their value accessors; a native `<select>` or `<input>`
 * through the element itself, as its `change` event tells.
 *
 *   protected readonly fields = { username: form(this.username) };
 *   <ion-input label="Email" [appFormEntry]="fields.username" />
 *
 * It stands in for Angular's own `[formField]`, whose control instructions the framework's
 * core would then carry in the first bundle, before the first screen shows, for the sake of
 * screens that come later.
 */
@Directive({ selector: '[appFormEntry]' })
export class FormEntry {
  readonly appFormEntry = input.required<EntryField>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const accessor =
      inject(NG_VALUE_ACCESSOR, { self: true, optional: true })?.[0] ??
      nativeAccessor(host as HTMLInputElement | HTMLSelectElement, inject(DestroyRef));
    const state = () => this.appFormEntry()();
    // what the entry shows: the field's value as last written to it, or as it last reported
    let shown: { value: unknown } | null = null;
    accessor.registerOnChange((value: unknown) => {
      shown = { value };
      state().controlValue.set(value);
    });
    accessor.registerOnTouched(() => state().markAsTouched());
    effect(() => {
      const value = state().controlValue();
      if (shown && Object.is(shown.value, value)) return;
      shown = { value };
      untracked(() => accessor.writeValue(value));
    });
    effect(() => {
      const disabled = state().disabled();
      untracked(() => accessor.setDisabledState?.(disabled));
    });
    if (host.tagName === 'ION-INPUT' || host.tagName === 'ION-TEXTAREA') {
      const entry = host as HTMLIonInputElement;
      effect(() => {
        entry.readonly = state().readonly();
      });
    }
  }
}

/** The value accessor of a native control: its text, or its chosen option's value. */
function nativeAccessor(
  control: HTMLInputElement | HTMLSelectElement,
  destroyRef: DestroyRef,
): ControlValueAccessor {
  let changed: (value: string) => void = () => undefined;
  let left: () => void = () => undefined;
  const onChange = () => changed(control.value);
  const onBlur = () => left();
  control.addEventListener('change', onChange);
  control.addEventListener('blur', onBlur);
  destroyRef.onDestroy(() => {
    control.removeEventListener('change', onChange);
    control.removeEventListener('blur', onBlur);
  });
  return {
    writeValue: (value: unknown) => {
      control.value = value === undefined || value === null ? '' : String(value);
    },
    registerOnChange: (fn: (value: string) => void) => (changed = fn),
    registerOnTouched: (fn: () => void) => (left = fn),
    setDisabledState: (disabled: boolean) => (control.disabled = disabled),
  };
}
