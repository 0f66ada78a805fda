/**
 * One check of a form: when `fails` answers true, `toast` is shown and the form stops.
 */
export interface FormCheck {
  readonly fails: () => boolean;
  readonly toast: string;
}

/** Runs the checks in order and answers the toast of the first that fails, or null. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const check of checks) {
    if (check.fails()) return check.toast;
  }
  return null;
}

/** An entry that holds no text: never typed into, or emptied again. Blanks count as text. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** Number of characters of an entry; an entry never typed into has none. */
export function lengthOf(value: unknown): number {
  return isEmpty(value) ? 0 : [...String(value)].length;
}
