/*
 * Checks `keepReplyDraft` with a fresh form and store for each test, on top of the shared storage
 * module. A test puts a draft into storage where it needs one, starts the keeper, changes the form
 * as the screens or the user would, lets the store settle, and then compares the form with what
 * storage holds.
 */
import { storage } from '@/platform/storage';
import { DraftStore, replyDraftIndexKey, replyDraftKey, type ReplyDraft } from '@/stores/drafts';
import { ReplyForm } from '@/stores/forms';
import { keepReplyDraft } from './replyDraft';

const pid = 'T#7';
const answered = { cid: 2, name: 'Bob', replyContent: 'second' };

/**
 * Null means the entry is gone, which is how a removed draft is told from one with empty content.
 */
const kept = async (): Promise<unknown> => {
  const text = await storage.getItem(replyDraftKey(pid));
  return text === null ? null : JSON.parse(text);
};

/** Lets the reads and writes of the store finish, and any save waiting for its quiet time. */
async function settle(store: DraftStore): Promise<void> {
  // One pass is not enough: a finished read can itself trigger a save, which then needs another
  // flush. `setImmediate` lets pending promise callbacks run in between.
  for (let i = 0; i < 5; i++) {
    await store.flush();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let store: DraftStore;
let form: ReplyForm;
let stop: () => void = () => undefined;

async function keep(draft: ReplyDraft): Promise<void> {
  await storage.setItem(replyDraftKey(pid), JSON.stringify(draft));
  await storage.setItem(replyDraftIndexKey, JSON.stringify([pid]));
}

beforeEach(async () => {
  store = new DraftStore();
  form = new ReplyForm();
  // Storage outlives the store object, so entries from the previous test are removed by hand.
  await Promise.all([replyDraftKey(pid), replyDraftIndexKey].map((key) => storage.removeItem(key)));
});
// The arrow looks up `stop` when it runs, so it calls the function the test assigned; the initial
// no-op covers a test that failed before that.
afterEach(() => stop());

describe('a sheet restored from its address', () => {
  // the sheet is drawn first, with a form not yet addressed; the detail screen under it then
  // addresses the form to the hole, and the reply of the address once the hole has come
  it.each([
    ['a reply to the hole', { content: 'to the hole' }, undefined],
    ['a reply to a reply', { content: 'to Bob', target: answered }, answered],
  ])('%s: the kept draft comes back and stays kept', async (_case, draft: ReplyDraft, fromAddress) => {
    await keep(draft);
    stop = keepReplyDraft(form, store);
    form.clear();
    form.set({ pid, fromRouteName: 'HoleTimeLine' });
    // This happens before the read completes, so the form already answers a reply and the target
    // stored in the draft is not applied over it.
    if (fromAddress) form.set({ cid: fromAddress.cid, name: fromAddress.name, replyContent: fromAddress.replyContent });
    await settle(store);
    expect(form.content).toBe(draft.content);
    expect(form.cid).toBe(draft.target?.cid);
    expect(await kept()).toEqual(draft);
  });
});

describe('edits after the draft was read', () => {
  it('are kept, and emptying the form removes the draft', async () => {
    form.set({ pid });
    stop = keepReplyDraft(form, store);
    await settle(store);
    form.set({ content: 'typed' });
    await settle(store);
    expect(await kept()).toEqual({ content: 'typed' });
    form.set({ content: '' });
    await settle(store);
    expect(await kept()).toBeNull();
  });

  it('text typed while the draft was being read is kept over the stored one', async () => {
    await keep({ content: 'older' });
    form.set({ pid });
    stop = keepReplyDraft(form, store);
    // Set before the read can resolve: the keeper then finds a form that is not empty and saves
    // 'newer' instead of restoring 'older'.
    form.set({ content: 'newer' });
    await settle(store);
    expect(form.content).toBe('newer');
    expect(await kept()).toEqual({ content: 'newer' });
  });
});
