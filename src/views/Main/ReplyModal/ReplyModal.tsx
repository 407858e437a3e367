import React, { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { trackEvent } from '@/analytics/trackEvent';
import { simpleToast } from '@/errors/simpleToast';
import { t } from '@/i18n';
import type { Hole } from '@/models/Hole';
import type { HoleListModel } from '@/models/HoleListModel';
import type { RootStackParamList } from '@/navigation/types';
import type { ScreenProps } from '@/navigation/routeEntry';
import { replyForm } from '@/stores/forms';
import { addressReplyTo } from '@/views/Main/HoleDetail/addressing';
import { holeListFor } from '@/views/Main/HoleDetail/holeListFor';
import { ReplyModalView } from './ReplyModalView';
import { keepReplyDraft } from './replyDraft';

/**
 * While the sheet is shown: a reply that went through is confirmed and the hole fetched again
 * with every reply, so the detail screen behind shows it. Follows whichever object the list holds
 * for the hole, since a reload replaces it.
 */
export function watchReplies(list: HoleListModel): () => void {
  return reaction(
    () => list.holeList.get(replyForm.pid)?.replyingStatus.status,
    (status) => {
      if (status !== 'done') return;
      simpleToast(t('ReplyModal.Done'), 'success');
      void list.loadHole(replyForm.pid, true);
    },
  );
}

/**
 * Reached by its address (a reload of the page), the sheet stands over its hole's detail, which
 * addresses the form to the hole; the reply it answered comes from the address, once the hole
 * with its replies is there.
 */
function useAddressFromRoute(params: RootStackParamList['ReplyModal'] | undefined, hole: Hole | undefined): void {
  const pid = params?.pid;
  const cid = params?.cid;
  // only a sheet that opened without the reply its address names; once, so that a sent reply
  // (which empties the form) is not addressed again when the hole comes back reloaded
  const pending = useRef(cid != null && replyForm.cid === undefined);
  useEffect(() => {
    if (!pending.current || !pid || cid == null || replyForm.pid !== pid || !hole) return;
    pending.current = false;
    const reply = hole.findReplybyCid(cid);
    if (reply) addressReplyTo(reply);
  }, [pid, cid, hole]);
}

/** The route "ReplyModal": the reply sheet over the detail screen of the hole `replyForm` names. */
export const ReplyModal = observer(function ReplyModal({ route }: ScreenProps<'ReplyModal'>) {
  const { params } = route;
  const list = holeListFor(params?.from, replyForm.pid || params?.pid);
  const hole = list.holeList.get(replyForm.pid);
  useAddressFromRoute(params, hole);

  useEffect(() => {
    trackEvent('Reply.New', { from: list.holeType, trigger: replyForm.cid !== undefined ? 'Reply' : 'New' });
    const stopWatching = watchReplies(list);
    const stopKeeping = keepReplyDraft(replyForm);
    return () => {
      stopWatching();
      stopKeeping();
      // however the sheet went away (a tap beside it, a back gesture), it is no longer open
      replyForm.set({ isOpened: false });
    };
  }, [list]);

  return <ReplyModalView form={replyForm} hole={hole} />;
});
