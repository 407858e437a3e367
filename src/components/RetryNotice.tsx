import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

export interface RetryNoticeProps {
  /** Catalogue key of the message; "could not load" by default. */
  messageKey?: string;
  /** Shown as the "Retry" control; left out for a message without a retry (not found). */
  onRetry?: () => void;
  /** Shown as the "back" control when there is a way back. */
  onBack?: () => void;
  /** Whether the load is also tried again by itself (a line says so). */
  retriesByItself?: boolean;
  testID?: string;
}

/** A short message in place of something that could not be shown, with "Retry" and the way back. */
export function RetryNotice({
  messageKey = 'Recovery.Failed',
  onRetry,
  onBack,
  retriesByItself,
  testID,
}: RetryNoticeProps) {
  const { t } = useTranslation();
  const text = useModeColor(customColor.primaryTextColor);
  const button = useModeColor(customColor.primaryButtonColor);
  return (
    <View style={styles.box} testID={testID ?? 'retry-notice'} accessibilityRole="alert">
      <Text style={[styles.message, { color: text }]}>{t(messageKey)}</Text>
      {retriesByItself ? <Text style={styles.hint}>{t('Recovery.RetryHint')}</Text> : null}
      <View style={styles.controls}>
        {onBack ? (
          <Pressable onPress={onBack} accessibilityRole="button" testID="recovery-back" style={styles.control}>
            <Text style={[styles.label, { color: button }]}>{t('back')}</Text>
          </Pressable>
        ) : null}
        {onRetry ? (
          <Pressable onPress={onRetry} accessibilityRole="button" testID="recovery-retry" style={styles.control}>
            <Text style={[styles.label, { color: button }]}>{t('Recovery.Retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8, flexGrow: 1 },
  message: { fontSize: 16, textAlign: 'center' },
  hint: { fontSize: 13, color: 'gray', textAlign: 'center' },
  controls: { flexDirection: 'row', gap: 16, marginTop: 8 },
  control: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
