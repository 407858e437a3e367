import { spawnSync } from 'child_process';
import path from 'path';
import { dateTextDifferences } from '@/testing/dateTexts';
// the two variants side by side (the linter's resolver takes both names for the browser's)
// eslint-disable-next-line import/no-duplicates
import * as web from './dates.web';
// eslint-disable-next-line import/no-duplicates
import * as phone from './dates';

const root = path.resolve(__dirname, '../..');

/** The differences found in another time zone, with that zone's offset on New Year's Day 2026 (to see it was in effect). */
function differencesIn(zone: string): { offset: number; differing: string[] } {
  const script = `import('./src/testing/dateTexts.ts').then((m) => { const { dateTextDifferences } = m.default ?? m;
    console.log(JSON.stringify({ offset: new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset(), differing: dateTextDifferences() })); })`;
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as { offset: number; differing: string[] };
}

describe('the browser words times as the date library does', () => {
  it("in this process's zone: relative times around every step, before and after, and both formats", () => {
    expect(dateTextDifferences()).toEqual([]);
  });

  // a zone without clock changes, one with them, and one whose clock moves by half an hour
  it.each([
    ['Asia/Shanghai', -480],
    ['America/New_York', 300],
    ['Australia/Lord_Howe', -660],
  ])('in %s', (zone, offset) => {
    expect(differencesIn(zone)).toEqual({ offset, differing: [] });
  });
});

it.each([
  ['a hole of 3 minutes ago', 1767225600 - 180, phone.FULL_TIME_FORMAT],
  ['a notification of 2 days ago', 1767225600 - 2 * 86400, phone.SHORT_TIME_FORMAT],
  ['a hole posted since the clock was read', 1767225600 + 30, phone.FULL_TIME_FORMAT],
  ['a time without its date', 1767225600 - 7200, null],
  ['the epoch', 0, phone.FULL_TIME_FORMAT],
])('the browser gives the texts the phones give: %s', (_label, seconds, format) => {
  const now = 1767225600 * 1000;
  expect(web.timeText(seconds, now, format)).toBe(phone.timeText(seconds, now, format));
  expect(web.formatTime(seconds * 1000, phone.FULL_TIME_FORMAT)).toBe(
    phone.formatTime(seconds * 1000, phone.FULL_TIME_FORMAT),
  );
});
