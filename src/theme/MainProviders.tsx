import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from '@/platform/gestures';
import { PaperProvider } from 'react-native-paper';
import { StatusBar } from '@/platform/statusBar';
import { observer } from 'mobx-react-lite';
import { ToolkitIcon } from '@/platform/icons';
import { preferencesStore, type AppearanceChoice } from '@/stores/preferences';
import { colorModeManager, schemeToMode } from './colorModeManager';
import { ColorModeContext } from './colorModeContext';
import { customColor } from './palette';
import { customTheme, paperTheme, type ColorMode } from './theme';

/** The mode drawn: the user's own choice, else the device's scheme (light when it has none). */
export function effectiveMode(choice: AppearanceChoice, deviceScheme: ColorMode | undefined): ColorMode {
  if (choice !== 'device') return choice;
  return customTheme.useSystemColorMode ? schemeToMode(deviceScheme) : 'light';
}

/**
 * Wraps the screens: the gesture root, the toolkit provider with the app theme in the current
 * colour mode, and a translucent status bar. The mode follows the device's colour scheme unless
 * the user chose one in the settings; the mode in effect is recorded through the colour-mode
 * manager when first shown and at every change.
 */
export const MainProviders = observer(function MainProviders({ children }: { children: ReactNode }) {
  const [deviceScheme, setDeviceScheme] = useState(() => colorModeManager.deviceScheme());
  useEffect(() => colorModeManager.subscribeDevice(setDeviceScheme), []);

  const mode = effectiveMode(preferencesStore.appearance, deviceScheme);
  useEffect(() => {
    void colorModeManager.set(mode);
  }, [mode, deviceScheme]);

  const theme = useMemo(() => paperTheme(mode), [mode]);

  return (
    // the root paints the mode's background: with edge-to-edge drawing it is what shows beneath
    // Android's navigation bar, whose buttons are coloured to read over it
    <GestureHandlerRootView style={[styles.root, { backgroundColor: customColor.bgColor[mode] }]} testID="app-root">
      <ColorModeContext.Provider value={mode}>
        <PaperProvider theme={theme} settings={{ rippleEffectEnabled: true, icon: ToolkitIcon }}>
          {/* a mode of the user's own may differ from the device's: the bar's text follows the mode */}
          <StatusBar style={preferencesStore.appearance === 'device' ? 'auto' : mode === 'dark' ? 'light' : 'dark'} />
          {children}
        </PaperProvider>
      </ColorModeContext.Provider>
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({ root: { flex: 1 } });
