import type { ComponentType } from 'react';
import type { Presentation } from './stack';
import type { RouteName } from './types';
import { Welcome } from '@/views/Welcome/Welcome';
import { StudentVerify } from '@/views/StudentVerify/StudentVerify';
import { HoleTimeLine } from '@/views/Main/TimeLine/HoleTimeLine';
import { Search } from '@/views/Main/Search/Search';
import { HoleTrending } from '@/views/Main/Trending/HoleTrending';
import { My } from '@/views/Main/My/My';
import { MyNotification } from '@/views/Main/MyNotification/MyNotification';
import { Settings } from '@/views/Main/Settings/Settings';
import { DebugMenu } from '@/views/Main/DebugMenu/DebugMenu';
import { HoleSend } from '@/views/Main/HoleSend/HoleSend';
import { ShareModal } from '@/views/Main/HoleDetail/ShareModal/ShareModal';
import { HoleDetail } from '@/views/Main/HoleDetail/HoleDetail';
import { ReportModal } from '@/views/Main/ReportModal/ReportModal';
import { ReplyModal } from '@/views/Main/ReplyModal/ReplyModal';

export interface RouteEntry {
  name: RouteName;
  component: ComponentType<object>;
  presentation: Presentation;
}

/**
 * The route table in registration order. Every screen joins at its place:
 * ShareModal, Welcome, StudentVerify, TimeLine, Search, Trending, HoleSend, My, HoleDetail,
 * ReportModal, ReplyModal, MyNotification, Settings, DebugMenu.
 */
export const routeTable: RouteEntry[] = [
  { name: 'ShareModal', component: ShareModal as ComponentType<object>, presentation: 'transparentModal' },
  { name: 'Welcome', component: Welcome as ComponentType<object>, presentation: 'normal' },
  { name: 'StudentVerify', component: StudentVerify as ComponentType<object>, presentation: 'normal' },
  { name: 'TimeLine', component: HoleTimeLine as ComponentType<object>, presentation: 'normal' },
  { name: 'Search', component: Search as ComponentType<object>, presentation: 'normal' },
  { name: 'Trending', component: HoleTrending as ComponentType<object>, presentation: 'normal' },
  { name: 'HoleSend', component: HoleSend as ComponentType<object>, presentation: 'noBackGesture' },
  { name: 'My', component: My as ComponentType<object>, presentation: 'normal' },
  { name: 'HoleDetail', component: HoleDetail as ComponentType<object>, presentation: 'normal' },
  { name: 'ReportModal', component: ReportModal as ComponentType<object>, presentation: 'transparentModal' },
  { name: 'ReplyModal', component: ReplyModal as ComponentType<object>, presentation: 'transparentModal' },
  { name: 'MyNotification', component: MyNotification as ComponentType<object>, presentation: 'normal' },
  { name: 'Settings', component: Settings as ComponentType<object>, presentation: 'normal' },
  { name: 'DebugMenu', component: DebugMenu as ComponentType<object>, presentation: 'normal' },
];
