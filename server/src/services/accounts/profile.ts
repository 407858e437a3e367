/** The user's own settings record, stored as JSON with the account. */
import { sql, type RegionContext } from '../context.js';
import type { AuthContext } from './auth.js';

/**
 * A stored text that fails to parse, or parses to an array, null or a bare value, reads as an
 * empty record.
 */
export function getUserConfig(auth: AuthContext): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(auth.user.config);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * Replaces the whole record without merging; auth.user.config keeps the old text, so getUserConfig
 * with the same auth still answers the old settings.
 */
export function setUserConfig(
  ctx: RegionContext,
  auth: AuthContext,
  config: Record<string, unknown>,
): Record<string, unknown> {
  sql(ctx.db, 'UPDATE users SET config = ? WHERE id = ?').run(JSON.stringify(config), auth.user.id);
  return config;
}
