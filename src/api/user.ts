/*
 * Builds the calls a signed-in user makes about notifications, system messages, devices and
 * settings, each as a plain description of one HTTP request handed to runOperation. The factory
 * closes over a single configuration and keeps no state of its own, so its methods need no order
 * of calls. Follow, unfollow and the two verifications are not described here: their functions are
 * built once per factory call, from the same configuration, by the hole and authentication
 * modules.
 */
import type { AxiosResponse } from 'axios';
import { verifyCampusCardOperation, verifyEmailOperation } from './authentication';
import { runOperation, type Configuration, type RequestOptions } from './core';
import { followHoleOperation, unfollowHoleOperation } from './hole';
import type {
  DeviceRecord,
  NotificationRecord,
  ReadNotificationsRequest,
  ServiceUserConfig,
  SystemMessageRecord,
} from './models';

/** The signed-in user's notifications, devices and settings. */
export function UserApiFactory(configuration: Configuration) {
  return {
    // No key of slowOperations matches this name, so requestTimeout('getNotifications') gives the
    // base alone: 15000 ms unless the build setting or an override sets another.
    getNotifications(options?: RequestOptions): Promise<AxiosResponse<NotificationRecord[]>> {
      return runOperation(
        configuration,
        { operation: 'getNotifications', method: 'GET', path: '/user/notifications', authenticated: true },
        options,
      );
    },

    getSystemMessages(options?: RequestOptions): Promise<AxiosResponse<SystemMessageRecord[]>> {
      return runOperation(
        configuration,
        { operation: 'getSystemMessages', method: 'GET', path: '/user/system-messages', authenticated: true },
        options,
      );
    },

    /** Marks one list ("my" or "system") as read. */
    readNotifications(body?: ReadNotificationsRequest, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      // Unlike userConfig in setUserConfig, body is optional and not named under required, so
      // leaving it out still yields a request description, with an undefined value.
      return runOperation(
        configuration,
        {
          operation: 'readNotifications',
          method: 'POST',
          path: '/user/notifications/read',
          authenticated: true,
          body: { value: body },
        },
        options,
      );
    },

    getDevices(options?: RequestOptions): Promise<AxiosResponse<DeviceRecord[]>> {
      return runOperation(
        configuration,
        { operation: 'getDevices', method: 'GET', path: '/user/devices', authenticated: true },
        options,
      );
    },

    /** Ends the sign-in of a device; the empty text names the device making the request. */
    kickDevice(device: string, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      // The device travels in the query string of the DELETE, not in a body, and is also named
      // under required.
      return runOperation(
        configuration,
        {
          operation: 'kickDevice',
          method: 'DELETE',
          path: '/user/devices',
          authenticated: true,
          required: [['device', device]],
          query: [['device', device]],
        },
        options,
      );
    },

    getUserConfig(options?: RequestOptions): Promise<AxiosResponse<ServiceUserConfig>> {
      return runOperation(
        configuration,
        { operation: 'getUserConfig', method: 'GET', path: '/user/config', authenticated: true },
        options,
      );
    },

    setUserConfig(userConfig: ServiceUserConfig, options?: RequestOptions): Promise<AxiosResponse<unknown>> {
      return runOperation(
        configuration,
        {
          operation: 'setUserConfig',
          method: 'PUT',
          path: '/user/config',
          authenticated: true,
          required: [['userConfig', userConfig]],
          body: { value: userConfig },
        },
        options,
      );
    },

    // the same requests as those of the hole and authentication groups
    followHole: followHoleOperation(configuration),
    unfollowHole: unfollowHoleOperation(configuration),
    verifyCampusCard: verifyCampusCardOperation(configuration),
    verifyEmail: verifyEmailOperation(configuration),
  };
}

/**
 * Derived from the factory, so a method added or changed there alters this type with no second
 * declaration to keep in step.
 */
export type UserApi = ReturnType<typeof UserApiFactory>;
