/**
 * What one user searching short terms does to everybody else, at 1 000 000 holes in one community.
 *
 *   npx tsx bench/server-short-search.ts [holes] [seconds per phase] [first pages per second]
 *
 * The service listens on a loopback port; the load comes from a worker thread so that the
 * service's event loop has its thread to itself. Other users ask for first timeline pages at a
 * steady rate (each latency counted from the moment the request was due, so a blocked service
 * cannot hide its delay by delaying the requests). The run has two phases of equal length: quiet,
 * and with one client searching a one- or two-character term twice a second. It prints the other
 * users' first-page latencies of both phases side by side with their ratio, the searches' own
 * latencies, and for comparison the cost of one unbounded scan for a short term (not used).
 *
 * The seeded database is kept under the temporary folder, keyed by the schema and the seeding
 * code, so later runs start in seconds; each run works on a copy of it.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../server/src/app';
import { migrations } from '../server/src/db/schema';
import { silentSink } from '../server/src/log';
import { bulkHoles } from '../server/src/seed/bulk';
import { chinesePools } from '../server/src/seed/texts';

const LOCAL = '00000000-0000-0000-0000-000000000001';
const SECRET = 'bench-secret-bench-secret-bench-secret';
const PHONE = '13800000001';
/** Changes with the way this file seeds, so that a cached database is never one seeded otherwise. */
const SEED_VERSION = 'rebuilt-index-1';
const SHORT_TERMS = ['zq', '食堂', '的', 'x', '图', 'qj'];

interface Latencies {
  p50: number;
  p99: number;
  max: number;
  count: number;
  errors: number;
}

// the clients, run in their own thread
const LOAD = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { base, token, seconds, rate, terms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
const searchAgent = new http.Agent({ keepAlive: true, maxSockets: 2 });
const now = () => performance.now();
function get(path, useAgent) {
  return new Promise((resolve) => {
    const request = http.get(base + path, { agent: useAgent, headers: { TOKEN: token } }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200));
    });
    request.on('error', () => resolve(false));
  });
}
function figures(samples, errors) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] || 0;
  return { p50: at(0.5), p99: at(0.99), max: sorted.at(-1) || 0, count: sorted.length, errors };
}
const firstPage = '/v5/holes?type=timeline&per_page=20&hid=${LOCAL}';
async function phase(ms, searching) {
  const readers = [];
  let readerErrors = 0;
  const searches = [];
  let searchErrors = 0;
  const pending = [];
  const start = now();
  const interval = 1000 / rate;
  let searchTimer;
  if (searching) {
    let n = 0;
    const search = () => {
      const term = terms[n++ % terms.length];
      const due = now();
      pending.push(get(firstPage + '&search=' + encodeURIComponent(term), searchAgent).then((ok) => {
        if (ok) searches.push(now() - due); else searchErrors++;
      }));
    };
    search();
    searchTimer = setInterval(search, 500);
  }
  for (let k = 0; ; k++) {
    const due = start + k * interval;
    if (due > start + ms) break;
    const wait = due - now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(get(firstPage, agent).then((ok) => {
      if (ok) readers.push(now() - due); else readerErrors++;
    }));
  }
  if (searchTimer) clearInterval(searchTimer);
  await Promise.all(pending);
  return { readers: figures(readers, readerErrors), searches: figures(searches, searchErrors) };
}
(async () => {
  await phase(2000, false); // warm-up
  const quiet = await phase(seconds * 1000, false);
  const loaded = await phase(seconds * 1000, true);
  parentPort.postMessage({ quiet, loaded });
})();
`;

function cacheKey(count: number): string {
  const seedCode = readFileSync(join(__dirname, '../server/src/seed/bulk.ts'), 'utf8');
  return createHash('sha256')
    .update(migrations.join('\n'))
    .update(seedCode)
    .update(SEED_VERSION)
    .update(String(count))
    .digest('hex')
    .slice(0, 16);
}

/** The seeded database of `count` holes, made once and kept under the temporary folder. */
function seededFile(count: number): string {
  const cacheDir = join(tmpdir(), 'odrin-bench-cache');
  mkdirSync(cacheDir, { recursive: true });
  const file = join(cacheDir, `short-search-${count}-${cacheKey(count)}.sqlite`);
  if (existsSync(file)) {
    console.log(`seeded database from the cache: ${file}`);
    return file;
  }
  const building = `${file}.${process.pid}.tmp`;
  const app = buildApp({
    region: 'cn',
    db: building,
    secret: SECRET,
    log: silentSink,
    seed: { schoolHoles: [0, 0], globalHoles: 0, pictures: false },
  });
  const ctx = app.odrin;
  const authors = (
    ctx.db.prepare("SELECT id FROM users WHERE zarel_id = (SELECT id FROM zarels WHERE abbr = 'LT')").all() as {
      id: number;
    }[]
  ).map((r) => r.id);
  const started = performance.now();
  // one transaction of prepared inserts, without a journal (a failed build is thrown away), and the
  // full-text index built once at the end instead of row by row
  ctx.db.pragma('journal_mode = OFF');
  ctx.db.pragma('synchronous = OFF');
  const trigger = ctx.db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = 'holes_fts_insert'")
    .get() as { sql: string };
  ctx.db.exec('DROP TRIGGER holes_fts_insert');
  bulkHoles(ctx, { abbr: 'LT', count, authorIds: authors, pools: chinesePools, newest: ctx.now() });
  ctx.db.exec("INSERT INTO holes_fts(holes_fts) VALUES ('rebuild')");
  ctx.db.exec(trigger.sql);
  ctx.db.pragma('journal_mode = WAL');
  ctx.db.pragma('optimize');
  ctx.db.pragma('wal_checkpoint(TRUNCATE)');
  ctx.db.close();
  console.log(`seeded ${count} holes in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  renameSync(building, file);
  for (const extra of ['-wal', '-shm']) rmSync(`${building}${extra}`, { force: true });
  return file;
}

