import React, { type ReactNode } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from './types';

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

/** Phones need nothing around a screen: the native stack hides covered screens itself. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
