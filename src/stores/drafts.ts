import { reaction } from 'mobx';
// the small functional build of the schema library: the full one would weigh on the web bundle
import * as v from '@/lib/reader';
import { storage } from '@/platform/storage';
import { tokenStore } from './tokenStore';

/**
 * Unsent writing kept on the device: the post composer's hole and, per hole, the reply being
 * written to it. Each is saved a moment after the last edit (so a burst of typing is one write),
 * survives leaving the screen, a reload and a crash, and is read back when the composer or that
 * hole's reply sheet opens again. Stored values are checked when read: one of the wrong shape is
 * dropped, never shown.
 */

const picture = v.object({
  src: v.string(v.minLength(1)),
  width: v.number(v.positive),
  height: v.number(v.positive),
});

export const holeDraftSchema = v.object({
  content: v.string(),
  tag: v.string(),
  vote: v.optional(v.array(v.string())),
  image: v.optional(picture),
  /** The hole goes to the global community. */
  global: v.boolean(),
});

export const replyDraftSchema = v.object({
  content: v.string(),
  image: v.optional(picture),
  /** The reply answered, with its name and text for the quote; absent for a reply to the hole. */
  target: v.optional(v.object({ cid: v.union(v.number(), v.string()), name: v.string(), replyContent: v.string() })),
});

export type HoleDraft = v.Infer<typeof holeDraftSchema>;
export type ReplyDraft = v.Infer<typeof replyDraftSchema>;

export const holeDraftKey = '@draft/hole';
const replyDraftPrefix = '@draft/reply/';
/** The pids that have a reply draft, so that all of them can be found again at sign-out. */
export const replyDraftIndexKey = '@draft/replies';
/** Quiet time after the last edit before a draft is written. */
export const draftSaveDelay = 400;

export const replyDraftKey = (pid: string): string => `${replyDraftPrefix}${pid}`;

const indexSchema = v.array(v.string());

async function readJson<T>(key: string, schema: v.Schema<T>): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const checked = schema.safeParse(parsed);
  if (checked.success) return checked.data;
  // a value of the wrong shape is of no use to anyone: it goes
  await storage.removeItem(key).catch(() => undefined);
  return undefined;
}

/** Writes quietly: a full or failing store keeps the previous draft rather than breaking typing. */
async function write(key: string, value: unknown): Promise<boolean> {
  try {
    await storage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export class DraftStore {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pending = new Map<string, () => Promise<void>>();
  /** Writes run one after another, so a removal never overtakes an earlier save of the same key. */
  private queue: Promise<void> = Promise.resolve();

  private enqueue(job: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(job, job);
    return this.queue;
  }

  private schedule(key: string, job: () => Promise<void>): void {
    this.cancel(key);
    this.pending.set(key, job);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        this.pending.delete(key);
        void this.enqueue(job);
      }, draftSaveDelay),
    );
  }

  private cancel(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    this.pending.delete(key);
  }

  /** Writes every draft still waiting for its quiet time, now. */
  flush(): Promise<void> {
    const jobs = [...this.pending.values()];
    for (const key of [...this.timers.keys()]) this.cancel(key);
    for (const job of jobs) void this.enqueue(job);
    return this.queue;
  }

  loadHoleDraft(): Promise<HoleDraft | undefined> {
    return this.queue.then(() => readJson(holeDraftKey, holeDraftSchema));
  }

  /** Saves after the quiet time; a picture too large for the store is left out rather than the text. */
  saveHoleDraft(draft: HoleDraft): void {
    this.schedule(holeDraftKey, async () => {
      if (await write(holeDraftKey, draft)) return;
      if (draft.image) await write(holeDraftKey, { ...draft, image: undefined });
    });
  }

  discardHoleDraft(): Promise<void> {
    this.cancel(holeDraftKey);
    return this.enqueue(() => storage.removeItem(holeDraftKey).catch(() => undefined));
  }

  loadReplyDraft(pid: string): Promise<ReplyDraft | undefined> {
    return this.queue.then(() => readJson(replyDraftKey(pid), replyDraftSchema));
  }

  saveReplyDraft(pid: string, draft: ReplyDraft): void {
    const key = replyDraftKey(pid);
    this.schedule(key, async () => {
      const saved =
        (await write(key, draft)) || (draft.image !== undefined && (await write(key, { ...draft, image: undefined })));
      if (saved) await this.updateIndex((pids) => (pids.includes(pid) ? pids : [...pids, pid]));
    });
  }

  discardReplyDraft(pid: string): Promise<void> {
    const key = replyDraftKey(pid);
    this.cancel(key);
    return this.enqueue(async () => {
      await storage.removeItem(key).catch(() => undefined);
      await this.updateIndex((pids) => pids.filter((p) => p !== pid));
    });
  }

  private async updateIndex(change: (pids: string[]) => string[]): Promise<void> {
    const pids = (await readJson(replyDraftIndexKey, indexSchema)) ?? [];
    const next = change(pids);
    if (next.length === 0) await storage.removeItem(replyDraftIndexKey).catch(() => undefined);
    else if (next !== pids) await write(replyDraftIndexKey, next);
  }

  /** Every draft goes: the composer's and each hole's reply. Waiting saves are dropped too. */
  clearAll(): Promise<void> {
    for (const key of [...this.timers.keys()]) this.cancel(key);
    return this.enqueue(async () => {
      const pids = (await readJson(replyDraftIndexKey, indexSchema)) ?? [];
      const keys = [holeDraftKey, replyDraftIndexKey, ...pids.map(replyDraftKey)];
      await Promise.all(keys.map((key) => storage.removeItem(key).catch(() => undefined)));
    });
  }
}

export const drafts = new DraftStore();

/**
 * Drafts belong to the user who wrote them: whenever the login token goes (sign-out from the
 * settings, from verification, or the service refusing the token), they are removed.
 */
export function removeDraftsAtSignOut(store: DraftStore = drafts): () => void {
  return reaction(
    () => tokenStore.isLoggedIn,
    (loggedIn) => {
      if (!loggedIn) void store.clearAll();
    },
  );
}

removeDraftsAtSignOut();
