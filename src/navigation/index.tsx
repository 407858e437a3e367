import React, { useMemo, useRef, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import {
  DefaultTheme,
  DarkTheme,
  NavigationContainer,
  type ParamListBase,
  type ScreenLayoutArgs,
} from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from '@/platform/safeArea';
import { useTranslation } from '@/i18n/useTranslation';
import { observer } from 'mobx-react-lite';
import { trackEvent } from '@/analytics/trackEvent';
import { config } from '@/config';
import { ErrorBoundary } from '@/errors/ErrorBoundary';
import { ErrorHandlingProvider } from '@/errors/ErrorHandlingProvider';
import { ToastHost } from '@/errors/ToastHost';
import { appLinkRoot } from '@/platform/links';
import { installKeyboardActivation } from '@/platform/keyboard';
import { tokenStore } from '@/stores/tokenStore';
import { customColor } from '@/theme/palette';
import { useColorMode, useModeColor } from '@/theme/useColorModeValue';
import { firstRoute } from './firstRoute';
import { leavesVerification, makeLinking, redirectFor, type SignInState } from './linking';
import { lastReset, resetTo } from './actions';
import { currentRouteName, navigationRef } from './navigationRef';
import { markCurrentRoute } from './routeMarker';
import { prefetchAfterFirstScreen, preloadScreenOfAddress } from './prefetch';
import { routeTable, type RouteEntry } from './routes';
import { screenTitle } from './screenNames';
import { ScreenFrame, Stack, screenOptionsFor } from './stack';
import { routeRegistrationOrder, type RouteName } from './types';

/** The first route, from the token store as restored at start-up. */
export const firstRouteName = firstRoute;

/** The routes in registration order, whatever order the table lists them in. */
export function orderedRoutes(table: readonly RouteEntry[]): RouteEntry[] {
  return [...table].sort((a, b) => routeRegistrationOrder.indexOf(a.name) - routeRegistrationOrder.indexOf(b.name));
}

/**
 * The route shown first: the wanted one when its screen exists, else sign-in, so that a missing
 * screen never leaves the app on a modal without its parameters.
 */
export function initialRouteFor(wanted: RouteName, registered: readonly RouteName[]): RouteName {
  if (registered.includes(wanted)) return wanted;
  if (registered.includes('Welcome')) return 'Welcome';
  return registered[0] ?? 'Welcome';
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

const signedIn = (): SignInState => ({ isLoggedIn: tokenStore.isLoggedIn, isOldUser: tokenStore.isOldUser });
const linking = makeLinking([config.webAddress, appLinkRoot()], signedIn);

const presentationOf = new Map<string, RouteEntry['presentation']>(routeTable.map((r) => [r.name, r.presentation]));

/** Each screen keeps its own drawing faults: a message with "Retry" and back, the rest goes on. */
function screenLayout({
  children,
  route,
  navigation,
}: ScreenLayoutArgs<ParamListBase, string, object, { canGoBack(): boolean; goBack(): void }>) {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <ErrorBoundary name={route.name} onBack={onBack}>
      <ScreenFrame routeName={route.name as RouteName} modal={presentationOf.get(route.name) === 'transparentModal'}>
        {children}
      </ScreenFrame>
    </ErrorBoundary>
  );
}

const routes = orderedRoutes(routeTable);
// Enter on links and Space on toggles and tabs in the browser
installKeyboardActivation();
// a cold start on a screen's own address fetches that screen's code while start-up runs
preloadScreenOfAddress(typeof location === 'undefined' ? undefined : location.pathname);
const registeredNames = routes.map((r) => r.name);

export const Navigation = observer(function Navigation() {
  const { t } = useTranslation();
  const scheme = useColorMode();
  const bgColor = useModeColor(customColor.bgColor);
  const tracker = useRef(createScreenTracker()).current;
  // decided once, when the navigator is first shown
  const initialRouteName = useRef(
    initialRouteFor(firstRouteName(tokenStore.isLoggedIn, tokenStore.isOldUser), registeredNames),
  ).current;

  const theme = useMemo(() => {
    const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
    return { ...base, dark: scheme === 'dark', colors: { ...base.colors, background: bgColor, card: bgColor } };
  }, [scheme, bgColor]);

  const title = t('Title');

  const onReady = () => {
    tracker.onReady();
    prefetchAfterFirstScreen(initialRouteName);
    markCurrentRoute(currentRouteName(), registeredNames);
  };
  const onStateChange = () => {
    const redirect = redirectFor(currentRouteName(), signedIn(), lastReset());
    if (redirect) {
      resetTo(redirect);
      return;
    }
    if (leavesVerification(currentRouteName(), signedIn())) void tokenStore.logout();
    tracker.onStateChange();
    markCurrentRoute(currentRouteName(), registeredNames);
  };

  return (
    <SafeAreaProvider>
      <SafeAreaView style={[styles.frame, { backgroundColor: bgColor }]} edges={['top', 'left', 'right']}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={{ formatter: (_options, route) => screenTitle(route?.name, t) }}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <ErrorHandlingProvider>
            <Stack.Navigator initialRouteName={initialRouteName} screenLayout={screenLayout}>
              {routes.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  // each entry's screen was checked against its own route's parameters in routes.tsx;
                  // the navigator's own prop cannot follow which name goes with which screen
                  component={route.component as ComponentType<object>}
                  options={screenOptionsFor(route.presentation, title)}
                />
              ))}
            </Stack.Navigator>
          </ErrorHandlingProvider>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaView>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ frame: { flex: 1 } });
