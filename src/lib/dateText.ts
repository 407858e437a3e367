/*
 * Relative and absolute local times worded as the phones' date library words them with its
 * relative-time thresholds and simplified Chinese: the browser build uses these instead of the
 * library (dates.web.ts), and a table test holds both to the same texts.
 */

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The wording of each step, `%d` the rounded count. */
const words = {
  s: '几秒',
  m: '1 分钟',
  mm: '%d 分钟',
  h: '1 小时',
  hh: '%d 小时',
  d: '1 天',
  dd: '%d 天',
  M: '1 个月',
  MM: '%d 个月',
  y: '1 年',
  yy: '%d 年',
} as const;

type Unit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

/**
 * The steps, in order: a step with a unit measures the distance anew in it; the first whose limit
 * the rounded distance does not pass words it (the last has none). A count of at most one takes
 * the step before, so 1 minute reads as "1 分钟".
 */
const steps: { word: keyof typeof words; limit?: number; unit?: Unit }[] = [
  { word: 's', limit: 44, unit: 'second' },
  { word: 'm', limit: 89 },
  { word: 'mm', limit: 44, unit: 'minute' },
  { word: 'h', limit: 89 },
  { word: 'hh', limit: 21, unit: 'hour' },
  { word: 'd', limit: 35 },
  { word: 'dd', limit: 25, unit: 'day' },
  { word: 'M', limit: 45 },
  { word: 'MM', limit: 10, unit: 'month' },
  { word: 'y', limit: 17 },
  { word: 'yy', unit: 'year' },
];

/** Minutes east of UTC at `ms`, rounded to a quarter hour. */
const utcOffset = (ms: number) => -Math.round(new Date(ms).getTimezoneOffset() / 15) * 15;

/** `ms` moved by `months` calendar months, its day of the month kept or, where the month is shorter, its last day. */
function addMonths(ms: number, months: number): number {
  const date = new Date(ms);
  const day = date.getDate();
  const moved = new Date(ms);
  moved.setDate(1);
  moved.setMonth(date.getMonth() + months);
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(day, lastDay));
  return moved.getTime();
}

/** Calendar months from `b` to `a` (negative when `a` is earlier), with the fraction of the month in between. */
function monthsBetween(a: number, b: number): number {
  const dateA = new Date(a);
  const dateB = new Date(b);
  if (dateA.getDate() < dateB.getDate()) return -monthsBetween(b, a);
  const whole = (dateB.getFullYear() - dateA.getFullYear()) * 12 + (dateB.getMonth() - dateA.getMonth());
  const anchor = addMonths(a, whole);
  const before = b - anchor < 0;
  const anchor2 = addMonths(a, whole + (before ? -1 : 1));
  return +-(whole + (b - anchor) / (before ? anchor - anchor2 : anchor2 - anchor)) || 0;
}

/** How far `a` is from `b` in `unit`, with its fraction. */
function distance(a: number, b: number, unit: Unit): number {
  switch (unit) {
    case 'second':
      return (a - b) / SECOND;
    case 'minute':
      return (a - b) / MINUTE;
    case 'hour':
      return (a - b) / HOUR;
    case 'day':
      return (a - b - (utcOffset(b) - utcOffset(a)) * MINUTE) / DAY;
    case 'month':
      return monthsBetween(a, b);
    case 'year':
      return monthsBetween(a, b) / 12;
  }
}

/** The time from `now` to `ms` in words: "3 分钟前", "几秒内". */
export function relativeText(ms: number, now: number): string {
  let measured = NaN;
  let count = NaN;
  let word: keyof typeof words = 'yy';
  for (let i = 0; i < steps.length; i += 1) {
    const step = steps[i];
    if (step.unit) measured = distance(ms, now, step.unit);
    count = Math.round(Math.abs(measured));
    if (step.limit === undefined || count <= step.limit) {
      word = (count <= 1 && i > 0 ? steps[i - 1] : step).word;
      break;
    }
  }
  const text = words[word].replace('%d', String(count));
  return measured > 0 ? `${text}内` : `${text}前`;
}

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** The tokens a format may hold; text in brackets is kept as it is. */
const TOKENS = /\[([^\]]+)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s/g;

/** `ms` as local time in `format` (YYYY, YY, MM, M, DD, D, HH, H, mm, m, ss, s, [text]). */
export function formatText(ms: number, format: string): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const fields: Record<string, string> = {
    YYYY: pad(date.getFullYear(), 4),
    YY: String(date.getFullYear()).slice(-2),
    MM: pad(date.getMonth() + 1, 2),
    M: String(date.getMonth() + 1),
    DD: pad(date.getDate(), 2),
    D: String(date.getDate()),
    HH: pad(date.getHours(), 2),
    H: String(date.getHours()),
    mm: pad(date.getMinutes(), 2),
    m: String(date.getMinutes()),
    ss: pad(date.getSeconds(), 2),
    s: String(date.getSeconds()),
  };
  return format.replace(TOKENS, (token, literal: string | undefined) => literal ?? fields[token]);
}
