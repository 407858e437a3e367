/** Communities (zarels): the schools and the global community, their configuration and pins. */
import { fail } from '../errors.js';
import { GLOBAL_ZAREL_HID, LOCAL_ZAREL_HID, sql, type RegionContext } from './context.js';
import { parseJsonList, type UserRow, type ZarelRow } from './rows.js';

/**
 * Must name the fields of `ZarelRow`; the queries below share it and type their rows without
 * checking them.
 */
const ZAREL_COLUMNS =
  'id, hid, abbr, name, school_name, is_global, email_suffixes, default_foldable_tags, sendable_tags, announcement, contact_email, hole_counter';

export function zarelById(ctx: RegionContext, id: number): ZarelRow | undefined {
  return sql<[number], ZarelRow>(ctx.db, `SELECT ${ZAREL_COLUMNS} FROM zarels WHERE id = ?`).get(id);
}

export function zarelByHid(ctx: RegionContext, hid: string): ZarelRow | undefined {
  return sql<[string], ZarelRow>(ctx.db, `SELECT ${ZAREL_COLUMNS} FROM zarels WHERE hid = ?`).get(hid);
}

export function zarelByAbbr(ctx: RegionContext, abbr: string): ZarelRow | undefined {
  return sql<[string], ZarelRow>(ctx.db, `SELECT ${ZAREL_COLUMNS} FROM zarels WHERE abbr = ?`).get(abbr);
}

/**
 * For callers that cannot work without the global community: its absence is a broken database,
 * hence a plain error and not a `fail` code.
 */
export function globalZarel(ctx: RegionContext): ZarelRow {
  const zarel = zarelByHid(ctx, GLOBAL_ZAREL_HID);
  if (!zarel) throw new Error('the global community is missing from the database');
  return zarel;
}

/**
 * The global community comes first, then the others by id. `schoolOfEmail` takes the first match
 * in this order, so changing it can change which school an address belongs to.
 */
export function allZarels(ctx: RegionContext): ZarelRow[] {
  return sql<[], ZarelRow>(ctx.db, `SELECT ${ZAREL_COLUMNS} FROM zarels ORDER BY is_global DESC, id`).all();
}

/**
 * The community a caller means by a `hid`: `LocalZarelHID` (or the school's own hid) is the
 * caller's school, `GlobalZarelHID` the global community. Other schools are not the caller's to use.
 */
export function resolveZarel(ctx: RegionContext, user: UserRow, hid: string | undefined): ZarelRow {
  // No hid, an empty one and the local constant all mean the caller's own school.
  if (hid === undefined || hid === '' || hid === LOCAL_ZAREL_HID) {
    // A user without a community and one whose community row is gone end alike, as
    // "Auth.Unverified".
    const own = user.zarel_id === null ? undefined : zarelById(ctx, user.zarel_id);
    if (!own) fail('Auth.Unverified');
    return own;
  }
  const zarel = zarelByHid(ctx, hid);
  if (!zarel) fail('Argument.Invalid', 'Unknown community');
  // The same three conditions as `canRead`, but a refusal here is an error to the caller instead
  // of false. Keep the two in step.
  if (zarel.is_global === 1 || zarel.id === user.zarel_id || user.is_moderator === 1) return zarel;
  fail('Argument.Invalid', 'Not your community');
}

/** Whether a user may see the holes of a community. */
export function canRead(user: UserRow, zarel: ZarelRow): boolean {
  return zarel.is_global === 1 || zarel.id === user.zarel_id || user.is_moderator === 1;
}

/**
 * In pin order, with the hole id deciding between equal positions, so the list does not change
 * from call to call. The inner join leaves out a pin whose hole does not exist. The text has the
 * form `pidOf` gives, such as "AB#12".
 */
export function pinnedPids(ctx: RegionContext, zarel: ZarelRow): string[] {
  return sql<[number], { number: number }>(
    ctx.db,
    'SELECT h.number FROM pins p JOIN holes h ON h.id = p.hole_id WHERE p.zarel_id = ? ORDER BY p.position, p.hole_id',
  )
    .all(zarel.id)
    .map((row) => `${zarel.abbr}#${row.number}`);
}

export interface ZarelConfigRecord {
  hid: string;
  name: string;
  abbr: string;
  school_name: string;
  email_suffixes: string[];
  default_foldable_tags: string[];
  sendable_tags: string[];
  pinned_holes: string[];
  announcement: string;
  contact_email: string;
}

/**
 * The list columns are parsed leniently: one that holds no valid JSON array is answered as an
 * empty list and does not fail the whole record.
 */
export function zarelConfig(ctx: RegionContext, zarel: ZarelRow): ZarelConfigRecord {
  return {
    hid: zarel.hid,
    name: zarel.name,
    abbr: zarel.abbr,
    school_name: zarel.school_name,
    email_suffixes: parseJsonList(zarel.email_suffixes),
    default_foldable_tags: parseJsonList(zarel.default_foldable_tags),
    sendable_tags: parseJsonList(zarel.sendable_tags),
    pinned_holes: pinnedPids(ctx, zarel),
    announcement: zarel.announcement,
    contact_email: zarel.contact_email,
  };
}

export interface BasicZarelRecord {
  hid: string;
  name: string;
  school_name: string;
  email_suffixes: string[];
}

/**
 * The global community is part of this list, at its head, as `allZarels` orders it.
 */
export function basicZarels(ctx: RegionContext): BasicZarelRecord[] {
  return allZarels(ctx).map((z) => ({
    hid: z.hid,
    name: z.name,
    school_name: z.school_name,
    email_suffixes: parseJsonList(z.email_suffixes),
  }));
}

/** The first school whose e-mail suffixes end the address (the order of the zarel list). */
export function schoolOfEmail(ctx: RegionContext, email: string): ZarelRow | undefined {
  for (const zarel of allZarels(ctx)) {
    if (zarel.is_global === 1) continue;
    // Each string ends with '', so without the first test an empty suffix would claim each address
    // that reaches it. The comparison is case-sensitive and takes the suffix as plain text, not as
    // a pattern.
    if (parseJsonList(zarel.email_suffixes).some((suffix) => suffix !== '' && email.endsWith(suffix))) return zarel;
  }
  return undefined;
}
