/*
 * Runs a new user through the whole sign-in over the HTTP API and then looks for that user's
 * codes, tokens, phone number and e-mail address in what the service leaves behind. The codes
 * reach the test through the deliver callback, so they are known even while the outbox is off. The
 * values returned by the sign-in are then searched for in the captured log lines or in a dump of
 * the database tables. The last test leaves the API aside and checks how the service secret is
 * created, read back and overridden.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OutboxEntry } from '../src/services/outbox';
import { SECRET_FILE, loadOrCreateSecret } from '../src/services/secrets';
import { LT_HID, SECRET, SMALL_SEED, call, holesUrl, makeApp, type TestApp } from './helpers';

/**
 * Each test has to set this, because the hook below closes it without checking whether there is an
 * app.
 */
let t: TestApp;
afterEach(async () => {
  await t.app.close();
});

/** A full sign-in of a new user with e-mail verification, codes taken from the delivery channel. */
async function fullSignIn(sent: OutboxEntry[], phone: string, email: string) {
  t.clock.t += 61;
  await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: phone } });
  // The newest entry belongs to the request just made, so the code must be read before another one
  // is sent.
  const sms = sent.at(-1)!.code;
  // One more than the real code, wrapped at a million and padded, so it has six digits and differs
  // every time: 004211 gives 004212, and 999999 gives 000000.
  const wrong = String((Number(sms) + 1) % 1_000_000).padStart(6, '0');
  // The answer is not checked. The call puts a mistyped code through the service, and that code is
  // returned with the others so that the log can be searched for it too.
  await call(t.app, 'POST', '/v5/auth/register', { body: { method: 'phone', username: phone, valid_code: wrong } });
  const registered = await call(t.app, 'POST', '/v5/auth/register', {
    body: { method: 'phone', username: phone, valid_code: sms, device_push_token: 'push-registration-id-1234' },
  });
  const token: string = registered.body.token;
  await call(t.app, 'POST', '/v5/auth/sendcode', { token, body: { method: 'email', username: email } });
  const mailCode = sent.at(-1)!.code;
  const verified = await call(t.app, 'POST', '/v5/auth/verify-email', {
    token,
    body: { email, valid_code: mailCode, hid: LT_HID },
  });
  // Verifying the address answers with a second token, and both are returned because either could
  // end up in the log.
  const newToken: string = verified.body.token;
  // Shows that the sign-in really succeeded; without this, a flow that broke off early could pass
  // the searches for leaks.
  expect((await call(t.app, 'GET', holesUrl({ type: 'timeline' }), { token: newToken })).status).toBe(200);
  // The order matters to the callers, which pick the two delivered codes by index 0 and 2 and skip
  // the mistyped one at 1.
  return { codes: [sms, wrong, mailCode], tokens: [token, newToken] };
}

/** The places in `secrets` of those that occur in `text`: a failing test then prints places, never a secret. */
function leaked(text: string, secrets: readonly string[]): number[] {
  return secrets.flatMap((secret, i) => (text.includes(secret) ? [i] : []));
}

/**
 * Joins the values of all tables, except those whose names start with holes_fts, into one
 * searchable string.
 */
function everyStoredText(): string {
  const db = t.app.odrin.db;
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'holes_fts%'").all() as {
      name: string;
    }[]
  ).map((r) => r.name);
  const parts: string[] = [];
  for (const table of tables) {
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
      // Latin-1 turns each byte into one character, so plain ASCII text inside a binary column can
      // still be found.
      for (const value of Object.values(row))
        parts.push(Buffer.isBuffer(value) ? value.toString('latin1') : String(value));
    }
  }
  // The line break keeps the end of one value and the start of the next from forming a match
  // together.
  return parts.join('\n');
}

describe('secrets stay out of the log and the database', () => {
  it('logs no token, no code and no phone number of a full sign-in while the outbox is off', async () => {
    const sent: OutboxEntry[] = [];
    t = makeApp({ devOutbox: false, deliver: (e) => sent.push(e), seed: SMALL_SEED });
    const phone = '13655551234';
    const email = 'someone@lanting.edu.example';
    const { codes, tokens } = await fullSignIn(sent, phone, email);
    const log = t.logs.join('\n');
    // Guards against an empty log, in which no secret could be found either.
    expect(t.logs.length).toBeGreaterThan(5);
    expect(log).toContain('POST /v5/auth/register 200');
    // the secrets found are named by their place in the list, so that a failure does not print them
    const secrets = [...codes, ...tokens, phone, email, SECRET, 'push-registration-id-1234'];
    expect(leaked(log, secrets)).toEqual([]);
    // the numbers do show, masked
    expect(log).toContain('136****1234');
    // the outbox is off and empty
    expect(t.app.odrin.outbox.list()).toEqual([]);
  });

  it('with the outbox on, writes codes only in outbox lines, and never a token', async () => {
    const sent: OutboxEntry[] = [];
    t = makeApp({ devOutbox: true, deliver: (e) => sent.push(e), seed: SMALL_SEED });
    const { codes, tokens } = await fullSignIn(sent, '13655551235', 'other@lanting.edu.example');
    const log = t.logs.join('\n');
    expect(leaked(log, tokens)).toEqual([]);
    const lines = (code: string) => t.logs.filter((line) => line.includes(code));
    // The mistyped code is left out: it was never delivered, so no outbox line is expected for it.
    for (const code of [codes[0]!, codes[2]!]) {
      expect(lines(code).length).toBeGreaterThan(0);
      expect(lines(code).every((line) => line.includes('dev outbox'))).toBe(true);
    }
  });

  it('stores phone numbers, e-mail addresses and codes only as keyed hashes', async () => {
    const sent: OutboxEntry[] = [];
    t = makeApp({ devOutbox: false, deliver: (e) => sent.push(e), seed: SMALL_SEED });
    const phone = '13655551236';
    const email = 'hidden@lanting.edu.example';
    const { codes } = await fullSignIn(sent, phone, email);
    const stored = everyStoredText();
    expect(stored.length).toBeGreaterThan(1000);
    for (const value of [phone, email, '13800000001', '13800000002']) expect(stored).not.toContain(value);
    // the hash is keyed: the plain SHA-256 of the number is not stored either
    expect(stored).not.toContain(createHash('sha256').update(phone).digest('hex'));
    // six digits may occur anywhere by chance, so look at the rows of the codes themselves
    const codeRows = t.app.odrin.db.prepare('SELECT * FROM codes').all() as Record<string, unknown>[];
    // One row for the phone code and one for the mail code; with no rows the loop below would
    // check nothing.
    expect(codeRows.length).toBeGreaterThanOrEqual(2);
    for (const row of codeRows) {
      for (const value of Object.values(row)) {
        expect(leaked(String(value), [codes[0]!, codes[2]!])).toEqual([]);
      }
    }
  });
});

describe('the service secret', () => {
  it('is generated once into the data folder with mode 0600, or taken from JWT_SECRET', () => {
    const dir = mkdtempSync(join(tmpdir(), 'odrin-secret-'));
    try {
      const first = loadOrCreateSecret(dir);
      expect(first.length).toBe(64);
      // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
      expect(statSync(join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);
      // An equal value on the second call means that the secret was read back from the folder and
      // not generated again.
      expect(loadOrCreateSecret(dir).equals(first)).toBe(true);
      // The folder already holds a generated secret here, so this also shows that the given value
      // wins over the file.
      expect(loadOrCreateSecret(dir, 'from-the-environment').toString()).toBe('from-the-environment');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // This test needs no app itself, but the hook after it closes one, and the app of the previous
    // test is already closed.
    t = makeApp();
  });
});
