/*
 * Keeps the phone module's interface in browsers, where creating a channel does nothing and
 * reports false.
 */
import type { NotificationChannelSpec } from './MyNotificationChannelModule';

export type { NotificationChannelSpec };

/** Browsers have no notification channels. */
export const MyNotificationChannelModule = {
  async createChannel(_spec: NotificationChannelSpec): Promise<boolean> {
    return false;
  },
};
