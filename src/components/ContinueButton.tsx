import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from '@/i18n/useTranslation';

export interface ContinueButtonProps {
  /** Enabled only while the form can go on. */
  enabled: boolean;
  /** A request of the form is running: the button spins and cannot be pressed. */
  busy: boolean;
  onPress: () => void;
  testID?: string;
}

/** The footer of the sign-in and verification forms: the filled "Continue" button. */
export function ContinueButton({ enabled, busy, onPress, testID }: ContinueButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      mode="contained"
      style={styles.button}
      contentStyle={styles.content}
      testID={testID}
      disabled={!enabled || busy}
      loading={busy}
      onPress={onPress}
    >
      {t('continue')}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
  content: { minHeight: 44 },
});
