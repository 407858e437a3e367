import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';
import { formatTime, FULL_TIME_FORMAT } from '@/lib/dates';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

/**
 * The banner of a screen that cannot reach the network: it says so, and that what is shown is
 * the copy kept on the device, with the time it was saved when that is known. It stays until
 * the screen has loaded from the service again.
 */
export function OfflineNotice({
  savedAt,
  testID = 'offline-notice',
}: {
  savedAt: number | undefined;
  testID?: string;
}) {
  const { t } = useTranslation();
  const background = useModeColor(customColor.noticeBgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const copy =
    savedAt === undefined
      ? t('Offline.CachedCopyUndated')
      : t('Offline.CachedCopy', { time: formatTime(savedAt, FULL_TIME_FORMAT) });
  return (
    <View
      style={[styles.banner, { backgroundColor: background }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={[styles.title, { color: textColor }]}>{t('Offline.Notice')}</Text>
      <Text style={[styles.copy, { color: textColor }]} testID={`${testID}-copy`}>
        {copy}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 14, paddingVertical: 8, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  copy: { fontSize: 12, opacity: 0.8 },
});
