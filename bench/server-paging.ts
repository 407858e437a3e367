/**
 * Paging and search cost of the local forum service over 100 000 holes in one community.
 *
 *   npx tsx bench/server-paging.ts [holes] [rounds]
 *
 * Prints the median (and 95th percentile) latency of a first timeline page, of a page deep in the
 * list reached by the `after` cursor, and of searches, each a full request through the HTTP app
 * (routing, validation, token check, query, records). A deep page should cost what the first
 * page costs; the OFFSET query is shown beside it for comparison only (the service never uses it).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { silentSink } from '../server/src/log';
import { bulkHoles } from '../server/src/seed/bulk';
import { chinesePools } from '../server/src/seed/texts';

/**
 * The hid of the timeline under test; the pids on its first page are read below as LT numbers.
 */
const LOCAL = '00000000-0000-0000-0000-000000000001';

/**
 * Sorts a copy and picks by rank without interpolating: of 200 samples the median is the one at
 * index 100 and p95 the one at index 190. Needs at least one sample.
 */
function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 100_000);
  const rounds = Number(process.argv[3] ?? 200);
  const dir = mkdtempSync(join(tmpdir(), 'odrin-bench-'));
  const app = buildApp({
    devOutbox: true,
    region: 'cn',
    db: join(dir, 'bench.sqlite'),
    secret: 'bench-secret-bench-secret-bench-secret',
    log: silentSink,
    seed: { schoolHoles: [0, 0], globalHoles: 0, pictures: false },
  });
  try {
    const ctx = app.odrin;
    const authors = (
      ctx.db.prepare("SELECT id FROM users WHERE zarel_id = (SELECT id FROM zarels WHERE abbr = 'LT')").all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    // Times the bulk insert together with the statistics refresh, apart from the measured cases.
    const seededAt = performance.now();
    bulkHoles(ctx, { abbr: 'LT', count, authorIds: authors, pools: chinesePools, newest: ctx.now() });
    ctx.db.pragma('optimize');
    console.log(`seeded ${count} holes in ${((performance.now() - seededAt) / 1000).toFixed(1)} s`);

    await app.inject({
      method: 'POST',
      url: '/v5/auth/sendcode',
      payload: { method: 'phone', username: '13800000001' },
    });
    const code = ctx.outbox.latest('13800000001')!.code;
    const registered = await app.inject({
      method: 'POST',
      url: '/v5/auth/register',
      payload: { method: 'phone', username: '13800000001', valid_code: code },
    });
    const token = (JSON.parse(registered.body) as { token: string }).token;

    // `query` is appended as it stands, so it has to be empty or begin with `&`, with its values
    // already encoded.
    const holes = (query: string) => `/v5/holes?type=timeline&per_page=20&hid=${LOCAL}${query}`;
    const firstPage = JSON.parse(
      (await app.inject({ method: 'GET', url: holes(''), headers: { TOKEN: token } })).body,
    ) as { pid: string }[];
    // The newest hole comes first, so its number marks the top of the list: "LT#100000" gives
    // 100000.
    const number = Number(firstPage[0]!.pid.split('#')[1]);
    // Counts down from the newest number, which relies on the bulk holes being numbered without
    // gaps. With 100 000 holes and a newest pid of LT#100000, the cursor is LT#5000.
    const deepPid = `LT#${number - Math.floor(count * 0.95)}`;
    // The same depth expressed as rows to skip, 95 000 of 100 000, so both ways of paging land in
    // the same region.
    const offset = Math.floor(count * 0.95);
    const zarelId = (ctx.db.prepare("SELECT id FROM zarels WHERE abbr = 'LT'").get() as { id: number }).id;
    // Run straight on the database, without routing, token check or record building, so its time
    // covers the query and row fetch alone.
    const offsetQuery = ctx.db.prepare(
      'SELECT * FROM holes WHERE zarel_id = ? AND deleted_at IS NULL ORDER BY id DESC LIMIT 20 OFFSET ?',
    );

    // The first two entries must stay the first page and the deep page, since the closing ratio
    // reads them by position.
    const cases: { name: string; run: () => Promise<unknown> }[] = [
      {
        name: 'first timeline page',
        run: () => app.inject({ method: 'GET', url: holes(''), headers: { TOKEN: token } }),
      },
      {
        name: `deep page (after ${deepPid}, 95% down)`,
        // The pid has to be encoded: a bare `#` would start the URL's fragment and cut off the
        // cursor and everything after it.
        run: () =>
          app.inject({
            method: 'GET',
            url: holes(`&after=${encodeURIComponent(deepPid)}&search=`),
            headers: { TOKEN: token },
          }),
      },
      {
        name: 'search "图书馆" (full-text)',
        run: () =>
          app.inject({
            method: 'GET',
            url: holes(`&search=${encodeURIComponent('图书馆')}`),
            headers: { TOKEN: token },
          }),
      },
      {
        name: 'search "12345" (rare, full-text)',
        run: () =>
          app.inject({
            method: 'GET',
            url: holes(`&search=${encodeURIComponent('12345')}`),
            headers: { TOKEN: token },
          }),
      },
      {
        name: 'search "食堂" (2 chars, LIKE)',
        run: () =>
          app.inject({ method: 'GET', url: holes(`&search=${encodeURIComponent('食堂')}`), headers: { TOKEN: token } }),
      },
      {
        name: 'search "zq" (2 chars, no match: full scan)',
        // With no match to fill the page, the search can't stop early at 20 rows, which makes this
        // the costly end of the short searches.
        run: () => app.inject({ method: 'GET', url: holes(`&search=zq`), headers: { TOKEN: token } }),
      },
      { name: `raw OFFSET ${offset} query (not used)`, run: async () => offsetQuery.all(zarelId, offset) },
    ];

    const results: { name: string; median: number; p95: number }[] = [];
    for (const c of cases) {
      // Ten uncounted runs warm the caches and the compiled code for this case before sampling
      // starts.
      for (let i = 0; i < 10; i++) await c.run();
      const samples: number[] = [];
      // One request at a time, each awaited before the next, so a sample is pure latency with no
      // queueing in it.
      for (let i = 0; i < rounds; i++) {
        const started = performance.now();
        await c.run();
        samples.push(performance.now() - started);
      }
      results.push({ name: c.name, ...stats(samples) });
    }
    // The longest case name sets the first column, so the figures line up whatever the names
    // contain.
    const width = Math.max(...results.map((r) => r.name.length));
    console.log(`\n${'case'.padEnd(width)}  median ms  p95 ms   (${rounds} rounds, ${count} holes)`);
    for (const r of results)
      console.log(`${r.name.padEnd(width)}  ${r.median.toFixed(3).padStart(9)}  ${r.p95.toFixed(3).padStart(6)}`);
    const first = results[0]!.median;
    const deep = results[1]!.median;
    // Near 1 means the cursor makes depth free; a ratio that grows with `count` would mean the
    // deep page is walking past the rows above it.
    console.log(`\ndeep / first page median ratio: ${(deep / first).toFixed(2)}`);
  } finally {
    // The app closes before the directory with its database file is deleted, also when a case has
    // thrown.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A failure ends with exit code 1, so a calling script can tell it from a finished run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
