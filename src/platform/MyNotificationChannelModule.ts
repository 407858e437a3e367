/** The record that describes an Android notification channel. */
export interface NotificationChannelSpec {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android's importance level as the platform numbers it (0 none ... 4 high, 5 max). */
  importance: number;
  vibrate: boolean;
}

type NotificationsModule = typeof import('expo-notifications');

/**
 * The app's own module for Android notification channels. The notification library is loaded
 * when a channel is made, not before: the set-up makes one only when push is on.
 */
export const MyNotificationChannelModule = {
  async createChannel(spec: NotificationChannelSpec): Promise<boolean> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Notifications = require('expo-notifications') as NotificationsModule;
    const { AndroidImportance } = Notifications;
    const importanceByLevel: Record<
      number,
      NotificationsModule['AndroidImportance'][keyof NotificationsModule['AndroidImportance']]
    > = {
      0: AndroidImportance.NONE,
      1: AndroidImportance.MIN,
      2: AndroidImportance.LOW,
      3: AndroidImportance.DEFAULT,
      4: AndroidImportance.HIGH,
      5: AndroidImportance.MAX,
    };
    const channel = await Notifications.setNotificationChannelAsync(spec.channelId, {
      name: spec.channelName,
      description: spec.channelDescription,
      importance: importanceByLevel[spec.importance] ?? AndroidImportance.DEFAULT,
      enableVibrate: spec.vibrate,
    });
    return channel !== null;
  },
};
