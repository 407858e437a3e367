import { storage } from '@/platform/storage';
import { setNavigationBar } from '@/platform/navigationBar';
import { customColor } from './palette';
import type { ColorMode } from './theme';

const COLOR_MODE_KEY = '@color-mode';

/** Records the colour mode and keeps Android's navigation bar in the same colours. */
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
      await setNavigationBar(customColor.bgColor[value], value === 'dark' ? 'dark' : 'light');
    } catch (e) {
      console.log(e);
    }
  },
};
