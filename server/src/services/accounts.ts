/**
 * Accounts: verification codes, sign-in by phone, login tokens and their device rows, student
 * verification, sign-out and unregistering. Phone numbers, e-mail addresses and codes are kept
 * only as keyed hashes.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { fail } from '../errors.js';
import { storeDataUri } from '../images/store.js';
import { maskAddress } from '../log.js';
import { signToken, verifyToken } from './jwt.js';
import { sql, type RegionContext } from './context.js';
import { systemMessage } from './notifications.js';
import { Hasher } from './secrets.js';
import type { DeviceRow, UserRow } from './rows.js';
import { parseJsonList } from './rows.js';
import { zarelByHid } from './zarels.js';

/**
 * Lifetimes are in seconds because they are added to ctx.now(). A code issued at 1000 gets
 * expires_at 1600 and is already refused at 1600, since consumeCode tests with <=.
 */
export const CODE_TTL_SECONDS = 600;
export const CODE_INTERVAL_SECONDS = 60;
export const CODE_MAX_TRIES = 5;
export const TOKEN_TTL_SECONDS = 180 * 24 * 3600;

/**
 * Eleven bare digits: the third digit is limited by the second, so 145 passes and 144 does not. A
 * country prefix, spaces or dashes fail.
 */
const CHINA_PHONE = /^1(?:3[0-9]|4[5-9]|5[0-9]|6[12456]|7[0-8]|8[0-9]|9[0-9])[0-9]{8}$/;
const TEN_DIGITS = /^[0-9]{10}$/;

/**
 * Both patterns are tried whatever the region. Callers hash the text exactly as given, so this
 * check also keeps a number to one spelling and its hash findable.
 */
export function validPhone(phone: string): boolean {
  return CHINA_PHONE.test(phone) || TEN_DIGITS.test(phone);
}

export type CodeKind = 'sms' | 'email';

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

/**
 * Shared by userById and register, which both cast the result to UserRow. A field added to that
 * type has to be added here too, or it will be undefined at run time.
 */
const USER_COLUMNS = 'id, phone_hash, role, zarel_id, is_moderator, banned_until, ban_reason, config, created_at, deleted_at';

/**
 * Unregistered users keep their row but are skipped here, so authenticate refuses their tokens.
 */
