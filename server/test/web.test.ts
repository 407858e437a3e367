/**
 * How the web build and the API answers travel: precompressed or compressed on the fly, cached
 * for good when a file is named by its content and revalidated otherwise, and the app's page
 * with the service's own addresses written into it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { injectRuntime, originAddresses } from '../src/routes/appPage';
import { isHashedAsset } from '../src/routes/web';
import { startServer } from '../src/server';
import { LOCAL, SMALL_SEED, makeApp, post, verifiedUser, type TestApp } from './helpers';

/**
 * The lifetime is 365 days in seconds: 365 * 86400 = 31536000.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Twelve thousand repetitive characters, which are worth compressing and are easy to compare after
 * decoding.
 */
const bundleText = `console.log(${JSON.stringify('odrin '.repeat(2000))});`;
/**
 * Has a head and exactly one script with a src, against which the position of the injected script
 * is measured.
 */
const INDEX = `<!doctype html><html><head><title>Odrin</title></head><body><div id="root"></div><script src="/${BUNDLE}" defer></script></body></html>`;

let web: string;
/**
 * Unset between tests, as some of them check plain functions and start no app.
 */
let t: TestApp | undefined;
beforeAll(() => {
  web = mkdtempSync(join(tmpdir(), 'odrin-web-'));
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), INDEX);
  writeFileSync(join(web, BUNDLE), bundleText);
  // The compressed copies lie next to the file, under its name with .br or .gz added.
  writeFileSync(join(web, `${BUNDLE}.br`), brotliCompressSync(bundleText));
  writeFileSync(join(web, `${BUNDLE}.gz`), gzipSync(bundleText));
  // a hashed file without precompressed copies, and unhashed files
  writeFileSync(join(web, '_expo/static/js/web/other-fedcba9876543210fedcba9876543210.js'), bundleText);
  writeFileSync(join(web, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`);
});
afterAll(() => rmSync(web, { recursive: true, force: true }));
afterEach(async () => {
  await t?.app.close();
  t = undefined;
});

/**
 * Hands the request to the app directly, without a network connection, so any Host header can be
 * sent. The test must have set the app first.
 */
const get = (url: string, headers: Record<string, string> = {}) => t!.app.inject({ method: 'GET', url, headers });

describe('the web build', () => {
  it('sends the precompressed copy the browser takes, else the file itself, and caches hashed files for good', async () => {
    t = makeApp({ webDir: web });
    // The browser offers all three encodings here, and the Brotli copy is expected to win although
    // gzip is named first.
    const br = await get(`/${BUNDLE}`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe(IMMUTABLE);
    expect(br.headers['content-type']).toMatch(/javascript/);
    // The raw bytes are decoded, since reading compressed data as text would damage it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(bundleText);
    const gz = await get(`/${BUNDLE}`, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(bundleText);
    expect(gz.headers['cache-control']).toBe(IMMUTABLE);
    const plain = await get(`/${BUNDLE}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundleText);
    // Even the uncompressed answer must name the header it depends on; otherwise a shared cache
    // could hand one client's encoding to another that cannot read it.
    expect(String(plain.headers.vary)).toMatch(/accept-encoding/i);
  });

  it('compresses a file on the fly when it has no precompressed copy', async () => {
    t = makeApp({ webDir: web });
    const answer = await get('/_expo/static/js/web/other-fedcba9876543210fedcba9876543210.js', {
      'accept-encoding': 'gzip',
    });
    // The folder holds only the plain file under this name, so the gzip encoding must have been
    // made for this answer.
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString()).toBe(bundleText);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
  });

  it('has unhashed files (the service worker among them) revalidated with an ETag', async () => {
    t = makeApp({ webDir: web });
    const first = await get('/sw.js');
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['last-modified']).toEqual(expect.any(String));
    // Sending the ETag back is what a browser does under no-cache: it keeps its copy but asks
    // before using it, and 304 tells it that the copy is still good.
    const again = await get('/sw.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  // The cases show where the line runs. A file under _expo/static counts even with a short suffix,
  // and so does an asset with 32 hex digits in its name, also with .br behind it. The workbox file
  // at the root does not count, despite the hex digits in its name.
  it.each([
    ['_expo/static/js/web/index-abc.js', true],
    ['assets/node_modules/icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf.br', true],
    ['index.html', false],
    ['sw.js', false],
    ['workbox-5a1b2c3d.js', false],
    ['favicon.ico', false],
  ])('%s is a content-hashed file: %p', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});

describe("the app's page", () => {
  // Reads the injected settings back out of the page, or gives undefined when there are none. The
  // match ends at the first closing script tag, so a value containing a raw one would cut the JSON
  // short and make the parse fail.
  const runtimeOf = (html: string) => {
    const match = /<script>globalThis\.__ODRIN_RUNTIME__=(.*?)<\/script>/.exec(html);
    return match ? (JSON.parse(match[1]!) as Record<string, string>) : undefined;
  };

  /** The app listening on a free loopback port (the page names only the port it listens on). */
  async function listening(options: { host?: string } = {}): Promise<number> {
    t = makeApp({ webDir: web, ...options });
    // Port 0 lets the system pick a free port, which is then read from the listening server.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    return (t.app.server.address() as { port: number }).port;
  }

  it('carries the addresses of the origin it was asked at, before the first script, and is revalidated', async () => {
    const port = await listening();
    const origin = `http://localhost:${port}`;
    // The root, the file by its name, and a screen of the app for which the folder has no file:
    // all three must give the same kind of page. The %23 stands for the # of a pid.
    for (const url of ['/', '/index.html', '/HoleDetail/LT%231']) {
      const page = await get(url, { host: `localhost:${port}` });
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      // The settings have to be in place before the app's bundle runs and reads them.
      expect(page.body.indexOf('__ODRIN_RUNTIME__')).toBeLessThan(page.body.indexOf('<script src='));
      expect(runtimeOf(page.body)).toEqual(originAddresses(origin));
      const again = await get(url, { host: `localhost:${port}`, 'if-none-match': String(page.headers.etag) });
      expect(again.statusCode).toBe(304);
    }
    // another of its names, another page (and another ETag)
    const other = await get('/', { host: `127.0.0.1:${port}` });
    expect(runtimeOf(other.body)?.apiRootCN).toBe(`http://127.0.0.1:${port}/v5`);
    expect(
      (
        await get('/', {
          host: `127.0.0.1:${port}`,
          'if-none-match': String((await get('/', { host: `localhost:${port}` })).headers.etag),
        })
      ).statusCode,
    ).toBe(200);
  });

  // Each case is a function of the port, which is known only once the app listens. The last two
  // are near misses: the right name with a port one too high, and a name that merely contains
  // localhost.
  it.each([
    ['a foreign name', (port: number) => `evil.example:${port}`],
    ['a foreign name without a port', () => 'evil.example'],
    ['a foreign address', (port: number) => `203.0.113.7:${port}`],
    ['a loopback name on another port', (port: number) => `localhost:${port + 1}`],
    ['a name that only ends like a loopback one', (port: number) => `evil.localhost.example:${port}`],
  ])('writes its own address, not %s from the Host header', async (_what, host) => {
    const port = await listening();
    const page = await get('/', { host: host(port) });
    expect(page.statusCode).toBe(200);
    // Searches the whole page and not only the settings, so the name must not show up elsewhere
    // either.
    expect(page.body).not.toMatch(/evil|203\.0\.113/);
    expect(runtimeOf(page.body)).toEqual(originAddresses(`http://127.0.0.1:${port}`));
  });

  it('keeps the name of the host it was told to bind', async () => {
    // The host is only a setting of the app here; the socket still listens on loopback, so the
    // name need not resolve.
    const port = await listening({ host: 'forum.lan' });
    expect(runtimeOf((await get('/', { host: `forum.lan:${port}` })).body)?.apiRootCN).toBe(
      `http://forum.lan:${port}/v5`,
    );
    // Asked under another name, the page still carries the configured one.
    expect(runtimeOf((await get('/', { host: `other.lan:${port}` })).body)?.apiRootCN).toBe(
      `http://forum.lan:${port}/v5`,
    );
  });

  it('does not take a Host header that is not a plain host', async () => {
    t = makeApp({ webDir: web });
    // Written into the page as it stands, this value would close the script element and open
    // another.
    const page = await get('/', { host: 'evil.example"></script><script>alert(1)//' });
    expect(page.body).not.toContain('alert(1)');
    // not listening here: the service's own default address
    expect(runtimeOf(page.body)?.apiRootCN).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\/v5$/);
  });

  it('cannot have its script ended by a value', () => {
    const html = injectRuntime('<head></head><body><script src="a.js"></script>', {
      ...originAddresses('http://x'),
      webAddress: 'http://x/</script><b>',
    });
    // One closing tag belongs to the injected script and one to a.js; a third would mean that the
    // value had ended the script early.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    // Inside a JSON string the escape reads back as the same character, so the value itself is
    // unchanged while the HTML parser sees no tag.
    expect(html).toContain('\\u003c/script>');
  });

  it('started with both regions, names the North-America port it listens on', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'odrin-data-'));
    // Both ports are 0, so the system chooses them and the real numbers come back in
    // running.ports.
    const running = await startServer({ dataDir, port: 0, naPort: 0, webDir: web, seed: false, log: () => undefined });
    try {
      const answer = await fetch(`http://127.0.0.1:${running.ports.cn}/`);
      // Everything follows from the first region's origin except the two North-America roots,
      // which must name the second port.
      expect(runtimeOf(await answer.text())).toEqual({
        ...originAddresses(`http://127.0.0.1:${running.ports.cn}`),
        apiRootNA: `http://127.0.0.1:${running.ports.na}/v5`,
        imageRootNA: `http://127.0.0.1:${running.ports.na}`,
      });
    } finally {
      // The server is stopped before the data folder it works in is removed.
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('API answers', () => {
  it('are compressed above a small size: a hole with 2000 replies stays under 100 KB on the wire', async () => {
    t = makeApp({ seed: SMALL_SEED });
    const token = await verifiedUser(t, '13600000301');
    const pid = await post(t.app, token, { content: 'a long thread' });
    const db = t.app.odrin.db;
    // The hole just posted has the highest id.
    const holeId = (db.prepare('SELECT id FROM holes ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    const user = (db.prepare('SELECT user_id FROM holes WHERE id = ?').get(holeId) as { user_id: number }).user_id;
    // The replies are written straight to the table, which spares the test 2000 requests.
    const insert = db.prepare(
      'INSERT INTO replies (hole_id, user_id, name, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < 2000; i++)
        insert.run(
          holeId,
          user,
          'Owner',
          `reply number ${i}: 食堂今天的面还不错，大家可以去试试 ${i * 7919}`,
          1_800_000_000 + i,
        );
    })();
    // The # in a pid would start a URL fragment if it were not encoded.
    const url = `/v5/holes/detail?pid=${encodeURIComponent(pid)}`;
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const answer = await get(url, { TOKEN: token, 'accept-encoding': encoding });
      expect([answer.statusCode, answer.headers['content-encoding']]).toEqual([200, encoding]);
      // Measures the bytes as sent, before decoding; the limit is 102400.
      expect(answer.rawPayload.length).toBeLessThanOrEqual(100 * 1024);
      // Decoding and counting shows that the answer is small because it is compressed and not
      // because replies were left out.
      expect((JSON.parse(decode(answer.rawPayload).toString()) as { replies: unknown[] }).replies).toHaveLength(2000);
    }
    // a small answer is sent as it is
    const small = await get('/v5/holes/follow', { TOKEN: token, 'accept-encoding': 'br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(LOCAL).toBeDefined();
  });
});
