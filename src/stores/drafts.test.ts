/*
 * Drives a new draft store per test on Jest's fake clock and checks what ends up in the shared
 * storage module. A test saves drafts, lets the quiet time pass or calls flush, then reads the raw
 * entry through a small JSON helper or loads it back through the store. Awaiting flush matters
 * even when no save is waiting, since it returns the write queue and a fired timer only puts its
 * job there. The last test also ties the store to the login token.
 */
import { storage } from '@/platform/storage';
import {
  DraftStore,
  draftSaveDelay,
  holeDraftKey,
  removeDraftsAtSignOut,
  replyDraftIndexKey,
  replyDraftKey,
} from './drafts';
import { tokenStore } from './tokenStore';

const stored = async (key: string): Promise<unknown> => {
  const text = await storage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

const hole = { content: 'hello', tag: '', global: true };

let store: DraftStore;
beforeEach(async () => {
  jest.useFakeTimers();
  store = new DraftStore();
  // Storage outlives each store, so entries left by an earlier test are removed, including the
  // index that updates build on.
  await Promise.all(
    [holeDraftKey, replyDraftIndexKey, replyDraftKey('A#1'), replyDraftKey('A#2')].map((k) => storage.removeItem(k)),
  );
});
afterEach(() => jest.useRealTimers());

describe('saving after a quiet moment', () => {
  it('a burst of edits is one write of the last value, after the delay', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    store.saveHoleDraft({ ...hole, content: 'h' });
    store.saveHoleDraft({ ...hole, content: 'he' });
    jest.advanceTimersByTime(draftSaveDelay - 1);
    // This third save comes 399 ms after the second and restarts the 400 ms wait. Another 399 ms
    // still writes nothing; the next millisecond fires the timer.
    store.saveHoleDraft(hole);
    jest.advanceTimersByTime(draftSaveDelay - 1);
    expect(setItem).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await store.flush();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(await stored(holeDraftKey)).toEqual(hole);
    setItem.mockRestore();
  });

  it('a discard overtakes a save still waiting for its quiet time', async () => {
    store.saveHoleDraft(hole);
    await store.discardHoleDraft();
    // Twice the delay would fire the save's timer if the discard had left it running.
    jest.advanceTimersByTime(draftSaveDelay * 2);
    await store.flush();
    expect(await stored(holeDraftKey)).toBeNull();
  });

  it('a picture the store cannot take is left out, the text is kept', async () => {
    const image = { src: 'data:image/jpeg;base64,AAAA', width: 10, height: 10 };
    const real = storage.setItem;
    // Rejects just the values carrying picture data. The first write therefore fails, and the
    // retry with image undefined passes, because JSON.stringify leaves undefined fields out.
    const setItem = jest
      .spyOn(storage, 'setItem')
      .mockImplementation((key, value) =>
        value.includes('base64') ? Promise.reject(new Error('quota')) : real(key, value),
      );
    store.saveReplyDraft('A#1', { content: 'with a picture', image });
    await store.flush();
    expect(await stored(replyDraftKey('A#1'))).toEqual({ content: 'with a picture' });
    setItem.mockRestore();
  });
});

describe('reading back', () => {
  it.each([
    ['not JSON', '{oops'],
    ['a wrong field type', JSON.stringify({ ...hole, content: 3 })],
    ['a picture without its size', JSON.stringify({ ...hole, image: { src: 'data:x' } })],
    ['a list', '[]'],
  ])('%s is dropped from the store', async (_what, text) => {
    await storage.setItem(holeDraftKey, text);
    // The load itself removes the bad entry, so it has to run before storage is checked.
    expect(await store.loadHoleDraft()).toBeUndefined();
    expect(await storage.getItem(holeDraftKey)).toBeNull();
  });

  it('a well-formed draft comes back as it was written', async () => {
    const draft = { content: 'x', tag: 'Daily', vote: ['a', ''], global: false };
    store.saveHoleDraft(draft);
    await store.flush();
    expect(await store.loadHoleDraft()).toEqual(draft);
  });
});

describe('removal', () => {
  it('reply drafts are per hole; discarding one leaves the other', async () => {
    store.saveReplyDraft('A#1', { content: 'one' });
    store.saveReplyDraft('A#2', { content: 'two', target: { cid: 5, name: 'Bob', replyContent: 'hi' } });
    await store.flush();
    // Flush queues the two jobs in the order they were first saved. Each finishes its index update
    // before the next reads the index, so neither pid is lost.
    expect(await stored(replyDraftIndexKey)).toEqual(['A#1', 'A#2']);
    await store.discardReplyDraft('A#1');
    expect(await store.loadReplyDraft('A#1')).toBeUndefined();
    expect(await store.loadReplyDraft('A#2')).toMatchObject({ content: 'two' });
    expect(await stored(replyDraftIndexKey)).toEqual(['A#2']);
  });

  it('signing out removes every draft, also one still waiting to be written', async () => {
    // The reaction runs on a change of the login state, not when it is created, so a token is set
    // first to make the logout a change.
    const stop = removeDraftsAtSignOut(store);
    await tokenStore.setToken('a token', 'old');
    store.saveHoleDraft(hole);
    store.saveReplyDraft('A#1', { content: 'one' });
    // Puts A#1 in storage and in the index, which is where the clearing finds its pid. A#2 stays a
    // mere timer, to be cancelled.
    await store.flush();
    store.saveReplyDraft('A#2', { content: 'waiting' });
    await tokenStore.logout();
    jest.advanceTimersByTime(draftSaveDelay * 2);
    await store.flush();
    for (const key of [holeDraftKey, replyDraftIndexKey, replyDraftKey('A#1'), replyDraftKey('A#2')]) {
      expect(await storage.getItem(key)).toBeNull();
    }
    stop();
  });
});