export function userById(ctx: RegionContext, id: number): UserRow | undefined {
  return sql<[number], UserRow>(ctx.db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ? AND deleted_at IS NULL`).get(id);
}

/**
 * The result is stored in users.phone_hash and matched by equality, so changing how it is made
 * would cut existing accounts off from their numbers.
 */
export function phoneHash(ctx: RegionContext, phone: string): string {
  return ctx.hasher.hash('phone', phone);
}

/**
 * The kind is part of the hash label, which keeps SMS and e-mail codes apart even for the same
 * text.
 */
function targetHash(ctx: RegionContext, kind: CodeKind, address: string): string {
  return ctx.hasher.hash(`code-target:${kind}`, address);
}

/**
 * Mixing in the target ties a code to its address: the same six digits sent to two addresses are
 * stored as different hashes.
 */
function codeHash(ctx: RegionContext, target: string, code: string): string {
  return ctx.hasher.hash('code', `${target}:${code}`);
}

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  /**
   * 1 once the code was used, was replaced by a newer one, or ran out of tries; such a row is
   * never accepted again.
   */
  spent: number;
}

/**
 * Spent and expired rows are returned too: issueCode needs them for its waiting time, and
 * consumeCode judges their state itself.
 */
function latestCode(ctx: RegionContext, target: string): CodeRow | undefined {
  return sql<[string], CodeRow>(
    ctx.db,
    'SELECT id, code_hash, created_at, expires_at, tries, spent FROM codes WHERE target_hash = ? ORDER BY id DESC LIMIT 1',
  ).get(target);
}

/** Issues a six-digit code to an address: one per address per minute, valid ten minutes. */
export function issueCode(ctx: RegionContext, kind: CodeKind, address: string): void {
  const now = ctx.now();
  const target = targetHash(ctx, kind, address);
  const last = latestCode(ctx, target);
  // With a last code from 1000, a request at 1059 fails (1000 > 999) and one at 1060 passes. Using
  // the code up does not shorten the wait.
  if (last && last.created_at > now - CODE_INTERVAL_SECONDS) fail('Server.TooOften');
  // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Retiring the old codes and inserting the new one succeed or fail together, so an address has
  // at most one unspent code and a failed insert does not cost it the old one.
  ctx.db.transaction(() => {
    sql(ctx.db, 'UPDATE codes SET spent = 1 WHERE target_hash = ? AND spent = 0').run(target);
    sql(ctx.db, 'INSERT INTO codes (target_hash, kind, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      target,
      kind,
      codeHash(ctx, target, code),
      now,
      now + CODE_TTL_SECONDS,
    );
  })();
  // Built after the transaction because this is the last place the plain code exists; the table
  // holds only its hash. If delivery throws, the row stays and the one-minute wait still applies.
  const entry = { to: address, code, kind, region: ctx.region, at: now };
  ctx.deliver?.(entry);
  if (ctx.devOutbox) {
    ctx.outbox.add(entry);
    ctx.log(`[${ctx.region}] dev outbox: ${kind} code for ${maskAddress(address)} is ${code}`);
  } else {
    ctx.log(`[${ctx.region}] ${kind} code issued for ${maskAddress(address)}`);
  }
}

/**
 * Checks a code and spends it. A wrong code counts a try ("Auth.Invalid"); the fifth wrong try
 * ends the code, and an ended, spent or expired code needs a new one ("Auth.NeedRetry").
 */
export function consumeCode(ctx: RegionContext, kind: CodeKind, address: string, code: string): void {
  const now = ctx.now();
  const target = targetHash(ctx, kind, address);
  const row = latestCode(ctx, target);
  // No try is counted here. `fail` does not return, which is also what lets the compiler treat
  // `row` as present below.
  if (!row || row.spent === 1 || row.expires_at <= now) fail('Auth.NeedRetry');
  if (!Hasher.same(codeHash(ctx, target, code), row.code_hash)) {
    const tries = row.tries + 1;
    const ended = tries >= CODE_MAX_TRIES;
    // The fourth wrong guess stores tries 4 and answers "Auth.Invalid"; the fifth stores 5 with
    // spent 1 and answers "Auth.NeedRetry". The update must come before `fail` throws, and a
    // caller must not wrap this function in a transaction, because the throw would roll the
    // counted try back.
    sql(ctx.db, 'UPDATE codes SET tries = ?, spent = ? WHERE id = ?').run(tries, ended ? 1 : 0, row.id);
    fail(ended ? 'Auth.NeedRetry' : 'Auth.Invalid');
  }
  sql(ctx.db, 'UPDATE codes SET spent = 1 WHERE id = ?').run(row.id);
}

/**
 * A phone code can be asked for before sign-in, while an e-mail code needs a signed-in caller
 * because it only serves to verify an existing account.
 */
export function sendCode(ctx: RegionContext, method: string, username: string, auth: AuthContext | undefined): void {
  if (method === 'phone') {
    if (!validPhone(username)) fail('Argument.Invalid', 'Invalid phone number');
    issueCode(ctx, 'sms', username);
    return;
  }
  if (method === 'email') {
    if (!auth) fail('Auth.Unauthorized');
    if (username.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(username)) fail('Argument.Invalid', 'Invalid e-mail address');
    // The suffixes are JSON text, so they are compared here and not in SQL. Empty suffixes are
    // skipped because every string ends with the empty string. The comparison is case-sensitive.
    const known = sql<[], { email_suffixes: string }>(ctx.db, 'SELECT email_suffixes FROM zarels WHERE is_global = 0')
      .all()
      .some((z) => parseJsonList(z.email_suffixes).some((s) => s !== '' && username.endsWith(s)));
    if (!known) fail('Argument.Invalid', 'The address belongs to no school');
    issueCode(ctx, 'email', username);
    return;
  }
  fail('Argument.NotImplemented', 'Unsupported sign-in method');
}

/**
 * The token names a device row and a region, and authenticate checks both, so the row must exist
 * before the token is of use.
 */
export function issueToken(ctx: RegionContext, userId: number, deviceId: string): string {
  const now = ctx.now();
  return signToken({ user_id: userId, device: deviceId, region: ctx.region, iat: now, exp: now + TOKEN_TTL_SECONDS }, ctx.secret);
}

function createDevice(ctx: RegionContext, userId: number, info: DeviceInfo, pushToken: string | undefined): string {
  const now = ctx.now();
  const id = randomUUID();
  // Clients that send no uuid all share the empty text; without this test, each such sign-in would
  // end the user's other ones.
  if (info.uuid !== '') {
    // signing in again from the same installation replaces its previous sign-in
    sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE user_id = ? AND client_uuid = ? AND revoked_at IS NULL').run(now, userId, info.uuid);
  }
  sql(
    ctx.db,
    'INSERT INTO devices (id, user_id, client_uuid, os, model_name, app_version, push_token, created_at, last_seen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, userId, info.uuid, info.os, info.modelName, info.appVersion, pushToken ?? null, now, now);
  return id;
}

export interface RegisterBody {
  method: string;
  username: string;
  valid_code: string;
  device_push_token?: string | null;
}

export interface RegisterAnswer {
  token: string;
  /**
   * An account starts as 'new' and becomes 'old' through verifyEmail or an approved campus card.
   */
  role: 'new' | 'old';
}

/**
 * Finds or creates the account for a phone number, then adds a device row and signs a token for
 * it. The same call therefore serves first registration and later sign-ins.
 */
export function register(ctx: RegionContext, body: RegisterBody, info: DeviceInfo): RegisterAnswer {
  if (body.method !== 'phone') fail('Argument.NotImplemented', 'Unsupported sign-in method');
  if (!validPhone(body.username)) fail('Argument.Invalid', 'Invalid phone number');
  const pushToken = body.device_push_token ?? undefined;
  // The guest path needs a configured guest code, a matching input and a guest id in the meta
  // table. If one is missing, or that user is deleted, the input is checked below like an ordinary
  // code.
  const guestId = ctx.guestCode !== undefined && body.valid_code === ctx.guestCode ? guestUserId(ctx) : undefined;
  let user: UserRow | undefined;
  if (guestId !== undefined) {
    user = userById(ctx, guestId);
  }
  if (!user) {
    consumeCode(ctx, 'sms', body.username, body.valid_code);
    const hash = phoneHash(ctx, body.username);
    // Unregistering clears phone_hash, so a returning number finds nothing here and gets a fresh
    // account with a new id.
    user = sql<[string], UserRow>(ctx.db, `SELECT ${USER_COLUMNS} FROM users WHERE phone_hash = ? AND deleted_at IS NULL`).get(hash);
    if (!user) {
      // This `info` hides the DeviceInfo parameter inside the block only; createDevice below still
      // receives the parameter. The row is read back so that columns filled by the database are
      // present.
      const info = sql(ctx.db, "INSERT INTO users (phone_hash, role, created_at) VALUES (?, 'new', ?)").run(hash, ctx.now());
      user = userById(ctx, Number(info.lastInsertRowid))!;
      ctx.log(`[${ctx.region}] new user ${user.id} registered`);
    }
  }
  const deviceId = createDevice(ctx, user.id, info, pushToken);
  ctx.log(`[${ctx.region}] user ${user.id} signed in (role ${user.role})`);
  return { token: issueToken(ctx, user.id, deviceId), role: user.role };
}

function guestUserId(ctx: RegionContext): number | undefined {
  const row = sql<[], { value: string }>(ctx.db, "SELECT value FROM meta WHERE key = 'guest_user_id'").get();
  return row ? Number(row.value) : undefined;
}

/** The signed-in caller of a request, or "Auth.Unauthorized". */
export function authenticate(ctx: RegionContext, token: string | undefined): AuthContext {
  if (token === undefined || token === '') fail('Auth.Unauthorized');
  const now = ctx.now();
  const claims = verifyToken(token, ctx.secret, now);
  // Both regions sign with the same secret, so a token from the other region can pass the
  // signature check. The region claim stops it from matching an unrelated user with the same id
  // here.
  if (!claims || claims.region !== ctx.region) fail('Auth.Unauthorized');
  const user = userById(ctx, claims.user_id);
  if (!user) fail('Auth.Unauthorized');
  const device = sql<[string, number], DeviceRow>(
    ctx.db,
    'SELECT id, user_id, client_uuid, os, model_name, app_version, push_token, created_at, last_seen, revoked_at FROM devices WHERE id = ? AND user_id = ?',
  ).get(claims.device, user.id);
  // A signed token cannot be withdrawn by itself; setting revoked_at on its device row is what
  // ends it before its expiry.
  if (!device || device.revoked_at !== null) fail('Auth.Unauthorized');
  // Limits writes to about one a minute per device: with last_seen 1000, a request at 1060 writes
  // nothing and one at 1061 does. The returned device keeps the earlier value.
  if (device.last_seen < now - 60) sql(ctx.db, 'UPDATE devices SET last_seen = ? WHERE id = ?').run(now, device.id);
  return { user, device };
}

/**
 * The global zarel is not a school, so it gets the same answer as an unknown hid.
 */
function schoolFor(ctx: RegionContext, hid: string) {
  const zarel = zarelByHid(ctx, hid);
  if (!zarel || zarel.is_global === 1) fail('Argument.Invalid', 'Unknown school');
  return zarel;
}

/**
 * The school is checked before the code is consumed, so choosing the wrong school costs neither
 * the code nor a try. The e-mail must be spelled as it was in sendCode, or no code is found for
 * it.
 */
export function verifyEmail(ctx: RegionContext, auth: AuthContext, body: { email: string; valid_code: string; hid: string }): { token: string } {
  const zarel = schoolFor(ctx, body.hid);
  if (!parseJsonList(zarel.email_suffixes).some((s) => s !== '' && body.email.endsWith(s))) {
    fail('Argument.Invalid', 'The address does not belong to this school');
  }
  consumeCode(ctx, 'email', body.email, body.valid_code);
  sql(ctx.db, "UPDATE users SET role = 'old', zarel_id = ?, email_hash = ? WHERE id = ?").run(
    zarel.id,
    ctx.hasher.hash('email', body.email),
    auth.user.id,
  );
  ctx.log(`[${ctx.region}] user ${auth.user.id} verified by e-mail`);
  // Names the same device row, so this is no new sign-in, and ending that row ends the earlier
  // token as well.
  return { token: issueToken(ctx, auth.user.id, auth.device.id) };
}

export function verifyCampusCard(
  ctx: RegionContext,
  auth: AuthContext,
  body: { image_front: string; image_back: string; hid: string },
): { token: string } {
  const zarel = schoolFor(ctx, body.hid);
  const now = ctx.now();
  // campus-card photos are for the reviewers only: stored, never served
  const front = storeDataUri(ctx.db, body.image_front, { publicImage: false, now });
  const back = storeDataUri(ctx.db, body.image_back, { publicImage: false, now });
  const approved = ctx.cardReview === 'auto';
  // The review row and its effect belong together: an approved review also sets the role and
  // school, while a pending one leaves the user unchanged and sends a message.
  ctx.db.transaction(() => {
    sql(ctx.db, 'INSERT INTO card_reviews (user_id, zarel_id, front_image_id, back_image_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      auth.user.id,
      zarel.id,
      front.id,
      back.id,
      approved ? 'approved' : 'pending',
      now,
    );
    if (approved) {
      sql(ctx.db, "UPDATE users SET role = 'old', zarel_id = ? WHERE id = ?").run(zarel.id, auth.user.id);
    } else {
      systemMessage(ctx, auth.user.id, '校园卡审核中 / Campus card under review', '你的校园卡照片已提交，审核通过后即可使用。Your campus card photos were received; you can post once they are approved.');
    }
  })();
  ctx.log(`[${ctx.region}] user ${auth.user.id} sent campus card photos (${approved ? 'approved' : 'pending review'})`);
  return { token: issueToken(ctx, auth.user.id, auth.device.id) };
}

/**
 * Ends only the calling device's sign-in; the user's other devices stay signed in.
 */
export function logout(ctx: RegionContext, auth: AuthContext): void {
  sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE id = ?').run(ctx.now(), auth.device.id);
  ctx.log(`[${ctx.region}] user ${auth.user.id} signed out`);
}

export function unregister(ctx: RegionContext, auth: AuthContext, body: RegisterBody): void {
  if (body.method !== 'phone') fail('Argument.NotImplemented', 'Unsupported sign-in method');
  // Checked before the code is consumed, so a number of another account spends nothing. An account
  // without a phone hash cannot be unregistered this way.
  if (auth.user.phone_hash === null || !Hasher.same(phoneHash(ctx, body.username), auth.user.phone_hash)) {
    fail('Argument.Invalid', 'The phone number is not this account\'s');
  }
  consumeCode(ctx, 'sms', body.username, body.valid_code);
  const now = ctx.now();
  ctx.db.transaction(() => {
    // The row stays, marked as deleted, so its id remains valid for other records; clearing the
    // hashes frees the number for a new account.
    sql(ctx.db, 'UPDATE users SET phone_hash = NULL, email_hash = NULL, deleted_at = ? WHERE id = ?').run(now, auth.user.id);
    sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, auth.user.id);
  })();
  ctx.log(`[${ctx.region}] user ${auth.user.id} unregistered`);
}

export interface DeviceRecord {
  /**
   * The id of the device row, which is also what kickDevice takes; it is not the client's uuid.
   */
  device: string;
  os: string;
  model_name: string;
  app_version: string;
  created_at: number;
  last_seen: number;
  current: boolean;
}

/**
 * Ended sign-ins are left out. Sorting by id after created_at keeps the order stable when two
 * devices signed in during the same second.
 */
export function listDevices(ctx: RegionContext, auth: AuthContext): DeviceRecord[] {
  return sql<[number], DeviceRow>(
    ctx.db,
    'SELECT id, os, model_name, app_version, created_at, last_seen FROM devices WHERE user_id = ? AND revoked_at IS NULL ORDER BY created_at, id',
  )
    .all(auth.user.id)
    .map((d) => ({
      device: d.id,
      os: d.os,
      model_name: d.model_name,
      app_version: d.app_version,
      created_at: d.created_at,
      last_seen: d.last_seen,
      current: d.id === auth.device.id,
    }));
}

/** Ends the sign-in of one of the caller's devices; the empty text means the calling device. */
export function kickDevice(ctx: RegionContext, auth: AuthContext, device: string): void {
  const id = device === '' ? auth.device.id : device;
  // An unknown id, another user's device and an already ended one all change no row, so they share
  // the answer "Device.NotFound".
  const info = sql(ctx.db, 'UPDATE devices SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL').run(ctx.now(), id, auth.user.id);
  if (info.changes === 0) fail('Device.NotFound');
}

export function getUserConfig(auth: AuthContext): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(auth.user.config);
    // typeof is 'object' for null and arrays too, hence the extra tests. Anything but a plain
    // object, like unparsable text, reads as an empty config.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Replaces the whole stored config without merging, so keys left out are lost. `auth.user` is not
 * updated, so getUserConfig with the same `auth` still gives the old value.
 */
export function setUserConfig(ctx: RegionContext, auth: AuthContext, config: Record<string, unknown>): Record<string, unknown> {
  sql(ctx.db, 'UPDATE users SET config = ? WHERE id = ?').run(JSON.stringify(config), auth.user.id);
  return config;
}
