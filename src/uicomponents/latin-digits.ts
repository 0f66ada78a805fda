import { DestroyRef, Directive, ElementRef, booleanAttribute, inject, input } from '@angular/core';

/** Arabic-Indic (U+0660 to U+0669) and Eastern Arabic-Indic (U+06F0 to U+06F9) digits. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * The text with every Arabic-Indic and Eastern Arabic-Indic digit (what an Arabic or Persian
 * keyboard types) turned into the digit 0 to 9 of the same value. Nothing else changes, and the
 * text keeps its length: each of those digits is one UTF-16 unit, as 0 to 9 are.
 */
export function latinDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

type TextControl = HTMLInputElement | HTMLTextAreaElement;

function isTextControl(target: EventTarget | null): target is TextControl {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * An Ionic entry (`ion-input`, `ion-searchbar`) whose digits are 0 to 9 whatever keyboard typed
 * them: the native input's text is changed as it is typed, before the entry reads it, so that
 * its events, the screen's checks and what is sent all see 0 to 9. The caret stays where it was.
 * While a keyboard composes a character the text is left alone, and changed once it is done.
 *
 *   <ion-input appLatinDigits type="tel" …>   or, in a table of entries,
 *   <ion-input [appLatinDigits]="entry.digits" …>
 */
@Directive({ selector: 'ion-input[appLatinDigits], ion-searchbar[appLatinDigits]' })
export class LatinDigits {
  /** False for an entry of a table whose text is taken exactly as typed (a password). */
  readonly appLatinDigits = input(true, { transform: booleanAttribute });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // capture: the host hears the native input's event before the entry's own listener on it
    const typed = (event: Event) => {
      if (!this.appLatinDigits() || (event as InputEvent).isComposing) return;
      if (isTextControl(event.target)) fold(event.target);
    };
    const composed = (event: Event) => {
      if (!this.appLatinDigits() || !isTextControl(event.target) || !fold(event.target)) return;
      // the entry read the text while it was composed: tell it again
      event.target.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    };
    host.addEventListener('input', typed, { capture: true });
    host.addEventListener('compositionend', composed, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('input', typed, { capture: true });
      host.removeEventListener('compositionend', composed, { capture: true });
    });
  }
}

/** Folds the control's digits in place, keeping the caret; answers whether anything changed. */
function fold(control: TextControl): boolean {
  const folded = latinDigits(control.value);
  if (folded === control.value) return false;
  const { selectionStart, selectionEnd, selectionDirection } = control;
  control.value = folded;
  if (selectionStart !== null && selectionEnd !== null && document.activeElement === control) {
    control.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
  }
  return true;
}
