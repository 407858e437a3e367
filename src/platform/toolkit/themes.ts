/*
 * Builds two constant theme objects when the module loads, and works out a box shadow for raised
 * surfaces on request. A compact type table is expanded once into font objects keyed by variant
 * name, and both themes point at that one result. The light palette also supplies the type of the
 * dark one, so the compiler demands the same keys of both. The dark theme is a shallow copy of the
 * light one with its own flags and colours laid over it, so a write to the fonts or the animation
 * through one theme shows in the other.
 */
import type { TextStyle } from 'react-native';

// The two Material 3 base themes the app's theme starts from (theme/theme.ts), with the colour
// values, type scale and shape of the phones' toolkit, as plain objects.

const FAMILY = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';

export interface Font {
  fontFamily: string;
  fontWeight: TextStyle['fontWeight'];
  letterSpacing: number;
  /**
   * Optional, with the line height, because the `default` entry sets neither.
   */
  fontSize?: number;
  lineHeight?: number;
}

/**
 * Read by position when the fonts are built. Size and line height are both plain numbers, so
 * swapping them in a row still compiles.
 */
type Scale = [weight: '400' | '500', size: number, lineHeight: number, letterSpacing: number];

/**
 * `satisfies` checks each row against the tuple but keeps the literal keys, from which `Variant`
 * is derived. Annotating the constant as a Record would widen the keys to string, and a misspelt
 * variant would then pass.
 */
const SCALE = {
  displayLarge: ['400', 57, 64, 0],
  displayMedium: ['400', 45, 52, 0],
  displaySmall: ['400', 36, 44, 0],
  headlineLarge: ['400', 32, 40, 0],
  headlineMedium: ['400', 28, 36, 0],
  headlineSmall: ['400', 24, 32, 0],
  titleLarge: ['400', 22, 28, 0],
  titleMedium: ['500', 16, 24, 0.15],
  titleSmall: ['500', 14, 20, 0.1],
  labelLarge: ['500', 14, 20, 0.1],
  labelMedium: ['500', 12, 16, 0.5],
  labelSmall: ['500', 11, 16, 0.5],
  bodyLarge: ['400', 16, 24, 0.15],
  bodyMedium: ['400', 14, 20, 0.25],
  bodySmall: ['400', 12, 16, 0.4],
} satisfies Record<string, Scale>;

export type Variant = keyof typeof SCALE;

export type Fonts = Record<Variant, Font> & { default: Font };

/**
 * The titleMedium row ['500', 16, 24, 0.15] becomes weight '500', fontSize 16, lineHeight 24 and
 * letterSpacing 0.15, plus the shared family. Object.fromEntries loses the key names, hence the
 * cast: the compiler does not check that the entries match `Fonts`.
 */
const fonts = Object.fromEntries([
  ...Object.entries(SCALE).map(([name, [fontWeight, fontSize, lineHeight, letterSpacing]]) => [
    name,
    { fontFamily: FAMILY, letterSpacing, fontWeight, lineHeight, fontSize },
  ]),
  ['default', { fontFamily: FAMILY, letterSpacing: 0, fontWeight: '400' }],
]) as Fonts;

/**
 * The values come in three notations, all of which `channels` in colour.ts can read. `transparent`
 * reads as black at opacity 0, so withAlpha(elevation.level0, 0.5) gives rgba(0, 0, 0, 0.5), not a
 * tint of the surface.
 */
const lightColours = {
  primary: 'rgba(103, 80, 164, 1)',
  primaryContainer: 'rgba(234, 221, 255, 1)',
  secondary: 'rgba(98, 91, 113, 1)',
  secondaryContainer: 'rgba(232, 222, 248, 1)',
  tertiary: 'rgba(125, 82, 96, 1)',
  tertiaryContainer: 'rgba(255, 216, 228, 1)',
  surface: 'rgba(255, 251, 254, 1)',
  surfaceVariant: 'rgba(231, 224, 236, 1)',
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  background: 'rgba(255, 251, 254, 1)',
  error: 'rgba(179, 38, 30, 1)',
  errorContainer: 'rgba(249, 222, 220, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  onPrimaryContainer: 'rgba(33, 0, 93, 1)',
  onSecondary: 'rgba(255, 255, 255, 1)',
  onSecondaryContainer: 'rgba(29, 25, 43, 1)',
  onTertiary: 'rgba(255, 255, 255, 1)',
  onTertiaryContainer: 'rgba(49, 17, 29, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
  onSurfaceVariant: 'rgba(73, 69, 79, 1)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  onError: 'rgba(255, 255, 255, 1)',
  onErrorContainer: 'rgba(65, 14, 11, 1)',
  onBackground: 'rgba(28, 27, 31, 1)',
  outline: 'rgba(121, 116, 126, 1)',
  outlineVariant: 'rgba(202, 196, 208, 1)',
  inverseSurface: 'rgba(49, 48, 51, 1)',
  inverseOnSurface: 'rgba(244, 239, 244, 1)',
  inversePrimary: 'rgba(208, 188, 255, 1)',
  shadow: 'rgba(0, 0, 0, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(247, 243, 249)',
    level2: 'rgb(243, 237, 246)',
    level3: 'rgb(238, 232, 244)',
    level4: 'rgb(236, 230, 243)',
    level5: 'rgb(233, 227, 241)',
  },
};

