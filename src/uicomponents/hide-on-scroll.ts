import { Directive, ElementRef, inject, type OnDestroy } from '@angular/core';

/** How far the content must move before the header follows, so small jitters do nothing. */
const THRESHOLD_PX = 8;

/**
 * The collapsing title bar: on a screen's `ion-content`, the screen's header slides up out of
 * view while the content scrolls down and comes back when it scrolls up.
 *
 *   <ion-content appHideOnScroll [scrollEvents]="true">…</ion-content>
 */
@Directive({
  selector: 'ion-content[appHideOnScroll]',
  host: { '(ionScroll)': 'onScroll($event)' },
})
export class HideOnScroll implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private last = 0;
  private hidden = false;

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    const delta = top - this.last;
    if (Math.abs(delta) < THRESHOLD_PX && top > 0) return;
    this.last = top;
    const header = this.header();
    if (!header) return;
    const hide = top > 0 && delta > 0 && top > header.offsetHeight;
    if (hide === this.hidden) return;
    this.hidden = hide;
    header.style.transition = 'margin-top 180ms ease-out';
    header.style.marginTop = hide ? `-${header.offsetHeight}px` : '';
  }

  ngOnDestroy(): void {
    const header = this.header();
    if (header) header.style.marginTop = '';
  }

  /** The header of the same screen. */
  private header(): HTMLElement | null {
    return this.host.nativeElement.parentElement?.querySelector(':scope > ion-header') ?? null;
  }
}
