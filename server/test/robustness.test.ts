/**
 * The service under odd or hostile input: control characters in search texts, pictures far too
 * large to decode, a sign-in that fails half-way, the development outbox left at its default, and
 * a client asking for codes to many numbers.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { buildApp } from '../src/app';
import { generateJpeg, generateJpegDataUri } from '../src/images/generate';
import { PictureDecoder } from '../src/images/decoder';
import { jpegDimensions } from '../src/images/store';
import { settingsFromEnv } from '../src/main';
import {
  GLOBAL,
  LOCAL,
  SECRET,
  SMALL_SEED,
  call,
  holesUrl,
  makeApp,
  post,
  verifiedUser,
  type TestApp,
} from './helpers';

/**
 * Left undefined by tests that need no app. It is cleared after each test so that such a test does
 * not close its predecessor's app again.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

const dataUri = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** A small real JPEG whose frame header claims another size (what a decompression bomb looks like). */
function withDeclaredSize(bytes: Buffer, width: number, height: number): Buffer {
  // Works on a copy, so the caller's bytes stay a valid picture.
  const copy = Buffer.from(bytes);
  // Skips the two-byte start marker. From here on, i points at the 0xff of a segment's marker.
  let i = 2;
  for (;;) {
    const marker = copy[i + 1]!;
    const length = copy.readUInt16BE(i + 2);
    // Baseline and progressive frame headers. The bytes must contain one of them, since the loop
    // has no other regular way out.
    if (marker === 0xc0 || marker === 0xc2) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at offset 5, then the width at offset 7. Swapping the two would declare a turned picture.
      copy.writeUInt16BE(height, i + 5);
      copy.writeUInt16BE(width, i + 7);
      return copy;
    }
    // A segment's length counts its own two bytes but not the marker's two. A first segment of
    // length 16 therefore moves i from 2 to 20.
    i += 2 + length;
  }
}

describe('search text', () => {
  it.each([
    ['a NUL', 'lib\u0000rary'],
    ['a lone NUL', '\u0000'],
    ['a bell', 'abc\u0007'],
    ['an escape', '\u001b[31mred'],
    ['a DEL', 'caf\u007f'],
    ['a C1 control', 'x\u0085y'],
  ])('with %s is refused as an invalid argument, not a failure', async (_name, text) => {
    t = makeApp({ seed: SMALL_SEED });
    const token = await verifiedUser(t, '13600000101');
    const answer = await call(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL, search: text }), { token });
    // The message is checked as well, because other bad arguments also answer 400 with this code.
    expect(answer).toMatchObject({
      status: 400,
      body: { code: 'Argument.Invalid', message: expect.stringContaining('control') },
    });
  });

  it('treats tabs and line breaks as blanks between terms', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const token = await verifiedUser(t, '13600000102');
    const pid = await post(t.app, token, { content: '图书馆 周末 开门' });
    const answer = await call(
      t.app,
      'GET',
      holesUrl({ type: 'timeline', hid: LOCAL, search: '图书馆\t周末\r\n开门' }),
      { token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.map((h: { pid: string }) => h.pid)).toEqual([pid]);
  });
});

