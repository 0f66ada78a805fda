import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Shows a text that may hold markup or character entities (a product's name): markup takes
 * effect through Angular's sanitizer, so nothing active runs. A text without `<` or `&` is
 * shown as it is, which looks the same and spares a long list the sanitizer's HTML parse for
 * each name.
 */
@Directive({ selector: '[appRichText]' })
export class RichText {
  readonly appRichText = input('');

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sanitizer = inject(DomSanitizer);
    effect(() => {
      const text = this.appRichText();
      if (!/[<&]/.test(text)) element.textContent = text;
      else element.innerHTML = sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
    });
  }
}
