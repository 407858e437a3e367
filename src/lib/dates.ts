import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import zhCn from 'dayjs/locale/zh-cn';

// Relative times are worded in simplified Chinese whatever the message language. The locale is
// handed over as a value, not loaded by a bare import: the web build's tree shaking drops bare
// imports of packages that do not declare side effects, and the times would come out in English.
dayjs.extend(relativeTime);
dayjs.locale(zhCn);

export { FULL_TIME_FORMAT, SHORT_TIME_FORMAT, recordSeconds } from './recordTime';

/** `ms` as local time in `format`. */
export function formatTime(ms: number, format: string): string {
  return dayjs(ms).format(format);
}

/**
 * The relative time of `seconds`, and with `format` the absolute local time after a blank. The
 * clock on screen is read only now and then, so a record can be newer than `now` (a hole posted
 * since): it reads as just past, never as the future.
 */
export function timeText(seconds: number, now: number, format: string | null): string {
  const instant = dayjs(seconds * 1000);
  const relative = dayjs(Math.min(seconds * 1000, now)).from(dayjs(now));
  return format === null ? relative : `${relative} ${instant.format(format)}`;
}