describe('pictures', () => {
  it('reads the size from the frame header without decoding', () => {
    const bytes = generateJpeg({ width: 48, height: 32, from: [0, 0, 0], to: [255, 255, 255], seed: 2 });
    expect(jpegDimensions(bytes)).toEqual({ width: 48, height: 32 });
    // Only the header was changed and the scan data still belongs to a 48 by 32 picture, so the
    // larger size can only have been read from the header.
    expect(jpegDimensions(withDeclaredSize(bytes, 10_000, 6_200))).toEqual({ width: 10_000, height: 6_200 });
    // scan data before any frame header, or the bytes cut short
    expect(jpegDimensions(Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]))).toBeUndefined();
    // Cut off after 20 bytes, the data must give undefined, not an exception from reading past the
    // end.
    expect(jpegDimensions(bytes.subarray(0, 20))).toBeUndefined();
  });

  it('refuses a 62-megapixel picture from its header, without decoding it, while reads go on', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const token = await verifiedUser(t, '13600000103');
    const small = generateJpeg({ width: 64, height: 64, from: [0, 0, 0], to: [255, 255, 255], seed: 3 });
    // 10000 * 6200 is 62 million pixels, well above the 40 megapixels allowed, although the data
    // itself is that of a 64 by 64 picture.
    const bomb = dataUri(withDeclaredSize(small, 10_000, 6_200));
    const order: string[] = [];
    // Not awaited here, so that the read below is started while the upload is still under way.
    const upload = call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: LOCAL, content: 'big', image_data: bomb },
    }).then((a) => {
      order.push('upload');
      return a;
    });
    const read = call(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL }), { token }).then((a) => {
      order.push('read');
      return a;
    });
    const [refused, list] = await Promise.all([upload, read]);
    expect(refused).toMatchObject({
      status: 413,
      body: { code: 'Argument.Invalid', message: expect.stringContaining('40 megapixels') },
    });
    expect(list.status).toBe(200);
    // Both requests finished; which came first is left open, because a refusal from the header may
    // be quick.
    expect(order).toHaveLength(2);
    // The counter still at zero shows that the refusal came before the decoder was used.
    expect(t.app.odrin.pictures.decoded).toBe(0);
    // the same for a reply's picture and a campus card
    const pid = await post(t.app, token, { content: 'small' });
    expect(
      (await call(t.app, 'POST', '/v5/holes/replies', { token, body: { pid, content: 'x', image_data: bomb } })).status,
    ).toBe(413);
    expect(t.app.odrin.pictures.decoded).toBe(0);
  });

  it('decodes pictures on a worker thread: the request thread keeps turning while one decodes', async () => {
    // A decoder of its own, outside any app, so the finally block has to close it for the worker
    // thread to end.
    const decoder = new PictureDecoder({ maxMegapixels: 40, workers: 1 });
    try {
      const bytes = generateJpeg({ width: 120, height: 90, from: [10, 40, 200], to: [250, 200, 10], seed: 4 });
      let done = false;
      // Deliberately not awaited: done must be observable while the decode is still running.
      const measured = decoder.measure(bytes).finally(() => (done = true));
      // a decode on this thread would be over once the pending callbacks ran; an answer from a
      // worker thread needs the event loop to turn
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(done).toBe(false);
      expect(await measured).toEqual({ width: 120, height: 90, blurhash: expect.any(String) });
    } finally {
      await decoder.close();
    }
  });

  it('answers a read while an upload waits for its picture to be decoded', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const token = await verifiedUser(t, '13600000104');
    const pictures = t.app.odrin.pictures;
    // Keeps the original method, bound to its object, before it is replaced below. Looking it up
    // inside the replacement would make it call itself.
    const decode = pictures.measure.bind(pictures);
    let release: () => void = () => undefined;
    // The promise runs this function at once, so release already holds the real resolver on the
    // next line.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let waiting = false;
    // Replaces the method on this app's instance only: it reports that an upload has arrived,
    // holds it at the gate and then decodes for real.
    pictures.measure = async (bytes) => {
      waiting = true;
      await gate;
      return decode(bytes);
    };
    const picture = generateJpegDataUri({ width: 64, height: 48, from: [10, 40, 200], to: [250, 200, 10], seed: 4 });
    const order: string[] = [];
    const upload = call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: GLOBAL, content: 'wide', image_data: picture },
    }).then((a) => {
      order.push('upload');
      return a;
    });
    // Without this wait the read could finish before the upload ever reached the decoder, and the
    // order below would prove nothing.
    await waitFor(() => waiting);
    // The gate is still closed here. If reads had to wait for the decode, this line would never
    // return and the test would time out.
    const read = await call(t.app, 'GET', holesUrl({ type: 'timeline', hid: LOCAL }), { token });
    order.push('read');
    expect(read.status).toBe(200);
    // Must come after the read, since it is what lets the upload finish.
    release();
    const posted = await upload;
    expect(order).toEqual(['read', 'upload']);
    expect(posted).toMatchObject({
      status: 200,
      body: { image: { width: 64, height: 48, blurhash: expect.any(String) } },
    });
  });

  it('answers an undecodable picture with a clear refusal, and the decoder keeps working', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const token = await verifiedUser(t, '13600000105');
    const good = generateJpeg({ width: 40, height: 30, from: [0, 0, 0], to: [255, 0, 0], seed: 5 });
    // The beginning is that of a real JPEG, so the fault lies further in: after 200 bytes the
    // picture breaks off into zeros.
    const broken = Buffer.concat([good.subarray(0, 200), Buffer.alloc(64, 0x00)]);
    const refused = await call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: LOCAL, content: 'x', image_data: dataUri(broken) },
    });
    expect(refused).toMatchObject({
      status: 400,
      body: { code: 'Argument.Invalid', message: 'The picture cannot be decoded' },
    });
    // The second upload goes to the same app, which shows that a failed decode does not put the
    // decoder out of use.
    const fine = await call(t.app, 'POST', '/v5/holes', {
      token,
      body: { hid: LOCAL, content: 'x', image_data: dataUri(good) },
    });
    expect(fine).toMatchObject({ status: 200, body: { image: { width: 40, height: 30 } } });
  });
});

