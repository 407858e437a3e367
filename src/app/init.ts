import { trackEvent } from '@/analytics/trackEvent';
import { apiRootStore } from '@/api';
import { configStore } from '@/stores/configStore';
import { notificationStore } from '@/stores/notificationStore';
import { searchHistoryStore } from '@/stores/searchHistoryStore';
import { tokenStore } from '@/stores/tokenStore';
import { registerUpdateListener } from './versionPrompts';
import { watchPushPermission } from './pushPermission';
import { sendFirstPagesAhead } from './firstPagesAhead';

/**
 * The start-up init's steps. Steps 1 to 3 restore state that every screen and request depends
 * on and run strictly one after the other; steps 5 and 6 are started and not waited for.
 */
export interface StartupSteps {
  /** 1: login token and role. */
  restoreToken(): Promise<void>;
  /** 2: region roots and device id. */
  restoreApiRoot(): Promise<void>;
  /** 3: local settings and the community configurations. */
  loadConfig(): Promise<void>;
  /**
   * After 3, in the browser: the requests of the first pages the home screen will ask for, sent
   * ahead of its code and drawing (nothing on the phones).
   */
  sendFirstPagesAhead(): void;
  /** 4: the over-the-air update listener (phones only). */
  registerUpdateListener(): void;
  /** With 4: the notification permission is asked for whenever a user is signed in (phones with push only). */
  watchPushPermission(): void;
  /** 5: first fetch of notifications and its timer. */
  startNotifications(): Promise<void> | void;
  /** 6: restoring the search history. */
  startSearchHistory(): Promise<void> | void;
  /** The `name` of the local community's configuration, once loaded. */
  localZarelName(): string | undefined;
}

export const defaultStartupSteps: StartupSteps = {
  restoreToken: () => tokenStore.init(),
  restoreApiRoot: () => apiRootStore.init(),
  loadConfig: () => configStore.init(),
  sendFirstPagesAhead,
  registerUpdateListener,
  watchPushPermission: () => void watchPushPermission(),
  startNotifications: () => notificationStore.init(),
  startSearchHistory: () => searchHistoryStore.init(),
  localZarelName: () => configStore.localZarelConfig?.name,
};

function startDetached(step: () => Promise<void> | void): void {
  try {
    const pending = step();
    if (pending) pending.catch((e: unknown) => console.warn('start-up step failed', e));
  } catch (e) {
    console.warn('start-up step failed', e);
  }
}

export async function startupInit(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  await steps.restoreToken();
  await steps.restoreApiRoot();
  await steps.loadConfig();
  try {
    steps.sendFirstPagesAhead();
  } catch (e) {
    // only a head start: the screen asks for its pages all the same
    console.warn('start-up step failed', e);
  }
  steps.registerUpdateListener();
  steps.watchPushPermission();
  startDetached(() => steps.startNotifications());
  startDetached(() => steps.startSearchHistory());
  trackEvent('App opened', { zarel: steps.localZarelName() ?? 'Unknown' });
}
