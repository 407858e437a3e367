/**
 * Reports and moderation. Every user may report; moderators also fold, delete, delete and ban,
 * undelete and unban, set a tag, pin and unpin, and these take effect at once.
 */
import { fail } from '../errors.js';
import type { AuthContext } from './accounts/auth.js';
import { sql, type RegionContext } from './context.js';
import { findHole } from './holes/find.js';
import { systemMessage } from './notifications.js';
import { pidOf } from './records.js';
import { parseJsonList, type HoleRow, type ReplyRow, type UserRow, type ZarelRow } from './rows.js';

/**
 * Only 'report' is open to every user; each other value needs mayModerate. 'unban' and 'recall'
 * are accepted by report but not offered by reportOptions.
 */
export type ReportAction =
  'report' | 'fold' | 'delete' | 'set_tag' | 'delete_ban' | 'undelete_unban' | 'unban' | 'pin' | 'unpin' | 'recall';

/**
 * Several presets share the action 'report', so `key` is what tells options apart.
 */
export interface ReportOption {
  key: string;
  action: ReportAction;
  reason: string;
}

/**
 * The ban messages in report spell out "7 days" in both languages, so a change here must be made
 * there too.
 */
export const BAN_SECONDS = 7 * 24 * 3600;
/**
 * Counted per community at the moment of pinning.
 */
const MAX_PINS = 5;

/**
 * Builds a new array on each call, which matters because reportOptions pushes the moderator
 * options onto the result.
 */
function presetReasons(ctx: RegionContext): ReportOption[] {
  const en = ctx.region === 'na';
  return [
    { key: 'report-spam', action: 'report', reason: en ? 'Advertising or spam' : '广告或垃圾信息' },
    { key: 'report-abuse', action: 'report', reason: en ? 'Personal attack or harassment' : '人身攻击或骚扰' },
    { key: 'report-privacy', action: 'report', reason: en ? "Reveals someone's private information" : '泄露他人隐私' },
    { key: 'report-other', action: 'report', reason: '' },
  ];
}

/**
 * Undefined, null and '' all mean that the hole itself is the target, and give undefined. Anything
 * else must name a reply: "12abc" becomes NaN and fails as malformed, while a well-formed id
 * without a row fails as not found.
 */
function findReply(ctx: RegionContext, hole: HoleRow, cid: number | string | undefined | null): ReplyRow | undefined {
  if (cid === undefined || cid === null || cid === '') return undefined;
  const id = Number(cid);
  if (!Number.isSafeInteger(id)) fail('Argument.Invalid', 'Malformed cid');
  // Binding the hole id as well keeps a cid from reaching a reply under another hole. Deleted
  // replies are not filtered out, since undeleting has to find them.
  const reply = sql<[number, number], ReplyRow>(
    ctx.db,
    'SELECT id, hole_id, user_id, reply_cid, name, content, image_id, folded, tag, created_at, deleted_at FROM replies WHERE id = ? AND hole_id = ?',
  ).get(id, hole.id);
  if (!reply) fail('Comment.NotFound');
  return reply;
}

function isPinned(ctx: RegionContext, zarel: ZarelRow, hole: HoleRow): boolean {
  return (
    sql<[number, number], { x: number }>(ctx.db, 'SELECT 1 AS x FROM pins WHERE zarel_id = ? AND hole_id = ?').get(
      zarel.id,
      hole.id,
    ) !== undefined
  );
}

/**
 * Moderators act on their own school and on the global community. Another school's holes are
 * theirs to read, not to change.
 */
export function mayModerate(user: UserRow, zarel: ZarelRow): boolean {
  // A moderator whose zarel_id is null matches no school and so may act on the global community
  // only.
  return user.is_moderator === 1 && (zarel.is_global === 1 || zarel.id === user.zarel_id);
}

