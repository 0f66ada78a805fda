/**
 * Resolves in a task of its own: start-up steps run as several short tasks instead of one long
 * one, so that the page answers a tap or paints in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Resolves after the next frame has been painted (at once where there are no frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // a task queued from a frame's callbacks runs after that frame's paint
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}
