/*
 * Drives the hole listing over HTTP and compares what it pages through with what the database
 * holds. One app is seeded once and filled with 61 known posts, and the tests share it, so holes
 * posted by one test are still there for the next. For that reason expectations on whole listings
 * are read from the database when a test starts instead of being fixed numbers. The walks pass the
 * last pid of each page back as the cursor for the next, while the search tests look at a single
 * page.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { GLOBAL, LOCAL, YH_HID, call, holesUrl, makeApp, post, verifiedUser, type TestApp } from './helpers';

let t: TestApp;
let alice: string;
let bob: string;
const texts = [
  '食堂的包子',
  '图书馆开门了',
  'Library opens at 8',
  '二食堂新窗口',
  '考试周的图书馆',
  'coffee AND tea',
  '100% sure',
  'under_score',
];

beforeAll(async () => {
  t = makeApp({ seed: { schoolHoles: [12, 3], globalHoles: 4, pictures: false } });
  alice = await verifiedUser(t, '13600000001');
  bob = await verifiedUser(t, '13600000002');
  for (let i = 0; i < 61; i++) {
    // The clock counts seconds; moving it before each post gives the posts different times.
    t.clock.t += 1;
    // The trailing number makes each content unique, so a text used eight times still yields eight
    // distinguishable holes. Alice writes the odd ones, Bob the even ones.
    await post(t.app, i % 2 ? alice : bob, { content: `${texts[i % texts.length]} ${i}` });
  }
});
afterAll(async () => {
  await t.app.close();
});

type Page = { pid: string; content: string }[];
const page = async (token: string, query: Record<string, string | number>) => {
  // The query is spread last, so a caller can override any default, as the global search does with
  // hid. The default of 20 must match the one in walk, which detects the last page by it.
  const answer = await call<Page>(t.app, 'GET', holesUrl({ type: 'timeline', per_page: 20, hid: LOCAL, ...query }), {
    token,
  });
  expect(answer.status).toBe(200);
  return answer.body;
};

/** Follows `after` until a short page, like the client's list model does. */
async function walk(
  token: string,
  query: Record<string, string | number>,
  between?: () => Promise<void>,
): Promise<string[]> {
  const seen: string[] = [];
  let after: string | undefined;
  for (let n = 0; n < 100; n++) {
    // The first request carries no cursor. Later ones add the last pid, plus an empty search if
    // the query had none.
    const holes = await page(token, after === undefined ? query : { ...query, after, search: query.search ?? '' });
    seen.push(...holes.map((h) => h.pid));
    // A total that divides evenly costs one more request: 16 hits at 4 per page give four full
    // pages and then an empty one, which ends the walk.
    if (holes.length < Number(query.per_page ?? 20)) return seen;
    after = holes[holes.length - 1]!.pid;
    await between?.();
  }
  throw new Error('paging did not end');
}

function allLocalPids(): string[] {
  // Reads the tables directly, newest id first and without deleted holes, which is the order and
  // content the timeline is held to.
  const rows = t.app.odrin.db
    .prepare(
      "SELECT z.abbr || '#' || h.number AS pid FROM holes h JOIN zarels z ON z.id = h.zarel_id WHERE z.abbr = 'LT' AND h.deleted_at IS NULL ORDER BY h.id DESC",
    )
    .all() as { pid: string }[];
  return rows.map((r) => r.pid);
}

