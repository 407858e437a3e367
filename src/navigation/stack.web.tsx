import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useTranslation } from '@/i18n/useTranslation';
import { isGivingFocusBack } from '@/platform/dialogFocus';
import { READING_COLUMN } from '@/lib/readingColumn';
import type { RootStackParamList, RouteName } from './types';
import { screenNameKeys } from './screenNames';
import { createWebStackNavigator, type WebStackOptions } from './webStack';

/** The browser draws the stack itself: the screens of the state, without cards or animations. */
export const Stack = createWebStackNavigator<RootStackParamList>();

const readingColumn = { width: '100%', maxWidth: READING_COLUMN, alignSelf: 'center' } as const;

export type Presentation = 'normal' | 'transparentModal' | 'noBackGesture';

// (a screen without the back gesture is an ordinary screen here: the browser has no such gesture)
export function screenOptionsFor(presentation: Presentation, title: string): WebStackOptions {
  return {
    title,
    // on a wide window a screen is a centred reading column; dialogs and sheets dim the whole
    // window and size themselves to the column (the stack leaves a modal's box transparent)
    ...(presentation === 'transparentModal'
      ? { presentation: 'transparentModal' as const }
      : { cardStyle: readingColumn }),
  };
}

export interface ScreenFrameProps {
  /** The route shown; its name in the catalogue is the screen's heading. */
  routeName: RouteName;
  /** A dialog or a sheet over another screen: it takes focus itself. */
  modal: boolean;
  children: ReactNode;
}

/**
 * Each screen is the page's main region, headed by the screen's name as its level-one heading
 * (for assistive technology only, named rather than drawn: the screen draws its own header). When a screen comes to the
 * front the heading takes focus, so a screen reader starts reading there, unless a control of the
 * screen has focused itself, a dialog takes focus itself, or focus is going back to the control
 * that opened a dialog.
 *
 * A screen covered by another (a sheet or a dialog over it, or a screen pushed on it) is hidden
 * from assistive technology by the stack; it is made inert as well, so that the keyboard cannot
 * move into it either.
 */
export function ScreenFrame({ routeName, modal, children }: ScreenFrameProps) {
  const { t } = useTranslation();
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const heading = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = !focused;
    const title = heading.current as unknown as HTMLElement | null;
    if (!focused || modal || !title || isGivingFocusBack()) return;
    if (element.contains(element.ownerDocument.activeElement)) return;
    title.focus({ preventScroll: true });
  }, [focused, modal]);
  return (
    <View ref={ref} role="main" style={styles.screen}>
      <View
        ref={heading}
        role="heading"
        aria-level={1}
        aria-label={t(screenNameKeys[routeName])}
        tabIndex={-1}
        style={styles.heading}
        testID="screen-heading"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // read, not drawn: a one-point box
  heading: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
