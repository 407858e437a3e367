/*
 * Renders the real App with its init, navigation, providers and announcements mocked, and follows
 * the switch from the loading step to the main tree. Each test decides how the init settles: held
 * open, resolved or rejected. Storage, the run-once start-up, the mocks' calls and the chosen
 * language outlive a render, so the hooks reset them around every test.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyLanguageChoice } from '@/i18n';
import { languageChoiceKey } from '@/stores/preferences';
import { announce } from '@/platform/announce';
import App, { resetStartupForTests } from './App';
import { startupInit } from './init';
import { isReady } from './readiness';

jest.mock('@/navigation', () => {
  // Jest lifts the mock calls above the imports, so the factory fetches Text itself instead of
  // using an outer import.
  const { Text: T } = jest.requireActual('react-native');
  return { Navigation: () => <T>main tree</T> };
});
jest.mock('./init', () => ({ startupInit: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/theme/MainProviders', () => ({
  MainProviders: ({ children }: { children: React.ReactNode }) => <>{children}</>,
}));

describe('root view', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Without this the start-up of an earlier test would count as already run, and startupInit
    // would not be called again.
    resetStartupForTests();
    jest.clearAllMocks();
  });
  afterEach(() => act(() => applyLanguageChoice('device')));

  it('shows the loading step until the init completes, then the main tree', async () => {
    let finish: () => void = () => undefined;
    // The executor runs synchronously, so finish already holds the resolver when App renders, and
    // the loading step stays up until it is called.
    (startupInit as jest.Mock).mockReturnValue(new Promise<void>((r) => (finish = r)));
    render(<App />);
    expect(screen.getByTestId('loading-step')).toBeTruthy();
    expect(screen.queryByText('main tree')).toBeNull();
    finish();
    await waitFor(() => expect(screen.getByText('main tree')).toBeTruthy());
    expect(isReady()).toBe(true);
  });

  it.each([
    ['en', 'Loading'],
    ['zh', '加载中'],
  ] as const)('names the loading step in %s and says it once, politely', async (language, name) => {
    // the language chosen and kept, so restoring it changes nothing
    await AsyncStorage.setItem(languageChoiceKey, language);
    applyLanguageChoice(language);
    let finish: () => void = () => undefined;
    (startupInit as jest.Mock).mockReturnValue(new Promise<void>((r) => (finish = r)));
    render(<App />);
    expect(screen.getByTestId('loading-step').props.accessibilityLabel).toBe(name);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(name);
    finish();
    await waitFor(() => expect(screen.getByText('main tree')).toBeTruthy());
    // Counted again after the switch, so a second announcement made while the init was finishing
    // would fail the test too.
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('renames the loading step once the kept language differs from the device one', async () => {
    // an English device whose user chose Chinese
    await AsyncStorage.setItem(languageChoiceKey, 'zh');
    // A promise that never settles keeps the loading step mounted, so the label is seen to change
    // on that step itself.
    (startupInit as jest.Mock).mockReturnValue(new Promise<void>(() => undefined));
    render(<App />);
    expect(screen.getByTestId('loading-step').props.accessibilityLabel).toBe('Loading');
    await waitFor(() => expect(screen.getByTestId('loading-step').props.accessibilityLabel).toBe('加载中'));
  });

  it('logs a failed init as a warning and still shows the main tree', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (startupInit as jest.Mock).mockRejectedValue(new Error('secure store unreadable'));
    render(<App />);
    await waitFor(() => expect(screen.getByText('main tree')).toBeTruthy());
    expect(warn).toHaveBeenCalledWith('start-up init failed', expect.any(Error));
    warn.mockRestore();
  });

  it('runs the init once even when the root view mounts twice', async () => {
    (startupInit as jest.Mock).mockResolvedValue(undefined);
    // Unmounted before the first run can finish: the second mount has to join that same run rather
    // than start another.
    render(<App />).unmount();
    render(<App />);
    await waitFor(() => expect(screen.getByText('main tree')).toBeTruthy());
    expect(startupInit).toHaveBeenCalledTimes(1);
  });
});
