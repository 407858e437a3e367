#!/usr/bin/env node
/**
 * Time to the first hole card of the timeline, in Chromium against the local forum service, side
 * by side with two pages on the same origin that fetch the same first page and draw the same 20
 * cards:
 *
 * - a plain HTML page drawing them with the DOM (what the page load and the service cost alone);
 * - the framework's floor: a web export of one screen, a list of those cards through the UI
 *   library's own list, with no navigation or stores (bench/floor/, bundled from this checkout's
 *   node_modules with the app's Metro settings), so what is left above it is the app's own cost.
 *
 * Each is measured:
 *
 * - on loopback, cold (a new browser context per run);
 * - under the mobile profile (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4x slower),
 *   cold, and on a repeat visit in the same context (HTTP cache and service worker kept);
 * - the bytes on the wire before the first card, by kind of resource, cold and repeat;
 * - the first-load JavaScript (every script loaded before the first card), gzipped.
 *
 * Times run from navigation start (the page's time origin) to the moment the first element with a
 * `data-testid` beginning "hole-card-" is in the document.
 *
 *   node bench/timeline-firstcard.mjs [runs]      (default 5 runs of each)
 *   BENCH_ROOT=/path/to/other/checkout node bench/timeline-firstcard.mjs   (measure that one)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { hintEagerCompile, precompress } from '../scripts/web-postbuild.mjs';
import { plainPage } from './_plain-page.mjs';
import {
  root,
  findChromium,
  buildForBench,
  kb,
  median,
  signIn,
  signedInContext,
  startService,
  stopService,
  throttle,
} from './_web.mjs';

const RUNS = Math.max(1, Number(process.argv[2] ?? 5) || 5);

/**
 * Builds the floor page (bench/floor/) into `dir`, to be served under /bench-floor/ beside the app.
 * Its bundler cache is a folder of its own under `work`, so nothing is shared with the app's build.
 */
function buildFloor(dir, work) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: join(work, 'floor-cache') };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  // the app's bundler settings (scripts/build-web.mjs)
  Object.assign(env, { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  mkdirSync(env.TMPDIR, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: join(root, 'bench', 'floor'),
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the floor page build failed');
  // the app's start scripts carry the eager-compile hint and are served precompressed: so are the
  // floor's, so that neither counts as the app's own gain
  hintEagerCompile(dir);
  precompress(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  if (!html.includes('/bench-floor/_expo/')) throw new Error('the floor page was not built for /bench-floor/');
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

/** Records every finished request's kind, bytes on the wire and end time (wall clock, ms). */
function recordTraffic(cdp) {
  const requests = new Map();
  let clockOffset;
  cdp.on('Network.requestWillBeSent', (e) => {
    clockOffset ??= e.wallTime * 1000 - e.timestamp * 1000;
    requests.set(e.requestId, { url: e.request.url, kind: e.type ?? 'Other' });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r)
      Object.assign(r, {
        kind: e.type ?? r.kind,
        fromServiceWorker: e.response.fromServiceWorker === true,
        encoding: e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'],
      });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, end: e.timestamp * 1000 + (clockOffset ?? 0) });
  });
  return (untilWallMs) => [...requests.values()].filter((r) => r.end !== undefined && r.end <= untilWallMs);
}

async function visit(context, url, { mobile, traffic, scripts }) {
  const page = await context.newPage();
  const cdp = mobile ? await throttle(page) : await context.newCDPSession(page);
  if (!mobile) await cdp.send('Network.enable');
  const finished = traffic ? recordTraffic(cdp) : null;
  const loaded = [];
  if (scripts) page.on('response', (r) => r.request().resourceType() === 'script' && loaded.push(r));
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, undefined, { timeout: 60_000, polling: 50 });
  const { ms, at } = await page.evaluate(() => ({
    ms: window.__firstCard,
    at: performance.timeOrigin + window.__firstCard,
  }));
  const before = finished ? finished(at) : [];
  let js = [];
  if (scripts) {
    const urls = new Set(before.filter((r) => r.kind === 'Script').map((r) => r.url));
    for (const response of loaded) {
      if (!urls.has(response.url())) continue;
      const body = await response.body();
      js.push({ url: new URL(response.url()).pathname, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
    }
  }
  return { page, cdp, ms, before, js };
}

/** A first visit that leaves the HTTP cache and the service worker in place, then the timed one. */
async function repeatVisit(browser, auth, url) {
  const context = await signedInContext(browser, devices, auth);
  await context.addInitScript(watchFirstCard);
  const first = await visit(context, url, { mobile: false });
  // the app fetches its other screens and registers its worker after the first card; wait for
  // the worker to have cached the shell (no-op for the plain page, which has none)
  await first.page.evaluate(async () => {
    if (!document.querySelector('script[src*="/_expo/"]') || !('serviceWorker' in navigator)) return;
    // a build without a worker never registers one: give up after a while
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state === 'activated') return;
      await new Promise((r) => setTimeout(r, 100));
    }
  });
  await first.page.close();
  const second = await visit(context, url, { mobile: true, traffic: true });
  await context.close();
  return second;
}

