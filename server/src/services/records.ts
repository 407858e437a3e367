/**
 * Turning rows into the answer records: hole, reply, image and poll records, as one viewer sees
 * them (their follow, their vote, what a moderator may still see of deleted posts).
 */
import { imageSrc, type ImageRecord } from '../images/store.js';
import { sql, type RegionContext } from './context.js';
import { parseJsonList, type HoleRow, type ReplyRow, type UserRow, type ZarelRow } from './rows.js';
import { zarelById } from './zarels.js';
import { fetchPage, type PageRows } from './pageRows.js';

/** How many first replies a list answer carries with each hole. */
export const TOP_REPLIES = 5;

export interface PollRecord {
  options: string[];
  /**
   * One number per option, in the order of `options`: -1 throughout while the viewer has not
   * voted, the vote counts once they have. With three options that is [-1, -1, -1] before and for
   * example [4, 0, 1] after.
   */
  results: number[];
  /**
   * The text of the viewer's option, not its index. It is absent without a vote, and '' when the
   * stored index lies outside the option list.
   */
  voted?: string;
}

export interface ReplyRecord {
  cid: number;
  reply_cid?: number;
  name: string;
  content: string;
  image?: ImageRecord;
  folded: boolean;
  tag?: string;
  school_name?: string;
  deleted_at?: number;
  created_at: number;
}

export interface HoleRecord {
  pid: string;
  content: string;
  tag: string;
  /**
   * Filled for holes of the global community and '' elsewhere; a reply record leaves the field out
   * instead.
   */
  school_name: string;
  image?: ImageRecord;
  vote?: PollRecord;
  created_at: number;
  updated_at: number;
  deleted_at?: number;
  followed: boolean;
  followers_count: number;
  replies_count: number;
  views_count: number;
  /**
   * `hole` sets exactly one of these two lists, depending on its `replies` argument.
   */
  top_replies?: ReplyRecord[];
  replies?: ReplyRecord[];
}

/**
 * Without a table prefix, for the queries here that read `replies` alone. The names must cover the
 * fields of `ReplyRow`, since the rows are typed as such without a check.
 */
const REPLY_COLUMNS = 'id, hole_id, user_id, reply_cid, name, content, image_id, folded, tag, created_at, deleted_at';

interface PageData {
  holeIds: Set<number>;
  follows: Set<number>;
  /**
   * A hole of the page without a poll is present with the value undefined.
   */
  polls: Map<number, PollRecord | undefined>;
  topReplies: Map<number, ReplyRow[]>;
}

export function pidOf(zarel: ZarelRow, number: number): string {
  return `${zarel.abbr}#${number}`;
}

/** Builds records for one viewer, remembering communities, schools and pictures it has looked up. */
export class RecordBuilder {
  /**
   * In this map and in `images` a stored undefined means "looked up and not found", so presence is
   * tested with `has`, not by the value.
   */
  private readonly zarels = new Map<number, ZarelRow | undefined>();
  private readonly schools = new Map<number, string>();
  private readonly images = new Map<number, ImageRecord | undefined>();
  /** What `holes` fetched at once for its page: follows, polls and first replies by hole id. */
  private page: PageData | undefined;
  private readonly moderator: boolean;

  constructor(
    private readonly ctx: RegionContext,
    private readonly viewer: UserRow,
  ) {
    this.moderator = viewer.is_moderator === 1;
  }

  /** A community already looked up (the one a list was asked for), so that it is not read again. */
  know(zarel: ZarelRow): this {
    this.zarels.set(zarel.id, zarel);
    return this;
  }

  zarel(id: number): ZarelRow {
    // A missing community is remembered too, so a second call throws again without another query.
    if (!this.zarels.has(id)) this.zarels.set(id, zarelById(this.ctx, id));
    const zarel = this.zarels.get(id);
    if (!zarel) throw new Error(`community ${id} is missing`);
    return zarel;
  }

  private schoolOf(userId: number): string {
    let name = this.schools.get(userId);
    if (name === undefined) {
      const row = sql<[number], { school_name: string }>(
        this.ctx.db,
        'SELECT z.school_name FROM users u JOIN zarels z ON z.id = u.zarel_id WHERE u.id = ?',
      ).get(userId);
      // A user who is unknown or has no community yields no joined row; '' is then cached like a
      // real name, and the callers take it as "no school".
      name = row?.school_name ?? '';
      this.schools.set(userId, name);
    }
    return name;
  }

