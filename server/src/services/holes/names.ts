/** Anonymous names within a hole: "Owner" for its author, then Alice, Bob, Carol ... in order of first reply. */
import { sql, type RegionContext } from '../context.js';
import type { HoleRow } from '../rows.js';

const NAMES = [
  'Alice',
  'Bob',
  'Carol',
  'Dave',
  'Eve',
  'Francis',
  'Grace',
  'Hans',
  'Isabella',
  'Jason',
  'Kate',
  'Louis',
  'Margaret',
  'Nathan',
  'Olivia',
  'Paul',
  'Queen',
  'Richard',
  'Susan',
  'Thomas',
  'Uma',
  'Vivian',
  'Winnie',
  'Xander',
  'Yasmine',
  'Zach',
];
export const OWNER_NAME = 'Owner';

/** The n-th (from 0) anonymous name of a hole after its owner. */
export function anonymousName(n: number): string {
  const round = Math.floor(n / NAMES.length);
  const name = NAMES[n % NAMES.length]!;
  return round === 0 ? name : `${name} ${round + 1}`;
}

/** The caller's name within a hole, given on their first reply and kept after. */
export function nameInHole(ctx: RegionContext, hole: HoleRow, userId: number): string {
  if (userId === hole.user_id) return OWNER_NAME;
  const known = sql<[number, number], { name: string }>(
    ctx.db,
    'SELECT name FROM hole_names WHERE hole_id = ? AND user_id = ?',
  ).get(hole.id, userId);
  if (known) return known.name;
  const { n } = sql<[number, number], { n: number }>(
    ctx.db,
    'SELECT COUNT(*) AS n FROM hole_names WHERE hole_id = ? AND user_id != ?',
  ).get(hole.id, hole.user_id)!;
  const name = anonymousName(n);
  sql(ctx.db, 'INSERT INTO hole_names (hole_id, user_id, name) VALUES (?, ?, ?)').run(hole.id, userId, name);
  return name;
}
