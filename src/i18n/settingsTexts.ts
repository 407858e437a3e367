/**
 * The settings screen's notification row (its state and what a tap does), kept beside the two
 * catalogues, which take them into their `SettingsView` entries.
 */

export const notificationRowEn = {
  Notifications: 'Notifications',
  NotificationsOn: 'On',
  NotificationsAsk: 'Tap to allow',
  NotificationsOff: 'Off, tap to allow',
  NotificationsOffInSettings: 'Off, allow in system settings',
};

export const notificationRowZh = {
  Notifications: '通知',
  NotificationsOn: '已开启',
  NotificationsAsk: '点按开启',
  NotificationsOff: '已关闭，点按开启',
  NotificationsOffInSettings: '已关闭，请在系统设置中开启',
};
