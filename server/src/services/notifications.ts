/** Personal notifications (replies, follows) and system messages. */
import { sql, type RegionContext } from './context.js';

/**
 * 'replyPost' goes to the hole's author, 'replyReply' to the author of the reply being answered,
 * and 'followed' to the author of a newly followed hole.
 */
export type NotificationType = 'replyPost' | 'replyReply' | 'followed';

export interface NotificationRecord {
  id: number;
  type: NotificationType;
  name: string;
  pid: string;
  content: string;
  read: boolean;
  created_at: number;
}

export interface SystemMessageRecord {
  id: number;
  title: string;
  content: string;
  read: boolean;
  created_at: number;
}

/**
 * Each list returns at most this many rows; older ones stay stored but are not returned.
 */
const LIST_LIMIT = 200;
const EXCERPT = 200;

/**
 * A text of exactly 200 units is kept whole; one of 201 is cut to 200 plus the ellipsis.
 */
export function excerpt(text: string): string {
  return text.length > EXCERPT ? `${text.slice(0, EXCERPT)}…` : text;
}

/**
 * Callers inside a transaction pass their own time as at, so the notification matches the row that
 * caused it. The insert uses the same connection and is rolled back with the rest.
 */
export function notify(
  ctx: RegionContext,
  userId: number,
  note: { type: NotificationType; name: string; pid: string; content: string },
  at = ctx.now(),
): void {
  sql(
    ctx.db,
    'INSERT INTO notifications (user_id, type, name, pid, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, note.type, note.name, note.pid, excerpt(note.content), at);
}

/**
 * Unlike notify, this stores the content in full, so a long moderation reason is not cut.
 */
export function systemMessage(
  ctx: RegionContext,
  userId: number,
  title: string,
  content: string,
  at = ctx.now(),
): void {
  sql(ctx.db, 'INSERT INTO system_messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    title,
    content,
    at,
  );
}

/**
 * Stands in for the boolean read of the records, since the database holds the flag as a number;
 * both list functions convert it with read === 1.
 */
interface Flagged {
  read: number;
}

export function listNotifications(ctx: RegionContext, userId: number): NotificationRecord[] {
  // Descending id puts the latest insert first, so the limit drops the oldest rows.
  return sql<[number, number], Omit<NotificationRecord, 'read'> & Flagged>(
    ctx.db,
    'SELECT id, type, name, pid, content, read, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  )
    .all(userId, LIST_LIMIT)
    .map((row) => ({ ...row, read: row.read === 1 }));
}

export function listSystemMessages(ctx: RegionContext, userId: number): SystemMessageRecord[] {
  return sql<[number, number], Omit<SystemMessageRecord, 'read'> & Flagged>(
    ctx.db,
    'SELECT id, title, content, read, created_at FROM system_messages WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  )
    .all(userId, LIST_LIMIT)
    .map((row) => ({ ...row, read: row.read === 1 }));
}

/** Marks one list ("my" or "system") as read, or both when no type is given. */
export function markRead(ctx: RegionContext, userId: number, type: 'my' | 'system' | undefined): void {
  // Two separate tests rather than an else, so that undefined runs both updates. The read = 0
  // condition leaves rows already read untouched.
  if (type === undefined || type === 'my')
    sql(ctx.db, 'UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(userId);
  if (type === undefined || type === 'system')
    sql(ctx.db, 'UPDATE system_messages SET read = 1 WHERE user_id = ? AND read = 0').run(userId);
}
