/**
 * Sign-in sends the registration id of the push client the app registered, through the real
 * adapter: the id obtained when notifications were allowed is the one sent at the next sign-in,
 * and a build without push sends none and never calls the notification library.
 */
import type { AxiosResponse } from 'axios';
import type { DeploymentConfig } from '@/config';
import type { NotificationsStandIn } from '@/testing/notificationsStandIn';

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Loads the app with these push settings and signs in once; gives the body sent and the library. */
async function signIn(settings: Partial<DeploymentConfig>, signedInBefore: boolean) {
  jest.resetModules();
  let library: NotificationsStandIn | null = null;
  jest.doMock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, ...settings } }));
  jest.doMock('expo-notifications', () => {
    library = require('@/testing/notificationsStandIn').notificationsStandIn();
    return library;
  });
  jest.doMock('@/stores/configStore', () => ({
    configStore: { getZarelsBasic: jest.fn(async () => undefined), getUserConfig: jest.fn(async () => undefined) },
  }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { api } = require('@/api') as typeof import('@/api');
  const register = jest
    .spyOn(api, 'register')
    .mockResolvedValue({ data: { token: 'token-from-service', role: 'old' }, status: 200 } as AxiosResponse);
  const { startPush } = require('@/platform/push') as typeof import('@/platform/push');
  const { tokenStore } = require('@/stores/tokenStore') as typeof import('@/stores/tokenStore');
  const { watchPushPermission } = require('./pushPermission') as typeof import('./pushPermission');
  startPush();
  if (signedInBefore) {
    // an earlier session: signed in, notifications allowed, then signed out
    await tokenStore.setToken('header.payload.earlier', 'old');
    watchPushPermission();
    await settle();
    await tokenStore.logout();
  }
  const { LoginForm } = require('@/views/Welcome/LoginForm') as typeof import('@/views/Welcome/LoginForm');
  const form = new LoginForm();
  form.setPhoneNumber('13812345678');
  form.setVerificationCode('246810');
  form.setAgreedToS(true);
  await form.nextStep();
  form.dispose();
  warn.mockRestore();
  return { body: register.mock.calls[0]?.[0], library: library as NotificationsStandIn | null };
}

const pushOn = { pushAppKey: '0123456789abcdef01234567', androidPushConfigured: true };

describe('the registration id sent at sign-in', () => {
  it('is the id of the client registered when notifications were allowed', async () => {
    const { body, library } = await signIn(pushOn, true);
    expect(body).toMatchObject({ device_push_token: 'registered-device-id' });
    expect(library!.__system.questionsShown).toBe(1);
    expect(library!.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
  });

  it('comes from the client on a first sign-in too, before any question', async () => {
    const { body, library } = await signIn(pushOn, false);
    expect(body).toMatchObject({ device_push_token: 'registered-device-id' });
    expect(library!.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('is left out when push is off, without loading the notification library', async () => {
    const { body, library } = await signIn({ pushAppKey: '' }, false);
    expect(body).toBeDefined();
    expect(body).not.toHaveProperty('device_push_token');
    expect(library).toBeNull();
  });
});