/**
 * Values widen to string while the keys stay exact, so a key added to the light palette stops the
 * dark one compiling until it is added there too.
 */
export type Colours = typeof lightColours;

/**
 * Raised surfaces get lighter with their level here, from rgb(37, 35, 42) to rgb(52, 49, 63),
 * while in the light palette they get darker.
 */
const darkColours: Colours = {
  primary: 'rgba(208, 188, 255, 1)',
  primaryContainer: 'rgba(79, 55, 139, 1)',
  secondary: 'rgba(204, 194, 220, 1)',
  secondaryContainer: 'rgba(74, 68, 88, 1)',
  tertiary: 'rgba(239, 184, 200, 1)',
  tertiaryContainer: 'rgba(99, 59, 72, 1)',
  surface: 'rgba(28, 27, 31, 1)',
  surfaceVariant: 'rgba(73, 69, 79, 1)',
  surfaceDisabled: 'rgba(230, 225, 229, 0.12)',
  background: 'rgba(28, 27, 31, 1)',
  error: 'rgba(242, 184, 181, 1)',
  errorContainer: 'rgba(140, 29, 24, 1)',
  onPrimary: 'rgba(56, 30, 114, 1)',
  onPrimaryContainer: 'rgba(234, 221, 255, 1)',
  onSecondary: 'rgba(51, 45, 65, 1)',
  onSecondaryContainer: 'rgba(232, 222, 248, 1)',
  onTertiary: 'rgba(73, 37, 50, 1)',
  onTertiaryContainer: 'rgba(255, 216, 228, 1)',
  onSurface: 'rgba(230, 225, 229, 1)',
  onSurfaceVariant: 'rgba(202, 196, 208, 1)',
  onSurfaceDisabled: 'rgba(230, 225, 229, 0.38)',
  onError: 'rgba(96, 20, 16, 1)',
  onErrorContainer: 'rgba(242, 184, 181, 1)',
  onBackground: 'rgba(230, 225, 229, 1)',
  outline: 'rgba(147, 143, 153, 1)',
  outlineVariant: 'rgba(73, 69, 79, 1)',
  inverseSurface: 'rgba(230, 225, 229, 1)',
  inverseOnSurface: 'rgba(49, 48, 51, 1)',
  inversePrimary: 'rgba(103, 80, 164, 1)',
  shadow: 'rgba(0, 0, 0, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
  backdrop: 'rgba(50, 47, 55, 0.4)',
  elevation: {
    level0: 'transparent',
    level1: 'rgb(37, 35, 42)',
    level2: 'rgb(44, 40, 49)',
    level3: 'rgb(49, 44, 56)',
    level4: 'rgb(51, 46, 58)',
    level5: 'rgb(52, 49, 63)',
  },
};

export interface Theme {
  dark: boolean;
  /**
   * Left unset by the light base theme, so a reader must allow for undefined.
   */
  mode?: 'adaptive' | 'exact';
  roundness: number;
  version: 3;
  isV3: true;
  colors: Colours;
  fonts: Fonts;
  animation: { scale: number };
  /** The caret and selection colour of the labelled text fields. */
  textFieldSelectionColor?: string;
}

export const MD3LightTheme: Theme = {
  dark: false,
  roundness: 4,
  version: 3,
  isV3: true,
  colors: lightColours,
  fonts,
  animation: { scale: 1.0 },
};

/**
 * The spread has to come first, or the light values would overwrite the three set below it.
 * Roundness, version, fonts and animation carry over, so changing the light roundness changes both
 * themes.
 */
export const MD3DarkTheme: Theme = {
  ...MD3LightTheme,
  dark: true,
  mode: 'adaptive',
  colors: darkColours,
};

/** The MD3 shadow of a surface raised to `level` (1 to 5), as a box shadow. */
export function elevationShadow(level: 1 | 2 | 3 | 4 | 5): string {
  // Slot 0 is a filler that lets the level index both tables directly; the parameter type leaves 0
  // out. Level 3 picks 4 and 8, giving "0px 4px 8px rgba(0, 0, 0, 0.3)".
  const height = [0, 1, 2, 4, 6, 8][level];
  const radius = [0, 3, 6, 8, 10, 12][level];
  return `0px ${height}px ${radius}px rgba(0, 0, 0, 0.3)`;
}
