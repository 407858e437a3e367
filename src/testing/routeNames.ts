import { navigationRef } from '@/navigation/navigationRef';

/** The names of the routes on the stack, bottom first (for tests). */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
