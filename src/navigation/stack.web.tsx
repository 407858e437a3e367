import React, { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { READING_COLUMN } from '@/lib/readingColumn';
import type { RootStackParamList } from './types';

/** The web build draws its stack itself, with a floating header mode. */
export const Stack = createStackNavigator<RootStackParamList>();

const readingColumn = { width: '100%', maxWidth: READING_COLUMN, alignSelf: 'center' } as const;

export type Presentation = 'normal' | 'transparentModal' | 'noBackGesture';

export function screenOptionsFor(presentation: Presentation, title: string) {
  return {
    headerShown: false,
    headerMode: 'float' as const,
    title,
    // on a wide window a screen is a centred reading column; dialogs and sheets dim the whole
    // window and size themselves to the column
    ...(presentation === 'transparentModal'
      ? { presentation: 'transparentModal' as const, cardStyle: { backgroundColor: 'transparent' } }
      : { cardStyle: readingColumn }),
    ...(presentation === 'noBackGesture' ? { gestureEnabled: false } : {}),
  };
}

/**
 * A screen covered by another (a sheet or a dialog over it, or a screen pushed on it) is hidden
 * from assistive technology by the stack; it is made inert as well, so that the keyboard cannot
 * move into it either.
 */
function InertWhenCovered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
}

export const ScreenFrame = InertWhenCovered;

const styles = StyleSheet.create({ screen: { flex: 1 } });
