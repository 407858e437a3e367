#!/usr/bin/env node
/**
 * Long threads: a hole with 20 replies against one with 2000, opened in Chromium from a cold start
 * of the detail screen's address, against the local forum service:
 *
 * - time from navigation start to the first reply row in the document (and to the end of the
 *   detail answer, which the rows wait on);
 * - time from then until the last reply row is on screen, scrolling the reply list to its end
 *   every frame as a user dragging to the bottom would;
 * - the size of the detail answer on the wire (and its content encoding).
 *
 *   node bench/detail-replies.mjs [runs]      (default 5 runs of each)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from 'playwright-core';
import {
  GLOBAL_HID,
  findChromium,
  buildForBench,
  kb,
  median,
  signIn,
  signedInContext,
  startService,
  stopService,
} from './_web.mjs';

const RUNS = Math.max(1, Number(process.argv[2] ?? 5) || 5);
const words = 'the quick brown fox jumps over a lazy dog while students talk about exams food and the library'.split(
  ' ',
);
const sentence = (i) => Array.from({ length: 6 + (i % 30) }, (_, k) => words[(i * 7 + k * 3) % words.length]).join(' ');

async function api(origin, token, method, path, body) {
  const answer = await fetch(`${origin}/v5${path}`, {
    method,
    headers: { 'content-type': 'application/json', TOKEN: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
  return answer.json();
}

/** A hole in the global community with `count` replies (some answering earlier ones). */
async function holeWithReplies(origin, token, count) {
  const hole = await api(origin, token, 'POST', '/holes', {
    hid: GLOBAL_HID,
    content: `A thread with ${count} replies`,
  });
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await api(origin, token, 'POST', '/holes/replies', { pid: hole.pid, content: `${i + 1}: ${sentence(i)}` });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const full = await api(origin, token, 'GET', `/holes/detail?pid=${encodeURIComponent(hole.pid)}`);
  return { pid: hole.pid, lastCid: full.replies[full.replies.length - 1].cid, count: full.replies.length };
}

async function openThread(browser, auth, origin, thread) {
  const context = await signedInContext(browser, devices, auth);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const detail = new Map();
  // the thread's own answer: the timeline's pinned holes are asked for by the same path
  const threadDetail = `/holes/detail?pid=${encodeURIComponent(thread.pid)}`;
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.url.endsWith(threadDetail))
      detail.set(e.requestId, { encoding: e.response.headers['content-encoding'] ?? 'none' });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const d = detail.get(e.requestId);
    if (d) d.bytes = e.encodedDataLength;
  });
  await page.goto(`${origin}/HoleDetail?pid=${encodeURIComponent(thread.pid)}&from=GlobalTimeLine`);
  // the first reply row of the full answer (the list's own copy of a hole carries at most three)
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="reply-row-"]').length > Math.min(n - 1, 3) || n <= 3,
    thread.count,
    { timeout: 60_000, polling: 'raf' },
  );
  const [firstReply, answerIn] = await page.evaluate(async (threadDetail) => {
    const entry = performance.getEntriesByType('navigation')[0];
    const start = entry ? entry.startTime : 0;
    const shown = performance.now() - start;
    // the answer's timing entry is queued after its body has been read, so the rows it brought can
    // be drawn before the entry is there: wait for it a little
    const find = () => performance.getEntriesByType('resource').find((r) => r.name.endsWith(threadDetail));
    const answer =
      find() ??
      (await new Promise((resolve) => {
        const observer = new PerformanceObserver(() => {
          if (find()) {
            observer.disconnect();
            resolve(find());
          }
        });
        observer.observe({ type: 'resource' });
        setTimeout(() => {
          observer.disconnect();
          resolve(find());
        }, 2000);
      }));
    return [shown, answer ? answer.responseEnd - start : Number.NaN];
  }, threadDetail);
  const toLast = await page.evaluate(
    (lastCid) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="reply-list"]');
        if (!list) return reject(new Error('no reply list'));
        const started = performance.now();
        const frame = () => {
          const row = document.querySelector(`[data-testid="reply-row-${lastCid}"]`);
          if (row) {
            const box = row.getBoundingClientRect();
            if (box.top < window.innerHeight && box.bottom > 0) return resolve(performance.now() - started);
          }
          if (performance.now() - started > 60_000) return reject(new Error('the last reply never came on screen'));
          list.scrollTop = list.scrollHeight;
          requestAnimationFrame(frame);
        };
        frame();
      }),
    thread.lastCid,
  );
  await context.close();
  const wire = [...detail.values()].find((d) => d.bytes !== undefined) ?? { bytes: 0, encoding: '?' };
  return { firstReply, answerIn, toLast, wire };
}

async function main() {
  const executablePath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'odrin-bench-'));
  const webDir = join(work, 'web');
  let service;
  let browser;
  try {
    const [cnPort, naPort] = await buildForBench(webDir);
    service = await startService(join(work, 'data'), webDir, cnPort, naPort);
    const auth = await signIn(service.origin);
    process.stdout.write('posting a thread of 20 and one of 2000 replies ... ');
    const short = await holeWithReplies(service.origin, auth.token, 20);
    const long = await holeWithReplies(service.origin, auth.token, 2000);
    console.log('done');
    browser = await chromium.launch({ executablePath });
    await openThread(browser, auth, service.origin, short); // warm-up, not counted

    const results = { short: [], long: [] };
    for (let i = 0; i < RUNS; i++) {
      results.short.push(await openThread(browser, auth, service.origin, short));
      results.long.push(await openThread(browser, auth, service.origin, long));
    }
    const m = (rs, key) => median(rs.map((r) => r[key]));
    console.log(`\nhole detail, cold start of its address, loopback (${RUNS} runs each, medians)`);
    for (const [name, rs] of [
      ['20 replies', results.short],
      ['2000 replies', results.long],
    ]) {
      const wire = rs[0].wire;
      console.log(
        `  ${name.padEnd(13)} first reply ${m(rs, 'firstReply').toFixed(0).padStart(5)} ms (answer in at ${m(rs, 'answerIn').toFixed(0).padStart(4)} ms)   last reply on screen ${m(rs, 'toLast').toFixed(0).padStart(5)} ms   answer ${kb(wire.bytes)} on the wire (${wire.encoding})`,
      );
    }
    console.log(
      `  first reply, 2000 / 20: ${(m(results.long, 'firstReply') / m(results.short, 'firstReply')).toFixed(2)} x (target within 1.2 x)`,
    );
    console.log('  targets: last reply on screen within 1500 ms; the 2000-reply answer at most 100 KB on the wire');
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