async function coldVisit(browser, auth, url, mobile, extra = {}) {
  const context = await signedInContext(browser, devices, auth);
  await context.addInitScript(watchFirstCard);
  const result = await visit(context, url, { mobile, ...extra });
  await context.close();
  return result;
}

function byKind(requests) {
  const kinds = new Map();
  for (const r of requests) kinds.set(r.kind, (kinds.get(r.kind) ?? 0) + (r.bytes ?? 0));
  return [...kinds.entries()].sort((a, b) => b[1] - a[1]);
}

async function main() {
  const executablePath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'odrin-bench-'));
  const webDir = join(work, 'web');
  let service;
  let browser;
  try {
    const [cnPort, naPort] = await buildForBench(webDir);
    writeFileSync(join(webDir, 'bench-plain.html'), plainPage());
    process.stdout.write('building the floor page ... ');
    const started = Date.now();
    buildFloor(join(webDir, 'bench-floor'), work);
    console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);

    service = await startService(join(work, 'data'), webDir, cnPort, naPort);
    const auth = await signIn(service.origin);
    browser = await chromium.launch({ executablePath });
    const pages = {
      app: `${service.origin}/`,
      floor: `${service.origin}/bench-floor/index.html`,
      plain: `${service.origin}/bench-plain.html`,
    };
    const names = Object.keys(pages);

    // one warm-up of each, not counted: the service's first answers and the browser's start
    for (const name of names) await coldVisit(browser, auth, pages[name], false);

    const times = { loop: {}, cold: {}, repeat: {} };
    for (const kind of Object.keys(times)) for (const name of names) times[kind][name] = [];
    const bytes = {};
    const js = {};
    for (let i = 0; i < RUNS; i++) {
      // the pages take turns within each run, so a slower spell of the machine hits all three
      for (const name of names) {
        times.loop[name].push((await coldVisit(browser, auth, pages[name], false)).ms);
        const cold = await coldVisit(browser, auth, pages[name], true, { traffic: true, scripts: i === 0 });
        times.cold[name].push(cold.ms);
        if (i === 0) [bytes[`${name}, cold`], js[name]] = [cold.before, cold.js];
        const rep = await repeatVisit(browser, auth, pages[name]);
        times.repeat[name].push(rep.ms);
        if (i === 0 && name === 'app') bytes['app, repeat'] = rep.before;
      }
    }

    const fmt = (xs) =>
      `${median(xs).toFixed(0).padStart(6)} ms (${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)})`;
    const ratio = (a, b) => `${(median(a) / median(b)).toFixed(2)} x`;
    console.log(`\nnavigation start to the first hole card (${RUNS} runs each, medians, min-max)`);
    console.log(
      `${''.padEnd(24)} ${'app'.padEnd(22)} ${'floor'.padEnd(22)} ${'plain'.padEnd(22)} app/floor  app/plain`,
    );
    for (const [kind, label] of [
      ['loop', 'loopback, cold'],
      ['cold', 'mobile profile, cold'],
      ['repeat', 'mobile profile, repeat'],
    ]) {
      const t = times[kind];
      console.log(
        `${label.padEnd(24)} ${fmt(t.app).padEnd(22)} ${fmt(t.floor).padEnd(22)} ${fmt(t.plain).padEnd(22)} ${ratio(t.app, t.floor).padEnd(10)} ${ratio(t.app, t.plain)}`,
      );
    }
    console.log('  targets under the mobile profile: app/floor cold at most 1.6 x, repeat at most 1.2 x;');
    console.log('                                    app/plain cold at most 6 x, repeat at most 3 x');

    const total = (rs) => rs.reduce((s, r) => s + (r.bytes ?? 0), 0);
    console.log('\nbytes on the wire before the first card (mobile profile, first run)');
    for (const [name, rs] of Object.entries(bytes)) {
      console.log(
        `  ${name.padEnd(18)} ${kb(total(rs)).padStart(10)}   ${byKind(rs)
          .map(([k, b]) => `${k} ${kb(b)}`)
          .join(', ')}`,
      );
    }
    console.log('  target: app at most 250 KB cold');

    console.log('\nJavaScript loaded before the first card');
    for (const name of ['app', 'floor']) {
      for (const file of js[name]) console.log(`  ${file.url}  ${kb(file.raw)} raw, ${kb(file.gzip)} gzipped`);
      console.log(`  ${name}: total ${kb(js[name].reduce((s, f) => s + f.gzip, 0))} gzipped (level 9)`);
    }
    console.log('  target: app at most 250 KB gzipped');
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
