import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * Whether the media query matches, following its changes while the caller lives (text size,
 * orientation, the system's reduced-motion setting). Call it where `inject` works.
 */
export function mediaQuery(query: string): Signal<boolean> {
  const list = typeof matchMedia === 'function' ? matchMedia(query) : null;
  const matches = signal(list?.matches ?? false);
  if (list) {
    const follow = (event: MediaQueryListEvent) => matches.set(event.matches);
    list.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => list.removeEventListener('change', follow));
  }
  return matches.asReadonly();
}

/**
 * A window too short for a sticky footer beside the content: landscape on a phone, or large
 * text (the query's em grows with the shopper's text size).
 */
export const SHORT_WINDOW = '(max-height: 34em)';

/** The system asks for less motion: sliders do not advance by themselves. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';