/** What the caller may do about a hole, or about one of its replies when `cid` is given. */
export function reportOptions(
  ctx: RegionContext,
  auth: AuthContext,
  pid: string,
  cid: number | string | undefined,
): ReportOption[] {
  const { hole, zarel } = findHole(ctx, auth.user, pid);
  const reply = findReply(ctx, hole, cid);
  const options = presetReasons(ctx);
  // The options are only a menu; report makes the same check again before it acts.
  if (!mayModerate(auth.user, zarel)) return options;
  options.push(
    { key: 'fold', action: 'fold', reason: '' },
    { key: 'delete', action: 'delete', reason: '' },
    { key: 'delete_ban', action: 'delete_ban', reason: '' },
    { key: 'undelete_unban', action: 'undelete_unban', reason: '' },
  );
  // Tags and pins belong to holes, and report rejects these actions when a reply is given.
  if (!reply) {
    options.push({ key: 'set_tag', action: 'set_tag', reason: '' });
    options.push(
      isPinned(ctx, zarel, hole)
        ? { key: 'unpin', action: 'unpin', reason: '' }
        : { key: 'pin', action: 'pin', reason: '' },
    );
  }
  return options;
}

export interface NewReport {
  pid: string;
  action: ReportAction;
  cid?: number | string | null;
  reason?: string | null;
}

/**
 * Lookups and the permission check come first, then the report row and its effect are written in
 * one transaction.
 */
