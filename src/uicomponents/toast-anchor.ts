import { DestroyRef, Directive, ElementRef, Injectable, inject } from '@angular/core';

/**
 * The controls at the bottom of the screens that toasts must leave free: a sticky footer, a
 * bottom button, the floating cart button. A toast sits above the highest of those that the
 * shopper can see now, so it never covers the action that comes next.
 */
@Injectable({ providedIn: 'root' })
export class ToastAnchors {
  private readonly anchors = new Set<HTMLElement>();

  /** Keeps toasts clear of the element until the returned function is called. */
  add(element: HTMLElement): () => void {
    this.anchors.add(element);
    return () => this.anchors.delete(element);
  }

  /**
   * The element a toast goes above: of the marked elements that are shown (the screens below
   * the top one are hidden) and stand in the lower half of the window, the one whose top edge
   * is highest; none when no such element is in view. (A control higher up is not covered by a
   * toast at the bottom; and a toast that outlives its screen stays near the bottom.)
   */
  current(): HTMLElement | undefined {
    let best: { element: HTMLElement; top: number } | undefined;
    for (const element of this.anchors) {
      if (!isInView(element)) continue;
      const top = element.getBoundingClientRect().top;
      if (!best || top < best.top) best = { element, top };
    }
    return best?.element;
  }
}

function isInView(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  // (checkVisibility: false inside a hidden screen; not every browser engine has it)
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility()) return false;
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.top >= window.innerHeight / 2 && box.top < window.innerHeight;
}

/**
 * Marks a control at the bottom of a screen that toasts keep clear of:
 *
 *   <ion-footer appToastAnchor>…</ion-footer>
 */
@Directive({ selector: '[appToastAnchor]' })
export class ToastAnchor {
  constructor() {
    const release = inject(ToastAnchors).add(inject(ElementRef<HTMLElement>).nativeElement);
    inject(DestroyRef).onDestroy(release);
  }
}
