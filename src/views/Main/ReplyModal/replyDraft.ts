import { compareStructural, reaction } from 'mobx';
import { drafts as draftStore, type DraftStore, type ReplyDraft } from '@/stores/drafts';
import type { ReplyForm } from '@/stores/forms';

/** What a draft keeps of the reply form. */
export function replyDraftOf(form: ReplyForm): ReplyDraft {
  const draft: ReplyDraft = { content: form.content };
  if (form.image !== undefined) draft.image = { ...form.image };
  if (form.cid !== undefined) draft.target = { cid: form.cid, name: form.name, replyContent: form.replyContent };
  return draft;
}

/**
 * Keeps the reply being written to the form's hole as that hole's draft while the sheet is open.
 * An untouched form gets the kept text and picture back; the kept reply target too, unless the
 * sheet was opened to answer a reply of its own. Edits are saved after a quiet moment; a form
 * emptied by the user, or by a reply that went through, removes the draft. A failed reply leaves
 * the form, and so the draft, as it was.
 */
export function keepReplyDraft(form: ReplyForm, store: DraftStore = draftStore): () => void {
  const pid = form.pid;
  let stopped = false;

  if (pid !== '' && form.isEmpty) {
    void store.loadReplyDraft(pid).then((draft) => {
      if (stopped || draft === undefined || form.pid !== pid || !form.isEmpty) return;
      const target =
        form.cid === undefined && draft.target !== undefined
          ? { cid: draft.target.cid, name: draft.target.name, replyContent: draft.target.replyContent }
          : {};
      form.set({ content: draft.content, image: draft.image, ...target });
    });
  }

  const stopSaving = reaction(
    () => ({ pid: form.pid, draft: replyDraftOf(form), empty: form.isEmpty }),
    (now, before) => {
      // a form addressed anew (another hole, or cleared) is not an edit of this draft
      if (now.pid === '' || now.pid !== before.pid) return;
      if (now.empty) void store.discardReplyDraft(now.pid);
      else store.saveReplyDraft(now.pid, now.draft);
    },
    { equals: compareStructural },
  );

  return () => {
    stopped = true;
    stopSaving();
    void store.flush();
  };
}

/** "Discard draft": the text and picture go, from the sheet and from the device. */
export function discardReplyDraft(form: ReplyForm, store: DraftStore = draftStore): void {
  const pid = form.pid;
  form.set({ content: '', image: undefined });
  if (pid !== '') void store.discardReplyDraft(pid);
}
