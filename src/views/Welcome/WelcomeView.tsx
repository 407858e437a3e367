import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Button, Checkbox, HelperText, Text, TextInput } from 'react-native-paper';
import { CodeField } from '@/components/CodeField';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { goDebug, goSendEmail, goToS } from '@/navigation/actions';
import { appVersion } from '@/platform/device';
import { customColor } from '@/theme/palette';
import { useColorModeValue, useModeColor } from '@/theme/useColorModeValue';
import type { LoginForm } from './LoginForm';
import { WelcomeImage } from './WelcomeImage';

const openToS = goToS();
const openFeedbackMail = goSendEmail();
const openDebugMenu = goDebug();

/** The sign-in screen: every edit goes straight into the form. */
export const WelcomeView = observer(function WelcomeView({ form }: { form: LoginForm }) {
  const { t } = useTranslation();
  const bgColor = useModeColor(customColor.bgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const linkColor = useModeColor(customColor.hintTextColor);
  const versionColor = useColorModeValue('gray.500', 'gray.400');

  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: bgColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="welcome-screen"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DismissKeyboard>
          <View style={styles.content}>
            <WelcomeImage />
            <View style={styles.form}>
              <TextInput
                mode="outlined"
                label={t('WelcomeView.InputPhoneNumber')}
                accessibilityLabel={t('WelcomeView.InputPhoneNumber')}
                testID="phone-input"
                keyboardType="number-pad"
                inputMode="numeric"
                autoComplete="tel"
                value={form.phoneNumber}
                onChangeText={form.setPhoneNumber}
                disabled={form.remainingSecond !== 0}
                error={form.showPhoneNumberInvalid}
              />
              {form.showPhoneNumberInvalid ? (
                <HelperText type="error" testID="phone-invalid">
                  {t('WelcomeView.InvalidPhoneNumber')}
                </HelperText>
              ) : null}
              {!form.isCN ? (
                <HelperText type="info" testID="foreign-phone-hint">
                  {t('WelcomeView.InputForeignPhoneNumber')}
                </HelperText>
              ) : null}

              <CodeField
                label={t('WelcomeView.InputVerificationCode')}
                testID="code-input"
                autoComplete="sms-otp"
                value={form.verificationCode}
                onChangeText={form.setVerificationCode}
                sendText={t('WelcomeView.Send')}
                remainingSeconds={form.remainingSecond}
                sendDisabled={form.disableSendButton}
                onSend={() => void form.sendSMSVerificationCode()}
                sendTestID="send-code-button"
              />

              <Button
                mode="contained"
                style={styles.continueButton}
                testID="continue-button"
                accessibilityLabel={t('continue')}
                disabled={!form.isValid || form.isRegistering}
                loading={form.isRegistering}
                onPress={() => void form.nextStep()}
              >
                {t('continue')}
              </Button>

              <View style={styles.agreeRow}>
                <Checkbox.Android
                  testID="tos-checkbox"
                  accessibilityLabel={t('WelcomeView.AgreeToS')}
                  status={form.agreedToS ? 'checked' : 'unchecked'}
                  onPress={() => form.setAgreedToS(!form.agreedToS)}
                />
                <Text
                  style={[styles.link, { color: linkColor }]}
                  role="link"
                  testID="tos-link"
                  onPress={openToS}
                >
                  {t('WelcomeView.AgreeToS')}
                </Text>
              </View>

              <Text
                style={[styles.link, styles.regionLink, { color: linkColor }]}
                role="button"
                testID="region-switch"
                onPress={form.toggleRegion}
              >
                {form.isCN ? t('WelcomeView.SwitchToNA') : t('WelcomeView.SwitchToCN')}
              </Text>
            </View>

            <View style={styles.footer}>
              <Text
                style={[styles.link, { color: textColor }]}
                role="link"
                testID="feedback-link"
                onPress={openFeedbackMail}
              >
                {t('WelcomeView.Feedback')}
              </Text>
              {/* a pressable rather than the text's own long press, which the browser build ignores */}
              <Pressable onLongPress={openDebugMenu} testID="version-text">
                <Text style={[styles.version, { color: versionColor }]}>{appVersion()}</Text>
              </Pressable>
            </View>
          </View>
        </DismissKeyboard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 24, paddingTop: 20, gap: 8 },
  continueButton: { marginTop: 12 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  link: { fontSize: 14, textDecorationLine: 'underline' },
  regionLink: { alignSelf: 'center', marginTop: 8, padding: 4 },
  footer: { marginTop: 'auto', alignItems: 'center', paddingVertical: 20, gap: 6 },
  version: { fontSize: 11 },
});
