import { useContext } from 'react';
import { ColorModeContext } from './colorModeContext';
import { resolveColor, type ModeColor } from './palette';
import type { ColorMode } from './theme';

/** Picks the value for the current colour mode; palette tokens such as "gray.200" are resolved. */
export function useColorModeValue(light: string, dark: string): string {
  const mode = useContext(ColorModeContext);
  return resolveColor(mode === 'dark' ? dark : light);
}

/** The same for a palette entry: `useModeColor(customColor.bgColor)`. */
export function useModeColor(color: ModeColor): string {
  return useColorModeValue(color.light, color.dark);
}

export function useColorMode(): ColorMode {
  return useContext(ColorModeContext);
}
