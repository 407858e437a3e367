/** The formats records are shown in: holes, replies and system messages; notification rows. */
export const FULL_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
export const SHORT_TIME_FORMAT = 'YY-MM-DD HH:mm';

/** A record's time in seconds: `created_at`, else `time`, else 0 (the epoch). */
export function recordSeconds(record: { created_at?: number | null; time?: number | null } | null | undefined): number {
  if (record && typeof record.created_at === 'number') return record.created_at;
  if (record && typeof record.time === 'number') return record.time;
  return 0;
}
