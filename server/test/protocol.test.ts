/*
 * Checks the HTTP contract from outside: which pictures are accepted, what error bodies look like,
 * which origins get CORS headers and who may read the development outbox. Each test gets its own
 * freshly seeded app and a verified user's token, so a test may damage its database without
 * touching the others. Most requests go through the call helper; inject is used directly where a
 * test needs a broken payload, raw bytes, special headers or another remote address. The JPEG
 * generated once below is the base for the valid and the padded pictures.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { BODY_LIMIT } from '../src/app';
import { generateJpegDataUri } from '../src/images/generate';
import { MAX_IMAGE_BASE64 } from '../src/images/store';
import { LOCAL, SMALL_SEED, call, holesUrl, makeApp, post, verifiedUser, type TestApp } from './helpers';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = makeApp({ seed: SMALL_SEED });
  token = await verifiedUser(t, '13600000001');
});
afterEach(async () => {
  await t.app.close();
});

const jpeg = generateJpegDataUri({ width: 40, height: 30, from: [0, 0, 0], to: [255, 255, 255], seed: 2 });
/**
 * Always labels the bytes as JPEG, whatever they are. That is how the first table row gets PNG
 * bytes under a JPEG label; the second row is the reverse.
 */
const base64 = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

describe('pictures', () => {
  // Each row breaks one property: the bytes, the label, the encoding, the content after the magic
  // bytes, the form of the value, or the length. The last row adds 4 characters, not 1, so its
  // length remains a multiple of four as Base64 requires.
  it.each([
    ['a PNG', base64(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]))],
    ['a PNG labelled as JPEG in the data URI', `data:image/png;base64,${jpeg.split(',')[1]}`],
    ['text that is not Base64', 'data:image/jpeg;base64,@@@@not base64@@@@'],
    [
      'JPEG magic bytes followed by garbage',
      base64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)])),
    ],
    ['a plain URL', 'https://example.com/a.jpg'],
    ['one Base64 character too many', `data:image/jpeg;base64,${'A'.repeat(MAX_IMAGE_BASE64 + 4)}`],
  ])('refuses %s with Argument.Invalid', async (_name, image_data) => {
    const hole = await call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: LOCAL, content: 'pic', tag: '', image_data },
    });
    expect(hole).toMatchObject({ status: 400, body: { code: 'Argument.Invalid' } });
    // The reply needs a hole that exists, otherwise the refusal could come from the pid and not
    // from the picture.
    const pid = await post(t.app, token, { content: 'for a reply' });
    const reply = await call(t.app, 'POST', '/v5/holes/replies', { token, body: { pid, content: '', image_data } });
    expect(reply).toMatchObject({ status: 400, body: { code: 'Argument.Invalid' } });
  });

  it('accepts a JPEG of exactly the greatest length, measured and hashed', async () => {
    // pad a real JPEG with trailing bytes (decoders stop at the end marker) to 8388608 Base64 characters
    const bytes = Buffer.from(jpeg.split(',')[1]!, 'base64');
    // 8388608 / 4 * 3 = 6291456 bytes. That number divides by 3, so the encoding has no "="
    // padding and comes out at exactly 8388608 characters.
    const padded = Buffer.concat([bytes, Buffer.alloc((MAX_IMAGE_BASE64 / 4) * 3 - bytes.length, 0)]);
    const dataUri = base64(padded);
    expect(dataUri.length - 'data:image/jpeg;base64,'.length).toBe(MAX_IMAGE_BASE64);
    const answer = await call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: LOCAL, content: '', tag: '', image_data: dataUri },
    });
    expect(answer.status).toBe(200);
    // toEqual also rejects extra fields. The size must be that of the real JPEG, 40 by 30,
    // unaffected by the padding.
    expect(answer.body.image).toEqual({
      src: expect.stringMatching(/^images\/[0-9a-f]{64}\.jpg$/),
      width: 40,
      height: 30,
      blurhash: expect.any(String),
    });
  });

  it('takes a campus-card request with two pictures of the greatest length within the body limit', async () => {
    const bytes = Buffer.from(jpeg.split(',')[1]!, 'base64');
    // Different fill bytes make front and back two different pictures of the same length. Together
    // they are 16777216 Base64 characters, which the body limit has to leave room for along with
    // the JSON around them.
    const big = (fill: number) =>
      base64(Buffer.concat([bytes, Buffer.alloc((MAX_IMAGE_BASE64 / 4) * 3 - bytes.length, fill)]));
    // Signs up a second number step by step, since the token from beforeEach already belongs to a
    // verified user. The code must be requested before the outbox can be read, and register needs
    // that code.
    const fresh = (
      await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: '13600000031' } })
    ).status;
    expect(fresh).toBe(200);
    const code = t.app.odrin.outbox.latest('13600000031')!.code;
    const { token: newUser } = (
      await call(t.app, 'POST', '/v5/auth/register', {
        body: { method: 'phone', username: '13600000031', valid_code: code },
      })
    ).body;
    const answer = await call(t.app, 'POST', '/v5/auth/verify-campus-card', {
      token: newUser,
      body: { image_front: big(0), image_back: big(1), hid: '6b1f3c2e-8a4d-4e7b-9c01-1a7e5d3b2c01' },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(['token']);
  });

  it('stores a picture once per content and serves only known names', async () => {
    const a = await call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: LOCAL, content: 'a', tag: '', image_data: jpeg },
    });
    const b = await call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: LOCAL, content: 'b', tag: '', image_data: jpeg },
    });
    // Equal names for two separate holes show that the name depends on the content and not on the
    // upload.
    expect(a.body.image.src).toBe(b.body.image.src);
    // The src has no leading slash, so one is added to form the path.
    const served = await t.app.inject({ method: 'GET', url: `/${a.body.image.src}` });
    // The bytes come back exactly as uploaded, with no re-encoding on the way.
    expect(served.rawPayload.equals(Buffer.from(jpeg.split(',')[1]!, 'base64'))).toBe(true);
    // A path that climbs out of the folder, a name of the wrong form, and a name of the right form
    // that no picture has. All three must give a JSON 404.
    for (const url of ['/images/../../etc/passwd', '/images/abc.jpg', `/images/${'0'.repeat(64)}.jpg`]) {
      const missing = await call(t.app, 'GET', url);
      expect(missing.status).toBe(404);
      expect(missing.body.code).toEqual(expect.any(String));
    }
  });
});

