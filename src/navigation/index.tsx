import React, { useMemo, useRef } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { DefaultTheme, DarkTheme, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { appLinkRoot } from '@/platform/links';
import { observer } from 'mobx-react-lite';
import { trackEvent } from '@/analytics/trackEvent';
import { config } from '@/config';
import { tokenStore } from '@/stores/tokenStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { navigationRef, currentRouteName } from './navigationRef';
import { routeTable } from './routes';
import { Stack, screenOptionsFor } from './stack';
import type { RootStackParamList, RouteName } from './types';

/** The first route, from the token store as restored at start-up. */
export function firstRouteName(isLoggedIn: boolean, isOldUser: boolean): RouteName {
  if (!isLoggedIn) return 'Welcome';
  return isOldUser ? 'TimeLine' : 'StudentVerify';
}

/** Sends "Navigation" once per change of the current route's name; parameter changes send nothing. */
export function createScreenTracker(read: () => string = currentRouteName) {
  let last = 'Unknown';
  return {
    onReady() {
      last = read();
    },
    onStateChange() {
      const next = read();
      if (next !== last) {
        trackEvent('Navigation', { from: last, to: next });
        last = next;
      }
    },
  };
}

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [config.webAddress, appLinkRoot()],
};

export const Navigation = observer(function Navigation() {
  const { t } = useTranslation();
  const scheme = useColorScheme();
  const bgColor = useModeColor(customColor.bgColor);
  const tracker = useRef(createScreenTracker()).current;
  // decided once, when the navigator is first shown
  const initialRouteName = useRef(firstRouteName(tokenStore.isLoggedIn, tokenStore.isOldUser)).current;
  const routes = routeTable;
  const initial = routes.some((r) => r.name === initialRouteName) ? initialRouteName : routes[0].name;

  const theme = useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return { ...base, dark: scheme === 'dark', colors: { ...base.colors, background: bgColor, card: bgColor } };
  }, [scheme, bgColor]);

  const title = t('Title');

  return (
    <SafeAreaProvider>
      <SafeAreaView style={[styles.frame, { backgroundColor: bgColor }]} edges={['top', 'left', 'right']}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={{ formatter: () => title }}
          onReady={tracker.onReady}
          onStateChange={tracker.onStateChange}
        >
          <Stack.Navigator initialRouteName={initial}>
            {routes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.component}
                options={screenOptionsFor(route.presentation, title)}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaView>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ frame: { flex: 1 } });
