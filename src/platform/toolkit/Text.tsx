import React from 'react';
import { StyleSheet, Text as PlainText, type TextProps as PlainTextProps } from 'react-native';
import { useTheme } from './theming';
import type { Variant } from './themes';

export type TextProps = PlainTextProps & { variant?: Variant; ref?: React.Ref<PlainText> };

/** Text in the theme's type face and on-surface colour, or in one of its type scale's styles. */
export function Text({ variant, style, ...rest }: TextProps) {
  const theme = useTheme();
  const font = variant ? theme.fonts[variant] : theme.fonts.default;
  return <PlainText {...rest} style={[styles.text, font, { color: theme.colors.onSurface }, style]} />;
}

export interface HelperTextProps extends PlainTextProps {
  /** An error is drawn in the theme's error colour. */
  type?: 'error' | 'info';
  visible?: boolean;
  padding?: 'none' | 'normal';
  disabled?: boolean;
}

/** The line of help or error under a text field. */
export function HelperText({
  type = 'info',
  visible = true,
  padding = 'normal',
  disabled,
  style,
  ...rest
}: HelperTextProps) {
  const { colors, fonts } = useTheme();
  let colour = colors.onSurfaceVariant;
  if (type === 'error') colour = colors.error;
  else if (disabled) colour = colors.onSurfaceDisabled;
  return (
    <PlainText
      {...rest}
      style={[
        styles.text,
        fonts.bodyMedium,
        styles.helper,
        padding !== 'none' && styles.padding,
        { color: colour, opacity: visible ? 1 : 0 },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  helper: { fontSize: 12, paddingVertical: 4 },
  padding: { paddingHorizontal: 12 },
});
