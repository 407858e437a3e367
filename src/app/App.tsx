import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';
import { announce } from '@/platform/announce';
import { ErrorBoundary } from '@/errors/ErrorBoundary';
import { MainProviders } from '@/theme/MainProviders';
import { customColor } from '@/theme/palette';
import { colorModeManager, schemeToMode } from '@/theme/colorModeManager';
import { Navigation } from '@/navigation';
import { addressScreenCode } from '@/navigation/prefetch';
import { runStartupOnce } from './startup';
import { markReady } from './readiness';
import { watchNewVersionPrompt } from './versionPrompts';

export { resetStartupForTests } from './startup';

/**
 * What shows while the stores are restored: the brand over a spinner, named "Loading" in the
 * language in effect, and said once, politely, to a screen reader.
 */
function LoadingStep() {
  const { t } = useTranslation();
  const mode = schemeToMode(colorModeManager.deviceScheme());
  const label = t('Loading');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- said once; a language restored meanwhile only renames it
  useEffect(() => announce(label), []);
  return (
    <View
      style={[styles.loading, { backgroundColor: customColor.bgColor[mode] }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="loading-step"
    >
      <ActivityIndicator size="large" color={customColor.primaryButtonColor[mode]} />
      <Text style={[styles.brand, { color: customColor.primaryButtonColor[mode] }]}>Odrin</Text>
    </View>
  );
}

/**
 * The root view: the loading step while the singleton stores are restored, then the main tree.
 * A failed init is logged as a warning and the main tree is shown anyway, so the app never
 * stays on its loading step.
 */
export default function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => watchNewVersionPrompt(), []);

  useEffect(() => {
    let mounted = true;
    runStartupOnce()
      .catch((e: unknown) => console.warn('start-up init failed', e))
      .then(addressScreenCode)
      .finally(() => {
        markReady();
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  if (!ready) return <LoadingStep />;
  return (
    <ErrorBoundary name="root">
      <MainProviders>
        <Navigation />
      </MainProviders>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  brand: { fontSize: 22, fontWeight: '600', letterSpacing: 1 },
});
