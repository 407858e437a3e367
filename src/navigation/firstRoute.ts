import type { RouteName } from './types';

/** The first route, from the token store as restored at start-up. */
export function firstRoute(isLoggedIn: boolean, isOldUser: boolean): RouteName {
  if (!isLoggedIn) return 'Welcome';
  return isOldUser ? 'TimeLine' : 'StudentVerify';
}