export function report(ctx: RegionContext, auth: AuthContext, body: NewReport): void {
  const { hole, zarel } = findHole(ctx, auth.user, body.pid);
  const reply = findReply(ctx, hole, body.cid);
  const now = ctx.now();
  const pid = pidOf(zarel, hole.number);
  const target = reply ? `${pid} (#${reply.id})` : pid;
  // The trimmed text serves for tags, bans and messages; the reports row keeps the reason as it
  // was sent.
  const reason = (body.reason ?? '').trim();
  const en = ctx.region === 'na';
  if (body.action !== 'report' && !mayModerate(auth.user, zarel))
    fail('Auth.Forbidden', 'Only moderators may take this action');

  // An exception thrown inside rolls everything back, so a rejected set_tag or pin leaves no
  // reports row either.
  ctx.db.transaction(() => {
    sql(
      ctx.db,
      'INSERT INTO reports (hole_id, reply_id, user_id, action, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(hole.id, reply?.id ?? null, auth.user.id, body.action, body.reason ?? '', now);
    // With a cid, bans and messages go to the reply's author, not to the author of the hole.
    const authorId = reply ? reply.user_id : hole.user_id;
    switch (body.action) {
      case 'report':
        break;
      case 'fold': {
        if (reply) {
          sql(ctx.db, 'UPDATE replies SET folded = 1 WHERE id = ?').run(reply.id);
        } else {
          // a hole folds through a fold tag of its community
          const foldTags = parseJsonList(zarel.default_foldable_tags);
          // With fold tags A and B, the reason "B" gives B and the reason "rude" gives A; a
          // community without fold tags gets NSFW.
          const tag = foldTags.includes(reason) ? reason : (foldTags[0] ?? 'NSFW');
          sql(ctx.db, 'UPDATE holes SET tag = ?, updated_at = ? WHERE id = ?').run(tag, now, hole.id);
        }
        break;
      }
      case 'delete':
      case 'delete_ban':
      case 'recall': {
        // Deletion only marks the row, and COALESCE keeps the first time: deleted at 100 and again
        // at 200, deleted_at stays 100, though a hole's updated_at moves to 200.
        if (reply)
          sql(ctx.db, 'UPDATE replies SET deleted_at = COALESCE(deleted_at, ?) WHERE id = ?').run(now, reply.id);
        else
          sql(ctx.db, 'UPDATE holes SET deleted_at = COALESCE(deleted_at, ?), updated_at = ? WHERE id = ?').run(
            now,
            now,
            hole.id,
          );
        // A 'recall' matches neither branch below, so it deletes without a ban or a message.
        if (body.action === 'delete_ban') {
          // A repeated ban replaces the earlier end time instead of adding to it: it runs 604800
          // seconds from this action.
          sql(ctx.db, 'UPDATE users SET banned_until = ?, ban_reason = ? WHERE id = ?').run(
            now + BAN_SECONDS,
            reason,
            authorId,
          );
          systemMessage(
            ctx,
            authorId,
            en ? 'You have been banned' : '你被禁言了',
            en
              ? `Your post ${target} was deleted and you may not post for 7 days. Reason: ${reason || 'breaking the community rules'}`
              : `你的发言 ${target} 已被删除，7 天内不能发言。原因：${reason || '违反社区规范'}`,
            now,
          );
        } else if (body.action === 'delete') {
          systemMessage(
            ctx,
            authorId,
            en ? 'Your post was deleted' : '你的发言被删除',
            en
              ? `Your post ${target} was deleted. Reason: ${reason || 'breaking the community rules'}`
              : `你的发言 ${target} 已被删除。原因：${reason || '违反社区规范'}`,
            now,
          );
        }
        break;
      }
      case 'undelete_unban':
      case 'unban': {
        // A plain 'unban' leaves the post's deletion mark as it is.
        if (body.action === 'undelete_unban') {
          if (reply) sql(ctx.db, 'UPDATE replies SET deleted_at = NULL WHERE id = ?').run(reply.id);
          else sql(ctx.db, 'UPDATE holes SET deleted_at = NULL, updated_at = ? WHERE id = ?').run(now, hole.id);
        }
        // Clears whatever ban the author has, whichever post it came from.
        sql(ctx.db, 'UPDATE users SET banned_until = NULL, ban_reason = NULL WHERE id = ?').run(authorId);
        systemMessage(
          ctx,
          authorId,
          en ? 'Your ban was lifted' : '你的禁言已解除',
          en
            ? `Your post ${target} was restored and you may post again.`
            : `你的发言 ${target} 已恢复，你可以继续发言了。`,
          now,
        );
        break;
      }
      case 'set_tag': {
        if (reply) fail('Argument.Invalid', 'Replies carry no tag');
        // Length is measured after trimming, so exactly 32 UTF-16 units still pass.
        if (reason.length > 32) fail('Argument.Invalid', 'The tag is too long');
        sql(ctx.db, 'UPDATE holes SET tag = ?, updated_at = ? WHERE id = ?').run(reason, now, hole.id);
        break;
      }
      case 'pin': {
        if (reply) fail('Argument.Invalid', 'Replies cannot be pinned');
        // Pinning a pinned hole changes nothing: it keeps its position and does not run into the
        // limit.
        if (!isPinned(ctx, zarel, hole)) {
          const { n, top } = sql<[number], { n: number; top: number | null }>(
            ctx.db,
            'SELECT COUNT(*) AS n, MAX(position) AS top FROM pins WHERE zarel_id = ?',
          ).get(zarel.id)!;
          if (n >= MAX_PINS) fail('Argument.Invalid', `At most ${MAX_PINS} holes can be pinned`);
          // Positions grow from the highest one, not from the count, because unpinning leaves
          // gaps. With 1, 2 and 3 pinned and 2 removed, the next is 4, where the count would give
          // 3 again. The first pin, with MAX null, gets 1.
          sql(ctx.db, 'INSERT INTO pins (zarel_id, hole_id, position) VALUES (?, ?, ?)').run(
            zarel.id,
            hole.id,
            (top ?? 0) + 1,
          );
        }
        break;
      }
      case 'unpin': {
        if (reply) fail('Argument.Invalid', 'Replies cannot be pinned');
        // Removing a pin that does not exist deletes no row and is not an error.
        sql(ctx.db, 'DELETE FROM pins WHERE zarel_id = ? AND hole_id = ?').run(zarel.id, hole.id);
        break;
      }
    }
  })();
  // Reached only once the transaction has committed, so a failed action is not logged here.
  ctx.log(`[${ctx.region}] user ${auth.user.id} ${body.action} on ${target}`);
}
