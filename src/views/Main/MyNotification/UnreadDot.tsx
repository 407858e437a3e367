import React from 'react';
import { StyleSheet, View } from 'react-native';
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

const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
});
