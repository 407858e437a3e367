import type { RecordId } from '@/api/models';

/** The names of the eight hole lists a screen can come from. */
export type HoleListName =
  | 'HoleTimeLine'
  | 'GlobalTimeLine'
  | 'HoleTrending'
  | 'GlobalTrending'
  | 'HoleSearch'
  | 'GlobalSearch'
  | 'Following'
  | 'Replied';

/** Every route with its parameters. */
export type RootStackParamList = {
  ShareModal: { from: HoleListName; pid: string };
  Welcome: undefined;
  StudentVerify: undefined;
  TimeLine: undefined;
  Search: { from: HoleListName };
  Trending: { from: HoleListName };
  HoleSend: undefined;
  My: undefined;
  HoleDetail: { pid: string; from: HoleListName };
  // the hole (and the reply) addressed travel too, so that the address reopens the same sheet
  ReportModal: { from: HoleListName; pid?: string; cid?: RecordId };
  ReplyModal: { from: HoleListName; pid?: string; cid?: RecordId };
  MyNotification: undefined;
  Settings: undefined;
  DebugMenu: undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The order in which routes are registered with the navigator. */
export const routeRegistrationOrder: readonly RouteName[] = [
  'ShareModal',
  'Welcome',
  'StudentVerify',
  'TimeLine',
  'Search',
  'Trending',
  'HoleSend',
  'My',
  'HoleDetail',
  'ReportModal',
  'ReplyModal',
  'MyNotification',
  'Settings',
  'DebugMenu',
];
