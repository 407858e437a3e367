import { z } from 'zod';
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
  z.number().finite(),
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?$/)
    .transform(Number),
]);
const count = numeric.transform((n) => Math.max(0, Math.trunc(n)));

/** An optional field: absent, null, or anything it cannot use reads as absent. */
function optional<T extends z.ZodType>(schema: T) {
  return schema.optional().catch(undefined);
}
/** Like `optional`, but an explicit null is kept (the wire's "not deleted", "no image"). */
function nullable<T extends z.ZodType>(schema: T) {
  return schema.nullable().optional().catch(undefined);
}

/** An array that keeps the entries the schema accepts and drops the others. */
export function lenientArray<T extends z.ZodType>(schema: T) {
  return z.array(z.unknown()).transform((items) => {
    const kept: z.output<T>[] = [];
    for (const item of items) {
      const parsed = schema.safeParse(item);
      if (parsed.success) kept.push(parsed.data);
    }
    return kept;
  });
}

const text = z.string();
const texts = lenientArray(z.string());
const recordId = z.union([z.number().finite(), z.string().min(1)]);
const pid = z.string().trim().min(1).max(64);

export const imageSchema = z.looseObject({
  src: z.string().min(1),
  width: numeric.pipe(z.number().positive()),
  height: numeric.pipe(z.number().positive()),
  blurhash: z.string().catch(''),
});

export const pollSchema = z
  .looseObject({
    options: z.array(z.string()),
    results: z.array(numeric),
    voted: optional(z.string()),
  })
  .refine((poll) => poll.results.length === poll.options.length, 'a count for every option');

export const replySchema = z.looseObject({
  cid: recordId,
  reply_cid: nullable(recordId),
  name: text.catch(''),
  content: text.catch(''),
  image: nullable(imageSchema),
  folded: optional(z.boolean()),
  tag: optional(text),
  school_name: optional(text),
  deleted_at: nullable(numeric),
  created_at: optional(numeric),
  time: optional(numeric),
});

export const holeSchema = z.looseObject({
  pid,
  content: text.catch(''),
  tag: optional(text),
  school_name: optional(text),
  image: nullable(imageSchema),
  vote: nullable(pollSchema),
  created_at: optional(numeric),
  time: optional(numeric),
  updated_at: optional(numeric),
  deleted_at: nullable(numeric),
  followed: z.boolean().catch(false),
  followers_count: count.catch(0),
  replies_count: count.catch(0),
  views_count: count.catch(0),
  top_replies: optional(lenientArray(replySchema)),
  replies: optional(lenientArray(replySchema)),
});

export const zarelConfigSchema = z.looseObject({
  name: text,
  abbr: z.string().regex(/^[A-Za-z]+$/),
  default_foldable_tags: optional(texts),
  sendable_tags: optional(texts),
  pinned_holes: optional(lenientArray(pid)),
  announcement: optional(text),
  contact_email: optional(text),
});

export const basicZarelSchema = z.looseObject({
  hid: z.string().min(1),
  name: text,
  school_name: optional(text),
  email_suffixes: optional(texts),
});

export const notificationSchema = z.looseObject({
  id: recordId,
  type: z.enum(Object.values(NotificationType) as [NotificationType, ...NotificationType[]]),
  name: optional(text),
  pid,
  content: text.catch(''),
  read: z.boolean().catch(false),
  created_at: optional(numeric),
  time: optional(numeric),
});

export const systemMessageSchema = z.looseObject({
  id: recordId,
  title: text.catch(''),
  content: text.catch(''),
  read: z.boolean().catch(false),
  created_at: optional(numeric),
  time: optional(numeric),
});

export const reportOptionSchema = z.looseObject({
  key: z.string().min(1),
  action: z.enum(Object.values(ReportAction) as [ReportAction, ...ReportAction[]]),
  reason: text.catch(''),
});

/** A login token as the client will send it: a header-safe text of sane length. */
export const tokenSchema = z
  .string()
  .min(1)
  .max(8192)
  .regex(/^[A-Za-z0-9._~+/=-]+$/);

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
  .regex(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/);

/** A request status as the cache holds it; one left "loading" by a closed app reads as "none". */
const statusSchema = z
  .looseObject({
    status: z.enum(['none', 'loading', 'done', 'error']),
    errorCode: optional(z.string()),
    errorMessage: optional(z.string()),
    httpCode: optional(z.number()),
  })
  .transform((s) => (s.status === 'loading' ? { status: 'none' as const } : s));

/** A hole as the device keeps it: the service's fields and the hole's own state. */
export const cachedHoleSchema = holeSchema.extend({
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
