import { makeAutoObservable, runInAction } from 'mobx';
import {
  api,
  callAPI,
  defaultFoldTags,
  GlobalZarelAbbr,
  type HoleRecord,
  type ImageRecord,
  type NewReply,
  type PollRecord,
  type RecordId,
  type ReplyRecord,
  type ReportOptionRecord,
  type RequestStatus,
} from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { configStore } from '@/stores/configStore';
import type { ReplyForm, ReportForm } from '@/stores/forms';
import { holesStore } from './holesStore';

/** The two parts of a pid: the zarel's letters and the hole's number (kept as text). */
export interface ParsedPID {
  abbr: string;
  localID: string;
}

const pidPattern = /^([A-Za-z]+)#([0-9]+)$/;

/** Splits a pid such as "G#123"; anything but letters, "#", digits gives nothing. */
export function parsePID(pid: string): ParsedPID | undefined {
  const match = pidPattern.exec(pid);
  return match ? { abbr: match[1], localID: match[2] } : undefined;
}

export type HoleStatusField =
  'followingStatus' | 'loadingReportOptionsStatus' | 'reportingStatus' | 'replyingStatus' | 'votingStatus';

/** A hole as it is written to the device: the service fields, its own state, further fields. */
export type HoleData = Omit<HoleRecord, 'replies' | 'top_replies'> &
  Partial<Pick<Hole, 'reportOptions' | '_replies' | '_reverseReplies' | '_reversedReplies' | HoleStatusField>>;

/** What a hole can be built from: a service record, a record read back from the cache, a hole. */
export type HoleSource = HoleRecord | HoleData | Hole;

/** One poll option as the poll view shows it. */
export interface VoteEntry {
  id: number;
  title: string;
  selected: boolean;
  count: number;
  /** Whole percent followed by "%". */
  percent: string;
}

/** The object's own data fields, in order: with the further service fields they make its JSON. */
const dataFields = [
  'pid',
  'followed',
  'views_count',
  'followers_count',
  'replies_count',
  'content',
  'created_at',
  'updated_at',
  'deleted_at',
  'tag',
  'school_name',
  'image',
  'vote',
  'reportOptions',
  '_replies',
  '_reverseReplies',
  '_reversedReplies',
  'followingStatus',
  'loadingReportOptionsStatus',
  'reportingStatus',
  'replyingStatus',
  'votingStatus',
] as const satisfies readonly (keyof HoleData)[];
const dataFieldSet: ReadonlySet<string> = new Set(dataFields);

const none = (): RequestStatus => ({ status: 'none' });

/**
 * The client's live view of one post: the service's fields, its replies and poll, and the state
 * of following, voting, replying and reporting. A newer version of a hole is always a new
 * object; the reply list is fixed when the object is built. Sources are checked records (an
 * answer, or the cache's JSON read back through the same schema), so fields are taken as they are.
 */
export class Hole {
  pid = '';
  followed = false;
  views_count = 0;
  followers_count = 0;
  replies_count = 0;
  content = '';
  created_at: number | undefined = undefined;
  updated_at: number | undefined = undefined;
  deleted_at: number | null | undefined = undefined;
  tag: string | undefined = undefined;
  school_name: string | undefined = undefined;
  image: ImageRecord | null | undefined = undefined;
  vote: PollRecord | null | undefined = undefined;
  reportOptions: ReportOptionRecord[] = [];
  _replies: ReplyRecord[] = [];
  _reverseReplies = false;
  _reversedReplies: ReplyRecord[] = [];
  followingStatus: RequestStatus = none();
  loadingReportOptionsStatus: RequestStatus = none();
  reportingStatus: RequestStatus = none();
  replyingStatus: RequestStatus = none();
  votingStatus: RequestStatus = none();

  /** Fields of the service this version does not know: kept so that copies and the cache carry them. */
  private readonly _extra: Record<string, unknown> = {};

