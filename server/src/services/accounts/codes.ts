/**
 * Verification codes sent by SMS or e-mail: six random digits, valid ten minutes, at most one per
 * address per minute and a bounded number per client across addresses. Addresses and codes are
 * kept only as keyed hashes; the code itself goes to the real sender and, when it is on, to the
 * development outbox and the log.
 */
import { randomInt } from 'node:crypto';
import { fail, type ErrorCode } from '../../errors.js';
import { maskAddress } from '../../log.js';
import { sql, type RegionContext } from '../context.js';
import { parseJsonList } from '../rows.js';
import { Hasher } from '../secrets.js';
import type { AuthContext } from './auth.js';
import type { CodeClient } from './limiter.js';

export const CODE_TTL_SECONDS = 600;
export const CODE_INTERVAL_SECONDS = 60;
export const CODE_MAX_TRIES = 5;

const CHINA_PHONE = /^1(?:3[0-9]|4[5-9]|5[0-9]|6[12456]|7[0-8]|8[0-9]|9[0-9])[0-9]{8}$/;
const TEN_DIGITS = /^[0-9]{10}$/;

export function validPhone(phone: string): boolean {
  return CHINA_PHONE.test(phone) || TEN_DIGITS.test(phone);
}

export type CodeKind = 'sms' | 'email';

/**
 * The one form of an e-mail address that codes, limits and stored hashes are keyed by: mail
 * systems treat "Alex@School" and "alex@school " as one mailbox, so they must count as one here.
 */
export function normalEmail(address: string): string {
  return address.trim().toLowerCase();
}

function keyAddress(kind: CodeKind, address: string): string {
  return kind === 'email' ? normalEmail(address) : address;
}

function targetHash(ctx: RegionContext, kind: CodeKind, address: string): string {
  return ctx.hasher.hash(`code-target:${kind}`, keyAddress(kind, address));
}

function codeHash(ctx: RegionContext, target: string, code: string): string {
  return ctx.hasher.hash('code', `${target}:${code}`);
}

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  spent: number;
}

function latestCode(ctx: RegionContext, target: string): CodeRow | undefined {
  return sql<[string], CodeRow>(
    ctx.db,
    'SELECT id, code_hash, created_at, expires_at, tries, spent FROM codes WHERE target_hash = ? ORDER BY id DESC LIMIT 1',
  ).get(target);
}

/**
 * Issues a six-digit code to an address: one per address per minute, valid ten minutes, and no
 * more than the client's limit across addresses ("Server.TooOften" for both).
 */
export function issueCode(ctx: RegionContext, kind: CodeKind, address: string, client: CodeClient): void {
  const now = ctx.now();
  const target = targetHash(ctx, kind, address);
  const last = latestCode(ctx, target);
  if (last && last.created_at > now - CODE_INTERVAL_SECONDS) fail('Server.TooOften');
  if (!ctx.codeLimiter.take(client, now)) fail('Server.TooOften');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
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
 * Checks a code and spends it, answering what went wrong instead of throwing, so that a caller
 * inside a transaction keeps the counted try. A wrong code counts a try ("Auth.Invalid"); the
 * fifth wrong try ends the code, and an ended, spent or expired code needs a new one ("Auth.NeedRetry").
 */
export function spendCode(ctx: RegionContext, kind: CodeKind, address: string, code: string): ErrorCode | undefined {
  const now = ctx.now();
  const target = targetHash(ctx, kind, address);
  const row = latestCode(ctx, target);
  if (!row || row.spent === 1 || row.expires_at <= now) return 'Auth.NeedRetry';
  if (!Hasher.same(codeHash(ctx, target, code), row.code_hash)) {
    const tries = row.tries + 1;
    const ended = tries >= CODE_MAX_TRIES;
    sql(ctx.db, 'UPDATE codes SET tries = ?, spent = ? WHERE id = ?').run(tries, ended ? 1 : 0, row.id);
    return ended ? 'Auth.NeedRetry' : 'Auth.Invalid';
  }
  sql(ctx.db, 'UPDATE codes SET spent = 1 WHERE id = ?').run(row.id);
  return undefined;
}

/** `spendCode` that throws its failure. */
export function consumeCode(ctx: RegionContext, kind: CodeKind, address: string, code: string): void {
  const failure = spendCode(ctx, kind, address, code);
  if (failure !== undefined) fail(failure);
}

export function sendCode(
  ctx: RegionContext,
  method: string,
  username: string,
  auth: AuthContext | undefined,
  client: CodeClient,
): void {
  if (method === 'phone') {
    if (!validPhone(username)) fail('Argument.Invalid', 'Invalid phone number');
    issueCode(ctx, 'sms', username, client);
    return;
  }
  if (method === 'email') {
    if (!auth) fail('Auth.Unauthorized');
    const email = normalEmail(username);
    if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email)) fail('Argument.Invalid', 'Invalid e-mail address');
    const known = sql<[], { email_suffixes: string }>(ctx.db, 'SELECT email_suffixes FROM zarels WHERE is_global = 0')
      .all()
      .some((z) => parseJsonList(z.email_suffixes).some((s) => s !== '' && email.endsWith(s.toLowerCase())));
    if (!known) fail('Argument.Invalid', 'The address belongs to no school');
    issueCode(ctx, 'email', username, client);
    return;
  }
  fail('Argument.NotImplemented', 'Unsupported sign-in method');
}
