/**
 * Posting holes and replies. Each is checked first, then its picture is stored (decoded on this
 * thread for the generated demo data, by the worker pool for uploads), then it is written in one
 * transaction.
 */
import { fail } from '../../errors.js';
import { storeDataUri, storeUpload, type StoredImage } from '../../images/store.js';
import type { AuthContext } from '../accounts/auth.js';
import { MAX_POST_LENGTH, MAX_VOTE_OPTION_LENGTH, POLL_SECONDS, sql, type RegionContext } from '../context.js';
import { notify } from '../notifications.js';
import { RecordBuilder, pidOf, type HoleRecord, type ReplyRecord } from '../records.js';
import { isBanned, parseJsonList, type HoleRow, type ReplyRow, type UserRow, type ZarelRow } from '../rows.js';
import { resolveZarel } from '../zarels.js';
import { findHole, holeById } from './find.js';
import { nameInHole } from './names.js';

/**
 * Creating a hole, replying and voting all pass through here before anything is looked up, so a
 * banned user is refused first. The ban is judged against the clock at the time of the call.
 */
export function ensureMayPost(ctx: RegionContext, user: UserRow): void {
  if (isBanned(user, ctx.now())) fail('Auth.Forbidden');
}

/**
 * In the optional fields null and absent mean the same; checkHole folds both into one form.
 */
export interface NewHole {
  hid: string;
  content: string;
  tag?: string | null;
  vote_options?: string[] | null;
  image_data?: string | null;
}

/** Poll options as posted: empty entries dropped; at least two distinct options of at most 15 units. */
export function pollOptions(raw: string[]): string[] {
  // Empty entries go before the count, so ['a', '', 'b'] passes as two options while ['a', '']
  // fails.
  const options = raw.filter((o) => o !== '');
  if (options.length < 2) fail('Argument.Invalid', 'A poll needs at least two options');
  // vote finds an option by its text and takes the first match, so a repeated option could never
  // be chosen.
  if (new Set(options).size !== options.length) fail('Argument.Invalid', 'Poll options must differ');
  if (options.some((o) => o.length > MAX_VOTE_OPTION_LENGTH)) fail('Argument.Invalid', 'A poll option is too long');
  return options;
}

/**
 * What writeHole needs, already normalised: no tag is the empty string, while no poll and no
 * picture are undefined.
 */
interface CheckedHole {
  zarel: ZarelRow;
  content: string;
  tag: string;
  options: string[] | undefined;
  imageData: string | undefined;
}

/**
 * Both createHole and postHole run this before touching the picture, so a hole refused here never
 * reaches image storage.
 */
function checkHole(ctx: RegionContext, auth: AuthContext, body: NewHole): CheckedHole {
  ensureMayPost(ctx, auth.user);
  const zarel = resolveZarel(ctx, auth.user, body.hid);
  const content = body.content;
  if (content.length > MAX_POST_LENGTH) fail('Argument.Invalid', 'The text is too long');
  const tag = body.tag ?? '';
  // An empty tag means untagged and skips the lookup; any other must appear in the JSON list of
  // sendable tags on the zarel.
  if (tag !== '' && !parseJsonList(zarel.sendable_tags).includes(tag))
    fail('Argument.Invalid', 'This tag cannot be used here');
  // Only null or absent means no poll. An empty array still goes to pollOptions and is refused
  // there for having too few options.
  const options =
    body.vote_options !== undefined && body.vote_options !== null ? pollOptions(body.vote_options) : undefined;
  const imageData = body.image_data ?? undefined;
  // One of text, tag, poll or picture is enough, so a hole with nothing but a tag is accepted.
  if (content === '' && tag === '' && options === undefined && imageData === undefined)
    fail('Argument.Invalid', 'Cannot send an empty hole');
  return { zarel, content, tag, options, imageData };
}

/**
 * Counter, hole and poll are written together or not at all. The picture is already stored by now,
 * outside this transaction, and only its id is linked.
 */
