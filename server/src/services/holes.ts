/** Holes: lists with cursor paging, the detail, posting, replies, polls and follows. */
import { fail } from '../errors.js';
import { storeDataUri } from '../images/store.js';
import type { AuthContext } from './accounts.js';
import {
  MAX_POST_LENGTH,
  MAX_VOTE_OPTION_LENGTH,
  POLL_SECONDS,
  TRENDING_SECONDS,
  sql,
  type RegionContext,
} from './context.js';
import { notify } from './notifications.js';
import { RecordBuilder, pidOf, type HoleRecord, type PollRecord, type ReplyRecord } from './records.js';
import { HOLE_COLUMNS, isBanned, parseJsonList, type HoleRow, type ReplyRow, type UserRow, type ZarelRow } from './rows.js';
import { parseSearch } from './search.js';
import { canRead, globalZarel, resolveZarel, zarelByAbbr } from './zarels.js';

export type ListType = 'timeline' | 'trending' | 'following' | 'replied';

/**
 * Not every field counts for every type: trending ignores after and search, while following and
 * replied ignore hid and search.
 */
export interface HolesQuery {
  type: ListType;
  per_page?: number;
  after?: string;
  tag?: string;
  search?: string;
  hid?: string;
}

/**
 * Matches the whole string, so "G#42" gives abbr "G" and number 42. Fifteen digits at most keep
 * the number below 2^53, where Number is still exact.
 */
const PID = /^([A-Za-z]+)#([0-9]{1,15})$/;

export function parsePid(pid: string): { abbr: string; number: number } | undefined {
  const match = PID.exec(pid);
  return match ? { abbr: match[1]!, number: Number(match[2]) } : undefined;
}

interface FoundHole {
  hole: HoleRow;
  zarel: ZarelRow;
}

/** The hole a pid names, if the viewer may see it ("Argument.Invalid" for a malformed pid). */
export function findHole(ctx: RegionContext, viewer: UserRow, pid: string): FoundHole {
  const parsed = parsePid(pid);
  if (!parsed) fail('Argument.Invalid', 'Malformed pid');
  const found = lookupHole(ctx, viewer, parsed.abbr, parsed.number);
  // An unknown community, one the viewer may not read and a missing hole all give this same
  // answer, so the caller cannot tell them apart.
  if (!found) fail('Hole.NotFound');
  return found;
}

/**
 * Deleted holes are returned too; listHoles, createReply and vote look at deleted_at themselves.
 */
function lookupHole(ctx: RegionContext, viewer: UserRow, abbr: string, number: number): FoundHole | undefined {
  const zarel = zarelByAbbr(ctx, abbr);
  if (!zarel || !canRead(viewer, zarel)) return undefined;
  const hole = sql<[number, number], HoleRow>(ctx.db, `SELECT ${HOLE_COLUMNS} FROM holes h WHERE h.zarel_id = ? AND h.number = ?`).get(
    zarel.id,
    number,
  );
  return hole ? { hole, zarel } : undefined;
}

/**
 * Turns the pid of the last hole seen into its row id. Numbers count per community while ids run
 * across all of them, so the lists can only continue by id. Deletion is not checked, so a hole
 * deleted between two pages still works as a cursor.
 */
function cursorId(ctx: RegionContext, after: string | undefined): number | undefined {
  if (after === undefined || after === '') return undefined;
  const parsed = parsePid(after);
  if (!parsed) fail('Argument.Invalid', 'Malformed cursor');
  const row = sql<[string, number], { id: number }>(
    ctx.db,
    'SELECT h.id FROM holes h JOIN zarels z ON z.id = h.zarel_id WHERE z.abbr = ? AND h.number = ?',
  ).get(parsed.abbr, parsed.number);
  // An unknown cursor fails instead of reading as undefined, which would silently start again at
  // the first page.
  if (!row) fail('Argument.Invalid', 'Unknown cursor');
  return row.id;
}