  image(id: number | null): ImageRecord | undefined {
    if (id === null) return undefined;
    if (!this.images.has(id)) {
      const row = sql<[number], { hash: string; width: number; height: number; blurhash: string }>(
        this.ctx.db,
        'SELECT hash, width, height, blurhash FROM images WHERE id = ?',
      ).get(id);
      this.images.set(
        id,
        row ? { src: imageSrc(row.hash), width: row.width, height: row.height, blurhash: row.blurhash } : undefined,
      );
    }
    const image = this.images.get(id);
    // A copy, because the cached object serves each record that names the same picture; a change
    // to one record must not show up in another.
    return image ? { ...image } : undefined;
  }

  poll(holeId: number): PollRecord | undefined {
    // For a hole of the current page the prefetched answer is final, even when it is undefined:
    // the hole has no poll and no query is needed.
    if (this.page?.holeIds.has(holeId)) return this.page.polls.get(holeId);
    const poll = sql<[number], { options: string }>(this.ctx.db, 'SELECT options FROM polls WHERE hole_id = ?').get(
      holeId,
    );
    if (!poll) return undefined;
    const options = parseJsonList(poll.options);
    const mine = sql<[number, number], { option_index: number }>(
      this.ctx.db,
      'SELECT option_index FROM votes WHERE hole_id = ? AND user_id = ?',
    ).get(holeId, this.viewer.id);
    // A viewer who has not voted gets -1 for each option, so the record tells them that there is a
    // poll but not how it stands.
    if (!mine) return { options, results: options.map(() => -1) };
    const results = options.map(() => 0);
    for (const row of sql<[number], { option_index: number; n: number }>(
      this.ctx.db,
      'SELECT option_index, COUNT(*) AS n FROM votes WHERE hole_id = ? GROUP BY option_index',
    ).all(holeId)) {
      // Assigning past the end would lengthen `results` beyond `options`. With three options, a
      // row for index 2 is stored and a row for index 3 is skipped. Options without votes have no
      // row and keep their 0.
      if (row.option_index >= 0 && row.option_index < results.length) results[row.option_index] = row.n;
    }
    return { options, results, voted: options[mine.option_index] ?? '' };
  }

  reply(row: ReplyRow, zarel: ZarelRow): ReplyRecord {
    // A deleted reply stays in the list for other viewers, with empty content and no picture but
    // with its `cid`, name and `deleted_at`. A moderator still gets the content and the picture.
    const hidden = row.deleted_at !== null && !this.moderator;
    const record: ReplyRecord = {
      cid: row.id,
      name: row.name,
      content: hidden ? '' : row.content,
      folded: row.folded === 1,
      created_at: row.created_at,
    };
    if (row.reply_cid !== null) record.reply_cid = row.reply_cid;
    const image = hidden ? undefined : this.image(row.image_id);
    if (image) record.image = image;
    if (row.tag !== '') record.tag = row.tag;
    if (zarel.is_global === 1) {
      const school = this.schoolOf(row.user_id);
      if (school !== '') record.school_name = school;
    }
    if (row.deleted_at !== null) record.deleted_at = row.deleted_at;
    return record;
  }

  replies(hole: HoleRow, zarel: ZarelRow, limit: number | undefined): ReplyRecord[] {
    // The prefetched replies were cut at `TOP_REPLIES`, so they may stand in for that one limit.
    // Any other limit, or undefined for the whole thread, has to be queried.
    const top = limit === TOP_REPLIES ? this.page?.topReplies.get(hole.id) : undefined;
    const rows =
      top !== undefined
        ? top
        : limit === undefined
          ? sql<[number], ReplyRow>(
              this.ctx.db,
              `SELECT ${REPLY_COLUMNS} FROM replies WHERE hole_id = ? ORDER BY id`,
            ).all(hole.id)
          : sql<[number, number], ReplyRow>(
              this.ctx.db,
              `SELECT ${REPLY_COLUMNS} FROM replies WHERE hole_id = ? ORDER BY id LIMIT ?`,
            ).all(hole.id, limit);
    return rows.map((r) => this.reply(r, zarel));
  }

