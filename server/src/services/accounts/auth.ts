/** Who is calling: users by id, login tokens and the device rows that back them. */
import { randomBytes } from 'node:crypto';
import { fail } from '../../errors.js';
import { signToken, verifyToken } from '../jwt.js';
import { sql, type RegionContext } from '../context.js';
import type { DeviceRow, UserRow } from '../rows.js';

/**
 * 180 days, or 15,552,000 seconds. Calls to authenticate do not extend it; a later expiry needs a
 * newly issued token.
 */
export const TOKEN_TTL_SECONDS = 180 * 24 * 3600;

/** The device headers of a request. */
export interface DeviceInfo {
  uuid: string;
  os: string;
  modelName: string;
  appVersion: string;
}

export interface AuthContext {
  user: UserRow;
  device: DeviceRow;
}

export const USER_COLUMNS =
  'id, phone_hash, role, zarel_id, is_moderator, banned_until, ban_reason, config, created_at, deleted_at';

/**
 * A deleted user reads as absent, so authenticate refuses that user's tokens even before they
 * expire.
 */
export function userById(ctx: RegionContext, id: number): UserRow | undefined {
  return sql<[number], UserRow>(ctx.db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ? AND deleted_at IS NULL`).get(
    id,
  );
}

export function phoneHash(ctx: RegionContext, phone: string): string {
  return ctx.hasher.hash('phone', phone);
}

/**
 * The device id must name a device row of this user, since authenticate looks the pair up. The
 * random jti keeps two tokens issued in the same second distinct.
 */
export function issueToken(ctx: RegionContext, userId: number, deviceId: string): string {
  const now = ctx.now();
  return signToken(
    {
      user_id: userId,
      device: deviceId,
      region: ctx.region,
      iat: now,
      exp: now + TOKEN_TTL_SECONDS,
      jti: randomBytes(12).toString('base64url'),
    },
    ctx.secret,
  );
}

/** The signed-in caller of a request, or "Auth.Unauthorized". */
export function authenticate(ctx: RegionContext, token: string | undefined): AuthContext {
  if (token === undefined || token === '') fail('Auth.Unauthorized');
  const now = ctx.now();
  const claims = verifyToken(token, ctx.secret, now);
  // Both regions sign with one secret, so a valid signature alone would let a token from one
  // region act as whoever has the same user id in the other.
  if (!claims || claims.region !== ctx.region) fail('Auth.Unauthorized');
  const user = userById(ctx, claims.user_id);
  if (!user) fail('Auth.Unauthorized');
  const device = sql<[string, number], DeviceRow>(
    ctx.db,
    'SELECT id, user_id, client_uuid, os, model_name, app_version, push_token, created_at, last_seen, revoked_at FROM devices WHERE id = ? AND user_id = ?',
  ).get(claims.device, user.id);
  if (!device || device.revoked_at !== null) fail('Auth.Unauthorized');
  // Limits writes to about one a minute per device: at now = 1000 a last_seen of 940 stays, 939 is
  // updated.
  if (device.last_seen < now - 60) sql(ctx.db, 'UPDATE devices SET last_seen = ? WHERE id = ?').run(now, device.id);
  return { user, device };
}
