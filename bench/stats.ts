/**
 * Bench samples are condensed into a median with extremes, or a percentile, and printed as one
 * line; inputs are copied before sorting, and an empty list has no usable summary.
 */
export interface Summary {
  median: number;
  min: number;
  max: number;
}

export function summarize(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 200 values, p 99 takes the 198th, index 197. The cap keeps the index inside
  // the list.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** One line per figure: name, median (min–max), target and whether it is met. */
export function line(name: string, s: Summary, unit: string, target: string, met: boolean | null): string {
  const fmt = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
  const verdict = met === null ? '' : met ? '  ok' : '  MISSED';
  return `${name.padEnd(34)} ${fmt(s.median)} ${unit} (min ${fmt(s.min)}, max ${fmt(s.max)})   target ${target}${verdict}`;
}
