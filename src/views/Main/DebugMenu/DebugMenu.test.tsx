/*
 * Drives the debug menu through its fields and buttons and checks the effects in the real stores
 * for roots and token, in storage, in the action log and in the dispatched navigation. Alerts, the
 * push client, the update library and analytics are mocks. The menu is rendered without a
 * navigation container, so tests that expect navigation first replace the handle's methods.
 * Because the stores outlive a single test, the token and both roots are set again before each
 * one.
 */
import '@/i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { apiRootStore } from '@/api/apiRoot';
import { attachActionLogger } from '@/app/actionLogger';
import { settle } from '@/testing/fixtures';
import { preloadIcons } from '@/testing/screens';
import { navigationRef } from '@/navigation/navigationRef';
import { routeRegistrationOrder } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { DebugMenu } from './DebugMenu';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// the registration id as a push client configured for the deployment gives it
jest.mock('@/platform/push', () => ({ getRegistrationId: jest.fn(async () => 'push-registration-id') }));

const updates = Updates as jest.Mocked<typeof Updates>;

/** Records the whole-stack resets dispatched through the navigation handle. */
function captureResets(): string[][] {
  const resets: string[][] = [];
  // The handle is made to look ready, with the debug menu on top of a two-route stack, although no
  // container is rendered.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
    routeNames: [...routeRegistrationOrder],
    routes: [{ name: 'Welcome' }, { name: 'DebugMenu' }],
  } as unknown as ReturnType<typeof navigationRef.getRootState>);
  // Nothing really navigates. Each RESET is kept as its list of route names, so [['TimeLine']]
  // means one reset that leaves a single route; other actions are ignored.
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; payload?: { routes?: { name: string }[] } };
    if (a.type === 'RESET') resets.push((a.payload?.routes ?? []).map((r) => r.name));
  });
  return resets;
}

/**
 * Waits after rendering so that values arriving through promises, such as the registration id, are
 * on screen before a test looks.
 */
async function open() {
  render(<DebugMenu />);
  await act(settle);
}

/**
 * Read while the module loads, before any test has edited a root, so these are the values to go
 * back to.
 */
const roots = { api: apiRootStore.apiRoot, image: apiRootStore.imageRoot };

