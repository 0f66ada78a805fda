import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * On a screen's `ion-content` that holds only text: its scrolling area takes the keyboard's
 * focus, so that the arrow keys scroll it (with no control inside, nothing else would).
 *
 *   <ion-content appFocusableScroll>…</ion-content>
 */
@Directive({ selector: 'ion-content[appFocusableScroll]' })
export class FocusableScroll {
  constructor() {
    const content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      // Ionic draws the scrolling area in the content's shadow root once it is ready
      customElements
        .whenDefined('ion-content')
        .then(() => content.getScrollElement())
        .then((area) => (area.tabIndex = 0))
        .catch(() => undefined);
    });
  }
}
