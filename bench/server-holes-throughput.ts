/**
 * Throughput of the hole-list route at 100 000 holes, with the page's records built hole by hole
 * (several queries per hole: the way it used to be) and from batched queries (the way it is),
 * side by side in one run.
 *
 *   npx tsx bench/server-holes-throughput.ts [holes] [seconds per run] [connections]
 *
 * The service listens on a loopback port; the load comes from a worker thread of keep-alive
 * connections, each sending its next request as soon as the last one is answered, so the service's
 * event loop has its thread to itself. Each run is preceded by a short warm-up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../server/src/app';
import { silentSink } from '../server/src/log';
import { RecordBuilder } from '../server/src/services/records';
import type { HoleRow } from '../server/src/services/rows';
import { bulkHoles } from '../server/src/seed/bulk';
import { chinesePools } from '../server/src/seed/texts';

/**
 * The hid in the measured URL. The holes are seeded into the community abbreviated LT, so both
 * have to mean the same community for the load to page through the seeded rows.
 */
const LOCAL = '00000000-0000-0000-0000-000000000001';

/**
 * Has to match the object the load script posts: that script is a plain string, so the compiler
 * can't check the two against each other.
 */
interface Figures {
  /**
   * Answers received to the end, whatever their status; a request that failed on the connection is
   * not among them.
   */
  requests: number;
  /**
   * Answers other than 200 plus failed connections, so a 500 counts both here and in `requests`.
   */
  errors: number;
  /**
   * Measured time, not the time asked for: requests in flight at the deadline are still awaited,
   * so it can run a little over.
   */
  seconds: number;
  /**
   * Milliseconds from sending a request to the end of its answer.
   */
  p50: number;
  p99: number;
}

// the load generator, run in its own thread
const LOAD = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { url, token, connections, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let errors = 0;
const started = Date.now();
const end = started + seconds * 1000;
function one() {
  return new Promise((resolve) => {
    const at = process.hrtime.bigint();
    const request = http.get(url, { agent, headers: { TOKEN: token } }, (response) => {
      response.resume();
      response.on('end', () => {
        if (response.statusCode !== 200) errors++;
        latencies.push(Number(process.hrtime.bigint() - at) / 1e6);
        resolve();
      });
    });
    request.on('error', () => { errors++; resolve(); });
  });
}
async function loop() { while (Date.now() < end) await one(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] || 0;
  agent.destroy();
  parentPort.postMessage({ requests: latencies.length, errors, seconds: (Date.now() - started) / 1000, p50: at(0.5), p99: at(0.99) });
});
`;

/**
 * Runs one load in a fresh thread and settles on whichever comes first, its single message of
 * figures or an uncaught error. The thread ends by itself once its agent's sockets are destroyed.
 */
function load(url: string, token: string, connections: number, seconds: number): Promise<Figures> {
  return new Promise((resolve, reject) => {
    // `eval` makes the worker take LOAD as source text instead of a file name; workerData is
    // copied into the thread, so it may hold only cloneable values.
    const worker = new Worker(LOAD, { eval: true, workerData: { url, token, connections, seconds } });
    worker.once('message', (figures: Figures) => resolve(figures));
    worker.once('error', reject);
  });
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 100_000);
  const seconds = Number(process.argv[3] ?? 8);
  const connections = Number(process.argv[4] ?? 50);
  const dir = mkdtempSync(join(tmpdir(), 'odrin-bench-'));
  // The built-in seed adds no holes, which leaves the table to the bulk rows below. The outbox is
  // switched on because the sign-in reads its code from there.
  const app = buildApp({
    region: 'cn',
    db: join(dir, 'bench.sqlite'),
    secret: 'bench-secret-bench-secret-bench-secret',
    log: silentSink,
    devOutbox: true,
    codeRequestLimit: 0,
    seed: { schoolHoles: [0, 0], globalHoles: 0, pictures: false },
  });
  // Taken before the loop replaces the method, since this descriptor is the only way back to the
  // batched version.
  const batched = Object.getOwnPropertyDescriptor(RecordBuilder.prototype, 'holes');
  try {
    const ctx = app.odrin;
    const authors = (
      ctx.db.prepare("SELECT id FROM users WHERE zarel_id = (SELECT id FROM zarels WHERE abbr = 'LT')").all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    bulkHoles(ctx, { abbr: 'LT', count, authorIds: authors, pools: chinesePools, newest: ctx.now() });
    // Lets SQLite refresh its planner statistics now that the table has grown from empty to
    // `count` rows.
    ctx.db.pragma('optimize');
    await app.inject({
      method: 'POST',
      url: '/v5/auth/sendcode',
      payload: { method: 'phone', username: '13800000001' },
    });
    // The code exists only after the sendcode request above, and the register call below needs it.
    const code = ctx.outbox.latest('13800000001')!.code;
    const registered = await app.inject({
      method: 'POST',
      url: '/v5/auth/register',
      payload: { method: 'phone', username: '13800000001', valid_code: code },
    });
    const token = (JSON.parse(registered.body) as { token: string }).token;
    // Port 0 has the system pick a free port. The sign-in above went through inject and needed no
    // socket, but the load thread does.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const url = `http://127.0.0.1:${address.port}/v5/holes?type=timeline&per_page=20&hid=${LOCAL}`;

    const runs: { name: string; figures: Figures }[] = [];
    // The order matters: the ratio at the end takes the first run as "before" and the second as
    // "after".
    for (const [name, perHole] of [
      ['hole by hole (before)', true],
      ['batched (after)', false],
    ] as const) {
      // The swap is made on the prototype, so builders the app has already created pick it up at
      // their next call.
      if (perHole) {
        // the former path: every hole of the page queried on its own
        Object.defineProperty(RecordBuilder.prototype, 'holes', {
          configurable: true,
          // A method rather than an arrow function, so that `this` is the builder being called and
          // `hole` runs with its database access.
          value(this: RecordBuilder, rows: HoleRow[], replies: 'top' | 'all') {
            return rows.map((row) => this.hole(row, replies));
          },
        });
      } else if (batched) {
        // Undoes the replacement left by the previous run; without it both runs would measure the
        // slow path.
        Object.defineProperty(RecordBuilder.prototype, 'holes', batched);
      }
      // Warm-up after the swap, its figures dropped, so that compilation and cold caches don't
      // weigh on the run that counts.
      await load(url, token, connections, 1.5);
      runs.push({ name, figures: await load(url, token, connections, seconds) });
    }
    console.log(
      `\nGET /v5/holes (timeline, 20 per page), ${count} holes, ${connections} connections, ${seconds} s per run`,
    );
    console.log(
      `${'records'.padEnd(24)} ${'requests/s'.padStart(10)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(7)}`,
    );
    for (const { name, figures } of runs) {
      // Divides by measured seconds: 4000 answers in 8.0 s give 500 requests/s.
      const rate = figures.requests / figures.seconds;
      console.log(
        `${name.padEnd(24)} ${rate.toFixed(0).padStart(10)} ${figures.p50.toFixed(1).padStart(8)} ${figures.p99.toFixed(1).padStart(8)} ${String(figures.errors).padStart(7)}`,
      );
    }
    const [before, after] = runs.map((r) => r.figures.requests / r.figures.seconds);
    console.log(`\nthroughput after / before: ${(after! / before!).toFixed(2)}x (target: at least 2x)`);
  } finally {
    // Puts the batched method back even when a run throws midway. The app then closes before its
    // directory, which holds the database file, is removed.
    if (batched) Object.defineProperty(RecordBuilder.prototype, 'holes', batched);
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
