import { action, autorun, makeObservable, observable } from 'mobx';
import { storage } from '@/platform/storage';
import {
  getRegistrationId,
  isPushStarted,
  openAppSettings,
  readNotificationPermission,
  requestNotificationPermission,
  type NotificationPermission,
} from '@/platform/push';
import { tokenStore } from '@/stores/tokenStore';

/** Set once the user has been asked for the notification permission; never asked again at start. */
export const PUSH_ASKED_KEY = 'push-permission-asked';

/**
 * The notification permission. A signed-in user is asked once (at start or right after signing
 * in); once the system's question has been answered it is never asked again by itself, and the
 * settings row is the way to ask again. Whenever the permission is granted the push client is
 * registered, so the registration id is ready for the next sign-in.
 */
export class PushPermissionStore {
  /** The permission as last read; null before the first read and while push is off. */
  permission: NotificationPermission | null = null;

  private asking: Promise<void> | null = null;

  constructor() {
    makeObservable<PushPermissionStore, 'setPermission'>(this, {
      permission: observable,
      setPermission: action,
    });
  }

  private setPermission(permission: NotificationPermission | null): void {
    this.permission = permission;
  }

  /** One question at a time: a second call while one runs waits for the same one. */
  private serial(run: () => Promise<void>): Promise<void> {
    this.asking ??= run().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async register(permission: NotificationPermission | null): Promise<void> {
    this.setPermission(permission);
    if (permission?.status === 'granted') await getRegistrationId();
  }

  /** Reads the permission again (the user may have changed it in the system settings). */
  async refresh(): Promise<void> {
    await this.register(await readNotificationPermission());
  }

  /** At start and after each sign-in: asks unless the user has been asked before. */
  askOnce(): Promise<void> {
    return this.serial(async () => {
      const current = await readNotificationPermission();
      if (current === null || current.status === 'granted') return this.register(current);
      this.setPermission(current);
      if ((await storage.getItem(PUSH_ASKED_KEY).catch(() => null)) !== null) return;
      const answer = await requestNotificationPermission();
      if (answer === null) return;
      await storage.setItem(PUSH_ASKED_KEY, 'true').catch(() => undefined);
      await this.register(answer);
    });
  }

  /**
   * From the settings row: shows the system's question again while the system still shows it,
   * else opens the app's page in the system settings, where the user can allow notifications.
   */
  askAgain(): Promise<void> {
    return this.serial(async () => {
      const current = await readNotificationPermission();
      if (current === null || current.status === 'granted') return this.register(current);
      if (!current.canAskAgain) {
        this.setPermission(current);
        await openAppSettings();
        return;
      }
      const answer = await requestNotificationPermission();
      await storage.setItem(PUSH_ASKED_KEY, 'true').catch(() => undefined);
      await this.register(answer ?? current);
    });
  }
}

export const pushPermissionStore = new PushPermissionStore();

/**
 * Asks for the permission whenever a user is signed in: right away when the start-up found a
 * token, else when one is stored by sign-in. Nothing happens while push is off.
 */
export function watchPushPermission(store: PushPermissionStore = pushPermissionStore): () => void {
  if (!isPushStarted()) return () => undefined;
  // an autorun rather than a reaction: the action logger would write each run of a reaction
  let wasSignedIn = false;
  return autorun(() => {
    const signedIn = tokenStore.isLoggedIn;
    if (signedIn && !wasSignedIn) void store.askOnce();
    wasSignedIn = signedIn;
  });
}
