import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './types';

/** The one handle on the navigation container, for moves made outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The name of the current route, or "Unknown" when there is none. */
export function currentRouteName(): string {
  if (!navigationRef.isReady()) return 'Unknown';
  return navigationRef.getCurrentRoute()?.name ?? 'Unknown';
}

/** Whether the navigator has a screen for `name` (screens join the table as they are written). */
export function isRouteRegistered(name: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  const names: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  return names.includes(name);
}
