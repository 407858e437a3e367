/*
 * Draws the phone sign-in over a form object it is handed, and keeps no state of its own. As an
 * observer it tracks the form's fields it reads while rendering, so an edit written by a handler
 * comes back as a new render. The handlers also start the form's two requests, sending a code and
 * signing in, and drop the promises: `watchLoginForm` turns the resulting status changes into
 * toasts and navigation. Methods such as `setPhoneNumber` can be passed bare because the form is
 * made with `autoBind`; without it they would lose their `this`.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HelperText, Text } from 'react-native-paper';
import { CodeField } from '@/components/CodeField';
import { ContinueButton } from '@/components/ContinueButton';
import { LabelledTextField } from '@/components/TextField';
import { paddedTarget } from '@/lib/touchTarget';
import { Icon } from '@/platform/icons';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { goSendEmail, goToS } from '@/navigation/actions';
import { VersionText } from '@/components/VersionText';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import type { LoginForm } from './LoginForm';
import { WelcomeImage } from './WelcomeImage';

/**
 * Called once when the module loads: what it returns is the press handler, so each render hands
 * the link the same function.
 */
const openToS = goToS();
const openFeedbackMail = goSendEmail();

/** The sign-in screen: every edit goes straight into the form. */
export const WelcomeView = observer(function WelcomeView({ form }: { form: LoginForm }) {
  const { t } = useTranslation();
  // These are hooks, so they stay above the return and outside any condition. The colours they
  // give follow the colour mode, which the module-level style sheet cannot do, so they are merged
  // in beside it in the markup below.
  const bgColor = useModeColor(customColor.bgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const linkColor = useModeColor(customColor.hintTextColor);
  const versionColor = useModeColor(customColor.dimTextColor);
  // Colours the ticked checkbox only; the empty one takes the text colour.
  const accent = useModeColor(customColor.primaryButtonColor);

  // The countdown ties the fields together: a sent code starts it at 60, and until it is back at 0
  // the phone field is locked and sending is disabled. The region decides what counts as a number:
  // ten plain digits are marked invalid while `isCN` is true and become valid after the switch.
  // Unticked terms do not disable sending; the press then raises the form's warning, with no
  // request and no countdown. "handled" lets a button take a tap while the keyboard is open,
  // instead of the tap only closing it.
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
              <LabelledTextField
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

              <ContinueButton
                enabled={form.isValid}
                busy={form.isRegistering}
                onPress={() => void form.nextStep()}
                testID="continue-button"
              />

              <View style={styles.agreeRow}>
                <Pressable
                  testID="tos-checkbox"
                  role="checkbox"
                  aria-checked={form.agreedToS}
                  accessibilityLabel={t('WelcomeView.AgreeToS')}
                  onPress={() => form.setAgreedToS(!form.agreedToS)}
                  style={[paddedTarget(24), styles.checkbox]}
                >
                  <Icon
                    name={form.agreedToS ? 'checkbox-marked' : 'checkbox-blank-outline'}
                    size={24}
                    color={form.agreedToS ? accent : textColor}
                  />
                </Pressable>
                <Text style={[styles.link, { color: linkColor }]} role="link" testID="tos-link" onPress={openToS}>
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
              <VersionText
                color={versionColor}
                textStyle={styles.version}
                style={styles.versionTarget}
                testID="version-text"
              />
            </View>
          </View>
        </DismissKeyboard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

/**
 * `flexGrow` fills a tall screen yet lets the content outgrow a short one and scroll. The footer's
 * automatic top margin takes up the height left over in `content`, which pushes it to the bottom.
 * `versionTarget` sets minimums, not fixed sizes, so enlarged text can stretch it. `checkbox`
 * comes after `paddedTarget(24)` in its style array, so its side margins win over any set there.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 24, paddingTop: 20, gap: 8 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14, marginBottom: 6, paddingLeft: 10 },
  link: { fontSize: 14, textDecorationLine: 'underline' },
  regionLink: { alignSelf: 'center', marginTop: 8, padding: 4 },
  footer: { marginTop: 'auto', alignItems: 'center', paddingVertical: 20, gap: 6 },
  version: { fontSize: 11 },
  versionTarget: { minHeight: 24, minWidth: 24, justifyContent: 'center' },
  checkbox: { marginLeft: 0, marginRight: -2 },
});
