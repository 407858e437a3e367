import { defaultAPIErrorMonitorOption, type APIErrorMonitorOption, type RequestStatus } from '@/api';
import { t } from '@/i18n';
import { goNotification, resetTo } from '@/navigation/actions';
import { errorTranslator } from './errorTranslator';
import { isWorthShowing } from './failureRuns';
import { simpleToast } from './simpleToast';

/**
 * Shows one failed call to the user. A rejected token or an unverified account goes back to
 * sign-in, a banned user is taken to the notifications (the system messages say why), an expired
 * poll is only information, and everything else is an error toast with the translated text,
 * once per run of the same failure (see failureRuns.ts).
 * The token is left alone: signing in again replaces it.
 */
export function handleAPIError(
  status: RequestStatus,
  option: Readonly<APIErrorMonitorOption> = defaultAPIErrorMonitorOption,
): void {
  if (status.status !== 'error') return;
  switch (status.errorCode) {
    case 'Auth.Unauthorized':
    case 'Auth.Unverified':
      if (option.monitor401) {
        simpleToast(t(`Error.${status.errorCode}`), 'error');
        resetTo('Welcome');
        return;
      }
      break;
    case 'Auth.Forbidden':
      if (option.monitor403) {
        simpleToast(t('Error.Auth.Forbidden'), 'error');
        goNotification()();
        return;
      }
      break;
    case 'Vote.Expired':
      if (option.monitor400) {
        simpleToast(t('Error.Vote.Expired'), 'info');
        return;
      }
      break;
    default:
      break;
  }
  if (option.toastError && isWorthShowing(status)) simpleToast(errorTranslator(status), 'error');
}