/** Waits on a condition by polling the event loop (no fixed sleep). */
async function waitFor(condition: () => boolean): Promise<void> {
  // setImmediate lets the event loop handle input and worker messages between two checks, which
  // awaiting a resolved promise would not. There is no limit here, so a condition that stays false
  // ends in the test's own timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('register', () => {
  it('makes its writes in one transaction: a failure half-way leaves no account and the code unspent', async () => {
    t = makeApp();
    const phone = '13600000106';
    expect(
      (await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: phone } })).status,
    ).toBe(200);
    const code = t.app.odrin.outbox.latest(phone)!.code;
    // Looks up t at each call, and the count is compared with an earlier one, so the test does not
    // depend on how many users the app starts with.
    const users = () => (t!.app.odrin.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const before = users();
    // the device row, the last write of a sign-in, cannot be written
    t.app.odrin.db.exec(
      "CREATE TRIGGER no_devices BEFORE INSERT ON devices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const failed = await call(t.app, 'POST', '/v5/auth/register', {
      body: { method: 'phone', username: phone, valid_code: code },
    });
    expect(failed).toMatchObject({ status: 500, body: { code: 'Server.Internal' } });
    // The user row was written before the device row failed, so an unchanged count means it was
    // rolled back.
    expect(users()).toBe(before);
    // nothing was spent: once the fault is gone, the same code signs the number in as a new user
    t.app.odrin.db.exec('DROP TRIGGER no_devices');
    const answer = await call(t.app, 'POST', '/v5/auth/register', {
      body: { method: 'phone', username: phone, valid_code: code },
    });
    expect(answer).toMatchObject({ status: 200, body: { role: 'new', token: expect.any(String) } });
    expect(users()).toBe(before + 1);
  });

  it('keeps the counted try of a wrong code', async () => {
    t = makeApp();
    const phone = '13600000107';
    await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: phone } });
    const code = t.app.odrin.outbox.latest(phone)!.code;
    // Guarantees a wrong code even in the case where the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const register = (valid_code: string) =>
      call(t!.app, 'POST', '/v5/auth/register', { body: { method: 'phone', username: phone, valid_code } });
    // Each refusal must still store its count. If the count were rolled back with the failed
    // sign-in, the fifth try would answer Auth.Invalid like the first four.
    for (let i = 0; i < 4; i++) expect((await register(wrong)).body.code).toBe('Auth.Invalid');
    // the fifth wrong try ends the code: the right one no longer works
    expect((await register(wrong)).body.code).toBe('Auth.NeedRetry');
    expect((await register(code)).body.code).toBe('Auth.NeedRetry');
  });
});

