// the small functional build of the schema library: the full one would weigh on the web bundle
import { z } from 'zod/mini';
import { NotificationType, ReportAction, RoleEnum } from './models';

/**
 * What the client accepts from the service, one schema per record. They are tolerant readers:
 * unknown fields pass through untouched, a missing optional field stays missing, a number sent
 * as text is read as a number where the wire allows it, and an optional field with a value the
 * client cannot use is left out instead of failing the whole record. A record whose identity or
 * text is unusable fails, and a list keeps only the entries that pass.
 */

/** A finite number, or a text holding one ("12", " 3.5 "). */
const numeric = z.union([
  z.number(),
  z.pipe(
    z.string().check(z.trim(), z.regex(/^-?\d+(\.\d+)?$/)),
    z.transform((t: string) => Number(t)),
  ),
]);
const count = z.pipe(
  numeric,
  z.transform((n: number) => Math.max(0, Math.trunc(n))),
);
const positive = z.pipe(numeric, z.number().check(z.positive()));

/** An optional field: absent, null, or anything it cannot use reads as absent. */
function optional<T extends z.ZodMiniType>(schema: T) {
  return z.catch(z.optional(schema), undefined);
}
/** Like `optional`, but an explicit null is kept (the wire's "not deleted", "no image"). */
function nullable<T extends z.ZodMiniType>(schema: T) {
  return z.catch(z.optional(z.nullable(schema)), undefined);
}

/** An array that keeps the entries the schema accepts and drops the others. */
export function lenientArray<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[]) => {
      const kept: z.output<T>[] = [];
      for (const item of items) {
        const parsed = schema.safeParse(item);
        if (parsed.success) kept.push(parsed.data);
      }
      return kept;
    }),
  );
}

const text = z.string();
const textOr = (fallback: string) => z.catch(z.string(), fallback);
const texts = lenientArray(z.string());
const recordId = z.union([z.number(), z.string().check(z.minLength(1))]);
const pid = z.string().check(z.trim(), z.minLength(1), z.maxLength(64));

export const imageSchema = z.looseObject({
  src: z.string().check(z.minLength(1)),
  width: positive,
  height: positive,
  blurhash: textOr(''),
});

export const pollSchema = z
  .looseObject({
    options: z.array(z.string()),
    results: z.array(numeric),
    voted: optional(z.string()),
  })
  .check(z.refine((poll) => poll.results.length === poll.options.length, 'a count for every option'));

export const replySchema = z.looseObject({
  cid: recordId,
  reply_cid: nullable(recordId),
  name: textOr(''),
  content: textOr(''),
  image: nullable(imageSchema),
  folded: optional(z.boolean()),
  tag: optional(text),
  school_name: optional(text),
  deleted_at: nullable(numeric),
  created_at: optional(numeric),
  time: optional(numeric),
});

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
  followed: z.catch(z.boolean(), false),
  followers_count: z.catch(count, 0),
  replies_count: z.catch(count, 0),
  views_count: z.catch(count, 0),
  top_replies: optional(lenientArray(replySchema)),
  replies: optional(lenientArray(replySchema)),
};
export const holeSchema = z.looseObject(holeShape);

export const zarelConfigSchema = z.looseObject({
  name: text,
  abbr: z.string().check(z.regex(/^[A-Za-z]+$/)),
  default_foldable_tags: optional(texts),
  sendable_tags: optional(texts),
  pinned_holes: optional(lenientArray(pid)),
  announcement: optional(text),
  contact_email: optional(text),
});

export const basicZarelSchema = z.looseObject({
  hid: z.string().check(z.minLength(1)),
  name: text,
  school_name: optional(text),
  email_suffixes: optional(texts),
});

export const notificationSchema = z.looseObject({
  id: recordId,
  type: z.enum(Object.values(NotificationType) as [NotificationType, ...NotificationType[]]),
  name: optional(text),
  pid,
  content: textOr(''),
  read: z.catch(z.boolean(), false),
  created_at: optional(numeric),
  time: optional(numeric),
});

export const systemMessageSchema = z.looseObject({
  id: recordId,
  title: textOr(''),
  content: textOr(''),
  read: z.catch(z.boolean(), false),
  created_at: optional(numeric),
  time: optional(numeric),
});

export const reportOptionSchema = z.looseObject({
  key: z.string().check(z.minLength(1)),
  action: z.enum(Object.values(ReportAction) as [ReportAction, ...ReportAction[]]),
  reason: textOr(''),
});

/** A login token as the client will send it: a header-safe text of sane length. */
export const tokenSchema = z.string().check(z.minLength(1), z.maxLength(8192), z.regex(/^[A-Za-z0-9._~+/=-]+$/));

export const registerAnswerSchema = z.looseObject({
  token: tokenSchema,
  role: z.enum([RoleEnum.New, RoleEnum.Old]),
});

export const verificationAnswerSchema = z.looseObject({ token: tokenSchema });

export const holeListSchema = lenientArray(holeSchema);
export const reportOptionListSchema = lenientArray(reportOptionSchema);
export const notificationListSchema = lenientArray(notificationSchema);
export const systemMessageListSchema = lenientArray(systemMessageSchema);
export const basicZarelListSchema = lenientArray(basicZarelSchema);

/** A device id: a UUID in its usual 36-character form. */
export const deviceIdSchema = z
  .string()
  .check(z.regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/));

/** A request status as the cache holds it; one left "loading" by a closed app reads as "none". */
const statusSchema = z.pipe(
  z.looseObject({
    status: z.enum(['none', 'loading', 'done', 'error']),
    errorCode: optional(z.string()),
    errorMessage: optional(z.string()),
    httpCode: optional(z.number()),
  }),
  z.transform(
    (s: {
      status: 'none' | 'loading' | 'done' | 'error';
      errorCode?: string;
      errorMessage?: string;
      httpCode?: number;
    }) => (s.status === 'loading' ? { status: 'none' as const } : s),
  ),
);

/** A hole as the device keeps it: the service's fields and the hole's own state. */
export const cachedHoleSchema = z.looseObject({
  ...holeShape,
  reportOptions: optional(reportOptionListSchema),
  _replies: optional(lenientArray(replySchema)),
  _reverseReplies: optional(z.boolean()),
  _reversedReplies: optional(lenientArray(replySchema)),
  followingStatus: optional(statusSchema),
  loadingReportOptionsStatus: optional(statusSchema),
  reportingStatus: optional(statusSchema),
  replyingStatus: optional(statusSchema),
  votingStatus: optional(statusSchema),
});
