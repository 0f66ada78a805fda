/**
 * Amounts are kept as whole fils (hundredths of a dirham) and written the way the shop's
 * answers carry them: a text with four decimals, "100.0000", "-24.0000".
 */
export function amountText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}00`;
}

/** Reads a decimal text such as "10.0000" or "12.5" as fils; null when it is not an amount. */
export function centsOf(text: string): number | null {
  if (!/^\d{1,9}(\.\d{1,4})?$/.test(text.trim())) return null;
  return Math.round(Number(text) * 100);
}
