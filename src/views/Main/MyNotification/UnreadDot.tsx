import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

/** A small dot in the warning colour while a message is unread; it keeps its place once read. */
export function UnreadDot({ read }: { read: boolean }) {
  const warning = useModeColor(customColor.warningColor);
  return (
    <View
      style={[styles.dot, { backgroundColor: read ? 'transparent' : warning }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID={read ? 'read-dot' : 'unread-dot'}
    />
  );
}

/** The word "Unread" beside an unread message, so that it is not told by the dot's colour alone. */
export function UnreadLabel({ read, style }: { read: boolean; style?: StyleProp<TextStyle> }) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  if (read) return null;
  return (
    <Text style={[styles.label, { color: textColor }, style]} testID="unread-label">
      {t('Accessibility.UnreadItem')}
    </Text>
  );
}

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 11, fontWeight: 'bold' },
});
