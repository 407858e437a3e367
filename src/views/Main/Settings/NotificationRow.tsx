import React, { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { pushPermissionStore, type PushPermissionStore } from '@/app/pushPermission';
import { isPushStarted } from '@/platform/push';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

/** The state text of the row: allowed, refused (and where it can be allowed), or not asked yet. */
function stateKey(store: PushPermissionStore): string {
  const permission = store.permission;
  if (permission === null) return '';
  if (permission.status === 'granted') return 'SettingsView.NotificationsOn';
  if (permission.status === 'undetermined') return 'SettingsView.NotificationsAsk';
  return permission.canAskAgain ? 'SettingsView.NotificationsOff' : 'SettingsView.NotificationsOffInSettings';
}

/**
 * Whether notifications are allowed. While they are not, a tap asks again (or opens the system
 * settings once the system no longer asks). The permission is read again whenever the app comes
 * back to the foreground, since the user may have changed it in the system settings. Nothing is
 * shown while push is off.
 */
export const NotificationRow = observer(function NotificationRow({
  store = pushPermissionStore,
}: {
  store?: PushPermissionStore;
}) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  const dimColor = useModeColor(customColor.dimTextColor);
  const available = isPushStarted();

  useEffect(() => {
    if (!available) return;
    void store.refresh();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void store.refresh();
    });
    return () => subscription.remove();
  }, [available, store]);

  if (!available) return null;
  const key = stateKey(store);
  const granted = store.permission?.status === 'granted';
  const label = t('SettingsView.Notifications');
  return (
    <Pressable
      onPress={() => void store.askAgain()}
      disabled={granted || store.permission === null}
      accessibilityRole="button"
      accessibilityLabel={key === '' ? label : `${label}: ${t(key)}`}
      accessibilityState={{ disabled: granted || store.permission === null }}
      style={styles.row}
      testID="settings-notifications"
    >
      <Text style={[styles.text, styles.grow, { color: textColor }]}>{label}</Text>
      <Text style={[styles.small, { color: dimColor }]} testID="settings-notifications-state">
        {key === '' ? '' : t(key)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  grow: { flex: 1 },
  text: { fontSize: 16 },
  small: { fontSize: 12 },
});
