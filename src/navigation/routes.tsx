import type { ComponentType } from 'react';
import type { Presentation } from './stack';
import type { RouteName } from './types';
import { Welcome } from '@/views/Welcome/Welcome';
import { StudentVerify } from '@/views/StudentVerify/StudentVerify';
import { HoleTimeLine } from '@/views/Main/TimeLine/HoleTimeLine';
import { Search } from '@/views/Main/Search/Search';
import { HoleTrending } from '@/views/Main/Trending/HoleTrending';
import { Settings } from '@/views/Main/Settings/Settings';
import { DebugMenu } from '@/views/Main/DebugMenu/DebugMenu';
import { HoleSend } from '@/views/Main/HoleSend/HoleSend';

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
  { name: 'Welcome', component: Welcome as ComponentType<object>, presentation: 'normal' },
  { name: 'StudentVerify', component: StudentVerify as ComponentType<object>, presentation: 'normal' },
  { name: 'TimeLine', component: HoleTimeLine as ComponentType<object>, presentation: 'normal' },
  { name: 'Search', component: Search as ComponentType<object>, presentation: 'normal' },
  { name: 'Trending', component: HoleTrending as ComponentType<object>, presentation: 'normal' },
  { name: 'HoleSend', component: HoleSend as ComponentType<object>, presentation: 'noBackGesture' },
  { name: 'Settings', component: Settings as ComponentType<object>, presentation: 'normal' },
  { name: 'DebugMenu', component: DebugMenu as ComponentType<object>, presentation: 'normal' },
];
