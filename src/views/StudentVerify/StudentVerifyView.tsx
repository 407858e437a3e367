import React, { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { RenderTabBar } from '@/components/RenderTabBar';
import { goSendEmail } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { confirmAndVerify } from './Confirmation';
import { SchoolCardForm } from './SchoolCardForm';
import { SchoolEmailForm } from './SchoolEmailForm';
import type { CardSide, StudentVerifyForm, VerifyMethod } from './StudentVerifyForm';

interface TabRoute {
  key: VerifyMethod;
  title: string;
  testID: string;
}

const openFeedbackMail = goSendEmail();

/**
 * On the web a field focused while its page slides in would make the browser scroll the tab view
 * sideways to reveal it, shifting bar and pages out of place; a clipping box cannot be scrolled.
 */
const noSidewaysScroll = { overflow: 'clip' } as unknown as ViewStyle;

/**
 * One tab's page. On the web the page not shown is made inert (the tab view already hides it
 * from assistive technology): otherwise moving through the fields with the keyboard would focus
 * a field of the hidden page and make the browser scroll the tab view sideways to reveal it.
 */
const TabScene = observer(function TabScene({
  form,
  method,
  children,
}: {
  form: StudentVerifyForm;
  method: VerifyMethod;
  children: ReactNode;
}) {
  const shown = form.method === method;
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // the page's element; `inert` keeps focus and clicks out of everything inside it
    const element = ref.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
});

export interface StudentVerifyViewProps {
  form: StudentVerifyForm;
  /** The header's back control: signs out. */
  onBack: () => void;
  /** Takes a photo of one side of the card into the form. */
  onCapture: (side: CardSide) => void;
}

/** The verification screen: two tabs, by campus card and by school e-mail; edits go straight into the form. */
export const StudentVerifyView = observer(function StudentVerifyView({ form, onBack, onCapture }: StudentVerifyViewProps) {
  const { t } = useTranslation();
  const bgColor = useModeColor(customColor.bgColor);
  const textColor = useModeColor(customColor.primaryTextColor);
  const hintColor = useModeColor(customColor.hintTextColor);
  const initialLayout = useRef({ width: Dimensions.get('window').width }).current;

  const routes = useMemo<TabRoute[]>(
    () => [
      { key: 'card', title: t('StudentVerifyView.SchoolCard'), testID: 'verify-tab-card' },
      { key: 'email', title: t('StudentVerifyView.SchoolEmail'), testID: 'verify-tab-email' },
    ],
    [t],
  );
  const index = Math.max(0, routes.findIndex((route) => route.key === form.method));

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <TabScene form={form} method={route.key}>
        {route.key === 'card' ? (
          <SchoolCardForm form={form} onCapture={onCapture} onContinue={() => void confirmAndVerify(form, 'card')} />
        ) : (
          <SchoolEmailForm form={form} onContinue={() => void confirmAndVerify(form, 'email')} />
        )}
      </TabScene>
    ),
    [form, onCapture],
  );

  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: bgColor }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="student-verify-screen"
    >
      <View style={styles.header}>
        <Pressable
          role="button"
          accessibilityLabel={t('StudentVerifyView.Logout')}
          testID="verify-back"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <Icon name="arrow-left" size={26} color={textColor} />
        </Pressable>
        <Text role="heading" style={[styles.heading, { color: textColor }]}>
          {t('StudentVerifyView.StudentVerify')}
        </Text>
      </View>
      <Text style={[styles.description, { color: hintColor }]}>{t('StudentVerifyView.Description')}</Text>

      <TabView
        style={[styles.tabs, Platform.OS === 'web' ? noSidewaysScroll : null]}
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={(next) => form.setMethod(routes[next]?.key ?? form.method)}
        initialLayout={initialLayout}
        renderTabBar={(props) => <RenderTabBar {...props} testID="verify-tabs" />}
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
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10, gap: 8 },
  back: { padding: 6 },
  heading: { fontSize: 20, fontWeight: '600' },
  description: { fontWeight: 'bold', fontSize: 14, paddingHorizontal: 20, paddingBottom: 14 },
  tabs: { flex: 1 },
  scene: { flex: 1 },
  feedback: { alignSelf: 'center', fontSize: 14, textDecorationLine: 'underline', paddingVertical: 16, textAlign: 'center' },
});
