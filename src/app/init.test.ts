/*
 * Runs startupInit with recording steps in place of the stores, so the log shows the order of the
 * steps and which of them were waited for. The three awaited steps log a start and an end; the
 * others log one entry. Analytics is mocked because the closing event is part of what is checked.
 */
import { startupInit, type StartupSteps } from './init';
import { trackEvent } from '@/analytics/trackEvent';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/**
 * Overrides are spread last, so a test swaps a single step and keeps the rest.
 */
function recordingSteps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  const slow = (name: string) => async () => {
    log.push(`${name}:start`);
    // a few turns of the promise queue: a step not awaited would let the next one start in between
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    log.push(`${name}:end`);
  };
  return {
    restoreToken: slow('token'),
    restoreApiRoot: slow('apiRoot'),
    loadConfig: slow('config'),
    sendFirstPagesAhead: () => void log.push('ahead'),
    registerUpdateListener: () => void log.push('updates'),
    watchPushPermission: () => void log.push('push permission'),
    startNotifications: () => {
      log.push('notifications:start');
      return new Promise<void>(() => undefined); // never settles: must not hold up the init
    },
    startSearchHistory: () => {
      log.push('history:start');
      return new Promise<void>(() => undefined);
    },
    localZarelName: () => 'Demo School',
    ...overrides,
  };
}

beforeEach(() => jest.clearAllMocks());

describe('startupInit', () => {
  it('awaits steps 1 to 3 in order, then registers updates and starts 5 and 6 without waiting', async () => {
    const log: string[] = [];
    await startupInit(recordingSteps(log));
    // An unawaited step 1 would put "apiRoot:start" before "token:end", and the comparison of the
    // whole list would fail.
    expect(log).toEqual([
      'token:start',
      'token:end',
      'apiRoot:start',
      'apiRoot:end',
      'config:start',
      'config:end',
      'ahead',
      'updates',
      'push permission',
      'notifications:start',
      'history:start',
    ]);
    // Reached although steps 5 and 6 never settle, which shows that neither is awaited.
    expect(trackEvent).toHaveBeenCalledWith('App opened', { zarel: 'Demo School' });
  });

  it('sends "Unknown" when no local configuration is loaded', async () => {
    await startupInit(recordingSteps([], { localZarelName: () => undefined }));
    expect(trackEvent).toHaveBeenCalledWith('App opened', { zarel: 'Unknown' });
  });

  it.each(['restoreToken', 'restoreApiRoot', 'loadConfig'] as const)(
    'stops when %s fails: no update listener, no later steps, no event',
    async (failing) => {
      const log: string[] = [];
      // The computed key replaces one awaited step with a rejection; with loadConfig, the log
      // holds just the token and apiRoot pairs.
      const steps = recordingSteps(log, { [failing]: async () => Promise.reject(new Error('disk gone')) });
      await expect(startupInit(steps)).rejects.toThrow('disk gone');
      expect(log).not.toContain('updates');
      expect(log).not.toContain('notifications:start');
      expect(log).not.toContain('history:start');
      expect(trackEvent).not.toHaveBeenCalled();
    },
  );
});