const ms = (n: number) => n.toFixed(1).padStart(8);

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 1_000_000);
  const seconds = Number(process.argv[3] ?? 15);
  const rate = Number(process.argv[4] ?? 100);
  const dir = mkdtempSync(join(tmpdir(), 'odrin-bench-'));
  const db = join(dir, 'bench.sqlite');
  copyFileSync(seededFile(count), db);
  const app = buildApp({ devOutbox: true, region: 'cn', db, secret: SECRET, log: silentSink });
  try {
    const ctx = app.odrin;
    await app.inject({ method: 'POST', url: '/v5/auth/sendcode', payload: { method: 'phone', username: PHONE } });
    const code = ctx.outbox.latest(PHONE)!.code;
    const registered = await app.inject({
      method: 'POST',
      url: '/v5/auth/register',
      payload: { method: 'phone', username: PHONE, valid_code: code },
    });
    const token = (JSON.parse(registered.body) as { token: string }).token;

    // for comparison: one short term scanned through the whole community, as an unbounded LIKE does
    const zarelId = (ctx.db.prepare("SELECT id FROM zarels WHERE abbr = 'LT'").get() as { id: number }).id;
    const unbounded = ctx.db.prepare(
      "SELECT id FROM holes WHERE zarel_id = ? AND deleted_at IS NULL AND content LIKE '%zq%' ORDER BY id DESC LIMIT 20",
    );
    const scans: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      unbounded.all(zarelId);
      scans.push(performance.now() - started);
    }
    scans.sort((a, b) => a - b);

    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const result = await new Promise<{
      quiet: { readers: Latencies };
      loaded: { readers: Latencies; searches: Latencies };
    }>((resolve, reject) => {
      const worker = new Worker(LOAD, {
        eval: true,
        workerData: { base: `http://127.0.0.1:${port}`, token, seconds, rate, terms: SHORT_TERMS },
      });
      worker.once('message', resolve);
      worker.once('error', reject);
    });

    const { quiet, loaded } = result;
    console.log(`\nother users' first timeline page, ${rate} per second, ${seconds} s per phase, ${count} holes (ms)`);
    console.log(`${''.padEnd(28)}${'quiet'.padStart(8)}${'search'.padStart(8)}${'ratio'.padStart(8)}`);
    for (const key of ['p50', 'p99', 'max'] as const) {
      const ratio = loaded.readers[key] / quiet.readers[key];
      console.log(
        `${key.padEnd(28)}${ms(quiet.readers[key])}${ms(loaded.readers[key])}${ratio.toFixed(2).padStart(8)}`,
      );
    }
    console.log(
      `${'requests (errors)'.padEnd(28)}${`${quiet.readers.count} (${quiet.readers.errors})`.padStart(8)}  ${loaded.readers.count} (${loaded.readers.errors})`,
    );
    const ratio = loaded.readers.p99 / quiet.readers.p99;
    console.log(`\nfirst-page p99 with a short-term searcher / quiet: ${ratio.toFixed(2)} (target at most 2)`);
    console.log(
      `short-term searches (${SHORT_TERMS.join(', ')}), twice a second: p50 ${loaded.searches.p50.toFixed(1)} ms, p99 ${loaded.searches.p99.toFixed(1)} ms, ${loaded.searches.count} done, ${loaded.searches.errors} errors`,
    );
    console.log(`unbounded scan of the community for "zq" (not used): median ${scans[2]!.toFixed(1)} ms`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
