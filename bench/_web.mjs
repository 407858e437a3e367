// Shared pieces of the browser benchmarks: the production web build for the benchmark's own
// ports, the local service on a fresh database, the demo user's sign-in, and the mobile profile.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GLOBAL_HID = '00000001-0001-0001-0001-000000000001';
export const DEMO_PHONE = '13800000001';
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A phone on a mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x slower. */
export const mobileProfile = { latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8, cpu: 4 };

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function freePorts() {
  const cn = await freePort();
  let na = await freePort();
  while (na === cn) na = await freePort();
  return [cn, na];
}

/**
 * The production web build (scripts/build-web.mjs: tree shaking, cut icons, service worker,
 * precompressed assets) with both regions on the loopback ports. BENCH_ROOT names another
 * checkout to build instead (to measure a baseline side by side); an older checkout without that
 * script is exported the way it built then.
 */
export function buildApp(dir, cnPort, naPort, source = process.env.BENCH_ROOT || root) {
  const cn = `http://127.0.0.1:${cnPort}`;
  const na = `http://127.0.0.1:${naPort}`;
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, {
    EXPO_PUBLIC_API_ROOT_CN: `${cn}/v5`,
    EXPO_PUBLIC_IMAGE_ROOT_CN: cn,
    EXPO_PUBLIC_API_ROOT_NA: `${na}/v5`,
    EXPO_PUBLIC_IMAGE_ROOT_NA: na,
    EXPO_PUBLIC_API_ROOT_V4: `${cn}/v4`,
    EXPO_PUBLIC_WEB_ADDRESS: cn,
  });
  const result = spawnSync(process.execPath, [join(source, 'scripts/build-web.mjs'), '--out', dir], {
    cwd: source,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web build failed');
}

/** Builds the web app for two free ports into `webDir`, saying how long it took; resolves with the ports. */
export async function buildForBench(webDir) {
  const [cnPort, naPort] = await freePorts();
  const other = process.env.BENCH_ROOT;
  process.stdout.write(`building the web app${other ? ` of ${other}` : ''} for the benchmark ports ... `);
  const started = Date.now();
  buildApp(webDir, cnPort, naPort);
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return [cnPort, naPort];
}

export async function startService(dataDir, webDir, cnPort, naPort, source = process.env.BENCH_ROOT || root) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(source, 'server/src/main.ts')], {
    cwd: source,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      HOST: '127.0.0.1',
      PORT: String(cnPort),
      NA_PORT: String(naPort),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEV_OUTBOX: '1',
    },
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${cnPort}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the local service exited');
    try {
      await fetch(`${origin}/v5/`, { signal: AbortSignal.timeout(1000) });
      return { child, origin };
    } catch {
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error('the local service did not answer');
      }
      await sleep(200);
    }
  }
}

export async function stopService(child) {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  if ((await Promise.race([exited.then(() => true), sleep(5000).then(() => false)])) === false) child.kill('SIGKILL');
}

export async function signIn(origin) {
  const post = (path, body) =>
    fetch(`${origin}/v5${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const sent = await post('/auth/sendcode', { method: 'phone', username: DEMO_PHONE });
  if (!sent.ok) throw new Error(`sendcode answered ${sent.status}`);
  const outbox = await (await fetch(`${origin}/dev/outbox?to=${DEMO_PHONE}`)).json();
  const code = outbox[outbox.length - 1].code;
  const answer = await post('/auth/register', { method: 'phone', username: DEMO_PHONE, valid_code: code });
  if (!answer.ok) throw new Error(`register answered ${answer.status}`);
  return answer.json();
}

/** A context signed in as the demo user (the web build keeps the token in local storage). */
export async function signedInContext(browser, devices, auth) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  await context.addInitScript(
    ([token, role]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('token-role', role);
    },
    [auth.token, auth.role],
  );
  return context;
}

/** Puts a page under the mobile profile (network through the DevTools protocol, and the CPU). */
export async function throttle(page, profile = mobileProfile) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.download,
    uploadThroughput: profile.upload,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return cdp;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
