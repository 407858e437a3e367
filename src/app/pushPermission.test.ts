import { resetSystem, standInOf, type NotificationsStandIn, type SystemModel } from '@/testing/notificationsStandIn';
import type * as PermissionModule from './pushPermission';
import type { TokenStore } from '@/stores/tokenStore';

jest.mock('@/config', () => ({
  config: {
    ...jest.requireActual('@/config').config,
    pushAppKey: '0123456789abcdef01234567',
    androidPushConfigured: true,
  },
}));
jest.mock('expo-notifications', () => require('@/testing/notificationsStandIn').notificationsStandIn());

interface World {
  lib: NotificationsStandIn;
  permission: typeof PermissionModule;
  tokenStore: TokenStore;
  stored: () => Promise<string | null>;
  openSettings: jest.SpyInstance;
}

/** A freshly loaded app on a device whose notification permission is described by `system`. */
function freshApp(system: Partial<SystemModel> = {}): World {
  jest.resetModules();
  const lib = standInOf(require('expo-notifications'));
  resetSystem(lib, system);
  const { Linking } = require('react-native') as typeof import('react-native');
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  (require('@/platform/push') as typeof import('@/platform/push')).startPush();
  const permission = require('./pushPermission') as typeof PermissionModule;
  const { tokenStore } = require('@/stores/tokenStore') as typeof import('@/stores/tokenStore');
  const storage = (require('@/platform/storage') as typeof import('@/platform/storage')).storage;
  return { lib, permission, tokenStore, stored: () => storage.getItem(permission.PUSH_ASKED_KEY), openSettings };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

async function signedInAtStart(world: World): Promise<() => void> {
  await world.tokenStore.setToken('header.payload.signature', 'old');
  const stop = world.permission.watchPushPermission();
  await settle();
  return stop;
}

describe('notification permission at start and sign-in', () => {
  it.each([
    ['allows', 'granted', 1],
    ['refuses', 'denied', 0],
  ] as const)(
    'a signed-in user who %s is asked once; the id is registered only when allowed',
    async (_, status, ids) => {
      const world = freshApp({ userAnswer: status === 'granted' ? 'allow' : 'refuse' });
      await signedInAtStart(world);
      expect(world.lib.__system.questionsShown).toBe(1);
      expect(world.permission.pushPermissionStore.permission?.status).toBe(status);
      expect(world.lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(ids);
      expect(await world.stored()).not.toBeNull();
    },
  );

  it('after a refusal, the next start and the next sign-in do not ask again', async () => {
    const world = freshApp({ userAnswer: 'refuse', questionsLeft: 2 });
    const stop = await signedInAtStart(world);
    stop();
    // the next start: a new store over the same device storage
    const next = new world.permission.PushPermissionStore();
    world.permission.watchPushPermission(next);
    await settle();
    await world.tokenStore.logout();
    await world.tokenStore.setToken('header.payload.other', 'old');
    await settle();
    expect(world.lib.__system.questionsShown).toBe(1);
    expect(world.lib.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(next.permission).toEqual({ status: 'denied', canAskAgain: true });
  });

  it('waits for a sign-in before asking', async () => {
    const world = freshApp();
    world.permission.watchPushPermission();
    await settle();
    expect(world.lib.requestPermissionsAsync).not.toHaveBeenCalled();
    await world.tokenStore.setToken('header.payload.signature', 'new');
    await settle();
    expect(world.lib.__system.questionsShown).toBe(1);
    expect(world.lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });

  it('registers without a question where the system already allows notifications', async () => {
    const world = freshApp({ status: 'granted' });
    await signedInAtStart(world);
    expect(world.lib.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(world.lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });

  it('two sign-in notices in a row show one question', async () => {
    const world = freshApp();
    await world.tokenStore.setToken('header.payload.signature', 'old');
    const store = world.permission.pushPermissionStore;
    await Promise.all([store.askOnce(), store.askOnce()]);
    expect(world.lib.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('asking again from the settings', () => {
  it('shows the question again while the system still shows it, and registers when allowed', async () => {
    const world = freshApp({ userAnswer: 'refuse', questionsLeft: 2 });
    await signedInAtStart(world);
    world.lib.__system.userAnswer = 'allow';
    await world.permission.pushPermissionStore.askAgain();
    expect(world.lib.__system.questionsShown).toBe(2);
    expect(world.permission.pushPermissionStore.permission?.status).toBe('granted');
    expect(world.lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(world.openSettings).not.toHaveBeenCalled();
  });

  it('opens the system settings once the system no longer shows the question', async () => {
    const world = freshApp({ userAnswer: 'refuse', questionsLeft: 1 });
    await signedInAtStart(world);
    await world.permission.pushPermissionStore.askAgain();
    expect(world.lib.__system.questionsShown).toBe(1);
    expect(world.openSettings).toHaveBeenCalledTimes(1);
    expect(world.lib.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('registers once the user has allowed notifications in the system settings', async () => {
    const world = freshApp({ userAnswer: 'refuse', questionsLeft: 1 });
    await signedInAtStart(world);
    world.lib.__system.status = 'granted';
    await world.permission.pushPermissionStore.refresh();
    expect(world.permission.pushPermissionStore.permission?.status).toBe('granted');
    expect(world.lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });
});
