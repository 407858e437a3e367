import { createStackNavigator } from '@react-navigation/stack';
import { READING_COLUMN } from '@/components/readingColumn';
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
