/*
 * Draws a square pressable area of a fixed size with rounded corners and one piece of content in
 * the middle: a spinner, a drawn icon or a named one. Size, corner radius and colours are settled
 * first, from the props, the caller's style and the theme. The outer view carries the background
 * and shadow, and the Pressable inside it handles the press.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { withAlpha } from './colour';
import { useTheme } from './theming';
import { elevationShadow } from './themes';
import { stateLayer } from './touchable';
import { ToolkitIcon } from '../icons';

/**
 * Either a name in the app's icon set or a function that draws the icon itself from the size and
 * colour worked out here.
 */
type IconSource = string | ((props: { size: number; color: string }) => ReactNode);

export interface FABProps {
  icon?: IconSource;
  /** The content's colour. */
  color?: string;
  /** Width and height; the default is 56. */
  customSize?: number;
  rippleColor?: string;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  loading?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round floating button with an icon, raised above the screen. */
export function FAB({
  icon,
  color,
  customSize,
  rippleColor,
  onPress,
  disabled,
  loading,
  accessibilityLabel,
  style,
  testID = 'fab',
}: FABProps) {
  const { colors, roundness } = useTheme();
  const size = customSize ?? 56;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  // A radius in the style wins. Otherwise, with a roundness of 4, the default size gets 16 and a
  // customSize of 40 gets 40 / 4 = 10.
  const borderRadius = (flat.borderRadius as number | undefined) ?? (customSize ? size / roundness : 4 * roundness);
  let background = disabled ? colors.surfaceDisabled : colors.primaryContainer;
  if (typeof flat.backgroundColor === 'string' && !disabled) background = flat.backgroundColor;
  let foreground = disabled ? colors.onSurfaceDisabled : colors.onPrimaryContainer;
  if (color !== undefined && !disabled) foreground = color;
  // Half of a custom size, so 40 gives an icon of 20; the default button of 56 uses 24.
  const iconSize = customSize ? customSize / 2 : 24;

  // Loading comes before any icon. With neither, the content stays null and the button keeps its
  // size, since width and height are set on the box around it.
  let content: ReactNode = null;
  if (loading) content = <ActivityIndicator size={customSize ? customSize / 2 : 18} color={foreground} />;
  else if (typeof icon === 'function') content = icon({ size: iconSize, color: foreground });
  else if (icon) content = <ToolkitIcon name={icon} size={iconSize} color={foreground} />;

  return (
    <View
      style={[{ borderRadius, backgroundColor: background }, !disabled && { boxShadow: elevationShadow(3) }, style]}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
        style={stateLayer(rippleColor ?? withAlpha(foreground, 0.12), disabled, { borderRadius })}
      >
        <View style={[styles.content, { width: size, height: size }]} pointerEvents="none">
          {content}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
