import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Shows a text that may hold markup or character entities (a product's name): markup takes
 * effect through Angular's sanitizer, so nothing active runs. A text without `<` can hold no
 * markup: its entities are read by an inert template and it is shown as text, which looks the
 * same and spares a long list the sanitizer's parse of a whole document for each name.
 */
@Directive({ selector: '[appRichText]' })
export class RichText {
  readonly appRichText = input('');

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sanitizer = inject(DomSanitizer);
    effect(() => {
      const text = this.appRichText();
      if (text.includes('<'))
        element.innerHTML = sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
      else element.textContent = text.includes('&') ? withEntitiesRead(text) : text;
    });
  }
}

let reader: HTMLTemplateElement | null = null;

/**
 * The text with its character entities read as the HTML parser reads them. The text holds no
 * `<`, so the parser makes text only; a template's content is inert (it loads and runs
 * nothing).
 */
function withEntitiesRead(text: string): string {
  reader ??= document.createElement('template');
  reader.innerHTML = text;
  return reader.content.textContent ?? '';
}
