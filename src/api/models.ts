/**
 * Records and enumerations exchanged with the forum service. Field names are the wire's own
 * snake_case names. Times are Unix times in whole seconds; a record without `created_at` may carry
 * its time in `time` instead.
 */

/** Identifier of a reply (`cid`) or of a notification / system message (`id`). */
export type RecordId = number | string;

// ---------------------------------------------------------------------------------------------
// Enumerations: each is a constant object of the named values plus the union of its wire values.

export const ListType = {
  Timeline: 'timeline',
  Trending: 'trending',
  Following: 'following',
  Replied: 'replied',
} as const;
export type ListType = (typeof ListType)[keyof typeof ListType];

export const LoginMethod = {
  Email: 'email',
  Phone: 'phone',
  WxPhone: 'wx-phone',
} as const;
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

export const NotificationReadRequestType = {
  System: 'system',
  My: 'my',
} as const;
export type NotificationReadRequestType =
  (typeof NotificationReadRequestType)[keyof typeof NotificationReadRequestType];

export const NotificationType = {
  ReplyPost: 'replyPost',
  ReplyReply: 'replyReply',
  Followed: 'followed',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const RoleEnum = {
  New: 'new',
  Old: 'old',
} as const;
export type RoleEnum = (typeof RoleEnum)[keyof typeof RoleEnum];

export const ReportAction = {
  Report: 'report',
  Fold: 'fold',
  Delete: 'delete',
  SetTag: 'set_tag',
  DeleteBan: 'delete_ban',
  UndeleteUnban: 'undelete_unban',
  Unban: 'unban',
  Pin: 'pin',
  Unpin: 'unpin',
  Recall: 'recall',
} as const;
export type ReportAction = (typeof ReportAction)[keyof typeof ReportAction];

// ---------------------------------------------------------------------------------------------
// Answer records

/** A picture: `src` is relative to the image root until the request runner completes it. */
export interface ImageRecord {
  src: string;
  width: number;
  height: number;
  blurhash: string;
}

/** A hole's poll. `results` starting with -1 means the user has not voted and counts are hidden. */
export interface PollRecord {
  options: string[];
  results: number[];
  voted?: string;
}

export interface ReplyRecord {
  cid: RecordId;
  reply_cid?: RecordId | null;
  name: string;
  content: string;
  image?: ImageRecord | null;
  folded?: boolean;
  tag?: string;
  school_name?: string;
  deleted_at?: number | null;
  created_at?: number;
  time?: number;
}

export interface HoleRecord {
  pid: string;
  content: string;
  tag?: string;
  school_name?: string;
  image?: ImageRecord | null;
  vote?: PollRecord | null;
  created_at?: number;
  time?: number;
  updated_at?: number;
  deleted_at?: number | null;
  followed: boolean;
  followers_count: number;
  replies_count: number;
  views_count: number;
  /** In list answers: the first replies, in order. */
  top_replies?: ReplyRecord[];
  /** In the detail answer: every reply, in the service's order. */
  replies?: ReplyRecord[];
}

/** The configuration of one community (answer of `getZarels` with a `hid`). */
export interface ZarelConfig {
  name: string;
  abbr: string;
  default_foldable_tags?: string[];
  sendable_tags?: string[];
  pinned_holes?: string[];
  announcement?: string;
  contact_email?: string;
}

/** One element of the answer of `getZarels` without a `hid`. */
export interface BasicZarelRecord {
  hid: string;
  name: string;
  school_name?: string;
  email_suffixes?: string[];
}

export interface NotificationRecord {
  id: RecordId;
  type: NotificationType;
  name?: string;
  pid: string;
  content: string;
  read: boolean;
  created_at?: number;
  time?: number;
}

export interface SystemMessageRecord {
  id: RecordId;
  title: string;
  content: string;
  read: boolean;
  created_at?: number;
  time?: number;
}

export interface ReportOptionRecord {
  key: string;
  action: ReportAction;
  /** A preset reason, or the empty text when the user types one. */
  reason: string;
}

export interface RegisterAnswer {
  token: string;
  role: RoleEnum;
}

export interface VerificationAnswer {
  token: string;
}

/** One signed-in device of the user (answer of `getDevices`). */
export interface DeviceRecord {
  device: string;
  os?: string;
  model_name?: string;
  app_version?: string;
  created_at?: number;
}

/** The user's settings as the service keeps them; the client does not exchange them. */
export type ServiceUserConfig = Record<string, unknown>;

/** The body of a failed request, as a rule. */
export interface ErrorBody {
  code: string;
  message?: string;
}

// ---------------------------------------------------------------------------------------------
// Request bodies, named after their parameters

export interface SendCode {
  method: LoginMethod;
  username: string;
}

export interface RegisterRequest {
  method: LoginMethod;
  username: string;
  valid_code: string;
  /** Left out on the web build. */
  device_push_token?: string;
}

export interface VerifyEmailRequest {
  email: string;
  valid_code: string;
  hid: string;
}

export interface VerifyCardRequest {
  image_front: string;
  image_back: string;
  hid: string;
}

export interface NewHole {
  hid: string;
  content: string;
  tag: string;
  vote_options?: string[];
  image_data?: string;
}

export interface NewReply {
  pid: string;
  content: string;
  image_data?: string;
  reply_cid?: RecordId;
}

export interface NewVote {
  pid: string;
  option: string;
}

export interface NewReport {
  pid: string;
  action: ReportAction;
  cid?: RecordId;
  reason: string;
}

export interface ReadNotificationsRequest {
  type: NotificationReadRequestType;
}

/** Body of `logout`; no part of the client sends it. */
export type LogoutRequest = Record<string, unknown>;
