/** A colour with its value in the light and in the dark mode. */
export interface ModeColor {
  light: string;
  dark: string;
}

/** The app's named colours. */
export const customColor = {
  bgColor: { light: '#f1f2f6', dark: '#111111' },
  cardbgColor: { light: '#FFFFFF', dark: '#202020' },
  primaryTextColor: { light: 'black', dark: 'white' },
  selectionColor: { light: 'rgba(0,0,0,0.5)', dark: 'rgba(255,255,255,0.5)' },
  imageBoxBgColor: { light: 'gray.200', dark: 'gray.700' },
  hintTextColor: { light: '#54aa3e', dark: '#53a13c' },
  blackButtonColor: { light: 'rgba(0, 0, 0, 0.77)', dark: 'rgba(0, 0, 0, 0.77)' },
  primaryButtonColor: { light: '#54aa3e', dark: '#53a13c' },
  disabledButton: { light: '#AAA', dark: '#AAA' },
  /** The follow star and the count of a followed hole. */
  accentOrange: { light: '#F38E04', dark: '#F38E04' },
  /** Secondary text (times, counts, captions, placeholders): at least 4.5:1 on the backgrounds. */
  dimTextColor: { light: 'gray.600', dark: 'gray.400' },
  /** Placeholder and icon on a filled field (`fieldFillColor`). */
  fieldHintColor: { light: 'gray.600', dark: 'gray.300' },
  fieldFillColor: { light: 'gray.200', dark: 'gray.700' },
  /** Thin lines between rows and the outline of text fields. */
  dividerColor: { light: 'gray.200', dark: 'gray.700' },
  fieldBorderColor: { light: 'gray.400', dark: 'gray.500' },
  /** Sign-out, "Image Error" and other warnings in text. */
  dangerTextColor: { light: '#c62828', dark: '#ef5350' },
  /** The "Deleted" chip, under white text. */
  deletedChipColor: { light: '#c62828', dark: '#c62828' },
  /** The unread dot of a message. */
  warningColor: { light: '#f59e0b', dark: '#fbbf24' },
  /** The dimmed screen behind a dialog or a sheet. */
  scrimColor: { light: 'rgba(0,0,0,0.4)', dark: 'rgba(0,0,0,0.6)' },
  /** A round button laid over a picture. */
  overlayButtonColor: { light: 'rgba(0,0,0,0.45)', dark: 'rgba(0,0,0,0.45)' },
  /** Text and icons on a coloured button. */
  onButtonColor: { light: 'white', dark: 'white' },
  /** The full-screen picture viewer. */
  viewerBgColor: { light: 'black', dark: 'black' },
  viewerButtonColor: { light: 'rgba(255,255,255,0.25)', dark: 'rgba(255,255,255,0.25)' },
  /** The title of the selected tab, on the indicator in `hintTextColor`. */
  selectedTabTitleColor: { light: '#FFFFFFFF', dark: '#FFFFFFFF' },
  /** The debug menu's buttons. */
  debugButtonColor: { light: 'blue.600', dark: 'blue.600' },
  /** the banner of a screen showing its offline copy */
  noticeBgColor: { light: '#fff4e5', dark: '#3a2a12' },
} satisfies Record<string, ModeColor>;

export type CustomColorName = keyof typeof customColor;

/** Shades of the named colour scales that palette tokens such as "gray.200" refer to. */
const scales: Record<string, Record<string, string>> = {
  gray: {
    '50': '#fafafa',
    '100': '#f4f4f5',
    '200': '#e4e4e7',
    '300': '#d4d4d8',
    '400': '#a1a1aa',
    '500': '#71717a',
    '600': '#52525b',
    '700': '#3f3f46',
    '800': '#27272a',
    '900': '#18181b',
  },
  blue: {
    '50': '#eff6ff',
    '100': '#dbeafe',
    '200': '#bfdbfe',
    '300': '#93c5fd',
    '400': '#60a5fa',
    '500': '#3b82f6',
    '600': '#2563eb',
    '700': '#1d4ed8',
    '800': '#1e40af',
    '900': '#1e3a8a',
  },
};

/** Turns a scale token ("gray.200") into its colour; any other colour text is returned as it is. */
export function resolveColor(color: string): string {
  const match = /^([a-z]+)\.(\d{2,3})$/.exec(color);
  if (!match) return color;
  return scales[match[1]]?.[match[2]] ?? color;
}
