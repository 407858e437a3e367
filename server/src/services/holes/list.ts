/**
 * Reading holes: one page of a hole list (newest first, continued below the `after` hole) and
 * the detail of one hole. Each list shape has its own small query builder; the SQL text comes
 * from constant pieces and every value is bound.
 */
import type { AuthContext } from '../accounts/auth.js';
import { TRENDING_SECONDS, allRows, sql, type RegionContext } from '../context.js';
import { RecordBuilder, type HoleRecord } from '../records.js';
import { HOLE_COLUMNS, type HoleRow, type UserRow, type ZarelRow } from '../rows.js';
import { parseSearch, type ParsedSearch } from '../search.js';
import { globalZarel, resolveZarel } from '../zarels.js';
import { cursorId, findHole, lookupHole } from './find.js';

export type ListType = 'timeline' | 'trending' | 'following' | 'replied';

export interface HolesQuery {
  type: ListType;
  per_page?: number;
  after?: string;
  tag?: string;
  search?: string;
  hid?: string;
}

/** A query ready to run: its text and the values bound to it, in order. */
interface Query {
  text: string;
  params: unknown[];
}

/** What every list shape filters by. */
interface Filter {
  moderator: boolean;
  tag: string | undefined;
  limit: number;
}

/** WHERE conditions joined by AND, each with its bound values. */
class Conditions {
  private readonly parts: string[] = [];
  readonly params: unknown[] = [];

  add(clause: string, ...values: unknown[]): this {
    this.parts.push(clause);
    this.params.push(...values);
    return this;
  }

  get text(): string {
    return this.parts.length === 0 ? '1 = 1' : this.parts.join(' AND ');
  }
}

function run(ctx: RegionContext, query: Query): HoleRow[] {
  return allRows<HoleRow>(ctx.db, query.text, ...query.params);
}

/** The most replied and followed holes of the last week in one community. */
export function trendingQuery(zarel: ZarelRow, since: number, filter: Filter): Query {
  const where = new Conditions().add('h.zarel_id = ?', zarel.id).add('h.created_at >= ?', since);
  if (!filter.moderator) where.add('h.deleted_at IS NULL');
  if (filter.tag !== undefined) where.add('h.tag = ?', filter.tag);
  return {
    text: `SELECT ${HOLE_COLUMNS} FROM holes h WHERE ${where.text} ORDER BY h.replies_count + h.followers_count DESC, h.id DESC LIMIT ?`,
    params: [...where.params, filter.limit],
  };
}

/** The holes the viewer follows or has replied to, in the viewer's own school and the global community. */
export function ownListQuery(
  kind: 'following' | 'replied',
  viewer: UserRow,
  communities: number[],
  before: number | undefined,
  filter: Filter,
): Query {
  const inner = new Conditions().add('user_id = ?', viewer.id);
  if (before !== undefined) inner.add('hole_id < ?', before);
  const source =
    kind === 'following'
      ? `SELECT hole_id FROM follows WHERE ${inner.text}`
      : `SELECT DISTINCT hole_id FROM replies WHERE ${inner.text}`;
  const where = new Conditions();
  if (!filter.moderator) where.add('h.deleted_at IS NULL').add('(h.zarel_id = ? OR h.zarel_id = ?)', ...communities);
  if (filter.tag !== undefined) where.add('h.tag = ?', filter.tag);
  return {
    text: `SELECT ${HOLE_COLUMNS} FROM (${source}) s CROSS JOIN holes h ON h.id = s.hole_id WHERE ${where.text} ORDER BY s.hole_id DESC LIMIT ?`,
    params: [...inner.params, ...where.params, filter.limit],
  };
}

/**
 * How many holes, newest first below the cursor, a search of short terms only looks through per
 * page. The trigram index cannot serve terms under three characters, so such a search reads the
 * holes themselves; this window keeps its cost the same however large the community grows. The
 * next page goes on below the last hole shown, with a window of its own.
 */
export const SHORT_SEARCH_WINDOW = 5000;

