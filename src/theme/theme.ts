import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { customColor, resolveColor, type ModeColor } from './palette';

export type ColorMode = 'light' | 'dark';

/**
 * The toolkit's default theme with two changes: text fields take their selection colour from
 * the mode, and the colour mode follows the device's colour scheme.
 */
export const customTheme = {
  useSystemColorMode: true,
  textFieldSelectionColor: { light: 'blue.200', dark: 'blue.700' } satisfies ModeColor,
};

/** The text-field selection colour of a mode, as a token of the palette's scales. */
export function selectionColorToken(mode: ColorMode): string {
  return customTheme.textFieldSelectionColor[mode];
}

/** The toolkit theme object for a mode, with the app's accent colours. */
export function paperTheme(mode: ColorMode): MD3Theme {
  const base = mode === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: mode === 'dark',
    colors: {
      ...base.colors,
      primary: customColor.primaryButtonColor[mode],
      background: customColor.bgColor[mode],
      surface: customColor.cardbgColor[mode],
      onSurface: customColor.primaryTextColor[mode] === 'white' ? '#ffffff' : '#000000',
    },
    // react-native-paper reads this for TextInput's selection highlight
    textFieldSelectionColor: resolveColor(selectionColorToken(mode)),
  } as MD3Theme;
}
