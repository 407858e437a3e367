import type Database from 'better-sqlite3';
import type { Db } from '../db/open.js';
import type { PictureDecoder } from '../images/decoder.js';
import type { LogSink } from '../log.js';
import type { CodeRequestLimiter } from './accounts/limiter.js';
import type { Outbox, OutboxEntry } from './outbox.js';
import type { Hasher } from './secrets.js';

/** The `hid` that stands for the caller's own school. */
export const LOCAL_ZAREL_HID = '00000000-0000-0000-0000-000000000001';
/** The `hid` of the global community, shared by every school. */
export const GLOBAL_ZAREL_HID = '00000001-0001-0001-0001-000000000001';
export const GLOBAL_ZAREL_ABBR = 'G';

export const MAX_POST_LENGTH = 8192;
export const MAX_VOTE_OPTION_LENGTH = 15;
export const POLL_SECONDS = 7 * 24 * 3600;
export const TRENDING_SECONDS = 7 * 24 * 3600;

export type RegionName = 'cn' | 'na';
export type CardReview = 'auto' | 'manual';

/** Everything the operations of one region work with. */
export interface RegionContext {
  region: RegionName;
  db: Db;
  secret: Buffer;
  hasher: Hasher;
  outbox: Outbox;
  /** Whether codes go to the development outbox and the log (off unless asked for). */
  devOutbox: boolean;
  /** The per-client limit on code requests across numbers. */
  codeLimiter: CodeRequestLimiter;
  /** Where uploaded pictures are decoded, away from the request thread. */
  pictures: PictureDecoder;
  /** A real sender of codes (an SMS or mail gateway); codes go only here and to the dev outbox. */
  deliver: ((entry: OutboxEntry) => void) | undefined;
  /** The fixed guest code of the North-America sign-in hint; undefined when off. */
  guestCode: string | undefined;
  cardReview: CardReview;
  log: LogSink;
  /** Now, in Unix seconds. */
  now(): number;
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. SQL text is always constant; values are bound. */
export function sql<P extends unknown[] = unknown[], R = unknown>(db: Db, text: string): Database.Statement<P, R> {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let statement = byText.get(text);
  if (!statement) {
    statement = db.prepare(text);
    byText.set(text, statement);
  }
  return statement as unknown as Database.Statement<P, R>;
}

const rawCache = new WeakMap<
  Db,
  Map<string, { statement: Database.Statement; toRow: (values: unknown[]) => unknown }>
>();

/**
 * All rows of a query that answers many rows of many columns (the pages of holes and replies).
 * The rows are read as arrays and made into objects here, which is several times cheaper than the
 * driver making each object property by property. The column names come from the query's own
 * constant text, never from input.
 */
export function allRows<R>(db: Db, text: string, ...params: unknown[]): R[] {
  let byText = rawCache.get(db);
  if (!byText) {
    byText = new Map();
    rawCache.set(db, byText);
  }
  let entry = byText.get(text);
  if (!entry) {
    const statement = db.prepare(text).raw(true);
    const names = statement.columns().map((c) => c.name);
    // a row constructor for this query's own column names
    const toRow = new Function(
      'v',
      `return { ${names.map((n, i) => `${JSON.stringify(n)}: v[${i}]`).join(', ')} };`,
    ) as (values: unknown[]) => unknown;
    entry = { statement, toRow };
    byText.set(text, entry);
  }
  const { statement, toRow } = entry;
  return (statement.all(...params) as unknown[][]).map((values) => toRow(values) as R);
}
