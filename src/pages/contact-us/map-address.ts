/**
 * The map page address as the frame may load it: an absolute `https:` or `http:` address, or
 * null for anything else (other schemes, relative or malformed addresses, non-text values).
 */
export function checkedMapAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** A phone number as a dialer link: only the characters a number can hold. */
export function dialerLink(phone: string): string | null {
  const number = phone.replace(/[^0-9+*#,;]/g, '');
  return /[0-9]/.test(number) ? `tel:${number}` : null;
}
