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
 * Whenever the form is addressed to a hole (at once, or later: a sheet restored from its address
 * is drawn before the detail screen under it addresses the form), an untouched form gets the kept
 * text and picture back; the kept reply target too, unless the form already answers a reply.
 * Edits after that are saved after a quiet moment; a form emptied by the user, or by a reply that
 * went through, removes the draft. Addressing the form (say, to the reply its address names) is
 * no edit and never removes one. A failed reply leaves the form, and so the draft, as it was.
 */
export function keepReplyDraft(form: ReplyForm, store: DraftStore = draftStore): () => void {
  let stopped = false;
  /** The hole whose kept draft has been read into the form; edits before that are not saved. */
  let readFor = '';

  const restore = (pid: string) => {
    readFor = '';
    void store.loadReplyDraft(pid).then((draft) => {
      if (stopped || form.pid !== pid) return;
      readFor = pid;
      if (!form.isEmpty) {
        // typed while the draft was being read: that text is the draft now
        store.saveReplyDraft(pid, replyDraftOf(form));
        return;
      }
      if (draft === undefined) return;
      const target =
        form.cid === undefined && draft.target !== undefined
          ? { cid: draft.target.cid, name: draft.target.name, replyContent: draft.target.replyContent }
          : {};
      form.set({ content: draft.content, image: draft.image, ...target });
    });
  };
  if (form.pid !== '') restore(form.pid);
  const stopRestoring = reaction(
    () => form.pid,
    (pid) => {
      if (pid !== '') restore(pid);
      else readFor = '';
    },
  );

  const stopSaving = reaction(
    () => ({ pid: form.pid, draft: replyDraftOf(form), empty: form.isEmpty }),
    (now, before) => {
      // a form addressed anew (another hole, or cleared) is not an edit of this draft
      if (now.pid === '' || now.pid !== before.pid || readFor !== now.pid) return;
      if (!now.empty) store.saveReplyDraft(now.pid, now.draft);
      else if (!before.empty) void store.discardReplyDraft(now.pid);
    },
    { equals: compareStructural },
  );

  return () => {
    stopped = true;
    stopRestoring();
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
