/**
 * The short text of a count: up to 1000 as it is, then thousands ("1.0k") below 10000, then tens
 * of thousands ("1.0w") below 100000, and "10w+" above. The decimal is the nearest tenth of the
 * quotient (halves upward), so 9999 is "10.0k" rather than switching unit.
 */
export function NumberMap(n: number): string {
  if (!Number.isFinite(n) || n <= 1000) return String(n);
  if (n < 10000) return `${tenths(n, 100)}k`;
  if (n < 100000) return `${tenths(n, 1000)}w`;
  return '10w+';
}

/** n / (10 × tenth) to one decimal; counting tenths directly keeps 1050 / 100 = 10.5 exact. */
function tenths(n: number, tenth: number): string {
  return (Math.round(n / tenth) / 10).toFixed(1);
}
