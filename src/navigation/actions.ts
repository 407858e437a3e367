import { CommonActions } from '@react-navigation/native';
import { config } from '@/config';
import { openExternalLink, openInAppBrowser } from '@/platform/browser';
import { navigationRef } from './navigationRef';
import type { HoleListName, RootStackParamList, RouteName } from './types';

/**
 * Navigation actions. Each is made once by a screen with its arguments fixed, and run on a tap:
 * `const onPress = goDetail(pid, from)`.
 */
type Action = () => void;

function navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate({ name, params }));
}

export const goTrending = (from: HoleListName): Action => () => navigate('Trending', { from });
export const goSearch = (from: HoleListName): Action => () => navigate('Search', { from });
export const goDetail = (pid: string, from: HoleListName): Action => () => navigate('HoleDetail', { pid, from });
export const goReply = (from: HoleListName): Action => () => navigate('ReplyModal', { from });
export const goReport = (from: HoleListName): Action => () => navigate('ReportModal', { from });
export const goShare = (from: HoleListName, pid: string): Action => () => navigate('ShareModal', { from, pid });
export const goMy = (): Action => () => navigate('My');
export const goHoleSend = (): Action => () => navigate('HoleSend');
export const goBack = (): Action => () => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
};
export const goDebug = (): Action => () => navigate('DebugMenu');
export const goNotification = (): Action => () => navigate('MyNotification');
export const goSettings = (): Action => () => navigate('Settings');
export const goToS = (): Action => () => void openInAppBrowser(config.termsOfServiceUrl);
export const goPrivacyPolicy = (): Action => () => void openInAppBrowser(config.privacyPolicyUrl);
export const goSendEmail = (address?: string): Action => () =>
  void openExternalLink('mailto:' + (address && address !== '' ? address : config.supportEmail));

/** Replaces the whole stack with one route. */
export function resetTo(name: 'Welcome' | 'TimeLine'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Pushes a route over the current one (sign-in's move to student verification). */
export function pushRoute(name: 'StudentVerify'): void {
  navigate(name);
}