function writeHole(
  ctx: RegionContext,
  auth: AuthContext,
  hole: CheckedHole,
  image: StoredImage | undefined,
): HoleRecord {
  const { zarel, content, tag, options } = hole;
  // A single reading of the clock serves created_at, updated_at and the poll's closing time, so
  // they agree exactly.
  const now = ctx.now();
  const holeId = ctx.db.transaction(() => {
    // The counter is raised first and then read back in the same transaction: from 41 it becomes
    // 42, and this hole gets number 42. If a later insert fails the increase is rolled back, so no
    // number is lost.
    sql(ctx.db, 'UPDATE zarels SET hole_counter = hole_counter + 1 WHERE id = ?').run(zarel.id);
    const { hole_counter: number } = sql<[number], { hole_counter: number }>(
      ctx.db,
      'SELECT hole_counter FROM zarels WHERE id = ?',
    ).get(zarel.id)!;
    const info = sql(
      ctx.db,
      'INSERT INTO holes (zarel_id, number, user_id, content, tag, image_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(zarel.id, number, auth.user.id, content, tag, image?.id ?? null, now, now);
    const id = Number(info.lastInsertRowid);
    // The order of the JSON array matters: a vote stores the option's position in it, not its
    // text.
    if (options)
      sql(ctx.db, 'INSERT INTO polls (hole_id, options, closes_at) VALUES (?, ?, ?)').run(
        id,
        JSON.stringify(options),
        now + POLL_SECONDS,
      );
    return id;
  })();
  // The row is read back after the commit, so the record reflects what was stored.
  const record = new RecordBuilder(ctx, auth.user).hole(holeById(ctx, holeId), 'all');
  ctx.log(`[${ctx.region}] user ${auth.user.id} posted ${record.pid}`);
  return record;
}

/** Posts a hole whose picture (if any) is decoded on this thread: the generated demo data. */
export function createHole(ctx: RegionContext, auth: AuthContext, body: NewHole): HoleRecord {
  const hole = checkHole(ctx, auth, body);
  const now = ctx.now();
  const image =
    hole.imageData !== undefined ? storeDataUri(ctx.db, hole.imageData, { publicImage: true, now }) : undefined;
  return writeHole(ctx, auth, hole, image);
}

/** Posts a hole sent by a client; its picture is decoded while other requests go on. */
export async function postHole(ctx: RegionContext, auth: AuthContext, body: NewHole): Promise<HoleRecord> {
  const hole = checkHole(ctx, auth, body);
  // The picture is awaited before writeHole opens its transaction, because the transaction body is
  // synchronous and cannot span an await.
  const image =
    hole.imageData !== undefined
      ? await storeUpload(ctx.db, ctx.pictures, hole.imageData, { publicImage: true, now: ctx.now() })
      : undefined;
  return writeHole(ctx, auth, hole, image);
}

/**
 * reply_cid names the reply being answered; absent, null or an empty string means the hole itself
 * is answered.
 */
export interface NewReply {
  pid: string;
  content: string;
  image_data?: string | null;
  reply_cid?: number | string | null;
}

/** A text in the region's language. */
export function regionText(ctx: RegionContext, zh: string, en: string): string {
  // Only 'na' gets English; every other region value falls back to Chinese.
  return ctx.region === 'na' ? en : zh;
}

/**
 * Shared by the parent lookup and the read-back of a new reply. Both are typed as ReplyRow without
 * a check, so a column that type gains has to be added here too.
 */
const REPLY_COLUMNS = 'id, hole_id, user_id, reply_cid, name, content, image_id, folded, tag, created_at, deleted_at';

/**
 * The hole is a snapshot from before the picture was stored; writeReply takes only its id and
 * reads the row again.
 */
interface CheckedReply {
  hole: HoleRow;
  zarel: ZarelRow;
  parent: ReplyRow | undefined;
  imageData: string | undefined;
}

function checkReply(ctx: RegionContext, auth: AuthContext, body: NewReply): CheckedReply {
  ensureMayPost(ctx, auth.user);
  const { hole, zarel } = findHole(ctx, auth.user, body.pid);
  // findHole can hand back a row marked as deleted, so the mark is tested here and reported as if
  // the hole did not exist.
  if (hole.deleted_at !== null) fail('Hole.NotFound');
  if (body.content.length > MAX_POST_LENGTH) fail('Argument.Invalid', 'The text is too long');
  const imageData = body.image_data ?? undefined;
  if (body.content === '' && imageData === undefined) fail('Argument.Invalid', 'Cannot send an empty reply');
  let parent: ReplyRow | undefined;
  // The empty string is excluded first because Number('') is 0, which would pass as a valid
  // integer. After that '12' becomes 12, while 'abc' (NaN) and '1.5' are refused.
  if (body.reply_cid !== undefined && body.reply_cid !== null && body.reply_cid !== '') {
    const cid = Number(body.reply_cid);
    if (!Number.isSafeInteger(cid)) fail('Argument.Invalid', 'Malformed cid');
    // The hole_id condition keeps threads within one hole: the id of a reply under another hole
    // ends in Comment.NotFound.
    parent = sql<[number, number], ReplyRow>(
      ctx.db,
      `SELECT ${REPLY_COLUMNS} FROM replies WHERE id = ? AND hole_id = ?`,
    ).get(cid, hole.id);
    if (!parent) fail('Comment.NotFound');
  }
  return { hole, zarel, parent, imageData };
}

function writeReply(
  ctx: RegionContext,
  auth: AuthContext,
  checked: CheckedReply,
  content: string,
  image: StoredImage | undefined,
): ReplyRecord {
  const { zarel, parent } = checked;
  // the hole as it is now: it may have been deleted while the picture was decoded
  const hole = holeById(ctx, checked.hole.id);
  if (hole.deleted_at !== null) fail('Hole.NotFound');
  const now = ctx.now();
  const pid = pidOf(zarel, hole.number);
  // The name, the reply, the counter and the notifications stand or fall together. A first-time
  // replier therefore keeps a name only if the reply itself is stored.
  const replyId = ctx.db.transaction(() => {
    const name = nameInHole(ctx, hole, auth.user.id);
    const info = sql(
      ctx.db,
      'INSERT INTO replies (hole_id, user_id, reply_cid, name, content, image_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(hole.id, auth.user.id, parent?.id ?? null, name, content, image?.id ?? null, now);
    sql(ctx.db, 'UPDATE holes SET replies_count = replies_count + 1, updated_at = ? WHERE id = ?').run(now, hole.id);
    // A reply with only a picture has empty text, so the notification shows a placeholder; the
    // reply row keeps the empty string.
    const shown = content !== '' ? content : regionText(ctx, '[图片]', '[picture]');
    const parentAuthor = parent?.user_id;
    // Say user 1 owns the hole. If user 2 answers a reply by user 3, then 3 gets replyReply and 1
    // gets replyPost. If user 2 answers a reply by user 1, then 1 gets replyReply alone.
    if (parentAuthor !== undefined && parentAuthor !== auth.user.id) {
      notify(ctx, parentAuthor, { type: 'replyReply', name, pid, content: shown }, now);
    }
    // the hole's author hears of every reply, once, unless it is their own
    if (hole.user_id !== auth.user.id && parentAuthor !== hole.user_id) {
      notify(ctx, hole.user_id, { type: 'replyPost', name, pid, content: shown }, now);
    }
    return Number(info.lastInsertRowid);
  })();
  // Read back to pick up columns the insert leaves to the database, such as folded and tag.
  const row = sql<[number], ReplyRow>(ctx.db, `SELECT ${REPLY_COLUMNS} FROM replies WHERE id = ?`).get(replyId)!;
  return new RecordBuilder(ctx, auth.user).reply(row, zarel);
}

/** Replies with a picture (if any) decoded on this thread: the generated demo data. */
export function createReply(ctx: RegionContext, auth: AuthContext, body: NewReply): ReplyRecord {
  const checked = checkReply(ctx, auth, body);
  const image =
    checked.imageData !== undefined
      ? storeDataUri(ctx.db, checked.imageData, { publicImage: true, now: ctx.now() })
      : undefined;
  return writeReply(ctx, auth, checked, body.content, image);
}

/** A reply sent by a client; its picture is decoded while other requests go on. */
export async function postReply(ctx: RegionContext, auth: AuthContext, body: NewReply): Promise<ReplyRecord> {
  // The hole can change during the await that follows, which is why writeReply tests again whether
  // it was deleted.
  const checked = checkReply(ctx, auth, body);
  const image =
    checked.imageData !== undefined
      ? await storeUpload(ctx.db, ctx.pictures, checked.imageData, { publicImage: true, now: ctx.now() })
      : undefined;
  return writeReply(ctx, auth, checked, body.content, image);
}