/** One page of a hole list, newest first, continued below the `after` hole. */
export function listHoles(ctx: RegionContext, auth: AuthContext, query: HolesQuery): HoleRecord[] {
  const viewer = auth.user;
  const limit = query.per_page ?? 20;
  const moderator = viewer.is_moderator === 1;
  const builder = new RecordBuilder(ctx, viewer);
  const tag = query.tag !== undefined && query.tag !== '' ? query.tag : undefined;
  let rows: HoleRow[];

  // Trending is a single page ordered by score, so it returns before the cursor is parsed, and a
  // malformed after does not fail it.
  if (query.type === 'trending') {
    const zarel = resolveZarel(ctx, viewer, query.hid);
    const params: unknown[] = [zarel.id, ctx.now() - TRENDING_SECONDS];
    let where = 'h.zarel_id = ? AND h.created_at >= ?';
    if (!moderator) where += ' AND h.deleted_at IS NULL';
    if (tag !== undefined) {
      where += ' AND h.tag = ?';
      params.push(tag);
    }
    params.push(limit);
    // The score is replies plus followers: 3 replies and 4 followers (7) rank above 6 replies and
    // none (6). Equal scores put the newer hole first.
    rows = sql<unknown[], HoleRow>(
      ctx.db,
      `SELECT ${HOLE_COLUMNS} FROM holes h WHERE ${where} ORDER BY h.replies_count + h.followers_count DESC, h.id DESC LIMIT ?`,
    ).all(...params);
    return rows.map((r) => builder.hole(r, 'top'));
  }

  const before = cursorId(ctx, query.after);

  if (query.type === 'following' || query.type === 'replied') {
    // Values are bound by position. The subquery stands before the outer WHERE in the text, so its
    // user id and cursor must be pushed first, and the limit last.
    const params: unknown[] = [viewer.id];
    let inner =
      query.type === 'following'
        ? 'SELECT hole_id FROM follows WHERE user_id = ?'
        : 'SELECT DISTINCT hole_id FROM replies WHERE user_id = ?';
    if (before !== undefined) {
      inner += ' AND hole_id < ?';
      params.push(before);
    }
    // Keeps the WHERE clause valid when a moderator lists without a tag and no other condition is
    // added.
    let where = '1 = 1';
    if (!moderator) {
      where += ' AND h.deleted_at IS NULL AND (h.zarel_id = ? OR h.zarel_id = ?)';
      // A viewer without a school binds -1 in its place, which leaves the global community.
      // Moderators skip this filter and the deletion filter alike.
      params.push(viewer.zarel_id ?? -1, globalZarel(ctx).id);
    }
    if (tag !== undefined) {
      where += ' AND h.tag = ?';
      params.push(tag);
    }
    params.push(limit);
    // In SQLite, CROSS JOIN fixes the join order: the viewer's hole ids are walked first and each
    // hole is then fetched by id, instead of scanning all holes.
    rows = sql<unknown[], HoleRow>(
      ctx.db,
      `SELECT ${HOLE_COLUMNS} FROM (${inner}) s CROSS JOIN holes h ON h.id = s.hole_id WHERE ${where} ORDER BY s.hole_id DESC LIMIT ?`,
    ).all(...params);
    return rows.map((r) => builder.hole(r, 'top'));
  }

  // timeline, and searches within a timeline
  const zarel = resolveZarel(ctx, viewer, query.hid);
  const search = parseSearch(query.search ?? '');
  // A pid search names one hole, so any later page is empty. Without a community prefix, the
  // number is looked up in the community whose timeline is being searched.
  if (search?.kind === 'pid') {
    if (before !== undefined) return [];
    const found = lookupHole(ctx, viewer, search.abbr ?? zarel.abbr, search.number);
    if (!found || (found.hole.deleted_at !== null && !moderator)) return [];
    return [builder.hole(found.hole, 'top')];
  }

  // Conditions and values are added in step, because each ? takes the next value in order. This is
  // why the MATCH value goes in ahead of the community id.
  const params: unknown[] = [];
  let from = 'holes h';
  let where = 'h.zarel_id = ?';
  let order = 'h.id DESC';
  // A text search without a match expression stays on the plain timeline and filters by the LIKE
  // patterns alone.
  if (search?.kind === 'text' && search.match !== undefined) {
    // the full-text index leads: newest matches first, continued below the cursor
    from = 'holes_fts f CROSS JOIN holes h ON h.id = f.rowid';
    where = 'holes_fts MATCH ? AND h.zarel_id = ?';
    order = 'f.rowid DESC';
    params.push(search.match);
  }
  params.push(zarel.id);
  if (!moderator) where += ' AND h.deleted_at IS NULL';
  if (tag !== undefined) {
    where += ' AND h.tag = ?';
    params.push(tag);
  }
  if (before !== undefined) {
    // The join makes f.rowid and h.id equal; the condition names the table that leads, so the
    // cursor bounds that table's own walk.
    where += from === 'holes h' ? ' AND h.id < ?' : ' AND f.rowid < ?';
    params.push(before);
  }
  if (search?.kind === 'text') {
    // A hole must satisfy all the patterns. The doubled backslash is one backslash in the SQL, the
    // escape character for a literal % or _.
    for (const pattern of search.likes) {
      where += " AND h.content LIKE ? ESCAPE '\\'";
      params.push(pattern);
    }
  }
  params.push(limit);
  // Values stay out of the text, so queries of the same shape share one prepared statement in the
  // cache of sql().
  rows = sql<unknown[], HoleRow>(ctx.db, `SELECT ${HOLE_COLUMNS} FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT ?`).all(...params);
  return rows.map((r) => builder.hole(r, 'top'));
}

