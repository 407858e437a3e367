/**
 * Searches of short terms (one or two characters) read a bounded window of the newest holes below
 * the cursor instead of the whole community. Within what they return they stay exact: the newest
 * matches first, and the next page goes on below the last hole shown.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { SHORT_SEARCH_WINDOW } from '../src/services/holes/list';
import { LOCAL, call, holesUrl, makeApp, verifiedUser, type TestApp } from './helpers';

/**
 * An in-memory copy of what is inserted, from which the expected pages are worked out without
 * asking the database.
 */
interface Seeded {
  number: number;
  content: string;
  deleted: boolean;
}

let t: TestApp;
let token: string;
let moderator: string;
const seeded: Seeded[] = [];
/**
 * Two full windows and 2000 holes more, so the oldest ones lie well out of reach of a search that
 * starts at the top.
 */
const COUNT = SHORT_SEARCH_WINDOW * 2 + 2000;

beforeAll(async () => {
  t = makeApp();
  token = await verifiedUser(t, '13600000031');
  // Must be the last user created, because the update below picks the moderator by the highest id.
  moderator = await verifiedUser(t, '13600000032');
  const db = t.app.odrin.db;
  db.prepare('UPDATE users SET is_moderator = 1 WHERE id = (SELECT MAX(id) FROM users)').run();
  const zarel = db.prepare("SELECT id, hole_counter FROM zarels WHERE abbr = 'LT'").get() as {
    id: number;
    hole_counter: number;
  };
  const author = (db.prepare('SELECT MIN(id) AS id FROM users').get() as { id: number }).id;
  const insert = db.prepare(
    'INSERT INTO holes (zarel_id, number, user_id, content, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let seed = 7;
  // A generator with a fixed start, so that each run gets the same holes. The shift keeps the
  // state an unsigned 32-bit number, and the division brings it into the range from 0 up to but
  // not including 1.
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  // One transaction for all the inserts, since a commit for each row would be much slower.
  db.transaction(() => {
    for (let i = 1; i <= COUNT; i++) {
      const number = zarel.hole_counter + i;
      // "vv" in about one hole in 1000 (fewer than a page per window), "zq" in one in 150, "食" in
      // one in 40, some of them deleted
      const roll = random();
      // The limits are cumulative: a roll of 0.005 is past 0.001 but below 0.008 and gives a "zq"
      // hole, so that band is 0.007 wide.
      const content =
        roll < 0.001
          ? `hole ${i} vv sparse`
          : roll < 0.008
            ? `hole ${i} zq here`
            : roll < 0.033
              ? `食堂 ${i}`
              : `hole ${i} plain`;
      const deleted = random() < 0.1;
      // Numbers and creation times rise together, so sorting by either gives the same order.
      insert.run(zarel.id, number, author, content, 1_700_000_000 + i, 1_700_000_000 + i, deleted ? 1 : null);
      seeded.push({ number, content, deleted });
    }
    // Keeps the community's counter level with the highest number inserted.
    db.prepare('UPDATE zarels SET hole_counter = ? WHERE id = ?').run(zarel.hole_counter + COUNT, zarel.id);
  })();
  seeded.reverse(); // newest first
});
afterAll(async () => {
  await t.app.close();
});

/**
 * Fetches one page as the given user and reduces it to its pids; without a cursor the parameter is
 * left out of the query altogether.
 */
async function page(who: string, search: string, after?: string, perPage = 20): Promise<string[]> {
  const query = { type: 'timeline', hid: LOCAL, per_page: perPage, search, ...(after ? { after } : {}) };
  const answer = await call<{ pid: string }[]>(t.app, 'GET', holesUrl(query), { token: who });
  expect(answer.status).toBe(200);
  return answer.body.map((h) => h.pid);
}

/** What a page must hold: the matches among the window of newest holes below the cursor. */
function expected(term: string, after: string | undefined, asModerator: boolean, perPage = 20): string[] {
  // The hole after the cursor comes first: a cursor at index 19 starts the window at index 20. An
  // unknown cursor gives -1 + 1 = 0, the top of the list.
  const start = after === undefined ? 0 : seeded.findIndex((h) => `LT#${h.number}` === after) + 1;
  // The window is cut before the filter, so holes that do not match, and deleted ones, take up
  // places in it. A page can therefore be short although older matches exist.
  return seeded
    .slice(start, start + SHORT_SEARCH_WINDOW)
    .filter((h) => h.content.includes(term) && (asModerator || !h.deleted))
    .slice(0, perPage)
    .map((h) => `LT#${h.number}`);
}

describe('a search of short terms', () => {
  it.each([
    ['a sparse term, fewer matches per window than a page', 'vv', false],
    ['a rare two-letter term', 'zq', false],
    ['a common Chinese character', '食', false],
    ['a rare term, as a moderator who also sees deleted holes', 'zq', true],
  ])('pages %s through the windows below each cursor', async (_what, term, asModerator) => {
    const who = asModerator ? moderator : token;
    let after: string | undefined;
    const walked: string[] = [];
    // Six pages at most. The walk ends earlier at an empty page, which has no last hole to serve
    // as the next cursor.
    for (let n = 0; n < 6; n++) {
      const got = await page(who, term, after);
      expect(got).toEqual(expected(term, after, asModerator));
      if (got.length === 0) break;
      walked.push(...got);
      after = got.at(-1);
    }
    // newest first, each hole once
    const numbers = walked.map((pid) => Number(pid.split('#')[1]));
    // Sorts a copy, because sort works in place and would otherwise make the comparison succeed by
    // itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('does not reach below its window: an older match is found once a cursor comes near it', async () => {
    // Deleted holes are passed over because the ordinary user searching here would not be shown
    // them.
    const oldest = seeded.filter((h) => !h.deleted).at(-1)!;
    const db = t.app.odrin.db;
    db.prepare("UPDATE holes SET content = 'the only xk' WHERE number = ?").run(oldest.number);
    try {
      expect(await page(token, 'xk')).toEqual([]);
      // Five numbers above the target, so the window below this cursor begins at four above it and
      // takes the target in.
      const near = `LT#${oldest.number + 5}`;
      expect(await page(token, 'xk', near)).toEqual([`LT#${oldest.number}`]);
    } finally {
      // The seeded holes are shared by the tests, so the database has to agree with the in-memory
      // copy again.
      db.prepare('UPDATE holes SET content = ? WHERE number = ?').run(oldest.content, oldest.number);
    }
  });

  it('still searches the whole community when a long term leads', async () => {
    const oldest = seeded.filter((h) => !h.deleted).at(-1)!;
    const db = t.app.odrin.db;
    db.prepare("UPDATE holes SET content = 'rareword xk' WHERE number = ?").run(oldest.number);
    try {
      // The same deep hole is found without a cursor, which the window of a short search would not
      // have allowed.
      expect(await page(token, 'rareword xk')).toEqual([`LT#${oldest.number}`]);
    } finally {
      db.prepare('UPDATE holes SET content = ? WHERE number = ?').run(oldest.content, oldest.number);
    }
  });
});