  followed(holeId: number): boolean {
    // Inside a page, absence from `follows` already means "not followed"; outside one, the table
    // is asked.
    if (this.page?.holeIds.has(holeId)) return this.page.follows.has(holeId);
    return (
      sql<[number, number], { x: number }>(
        this.ctx.db,
        'SELECT 1 AS x FROM follows WHERE user_id = ? AND hole_id = ?',
      ).get(this.viewer.id, holeId) !== undefined
    );
  }

  /** A hole record; `replies` "top" gives `top_replies` (list answers), "all" gives `replies` (the detail). */
  hole(row: HoleRow, replies: 'top' | 'all'): HoleRecord {
    const zarel = this.zarel(row.zarel_id);
    const hidden = row.deleted_at !== null && !this.moderator;
    const record: HoleRecord = {
      pid: pidOf(zarel, row.number),
      content: hidden ? '' : row.content,
      tag: row.tag,
      school_name: zarel.is_global === 1 ? this.schoolOf(row.user_id) : '',
      created_at: row.created_at,
      updated_at: row.updated_at,
      followed: this.followed(row.id),
      followers_count: row.followers_count,
      replies_count: row.replies_count,
      views_count: row.views_count,
    };
    // Picture and poll go with the content of a deleted hole. The tag, the counts and the viewer's
    // follow remain in the record.
    if (!hidden) {
      const image = this.image(row.image_id);
      if (image) record.image = image;
      const vote = this.poll(row.id);
      if (vote) record.vote = vote;
    }
    if (row.deleted_at !== null) record.deleted_at = row.deleted_at;
    if (replies === 'top') record.top_replies = this.replies(row, zarel, TOP_REPLIES);
    else record.replies = this.replies(row, zarel, undefined);
    return record;
  }

  /**
   * The records of a page of holes (list answers, with their first replies). What each hole
   * needs besides its row (the viewer's follows and votes, polls, first replies, pictures,
   * schools) is fetched for the whole page in a few queries instead of several per hole.
   */
  holes(rows: HoleRow[], replies: 'top' | 'all'): HoleRecord[] {
    // A single hole is read with the per-hole queries, and so is a list asked for with "all",
    // since the page fetch brings just the first replies. The callback goes through `zarel`, so
    // the communities of the page are already cached when `hole` asks for them.
    if (rows.length > 1 && replies === 'top')
      this.prefetch(fetchPage(this.ctx, this.viewer, rows, TOP_REPLIES, (id) => this.zarel(id).is_global === 1));
    try {
      return rows.map((row) => this.hole(row, replies));
    } finally {
      // Follows, votes and replies can change between calls, so the page is dropped even when a
      // record throws. Communities, schools and pictures stay cached for the life of the builder.
      this.page = undefined;
    }
  }

  /**
   * Puts the fetched rows where `image`, `schoolOf`, `poll`, `followed` and `replies` look first,
   * in the same shapes their own queries would give. A change to how `poll` or `image` builds its
   * record has to be made here as well.
   */
  private prefetch(fetched: PageRows): void {
    for (const image of fetched.images) {
      this.images.set(image.id, {
        src: imageSrc(image.hash),
        width: image.width,
        height: image.height,
        blurhash: image.blurhash,
      });
    }
    // Runs after the found pictures are stored: the ids still absent have no row, and marking them
    // undefined keeps `image` from querying each one again.
    for (const id of fetched.imageIds) if (!this.images.has(id)) this.images.set(id, undefined);
    for (const [userId, school] of fetched.schools) this.schools.set(userId, school);
    const polls = new Map<number, PollRecord | undefined>();
    // Starts each hole of the page at "no poll"; the loop below overwrites those that have one.
    for (const id of fetched.holeIds) polls.set(id, undefined);
    for (const poll of fetched.polls) {
      const options = parseJsonList(poll.options);
      const mine = fetched.myVotes.get(poll.hole_id);
      if (mine === undefined) {
        polls.set(poll.hole_id, { options, results: options.map(() => -1) });
        continue;
      }
      const results = options.map(() => 0);
      // The same bounds rule as in `poll`: counts [[0, 4], [2, 1]] over three options become [4,
      // 0, 1], and an index of 3 or more is left out.
      for (const [index, n] of fetched.voteCounts.get(poll.hole_id) ?? []) {
        if (index >= 0 && index < results.length) results[index] = n;
      }
      polls.set(poll.hole_id, { options, results, voted: options[mine] ?? '' });
    }
    this.page = { holeIds: fetched.holeIds, follows: fetched.follows, polls, topReplies: fetched.topReplies };
  }
}
