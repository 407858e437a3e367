import * as v from '@/lib/reader';
import { NotificationType, ReportAction, RoleEnum } from './models';

/**
 * What the client accepts from the service, one schema per record. They are tolerant readers:
 * unknown fields pass through untouched, a missing optional field stays missing, a number sent
 * as text is read as a number where the wire allows it, and an optional field with a value the
 * client cannot use is left out instead of failing the whole record. A record whose identity or
 * text is unusable fails, and a list keeps only the entries that pass.
 */

/** A finite number, or a text holding one ("12", " 3.5 "). */
const numeric = v.union(
  v.number(),
  v.map(v.string(v.trim, v.matches(/^-?\d+(\.\d+)?$/)), (t) => Number(t)),
);
const count = v.map(numeric, (n) => Math.max(0, Math.trunc(n)));
const positive = v.refine(numeric, (n) => n > 0);

/** An optional field: absent, null, or anything it cannot use reads as absent. */
function optional<T>(schema: v.Schema<T>) {
  return v.fallback(v.optional(schema), undefined);
}
/** Like `optional`, but an explicit null is kept (the wire's "not deleted", "no image"). */
function nullable<T>(schema: v.Schema<T>) {
  return v.fallback(v.optional(v.nullable(schema)), undefined);
}

/** An array that keeps the entries the schema accepts and drops the others. */
export function lenientArray<T>(schema: v.Schema<T>): v.Schema<T[], false> {
  return v.map(v.array(v.unknown()), (items) => {
    const kept: T[] = [];
    for (const item of items) {
      const value = schema.read(item);
      if (value !== v.unusable) kept.push(value);
    }
    return kept;
  });
}

/**
 * A list drawn as rows keyed by an id: an entry whose id repeats an earlier one is dropped (the
 * first is kept), since two rows with one key would be drawn as one, or the wrong one updated.
 */
function onceEach<T>(list: v.Schema<T[], false>, idOf: (entry: T) => string | number): v.Schema<T[], false> {
  return v.map(list, (entries) => {
    const seen = new Set<string>();
    return entries.filter((entry) => {
      const id = String(idOf(entry));
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  });
}

const text = v.string();
const textOr = (fallback: string) => v.fallback(v.string(), fallback);
const texts = lenientArray(v.string());
const recordId = v.union(v.number(), v.string(v.minLength(1)));
const pid = v.string(v.trim, v.minLength(1), v.maxLength(64));

export const imageSchema = v.looseObject({
  src: v.string(v.minLength(1)),
  width: positive,
  height: positive,
  blurhash: textOr(''),
});

/** A poll has a count for every option. */
export const pollSchema = v.refine(
  v.looseObject({
    options: v.array(v.string()),
    results: v.array(numeric),
    voted: optional(v.string()),
  }),
  (poll) => poll.results.length === poll.options.length,
);

export const replySchema = v.looseObject({
  cid: recordId,
  reply_cid: nullable(recordId),
  name: textOr(''),
  content: textOr(''),
  image: nullable(imageSchema),
  folded: optional(v.boolean()),
  tag: optional(text),
  school_name: optional(text),
  deleted_at: nullable(numeric),
  created_at: optional(numeric),
  time: optional(numeric),
});

/** A hole's replies, each cid once. */
const replyList = onceEach(lenientArray(replySchema), (reply) => reply.cid);

const holeShape = {
  pid,
  content: textOr(''),
  tag: optional(text),
  school_name: optional(text),
  image: nullable(imageSchema),
  vote: nullable(pollSchema),
  created_at: optional(numeric),
  time: optional(numeric),
  updated_at: optional(numeric),
  deleted_at: nullable(numeric),
  followed: v.fallback(v.boolean(), false),
  followers_count: v.fallback(count, 0),
  replies_count: v.fallback(count, 0),
  views_count: v.fallback(count, 0),
  top_replies: optional(replyList),
  replies: optional(replyList),
};
export const holeSchema = v.looseObject(holeShape);

export const zarelConfigSchema = v.looseObject({
  name: text,
  abbr: v.string(v.matches(/^[A-Za-z]+$/)),
  default_foldable_tags: optional(texts),
  sendable_tags: optional(texts),
  pinned_holes: optional(lenientArray(pid)),
  announcement: optional(text),
  contact_email: optional(text),
});

export const basicZarelSchema = v.looseObject({
  hid: v.string(v.minLength(1)),
  name: text,
  school_name: optional(text),
  email_suffixes: optional(texts),
});

export const notificationSchema = v.looseObject({
  id: recordId,
  type: v.oneOf(Object.values(NotificationType)),
  name: optional(text),
  pid,
  content: textOr(''),
  read: v.fallback(v.boolean(), false),
  created_at: optional(numeric),
  time: optional(numeric),
});

export const systemMessageSchema = v.looseObject({
  id: recordId,
  title: textOr(''),
  content: textOr(''),
  read: v.fallback(v.boolean(), false),
  created_at: optional(numeric),
  time: optional(numeric),
});

export const reportOptionSchema = v.looseObject({
  key: v.string(v.minLength(1)),
  action: v.oneOf(Object.values(ReportAction)),
  reason: textOr(''),
});

/** A login token as the client will send it: a header-safe text of sane length. */
export const tokenSchema = v.string(v.minLength(1), v.maxLength(8192), v.matches(/^[A-Za-z0-9._~+/=-]+$/));

export const registerAnswerSchema = v.looseObject({
  token: tokenSchema,
  role: v.oneOf([RoleEnum.New, RoleEnum.Old]),
});

export const verificationAnswerSchema = v.looseObject({ token: tokenSchema });

export const holeListSchema = lenientArray(holeSchema);
export const reportOptionListSchema = lenientArray(reportOptionSchema);
export const notificationListSchema = onceEach(lenientArray(notificationSchema), (note) => note.id);
export const systemMessageListSchema = onceEach(lenientArray(systemMessageSchema), (message) => message.id);
export const basicZarelListSchema = lenientArray(basicZarelSchema);

/** A device id: a UUID in its usual 36-character form. */
export const deviceIdSchema = v.string(
  v.matches(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/),
);

/** A request status as the cache holds it; one left "loading" by a closed app reads as "none". */
const statusSchema = v.map(
  v.looseObject({
    status: v.oneOf(['none', 'loading', 'done', 'error']),
    errorCode: optional(v.string()),
    errorMessage: optional(v.string()),
    httpCode: optional(v.number()),
  }),
  (s) => (s.status === 'loading' ? { status: 'none' as const } : s),
);

/** A hole as the device keeps it: the service's fields and the hole's own state. */
export const cachedHoleSchema = v.looseObject({
  ...holeShape,
  reportOptions: optional(reportOptionListSchema),
  _replies: optional(replyList),
  _reverseReplies: optional(v.boolean()),
  _reversedReplies: optional(replyList),
  followingStatus: optional(statusSchema),
  loadingReportOptionsStatus: optional(statusSchema),
  reportingStatus: optional(statusSchema),
  replyingStatus: optional(statusSchema),
  votingStatus: optional(statusSchema),
});