describe('debug menu', () => {
  beforeAll(preloadIcons);
  beforeEach(async () => {
    jest.clearAllMocks();
    await AsyncStorage.clear();
    // Starts with the role "old", so that a change to "new" after typing can be seen.
    await tokenStore.setToken('header.payload.signature', 'old');
    apiRootStore.setApiRoot(roots.api);
    apiRootStore.setImageRoot(roots.image);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  afterAll(() => {
    apiRootStore.setApiRoot(roots.api);
    apiRootStore.setImageRoot(roots.image);
  });

  it('shows its fixed English sections, the roots in use, the masked token and the registration id', async () => {
    await open();
    for (const text of ['DEBUG', 'API Settings', 'TOKEN Settings', 'PUSH Settings', 'RegistrationID', 'Force Login']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('debug-api-root').props.value).toBe(roots.api);
    expect(screen.getByTestId('debug-image-root').props.value).toBe(roots.image);
    const tokenField = screen.getByTestId('debug-token');
    // The field holds the whole token; the masking comes from secureTextEntry alone.
    expect(tokenField.props.value).toBe('header.payload.signature');
    expect(tokenField.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('debug-registration-id')).toHaveTextContent('push-registration-id');
  });

  it('every change of a root field is the root in use at once', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('debug-api-root'), 'http://10.0.2.2:8080/v5');
    expect(apiRootStore.apiRoot).toBe('http://10.0.2.2:8080/v5');
    // One character shorter than before, like an address still being edited: it is taken over as
    // well, with no confirming step.
    fireEvent.changeText(screen.getByTestId('debug-api-root'), 'http://10.0.2.2:8080/v');
    expect(apiRootStore.apiRoot).toBe('http://10.0.2.2:8080/v');
    fireEvent.changeText(screen.getByTestId('debug-image-root'), 'http://10.0.2.2:8080');
    expect(apiRootStore.imageRoot).toBe('http://10.0.2.2:8080');
    expect(screen.getByTestId('debug-api-root').props.value).toBe('http://10.0.2.2:8080/v');
  });

  it('typing a token makes it the login token with the role "new", and the action log never carries it', async () => {
    const lines: string[] = [];
    // Attached before the menu opens so that every action of the test is logged, and detached in
    // the finally block so that a failure does not leave it listening in later tests.
    const detach = attachActionLogger((line) => lines.push(line));
    try {
      await open();
      // The action passes on the text without a role, and the checks below show that the role then
      // becomes "new".
      fireEvent.changeText(screen.getByTestId('debug-token'), 'typed-secret-token');
      await act(settle);
    } finally {
      detach();
    }
    expect(tokenStore.token).toBe('typed-secret-token');
    expect(tokenStore.role).toBe('new');
    expect(await AsyncStorage.getItem('token-role')).toBe('new');
    // Shows that the logger did record the action; without this, the empty result of the next
    // check could simply mean that nothing was logged.
    expect(lines).toContain('DebugMenu.setToken');
    expect(lines.filter((line) => line.includes('typed-secret-token'))).toEqual([]);
  });

  it('"Force Login" after typing a token: the role "old", the configurations, then the timeline alone', async () => {
    const resets = captureResets();
    let configsAsked = 0;
    // Holds the resolve function of the pending promise, so the test decides when the
    // configurations arrive.
    let finishConfigs: () => void = () => undefined;
    jest.spyOn(configStore, 'getZarelConfig').mockImplementation(() => {
      configsAsked++;
      return new Promise((resolve) => (finishConfigs = resolve));
    });
    await open();
    fireEvent.changeText(screen.getByTestId('debug-token'), 'another-token');
    // Typing alone must leave the role at "new", which makes the later "old" the work of the
    // button.
    expect(tokenStore.role).toBe('new');
    await act(async () => {
      fireEvent.press(screen.getByText('Force Login'));
      await settle();
    });
    // The button stores the current token again with another role, so the token itself must not
    // change.
    expect(tokenStore.token).toBe('another-token');
    expect(tokenStore.role).toBe('old');
    expect(configsAsked).toBe(1);
    // the timeline waits for the configurations
    expect(resets).toEqual([]);
    // Resolving the configurations lets the awaiting login go on to its last step, the reset.
    await act(async () => {
      finishConfigs();
      await settle();
    });
    expect(resets).toEqual([['TimeLine']]);
  });

  it('"Force Login" without a token opens the timeline too', async () => {
    // Set before the menu opens. The login does not look at the token before storing the role, so
    // the steps are the same as with one.
    await tokenStore.setToken('', 'new');
    const resets = captureResets();
    // Resolves at once, as the order of the steps is already covered by the test before.
    jest.spyOn(configStore, 'getZarelConfig').mockResolvedValue(undefined);
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Force Login'));
      await settle();
    });
    expect(tokenStore.isOldUser).toBe(true);
    expect(resets).toEqual([['TimeLine']]);
  });

  // Each row gives a label, the answers of the update library, the complete list of expected
  // alerts and whether a restart follows. The first row arranges nothing and relies on the mock's
  // default answer being that there is no update.
  it.each([
    ['no update is published', () => undefined, [['No Update!', '']], false],
    [
      'an update is published',
      () => {
        updates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true } as never);
        updates.fetchUpdateAsync.mockResolvedValueOnce({ isNew: true } as never);
      },
      [['Fetching Update', '']],
      true,
    ],
    [
      'the check fails',
      () => void updates.checkForUpdateAsync.mockRejectedValueOnce(new Error('no connection')),
      [['no connection', '']],
      false,
    ],
    [
      'the download fails',
      () => {
        // The check succeeds and the download rejects. 'Fetching Update' is shown only after a
        // finished download, so the failure text is the only alert.
        updates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true } as never);
        updates.fetchUpdateAsync.mockRejectedValueOnce(new Error('download broke'));
      },
      [['download broke', '']],
      false,
    ],
  ])('the forced update when %s', async (_label, arrange, alerts, reloaded) => {
    arrange();
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('debug-force-update'));
      await settle();
    });
    // Compares all calls, so a second alert would fail the test too.
    expect((showAlert as jest.Mock).mock.calls).toEqual(alerts);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    if (reloaded) {
      // restarted only once the download had finished and the alert was shown
      expect(updates.fetchUpdateAsync.mock.invocationCallOrder[0]).toBeLessThan(
        updates.reloadAsync.mock.invocationCallOrder[0],
      );
    }
    // The button must be usable again after every outcome, failures included.
    expect(screen.getByTestId('debug-force-update')).not.toBeDisabled();
  });
});
