import * as Notifications from 'expo-notifications';

/**
 * The push client: started once at load with the service's application key; gives the device's
 * registration id (sent at sign-in) and sets the app icon's badge number.
 */
let started = false;
let applicationKey = '';

export function startPush(appKey: string): void {
  if (started || !appKey) return;
  started = true;
  applicationKey = appKey;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export function isPushStarted(): boolean {
  return started && applicationKey !== '';
}

/** The device's push registration id, or undefined when the platform cannot give one. */
export async function getRegistrationId(): Promise<string | undefined> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : undefined;
  } catch {
    return undefined;
  }
}

export async function setBadge(count: number): Promise<void> {
  try {
    await Notifications.setBadgeCountAsync(Math.max(0, count));
  } catch {
    // a badge is cosmetic: a platform that refuses it changes nothing else
  }
}
