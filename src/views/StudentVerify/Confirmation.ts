import { t } from '@/i18n';
import { simpleToast } from '@/errors/simpleToast';
import { showAlert } from '@/platform/alert';
import type { StudentVerifyForm, VerifyMethod } from './StudentVerifyForm';

/**
 * Asks the user to pledge that what they send is true; completes with their answer. The alert
 * has no title and cannot be dismissed by tapping beside it (the browser's confirmation dialog on
 * the web).
 */
export function Confirmation(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      '',
      t('StudentVerifyView.ConfirmProceeding'),
      [
        { text: t('cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('confirm'), onPress: () => resolve(true) },
      ],
      false,
    );
  });
}

/**
 * The continue button of a tab: the pledge first, then the form is checked again (it may have
 * changed while the question was open) and sent by that tab's method.
 */
export async function confirmAndVerify(form: StudentVerifyForm, method: VerifyMethod): Promise<void> {
  if (!(await Confirmation())) return;
  form.setMethod(method);
  if (method === 'card' && !form.isValidSchoolCardVerify) {
    simpleToast(t('StudentVerifyView.InvalidCardForm'), 'error');
    return;
  }
  if (method === 'email' && !form.isValidEmailVerify) {
    simpleToast(t('StudentVerifyView.InvalidEmailForm'), 'error');
    return;
  }
  await form.nextStep();
}
