import React, { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n';
import { simpleToast } from '@/errors/simpleToast';
import { clearAllHoleModels } from '@/models/HoleListModel';
import { pushRoute, resetTo } from '@/navigation/actions';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { LoginForm } from './LoginForm';
import { WelcomeView } from './WelcomeView';

/** Where a finished sign-in goes: verification for a new user, the timeline for a verified one. */
export async function afterSignIn(): Promise<void> {
  if (tokenStore.role === 'new') {
    pushRoute('StudentVerify');
    return;
  }
  await configStore.getZarelConfig();
  clearAllHoleModels();
  resetTo('TimeLine');
}

/**
 * Watches the form while the screen is shown: its warnings and confirmations become toasts
 * (service failures are shown by the error presentation), and a finished sign-in moves on.
 */
export function watchLoginForm(form: LoginForm): () => void {
  const disposers = [
    reaction(
      () => form.pleaseAgreeTos,
      (raised) => {
        if (!raised) return;
        simpleToast(t('WelcomeView.PleaseAgreeToS'), 'warning');
        // lowered again, so the next attempt warns again
        form.setPleaseAgreeTos(false);
      },
    ),
    reaction(
      () => form.sendSMSStatus.status,
      (status) => {
        if (status === 'done') simpleToast(t('WelcomeView.VerificationCodeSent'), 'success');
      },
    ),
    reaction(
      () => form.invalidVerificationCode,
      (raised) => {
        if (!raised) return;
        simpleToast(t('WelcomeView.InvalidVerificationCode'), 'error');
        form.setInvalidVerificationCode(false);
      },
    ),
    reaction(
      () => form.registerStatus.status,
      (status) => {
        if (status === 'done') void afterSignIn();
      },
    ),
  ];
  return () => disposers.forEach((dispose) => dispose());
}

/** The route "Welcome": phone sign-in. A new form each time the screen opens. */
export const Welcome = observer(function Welcome() {
  const [form] = useState(() => new LoginForm());
  useEffect(() => {
    form.start();
    const stopWatching = watchLoginForm(form);
    return () => {
      stopWatching();
      form.dispose();
    };
  }, [form]);
  return <WelcomeView form={form} />;
});
