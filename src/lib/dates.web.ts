import { formatText, relativeText } from './dateText';

// The browser words times itself (dateText.ts), the same texts as the phones' date library gives,
// which stays off the web start path.

/** The formats records are shown in: holes, replies and system messages; notification rows. */
export const FULL_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
export const SHORT_TIME_FORMAT = 'YY-MM-DD HH:mm';

/** A record's time in seconds: `created_at`, else `time`, else 0 (the epoch). */
export function recordSeconds(record: { created_at?: number | null; time?: number | null } | null | undefined): number {
  if (record && typeof record.created_at === 'number') return record.created_at;
  if (record && typeof record.time === 'number') return record.time;
  return 0;
}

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
