import { Appearance } from 'react-native';
import { storage } from '@/platform/storage';
import { setNavigationBar } from '@/platform/navigationBar';
import { customColor } from './palette';
import type { ColorMode } from './theme';

const COLOR_MODE_KEY = '@color-mode';

/** A device scheme as a mode: "dark" stays dark, anything else (none included) is light. */
export function schemeToMode(scheme: string | null | undefined): ColorMode {
  return scheme === 'dark' ? 'dark' : 'light';
}

/**
 * The colour of Android's navigation bar buttons in a mode: light over the dark background,
 * dark over the light one, so that they stay readable on `bgColor`.
 */
export function navigationBarButtons(mode: ColorMode): 'light' | 'dark' {
  return mode === 'dark' ? 'light' : 'dark';
}

/**
 * The colour-scheme adapter: the one reader of the device's appearance. It records the mode in
 * effect and keeps Android's navigation bar in the same colours.
 */
export const colorModeManager = {
  async get(): Promise<ColorMode> {
    try {
      const stored = await storage.getItem(COLOR_MODE_KEY);
      return stored === 'dark' ? 'dark' : 'light';
    } catch {
      return 'light';
    }
  },

  async set(mode?: ColorMode | null): Promise<void> {
    const value: ColorMode = mode === 'dark' ? 'dark' : 'light';
    try {
      await storage.setItem(COLOR_MODE_KEY, value);
      await setNavigationBar(customColor.bgColor[value], navigationBarButtons(value));
    } catch (e) {
      console.log(e);
    }
  },

  /** The device's colour scheme now; undefined when it reports none. */
  deviceScheme(): ColorMode | undefined {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : undefined;
  },

  /** Calls `listener` with each new device scheme (undefined for none); returns the unsubscribe. */
  subscribeDevice(listener: (scheme: ColorMode | undefined) => void): () => void {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(colorScheme === 'dark' || colorScheme === 'light' ? colorScheme : undefined),
    );
    return () => subscription.remove();
  },
};
