/*
 * Runs the service on real loopback ports, first in this process through `startServer` and then as
 * a child process started from the command line, and talks to both over HTTP. `signIn` builds on
 * `http` and reads its code from the outbox page, so it needs a server started with the outbox on;
 * the command-line test has it off and enters with a guest code instead. Temporary folders are
 * collected in `dirs` and removed at the very end, after the servers that use them have stopped.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from '../src/server';
import { LOCAL } from './helpers';

const dirs: string[] = [];
function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}
// A top-level `afterAll` runs after those inside the `describe` blocks, so the child process has
// been stopped before its folders go.
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends one request and returns status, body and content type. An error status does not throw,
 * because `fetch` rejects only when no response arrives, so tests can check a 404 like any other
 * answer. Without `init.body` neither a body nor a content type is sent.
 */
async function http(url: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (init.token !== undefined) headers.TOKEN = init.token;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers,
    ...(init.body !== undefined ? { body: JSON.stringify(init.body) } : {}),
  });
  // A response body can be read once. Taking it as text first keeps the page available when it
  // turns out not to be JSON.
  const text = await response.text();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers of every shape
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a page, not JSON
  }
  return { status: response.status, body, type: response.headers.get('content-type') ?? '' };
}

/** Signs a phone number in over HTTP, reading the code from the region's outbox page. */
async function signIn(api: string, outbox: string, phone: string): Promise<{ token: string; role: string }> {
  expect(
    (await http(`${api}/auth/sendcode`, { method: 'POST', body: { method: 'phone', username: phone } })).status,
  ).toBe(200);
  // Both regions write to one outbox, so the `to` filter keeps codes for other numbers out, and
  // the last entry is taken as the newest.
  const entries = (await http(`${outbox}?to=${phone}`)).body as { code: string }[];
  const answer = await http(`${api}/auth/register`, {
    method: 'POST',
    body: { method: 'phone', username: phone, valid_code: entries.at(-1)!.code },
  });
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('startServer', () => {
  it('runs both regions on loopback ports with demo data, a shared outbox, and keeps its data across a restart', async () => {
    const dataDir = tempDir('odrin-start-');
    const lines: string[] = [];
    // Port 0 lets the system pick a free port, so the real numbers are known only from
    // `running.ports` after the start.
    let running: RunningServer | undefined = await startServer({
      dataDir,
      port: 0,
      naPort: 0,
      host: '127.0.0.1',
      devOutbox: true,
      log: (l) => lines.push(l),
    });
    try {
      expect(running.urls.cnApi).toBe(`http://127.0.0.1:${running.ports.cn}/v5`);
      expect(running.urls.naApi).toBe(`http://127.0.0.1:${running.ports.na}/v5`);
      // `toEqual` compares arrays in order, so the order of the accounts is part of what is
      // checked.
      expect(running.accounts.map((a) => `${a.region}:${a.kind}:${a.phone}`)).toEqual([
        'cn:demo:13800000001',
        'cn:moderator:13800000002',
        'cn:student:13900000003',
        'na:demo:2065550101',
        'na:moderator:2065550102',
      ]);
      const cnSchools = (await http(`${running.urls.cnApi}/zarels`)).body.map((z: { name: string }) => z.name);
      const naSchools = (await http(`${running.urls.naApi}/zarels`)).body.map((z: { name: string }) => z.name);
      expect(cnSchools).toContain('兰亭树洞');
      expect(naSchools).toContain('Cedar Ridge Hole');

      const demo = await signIn(running.urls.cnApi, running.urls.outbox, '13800000001');
      expect(demo.role).toBe('old');
      const page = await http(`${running.urls.cnApi}/holes?type=timeline&per_page=20&hid=${LOCAL}`, {
        token: demo.token,
      });
      expect(page.status).toBe(200);
      expect(page.body).toHaveLength(20);
      const config = await http(`${running.urls.cnApi}/zarels?hid=${LOCAL}`, { token: demo.token });
      expect(config.body.pinned_holes.length).toBeGreaterThanOrEqual(2);
      expect(config.body.announcement).not.toBe('');
      const notes = await http(`${running.urls.cnApi}/user/notifications`, { token: demo.token });
      expect(notes.body.length).toBeGreaterThan(0);
      const messages = await http(`${running.urls.cnApi}/user/system-messages`, { token: demo.token });
      expect(messages.body.length).toBeGreaterThan(0);
      const withPicture = (
        await http(`${running.urls.cnApi}/holes?type=timeline&per_page=100&hid=${LOCAL}`, { token: demo.token })
      ).body.find((h: { image?: unknown }) => h.image);
      // The path is relative with no leading slash, which is why the next request joins it to
      // `cnImages` with one.
      expect(withPicture.image.src).toMatch(/^images\//);
      const picture = await fetch(`${running.urls.cnImages}/${withPicture.image.src}`);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');

      // the North-America region keeps its own users; a China token means nothing there
      expect((await http(`${running.urls.naApi}/user/notifications`, { token: demo.token })).body.code).toBe(
        'Auth.Unauthorized',
      );
      // its codes show in the same outbox
      const na = await signIn(running.urls.naApi, running.urls.outbox, '2065550101');
      expect(na.role).toBe('old');
      expect(
        (await http(`${running.urls.naApi}/holes?type=timeline&per_page=20&hid=${LOCAL}`, { token: na.token })).body,
      ).toHaveLength(20);

      // Counted before the restart and compared afterwards with the same `hid` and page size; a
      // second seeding or lost data would change the number.
      const holes = (
        await http(`${running.urls.cnApi}/holes?type=timeline&per_page=100&hid=00000001-0001-0001-0001-000000000001`, {
          token: demo.token,
        })
      ).body.length;
      // The first server has to let go of the data folder before another one opens it.
      await running.close();
      // Reassigning `running` makes the `finally` block close the new server. The ports may differ
      // this time, so the requests below read `running.urls` again.
      running = await startServer({
        dataDir,
        port: 0,
        naPort: 0,
        host: '127.0.0.1',
        devOutbox: true,
        log: (l) => lines.push(l),
      });
      // same secret: the old token still works; seeding does not run twice
      const again = await http(
        `${running.urls.cnApi}/holes?type=timeline&per_page=100&hid=00000001-0001-0001-0001-000000000001`,
        { token: demo.token },
      );
      expect(again.status).toBe(200);
      expect(again.body.length).toBe(holes);
      expect(running.cn.seedSummary?.seeded).toBe(false);
      // `lines` collects the output of both starts, so two is the total; seeding again on the
      // second start would raise it.
      expect(lines.filter((l) => l.includes('demo data seeded'))).toHaveLength(2);
    } finally {
      await running?.close();
    }
  }, 60_000);
});

describe('the command line', () => {
  let child: ChildProcess | undefined;
  afterAll(async () => {
    // `exitCode` is null while the process runs. The exit listener is attached before the signal
    // is sent, so the event cannot be missed, and waiting for it keeps the process from using
    // folders that are being removed.
    if (child && child.exitCode === null) {
      const exited = new Promise((done) => child!.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
  });

  it('reads its settings from the environment, prints where everything is, and serves the web build with a page fallback', async () => {
    const web = tempDir('odrin-web-');
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Odrin</title><div id="root"></div>');
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log("bundle")');
    const dataDir = tempDir('odrin-cli-');
    // Uses the same Node binary as the tests, with tsx loaded so that it can run TypeScript
    // directly. The working folder is two levels up because the script path is relative to it. The
    // inherited environment is spread first, so the settings after it win.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: resolve(__dirname, '..', '..'),
      env: {
        ...process.env,
        PORT: '0',
        NA_PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: web,
        DEV_OUTBOX: 'off',
        GUEST_CODE: '135790',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so an error printed during start appears in the exception
    // below.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Shorter than the 60 second limit of the test, so a stuck start fails with the collected
    // output instead of a bare timeout.
    const deadline = Date.now() + 40_000;
    // The checks after the loop read `output` at once, so the accounts and addresses must have
    // been printed by the time this message appears.
    while (!/codes are not shown/.test(output)) {
      // A set `exitCode` means the process has ended early, so there is no point in waiting for
      // the deadline.
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the service did not start:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(output).toContain('13800000001');
    expect(output).toContain('moderator');
    expect(output).toContain('North America guest code: 135790');
    // The group stops before the closing slash, so `${base}/terms.html` gets exactly one.
    const base = /web app: +(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)![1]!;
    const naApi = /North-America API: +(http:\/\/127\.0\.0\.1:\d+\/v5)/.exec(output)![1]!;

    const index = await http(`${base}/`);
    expect([index.status, index.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(index.body).toContain('<div id="root">');
    // No such file exists in the web folder, so the app's page answers. %23 stands for `#`, which
    // unencoded would start a fragment and not reach the server.
    expect((await http(`${base}/HoleDetail/LT%231`)).body).toContain('<div id="root">');
    expect((await http(`${base}/_expo/app.js`)).body).toBe('console.log("bundle")');
    // The web folder holds no terms.html, and the text differs from the fallback page, so the
    // service supplies this page itself.
    expect((await http(`${base}/terms.html`)).body).toContain('Terms of service');
    // Under /v5 an unknown path gets a JSON error, not the page fallback, so API clients do not
    // receive HTML.
    expect(await http(`${base}/v5/no-such-operation`)).toMatchObject({
      status: 404,
      body: { code: expect.any(String) },
    });
    expect((await http(`${base}/dev/outbox`)).status).toBe(404);
    // the guest code enters the guest account in North America
    const guest = await http(`${naApi}/auth/register`, {
      method: 'POST',
      body: { method: 'phone', username: '2065550177', valid_code: '135790' },
    });
    // No code was requested for this number; the configured guest code is enough on its own.
    expect(guest).toMatchObject({ status: 200, body: { role: 'old' } });
    expect(output).not.toContain(guest.body.token);
  }, 60_000);
});