describe('validation and error bodies', () => {
  it.each([
    ['getHoles without type', 'GET', '/v5/holes?per_page=20'],
    ['getHoles with an unknown type', 'GET', '/v5/holes?type=hot'],
    ['getHoles with per_page 0', 'GET', '/v5/holes?type=timeline&per_page=0'],
    ['getHoles with per_page "x"', 'GET', '/v5/holes?type=timeline&per_page=x'],
    ['getHole without pid', 'GET', '/v5/holes/detail'],
    ['getHole with a malformed pid', 'GET', '/v5/holes/detail?pid=12'],
    ['followHole without pid', 'PUT', '/v5/holes/follow'],
    ['getHoleReportOptions without pid', 'GET', '/v5/holes/reports/options'],
    ['kickDevice without device', 'DELETE', '/v5/user/devices'],
  ] as [string, 'GET' | 'PUT' | 'DELETE', string][])('%s answers 400 Argument.Invalid', async (_name, method, url) => {
    const answer = await call(t.app, method, url, { token });
    expect(answer.status).toBe(400);
    // toEqual pins the body to exactly these two keys, so adding a field to error answers fails
    // here.
    expect(answer.body).toEqual({ code: 'Argument.Invalid', message: expect.any(String) });
  });

  it.each([
    ['createHole', '/v5/holes', { hid: LOCAL }],
    ['createHoleReply', '/v5/holes/replies', { content: 'x' }],
    ['createHoleVote', '/v5/holes/votes', { pid: 'LT#1' }],
    ['reportHole', '/v5/holes/reports', { pid: 'LT#1', action: 'nope' }],
    ['register', '/v5/auth/register', { method: 'phone', username: '13800000001' }],
    ['verifyEmail', '/v5/auth/verify-email', { email: 'a@b' }],
    ['verifyCampusCard', '/v5/auth/verify-campus-card', { hid: 'x' }],
    ['unregister', '/v5/auth/unregister', { method: 'phone' }],
  ])('%s with a missing field answers 400 Argument.Invalid', async (_name, url, body) => {
    expect(await call(t.app, 'POST', url, { token, body })).toMatchObject({
      status: 400,
      body: { code: 'Argument.Invalid' },
    });
  });

  it('answers malformed JSON, unknown paths and a too large body as JSON errors', async () => {
    // Sent by hand because the payload has to be cut off in the middle of the JSON.
    const bad = await t.app.inject({
      method: 'POST',
      url: '/v5/holes',
      headers: { TOKEN: token, 'content-type': 'application/json' },
      payload: '{"hid":',
    });
    expect(bad.statusCode).toBe(400);
    expect(JSON.parse(bad.body).code).toBe('Argument.Invalid');

    for (const [method, url] of [
      ['GET', '/v5/nothing-here'],
      ['POST', '/v5/holes/unknown'],
      ['GET', '/v5'],
    ] as const) {
      const answer = await call(t.app, method, url, { token });
      expect(answer).toMatchObject({ status: 404, body: { code: expect.any(String), message: expect.any(String) } });
    }

    // The picture text alone is as long as the limit, so the JSON around it is what pushes the
    // body over. The refusal has status 413 but shares its code with the 400 answers.
    const huge = await t.app.inject({
      method: 'POST',
      url: '/v5/holes',
      headers: { TOKEN: token, 'content-type': 'application/json' },
      payload: JSON.stringify({ hid: LOCAL, content: 'x', image_data: 'A'.repeat(BODY_LIMIT) }),
    });
    expect(huge.statusCode).toBe(413);
    expect(JSON.parse(huge.body).code).toBe('Argument.Invalid');
  });

  it('answers an internal failure with Server.Internal and no detail', async () => {
    // Removing a table that the timeline reads provokes a real database error. The app is thrown
    // away after the test, so nothing has to be restored.
    t.app.odrin.db.exec('DROP TABLE follows');
    const answer = await call(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL }), { token });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ code: 'Server.Internal', message: 'Server internal error' });
    // The cause that the client is not told must still reach the log, or such failures could not
    // be traced.
    expect(t.logs.some((line) => line.includes('no such table'))).toBe(true);
  });
});

