import '@/i18n';
import React from 'react';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { api, NotificationType } from '@/api';
import { notificationStore } from '@/stores/notificationStore';
import { Navigation } from '@/navigation';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/types';
import { replyForm, reportForm } from '@/stores/forms';
import { tokenStore, type Role } from '@/stores/tokenStore';
import { answer, holeRecord, page, reply } from '@/testing/fixtures';
import { stackRouteNames } from '@/testing/routeNames';
import { setZarelConfigs } from '@/testing/screens';
import { MainProviders } from '@/theme/MainProviders';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
// every real screen, loaded at once (the app fetches most of them apart)
jest.mock('@/navigation/routes', () => {
  const writing = require('@/navigation/writingScreens');
  return {
    routeTable: require('@/testing/stubRoutes').stubRoutes(require('@/navigation/types').routeRegistrationOrder, {
      ShareModal: require('@/views/Main/HoleDetail/ShareModal/ShareModal').ShareModal,
      Welcome: require('@/views/Welcome/Welcome').Welcome,
      StudentVerify: writing.StudentVerify,
      TimeLine: require('@/views/Main/TimeLine/HoleTimeLine').HoleTimeLine,
      Search: require('@/views/Main/Search/Search').Search,
      Trending: require('@/views/Main/Trending/HoleTrending').HoleTrending,
      HoleSend: writing.HoleSend,
      My: require('@/views/Main/My/My').My,
      HoleDetail: require('@/views/Main/HoleDetail/HoleDetail').HoleDetail,
      ReportModal: require('@/views/Main/ReportModal/ReportModal').ReportModal,
      ReplyModal: writing.ReplyModal,
      MyNotification: require('@/views/Main/MyNotification/MyNotification').MyNotification,
      Settings: require('@/views/Main/Settings/Settings').Settings,
      DebugMenu: require('@/views/Main/DebugMenu/DebugMenu').DebugMenu,
    }),
  };
});

/**
 * Every screen drawn with the text at twice its size: no box that holds text may have a fixed
 * height (nor a fixed maximum), or the larger text would be cut off or spill over what follows.
 * Boxes drawn at a share of their parent ("100%") and icons (hidden from assistive technology)
 * are not text containers.
 */

/** A fixed height or maximum height of the node's own style, if any. */
function fixedHeight(node: ReactTestInstance, withMaximum = true): number | null {
  const style = StyleSheet.flatten(node.props.style) as { height?: unknown; maxHeight?: unknown } | undefined;
  for (const value of withMaximum ? [style?.height, style?.maxHeight] : [style?.height]) {
    if (typeof value === 'number') return value;
  }
  return null;
}

const isHidden = (node: ReactTestInstance) =>
  node.props.accessibilityElementsHidden === true || node.props['aria-hidden'] === true;

const isType = (node: ReactTestInstance, type: string) => (node.type as unknown) === type;

/** Text that is read (icons are hidden), or a text field. */
function holdsText(node: ReactTestInstance): boolean {
  return node
    .findAll((n) => isType(n, 'Text') || isType(n, 'TextInput'), { deep: true })
    .some((text) => {
      for (let n: ReactTestInstance | null = text; n && n !== node; n = n.parent) if (isHidden(n)) return false;
      return true;
    });
}

/** The toolkit's labelled text fields size their own inputs from the font size they are given. */
function inToolkitField(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    const name = typeof n.type === 'function' ? n.type.name : '';
    if (name === 'TextInputOutlined' || name === 'TextInputFlat') return true;
  }
  return false;
}

/**
 * The boxes of the drawn tree that hold text at a fixed height, by test id (or their first text). A
 * text field may stop growing at a maximum height, since it scrolls; it may not have a fixed one.
 */
function clippedTextBoxes(): string[] {
  return screen.UNSAFE_root.findAll((node) => {
    if (typeof node.type !== 'string' || isType(node, 'Text')) return false;
    if (isType(node, 'TextInput')) return fixedHeight(node, false) !== null && !inToolkitField(node);
    return fixedHeight(node) !== null && holdsText(node);
  }).map((node) => {
    const text = node.findAll((n) => isType(n, 'Text'))[0]?.props.children ?? node.props.placeholder;
    return `${String(node.props.testID ?? node.type)} (height ${fixedHeight(node)}): ${JSON.stringify(text)}`;
  });
}

