/*
 * Draws a pressable label with an optional icon or spinner before it. The colours are worked out
 * first from the mode, the disabled state and the caller's overrides; the outer view then paints
 * the background and border, while the Pressable inside it takes the presses and draws the state
 * layer. The caller's styles are flattened as well as applied, because the corner radius and the
 * icon's size and colour are read back from them.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { withAlpha } from './colour';
import { Text } from './Text';
import { useTheme } from './theming';
import type { Theme } from './themes';
import { stateLayer } from './touchable';
import { ToolkitIcon } from '../icons';

type Mode = 'text' | 'outlined' | 'contained';

export interface ButtonProps {
  mode?: Mode;
  children: ReactNode;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** Spins in place of the icon; the caller also disables the button meanwhile. */
  loading?: boolean;
  /** An icon of the app's set, by name, before the label. */
  icon?: string;
  /**
   * Replaces the background in every mode, but is ignored while the button is disabled.
   */
  buttonColor?: string;
  textColor?: string;
  /**
   * Defaults to the label's colour at 0.12 opacity.
   */
  rippleColor?: string;
  accessibilityLabel?: string;
  /**
   * Goes to the outer view, after the computed colours and border, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Its fontSize and colour also set those of the icon and the spinner.
   */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Disabled wins over both overrides: a disabled contained button given a buttonColor still gets
 * surfaceDisabled, and a disabled text button stays transparent.
 */
function colours(theme: Theme, mode: Mode, disabled: boolean, buttonColor?: string, textColor?: string) {
  const { colors } = theme;
  let background = 'transparent';
  if (buttonColor && !disabled) background = buttonColor;
  else if (mode === 'contained') background = disabled ? colors.surfaceDisabled : colors.primary;
  let text = mode === 'contained' ? colors.onPrimary : colors.primary;
  if (disabled) text = colors.onSurfaceDisabled;
  else if (textColor) text = textColor;
  let border = 'transparent';
  if (mode === 'outlined') border = disabled ? colors.surfaceDisabled : colors.outline;
  // Only the outlined mode has a border width, so the other modes take no space for a border.
  return { background, text, border, borderWidth: mode === 'outlined' ? 1 : 0 };
}

/** A pill-shaped button: filled ("contained"), outlined, or text only. */
export function Button({
  mode = 'text',
  children,
  onPress,
  disabled = false,
  loading,
  icon,
  buttonColor,
  textColor,
  rippleColor,
  accessibilityLabel,
  style,
  contentStyle,
  labelStyle,
  testID = 'button',
}: ButtonProps) {
  const theme = useTheme();
  const c = colours(theme, mode, disabled, buttonColor, textColor);
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  // Read out of the style because the Pressable's state layer needs the same corners as the outer
  // view. With a roundness of 4 and no radius given, it is 20.
  const borderRadius = (flat.borderRadius as number | undefined) ?? 5 * theme.roundness;
  const label = StyleSheet.flatten(labelStyle) ?? {};
  // A style colour need not be a string, and the icon is given only a string; anything else falls
  // back to the computed text colour.
  const addonColour = typeof label.color === 'string' ? label.color : c.text;
  const addonSize = label.fontSize ?? 18;
  const textMode = mode === 'text';
  const addonStyle = textMode ? styles.addonTextMode : styles.addon;
  let labelMargins: TextStyle = styles.labelFilled;
  // A text button has a side margin of 12 when it is label only and 16 beside an icon or spinner;
  // the other modes keep 24 either way.
  if (textMode) labelMargins = icon || loading ? styles.labelTextAddons : styles.labelText;

  return (
    <View
      style={[
        styles.button,
        { backgroundColor: c.background, borderColor: c.border, borderWidth: c.borderWidth, borderRadius },
        style,
      ]}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
        style={stateLayer(rippleColor ?? withAlpha(c.text, 0.12), disabled, { borderRadius })}
      >
        <View style={[styles.content, contentStyle]}>
          {icon && !loading ? (
            <View style={addonStyle}>
              <ToolkitIcon name={icon} size={addonSize} color={addonColour} />
            </View>
          ) : null}
          {loading ? <ActivityIndicator size={addonSize} color={addonColour} style={addonStyle} /> : null}
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, labelMargins, { color: c.text }, labelStyle]}
          >
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The negative right margins of the addons pull the label closer. Filled: 24 - 16 leaves a gap of
 * 8; text mode: 16 - 8 leaves 8 too. Changing a label margin therefore means changing the matching
 * addon.
 */
const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addon: { marginLeft: 16, marginRight: -16 },
  addonTextMode: { marginLeft: 12, marginRight: -8 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
  labelFilled: { marginVertical: 10, marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextAddons: { marginHorizontal: 16 },
});
