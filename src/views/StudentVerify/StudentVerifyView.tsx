/*
 * Lays out the header, the two form tabs and the feedback link around one `StudentVerifyForm`. The
 * selected tab is not local state: a tab change writes `form.method`, and the next render turns
 * that back into an index, so the form checks itself by the method on show. Continue in either tab
 * goes through `confirmAndVerify`, which asks for the pledge, sets that tab's method and sends the
 * form if it is valid. Leaving and taking photos are left to the caller's callbacks.
 */
import React, { useCallback, useMemo } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { Text } from 'react-native-paper';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { Tabs, type TabRoute as BaseTabRoute } from '@/components/RenderTabBar';
import { goSendEmail } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { confirmAndVerify } from './Confirmation';
import { SchoolCardForm } from './SchoolCardForm';
import { SchoolEmailForm } from './SchoolEmailForm';
import type { CardSide, StudentVerifyForm, VerifyMethod } from './StudentVerifyForm';

type TabRoute = BaseTabRoute<VerifyMethod>;

/**
 * Called once when the module loads; what it returns is the press handler, so each render passes
 * the same function to the link.
 */
const openFeedbackMail = goSendEmail();

export interface StudentVerifyViewProps {
  /**
   * Should stay the same object while the screen is open: a new one would start with empty fields
   * on the card tab.
   */
  form: StudentVerifyForm;
  /** The header's back control: signs out. */
  onBack: () => void;
  /** Takes a photo of one side of the card into the form. */
  onCapture: (side: CardSide) => void;
}

/** The verification screen: two tabs, by campus card and by school e-mail; edits go straight into the form. */
export const StudentVerifyView = observer(function StudentVerifyView({
  form,
  onBack,
  onCapture,
}: StudentVerifyViewProps) {
  const { t } = useTranslation();
  const bgColor = useModeColor(customColor.bgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const hintColor = useModeColor(customColor.hintTextColor);

  // The order gives the tab indexes, card 0 and email 1, which are used in both directions below.
  // The array is rebuilt only when `t` changes.
  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'card', title: t('StudentVerifyView.SchoolCard'), testID: 'verify-tab-card' },
      { key: 'email', title: t('StudentVerifyView.SchoolEmail'), testID: 'verify-tab-email' },
    ],
    [t],
  );
  // "email" gives 1 and "card" gives 0; `findIndex` answers -1 for a method without a tab, and
  // `Math.max` turns that into the first tab.
  const index = Math.max(
    0,
    routes.findIndex((route) => route.key === form.method),
  );

  // Stays the same function while `form` and `onCapture` do, so changing the tab does not produce
  // a new one. The forms still follow each edit, being observers themselves.
  const renderScene = useCallback(
    (route: TabRoute) =>
      route.key === 'card' ? (
        <SchoolCardForm form={form} onCapture={onCapture} onContinue={() => void confirmAndVerify(form, 'card')} />
      ) : (
        <SchoolEmailForm form={form} onContinue={() => void confirmAndVerify(form, 'email')} />
      ),
    [form, onCapture],
  );

  // Padding for the keyboard is added on iOS only. In `onIndexChange`, an index outside `routes`,
  // such as 2, finds no route and keeps the current method.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: bgColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="student-verify-screen"
    >
      <View style={styles.header}>
        <HeaderIconButton
          icon="arrow-left"
          onPress={onBack}
          label={t('StudentVerifyView.Logout')}
          testID="verify-back"
        />
        <Text role="heading" aria-level={2} style={[styles.heading, { color: textColor }]}>
          {t('StudentVerifyView.StudentVerify')}
        </Text>
      </View>
      <Text style={[styles.description, { color: hintColor }]}>{t('StudentVerifyView.Description')}</Text>

      <Tabs
        lazy={false}
        routes={routes}
        index={index}
        renderScene={renderScene}
        onIndexChange={(next) => form.setMethod(routes[next]?.key ?? form.method)}
        testID="verify-tabs"
      />

      <Text
        style={[styles.feedback, { color: textColor }]}
        role="link"
        testID="verify-feedback-link"
        onPress={openFeedbackMail}
      >
        {t('StudentVerifyView.Feedback')}
      </Text>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4, gap: 4 },
  heading: { fontSize: 20, fontWeight: '600' },
  description: { fontWeight: 'bold', fontSize: 14, paddingHorizontal: 20, paddingBottom: 14 },
  feedback: {
    alignSelf: 'center',
    fontSize: 14,
    textDecorationLine: 'underline',
    paddingVertical: 16,
    textAlign: 'center',
  },
});
