import type { RouteName } from './types';

/** The catalogue key of each screen's name: its heading for assistive technology and its window title. */
export const screenNameKeys: Record<RouteName, string> = {
  ShareModal: 'Screens.ShareModal',
  Welcome: 'Screens.Welcome',
  StudentVerify: 'Screens.StudentVerify',
  TimeLine: 'Screens.TimeLine',
  Search: 'Screens.Search',
  Trending: 'Screens.Trending',
  HoleSend: 'Screens.HoleSend',
  My: 'Screens.My',
  HoleDetail: 'Screens.HoleDetail',
  ReportModal: 'Screens.ReportModal',
  ReplyModal: 'Screens.ReplyModal',
  MyNotification: 'Screens.MyNotification',
  Settings: 'Screens.Settings',
  DebugMenu: 'Screens.DebugMenu',
};

/** The window title of a screen: its name, then the app's. */
export function screenTitle(name: string | undefined, translate: (key: string) => string): string {
  const key = name === undefined ? undefined : screenNameKeys[name as RouteName];
  return key ? `${translate(key)} – Odrin` : 'Odrin';
}