describe('CORS', () => {
  // The three spellings of the local machine, each with a different port, because the port is not
  // fixed.
  it.each(['http://localhost:8080', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
    'answers the preflight of %s with the protocol headers',
    async (origin) => {
      const answer = await t.app.inject({
        method: 'OPTIONS',
        url: '/v5/holes',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'token,os,modelname,appversion,uuid,content-type',
        },
      });
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // Compares order and spelling too. The request names the headers in lower case, while the
      // answer must use the protocol's own spelling.
      expect(String(answer.headers['access-control-allow-headers']).split(/,\s*/)).toEqual([
        'TOKEN',
        'OS',
        'ModelName',
        'AppVersion',
        'uuid',
        'Content-Type',
      ]);
      expect(String(answer.headers['access-control-allow-methods'])).toContain('DELETE');
      // A browser checks the actual response as well as the preflight, so the origin has to be
      // echoed on both.
      const get = await t.app.inject({ method: 'GET', url: '/v5/zarels', headers: { origin } });
      expect(get.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('does not allow other origins', async () => {
    const answer = await t.app.inject({
      method: 'GET',
      url: '/v5/zarels',
      headers: { origin: 'https://evil.example' },
    });
    // Without this header a browser withholds the response from the page; the request itself is
    // not asserted to fail.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('development outbox', () => {
  it('answers loopback callers only and filters by address', async () => {
    await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: '13600000050' } });
    await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: '13600000051' } });
    const all = await call(t.app, 'GET', '/dev/outbox');
    // Takes only the last two entries, because signing up the user in beforeEach may have left
    // codes of its own. It also fixes the order: oldest first.
    expect(all.body.slice(-2).map((e: { to: string }) => e.to)).toEqual(['13600000050', '13600000051']);
    expect((await call(t.app, 'GET', '/dev/outbox?to=13600000051')).body).toHaveLength(1);
    const remote = await t.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: '192.0.2.7' });
    expect(remote.statusCode).toBe(404);
  });

  it('does not exist when the outbox is off', async () => {
    // A second app beside the shared one. afterEach does not know it, so the test closes it
    // itself.
    const off = makeApp({ devOutbox: false });
    await call(off.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: '13600000050' } });
    expect((await call(off.app, 'GET', '/dev/outbox')).status).toBe(404);
    await off.app.close();
  });
});
