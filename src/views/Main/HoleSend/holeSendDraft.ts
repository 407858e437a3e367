import { compareStructural, reaction } from 'mobx';
import { drafts as draftStore, type DraftStore } from '@/stores/drafts';
import type { HoleSendForm } from './HoleSendForm';

/**
 * Keeps the composer's form as a draft for as long as the composer is open: the draft is read back
 * into a form that is still untouched, every edit is saved after a quiet moment, emptying the form
 * removes the draft, and a hole the service accepted leaves none. A failed send keeps it.
 * Returns the function that stops keeping it (pending edits are written at once then).
 */
export function keepHoleDraft(form: HoleSendForm, store: DraftStore = draftStore): () => void {
  let stopped = false;
  let sent = false;

  void store.loadHoleDraft().then((draft) => {
    if (stopped || draft === undefined || !form.isEmpty) return;
    form.restore(draft);
  });

  const stopSaving = reaction(
    () => form.draft,
    (draft) => {
      if (sent) return;
      if (form.isEmpty) void store.discardHoleDraft();
      else store.saveHoleDraft(draft);
    },
    { equals: compareStructural },
  );

  const stopWatchingSend = reaction(
    () => form.sendingStatus.status,
    (status) => {
      if (status !== 'done') return;
      sent = true;
      void store.discardHoleDraft();
    },
  );

  return () => {
    stopped = true;
    stopSaving();
    stopWatchingSend();
    if (!sent) void store.flush();
  };
}

/** "Discard draft": the form is emptied and the kept draft removed. */
export function discardHoleDraft(form: HoleSendForm, store: DraftStore = draftStore): void {
  form.discard();
  void store.discardHoleDraft();
}
