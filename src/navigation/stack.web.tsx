import { createStackNavigator } from '@react-navigation/stack';
import type { RootStackParamList } from './types';

/** The web build draws its stack itself, with a floating header mode. */
export const Stack = createStackNavigator<RootStackParamList>();

export type Presentation = 'normal' | 'transparentModal' | 'noBackGesture';

export function screenOptionsFor(presentation: Presentation, title: string) {
  return {
    headerShown: false,
    headerMode: 'float' as const,
    title,
    ...(presentation === 'transparentModal'
      ? { presentation: 'transparentModal' as const, cardStyle: { backgroundColor: 'transparent' } }
      : {}),
    ...(presentation === 'noBackGesture' ? { gestureEnabled: false } : {}),
  };
}
