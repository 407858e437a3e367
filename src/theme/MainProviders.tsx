import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { StatusBar } from 'expo-status-bar';
import { ToolkitIcon } from '@/platform/icons';
import { colorModeManager } from './colorModeManager';
import { ColorModeContext } from './colorModeContext';
import { customTheme, paperTheme, type ColorMode } from './theme';

function schemeToMode(scheme: string | null | undefined): ColorMode {
  return scheme === 'dark' ? 'dark' : 'light';
}

/**
 * Wraps the screens: the gesture root, the toolkit provider with the app theme in the current
 * colour mode, and a translucent status bar. The mode follows the device's colour scheme and is
 * recorded through the colour-mode manager at the first showing and at every change.
 */
export function MainProviders({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<ColorMode>(() => schemeToMode(Appearance.getColorScheme()));

  useEffect(() => {
    const follow = (scheme: string | null | undefined) => {
      if (customTheme.useSystemColorMode) setMode(schemeToMode(scheme));
      void colorModeManager.set(scheme === 'dark' || scheme === 'light' ? scheme : undefined);
    };
    follow(Appearance.getColorScheme());
    const subscription = Appearance.addChangeListener(({ colorScheme }) => follow(colorScheme));
    return () => subscription.remove();
  }, []);

  const theme = useMemo(() => paperTheme(mode), [mode]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <ColorModeContext.Provider value={mode}>
        <PaperProvider theme={theme} settings={{ rippleEffectEnabled: true, icon: ToolkitIcon }}>
          <StatusBar style="auto" />
          {children}
        </PaperProvider>
      </ColorModeContext.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
