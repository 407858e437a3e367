#!/usr/bin/env node
/**
 * Time to the first hole card of the timeline, in Chromium against the local forum service:
 *
 * - the built web app, opened by the signed-in demo user (its start-up, the community
 *   configurations, the first page of the global timeline, the first cards drawn);
 * - a plain HTML page on the same origin that fetches the same first page and draws the same 20
 *   cards with the DOM, as a floor for what the page load and the service cost alone.
 *
 * Both are timed from navigation start (the page's time origin) to the moment the first element
 * with a `data-testid` beginning "hole-card-" is in the document. Every run uses a new browser
 * context (nothing cached), a phone-sized viewport, the two kinds alternating. It also prints the
 * gzipped size of the JavaScript the app has loaded by the time its first card shows.
 *
 *   node bench/timeline-firstcard.mjs [runs]      (default 7 runs of each)
 *
 * Needs Chromium (CHROMIUM_PATH or chromium on PATH). The web app is built for the benchmark's
 * own ports into a temporary folder (about 20 s) and the service gets a fresh database there.
 */
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.argv[2] ?? 7) || 7);
const GLOBAL_HID = '00000001-0001-0001-0001-000000000001';
const DEMO_PHONE = '13800000001';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function findChromium() {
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

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Builds the web app with both regions on the loopback ports. */
function buildApp(dir, cnPort, naPort) {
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
  // --clear: the bundler's cache would otherwise keep settings inlined by an earlier build
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the web build failed');
}

async function startService(dataDir, webDir, cnPort, naPort) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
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

async function stopService(child) {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  if ((await Promise.race([exited.then(() => true), sleep(5000).then(() => false)])) === false) child.kill('SIGKILL');
}

async function signIn(origin) {
  const post = (path, body) =>
    fetch(`${origin}/v5${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const sent = await post('/auth/sendcode', { method: 'phone', username: DEMO_PHONE });
  if (!sent.ok) throw new Error(`sendcode answered ${sent.status}`);
  const outbox = await (await fetch(`${origin}/dev/outbox?to=${DEMO_PHONE}`)).json();
  const code = outbox[outbox.length - 1].code;
  const answer = await post('/auth/register', { method: 'phone', username: DEMO_PHONE, valid_code: code });
  if (!answer.ok) throw new Error(`register answered ${answer.status}`);
  return answer.json();
}

/** The plain page: one fetch of the first page, then 20 cards drawn with the DOM. */
function plainPage() {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>plain timeline</title>
<style>
body { margin: 0; background: #f1f2f6; font: 16px system-ui, sans-serif; }
#list { width: 97%; margin: 10px auto; }
.card { background: #fff; border-radius: 16px; padding: 10px 2%; margin-bottom: 10px; }
.head { display: flex; align-items: center; gap: 6px; }
.pid { color: #54aa3e; font-size: 13px; } .school { color: #54aa3e; font-weight: bold; font-size: 12px; }
.grow { flex: 1; } .follow { font-size: 12px; color: gray; }
.time { font-size: 11px; opacity: .5; } .tag { display: inline-block; background: #54aa3e; color: #fff; border-radius: 6px; padding: 2px 6px; font-size: 12px; font-weight: bold; }
.text { display: -webkit-box; -webkit-line-clamp: 5; -webkit-box-orient: vertical; overflow: hidden; white-space: pre-wrap; }
.img { display: block; max-width: 100%; max-height: 400px; margin: 4px auto; border-radius: 8px; background: #e4e4e7; }
.reply { display: flex; border-top: 1px solid #e4e4e7; padding: 6px 0; font-size: 14px; }
.reply b { width: 22%; font-weight: 500; } .reply span { width: 78%; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.more { text-align: center; color: gray; font-size: 12px; border-top: 1px solid #e4e4e7; padding-top: 6px; }
</style></head>
<body><div id="list"></div>
<script>
const el = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls; if (text !== undefined) e.textContent = text; return e; };
const pad = (n) => String(n).padStart(2, '0');
const when = (s) => { const d = new Date(s * 1000); return d.getFullYear() + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) + ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()); };
fetch('/v5/holes?type=timeline&per_page=20&hid=${GLOBAL_HID}', { headers: { TOKEN: localStorage.getItem('token') } })
  .then((r) => r.json())
  .then((holes) => {
    const frag = document.createDocumentFragment();
    for (const h of holes) {
      const card = el('div', 'card'); card.dataset.testid = 'hole-card-' + h.pid;
      const head = el('div', 'head');
      head.append(el('span', 'pid', h.pid), el('span', 'school', h.school_name || ''), el('span', 'grow'), el('span', 'follow', String(h.followers_count) + ' ☆'));
      card.append(head, el('div', 'time', when(h.created_at || h.time || 0)));
      if (h.tag) card.append(el('span', 'tag', h.tag));
      if (h.image && h.image.width && h.image.height) {
        const img = el('img', 'img'); img.src = '/' + h.image.src; img.width = h.image.width; img.height = h.image.height; card.append(img);
      }
      card.append(el('div', 'text', h.content));
      for (const r of (h.top_replies || []).slice(0, 3)) {
        const row = el('div', 'reply'); row.append(el('b', '', r.name), el('span', '', r.image ? '[Image]' : r.content)); card.append(row);
      }
      if (h.replies_count > 3) card.append(el('div', 'more', (h.replies_count - 3) + ' Comments remaining'));
      frag.append(card);
    }
    document.getElementById('list').append(frag);
  });
</script></body></html>`;
}

/** Notes the time of the first hole card in the document, from the page's very start. */
function watchFirstCard() {
  const seen = () => document.querySelector('[data-testid^="hole-card-"]') !== null;
  const observer = new MutationObserver(() => {
    if (window.__firstCard === undefined && seen()) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeOnce(browser, url, auth, collectScripts) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  await context.addInitScript(([token, role]) => {
    localStorage.setItem('token', token);
    localStorage.setItem('token-role', role);
  }, [auth.token, auth.role]);
  await context.addInitScript(watchFirstCard);
  const page = await context.newPage();
  const scripts = [];
  if (collectScripts) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push({ response, at: Date.now() });
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__firstCard);
  let js;
  if (collectScripts) {
    const firstCardAt = Date.now();
    js = [];
    for (const { response, at } of scripts) {
      if (at > firstCardAt) continue;
      const body = await response.body();
      js.push({ url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    }
  }
  await context.close();
  return { ms, js };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const executablePath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'odrin-bench-'));
  const webDir = join(work, 'web');
  let service;
  let browser;
  try {
    const cnPort = await freePort();
    let naPort = await freePort();
    while (naPort === cnPort) naPort = await freePort();
    process.stdout.write('building the web app for the benchmark ports ... ');
    const started = Date.now();
    buildApp(webDir, cnPort, naPort);
    console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
    writeFileSync(join(webDir, 'bench-plain.html'), plainPage());

    service = await startService(join(work, 'data'), webDir, cnPort, naPort);
    const auth = await signIn(service.origin);
    browser = await chromium.launch({ executablePath });

    // one warm-up of each, not counted: the service's first answers and the browser's start
    await timeOnce(browser, `${service.origin}/`, auth, false);
    await timeOnce(browser, `${service.origin}/bench-plain.html`, auth, false);

    const app = [];
    const plain = [];
    let js = [];
    for (let i = 0; i < RUNS; i++) {
      const a = await timeOnce(browser, `${service.origin}/`, auth, i === 0);
      if (i === 0) js = a.js;
      app.push(a.ms);
      plain.push((await timeOnce(browser, `${service.origin}/bench-plain.html`, auth, false)).ms);
    }

    const row = (name, xs) =>
      `${name.padEnd(22)} median ${median(xs).toFixed(0).padStart(5)} ms   min ${Math.min(...xs).toFixed(0).padStart(5)} ms   max ${Math.max(...xs).toFixed(0).padStart(5)} ms`;
    console.log(`\nnavigation start to the first hole card on screen (${RUNS} runs each, new context per run)`);
    console.log(row('web app', app));
    console.log(row('plain DOM page', plain));
    console.log(`ratio app / plain      ${(median(app) / median(plain)).toFixed(1)} x (medians)`);
    console.log('\nJavaScript loaded before the first screen');
    for (const file of js) console.log(`  ${file.url}  ${kb(file.raw)} raw, ${kb(file.gzip)} gzipped`);
    const total = js.reduce((sum, f) => sum + f.gzip, 0);
    console.log(`  total ${kb(total)} gzipped (level 9)`);
  } finally {
    if (browser) await browser.close();
    if (service) await stopService(service.child);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
