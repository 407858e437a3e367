import type { RouteName } from './types';
import { routeEntry, type RouteEntry } from './routeEntry';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { HoleTimeLine } from '@/views/Main/TimeLine/HoleTimeLine';
import { Welcome } from '@/views/Welcome/Welcome';

export type { RouteEntry, ScreenComponent, ScreenProps } from './routeEntry';

/**
 * The screens after the first: fetched apart from the start-up bundle, ahead of use (see
 * prefetch.ts), so no move waits on them.
 */
export const lazyScreens = {
  ShareModal: lazyScreen(() => import('@/views/Main/HoleDetail/ShareModal/ShareModal').then((m) => m.ShareModal)),
  StudentVerify: lazyScreen(() => import('./writingScreens').then((m) => m.StudentVerify)),
  Search: lazyScreen(() => import('@/views/Main/Search/Search').then((m) => m.Search)),
  Trending: lazyScreen(() => import('@/views/Main/Trending/HoleTrending').then((m) => m.HoleTrending)),
  HoleSend: lazyScreen(() => import('./writingScreens').then((m) => m.HoleSend)),
  My: lazyScreen(() => import('@/views/Main/My/My').then((m) => m.My)),
  HoleDetail: lazyScreen(() => import('@/views/Main/HoleDetail/HoleDetail').then((m) => m.HoleDetail)),
  ReportModal: lazyScreen(() => import('@/views/Main/ReportModal/ReportModal').then((m) => m.ReportModal)),
  ReplyModal: lazyScreen(() => import('./writingScreens').then((m) => m.ReplyModal)),
  MyNotification: lazyScreen(() => import('@/views/Main/MyNotification/MyNotification').then((m) => m.MyNotification)),
  Settings: lazyScreen(() => import('@/views/Main/Settings/Settings').then((m) => m.Settings)),
  DebugMenu: lazyScreen(() => import('@/views/Main/DebugMenu/DebugMenu').then((m) => m.DebugMenu)),
} satisfies Partial<Record<RouteName, Pick<LazyScreen<object>, 'preload' | 'isLoaded'>>>;

type LazyName = keyof typeof lazyScreens;
const lazy = <N extends LazyName>(name: N): (typeof lazyScreens)[N]['Screen'] => lazyScreens[name].Screen;

/**
 * The route table in registration order. The two first screens, sign-in and the timeline, are in
 * the start-up bundle (start-up is quicker than any fetch of their code would be); every other
 * screen is fetched apart.
 */
export const routeTable: RouteEntry[] = [
  routeEntry('ShareModal', lazy('ShareModal'), 'transparentModal'),
  routeEntry('Welcome', Welcome, 'normal'),
  routeEntry('StudentVerify', lazy('StudentVerify'), 'normal'),
  routeEntry('TimeLine', HoleTimeLine, 'normal'),
  routeEntry('Search', lazy('Search'), 'normal'),
  routeEntry('Trending', lazy('Trending'), 'normal'),
  routeEntry('HoleSend', lazy('HoleSend'), 'noBackGesture'),
  routeEntry('My', lazy('My'), 'normal'),
  routeEntry('HoleDetail', lazy('HoleDetail'), 'normal'),
  routeEntry('ReportModal', lazy('ReportModal'), 'transparentModal'),
  routeEntry('ReplyModal', lazy('ReplyModal'), 'transparentModal'),
  routeEntry('MyNotification', lazy('MyNotification'), 'normal'),
  routeEntry('Settings', lazy('Settings'), 'normal'),
  routeEntry('DebugMenu', lazy('DebugMenu'), 'normal'),
];
