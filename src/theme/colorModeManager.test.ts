/*
 * Checks the colour-mode manager from both ends: what it reads back from storage, and what one
 * call to set leaves in storage and on Android's navigation bar. Storage is read and filled
 * directly under the manager's own key, so the tests fix the stored format as well as the results.
 * The platform is switched per test and put back afterwards. A last test covers the selection
 * colour and dark flag that the theme derives from a mode.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { colorModeManager } from './colorModeManager';
import { navigationBarState } from '@/platform/navigationBar';
import { paperTheme, selectionColorToken } from './theme';

const originalOS = Platform.OS;
/**
 * Defined as configurable so that the property can be redefined, which afterEach relies on to
 * restore the original value.
 */
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps the mocks' implementations; the iOS test needs a bar with no
  // earlier calls.
  jest.clearAllMocks();
});
afterEach(() => setOS(originalOS));

describe('colorModeManager.get', () => {
  it.each([
    [null, 'light'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['', 'light'],
  ])('with %p stored gives %p', async (stored, expected) => {
    // The null row writes nothing, so the read finds no entry. 'Dark' gives light because the
    // comparison is exact.
    if (stored !== null) await AsyncStorage.setItem('@color-mode', stored);
    await expect(colorModeManager.get()).resolves.toBe(expected);
  });

  it('gives "light" when the read fails', async () => {
    // Only the next read rejects, so later tests read normally.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(colorModeManager.get()).resolves.toBe('light');
  });
});

describe('colorModeManager.set', () => {
  it('stores "light" when the device reports no scheme', async () => {
    await colorModeManager.set(undefined);
    expect(await AsyncStorage.getItem('@color-mode')).toBe('light');
  });

  it('gives the Android navigation bar the background of the mode and buttons that read over it', async () => {
    setOS('android');
    await colorModeManager.set('dark');
    expect(await AsyncStorage.getItem('@color-mode')).toBe('dark');
    // the library's "light" draws light buttons: the ones that show on #111111
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('light');
    expect(navigationBarState()).toEqual({ background: '#111111', buttons: 'light' });
    await colorModeManager.set('light');
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith('dark');
    expect(navigationBarState()).toEqual({ background: '#f1f2f6', buttons: 'dark' });
  });

  it('leaves the navigation bar alone on iOS', async () => {
    setOS('ios');
    await colorModeManager.set('dark');
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
  });

  it('logs a failed write and does not throw', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The write comes before the bar is coloured inside one try block, so this rejection skips the
    // bar and ends in the log.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(colorModeManager.set('dark')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'full' }));
    log.mockRestore();
  });
});

describe('theme', () => {
  it('uses blue.700 for text selection in the dark mode and blue.200 in the light mode', () => {
    expect(selectionColorToken('dark')).toBe('blue.700');
    expect(selectionColorToken('light')).toBe('blue.200');
    expect(paperTheme('dark').dark).toBe(true);
  });
});
