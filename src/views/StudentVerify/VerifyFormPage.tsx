import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ContinueButton } from '@/components/ContinueButton';
import { DismissKeyboard } from '@/components/DismissKeyboard';

export interface VerifyFormPageProps {
  /** The page's test id ("verify-card-tab", "verify-email-tab"). */
  testID: string;
  /** The form of the tab can go on. */
  valid: boolean;
  /** The verification request is running. */
  verifying: boolean;
  onContinue: () => void;
  continueTestID: string;
  children: ReactNode;
}

/**
 * One tab of student verification: its fields in a page that scrolls (a tap beside them hides
 * the keyboard), with the "Continue" footer under them.
 */
export function VerifyFormPage({
  testID,
  valid,
  verifying,
  onContinue,
  continueTestID,
  children,
}: VerifyFormPageProps) {
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID={testID}>
      <DismissKeyboard>
        <View style={styles.content}>
          {children}
          <ContinueButton enabled={valid} busy={verifying} onPress={onContinue} testID={continueTestID} />
        </View>
      </DismissKeyboard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 16, gap: 6 },
});
