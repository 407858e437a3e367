/**
 * Bulk holes for benchmarks: many holes written straight into one community in one transaction,
 * newest last, with a few replies each, texts drawn from the demo pools.
 */
import { sql, type RegionContext } from '../services/context.js';
import type { TextPools } from './texts.js';
import { zarelByAbbr } from '../services/zarels.js';

export interface BulkOptions {
  abbr: string;
  count: number;
  /** Users the holes and replies are written by. */
  authorIds: number[];
  pools: TextPools;
  /** Time of the newest hole, Unix seconds; holes are a minute apart before it. */
  newest: number;
  randomSeed?: number;
}

export function bulkHoles(ctx: RegionContext, options: BulkOptions): void {
  const zarel = zarelByAbbr(ctx, options.abbr);
  if (!zarel) throw new Error(`no community ${options.abbr}`);
  let seed = (options.randomSeed ?? 11) >>> 0;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const names = ['Alice', 'Bob', 'Carol', 'Dave', 'Eve'];
  const insertHole = sql(
    ctx.db,
    'INSERT INTO holes (zarel_id, number, user_id, content, tag, created_at, updated_at, replies_count) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertReply = sql(
    ctx.db,
    'INSERT INTO replies (hole_id, user_id, name, content, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    const start = zarel.hole_counter;
    for (let i = 0; i < options.count; i++) {
      const at = options.newest - (options.count - i) * 60;
      const content = `${pick(options.pools.holes)} ${pick(options.pools.words)} ${i}`;
      const replies = random() < 0.4 ? 1 + Math.floor(random() * 4) : 0;
      const info = insertHole.run(zarel.id, start + i + 1, pick(options.authorIds), content, '', at, at, replies);
      const holeId = Number(info.lastInsertRowid);
      for (let r = 0; r < replies; r++)
        insertReply.run(holeId, pick(options.authorIds), names[r]!, pick(options.pools.replies), at + r + 1);
    }
    sql(ctx.db, 'UPDATE zarels SET hole_counter = ? WHERE id = ?').run(start + options.count, zarel.id);
  })();
}
