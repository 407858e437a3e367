import React, { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { trackEvent } from '@/analytics/trackEvent';
import { simpleToast } from '@/errors/simpleToast';
import { t } from '@/i18n';
import { goBack } from '@/navigation/actions';
import { holeListModels } from '@/models/HoleListModel';
import { configStore } from '@/stores/configStore';
import { HoleSendForm } from './HoleSendForm';
import { HoleSendView } from './HoleSendView';
import { keepHoleDraft } from './holeSendDraft';

const leave = goBack();

/**
 * Closes the composer once the service has accepted the hole, with a confirmation, and brings
 * the timeline the hole went to up to date. A failure
 * leaves it open with everything the user wrote (the error presentation shows the failure).
 */
export function watchHoleSendForm(form: HoleSendForm): () => void {
  return reaction(
    () => form.sendingStatus.status,
    (status) => {
      if (status !== 'done') return;
      simpleToast(t('HoleSend.Done'), 'success');
      leave();
      // the timeline the hole went to shows it at once
      if (form.isGlobal) void holeListModels.GlobalTimeLine.refresh(configStore.globalZarelConfig?.pinned_holes);
      else void holeListModels.HoleTimeLine.refresh(configStore.localZarelConfig?.pinned_holes);
    },
  );
}

/**
 * The route "HoleSend": a fresh form, aimed at the global community, each time the composer
 * opens, filled from the kept draft when there is one. Leaving by the back control or gesture
 * closes the composer without asking; the draft keeps what was written.
 */
export const HoleSend = observer(function HoleSend() {
  const [form] = useState(() => new HoleSendForm());
  useEffect(() => {
    trackEvent('Hole.New');
  }, []);
  useEffect(() => watchHoleSendForm(form), [form]);
  useEffect(() => keepHoleDraft(form), [form]);
  return <HoleSendView form={form} />;
});
