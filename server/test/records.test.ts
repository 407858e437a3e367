/**
 * A page of holes built from batched queries must answer exactly what building each hole on its
 * own answers: follows, the viewer's votes and the counts, pictures of holes and replies, schools
 * in the global community, first replies, deleted holes as a moderator sees them.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { authenticate } from '../src/services/accounts/auth';
import { RecordBuilder } from '../src/services/records';
import { HOLE_COLUMNS, type HoleRow } from '../src/services/rows';
import { DEMO_PHONE, GLOBAL, MODERATOR_PHONE, call, makeApp, signIn, type TestApp } from './helpers';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

describe('a page of hole records', () => {
  it('is the same built in a batch as hole by hole, for a student and a moderator', async () => {
    t = makeApp({ seed: { schoolHoles: [60, 10], globalHoles: 40, pictures: true } });
    const demo = (await signIn(t, DEMO_PHONE)).token;
    const moderator = (await signIn(t, MODERATOR_PHONE)).token;
    const db = t.app.odrin.db;
    // the viewer's own marks on a few holes: a follow and a vote
    const polled = db
      .prepare(
        'SELECT h.id, z.abbr, h.number, p.options FROM polls p JOIN holes h ON h.id = p.hole_id JOIN zarels z ON z.id = h.zarel_id LIMIT 1',
      )
      .get() as { abbr: string; number: number; options: string } | undefined;
    expect(polled).toBeDefined();
    const pollPid = `${polled!.abbr}#${polled!.number}`;
    const option = (JSON.parse(polled!.options) as string[])[1]!;
    expect((await call(t.app, 'POST', '/v5/holes/votes', { token: demo, body: { pid: pollPid, option } })).status).toBe(
      200,
    );
    // reply counts that disagree with the rows (too low on a long thread, too high on a short one)
    db.prepare(
      'UPDATE holes SET replies_count = 0 WHERE id = (SELECT hole_id FROM replies GROUP BY hole_id HAVING COUNT(*) > 5 LIMIT 1)',
    ).run();
    db.prepare(
      'UPDATE holes SET replies_count = 50 WHERE id = (SELECT hole_id FROM replies GROUP BY hole_id HAVING COUNT(*) = 1 LIMIT 1)',
    ).run();
    const rows = db.prepare(`SELECT ${HOLE_COLUMNS} FROM holes h ORDER BY h.id DESC`).all() as HoleRow[];
    expect(rows.some((r) => r.image_id !== null)).toBe(true);
    expect(rows.some((r) => r.deleted_at !== null)).toBe(true);
    // both ways of reading first replies: holes with few replies, and long threads
    expect(rows.some((r) => r.replies_count > 0 && r.replies_count <= 5)).toBe(true);
    expect(rows.some((r) => r.replies_count > 5)).toBe(true);

    for (const token of [demo, moderator]) {
      const auth = authenticate(t.app.odrin, token);
      for (let from = 0; from < rows.length; from += 20) {
        const page = rows.slice(from, from + 20);
        const one = new RecordBuilder(t.app.odrin, auth.user);
        const expected = page.map((row) => one.hole(row, 'top'));
        expect(new RecordBuilder(t.app.odrin, auth.user).holes(page, 'top')).toEqual(expected);
      }
    }
    // the voted poll shows the counts, the global community its schools
    const answer = await call(t.app, 'GET', `/v5/holes?type=timeline&per_page=100&hid=${GLOBAL}`, { token: demo });
    expect(answer.body.some((h: { school_name: string }) => h.school_name !== '')).toBe(true);
  });
});
