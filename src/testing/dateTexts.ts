import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import zhCn from 'dayjs/locale/zh-cn';
import { formatText, relativeText } from '../lib/dateText';

/*
 * Holds the browser's own time texts to the date library's, in the process's time zone. Run by
 * lib/dateText.test.ts in its own zone and, as `node --import tsx`, in others (a process reads
 * its zone once).
 */

dayjs.extend(relativeTime);
dayjs.locale(zhCn);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Distances around every step of the wording (each limit, half a unit either side), and a spread between. */
function distances(): number[] {
  const around = [
    ...[1, 44, 45, 89, 90].map((n) => n * SECOND),
    ...[1, 44, 45, 89, 90].map((n) => n * MINUTE),
    ...[1, 21, 22, 35, 36].map((n) => n * HOUR),
    ...[1, 25, 26, 45, 46, 300, 319, 320, 365, 500, 530, 548].map((n) => n * DAY),
    ...[1, 2, 5, 10].map((n) => n * 365 * DAY),
  ];
  const near = around.flatMap((d) => [-1, 0, 1, 499, 500, 501].flatMap((e) => [d + e, d - e]));
  const halves = [SECOND, MINUTE, HOUR, DAY].flatMap((unit) =>
    Array.from({ length: 100 }, (_, n) => (n + 0.5) * unit).flatMap((d) => [d - 1, d, d + 1]),
  );
  const spread = Array.from({ length: 400 }, (_, n) => Math.round(Math.exp(n / 16)));
  return [0, ...near, ...halves, ...spread].filter((d) => d >= 0);
}

/** Moments to measure from: month ends, a leap day, around clock changes, a day of the month past 28. */
const nows = [
  Date.UTC(2027, 0, 1, 20, 15),
  Date.UTC(2024, 2, 31, 1, 30),
  Date.UTC(2024, 1, 29, 12),
  Date.UTC(2026, 10, 1, 6, 30),
  Date.UTC(2026, 2, 8, 7, 59, 30),
  Date.UTC(2025, 6, 15, 23, 59, 59),
  Date.UTC(2026, 3, 5, 2, 30),
];

const formats = ['YYYY-MM-DD HH:mm', 'YY-MM-DD HH:mm', 'M/D H:m:s', 'YYYY [at] HH:mm:ss'];
const moments = [0, -1, 1648274700 * 1000, ...nows, Date.UTC(999, 5, 5, 5, 5, 5), Date.UTC(2100, 11, 31, 23, 59, 59)];

/** The texts that differ from the library's (at most `most`), each with its moments. */
export function dateTextDifferences(most = 10): string[] {
  const differing: string[] = [];
  const iso = (ms: number) => new Date(ms).toISOString();
  for (const now of nows) {
    for (const d of distances()) {
      for (const ms of [now - d, now + d]) {
        const expected = dayjs(ms).from(dayjs(now));
        const got = relativeText(ms, now);
        if (got !== expected) differing.push(`${iso(ms)} from ${iso(now)}: ${got} ≠ ${expected}`);
      }
    }
  }
  for (const ms of moments) {
    for (const format of formats) {
      const expected = dayjs(ms).format(format);
      const got = formatText(ms, format);
      if (got !== expected) differing.push(`${ms} as ${format}: ${got} ≠ ${expected}`);
    }
  }
  return differing.slice(0, most);
}
