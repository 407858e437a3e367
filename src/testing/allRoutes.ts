/*
 * Pairs the screen components, imported statically and so loaded with this module, with their
 * route names, and hands them to `stubRoutes` together with the app's registration order to build
 * the route table.
 */
import type { ComponentType } from 'react';
import { stubRoutes } from '@/testing/stubRoutes';
import { routeRegistrationOrder } from '@/navigation/types';
import { HoleSend, ReplyModal, StudentVerify } from '@/navigation/writingScreens';
import { DebugMenu } from '@/views/Main/DebugMenu/DebugMenu';
import { HoleDetail } from '@/views/Main/HoleDetail/HoleDetail';
import { ShareModal } from '@/views/Main/HoleDetail/ShareModal/ShareModal';
import { My } from '@/views/Main/My/My';
import { MyNotification } from '@/views/Main/MyNotification/MyNotification';
import { ReportModal } from '@/views/Main/ReportModal/ReportModal';
import { Search } from '@/views/Main/Search/Search';
import { Settings } from '@/views/Main/Settings/Settings';
import { HoleTimeLine } from '@/views/Main/TimeLine/HoleTimeLine';
import { HoleTrending } from '@/views/Main/Trending/HoleTrending';
import { Welcome } from '@/views/Welcome/Welcome';

/**
 * Every real screen, loaded at once (the app fetches most of them apart, which jest cannot). A test
 * file mocks `@/navigation/routes` with `allRouteTable()`.
 */
export function allRouteTable() {
  // The keys are route names, not component names: `HoleTimeLine` goes under `TimeLine` and
  // `HoleTrending` under `Trending`. The cast drops each screen's own props type, so a missing or
  // misspelt key still compiles.
  const screens = {
    ShareModal,
    Welcome,
    StudentVerify,
    TimeLine: HoleTimeLine,
    Search,
    Trending: HoleTrending,
    HoleSend,
    My,
    HoleDetail,
    ReportModal,
    ReplyModal,
    MyNotification,
    Settings,
    DebugMenu,
  } as Record<string, ComponentType<object>>;
  // The route names come from `routeRegistrationOrder`, not from the keys above, so a renamed
  // route has to be changed in both.
  return stubRoutes(routeRegistrationOrder, screens);
}
