/** Polls and follows. */
import { fail } from '../../errors.js';
import type { AuthContext } from '../accounts/auth.js';
import { sql, type RegionContext } from '../context.js';
import { notify } from '../notifications.js';
import { RecordBuilder, pidOf, type PollRecord } from '../records.js';
import { parseJsonList } from '../rows.js';
import { ensureMayPost, regionText } from './post.js';
import { findHole } from './find.js';

/**
 * Voting is held to the same ban as posting, and a deleted hole takes no votes.
 */
export function vote(ctx: RegionContext, auth: AuthContext, body: { pid: string; option: string }): PollRecord {
  ensureMayPost(ctx, auth.user);
  const { hole } = findHole(ctx, auth.user, body.pid);
  if (hole.deleted_at !== null) fail('Hole.NotFound');
  const poll = sql<[number], { options: string; closes_at: number }>(
    ctx.db,
    'SELECT options, closes_at FROM polls WHERE hole_id = ?',
  ).get(hole.id);
  if (!poll) fail('Post.NotFound');
  // The closing second itself counts as closed: a poll with closes_at 1000 refuses a vote at 1000.
  if (poll.closes_at <= ctx.now()) fail('Vote.Expired');
  // The text is turned into its position: with ['yes', 'no'], the option 'no' is stored as 1.
  const index = parseJsonList(poll.options).indexOf(body.option);
  if (index < 0) fail('Argument.Invalid', 'No such option');
  const info = sql(
    ctx.db,
    'INSERT OR IGNORE INTO votes (hole_id, user_id, option_index, created_at) VALUES (?, ?, ?, ?)',
  ).run(hole.id, auth.user.id, index, ctx.now());
  // No changed row means the insert was ignored, which is reported as a vote already cast; the
  // first vote stands.
  if (info.changes === 0) fail('Argument.Invalid', 'Already voted');
  return new RecordBuilder(ctx, auth.user).poll(hole.id)!;
}

export function follow(ctx: RegionContext, auth: AuthContext, pid: string): void {
  const { hole, zarel } = findHole(ctx, auth.user, pid);
  const now = ctx.now();
  ctx.db.transaction(() => {
    const info = sql(ctx.db, 'INSERT OR IGNORE INTO follows (hole_id, user_id, created_at) VALUES (?, ?, ?)').run(
      hole.id,
      auth.user.id,
      now,
    );
    // Failing inside the transaction stops a repeated follow before the counter is raised or the
    // author is told again.
    if (info.changes === 0) fail('Follow.NotModified');
    sql(ctx.db, 'UPDATE holes SET followers_count = followers_count + 1 WHERE id = ?').run(hole.id);
    // Following one's own hole counts but sends no notification. For others the name is left
    // empty, so the author does not learn who followed.
    if (hole.user_id !== auth.user.id) {
      const holePid = pidOf(zarel, hole.number);
      notify(
        ctx,
        hole.user_id,
        {
          type: 'followed',
          name: '',
          pid: holePid,
          content: regionText(ctx, `你的树洞 ${holePid} 被关注了`, `Someone followed your hole ${holePid}`),
        },
        now,
      );
    }
  })();
}

export function unfollow(ctx: RegionContext, auth: AuthContext, pid: string): void {
  const { hole } = findHole(ctx, auth.user, pid);
  ctx.db.transaction(() => {
    const info = sql(ctx.db, 'DELETE FROM follows WHERE hole_id = ? AND user_id = ?').run(hole.id, auth.user.id);
    // Without a deleted row there was no follow to end, so the counter must not move.
    if (info.changes === 0) fail('Follow.NotModified');
    // The two-argument MAX keeps the counter from falling below zero.
    sql(ctx.db, 'UPDATE holes SET followers_count = MAX(followers_count - 1, 0) WHERE id = ?').run(hole.id);
  })();
}
