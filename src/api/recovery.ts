/** Waits between automatic retries of a load that failed: 2, 4, 8 ... seconds, at most 60. */
export function backoffDelay(attempt: number): number {
  return Math.min(2000 * 2 ** Math.max(0, attempt), 60000);
}
