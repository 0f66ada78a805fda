/**
 * Resolves in a task of its own, ahead of the page's other waiting tasks where the browser can
 * tell: start-up steps run as several short tasks instead of one long one, so that the page
 * answers a tap or paints in between.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/** Resolves after the next frame has been painted (at once where there are no frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // a task queued from a frame's callbacks runs after that frame's paint
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}