/** The detail of one hole with all its replies; each look counts as a view. */
export function getHole(ctx: RegionContext, auth: AuthContext, pid: string): HoleRecord {
  const { hole } = findHole(ctx, auth.user, pid);
  sql(ctx.db, 'UPDATE holes SET views_count = views_count + 1 WHERE id = ?').run(hole.id);
  // The row was read before the update, so the count is raised by hand to include this look: with
  // 41 stored before, the answer says 42.
  return new RecordBuilder(ctx, auth.user).hole({ ...hole, views_count: hole.views_count + 1 }, 'all');
}

/**
 * Called first by createHole, createReply and vote, so a banned user is turned away before
 * anything is looked up or stored.
 */
function ensureMayPost(ctx: RegionContext, user: UserRow): void {
  if (isBanned(user, ctx.now())) fail('Auth.Forbidden');
}

export interface NewHole {
  hid: string;
  content: string;
  tag?: string | null;
  vote_options?: string[] | null;
  image_data?: string | null;
}

/** Poll options as posted: empty entries dropped; at least two distinct options of at most 15 units. */
export function pollOptions(raw: string[]): string[] {
  // Blanks go before the count and before positions are fixed: ['A', '', 'B'] passes as two
  // options with B at position 1, while ['A', ''] fails. Votes store these positions, so the
  // filtered list is the one to keep.
  const options = raw.filter((o) => o !== '');
  if (options.length < 2) fail('Argument.Invalid', 'A poll needs at least two options');
  if (new Set(options).size !== options.length) fail('Argument.Invalid', 'Poll options must differ');
  if (options.some((o) => o.length > MAX_VOTE_OPTION_LENGTH)) fail('Argument.Invalid', 'A poll option is too long');
  return options;
}

/**
 * Runs all its checks first, then stores the picture, then writes the hole and its poll in one
 * transaction, and finally reads the row back to build the answer.
 */
