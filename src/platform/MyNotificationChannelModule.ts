import * as Notifications from 'expo-notifications';

/** The record that describes an Android notification channel. */
export interface NotificationChannelSpec {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android's importance level as the platform numbers it (0 none ... 4 high, 5 max). */
  importance: number;
  vibrate: boolean;
}

const importanceByLevel: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

/** The app's own module for Android notification channels. */
export const MyNotificationChannelModule = {
  async createChannel(spec: NotificationChannelSpec): Promise<boolean> {
    const channel = await Notifications.setNotificationChannelAsync(spec.channelId, {
      name: spec.channelName,
      description: spec.channelDescription,
      importance: importanceByLevel[spec.importance] ?? Notifications.AndroidImportance.DEFAULT,
      enableVibrate: spec.vibrate,
    });
    return channel !== null;
  },
};
