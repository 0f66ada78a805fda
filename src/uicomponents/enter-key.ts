import { Directive, ElementRef, inject, input, output } from '@angular/core';

export type EnterKeyHint = 'done' | 'go' | 'next' | 'send';

/**
 * The Enter key of an entry: the phone's keyboard labels it (the entry's `enterkeyhint`), and it
 * does what the label says. "next" moves to the next text entry of the screen that can be typed
 * into (and closes the keyboard after the last one), "done" closes the keyboard, "go" and "send"
 * run the screen's action, which the screen binds to `(entered)` as its button does.
 *
 *   <ion-input appEnterKey="next" …>
 *   <ion-input appEnterKey="go" (entered)="Home()" …>
 *
 * Null, in a table of entries, for one that is only shown: its key is the keyboard's own.
 */
@Directive({
  selector: 'ion-input[appEnterKey]',
  host: {
    // an attribute, which the entry reads into its property and hands to its native input
    '[attr.enterkeyhint]': 'appEnterKey()',
    '(keydown.enter)': 'pressed($event)',
  },
})
export class EnterKey {
  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  readonly appEnterKey = input.required<EnterKeyHint | null>();
  /** Enter on an entry whose key says "go" or "send". */
  readonly entered = output<void>();

  protected pressed(event: Event): void {
    // the keyboard is still composing a character: its Enter belongs to that
    if ((event as KeyboardEvent).isComposing) return;
    switch (this.appEnterKey()) {
      case 'next':
        event.preventDefault();
        void this.next();
        break;
      case 'done':
        event.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur();
        break;
      case 'go':
      case 'send':
        event.preventDefault();
        this.entered.emit();
        break;
    }
  }

  /** Focuses the screen's next entry that takes typing, or leaves the entries when none follows. */
  private async next(): Promise<void> {
    const screen = this.host.closest('.ion-page') ?? document.body;
    const entries = [
      ...screen.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>(
        'ion-input, ion-textarea',
      ),
    ];
    const following = entries
      .slice(entries.indexOf(this.host) + 1)
      .find((entry) => !entry.disabled && !entry.readonly && shown(entry));
    if (following) await following.setFocus();
    else (document.activeElement as HTMLElement | null)?.blur();
  }
}

function shown(element: Element): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}