  constructor(source: HoleSource) {
    const { replies, top_replies, _replies, ...fields }: Partial<HoleRecord> & Partial<HoleData> =
      source instanceof Hole ? source.toJSON() : source;
    // the detail's replies, else a list's top replies, else the list kept in the cache form
    this._replies = replies ?? top_replies ?? _replies ?? [];
    const own: Record<string, unknown> = this as never;
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      if (dataFieldSet.has(name)) own[name] = value;
      else this._extra[name] = value;
    }
    // fields are replaced whole, never changed inside: no deep observation needed
    makeAutoObservable<Hole, '_extra'>(this, { _extra: false, toJSON: false, findReplybyCid: false }, { deep: false });
  }

  /** The JSON form kept in the cache: the further fields, then the data fields that have a value. */
  toJSON(): HoleData {
    const out: Record<string, unknown> = { ...this._extra };
    for (const name of dataFields) if (this[name] !== undefined) out[name] = this[name];
    return { ...out, pid: this.pid } as HoleData;
  }

  get replies(): ReplyRecord[] {
    return this._replies ?? [];
  }

  get topReplies(): ReplyRecord[] {
    return this.replies.slice(0, 3);
  }

  get hasBeenVoted(): boolean {
    return !!this.vote && this.vote.results[0] !== -1;
  }

  /**
   * Folded when the tag is one of the fold tags of the hole's own community: the global one for
   * a pid beginning with its abbreviation, the user's zarel otherwise.
   */
  get folded(): boolean {
    if (!this.tag) return false;
    const parsed = parsePID(this.pid);
    const zarel =
      parsed && parsed.abbr === GlobalZarelAbbr ? configStore.globalZarelConfig : configStore.localZarelConfig;
    const tags = zarel?.default_foldable_tags ?? defaultFoldTags;
    return tags.includes(this.tag);
  }

  get votedata(): VoteEntry[] {
    const vote = this.vote;
    if (!vote) return [];
    const total = vote.results.reduce((sum, n) => sum + n, 0);
    return vote.options.map((title, id) => {
      const count = vote.results[id];
      const percent = total === 0 ? 0 : Math.round((count * 100) / total);
      return { id, title, selected: title === vote.voted, count, percent: `${percent}%` };
    });
  }

  get isReverse(): boolean {
    return this._reverseReplies;
  }

  /** The replies in the order the detail shows them. */
  get reversedReplies(): ReplyRecord[] {
    const replies = this.replies;
    if (replies.length === 0) return [];
    if (!this._reverseReplies) return replies;
    return this._reversedReplies.length > 0 ? this._reversedReplies : [...replies].reverse();
  }

  reverseReplies(): void {
    if (this._reversedReplies.length === 0 && this.replies.length > 0) {
      this._reversedReplies = [...this.replies].reverse();
    }
    this._reverseReplies = !this._reverseReplies;
  }

  findReplybyCid(cid: RecordId): ReplyRecord | undefined {
    return this.replies.find((r) => r.cid === cid);
  }

  setStatus(field: HoleStatusField, status: RequestStatus): void {
    this[field] = status;
  }

  /** Follows, or unfollows a followed hole; "Hole.Follow" is sent either way. */
  async follow(): Promise<void> {
    const unfollow = this.followed;
    let outcome = none();
    await callAPI(unfollow ? api.unfollowHole : api.followHole, [this.pid], (s) => {
      outcome = s;
      this.setStatus('followingStatus', s);
    });
    if (outcome.status === 'done') {
      runInAction(() => {
        this.followed = !this.followed;
        this.followers_count += this.followed ? 1 : -1;
      });
      void holesStore.set(this);
    }
    trackEvent('Hole.Follow', { action: unfollow ? 'unfollow' : 'follow' });
  }

  /** The report options for the hole, or for one of its replies. */
  async getReportOptions(cid?: RecordId): Promise<void> {
    let outcome = none();
    const result = await callAPI(api.getHoleReportOptions, [this.pid, cid], (s) => {
      outcome = s;
      this.setStatus('loadingReportOptionsStatus', s);
    });
    if (outcome.status !== 'done' || !Array.isArray(result)) return;
    runInAction(() => {
      this.reportOptions = result;
    });
    void holesStore.set(this);
  }

  async report(form: Pick<ReportForm, 'action' | 'cid' | 'reason'>): Promise<void> {
    const action = form.action;
    if (!action) return;
    await callAPI(api.reportHole, [{ pid: this.pid, action, cid: form.cid, reason: form.reason ?? '' }], (s) =>
      this.setStatus('reportingStatus', s),
    );
  }

  /**
   * Sends a reply and "Reply.Create". The form is emptied only when the reply went through: after
   * a failure the user's text and picture stay, ready to be sent again.
   */
  async reply(form: ReplyForm): Promise<void> {
    const body: NewReply = { pid: this.pid, content: form.content };
    const imageSrc = form.image?.src;
    if (form.image) body.image_data = imageSrc;
    const cid = form.cid;
    if (cid !== undefined && cid !== null) body.reply_cid = cid;
    const parts: string[] = [];
    if (form.content.length > 0) parts.push('text');
    if (imageSrc) parts.push('image');
    let outcome = none();
    await callAPI(api.createHoleReply, [body], (s) => {
      outcome = s;
      this.setStatus('replyingStatus', s);
    });
    trackEvent('Reply.Create', {
      from: form.fromRouteName,
      trigger: body.reply_cid !== undefined ? 'Reply' : 'New',
      type: parts.join('+'),
    });
    if (outcome.status === 'done') form.clearSent();
  }

  async sendVote(option: string): Promise<void> {
    let outcome = none();
    const result = await callAPI(api.createHoleVote, [{ pid: this.pid, option }], (s) => {
      outcome = s;
      this.setStatus('votingStatus', s);
    });
    if (outcome.status !== 'done' || result === null || typeof result !== 'object') return;
    runInAction(() => {
      this.vote = { ...result, voted: option };
    });
    void holesStore.set(this);
  }
}
