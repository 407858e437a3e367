import type * as PushModule from './push';
import { standInOf, tapResponse, type NotificationsStandIn } from '@/testing/notificationsStandIn';

interface Loaded {
  push: typeof PushModule;
  /** The notification library, or null while it has not been evaluated. */
  library: () => NotificationsStandIn | null;
}

const KEY = '0123456789abcdef01234567';

/**
 * A fresh copy of the adapter on `os` with these settings; the library records when it is
 * evaluated. The module registry is reset rather than isolated, since the adapter loads the
 * library later, on first use.
 */
function loadPush(os: 'ios' | 'android', pushAppKey: string, androidPushConfigured: boolean): Loaded {
  let library: NotificationsStandIn | null = null;
  // Drops the previous test's copies. The Platform change and the mocks below must come before the
  // adapter is required, which then picks up this same react-native instance.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  jest.doMock('@/config', () => ({
    config: { ...jest.requireActual('@/config').config, pushAppKey, androidPushConfigured },
  }));
  // The factory runs when the adapter first requires the library, so `library` staying null shows
  // it was never loaded.
  jest.doMock('expo-notifications', () => {
    library = standInOf(require('@/testing/notificationsStandIn').notificationsStandIn());
    return library;
  });
  const push = require('./push') as typeof PushModule;
  // A function rather than the value, which is still null at this point.
  return { push, library: () => library };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('push client when the deployment does not configure it', () => {
  // The key is tested before the Firebase flag: Android without a key reports the key, even with
  // Firebase true.
  it.each([
    ['ios', '', true, 'push is off: no push application key is set (EXPO_PUBLIC_PUSH_APP_KEY)'],
    ['android', '', true, 'push is off: no push application key is set (EXPO_PUBLIC_PUSH_APP_KEY)'],
    ['android', KEY, false, 'push is off: the Android build has no Firebase configuration (GOOGLE_SERVICES_FILE)'],
  ] as const)('on %s with key %p and Firebase %p: one log line, no native call', async (os, key, firebase, line) => {
    const { push, library } = loadPush(os, key, firebase);
    expect(push.startPush()).toBe(false);
    await expect(push.getRegistrationId()).resolves.toBeUndefined();
    await expect(push.readNotificationPermission()).resolves.toBeNull();
    await expect(push.requestNotificationPermission()).resolves.toBeNull();
    await push.setBadge(3);
    expect(push.startPush()).toBe(false);
    expect(push.isPushStarted()).toBe(false);
    expect(library()).toBeNull();
    // Six of the calls above look for the library, but the adapter remembers the first refusal, so
    // it warns once.
    expect(warn.mock.calls).toEqual([[line]]);
  });
});

describe('push client when configured', () => {
  // iOS starts with the Firebase flag false, since only Android is held to it.
  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s starts without a log line and registers once', async (os, firebase) => {
    const { push, library } = loadPush(os, KEY, firebase);
    expect(push.startPush()).toBe(true);
    expect(push.isPushStarted()).toBe(true);
    const lib = library()!;
    expect(lib.setNotificationHandler).toHaveBeenCalledTimes(1);
    await expect(push.getRegistrationId()).resolves.toBe('registered-device-id');
    await expect(push.getRegistrationId()).resolves.toBe('registered-device-id');
    // The second id came from the adapter's stored copy, not from another request.
    expect(lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks again for an id the platform could not give the first time', async () => {
    const { push, library } = loadPush('ios', KEY, false);
    push.startPush();
    // Only the first request fails; the adapter swallows the error and stores no id, so the second
    // call asks again.
    library()!.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    await expect(push.getRegistrationId()).resolves.toBeUndefined();
    await expect(push.getRegistrationId()).resolves.toBe('registered-device-id');
  });

  it('asks iOS for alerts, badge and sounds, and reads what the system answered', async () => {
    const { push, library } = loadPush('ios', KEY, false);
    push.startPush();
    const lib = library()!;
    await expect(push.readNotificationPermission()).resolves.toEqual({ status: 'undetermined', canAskAgain: true });
    lib.__system.userAnswer = 'refuse';
    await expect(push.requestNotificationPermission()).resolves.toEqual({ status: 'denied', canAskAgain: false });
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('counts a provisional grant on iOS as allowed', async () => {
    const { push, library } = loadPush('ios', KEY, false);
    push.startPush();
    // Neither `granted` nor `status` allows anything here; the iOS status 3 alone turns the answer
    // into granted.
    library()!.getPermissionsAsync.mockResolvedValueOnce({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
      ios: { status: 3 },
    } as never);
    await expect(push.readNotificationPermission()).resolves.toEqual({ status: 'granted', canAskAgain: true });
  });

  it('hears taps on a notification, and nothing else the user does with one', () => {
    const { push, library } = loadPush('android', KEY, true);
    push.startPush();
    const taps: string[] = [];
    const stop = push.addNotificationTapListener((tap) => taps.push(tap));
    library()!.__tap(tapResponse('n-1', 5));
    // Dropped because its action is not the library's default one; the tap after it comes once the
    // listener is removed.
    library()!.__tap(tapResponse('n-2', 6, 'reply-action'));
    stop();
    library()!.__tap(tapResponse('n-3', 7));
    expect(taps).toEqual(['n-1@5']);
  });

  it('gives the tap that launched the app once', async () => {
    const { push, library } = loadPush('ios', KEY, false);
    push.startPush();
    library()!.__system.launchTap = tapResponse('n-9', 9);
    // The name joins identifier and date. The adapter clears the stored response after reading it,
    // so the second call gives null.
    await expect(push.takeLaunchNotificationTap()).resolves.toBe('n-9@9');
    await expect(push.takeLaunchNotificationTap()).resolves.toBeNull();
  });
});
