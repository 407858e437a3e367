import { formatText, relativeText } from './dateText';

// The browser words times itself (dateText.ts), the same texts as the phones' date library gives,
// which stays off the web start path.

export { FULL_TIME_FORMAT, SHORT_TIME_FORMAT, recordSeconds } from './recordTime';

/** `ms` as local time in `format`. */
export function formatTime(ms: number, format: string): string {
  return formatText(ms, format);
}

/**
 * The relative time of `seconds`, and with `format` the absolute local time after a blank. The
 * clock on screen is read only now and then, so a record can be newer than `now` (a hole posted
 * since): it reads as just past, never as the future.
 */
export function timeText(seconds: number, now: number, format: string | null): string {
  const relative = relativeText(Math.min(seconds * 1000, now), now);
  return format === null ? relative : `${relative} ${formatText(seconds * 1000, format)}`;
}
