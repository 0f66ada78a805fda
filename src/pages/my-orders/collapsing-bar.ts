import { Directive, ElementRef, inject, type OnDestroy, type OnInit } from '@angular/core';

/** Scroll distance before the bar reacts, so that a jitter of the finger does not flicker it. */
const THRESHOLD_PX = 8;

/**
 * Put on a screen's `ion-content`: the screen's title bar slides out of view while the content
 * scrolls down and comes back as soon as it scrolls up (or reaches the top).
 */
@Directive({ selector: 'ion-content[appCollapsingBar]' })
export class CollapsingBar implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);
  private lastTop = 0;
  private hidden = false;
  private readonly onScroll = (event: Event): void => {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    if (top <= 0) this.show(true);
    else if (top > this.lastTop + THRESHOLD_PX) this.show(false);
    else if (top < this.lastTop - THRESHOLD_PX) this.show(true);
    else return;
    this.lastTop = Math.max(top, 0);
  };

  ngOnInit(): void {
    const content = this.host.nativeElement;
    content.scrollEvents = true;
    content.addEventListener('ionScroll', this.onScroll);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('ionScroll', this.onScroll);
  }

  private show(visible: boolean): void {
    const header = this.header();
    if (!header || this.hidden === !visible) return;
    this.hidden = !visible;
    header.style.transition = 'margin-top 200ms ease-out';
    header.style.marginTop = visible ? '' : `-${header.offsetHeight}px`;
  }

  private header(): HTMLElement | null {
    const page = this.host.nativeElement.parentElement;
    return page?.querySelector<HTMLElement>(':scope > ion-header') ?? null;
  }
}
