/**
 * Who may moderate: every action beyond "report" belongs to the moderators of the hole's own
 * school (and, for the global community, to every moderator). Each action is tried by an
 * ordinary student, by a moderator of another school and without a token, and must leave the
 * hole, its reply, its pins, its author and the report log exactly as they were.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { GLOBAL, YH_HID, call, makeApp, post, verifiedUser, type TestApp } from './helpers';

/**
 * One app serves the whole file, so bans, pins and holes outlive the case that made them. Cases
 * stay independent because each works on a new hole and reply.
 */
let t: TestApp;
let author: string;
let replier: string;
let student: string;
let ownModerator: string;
let otherModerator: string;

/**
 * The user id is in the second dot-separated part of the token, stored as base64url JSON. It is
 * decoded here only to find the matching database row.
 */
const userId = (token: string): number =>
  JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).user_id as number;

/**
 * Changes the row after the token was issued, and the same token then moderates successfully, so
 * the server takes the role from the database and not from the token. The user must be verified
 * first, since an UPDATE on a missing row does nothing.
 */
function makeModerator(token: string): void {
  t.app.odrin.db.prepare('UPDATE users SET is_moderator = 1 WHERE id = ?').run(userId(token));
}

// The first four users join Lanting, the helper's default; only the last belongs to another
// school. Author and replier are separate people so that a ban on one can be told from a ban on
// the other.
beforeAll(async () => {
  t = makeApp();
  author = await verifiedUser(t, '13600000021');
  replier = await verifiedUser(t, '13600000022');
  student = await verifiedUser(t, '13600000023');
  ownModerator = await verifiedUser(t, '13600000024');
  makeModerator(ownModerator);
  otherModerator = await verifiedUser(t, '13600000025', 'mod@yunhai.edu.example', YH_HID);
  makeModerator(otherModerator);
});
afterAll(async () => {
  await t.app.close();
});

interface Target {
  pid: string;
  cid: number;
}

async function newTarget(hid?: string): Promise<Target> {
  // an earlier case may have banned the author or the replier
  t.app.odrin.db.prepare('UPDATE users SET banned_until = NULL, ban_reason = NULL').run();
  // `hid` is added only when given. Spreading an undefined value would override the default
  // community that `post` fills in.
  const pid = await post(t.app, author, { content: 'a hole to moderate', ...(hid ? { hid } : {}) });
  const answer = await call(t.app, 'POST', '/v5/holes/replies', { token: replier, body: { pid, content: 'a reply' } });
  expect(answer.status).toBe(200);
  return { pid, cid: answer.body.cid as number };
}

const act = (token: string | undefined, body: Record<string, unknown>) =>
  call(t.app, 'POST', '/v5/holes/reports', { ...(token !== undefined ? { token } : {}), body });

/** Everything a moderation action can change about a hole and its reply. */
function state(target: Target) {
  // Reads the tables directly, so taking a snapshot has no effect of its own; a detail request
  // would add a view.
  const db = t.app.odrin.db;
  // "LT#12" gives the abbreviation "LT" and the number 12. Both are needed to find the hole,
  // because numbers are counted per community.
  const [abbr, number] = target.pid.split('#');
  const hole = db
    .prepare(
      'SELECT h.id, h.tag, h.deleted_at, h.user_id FROM holes h JOIN zarels z ON z.id = h.zarel_id WHERE z.abbr = ? AND h.number = ?',
    )
    .get(abbr, Number(number)) as { id: number; user_id: number };
  // The casts name only the columns used below. The other selected columns are still in the
  // objects and take part in the comparison.
  const reply = db.prepare('SELECT folded, deleted_at, user_id FROM replies WHERE id = ?').get(target.cid) as {
    user_id: number;
  };
  // Messages are counted along with the ban fields because banning someone also sends them a
  // system message.
  const person = (id: number) => ({
    ...(db.prepare('SELECT banned_until, ban_reason FROM users WHERE id = ?').get(id) as object),
    messages: db.prepare('SELECT COUNT(*) AS n FROM system_messages WHERE user_id = ?').get(id),
  });
  return {
    hole,
    reply,
    pins: db.prepare('SELECT zarel_id, position FROM pins WHERE hole_id = ?').all(hole.id),
    author: person(hole.user_id),
    replier: person(reply.user_id),
    reports: db.prepare('SELECT COUNT(*) AS n FROM reports WHERE hole_id = ?').get(hole.id),
  };
}

