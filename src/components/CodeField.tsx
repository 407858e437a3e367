import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { LabelledTextField } from './TextField';

export interface CodeFieldProps {
  /** The field's label, also its accessibility label. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** What the system may fill the field with: an SMS code or a one-time code from a mail. */
  autoComplete: 'sms-otp' | 'one-time-code';
  testID: string;
  /** The send button's text while no countdown runs. */
  sendText: string;
  /** Seconds left of the wait before another code may be asked for; the button shows them while above 0. */
  remainingSeconds: number;
  sendDisabled: boolean;
  onSend: () => void;
  sendTestID: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A numeric field for a code that was sent to the user, with the button that asks for it beside. While the wait
 * before another request runs, the button shows the seconds left ("60s" down to "1s").
 */
export function CodeField({
  label,
  value,
  onChangeText,
  autoComplete,
  testID,
  sendText,
  remainingSeconds,
  sendDisabled,
  onSend,
  sendTestID,
  style,
}: CodeFieldProps) {
  const sendLabel = remainingSeconds > 0 ? `${remainingSeconds}s` : sendText;
  return (
    <View style={[styles.row, style]}>
      <LabelledTextField
        mode="outlined"
        style={styles.input}
        label={label}
        accessibilityLabel={label}
        testID={testID}
        keyboardType="number-pad"
        inputMode="numeric"
        // an SMS code is an Android notion; elsewhere (and in a browser) it is a one-time code
        autoComplete={autoComplete === 'sms-otp' && Platform.OS !== 'android' ? 'one-time-code' : autoComplete}
        textContentType="oneTimeCode"
        value={value}
        onChangeText={onChangeText}
      />
      <Button
        mode="outlined"
        style={styles.send}
        testID={sendTestID}
        accessibilityLabel={sendLabel}
        disabled={sendDisabled}
        onPress={onSend}
      >
        {sendLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 1 },
  send: { minWidth: 92, marginTop: 6 },
});
