import '@/i18n';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { notificationStore } from '@/stores/notificationStore';
import { replyForm, reportForm } from '@/stores/forms';
import { setZarelConfigs } from '@/testing/screens';
import { go, serveAllScreens, showApp } from '@/testing/allScreens';
import type { RouteName } from '@/navigation/types';
import type { Role } from '@/stores/tokenStore';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/navigation/routes', () => ({ routeTable: require('@/testing/allRoutes').allRouteTable() }));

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

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale: 2 }, screen: { ...window, fontScale: 2 } });
  setZarelConfigs({ abbr: 'T', name: 'Local', announcement: 'Welcome' }, { name: 'Global' });
  replyForm.clear();
  reportForm.clear();
  serveAllScreens();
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
