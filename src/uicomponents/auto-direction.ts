import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** Blocks of a formatted text that are read as paragraphs of their own. */
const PARAGRAPHS = 'p, li, h1, h2, h3, h4, h5, h6, blockquote, dt, dd, figcaption, td, th';
/** Inline markup: a name in bold inside a sentence, a link, an emphasis. */
const INLINE = 'a, abbr, b, bdo, cite, code, em, i, mark, q, s, small, span, strong, sub, sup, u';

/**
 * A formatted text of the shop server (a product description, the about text) in the direction
 * of its own letters, paragraph by paragraph: each paragraph takes the direction of its first
 * letters (`dir="auto"`), and inline markup in it runs in its own direction without deciding
 * that of the sentence around it. An English sentence that starts with an Arabic name in bold
 * stays left to right, with the name right to left inside it; an Arabic paragraph runs right to
 * left. The markup arrives later (through `[innerHTML]`): it is marked as it arrives.
 *
 *   <div appAutoDirection [innerHTML]="description()"></div>
 */
@Directive({ selector: '[appAutoDirection]', host: { dir: 'auto' } })
export class AutoDirection {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const mark = () => {
      for (const part of element.querySelectorAll(`${PARAGRAPHS}, ${INLINE}`)) {
        if (!part.hasAttribute('dir')) part.setAttribute('dir', 'auto');
      }
    };
    mark();
    const changes = new MutationObserver(mark);
    changes.observe(element, { childList: true, subtree: true });
    inject(DestroyRef).onDestroy(() => changes.disconnect());
  }
}
