/** The text of an Ionic entry's input or change event; an entry emptied again gives ''. */
export function entryText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}