interface Case {
  action: string;
  onReply: boolean;
  reason?: string;
  /** What the school's moderator did first, so that the action has something to undo. */
  before?: string;
}

/**
 * Fifteen cases: nine on the hole and six on the reply. Tagging and pinning exist only for holes.
 * The undo actions name a first step, since without it they would change nothing. `set_tag` gets a
 * reason because that field carries the new tag.
 */
const cases: Case[] = [
  ...['fold', 'delete', 'delete_ban', 'recall', 'set_tag', 'pin'].map((action) => ({ action, onReply: false })),
  { action: 'undelete_unban', onReply: false, before: 'delete_ban' },
  { action: 'unban', onReply: false, before: 'delete_ban' },
  { action: 'unpin', onReply: false, before: 'pin' },
  ...['fold', 'delete', 'delete_ban', 'recall'].map((action) => ({ action, onReply: true })),
  { action: 'undelete_unban', onReply: true, before: 'delete_ban' },
  { action: 'unban', onReply: true, before: 'delete_ban' },
].map((c) => (c.action === 'set_tag' ? { ...c, reason: '吐槽' } : c));

/**
 * Tokens are wrapped in functions because this table is built while the file loads, before
 * `beforeAll` has signed anyone in. Plain values would all be undefined.
 */
const callers: [string, () => string | undefined, number, string][] = [
  ['an ordinary student of the school', () => student, 403, 'Auth.Forbidden'],
  ['a moderator of another school', () => otherModerator, 403, 'Auth.Forbidden'],
  ['a signed-out caller', () => undefined, 401, 'Auth.Unauthorized'],
];

const label = (c: Case) => `${c.action} on ${c.onReply ? 'a reply' : 'a hole'}`;
const bodyOf = (c: Case, target: Target) => ({
  pid: target.pid,
  action: c.action,
  reason: c.reason ?? '',
  ...(c.onReply ? { cid: target.cid } : {}),
});

async function prepared(c: Case): Promise<Target> {
  const target = await newTarget();
  if (c.before) {
    // Runs the first step on the same target, with only the action replaced: for `unban` on a
    // reply, that reply is first removed with `delete_ban`. The status check stops the case if
    // there is nothing to undo.
    expect((await act(ownModerator, { ...bodyOf(c, target), action: c.before })).status).toBe(200);
  }
  return target;
}

describe.each(callers)('as %s', (_who, token, status, code) => {
  it.each(cases.map((c) => [label(c), c] as const))('%s is refused and changes nothing', async (_name, c) => {
    const target = await prepared(c);
    // Taken after the preparation, so that only the refused request can make a difference.
    const before = state(target);
    expect(await act(token(), bodyOf(c, target))).toMatchObject({ status, body: { code } });
    // The snapshot includes the number of reports, so a refused action must not leave a log entry
    // either.
    expect(state(target)).toEqual(before);
  });
});

describe("the school's own moderator", () => {
  // the same cases are real actions: a refusal above is the check, not a malformed request
  it.each(cases.map((c) => [label(c), c] as const))('%s takes effect', async (_name, c) => {
    const target = await prepared(c);
    const before = state(target);
    expect((await act(ownModerator, bodyOf(c, target))).status).toBe(200);
    expect(state(target)).not.toEqual(before);
    // Takes the pin off again, so this hole does not stay pinned in the school that later cases
    // share.
    if (c.action === 'pin') await act(ownModerator, { ...bodyOf(c, target), action: 'unpin' });
  });

  it('is offered the moderator actions, which others are not', async () => {
    const { pid } = await newTarget();
    const actions = async (token: string) =>
      (await call(t.app, 'GET', `/v5/holes/reports/options?pid=${encodeURIComponent(pid)}`, { token })).body.map(
        (o: { action: string }) => o.action,
      );
    expect(await actions(ownModerator)).toEqual(expect.arrayContaining(['fold', 'delete', 'delete_ban', 'pin']));
    for (const other of [student, otherModerator]) {
      // Sets fold the several report options into one value. For this hole a moderator of another
      // school is offered exactly what a student is.
      expect(new Set(await actions(other))).toEqual(new Set(['report']));
    }
  });
});

it('lets a moderator of any school act in the global community', async () => {
  const target = await newTarget(GLOBAL);
  expect((await act(otherModerator, { pid: target.pid, action: 'fold', cid: target.cid })).status).toBe(200);
  // The database stores the flag as 1, while the API answers a boolean.
  expect(state(target).reply).toMatchObject({ folded: 1 });
});
