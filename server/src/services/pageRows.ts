/**
 * The rows a page of holes needs besides its own, fetched for the whole page at once: the ids of
 * the page go in as one JSON array bound to `json_each`, so each query keeps one constant text.
 */
import { allRows, sql, type RegionContext } from './context.js';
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
const REPLY_COLUMNS =
  'r.id, r.hole_id, r.user_id, r.reply_cid, r.name, r.content, r.image_id, r.folded, r.tag, r.created_at, r.deleted_at';

/** `isGlobal` tells the holes of the global community, whose records name their authors' schools. */
export function fetchPage(
  ctx: RegionContext,
  viewer: UserRow,
  rows: HoleRow[],
  topReplies: number,
  isGlobal: (zarelId: number) => boolean,
): PageRows {
  const db = ctx.db;
  const holeIds = new Set(rows.map((r) => r.id));
  const ids = JSON.stringify([...holeIds]);
  // the viewer's follow, the poll and the viewer's vote of every hole of the page, in one query
  const follows = new Set<number>();
  const polls: { hole_id: number; options: string }[] = [];
  const myVotes = new Map<number, number>();
  for (const m of allRows<{ hole_id: number; followed: number; options: string | null; option_index: number | null }>(
    db,
    `SELECT j.value AS hole_id, f.hole_id IS NOT NULL AS followed, p.options, v.option_index FROM json_each(?) j
     LEFT JOIN follows f ON f.user_id = ? AND f.hole_id = j.value
     LEFT JOIN polls p ON p.hole_id = j.value
     LEFT JOIN votes v ON p.hole_id IS NOT NULL AND v.hole_id = j.value AND v.user_id = ?`,
    ids,
    viewer.id,
    viewer.id,
  )) {
    if (m.followed === 1) follows.add(m.hole_id);
    if (m.options !== null) polls.push({ hole_id: m.hole_id, options: m.options });
    if (m.option_index !== null) myVotes.set(m.hole_id, m.option_index);
  }
  const voteCounts = new Map<number, [number, number][]>();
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
  // the first replies of each hole: those of holes with few replies all at once, those of long
  // threads each taken from its own index range
  const replies = new Map<number, ReplyRow[]>();
  for (const id of holeIds) replies.set(id, []);
  const few = rows.filter((r) => r.replies_count <= topReplies).map((r) => r.id);
  const many = rows.filter((r) => r.replies_count > topReplies).map((r) => r.id);
  const found: ReplyRow[] = [];
  if (few.length > 0) {
    found.push(
      ...allRows<ReplyRow>(
        db,
        `SELECT ${REPLY_COLUMNS} FROM replies r WHERE r.hole_id IN (${IDS}) ORDER BY r.hole_id, r.id`,
        JSON.stringify(few),
      ),
    );
  }
  if (many.length > 0) {
    found.push(
      ...allRows<ReplyRow>(
        db,
        `SELECT ${REPLY_COLUMNS} FROM json_each(?) j JOIN replies r ON r.id IN (SELECT id FROM replies WHERE hole_id = j.value ORDER BY id LIMIT ?) ORDER BY r.hole_id, r.id`,
        JSON.stringify(many),
        topReplies,
      ),
    );
  }
  // (a count that disagrees with the rows costs time, never a wrong answer)
  for (const r of found) {
    const list = replies.get(r.hole_id);
    if (list && list.length < topReplies) list.push(r);
  }
  const imageIds = new Set<number>();
  for (const row of rows) if (row.image_id !== null) imageIds.add(row.image_id);
  for (const list of replies.values()) for (const r of list) if (r.image_id !== null) imageIds.add(r.image_id);
  const images =
    imageIds.size === 0
      ? []
      : sql<[string], PageImage>(db, `SELECT id, hash, width, height, blurhash FROM images WHERE id IN (${IDS})`).all(
          JSON.stringify([...imageIds]),
        );
  const schools = new Map<number, string>();
  const authors = new Set<number>();
  for (const row of rows) {
    if (!isGlobal(row.zarel_id)) continue;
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
