import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** The one handle on the navigation container, for moves made outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The name of the current route, or "Unknown" when there is none. */
export function currentRouteName(): string {
  if (!navigationRef.isReady()) return 'Unknown';
  return navigationRef.getCurrentRoute()?.name ?? 'Unknown';
}
