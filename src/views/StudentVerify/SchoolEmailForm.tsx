/*
 * Draws the address and code fields over a `StudentVerifyForm` and keeps no state of its own. Each
 * edit goes to a setter of the form, and the form's computed values come back to decide what is
 * shown under the address, whether a code may be requested and whether the page is valid. While
 * the form's method is "email", sending needs an address that matches a school and no countdown
 * running, and the page becomes valid once the code is six digits as well.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HelperText, Text, useTheme } from 'react-native-paper';
import { LabelledTextField } from '@/components/TextField';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { CodeField } from '@/components/CodeField';
import { VerifyFormPage } from './VerifyFormPage';
import { schoolLabel, type StudentVerifyForm } from './StudentVerifyForm';

export interface SchoolEmailFormProps {
  /**
   * Its setters are passed on as bare functions, which works because the form binds its methods to
   * itself (`autoBind`); without that they would lose `this` when a field calls them.
   */
  form: StudentVerifyForm;
  /** The continue button: confirmation, check, verification. */
  onContinue: () => void;
}

/** The e-mail tab: a school address, whose ending names the school, and the code mailed to it. */
export const SchoolEmailForm = observer(function SchoolEmailForm({ form, onContinue }: SchoolEmailFormProps) {
  const { t } = useTranslation();
  // Used for the error colour alone; the other colours come from the app's palette by colour mode.
  const theme = useTheme();
  const textColor = useModeColor(customColor.primaryTextColor);
  const matchColor = useModeColor(customColor.hintTextColor);
  const school = form.emailZarel;

  return (
    <VerifyFormPage
      testID="verify-email-tab"
      valid={form.isValidEmailVerify}
      verifying={form.isVerifying}
      onContinue={onContinue}
      continueTestID="verify-email-continue"
    >
      <LabelledTextField
        mode="outlined"
        testID="school-email-input"
        label={t('StudentVerifyView.InputSchoolEmail')}
        accessibilityLabel={t('StudentVerifyView.InputSchoolEmail')}
        placeholder="student@university.edu"
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        value={form.schoolEmail}
        onChangeText={form.setSchoolEmail}
        error={form.showSchoolEmailInvalid}
      />
      {school ? (
        <View style={styles.match} testID="school-email-match">
          <Icon name="check-circle" size={18} color={matchColor} />
          <Text style={[styles.matchText, { color: matchColor }]}>{schoolLabel(school)}</Text>
        </View>
      ) : null}
      {form.showSchoolEmailInvalid ? (
        <HelperText type="error" testID="school-email-invalid">
          {t('StudentVerifyView.InvalidSchoolEmail')}
        </HelperText>
      ) : null}

      <CodeField
        style={styles.spaced}
        label={t('StudentVerifyView.InputVerificationCode')}
        testID="email-code-input"
        autoComplete="one-time-code"
        value={form.emailVerificationCode}
        onChangeText={form.setEmailVerificationCode}
        sendText={t('StudentVerifyView.SendEmailCode')}
        remainingSeconds={form.sendEmailCodeRemainingSecond}
        sendDisabled={form.disableSendEmailButton}
        onSend={() => void form.sendEmailVerificationCode()}
        sendTestID="send-email-code-button"
      />

      <Text style={[styles.hint, { color: textColor }]} testID="trash-bin-hint">
        {t('StudentVerifyView.CheckTrashBin')}
        <Text style={[styles.bold, { color: theme.colors.error }]}>{t('StudentVerifyView.TrashBin')}</Text>
      </Text>
    </VerifyFormPage>
  );
});

/**
 * `spaced` is handed to `CodeField`, so the gap above the code stays the same whether the match,
 * the error or nothing stands under the address.
 */
const styles = StyleSheet.create({
  spaced: { marginTop: 12 },
  match: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  matchText: { fontSize: 14 },
  hint: { fontSize: 13, marginTop: 10 },
  bold: { fontWeight: 'bold' },
});
