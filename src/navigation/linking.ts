import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { firstRoute } from './firstRoute';
import { routeRegistrationOrder, type RootStackParamList, type RouteName } from './types';

type NavigationStateGuess = NonNullable<ReturnType<typeof getStateFromPath>>;
type RouteGuess = { name: RouteName; params?: Record<string, unknown> };

export interface SignInState {
  isLoggedIn: boolean;
  isOldUser: boolean;
}

/** Query values arrive as texts; a reply id is a number. */
function paramsOf(route: { params?: object } | undefined): Record<string, unknown> | undefined {
  const params = route?.params as Record<string, unknown> | undefined;
  if (!params) return undefined;
  const out: Record<string, unknown> = { ...params };
  if (typeof out.cid === 'string' && /^\d+$/.test(out.cid)) out.cid = Number(out.cid);
  return out;
}

const sheetsOverDetail: ReadonlySet<RouteName> = new Set(['ReplyModal', 'ReportModal', 'ShareModal']);

/**
 * The stack an address opens, for who is signed in. The address names the route by the
 * navigator's default rule (the path names the route, the query gives its parameters); the
 * stack always holds what the user would have come through, so that every screen has a way back
 * and every sheet its hole behind it:
 * - an unknown address, or one the user may not see yet, opens the first route;
 * - a verified user never sees sign-in or verification again (going back in the browser past the
 *   timeline lands on the timeline);
 * - a hole detail stands on the timeline; a sheet or dialog of a hole on that hole's detail;
 *   any other screen on the timeline.
 */
export function stackForAddress(path: string, who: SignInState): NavigationStateGuess {
  const first = firstRoute(who.isLoggedIn, who.isOldUser);
  const parsed = getStateFromPath(path);
  const top = parsed?.routes[parsed.routes.length - 1];
  const name = top?.name as RouteName | undefined;
  const params = paramsOf(top);
  const known = name !== undefined && routeRegistrationOrder.includes(name);

  const stack = (...routes: RouteGuess[]): NavigationStateGuess =>
    ({ index: routes.length - 1, routes }) as NavigationStateGuess;

  if (!known) return stack({ name: first });
  if (name === 'DebugMenu') return stack({ name: first }, { name });
  if (!who.isLoggedIn) return stack({ name: 'Welcome' });
  if (!who.isOldUser) {
    // an unverified user: sign-in (going back from verification) or verification
    return name === 'Welcome' ? stack({ name }) : stack({ name: 'StudentVerify' });
  }
  if (name === 'Welcome' || name === 'StudentVerify' || name === 'TimeLine') return stack({ name: 'TimeLine' });
  const pid = typeof params?.pid === 'string' && params.pid !== '' ? params.pid : undefined;
  if (name === 'HoleDetail') {
    return pid ? stack({ name: 'TimeLine' }, { name, params }) : stack({ name: 'TimeLine' });
  }
  if (sheetsOverDetail.has(name)) {
    if (!pid) return stack({ name: 'TimeLine' });
    return stack({ name: 'TimeLine' }, { name: 'HoleDetail', params: { pid, from: params?.from } }, { name, params });
  }
  return stack({ name: 'TimeLine' }, { name, params });
}

/**
 * Where a user who stands on `name` is sent instead, when that screen is no longer for them: a
 * verified user back on sign-in or verification that the app itself did not send there (the
 * browser's back button restores the screens of before the sign-in; a refused token, which
 * leaves the token in place, does send the user to sign-in), or a user signed out by the app
 * whom the history brings back to a screen that needs a sign-in.
 */
export function redirectFor(
  name: string,
  who: SignInState,
  lastReset: 'Welcome' | 'TimeLine' | undefined,
): 'TimeLine' | 'Welcome' | undefined {
  const leftForGood = name === 'Welcome' || name === 'StudentVerify';
  if (who.isLoggedIn && who.isOldUser && leftForGood && lastReset !== 'Welcome') return 'TimeLine';
  // (the debug menu's forced entry goes to the timeline without a token, on purpose)
  if (!who.isLoggedIn && lastReset === 'Welcome' && !['Welcome', 'DebugMenu', 'Unknown'].includes(name))
    return 'Welcome';
  return undefined;
}

/**
 * An unverified user who arrives back on sign-in (by the browser's history, whatever the
 * verification screen saw of it) has left the verification: the sign-in is dropped, as the
 * verification screen's own back control does.
 */
export function leavesVerification(name: string, who: SignInState): boolean {
  return name === 'Welcome' && who.isLoggedIn && !who.isOldUser;
}

/** The container's link handling: the two prefixes, and the stack each address opens. */
export function makeLinking(prefixes: string[], who: () => SignInState): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    getStateFromPath: (path) => stackForAddress(path, who()),
  };
}
