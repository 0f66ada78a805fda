import { Directive, ElementRef, inject, type OnDestroy } from '@angular/core';

/** How far the content must move before the header follows, so small jitters do nothing. */
const THRESHOLD_PX = 8;
/** The header's slide, and the time after it in which the content's own jump is not a scroll. */
const SLIDE_MS = 180;
const SETTLE_MS = SLIDE_MS + 120;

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
  private settleUntil = 0;

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    // Sliding the header resizes the content, which moves its scroll position by itself;
    // counting that as the shopper's scroll would slide the header back and forth for ever.
    if (performance.now() < this.settleUntil) {
      this.last = top;
      return;
    }
    const delta = top - this.last;
    if (Math.abs(delta) < THRESHOLD_PX && top > 0) return;
    this.last = top;
    const header = this.header();
    if (!header) return;
    const hide = top > 0 && delta > 0 && top > header.offsetHeight;
    if (hide === this.hidden) return;
    this.hidden = hide;
    this.settleUntil = performance.now() + SETTLE_MS;
    header.style.transition = `margin-top ${SLIDE_MS}ms ease-out`;
    header.style.marginTop = hide ? `-${header.offsetHeight}px` : '';
  }

  ngOnDestroy(): void {
    const header = this.header();
    if (header) header.style.marginTop = '';
  }

  /** The header of the same screen, standing beside the content itself or in its page header. */
  private header(): HTMLElement | null {
    return (
      this.host.nativeElement.parentElement?.querySelector<HTMLElement>(
        ':scope > ion-header, :scope > app-page-header > ion-header',
      ) ?? null
    );
  }
}
