/**
 * The rows a page of holes needs besides its own, fetched for the whole page at once: the ids of
 * the page go in as one JSON array bound to `json_each`, so each query keeps one constant text.
 */
import { sql, type RegionContext } from './context.js';
import type { HoleRow, ReplyRow, UserRow } from './rows.js';

export interface PageImage {
  id: number;
  hash: string;
  width: number;
  height: number;
  blurhash: string;
}

export interface PageRows {
  holeIds: Set<number>;
  follows: Set<number>;
  polls: { hole_id: number; options: string }[];
  /** The viewer's option per hole they voted in. */
  myVotes: Map<number, number>;
  /** Votes per option, for the polls the viewer voted in. */
  voteCounts: Map<number, [number, number][]>;
  topReplies: Map<number, ReplyRow[]>;
  /** Every picture id the page names, and the rows found for them. */
  imageIds: Set<number>;
  images: PageImage[];
  /** School names of the authors of holes and replies in the global community. */
  schools: Map<number, string>;
}

const IDS = 'SELECT value FROM json_each(?)';
const REPLY_COLUMNS = 'r.id, r.hole_id, r.user_id, r.reply_cid, r.name, r.content, r.image_id, r.folded, r.tag, r.created_at, r.deleted_at';

export function fetchPage(ctx: RegionContext, viewer: UserRow, rows: HoleRow[], topReplies: number): PageRows {
  const db = ctx.db;
  const holeIds = new Set(rows.map((r) => r.id));
  const ids = JSON.stringify([...holeIds]);
  const follows = new Set(
    sql<[number, string], { hole_id: number }>(db, `SELECT hole_id FROM follows WHERE user_id = ? AND hole_id IN (${IDS})`)
      .all(viewer.id, ids)
      .map((r) => r.hole_id),
  );
  const polls = sql<[string], { hole_id: number; options: string }>(db, `SELECT hole_id, options FROM polls WHERE hole_id IN (${IDS})`).all(ids);
  const myVotes = new Map<number, number>();
  const voteCounts = new Map<number, [number, number][]>();
  if (polls.length > 0) {
    const pollIds = JSON.stringify(polls.map((p) => p.hole_id));
    for (const v of sql<[number, string], { hole_id: number; option_index: number }>(
      db,
      `SELECT hole_id, option_index FROM votes WHERE user_id = ? AND hole_id IN (${IDS})`,
    ).all(viewer.id, pollIds)) {
      myVotes.set(v.hole_id, v.option_index);
    }
    if (myVotes.size > 0) {
      for (const c of sql<[string], { hole_id: number; option_index: number; n: number }>(
        db,
        `SELECT hole_id, option_index, COUNT(*) AS n FROM votes WHERE hole_id IN (${IDS}) GROUP BY hole_id, option_index`,
      ).all(JSON.stringify([...myVotes.keys()]))) {
        const list = voteCounts.get(c.hole_id) ?? [];
        list.push([c.option_index, c.n]);
        voteCounts.set(c.hole_id, list);
      }
    }
  }
  // the first replies of each hole, each hole's taken from its own index range
  const replies = new Map<number, ReplyRow[]>();
  for (const id of holeIds) replies.set(id, []);
  for (const r of sql<[string, number], ReplyRow>(
    db,
    `SELECT ${REPLY_COLUMNS} FROM json_each(?) j JOIN replies r ON r.id IN (SELECT id FROM replies WHERE hole_id = j.value ORDER BY id LIMIT ?) ORDER BY r.hole_id, r.id`,
  ).all(ids, topReplies)) {
    replies.get(r.hole_id)?.push(r);
  }
  const imageIds = new Set<number>();
  for (const row of rows) if (row.image_id !== null) imageIds.add(row.image_id);
  for (const list of replies.values()) for (const r of list) if (r.image_id !== null) imageIds.add(r.image_id);
  const images =
    imageIds.size === 0
      ? []
      : sql<[string], PageImage>(db, `SELECT id, hash, width, height, blurhash FROM images WHERE id IN (${IDS})`).all(JSON.stringify([...imageIds]));
  const schools = new Map<number, string>();
  const globalZarels = new Set(
    sql<[], { id: number }>(db, 'SELECT id FROM zarels WHERE is_global = 1')
      .all()
      .map((z) => z.id),
  );
  const authors = new Set<number>();
  for (const row of rows) {
    if (!globalZarels.has(row.zarel_id)) continue;
    authors.add(row.user_id);
    for (const r of replies.get(row.id) ?? []) authors.add(r.user_id);
  }
  if (authors.size > 0) {
    for (const id of authors) schools.set(id, '');
    for (const u of sql<[string], { id: number; school_name: string }>(
      db,
      `SELECT u.id, z.school_name FROM users u JOIN zarels z ON z.id = u.zarel_id WHERE u.id IN (${IDS})`,
    ).all(JSON.stringify([...authors]))) {
      schools.set(u.id, u.school_name);
    }
  }
  return { holeIds, follows, polls, myVotes, voteCounts, topReplies: replies, imageIds, images, schools };
}