/** A community's timeline, or a text search within it (the full-text index leads when it can). */
export function timelineQuery(
  zarel: ZarelRow,
  search: Extract<ParsedSearch, { kind: 'text' }> | undefined,
  before: number | undefined,
  filter: Filter,
): Query {
  const fullText = search?.match !== undefined;
  if (!fullText && search !== undefined && search.likes.length > 0)
    return shortSearchQuery(zarel, search, before, filter);
  const where = new Conditions();
  if (fullText) where.add('holes_fts MATCH ?', search!.match);
  where.add('h.zarel_id = ?', zarel.id);
  if (!filter.moderator) where.add('h.deleted_at IS NULL');
  if (filter.tag !== undefined) where.add('h.tag = ?', filter.tag);
  if (before !== undefined) where.add(fullText ? 'f.rowid < ?' : 'h.id < ?', before);
  for (const pattern of search?.likes ?? []) where.add("h.content LIKE ? ESCAPE '\\'", pattern);
  // newest matches first, continued below the cursor
  const from = fullText ? 'holes_fts f CROSS JOIN holes h ON h.id = f.rowid' : 'holes h';
  const order = fullText ? 'f.rowid DESC' : 'h.id DESC';
  return {
    text: `SELECT ${HOLE_COLUMNS} FROM ${from} WHERE ${where.text} ORDER BY ${order} LIMIT ?`,
    params: [...where.params, filter.limit],
  };
}

/** Short terms only: the matches among the window of newest holes below the cursor. */
function shortSearchQuery(
  zarel: ZarelRow,
  search: Extract<ParsedSearch, { kind: 'text' }>,
  before: number | undefined,
  filter: Filter,
): Query {
  const window = new Conditions().add('zarel_id = ?', zarel.id);
  if (before !== undefined) window.add('id < ?', before);
  const where = new Conditions();
  if (!filter.moderator) where.add('h.deleted_at IS NULL');
  if (filter.tag !== undefined) where.add('h.tag = ?', filter.tag);
  for (const pattern of search.likes) where.add("h.content LIKE ? ESCAPE '\\'", pattern);
  // the window's LIMIT bounds the rows read (a subquery with a LIMIT is not merged into the outer WHERE)
  return {
    text: `SELECT ${HOLE_COLUMNS} FROM (SELECT * FROM holes WHERE ${window.text} ORDER BY id DESC LIMIT ?) h WHERE ${where.text} ORDER BY h.id DESC LIMIT ?`,
    params: [...window.params, SHORT_SEARCH_WINDOW, ...where.params, filter.limit],
  };
}

function pageRows(
  ctx: RegionContext,
  viewer: UserRow,
  query: HolesQuery,
  filter: Filter,
  builder: RecordBuilder,
): HoleRow[] {
  if (query.type === 'trending') {
    const zarel = resolveZarel(ctx, viewer, query.hid);
    builder.know(zarel);
    return run(ctx, trendingQuery(zarel, ctx.now() - TRENDING_SECONDS, filter));
  }
  const before = cursorId(ctx, query.after);
  if (query.type === 'following' || query.type === 'replied') {
    return run(ctx, ownListQuery(query.type, viewer, [viewer.zarel_id ?? -1, globalZarel(ctx).id], before, filter));
  }
  const zarel = resolveZarel(ctx, viewer, query.hid);
  builder.know(zarel);
  const search = parseSearch(query.search ?? '');
  if (search?.kind === 'pid') {
    // "#123" names one hole: a page of it alone, and nothing after it
    if (before !== undefined) return [];
    const found = lookupHole(ctx, viewer, search.abbr ?? zarel.abbr, search.number);
    return found && (found.hole.deleted_at === null || filter.moderator) ? [found.hole] : [];
  }
  return run(ctx, timelineQuery(zarel, search, before, filter));
}

/** One page of a hole list, newest first, continued below the `after` hole. */
export function listHoles(ctx: RegionContext, auth: AuthContext, query: HolesQuery): HoleRecord[] {
  const viewer = auth.user;
  const filter: Filter = {
    moderator: viewer.is_moderator === 1,
    tag: query.tag !== undefined && query.tag !== '' ? query.tag : undefined,
    limit: query.per_page ?? 20,
  };
  const builder = new RecordBuilder(ctx, viewer);
  return builder.holes(pageRows(ctx, viewer, query, filter, builder), 'top');
}

/** The detail of one hole with all its replies; each look counts as a view. */
export function getHole(ctx: RegionContext, auth: AuthContext, pid: string): HoleRecord {
  const { hole } = findHole(ctx, auth.user, pid);
  sql(ctx.db, 'UPDATE holes SET views_count = views_count + 1 WHERE id = ?').run(hole.id);
  return new RecordBuilder(ctx, auth.user).hole({ ...hole, views_count: hole.views_count + 1 }, 'all');
}
