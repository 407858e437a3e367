import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import {
  api,
  callAPI,
  NotificationReadRequestType,
  type NotificationRecord,
  type RequestStatus,
  type SystemMessageRecord,
} from '@/api';
import { setBadge } from '@/platform/push';
import { tokenStore } from './tokenStore';

/** How often both message lists are fetched again. */
export const notificationRefreshMs = 180000;

const discardStatus = (): void => undefined;

/**
 * The user's personal notifications and the service's system messages, their unread counts, and
 * the app icon's badge, which mirrors the unread total.
 */
export class NotificationStore {
  notifications: NotificationRecord[] = [];
  sysMessages: SystemMessageRecord[] = [];
  notificationStatus: RequestStatus = { status: 'none' };
  sysMessagesStatus: RequestStatus = { status: 'none' };

  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeAutoObservable<NotificationStore, 'timer'>(this, {
      notifications: observableRef,
      sysMessages: observableRef,
      notificationStatus: observableRef,
      sysMessagesStatus: observableRef,
      timer: false,
    });
  }

  get unreadNotificationsCount(): number {
    return this.notifications.filter((n) => !n.read).length;
  }

  get unreadSysMessagesCount(): number {
    return this.sysMessages.filter((m) => !m.read).length;
  }

  get unreadCount(): number {
    return this.unreadNotificationsCount + this.unreadSysMessagesCount;
  }

  /** First fetch of both kinds, not waited for, then the periodic fetch (started once). */
  init(): void {
    void this.fetchNotifications();
    if (this.timer === null) {
      this.timer = setInterval(() => {
        void this.tick();
      }, notificationRefreshMs);
    }
  }

  private async tick(): Promise<void> {
    if (!tokenStore.isLoggedIn) return;
    await this.fetchNotifications();
    void setBadge(this.unreadCount);
  }

  setNotificationStatus(status: RequestStatus): void {
    this.notificationStatus = status;
  }

  setSysMessagesStatus(status: RequestStatus): void {
    this.sysMessagesStatus = status;
  }

  /**
   * Fetches one kind, or both (personal notifications first) when no kind is given. Does
   * nothing while nobody is signed in; otherwise the badge is set afterwards, whatever the
   * outcome.
   */
  async fetchNotifications(kind?: NotificationReadRequestType): Promise<void> {
    if (!tokenStore.isLoggedIn) return;
    if (kind === undefined || kind === NotificationReadRequestType.My) {
      let status: RequestStatus = { status: 'none' };
      const result = await callAPI(api.getNotifications, [], (s) => {
        status = s;
        this.setNotificationStatus(s);
      });
      if (status.status === 'done' && Array.isArray(result)) {
        runInAction(() => {
          this.notifications = result;
        });
      }
    }
    if (kind === undefined || kind === NotificationReadRequestType.System) {
      let status: RequestStatus = { status: 'none' };
      const result = await callAPI(api.getSystemMessages, [], (s) => {
        status = s;
        this.setSysMessagesStatus(s);
      });
      if (status.status === 'done' && Array.isArray(result)) {
        runInAction(() => {
          this.sysMessages = result;
        });
      }
    }
    void setBadge(this.unreadCount);
  }

  /**
   * Tells the service that a kind was read and marks it read here whatever the answer, so the
   * counts fall at once; the next fetch brings back the service's view.
   */
  async markRead(type: NotificationReadRequestType): Promise<void> {
    await callAPI(api.readNotifications, [{ type }], discardStatus);
    runInAction(() => {
      if (type === NotificationReadRequestType.My) {
        this.notifications = this.notifications.map((n) => (n.read ? n : { ...n, read: true }));
      } else {
        this.sysMessages = this.sysMessages.map((m) => (m.read ? m : { ...m, read: true }));
      }
    });
  }
}

export const notificationStore = new NotificationStore();