const detail = holeRecord(7, {
  replies: [reply(1, { name: 'Alice' }), reply(2, { name: 'Bob' })],
  replies_count: 2,
  vote: { options: ['yes', 'no'], results: [3, 1], voted: 'yes' },
});

function serve(): void {
  jest.spyOn(api, 'getHoles').mockResolvedValue(answer([detail, ...page(10, 4)]));
  jest.spyOn(api, 'getHole').mockResolvedValue(answer(detail));
  jest
    .spyOn(api, 'getHoleReportOptions')
    .mockResolvedValue(answer([{ key: 'spam', action: 'report', reason: 'Advertising or spam' }]));
  // unread messages of both kinds: the badge, the unread marks and both lists are drawn
  jest
    .spyOn(api, 'getNotifications')
    .mockResolvedValue(
      answer([
        { id: 1, type: NotificationType.ReplyReply, name: 'Alice', pid: 'T#7', content: 'hi', read: false, time: 1 },
      ]),
    );
  jest
    .spyOn(api, 'getSystemMessages')
    .mockResolvedValue(answer([{ id: 2, title: 'Notice', content: 'Be kind', read: false, time: 1 }]));
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(100);
  });
}

async function showApp(token: string, role: Role): Promise<void> {
  await act(() => tokenStore.setToken(token, role));
  render(
    <MainProviders>
      <Navigation />
    </MainProviders>,
  );
  await settle();
}

async function go<N extends RouteName>(name: N, params?: RootStackParamList[N]): Promise<void> {
  act(() => {
    (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
  });
  await settle();
  expect(stackRouteNames().at(-1)).toBe(name);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale: 2 }, screen: { ...window, fontScale: 2 } });
  setZarelConfigs({ abbr: 'T', name: 'Local', announcement: 'Welcome' }, { name: 'Global' });
  replyForm.clear();
  reportForm.clear();
  serve();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('at twice the text size no box cuts its text', () => {
  it.each<[string, Role]>([
    ['sign-in', 'new'],
    ['student verification', 'new'],
  ])('%s', async (what, role) => {
    await showApp(what === 'sign-in' ? '' : 'token-a', role);
    expect(screen.getByTestId(what === 'sign-in' ? 'welcome-screen' : 'student-verify-screen')).toBeTruthy();
    expect(clippedTextBoxes()).toEqual([]);
  });

  it('every screen of a signed-in user, and the sheets over the detail', async () => {
    await showApp('token-a', 'old');
    await act(() => notificationStore.fetchNotifications());
    expect(notificationStore.unreadCount).toBe(2);
    expect(screen.getByTestId('timeline-screen')).toBeTruthy();
    const seen: Record<string, string[]> = { TimeLine: clippedTextBoxes() };
    const visits: [RouteName, object | undefined][] = [
      ['Search', { from: 'HoleTimeLine' }],
      ['Trending', { from: 'GlobalTimeLine' }],
      ['HoleSend', undefined],
      ['My', undefined],
      ['MyNotification', undefined],
      ['Settings', undefined],
      ['DebugMenu', undefined],
      ['HoleDetail', { pid: 'T#7', from: 'HoleTimeLine' }],
      ['ReplyModal', { from: 'HoleTimeLine', pid: 'T#7', cid: 1 }],
      ['ReportModal', { from: 'HoleTimeLine', pid: 'T#7' }],
      ['ShareModal', { from: 'HoleTimeLine', pid: 'T#7' }],
    ];
    for (const [name, params] of visits) {
      await go(name, params as never);
      seen[name] = clippedTextBoxes();
    }
    // each screen drew its own content, not a fallback
    for (const id of [
      'unread-badge',
      'list-search-bar',
      'search-input',
      'vote-option-0',
      'hole-detail-screen',
      'reply-input',
      'report-option-spam',
      'share-region',
      'settings-screen',
    ]) {
      expect(screen.getAllByTestId(id, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
    const offenders = Object.fromEntries(Object.entries(seen).filter(([, boxes]) => boxes.length > 0));
    expect(offenders).toEqual({});
  });
});
