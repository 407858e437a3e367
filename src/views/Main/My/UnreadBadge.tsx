import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTheme } from 'react-native-paper';
import { notificationStore } from '@/stores/notificationStore';

/** What the badge reads for a number of unread messages: nothing at 0, "99+" from 100 on. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The red count on the bell; it follows the store, which fetches the messages periodically. */
export const UnreadBadge = observer(function UnreadBadge() {
  const theme = useTheme();
  const text = badgeText(notificationStore.unreadCount);
  if (text === null) return null;
  return (
    <View
      style={[styles.badge, { backgroundColor: theme.colors.error }]}
      pointerEvents="none"
      aria-hidden
      testID="unread-badge"
    >
      <Text style={[styles.text, { color: theme.colors.onError }]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    // grows with its number at large font sizes
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 12, lineHeight: 14, fontWeight: '600' },
});
