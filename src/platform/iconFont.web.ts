import { createElement, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { glyphMap } from './iconGlyphs';
import { fontFamily, isLoaded, loadFont, subscribe } from './iconFontFile.web';

/**
 * The cut icon set in the browser: the same glyph map and font as on phones, drawn as text in
 * the icon font. The browser's own font loading (FontFace) replaces the font and asset loaders
 * used on phones, which would weigh on the start bundle for one font. On the web the font file
 * is required as its address. (Written without JSX: with the same extension as iconFont.ts, the
 * bundler picks this file for the web; a .tsx here would lose to the .ts.)
 */
interface CutIconProps extends TextProps {
  name: keyof typeof glyphMap;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

function CutIcons({ name, size = 12, color, style, children, ...props }: CutIconProps) {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  useEffect(() => {
    if (!ready) void loadFont();
  }, [ready]);
  // nothing is drawn before the font is in, so no stand-in character shows meanwhile
  if (!ready) return createElement(Text);
  const code = glyphMap[name];
  return createElement(
    Text,
    {
      selectable: false,
      ...props,
      style: [{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }],
    },
    code === undefined ? '?' : String.fromCodePoint(code),
    children,
  );
}

CutIcons.loadFont = loadFont;

export default CutIcons;
