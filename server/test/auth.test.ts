import { afterEach, describe, expect, it } from '@jest/globals';
import { generateJpegDataUri } from '../src/images/generate';
import { signToken } from '../src/services/jwt';
import {
  DEMO_PHONE,
  LOCAL,
  LT_HID,
  SECRET,
  SMALL_SEED,
  YH_HID,
  call,
  holesUrl,
  latestCode,
  makeApp,
  signIn,
  type TestApp,
} from './helpers';

/**
 * Set by each test before its first request; the helpers below read it when called, so they follow
 * a test that swaps the app.
 */
let t: TestApp;
// Closes just the app `t` holds at the end; a test that builds two has to close the first itself.
afterEach(async () => {
  await t.app.close();
});

const sendSms = (phone: string) =>
  call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: phone } });
const register = (phone: string, code: string) =>
  call(t.app, 'POST', '/v5/auth/register', { body: { method: 'phone', username: phone, valid_code: code } });
/**
 * A six-digit code sure to differ from the given one: "000041" gives "000042", and "999999" wraps
 * round to "000000". The padding restores the leading zeros that `Number` drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in by phone', () => {
  it('walks the whole path: code, wrong code, register as a new user, e-mail verification, forum access', async () => {
    t = makeApp();
    const phone = '13712345678';
    expect(await sendSms(phone)).toMatchObject({ status: 200, body: {} });
    const code = await latestCode(t.app, phone);
    expect(code).toMatch(/^[0-9]{6}$/);

    expect(await register(phone, wrong(code))).toMatchObject({ status: 400, body: { code: 'Auth.Invalid' } });
    const registered = await register(phone, code);
    expect(registered.status).toBe(200);
    expect(registered.body.role).toBe('new');
    const payload = JSON.parse(Buffer.from(registered.body.token.split('.')[1], 'base64url').toString());
    expect(payload).toEqual(expect.objectContaining({ user_id: expect.any(Number) }));
    // the code is spent
    expect(await register(phone, code)).toMatchObject({ status: 400, body: { code: 'Auth.NeedRetry' } });

    const token = registered.body.token as string;
    expect(await call(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL }), { token })).toMatchObject({
      status: 401,
      body: { code: 'Auth.Unverified' },
    });

    // a school address: the code goes to the outbox as an e-mail
    const email = 'alex@mail.lanting.edu.example';
    expect(
      await call(t.app, 'POST', '/v5/auth/sendcode', { token, body: { method: 'email', username: email } }),
    ).toMatchObject({ status: 200 });
    const entry = (await call(t.app, 'GET', `/dev/outbox?to=${encodeURIComponent(email)}`)).body[0];
    expect(entry).toEqual({
      to: email,
      code: expect.stringMatching(/^[0-9]{6}$/),
      kind: 'email',
      region: 'cn',
      at: t.clock.t,
    });

    // the address must belong to the school named by hid
    expect(
      await call(t.app, 'POST', '/v5/auth/verify-email', {
        token,
        body: { email, valid_code: entry.code, hid: YH_HID },
      }),
    ).toMatchObject({ status: 400, body: { code: 'Argument.Invalid' } });
    const verified = await call(t.app, 'POST', '/v5/auth/verify-email', {
      token,
      body: { email, valid_code: entry.code, hid: LT_HID },
    });
    expect(verified.status).toBe(200);
    expect(Object.keys(verified.body)).toEqual(['token']);
    // a new token, though issued within the same second for the same device
    expect(verified.body.token === token).toBe(false);

    const page = await call(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL }), { token: verified.body.token });
    expect(page.status).toBe(200);
    // signing in again now answers role "old"
    expect((await signIn(t, phone)).role).toBe('old');
  });

  it('ends a code after five wrong tries, even for the right code afterwards', async () => {
    t = makeApp();
    const phone = '13712345679';
    await sendSms(phone);
    const code = await latestCode(t.app, phone);
    const codes: string[] = [];
    // The tries run one after another, as the count decides the answer: four say "Auth.Invalid"
    // and the fifth already says "Auth.NeedRetry".
    for (let i = 0; i < 5; i++) codes.push((await register(phone, wrong(code))).body.code);
    expect(codes).toEqual(['Auth.Invalid', 'Auth.Invalid', 'Auth.Invalid', 'Auth.Invalid', 'Auth.NeedRetry']);
    expect(await register(phone, code)).toMatchObject({ status: 400, body: { code: 'Auth.NeedRetry' } });
  });

  it('refuses a second code within 60 s, allows one after, and lets only the newest code count', async () => {
    t = makeApp();
    const phone = '13712345670';
    await sendSms(phone);
    const first = await latestCode(t.app, phone);
    // One second short of the limit. The later step of 1 makes it exactly 60, which is allowed, so
    // the refused request in between must not have restarted the wait.
    t.clock.t += 59;
    expect(await sendSms(phone)).toMatchObject({ status: 429, body: { code: 'Server.TooOften' } });
    // another number is not held back
    expect((await sendSms('13712345671')).status).toBe(200);
    t.clock.t += 1;
    expect((await sendSms(phone)).status).toBe(200);
    const second = await latestCode(t.app, phone);
    // Two random codes can be equal by chance, and then the first would rightly be accepted; the
    // check is skipped in that case. Otherwise the old code counts as one wrong try, which leaves
    // the new one usable.
    if (second !== first) expect((await register(phone, first)).body.code).toBe('Auth.Invalid');
    expect((await register(phone, second)).status).toBe(200);
  });

  it('lets a code expire after ten minutes', async () => {
    t = makeApp();
    const phone = '13712345672';
    await sendSms(phone);
    const code = await latestCode(t.app, phone);
    // Exactly 600 seconds later, the first moment at which the code must no longer count.
    t.clock.t += 600;
    expect(await register(phone, code)).toMatchObject({ status: 400, body: { code: 'Auth.NeedRetry' } });
  });

  // Each row holds the name for the title, the request body and the expected error code. No
  // request carries a token, which is why the e-mail row expects "Auth.Unauthorized" and not an
  // argument error.
  it.each([
    ['a malformed number', { method: 'phone', username: '12345' }, 'Argument.Invalid'],
    ['a number with a country prefix', { method: 'phone', username: '+8613800000001' }, 'Argument.Invalid'],
    ['an unknown method', { method: 'fax', username: '13800000001' }, 'Argument.Invalid'],
    ['an e-mail code without a token', { method: 'email', username: 'a@lanting.edu.example' }, 'Auth.Unauthorized'],
    ['a missing username', { method: 'phone' }, 'Argument.Invalid'],
  ])('refuses %s', async (_name, body, code) => {
    t = makeApp();
    expect((await call(t.app, 'POST', '/v5/auth/sendcode', { body })).body.code).toBe(code);
  });

  it('accepts ten-digit numbers, and the guest code only in the North-America region', async () => {
    t = makeApp({ region: 'na', seed: SMALL_SEED, guestCode: '246810' });
    // No code was requested for this number: the guest code works by itself, and the user comes
    // out as "old", able to read a local community at once.
    const guest = await register('2065550199', '246810');
    expect(guest).toMatchObject({ status: 200, body: { role: 'old' } });
    expect(
      (await call(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL }), { token: guest.body.token })).status,
    ).toBe(200);
    // `t` is about to be replaced, and `afterEach` would then close only the second app.
    await t.app.close();

    t = makeApp({ region: 'cn', seed: SMALL_SEED, guestCode: '246810' });
    // In the other region the guest code is nothing special, so the answer is the one for a number
    // with no code waiting.
    expect(await register('2065550199', '246810')).toMatchObject({ status: 400, body: { code: 'Auth.NeedRetry' } });
  });

  it('signs the seeded demo account in as a verified user', async () => {
    t = makeApp({ seed: SMALL_SEED });
    expect((await signIn(t, DEMO_PHONE)).role).toBe('old');
  });
});

describe('campus-card verification', () => {
  // One small JPEG for both sides of the card, made once and shared by these tests, which send it
  // without changing it.
  const card = generateJpegDataUri({ width: 64, height: 40, from: [200, 30, 30], to: [30, 30, 200], seed: 3 });

  it('approves at once with CARD_REVIEW auto, and keeps the photos private', async () => {
    t = makeApp({ cardReview: 'auto' });
    const { token } = await signIn(t, '13712340000');
    const answer = await call(t.app, 'POST', '/v5/auth/verify-campus-card', {
      token,
      body: { image_front: card, image_back: card, hid: YH_HID },
    });
    expect(answer.status).toBe(200);
    const config = await call(t.app, 'GET', `/v5/zarels?hid=${LOCAL}`, { token: answer.body.token });
    // The local community is now the school named in the request, which shows that the approval
    // took effect and not merely that the request was accepted.
    expect(config.body.abbr).toBe('YH');
    // The hash comes straight from the table, so a stored picture is known to exist. The 404 below
    // therefore means that the route withholds it, not that nothing was saved.
    const hash = (t.app.odrin.db.prepare('SELECT hash FROM images').get() as { hash: string }).hash;
    expect((await call(t.app, 'GET', `/images/${hash}.jpg`)).status).toBe(404);
  });

  it('leaves the user unverified with CARD_REVIEW manual, with a system message', async () => {
    t = makeApp({ cardReview: 'manual' });
    const { token } = await signIn(t, '13712340001');
    const answer = await call(t.app, 'POST', '/v5/auth/verify-campus-card', {
      token,
      body: { image_front: card, image_back: card, hid: YH_HID },
    });
    // The upload itself succeeds in manual mode as well; what differs is that the returned token
    // still gets "Auth.Unverified" below.
    expect(answer.status).toBe(200);
    expect((await call(t.app, 'GET', holesUrl({ type: 'timeline' }), { token: answer.body.token })).body.code).toBe(
      'Auth.Unverified',
    );
    const messages = await call(t.app, 'GET', '/v5/user/system-messages', { token: answer.body.token });
    expect(messages.body).toHaveLength(1);
    expect(messages.body[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
      read: false,
      created_at: t.clock.t,
    });
  });

  // Each row replaces part of a valid request, so just that part can cause the refusal. The first
  // row labels its data as JPEG while the bytes are not, so trusting the label would let it
  // through.
  it.each([
    [
      'a picture that is not a JPEG',
      { image_front: `data:image/jpeg;base64,${Buffer.from('GIF89a-not-a-jpeg').toString('base64')}`, hid: YH_HID },
    ],
    ['the global community as school', { hid: '00000001-0001-0001-0001-000000000001' }],
    ['an unknown school', { hid: 'nope' }],
  ])('refuses %s', async (_name, override) => {
    t = makeApp();
    const { token } = await signIn(t, '13712340002');
    const answer = await call(t.app, 'POST', '/v5/auth/verify-campus-card', {
      token,
      body: Object.assign({ image_front: card, image_back: card, hid: YH_HID }, override),
    });
    expect(answer).toMatchObject({ status: 400, body: { code: 'Argument.Invalid' } });
  });
});

describe('tokens and devices', () => {
  it('refuses tampered, foreign-region, wrong-secret and malformed tokens', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const { token } = await signIn(t, DEMO_PHONE);
    const [h, p, s] = token.split('.');
    // Starting from the real claims keeps each altered token right in all but the point under
    // test.
    const claims = JSON.parse(Buffer.from(p!, 'base64url').toString());
    // The payload names another user while the signature still belongs to the old payload.
    const forged = Buffer.from(JSON.stringify({ ...claims, user_id: claims.user_id + 1 })).toString('base64url');
    // In order: a changed payload, another region, another secret, an expiry one second past, a
    // header asking for no signature, and text that is no token. The region and expiry cases are
    // signed with the right secret, so the signature check alone would accept them.
    const bad = [
      `${h}.${forged}.${s}`,
      signToken({ ...claims, region: 'na' }, Buffer.from(SECRET)),
      signToken(claims, Buffer.from('another-secret-another-secret-another')),
      signToken({ ...claims, exp: t.clock.t - 1 }, Buffer.from(SECRET)),
      `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`,
      'not-a-token',
    ];
    for (const tokenText of bad) {
      expect(await call(t.app, 'GET', '/v5/user/notifications', { token: tokenText })).toMatchObject({
        status: 401,
        body: { code: 'Auth.Unauthorized' },
      });
    }
    // The untouched token still works, so the refusals above were due to the tokens and did not
    // end the sign-in.
    expect((await call(t.app, 'GET', '/v5/user/notifications', { token })).status).toBe(200);
  });

  it('lists devices, kicks another device or the calling one, and signs out', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const phone = DEMO_PHONE;
    // Two installation ids for one account give two devices; the same id would replace the first
    // sign-in.
    const a = await signIn(t, phone, 'uuid-a');
    const b = await signIn(t, phone, 'uuid-b');
    const devices = await call(t.app, 'GET', '/v5/user/devices', { token: a.token, headers: {} });
    expect(devices.body).toHaveLength(2);
    // The first entry is the calling device, and the match is exact, so a new field in the answer
    // has to be added here.
    expect(devices.body[0]).toEqual({
      device: expect.any(String),
      os: '',
      model_name: '',
      app_version: '',
      created_at: expect.any(Number),
      last_seen: expect.any(Number),
      current: true,
    });
    // The device that is not the caller's, which is the sign-in of `b`.
    const other = devices.body.find((d: { current: boolean }) => !d.current).device;
    expect(await call(t.app, 'DELETE', '/v5/user/devices?device=no-such-device', { token: a.token })).toMatchObject({
      status: 404,
      body: { code: 'Device.NotFound' },
    });
    expect((await call(t.app, 'DELETE', `/v5/user/devices?device=${other}`, { token: a.token })).status).toBe(200);
    // Removing a device ends its token at once; nothing waits for the expiry.
    expect((await call(t.app, 'GET', '/v5/user/devices', { token: b.token })).body.code).toBe('Auth.Unauthorized');
    // the empty text ends the calling device's sign-in
    expect((await call(t.app, 'DELETE', '/v5/user/devices?device=', { token: a.token })).status).toBe(200);
    expect((await call(t.app, 'GET', '/v5/user/devices', { token: a.token })).body.code).toBe('Auth.Unauthorized');
    // Without the parameter the request is still answered as unauthorized, since the token of `a`
    // has already ended.
    expect((await call(t.app, 'DELETE', '/v5/user/devices', { token: a.token })).body.code).toBe('Auth.Unauthorized');

    // The sign-ins of `a` and `b` are both over by now, so the sign-out needs a new one.
    const c = await signIn(t, phone, 'uuid-c');
    expect((await call(t.app, 'POST', '/v5/auth/logout', { token: c.token, body: {} })).status).toBe(200);
    expect((await call(t.app, 'GET', '/v5/user/config', { token: c.token })).body.code).toBe('Auth.Unauthorized');
  });

  it('records the device headers and replaces the sign-in of the same installation', async () => {
    t = makeApp({ seed: SMALL_SEED });
    t.clock.t += 61;
    await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: DEMO_PHONE } });
    const code = await latestCode(t.app, DEMO_PHONE);
    const headers = { uuid: 'same-install', OS: 'iOS/17.2', ModelName: 'Phone 12', AppVersion: '3.1.0' };
    // Registers by a direct call, since this sign-in has to carry its own device headers.
    const first = await call(t.app, 'POST', '/v5/auth/register', {
      body: { method: 'phone', username: DEMO_PHONE, valid_code: code },
      headers,
    });
    // The same installation id again: the first token must stop working, and the list must show
    // one device, not two.
    const second = await signIn(t, DEMO_PHONE, 'same-install');
    expect((await call(t.app, 'GET', '/v5/user/devices', { token: first.body.token })).body.code).toBe(
      'Auth.Unauthorized',
    );
    const devices = await call(t.app, 'GET', '/v5/user/devices', { token: second.token });
    expect(devices.body).toHaveLength(1);
    // Reads the table itself, as the device list now shows the second sign-in. The oldest row must
    // hold the headers of the first; `rowid` decides when both have the same `created_at`.
    const rows = t.app.odrin.db
      .prepare('SELECT os, model_name, app_version FROM devices ORDER BY created_at, rowid')
      .all();
    expect(rows[0]).toEqual({ os: 'iOS/17.2', model_name: 'Phone 12', app_version: '3.1.0' });
  });

  it("unregisters with a fresh code for the account's own number", async () => {
    t = makeApp({ seed: SMALL_SEED });
    const { token } = await signIn(t, '13712349999');
    // Passes the 60-second wait between two codes for one number, since signing in has just used
    // one.
    t.clock.t += 61;
    await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: '13712349999' } });
    const code = await latestCode(t.app, '13712349999');
    // A code sent to the account's own number does not help when the request names another number.
    // The code must survive this refusal, because the next request uses it.
    expect(
      (
        await call(t.app, 'POST', '/v5/auth/unregister', {
          token,
          body: { method: 'phone', username: '13712348888', valid_code: code },
        })
      ).body.code,
    ).toBe('Argument.Invalid');
    expect(
      (
        await call(t.app, 'POST', '/v5/auth/unregister', {
          token,
          body: { method: 'phone', username: '13712349999', valid_code: code },
        })
      ).status,
    ).toBe(200);
    expect((await call(t.app, 'GET', '/v5/user/devices', { token })).body.code).toBe('Auth.Unauthorized');
    // the number may sign up again, as a new user
    expect((await signIn(t, '13712349999')).role).toBe('new');
  });
});

describe('user settings', () => {
  it('stores and answers the settings record, refusing nested values', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const { token } = await signIn(t, DEMO_PHONE);
    // Before anything is stored the answer is an empty record, not an error.
    expect((await call(t.app, 'GET', '/v5/user/config', { token })).body).toEqual({});
    const config = { showFoldedHolesinTimeLine: true, receiveReply: false };
    expect(await call(t.app, 'PUT', '/v5/user/config', { token, body: config })).toMatchObject({
      status: 200,
      body: config,
    });
    expect((await call(t.app, 'GET', '/v5/user/config', { token })).body).toEqual(config);
    // A setting may not itself be an object, and the array below shows that the body as a whole
    // must be a record.
    expect((await call(t.app, 'PUT', '/v5/user/config', { token, body: { a: { b: 1 } } })).body.code).toBe(
      'Argument.Invalid',
    );
    expect((await call(t.app, 'PUT', '/v5/user/config', { token, body: [1] })).body.code).toBe('Argument.Invalid');
  });
});
