/** A device id or type the app sends when it has none: absent, empty, "null" or "undefined". */
export function noDevice(
  value: string | undefined,
): value is undefined | '' | 'null' | 'undefined' {
  return !value || value === 'null' || value === 'undefined';
}
