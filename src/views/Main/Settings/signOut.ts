import { api, callAPI } from '@/api';
import { resetTo } from '@/navigation/actions';
import { tokenStore } from '@/stores/tokenStore';

const discardStatus = (): void => undefined;

/**
 * Signs this device out: tells the service (an empty device id means the device asking), then
 * forgets the token whatever the answer was, then shows the sign-in screen alone. A failed call
 * reaches the user as a toast through the error store; it does not keep the user signed in.
 */
export async function signOut(): Promise<void> {
  await callAPI(api.kickDevice, [''], discardStatus);
  await tokenStore.logout();
  resetTo('Welcome');
}
