import { CommonActions } from '@react-navigation/native';
import type { RecordId } from '@/api/models';
import { config } from '@/config';
import { openExternalLink, openInAppBrowser } from '@/platform/browser';
import { isRouteRegistered, navigationRef } from './navigationRef';
import type { HoleListName, RootStackParamList, RouteName } from './types';

/**
 * Navigation actions. Each is made once by a screen with its arguments fixed, and run on a tap:
 * `const onPress = goDetail(pid, from)`.
 */
export type NavigationAction = () => void;

/**
 * Goes to a route: back to it, with the new parameters, when it is already on the stack;
 * pushed otherwise. A route without a screen yet is ignored.
 */
function navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!isRouteRegistered(name)) return;
  navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

export const goTrending =
  (from: HoleListName): NavigationAction =>
  () =>
    navigate('Trending', { from });
export const goSearch =
  (from: HoleListName): NavigationAction =>
  () =>
    navigate('Search', { from });
export const goDetail =
  (pid: string, from: HoleListName): NavigationAction =>
  () =>
    navigate('HoleDetail', { pid, from });
/**
 * The reply sheet and the report dialog address the hole (and the reply) their forms name; the
 * pid and cid ride along in the address, so that reloading the page reopens them over their hole.
 */
export const goReply =
  (from: HoleListName, pid?: string, cid?: RecordId): NavigationAction =>
  () =>
    navigate('ReplyModal', { from, ...(pid ? { pid } : {}), ...(cid != null ? { cid } : {}) });
export const goReport =
  (from: HoleListName, pid?: string, cid?: RecordId): NavigationAction =>
  () =>
    navigate('ReportModal', { from, ...(pid ? { pid } : {}), ...(cid != null ? { cid } : {}) });
export const goShare =
  (from: HoleListName, pid: string): NavigationAction =>
  () =>
    navigate('ShareModal', { from, pid });
export const goMy = (): NavigationAction => () => navigate('My');
export const goHoleSend = (): NavigationAction => () => navigate('HoleSend');
export const goBack = (): NavigationAction => () => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
};
export const goDebug = (): NavigationAction => () => navigate('DebugMenu');
export const goNotification = (): NavigationAction => () => navigate('MyNotification');
export const goSettings = (): NavigationAction => () => navigate('Settings');
export const goToS = (): NavigationAction => () => void openInAppBrowser(config.termsOfServiceUrl);
export const goPrivacyPolicy = (): NavigationAction => () => void openInAppBrowser(config.privacyPolicyUrl);
/**
 * Opens the mail composer; made without an address, to the support address. An empty address
 * (a zarel without a contact address) opens it without a recipient.
 */
export const goSendEmail =
  (address?: string): NavigationAction =>
  () =>
    void openExternalLink('mailto:' + (address ?? config.supportEmail));

/**
 * Replaces the whole stack with one route. A stack that already is that one route is left as it
 * is, so a screen the user is typing into is not drawn anew.
 */
export function resetTo(name: 'Welcome' | 'TimeLine'): void {
  if (!isRouteRegistered(name)) return;
  lastResetTarget = name;
  const state = navigationRef.getRootState();
  if (state && state.routes.length === 1 && state.routes[0]?.name === name) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

let lastResetTarget: 'Welcome' | 'TimeLine' | undefined;

/** The route the last whole-stack reset went to (sign-out and refused tokens go to "Welcome"). */
export function lastReset(): 'Welcome' | 'TimeLine' | undefined {
  return lastResetTarget;
}

/** Opens a route over the current one (sign-in's move to student verification). */
export function pushRoute(name: 'StudentVerify'): void {
  navigate(name);
}
