/**
 * The start path loads the crash-reporting, notification and update libraries only when the
 * deployment configures them: each is large, and each starts native work when evaluated.
 */
import type { DeploymentConfig } from '@/config';

const LIBRARIES = ['@sentry/react-native', 'expo-notifications', 'expo-updates'] as const;

const configured: Partial<DeploymentConfig> = {
  crashEndpoint: 'https://0123456789abcdef0123456789abcdef@crash.example.org/1',
  pushAppKey: '0123456789abcdef01234567',
  androidPushConfigured: true,
  updatesUrl: 'https://updates.example.org/manifest',
};

/** Runs the app's entry and its start-up registrations; gives the libraries that were evaluated. */
async function start(settings: Partial<DeploymentConfig>): Promise<string[]> {
  const evaluated: string[] = [];
  jest.resetModules();
  jest.doMock('@/config', () => ({ config: { ...jest.requireActual('@/config').config, ...settings } }));
  jest.doMock('@sentry/react-native', () => {
    evaluated.push('@sentry/react-native');
    return { init: jest.fn(), wrap: (c: unknown) => c, captureException: jest.fn() };
  });
  jest.doMock('expo-notifications', () => {
    evaluated.push('expo-notifications');
    return require('@/testing/notificationsStandIn').notificationsStandIn();
  });
  jest.doMock('expo-updates', () => {
    evaluated.push('expo-updates');
    return { addUpdatesStateChangeListener: jest.fn(() => ({ remove() {} })), latestContext: undefined };
  });
  jest.doMock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
  // the entry starts the init (the stores, their requests and timers); its registrations that
  // could load a library are run below
  jest.doMock('./startup', () => ({ runStartupOnce: jest.fn(() => Promise.resolve()) }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    require('../../index');
    // the registrations the start-up init makes once the stores are restored
    (require('./versionPrompts') as typeof import('./versionPrompts')).registerUpdateListener();
    (require('./pushPermission') as typeof import('./pushPermission')).watchPushPermission();
    await (require('@/platform/push') as typeof import('@/platform/push')).setBadge(2);
  } finally {
    warn.mockRestore();
  }
  return evaluated;
}

describe('start path', () => {
  it('evaluates none of the three libraries when none is configured', async () => {
    expect(await start({ crashEndpoint: '', pushAppKey: '', updatesUrl: '' })).toEqual([]);
  });

  it('evaluates each of them when it is configured', async () => {
    expect((await start(configured)).sort()).toEqual([...LIBRARIES].sort());
  });
});
