import { action } from 'mobx';
import { resetTo } from '@/navigation/actions';
import { showAlert } from '@/platform/alert';
import { checkForUpdate, fetchUpdate, reloadApp } from '@/platform/updates';
import { addSecretActions } from '@/app/actionLogger';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';

const SET_TOKEN_ACTION = 'DebugMenu.setToken';
// the field's text is a login token: the action logger writes this action's name only
addSecretActions(SET_TOKEN_ACTION);

/** The token field's text becomes the login token; the role goes back to "new" with it. */
export const setTokenFromField = action(SET_TOKEN_ACTION, (text: string): void => {
  void tokenStore.setToken(text);
});

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.toString();
  return String(error);
}

/**
 * Asks the update service for newer scripts of the program; downloads them and restarts the
 * program on them, or says that there is none. A failure of any step is shown as it came.
 */
export async function forceUpdate(): Promise<void> {
  try {
    if (await checkForUpdate()) {
      await fetchUpdate();
      showAlert('Fetching Update', '');
      await reloadApp();
    } else {
      showAlert('No Update!', '');
    }
  } catch (error) {
    showAlert(failureText(error), '');
  }
}

/**
 * Treats the current token as a verified user's on this device and opens the timeline. The
 * service still decides on every call; a refused call brings the sign-in screen back.
 */
export async function forceLogin(): Promise<void> {
  await tokenStore.setToken(tokenStore.token, 'old');
  await configStore.getZarelConfig();
  resetTo('TimeLine');
}