describe('the development outbox', () => {
  it('is off by default: no /dev/outbox, no code in the log, the code only reaches the sender', async () => {
    const logs: string[] = [];
    const sent: string[] = [];
    // Built without makeApp and with no devOutbox setting, so the default itself is under test.
    const app = buildApp({
      region: 'cn',
      db: ':memory:',
      secret: SECRET,
      log: (l) => logs.push(l),
      deliver: (e) => sent.push(e.code),
    });
    try {
      expect(
        (await call(app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: '13600000108' } })).status,
      ).toBe(200);
      // Shows that the code really went out, which also makes sent[0] below a real code to search
      // the log for.
      expect(sent).toHaveLength(1);
      expect((await call(app, 'GET', '/dev/outbox')).status).toBe(404);
      // The outbox is empty inside the process too, not merely hidden from HTTP.
      expect(app.odrin.outbox.list()).toEqual([]);
      expect(logs.some((l) => l.includes(sent[0]!))).toBe(false);
    } finally {
      await app.close();
    }
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['off', false],
    ['maybe', false],
    ['1', true],
    ['on', true],
    ['true', true],
  ])('DEV_OUTBOX=%p turns it on: %p', (value, on) => {
    // An unset variable and an empty one are separate cases, so for undefined the key is left out
    // altogether.
    const env = value === undefined ? {} : { DEV_OUTBOX: value };
    // The environment is passed in as an object, so process.env is not touched. Any unrecognised
    // word, such as "maybe", must leave the outbox off.
    expect(settingsFromEnv(env, '/repo').devOutbox).toBe(on);
  });
});

describe('the code-request limit', () => {
  const ask = (phone: string, headers: Record<string, string>) =>
    call(t!.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: phone }, headers });
  // Gives a different eleven-digit number for each n; phone(10) is 13620000010.
  const phone = (n: number) => `136${String(20_000_000 + n).padStart(8, '0')}`;

  it('lets one device id ask for ten codes in ten minutes across numbers, then answers too often', async () => {
    t = makeApp();
    const device = { uuid: '9b2f4f4e-8c1a-4d0e-9f3b-000000000001' };
    // Ten different numbers, so only the shared device id can be what the limit counts.
    for (let i = 0; i < 10; i++) expect((await ask(phone(i), device)).status).toBe(200);
    expect(await ask(phone(10), device)).toMatchObject({ status: 429, body: { code: 'Server.TooOften' } });
    // A refused request must not produce a code either.
    expect(t.app.odrin.outbox.list(phone(10))).toEqual([]);
    // another installation is not held back by this one
    expect((await ask(phone(11), { uuid: '9b2f4f4e-8c1a-4d0e-9f3b-000000000002' })).status).toBe(200);
    // ten minutes later the device may ask again
    t.clock.t += 601;
    expect((await ask(phone(10), device)).status).toBe(200);
  });

  it('limits one address whatever device ids it sends', async () => {
    t = makeApp();
    // A new device id for every request keeps each device at one, so the refusal of the 51st
    // request can only come from the address they share.
    for (let i = 0; i < 50; i++) expect((await ask(phone(100 + i), { uuid: `device-${i}` })).status).toBe(200);
    expect(await ask(phone(150), { uuid: 'device-new' })).toMatchObject({
      status: 429,
      body: { code: 'Server.TooOften' },
    });
    // Leaving the device id out does not get round the address limit.
    expect(await ask(phone(151), {})).toMatchObject({ status: 429, body: { code: 'Server.TooOften' } });
    // the same numbers from another address are fine
    const other = await t.app.inject({
      method: 'POST',
      url: '/v5/auth/sendcode',
      payload: { method: 'phone', username: phone(150) },
      remoteAddress: '192.0.2.8',
    });
    expect(other.statusCode).toBe(200);
  });

  it('can be set, or turned off', async () => {
    t = makeApp({ codeRequestLimit: 2 });
    expect((await ask(phone(200), { uuid: 'd' })).status).toBe(200);
    expect((await ask(phone(201), { uuid: 'd' })).status).toBe(200);
    expect((await ask(phone(202), { uuid: 'd' })).status).toBe(429);
    // The variable is about to be reassigned and afterEach closes only the last app, so the first
    // is closed here.
    await t.app.close();
    t = makeApp({ codeRequestLimit: 0 });
    // Sixty requests from one device and one address exceed both default limits, 10 and 50. Zero
    // therefore means no limit, not that nothing is allowed.
    for (let i = 0; i < 60; i++) expect((await ask(phone(300 + i), { uuid: 'd' })).status).toBe(200);
  });
});
