/** Median and spread of a set of samples. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function summarize(values: readonly number[]): Summary | null {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return null;
  const median = n % 2 ? sorted[(n - 1) / 2]! : (sorted[n / 2 - 1]! + sorted[n / 2]!) / 2;
  return { median, min: sorted[0]!, max: sorted[n - 1]!, n };
}

/** The sample below which a share `q` of the sorted samples lies. */
export function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** "1234 [1200–1300]", with the given number of decimals. */
export function formatSummary(summary: Summary | null, digits = 0): string {
  if (!summary) return '–';
  const f = (v: number) => v.toFixed(digits);
  return summary.min === summary.max
    ? f(summary.median)
    : `${f(summary.median)} [${f(summary.min)}–${f(summary.max)}]`;
}

/** The ratio of two medians, "1.23×", or "–" when either is missing or the base is 0. */
export function ratio(value: Summary | null, base: Summary | null): string {
  if (!value || !base || base.median === 0) return '–';
  return `${(value.median / base.median).toFixed(2)}×`;
}

/** A plain text table with aligned columns; the first row is the header. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: readonly string[]) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ');
  return [
    line(rows[0]!),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