export function createHole(ctx: RegionContext, auth: AuthContext, body: NewHole): HoleRecord {
  ensureMayPost(ctx, auth.user);
  const zarel = resolveZarel(ctx, auth.user, body.hid);
  const content = body.content;
  if (content.length > MAX_POST_LENGTH) fail('Argument.Invalid', 'The text is too long');
  const tag = body.tag ?? '';
  // An empty tag means none and skips the check; any other must be in the community's own list.
  if (tag !== '' && !parseJsonList(zarel.sendable_tags).includes(tag)) fail('Argument.Invalid', 'This tag cannot be used here');
  const options = body.vote_options !== undefined && body.vote_options !== null ? pollOptions(body.vote_options) : undefined;
  const imageData = body.image_data ?? undefined;
  // A tag, a poll or a picture alone is enough to post without text.
  if (content === '' && tag === '' && options === undefined && imageData === undefined) fail('Argument.Invalid', 'Cannot send an empty hole');
  const now = ctx.now();
  // Stored after the checks, so a refused post leaves no picture behind.
  const image = imageData !== undefined ? storeDataUri(ctx.db, imageData, { publicImage: true, now }) : undefined;
  const holeId = ctx.db.transaction(() => {
    // The counter gives each hole its number within the community: 41 becomes 42, and the new hole
    // is number 42. Raising, reading and inserting share the transaction, so a failed insert also
    // takes the counter back.
    sql(ctx.db, 'UPDATE zarels SET hole_counter = hole_counter + 1 WHERE id = ?').run(zarel.id);
    const { hole_counter: number } = sql<[number], { hole_counter: number }>(ctx.db, 'SELECT hole_counter FROM zarels WHERE id = ?').get(zarel.id)!;
    const info = sql(
      ctx.db,
      'INSERT INTO holes (zarel_id, number, user_id, content, tag, image_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(zarel.id, number, auth.user.id, content, tag, image?.id ?? null, now, now);
    const id = Number(info.lastInsertRowid);
    // Voting closes seven days after posting, 604800 seconds past now.
    if (options) sql(ctx.db, 'INSERT INTO polls (hole_id, options, closes_at) VALUES (?, ?, ?)').run(id, JSON.stringify(options), now + POLL_SECONDS);
    return id;
  })();
  const row = sql<[number], HoleRow>(ctx.db, `SELECT ${HOLE_COLUMNS} FROM holes h WHERE h.id = ?`).get(holeId)!;
  const record = new RecordBuilder(ctx, auth.user).hole(row, 'all');
  ctx.log(`[${ctx.region}] user ${auth.user.id} posted ${record.pid}`);
  return record;
}

/**
 * The order matters: anonymousName picks by position. Given names are stored per hole, so
 * reordering or shortening this list could hand out a name already used in an existing hole.
 */
const NAMES = [
  'Alice', 'Bob', 'Carol', 'Dave', 'Eve', 'Francis', 'Grace', 'Hans', 'Isabella', 'Jason', 'Kate', 'Louis', 'Margaret',
  'Nathan', 'Olivia', 'Paul', 'Queen', 'Richard', 'Susan', 'Thomas', 'Uma', 'Vivian', 'Winnie', 'Xander', 'Yasmine', 'Zach',
];
export const OWNER_NAME = 'Owner';

/** The n-th (from 0) anonymous name of a hole after its owner. */
export function anonymousName(n: number): string {
  const round = Math.floor(n / NAMES.length);
  const name = NAMES[n % NAMES.length]!;
  return round === 0 ? name : `${name} ${round + 1}`;
}

/** The caller's name within a hole, given on their first reply and kept after. */
export function nameInHole(ctx: RegionContext, hole: HoleRow, userId: number): string {
  // The owner's name is fixed and not stored; the count below leaves the owner out as well, so the
  // first other person to reply is "Alice".
  if (userId === hole.user_id) return OWNER_NAME;
  const known = sql<[number, number], { name: string }>(ctx.db, 'SELECT name FROM hole_names WHERE hole_id = ? AND user_id = ?').get(hole.id, userId);
  if (known) return known.name;
  const { n } = sql<[number, number], { n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM hole_names WHERE hole_id = ? AND user_id != ?').get(
    hole.id,
    hole.user_id,
  )!;
  const name = anonymousName(n);
  sql(ctx.db, 'INSERT INTO hole_names (hole_id, user_id, name) VALUES (?, ?, ?)').run(hole.id, userId, name);
  return name;
}

export interface NewReply {
  pid: string;
  content: string;
  image_data?: string | null;
  reply_cid?: number | string | null;
}

function text(ctx: RegionContext, zh: string, en: string): string {
  return ctx.region === 'na' ? en : zh;
}

/**
 * Checks the hole, the text and the parent reply before storing anything. The name, the reply, the
 * hole's counter and the notifications then commit or fail together.
 */
export function createReply(ctx: RegionContext, auth: AuthContext, body: NewReply): ReplyRecord {
  ensureMayPost(ctx, auth.user);
  const { hole, zarel } = findHole(ctx, auth.user, body.pid);
  // findHole also returns deleted holes, so they are refused here with the same answer as a
  // missing one.
  if (hole.deleted_at !== null) fail('Hole.NotFound');
  if (body.content.length > MAX_POST_LENGTH) fail('Argument.Invalid', 'The text is too long');
  const imageData = body.image_data ?? undefined;
  if (body.content === '' && imageData === undefined) fail('Argument.Invalid', 'Cannot send an empty reply');
  let parent: ReplyRow | undefined;
  // Absent, null and '' all mean a reply to the hole itself. The empty string must be caught here,
  // since Number('') is 0 and would pass as a cid.
  if (body.reply_cid !== undefined && body.reply_cid !== null && body.reply_cid !== '') {
    const cid = Number(body.reply_cid);
    if (!Number.isSafeInteger(cid)) fail('Argument.Invalid', 'Malformed cid');
    // The hole id is part of the lookup, so a cid from another hole counts as not found.
    parent = sql<[number, number], ReplyRow>(
      ctx.db,
      'SELECT id, hole_id, user_id, reply_cid, name, content, image_id, folded, tag, created_at, deleted_at FROM replies WHERE id = ? AND hole_id = ?',
    ).get(cid, hole.id);
    if (!parent) fail('Comment.NotFound');
  }
  const now = ctx.now();
  const image = imageData !== undefined ? storeDataUri(ctx.db, imageData, { publicImage: true, now }) : undefined;
  const pid = pidOf(zarel, hole.number);
  const replyId = ctx.db.transaction(() => {
    const name = nameInHole(ctx, hole, auth.user.id);
    const info = sql(
      ctx.db,
      'INSERT INTO replies (hole_id, user_id, reply_cid, name, content, image_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(hole.id, auth.user.id, parent?.id ?? null, name, body.content, image?.id ?? null, now);
    sql(ctx.db, 'UPDATE holes SET replies_count = replies_count + 1, updated_at = ? WHERE id = ?').run(now, hole.id);
    const shown = body.content !== '' ? body.content : text(ctx, '[图片]', '[picture]');
    const parentAuthor = parent?.user_id;
    // Take a hole by A. When B answers C's reply, C gets replyReply and A gets replyPost; when B
    // answers A's own reply, A gets just the replyReply. Nobody is notified of answering
    // themselves.
    if (parentAuthor !== undefined && parentAuthor !== auth.user.id) {
      notify(ctx, parentAuthor, { type: 'replyReply', name, pid, content: shown }, now);
    }
    // the hole's author hears of every reply, once, unless it is their own
    if (hole.user_id !== auth.user.id && parentAuthor !== hole.user_id) {
      notify(ctx, hole.user_id, { type: 'replyPost', name, pid, content: shown }, now);
    }
    return Number(info.lastInsertRowid);
  })();
  const row = sql<[number], ReplyRow>(
    ctx.db,
    'SELECT id, hole_id, user_id, reply_cid, name, content, image_id, folded, tag, created_at, deleted_at FROM replies WHERE id = ?',
  ).get(replyId)!;
  return new RecordBuilder(ctx, auth.user).reply(row, zarel);
}

export function vote(ctx: RegionContext, auth: AuthContext, body: { pid: string; option: string }): PollRecord {
  ensureMayPost(ctx, auth.user);
  const { hole } = findHole(ctx, auth.user, body.pid);
  if (hole.deleted_at !== null) fail('Hole.NotFound');
  const poll = sql<[number], { options: string; closes_at: number }>(ctx.db, 'SELECT options, closes_at FROM polls WHERE hole_id = ?').get(hole.id);
  if (!poll) fail('Post.NotFound');
  // The closing second itself is already too late: a poll with closes_at 1000 refuses a vote at
  // 1000.
  if (poll.closes_at <= ctx.now()) fail('Vote.Expired');
  const index = parseJsonList(poll.options).indexOf(body.option);
  if (index < 0) fail('Argument.Invalid', 'No such option');
  // The table's uniqueness rule decides about repeats: an ignored insert reports 0 changes, the
  // first vote stands and the caller gets an error.
  const info = sql(ctx.db, 'INSERT OR IGNORE INTO votes (hole_id, user_id, option_index, created_at) VALUES (?, ?, ?, ?)').run(
    hole.id,
    auth.user.id,
    index,
    ctx.now(),
  );
  if (info.changes === 0) fail('Argument.Invalid', 'Already voted');
  return new RecordBuilder(ctx, auth.user).poll(hole.id)!;
}

/**
 * The counter moves only when a follow row was really inserted, which keeps it in step with the
 * table. Following twice throws before the counter or a notification is touched.
 */
export function follow(ctx: RegionContext, auth: AuthContext, pid: string): void {
  const { hole, zarel } = findHole(ctx, auth.user, pid);
  const now = ctx.now();
  ctx.db.transaction(() => {
    const info = sql(ctx.db, 'INSERT OR IGNORE INTO follows (hole_id, user_id, created_at) VALUES (?, ?, ?)').run(hole.id, auth.user.id, now);
    if (info.changes === 0) fail('Follow.NotModified');
    sql(ctx.db, 'UPDATE holes SET followers_count = followers_count + 1 WHERE id = ?').run(hole.id);
    // The owner hears of a new follower, though not by name, and gets no notice for following
    // their own hole.
    if (hole.user_id !== auth.user.id) {
      const holePid = pidOf(zarel, hole.number);
      notify(
        ctx,
        hole.user_id,
        { type: 'followed', name: '', pid: holePid, content: text(ctx, `你的树洞 ${holePid} 被关注了`, `Someone followed your hole ${holePid}`) },
        now,
      );
    }
  })();
}

/**
 * The reverse of follow, without a notification. Nothing deleted means there was no follow, and
 * the counter stays as it is.
 */
export function unfollow(ctx: RegionContext, auth: AuthContext, pid: string): void {
  const { hole } = findHole(ctx, auth.user, pid);
  ctx.db.transaction(() => {
    const info = sql(ctx.db, 'DELETE FROM follows WHERE hole_id = ? AND user_id = ?').run(hole.id, auth.user.id);
    if (info.changes === 0) fail('Follow.NotModified');
    // The two-argument MAX keeps the count from falling below zero, even if it was already 0.
    sql(ctx.db, 'UPDATE holes SET followers_count = MAX(followers_count - 1, 0) WHERE id = ?').run(hole.id);
  })();
}

