// The statistics and tables every benchmark reports with: nearest-rank percentiles, medians, rounding.

export function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  // Nearest rank: always one of the measured values.
  const rank = Math.ceil((p / 100) * sorted.length);
  // Expects ascending values. With 20 of them, p95 gives rank 19 and so index 18. The clamp keeps
  // p = 0, whose rank is 0, on the first value.
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function median(values) {
  if (values.length === 0) return null;
  // Sorts a copy, so the caller's order survives, and compares as numbers, since the default sort
  // compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * An empty list gives a count of 0 and null for everything else, which show prints as n/a.
 */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    min: sorted[0] ?? null,
    median: median(sorted),
    p90: percentile(sorted, 90),
    p95: percentile(sorted, 95),
    max: sorted.at(-1) ?? null,
  };
}

export const round = (x, digits = 1) => (x === null || x === undefined ? null : Number(x.toFixed(digits)));
/**
 * Null when either figure is missing or the divisor is zero, so no Infinity reaches a report.
 */
export const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
export const show = (x, digits = 1) => (x === null || x === undefined ? 'n/a' : x.toFixed(digits));

export function printTable(title, header, rows) {
  const cells = [header, ...rows].map((row) => row.map((cell) => String(cell)));
  // Each row needs a cell for every header column, since a missing one would throw here.
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) => row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])));
  console.log(`\n${title}`);
  console.log(line(cells[0]).join('  '));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row).join('  '));
}
