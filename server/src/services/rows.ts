/** Row shapes of the region database, as the queries read them. */

export interface UserRow {
  id: number;
  phone_hash: string | null;
  role: 'new' | 'old';
  /**
   * Null for a user without a community; `resolveZarel` then answers "Auth.Unverified" for the
   * local one.
   */
  zarel_id: number | null;
  is_moderator: number;
  banned_until: number | null;
  ban_reason: string | null;
  config: string;
  created_at: number;
  deleted_at: number | null;
}

export interface ZarelRow {
  id: number;
  hid: string;
  abbr: string;
  name: string;
  school_name: string;
  is_global: number;
  /**
   * JSON text holding a list of strings, as are the two tag columns below; read them through
   * `parseJsonList`.
   */
  email_suffixes: string;
  default_foldable_tags: string;
  sendable_tags: string;
  announcement: string;
  contact_email: string;
  hole_counter: number;
}

export interface HoleRow {
  id: number;
  zarel_id: number;
  /**
   * The number shown after "#" in a pid, not the row's `id`.
   */
  number: number;
  user_id: number;
  content: string;
  tag: string;
  image_id: number | null;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
  views_count: number;
  replies_count: number;
  followers_count: number;
}

export interface ReplyRow {
  id: number;
  hole_id: number;
  user_id: number;
  reply_cid: number | null;
  name: string;
  content: string;
  image_id: number | null;
  folded: number;
  tag: string;
  created_at: number;
  deleted_at: number | null;
}

export interface DeviceRow {
  id: string;
  user_id: number;
  client_uuid: string;
  os: string;
  model_name: string;
  app_version: string;
  push_token: string | null;
  created_at: number;
  last_seen: number;
  revoked_at: number | null;
}

/**
 * The columns carry the prefix `h.`, so a query using them must alias `holes` as `h`.
 */
export const HOLE_COLUMNS =
  'h.id, h.zarel_id, h.number, h.user_id, h.content, h.tag, h.image_id, h.created_at, h.updated_at, h.deleted_at, h.views_count, h.replies_count, h.followers_count';

/**
 * Text that is not JSON, or not an array, gives an empty list instead of an error. Non-string
 * items are dropped and later ones move up: '["a", 1, "b"]' gives ["a", "b"].
 */
export function parseJsonList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The ban ends at `banned_until` itself: with 100 stored, a user is banned at 99 and free at 100.
 * `now` must be in the unit of the column.
 */
export function isBanned(user: UserRow, now: number): boolean {
  return user.banned_until !== null && user.banned_until > now;
}
