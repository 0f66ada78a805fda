/** Room between two toasts of a stack, in px. */
export const TOAST_GAP_PX = 8;

/** The custom property that lifts a toast above the ones shown before it (global.scss). */
export const TOAST_LIFT = '--app-toast-lift';

interface Shown {
  toast: HTMLIonToastElement;
  /** Where its lower edge rests, as Ionic places it (above its anchor, or at the bottom). */
  bottom: number;
}

const installed = new WeakSet<Document>();

/**
 * Toasts shown at the same time stack: each new one goes above those still showing, so that
 * every one of them can be read, none waits for another and each keeps its own display time.
 * When a lower one goes, those above it move down. Every toast of the document counts, the
 * app's and the service worker's alike; installing twice changes nothing.
 */
export function stackToasts(doc: Document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  const shown: Shown[] = [];
  const resized =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => layOut(shown)) : null;
  doc.addEventListener('ionToastWillPresent', (event) => {
    const toast = event.target as HTMLIonToastElement;
    shown.push({ toast, bottom: restingBottom(toast) });
    const wrapper = wrapperOf(toast);
    // a toast is drawn (and so has a height) only once its presentation starts
    if (wrapper) resized?.observe(wrapper);
    layOut(shown);
  });
  doc.addEventListener('ionToastDidDismiss', (event) => {
    const index = shown.findIndex((entry) => entry.toast === event.target);
    if (index < 0) return;
    const [gone] = shown.splice(index, 1);
    const wrapper = wrapperOf(gone!.toast);
    if (wrapper) resized?.unobserve(wrapper);
    layOut(shown);
  });
}

/**
 * Lifts each toast clear of the ones below it: the oldest rests where Ionic put it, each later
 * one at least a gap above the top edge of the one before.
 */
function layOut(shown: readonly Shown[]): void {
  let ceiling = Infinity;
  for (const { toast, bottom } of shown) {
    const lift = Math.max(0, bottom - (ceiling - TOAST_GAP_PX));
    toast.style.setProperty(TOAST_LIFT, `${lift}px`);
    ceiling = Math.min(ceiling, bottom - lift - (wrapperOf(toast)?.offsetHeight ?? 0));
  }
}

/** The lower edge of a toast at rest before any lift: above its anchor, or at the window's bottom. */
function restingBottom(toast: HTMLIonToastElement): number {
  const anchor = toast.positionAnchor;
  const element = typeof anchor === 'string' ? document.getElementById(anchor) : anchor;
  if (element) return element.getBoundingClientRect().top;
  const safeArea = parseFloat(
    getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom'),
  );
  return window.innerHeight - (Number.isFinite(safeArea) ? safeArea : 0);
}

function wrapperOf(toast: HTMLElement): HTMLElement | null {
  return toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? null;
}
