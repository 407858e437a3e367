/** Sign-in by phone (which creates the account on first use), sign-out and unregistering. */
import { fail, type ErrorCode } from '../../errors.js';
import { sql, type RegionContext } from '../context.js';
import type { UserRow } from '../rows.js';
import { Hasher } from '../secrets.js';
import { USER_COLUMNS, issueToken, phoneHash, userById, type AuthContext, type DeviceInfo } from './auth.js';
import { consumeCode, spendCode, validPhone } from './codes.js';
import { createDevice } from './devices.js';

export interface RegisterBody {
  method: string;
  username: string;
  valid_code: string;
  device_push_token?: string | null;
}

export interface RegisterAnswer {
  token: string;
  role: 'new' | 'old';
}

/**
 * Reads the guest account's id from the meta table, where it is kept as text; undefined when no
 * such row exists.
 */
function guestUserId(ctx: RegionContext): number | undefined {
  const row = sql<[], { value: string }>(ctx.db, "SELECT value FROM meta WHERE key = 'guest_user_id'").get();
  return row ? Number(row.value) : undefined;
}

type Registered = { user: UserRow; deviceId: string; created: boolean } | { failure: ErrorCode };

/**
 * Signs a phone number in: spends its code, creates the account on first use and a device row for
 * this installation, all in one transaction. A wrong code's counted try is kept (the transaction
 * commits it) and its failure thrown afterwards.
 */
export function register(ctx: RegionContext, body: RegisterBody, info: DeviceInfo): RegisterAnswer {
  if (body.method !== 'phone') fail('Argument.NotImplemented', 'Unsupported sign-in method');
  if (!validPhone(body.username)) fail('Argument.Invalid', 'Invalid phone number');
  const pushToken = body.device_push_token ?? undefined;
  // A guest id is looked up just when a guest code is configured and the posted code equals it.
  // Otherwise, or when the guest row is not found below, sign-in goes through the ordinary SMS
  // code.
  const guestId = ctx.guestCode !== undefined && body.valid_code === ctx.guestCode ? guestUserId(ctx) : undefined;
  const outcome = ctx.db.transaction((): Registered => {
    let user = guestId !== undefined ? userById(ctx, guestId) : undefined;
    let created = false;
    if (!user) {
      const failure = spendCode(ctx, 'sms', body.username, body.valid_code);
      // Returned, not thrown: better-sqlite3 rolls a transaction back when its function throws,
      // and the counted try would be lost with it.
      if (failure !== undefined) return { failure };
      const hash = phoneHash(ctx, body.username);
      user = sql<[string], UserRow>(
        ctx.db,
        `SELECT ${USER_COLUMNS} FROM users WHERE phone_hash = ? AND deleted_at IS NULL`,
      ).get(hash);
      // An unregistered account has had its phone hash cleared, so the same number arrives here
      // without a match and starts a fresh account.
      if (!user) {
        const inserted = sql(ctx.db, "INSERT INTO users (phone_hash, role, created_at) VALUES (?, 'new', ?)").run(
          hash,
          ctx.now(),
        );
        // The row is read back so that columns the INSERT leaves out carry their database values.
        // lastInsertRowid may be a bigint, hence the conversion.
        user = userById(ctx, Number(inserted.lastInsertRowid))!;
        created = true;
      }
    }
    return { user, deviceId: createDevice(ctx, user.id, info, pushToken), created };
  })();
  if ('failure' in outcome) fail(outcome.failure);
  const { user, deviceId } = outcome;
  if (outcome.created) ctx.log(`[${ctx.region}] new user ${user.id} registered`);
  ctx.log(`[${ctx.region}] user ${user.id} signed in (role ${user.role})`);
  // The token is issued after the commit, so the device row it refers to already exists.
  return { token: issueToken(ctx, user.id, deviceId), role: user.role };
}

/**
 * Stamps this one device and keeps its row; the account's other devices are untouched.
 */
export function logout(ctx: RegionContext, auth: AuthContext): void {
  sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE id = ?').run(ctx.now(), auth.device.id);
  ctx.log(`[${ctx.region}] user ${auth.user.id} signed out`);
}

/**
 * The number is matched against the account before the code is consumed, so a request with the
 * wrong number leaves the code alone.
 */
export function unregister(ctx: RegionContext, auth: AuthContext, body: RegisterBody): void {
  if (body.method !== 'phone') fail('Argument.NotImplemented', 'Unsupported sign-in method');
  if (auth.user.phone_hash === null || !Hasher.same(phoneHash(ctx, body.username), auth.user.phone_hash)) {
    fail('Argument.Invalid', "The phone number is not this account's");
  }
  consumeCode(ctx, 'sms', body.username, body.valid_code);
  const now = ctx.now();
  // Both updates commit together, so an account is not left deleted with devices still active. The
  // user row itself stays, without its hashes.
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE users SET phone_hash = NULL, email_hash = NULL, deleted_at = ? WHERE id = ?').run(
      now,
      auth.user.id,
    );
    // Devices that signed out earlier keep their original revoked_at.
    sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, auth.user.id);
  })();
  ctx.log(`[${ctx.region}] user ${auth.user.id} unregistered`);
}
