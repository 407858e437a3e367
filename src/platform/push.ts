import { Linking, Platform } from 'react-native';
import { config, type DeploymentConfig } from '@/config';

/**
 * The push client: the device's registration id (sent at sign-in), the notification permission,
 * taps on notifications and the app icon's badge number.
 *
 * Push is on only when the deployment configures it: the push service's application key, and on
 * Android the build's Firebase configuration, without which Android gives no registration id.
 * Otherwise the notification library is never loaded and every call here answers "nothing",
 * and one line in the log says why.
 */
type NotificationsModule = typeof import('expo-notifications');
type PushSettings = Pick<DeploymentConfig, 'pushAppKey' | 'androidPushConfigured'>;

/** Why push is off on `os` with these settings, or null when it is configured. */
export function pushOffReason(os: string = Platform.OS, settings: PushSettings = config): string | null {
  if (settings.pushAppKey === '') return 'no push application key is set (EXPO_PUBLIC_PUSH_APP_KEY)';
  if (os === 'android' && !settings.androidPushConfigured) {
    return 'the Android build has no Firebase configuration (GOOGLE_SERVICES_FILE)';
  }
  return null;
}

let evaluated = false;
let client: NotificationsModule | null = null;

/** The notification library, loaded on first use when push is configured; null when it is off. */
function notifications(): NotificationsModule | null {
  if (evaluated) return client;
  evaluated = true;
  const off = pushOffReason();
  if (off !== null) {
    console.warn(`push is off: ${off}`);
    return null;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  client = require('expo-notifications') as NotificationsModule;
  return client;
}

let started = false;

/** Starts the client once (at load); false when push is off. */
export function startPush(): boolean {
  const n = notifications();
  if (n === null) return false;
  if (started) return true;
  started = true;
  n.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  return true;
}

export function isPushStarted(): boolean {
  return started;
}

let registrationId: string | undefined;

/**
 * The device's push registration id, or undefined when push is off or the platform gives none.
 * The first id obtained is kept: sign-in sends the id the client was registered with.
 */
export async function getRegistrationId(): Promise<string | undefined> {
  const n = notifications();
  if (n === null) return undefined;
  if (registrationId !== undefined) return registrationId;
  try {
    const token = await n.getDevicePushTokenAsync();
    if (typeof token?.data === 'string' && token.data !== '') registrationId = token.data;
  } catch {
    // no id this time: the next call asks again
  }
  return registrationId;
}

export async function setBadge(count: number): Promise<void> {
  const n = notifications();
  if (n === null) return;
  try {
    await n.setBadgeCountAsync(Math.max(0, count));
  } catch {
    // a badge is cosmetic: a platform that refuses it changes nothing else
  }
}

/** Whether notifications may be shown, and whether the system will still show its question. */
export interface NotificationPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

type PermissionAnswer = Awaited<ReturnType<NotificationsModule['getPermissionsAsync']>>;

// iOS lets notifications through quietly on a provisional grant as well
const IOS_PROVISIONAL = 3;

function permissionOf(answer: PermissionAnswer): NotificationPermission {
  const granted = answer.granted || answer.ios?.status === IOS_PROVISIONAL;
  const status = granted ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  return { status, canAskAgain: answer.canAskAgain !== false };
}

/** The permission as it stands, without asking; null when push is off or the read fails. */
export async function readNotificationPermission(): Promise<NotificationPermission | null> {
  const n = notifications();
  if (n === null) return null;
  try {
    return permissionOf(await n.getPermissionsAsync());
  } catch {
    return null;
  }
}

/** Shows the system's question (alerts, badge and sounds); null when push is off or it fails. */
export async function requestNotificationPermission(): Promise<NotificationPermission | null> {
  const n = notifications();
  if (n === null) return null;
  try {
    const answer = await n.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    return permissionOf(answer);
  } catch {
    return null;
  }
}

/** Opens the app's page in the system settings, where a refused permission can still be given. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

type NotificationResponse = Parameters<
  Parameters<NotificationsModule['addNotificationResponseReceivedListener']>[0]
>[0];

/** One tap, named so that the same tap heard twice (live and at launch) is recognised. */
function tapOf(response: NotificationResponse | null, n: NotificationsModule): string | null {
  if (!response || response.actionIdentifier !== n.DEFAULT_ACTION_IDENTIFIER) return null;
  const { notification } = response;
  return `${notification.request.identifier}@${notification.date}`;
}

/** Calls `listener` with each tap on one of the app's notifications; returns the unsubscribe. */
export function addNotificationTapListener(listener: (tap: string) => void): () => void {
  const n = notifications();
  if (n === null) return () => undefined;
  const subscription = n.addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response, n);
    if (tap !== null) listener(tap);
  });
  return () => subscription.remove();
}

/**
 * The tap that launched the app, if any. It is taken once: a reload of the scripts in the same
 * process does not hear it again.
 */
export async function takeLaunchNotificationTap(): Promise<string | null> {
  const n = notifications();
  if (n === null) return null;
  try {
    const tap = tapOf(await n.getLastNotificationResponseAsync(), n);
    if (tap !== null) await n.clearLastNotificationResponseAsync().catch(() => undefined);
    return tap;
  } catch {
    return null;
  }
}