describe('cursor paging', () => {
  it.each([7, 20, 33])('walks the whole timeline with per_page %i, each hole once and in order', async (perPage) => {
    const expected = allLocalPids();
    expect(expected.length).toBeGreaterThan(70);
    expect(await walk(alice, { per_page: perPage })).toEqual(expected);
  });

  it('neither repeats nor skips a hole when new holes arrive between pages', async () => {
    const before = allLocalPids();
    let k = 0;
    // Runs after each full page and before the next request, so every new hole is newer than the
    // cursor. Paging by offset would shift by one here and repeat a hole.
    const seen = await walk(alice, { per_page: 10 }, async () => {
      t.clock.t += 1;
      await post(t.app, bob, { content: `arrived while paging ${k++}` });
    });
    expect(seen).toEqual(before);
  });

  it('refuses a cursor that names no hole', async () => {
    // Well formed but unknown, whereas the second cursor cannot be read as a pid at all. Both must
    // be refused, not treated as an empty page.
    const answer = await call(t.app, 'GET', holesUrl({ type: 'timeline', after: 'LT#999999', hid: LOCAL }), {
      token: alice,
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'Argument.Invalid' } });
    expect(
      (await call(t.app, 'GET', holesUrl({ type: 'timeline', after: 'garbage', hid: LOCAL }), { token: alice })).status,
    ).toBe(400);
  });

  it('pages search results and followed holes by the same cursor', async () => {
    const hits = await walk(alice, { per_page: 4, search: '图书馆' });
    const expected = (
      t.app.odrin.db
        .prepare(
          "SELECT 'LT#' || h.number AS pid FROM holes h JOIN zarels z ON z.id = h.zarel_id WHERE z.abbr = 'LT' AND h.deleted_at IS NULL AND instr(h.content, '图书馆') > 0 ORDER BY h.id DESC",
        )
        .all() as { pid: string }[]
    ).map((r) => r.pid);
    // Two of the eight texts contain the word, at i % 8 equal to 1 and 4. For i from 0 to 60 each
    // occurs 8 times, hence 16.
    expect(expected.length).toBeGreaterThanOrEqual(16);
    expect(hits).toEqual(expected);

    // Nine holes at 4 per page make pages of 4, 4 and 1. They are followed newest first, so a list
    // sorted by latest follow would come out reversed.
    const local = allLocalPids().slice(0, 9);
    for (const pid of local)
      await call(t.app, 'PUT', `/v5/holes/follow?pid=${encodeURIComponent(pid)}`, { token: bob });
    const following = await walk(bob, { type: 'following', per_page: 4 });
    expect(following).toEqual(local);
  });
});

describe('search', () => {
  const contents = async (search: string, hid = LOCAL) => (await page(alice, { search, hid })).map((h) => h.content);

  it('finds Chinese text by substring, for short and long terms', async () => {
    const two = await contents('食堂');
    // Needed because every() is true for an empty list.
    expect(two.length).toBeGreaterThan(0);
    expect(two.every((c) => c.includes('食堂'))).toBe(true);
    // Here the term starts at the second character, so a prefix match would miss it.
    expect(two.some((c) => c.startsWith('二食堂'))).toBe(true);
    const three = await contents('书馆开');
    expect(three.length).toBeGreaterThan(0);
    expect(three.every((c) => c.includes('图书馆开门了'))).toBe(true);
    // every term must occur
    expect((await contents('考试 图书馆')).every((c) => c.startsWith('考试周的图书馆'))).toBe(true);
  });

  it('matches letters regardless of case', async () => {
    const hits = await contents('LIBRARY');
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((c) => c.startsWith('Library opens'))).toBe(true);
  });

  it.each(['"', 'coffee OR tea', 'NEAR(coffee tea)', '*', 'tea"*', '%', '_', "'; DROP TABLE holes; --", '(((', 'a:b'])(
    'treats %p as plain text',
    async (search) => {
      const answer = await call<Page>(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL, search }), {
        token: alice,
      });
      expect(answer.status).toBe(200);
      // Only the first blank-separated term is compared, for example "coffee" for "coffee OR tea".
      for (const hole of answer.body)
        expect(hole.content.toLowerCase()).toContain(search.toLowerCase().split(/\s+/)[0]!);
    },
  );

  it('keeps % and _ literal', async () => {
    expect((await contents('%')).every((c) => c.includes('%'))).toBe(true);
    expect((await contents('%')).length).toBeGreaterThan(0);
    expect((await contents('_')).every((c) => c.includes('_'))).toBe(true);
  });

  it('finds a hole by #123 and AB#123, within what the caller may read', async () => {
    const pid = await post(t.app, alice, { content: 'find me by number' });
    const number = pid.split('#')[1]!;
    expect((await page(alice, { search: `#${number}` })).map((h) => h.pid)).toEqual([pid]);
    // Blanks around the pid must not turn it into a text search.
    expect((await page(alice, { search: ` LT#${number} ` })).map((h) => h.pid)).toEqual([pid]);
    // "#n" in the global timeline means the global community's hole n
    const g = await post(t.app, alice, { content: 'global one', hid: GLOBAL });
    expect((await page(alice, { search: `#${g.split('#')[1]}`, hid: GLOBAL })).map((h) => h.pid)).toEqual([g]);
    expect(await page(alice, { search: '#999999' })).toEqual([]);
    // the next page of a pid search is empty
    expect(await page(alice, { search: `#${number}`, after: pid })).toEqual([]);
    // another school's hole is not found
    const yh = await verifiedUser(t, '13600000077', 'z@yunhai.edu.example', YH_HID);
    const theirs = await post(t.app, yh, { content: 'YH only' });
    expect(await page(alice, { search: theirs })).toEqual([]);
  });
});
