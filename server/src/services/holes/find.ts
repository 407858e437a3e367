/** Finding holes by pid, and the page cursor of the hole lists. */
import { fail } from '../../errors.js';
import { sql, type RegionContext } from '../context.js';
import { HOLE_COLUMNS, type HoleRow, type UserRow, type ZarelRow } from '../rows.js';
import { canRead, zarelByAbbr } from '../zarels.js';

const PID = /^([A-Za-z]+)#([0-9]{1,15})$/;

export function parsePid(pid: string): { abbr: string; number: number } | undefined {
  const match = PID.exec(pid);
  return match ? { abbr: match[1]!, number: Number(match[2]) } : undefined;
}

export interface FoundHole {
  hole: HoleRow;
  zarel: ZarelRow;
}

/** The hole a pid names, if the viewer may see it ("Argument.Invalid" for a malformed pid). */
export function findHole(ctx: RegionContext, viewer: UserRow, pid: string): FoundHole {
  const parsed = parsePid(pid);
  if (!parsed) fail('Argument.Invalid', 'Malformed pid');
  const found = lookupHole(ctx, viewer, parsed.abbr, parsed.number);
  if (!found) fail('Hole.NotFound');
  return found;
}

export function lookupHole(ctx: RegionContext, viewer: UserRow, abbr: string, number: number): FoundHole | undefined {
  const zarel = zarelByAbbr(ctx, abbr);
  if (!zarel || !canRead(viewer, zarel)) return undefined;
  const hole = sql<[number, number], HoleRow>(
    ctx.db,
    `SELECT ${HOLE_COLUMNS} FROM holes h WHERE h.zarel_id = ? AND h.number = ?`,
  ).get(zarel.id, number);
  return hole ? { hole, zarel } : undefined;
}

/** The row id of the hole a page cursor names; undefined for the first page. */
export function cursorId(ctx: RegionContext, after: string | undefined): number | undefined {
  if (after === undefined || after === '') return undefined;
  const parsed = parsePid(after);
  if (!parsed) fail('Argument.Invalid', 'Malformed cursor');
  const row = sql<[string, number], { id: number }>(
    ctx.db,
    'SELECT h.id FROM holes h JOIN zarels z ON z.id = h.zarel_id WHERE z.abbr = ? AND h.number = ?',
  ).get(parsed.abbr, parsed.number);
  if (!row) fail('Argument.Invalid', 'Unknown cursor');
  return row.id;
}

export function holeById(ctx: RegionContext, id: number): HoleRow {
  return sql<[number], HoleRow>(ctx.db, `SELECT ${HOLE_COLUMNS} FROM holes h WHERE h.id = ?`).get(id)!;
}
