import React, { useCallback, useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n';
import { simpleToast } from '@/errors/simpleToast';
import { clearAllHoleModels } from '@/models/HoleListModel';
import { captureCardPhoto } from '@/media/imageAttachment';
import { resetTo } from '@/navigation/actions';
import { useLeaveByGoingBack } from '@/navigation/useLeaveByGoingBack';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { StudentVerifyForm, type CardSide } from './StudentVerifyForm';
import { StudentVerifyView } from './StudentVerifyView';

/** Leaving verification signs out: the user starts again at sign-in. */
export async function signOutOfVerification(): Promise<void> {
  await tokenStore.logout();
  resetTo('Welcome');
}

const leaveVerification = () => void signOutOfVerification();

/**
 * Watches the form while the screen is shown: loads the school list while the program has none,
 * confirms a mailed code, and moves on to the timeline once verified. Service failures are shown
 * by the error presentation.
 */
export function watchStudentVerifyForm(form: StudentVerifyForm): () => void {
  let shown = true;
  const disposers = [
    reaction(
      () => configStore.zarels.length === 0,
      async (empty) => {
        if (!empty) return;
        await configStore.getZarelsBasic();
        // a failed load leaves the list empty; the screen tries again only when opened again
        if (shown && configStore.zarels.length > 0) form.setZarelList(configStore.zarels);
      },
      { fireImmediately: true },
    ),
    reaction(
      () => form.sendEmailVerificationCodeStatus.status,
      (status) => {
        if (status === 'done') simpleToast(t('StudentVerifyView.SendEmailCodeSuccess'), 'success');
      },
    ),
    reaction(
      () => form.verifingStatus.status,
      (status) => {
        if (status !== 'done') return;
        simpleToast(t('StudentVerifyView.VerifySuccess'), 'success');
        clearAllHoleModels();
        resetTo('TimeLine');
      },
    ),
  ];
  return () => {
    shown = false;
    disposers.forEach((dispose) => dispose());
  };
}

/** The route "StudentVerify": a new form each time the screen opens. */
export const StudentVerify = observer(function StudentVerify() {
  const [form] = useState(() => new StudentVerifyForm(configStore.zarels));

  useEffect(() => {
    form.start();
    const stopWatching = watchStudentVerifyForm(form);
    return () => {
      stopWatching();
      form.dispose();
    };
  }, [form]);

  // Going back by the system's means (Android's back button, the browser's back button) signs
  // out too, as the back control does, rather than leaving an unverified sign-in behind the
  // sign-in screen. The going back itself is let through, so the browser's history stays in step.
  useLeaveByGoingBack(leaveVerification);

  // the photo arrives through the form's setCardImage; a refused camera ends as a toast
  const onCapture = useCallback(
    (side: CardSide) => void captureCardPhoto(side, form.setCardImage, simpleToast, t),
    [form],
  );

  return <StudentVerifyView form={form} onBack={leaveVerification} onCapture={onCapture} />;
});
