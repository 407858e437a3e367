import React, { type ReactNode } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './types';

/** Phones use the platform's native stack. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

export type Presentation = 'normal' | 'transparentModal' | 'noBackGesture';

export function screenOptionsFor(presentation: Presentation, title: string) {
  return {
    headerShown: false,
    title,
    ...(presentation === 'transparentModal'
      ? { presentation: 'transparentModal' as const, animation: 'fade' as const }
      : {}),
    ...(presentation === 'noBackGesture' ? { gestureEnabled: false } : {}),
  };
}

export interface ScreenFrameProps {
  routeName: RouteName;
  modal: boolean;
  children: ReactNode;
}

/**
 * Phones need nothing around a screen: the native stack hides covered screens itself and the
 * screen reader starts on the new screen.
 */
export function ScreenFrame({ children }: ScreenFrameProps) {
  return <>{children}</>;
}
