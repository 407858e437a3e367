#!/usr/bin/env node
/**
 * Time to the first hole card of the timeline, in Chromium against the local forum service, side
 * by side with a plain HTML page on the same origin that fetches the same first page and draws
 * the same 20 cards with the DOM (a floor for what the page load and the service cost alone):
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
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { plainPage } from './_plain-page.mjs';
import {
  buildApp,
  findChromium,
  freePorts,
  kb,
  median,
  signIn,
  signedInContext,
  startService,
  stopService,
  throttle,
} from './_web.mjs';

const RUNS = Math.max(1, Number(process.argv[2] ?? 5) || 5);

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
    const [cnPort, naPort] = await freePorts();
    process.stdout.write(
      `building the web app${process.env.BENCH_ROOT ? ` of ${process.env.BENCH_ROOT}` : ''} for the benchmark ports ... `,
    );
    const started = Date.now();
    buildApp(webDir, cnPort, naPort);
    console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
    writeFileSync(join(webDir, 'bench-plain.html'), plainPage());

    service = await startService(join(work, 'data'), webDir, cnPort, naPort);
    const auth = await signIn(service.origin);
    browser = await chromium.launch({ executablePath });
    const app = `${service.origin}/`;
    const plain = `${service.origin}/bench-plain.html`;

    // one warm-up of each, not counted: the service's first answers and the browser's start
    await coldVisit(browser, auth, app, false);
    await coldVisit(browser, auth, plain, false);

    const t = { loopApp: [], loopPlain: [], coldApp: [], coldPlain: [], repApp: [], repPlain: [] };
    let coldBytes = [];
    let repeatBytes = [];
    let plainBytes = [];
    let js = [];
    for (let i = 0; i < RUNS; i++) {
      t.loopApp.push((await coldVisit(browser, auth, app, false)).ms);
      t.loopPlain.push((await coldVisit(browser, auth, plain, false)).ms);
      const cold = await coldVisit(browser, auth, app, true, { traffic: true, scripts: i === 0 });
      t.coldApp.push(cold.ms);
      if (i === 0) [coldBytes, js] = [cold.before, cold.js];
      const coldPlain = await coldVisit(browser, auth, plain, true, { traffic: true });
      t.coldPlain.push(coldPlain.ms);
      if (i === 0) plainBytes = coldPlain.before;
      const rep = await repeatVisit(browser, auth, app);
      t.repApp.push(rep.ms);
      if (i === 0) repeatBytes = rep.before;
      t.repPlain.push((await repeatVisit(browser, auth, plain)).ms);
    }

    const fmt = (xs) =>
      `${median(xs).toFixed(0).padStart(6)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;
    const line = (name, a, p) =>
      console.log(`${name.padEnd(24)} app ${fmt(a)}   plain ${fmt(p)}   ratio ${(median(a) / median(p)).toFixed(1)} x`);
    console.log(`\nnavigation start to the first hole card (${RUNS} runs each, medians)`);
    line('loopback, cold', t.loopApp, t.loopPlain);
    line('mobile profile, cold', t.coldApp, t.coldPlain);
    line('mobile profile, repeat', t.repApp, t.repPlain);
    console.log('  targets under the mobile profile: cold within 16 x, repeat within 8 x');

    const total = (rs) => rs.reduce((s, r) => s + (r.bytes ?? 0), 0);
    console.log('\nbytes on the wire before the first card (mobile profile, first run)');
    for (const [name, rs] of [
      ['app, cold', coldBytes],
      ['app, repeat', repeatBytes],
      ['plain page, cold', plainBytes],
    ]) {
      console.log(
        `  ${name.padEnd(18)} ${kb(total(rs)).padStart(10)}   ${byKind(rs)
          .map(([k, b]) => `${k} ${kb(b)}`)
          .join(', ')}`,
      );
    }
    console.log('  target: at most 450 KB cold');

    console.log('\nJavaScript loaded before the first card');
    for (const file of js) console.log(`  ${file.url}  ${kb(file.raw)} raw, ${kb(file.gzip)} gzipped`);
    console.log(`  total ${kb(js.reduce((s, f) => s + f.gzip, 0))} gzipped (level 9); target at most 400 KB`);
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
