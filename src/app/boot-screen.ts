/**
 * Takes away the first frame that index.html draws (the store's colour, logo and a spinner,
 * shown before the app's code arrives) once the app shows its first screen.
 */
export function hideBootScreen(doc: Document): void {
  doc.getElementById('boot')?.remove();
}

/** Runs `work` once the page has nothing more urgent to do (soon after, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}
