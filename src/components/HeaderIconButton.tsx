import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '@/platform/icons';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { MIN_TARGET } from '@/lib/touchTarget';

export interface HeaderIconButtonProps {
  icon: IconName;
  /** The spoken name; the icon itself is never part of it. */
  label: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The icon's drawn size; the pressable area is at least 44 by 44 whatever it is. */
  size?: number;
  /** The icon's colour; the text colour of the mode when not given. */
  color?: string;
  disabled?: boolean;
  accessibilityState?: AccessibilityState;
  /** Drawn over the icon (a badge, a dot). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An icon-only control of a header row: the icon at its own size, centred in a square that is
 * at least 44 by 44, named for assistive technology by `label`.
 */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  onLongPress,
  size = 26,
  color,
  disabled,
  accessibilityState,
  children,
  style,
  testID,
}: HeaderIconButtonProps) {
  const textColor = useModeColor(customColor.primaryTextColor);
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled, ...accessibilityState }}
      style={[styles.target, style]}
      testID={testID}
    >
      <Icon name={icon} size={size} color={color ?? textColor} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
