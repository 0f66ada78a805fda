/**
 * Resolves in a task of its own: start-up steps run as several short tasks instead of one long
 * one, so that the page answers a tap or paints in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
