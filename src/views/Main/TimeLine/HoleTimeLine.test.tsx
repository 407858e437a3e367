/*
 * Checks the timelines' home screen and its header against spied service calls, on a fake clock. A
 * screen test sets the configurations and the spies first, draws the screen, then awaits
 * `act(drawn)` so that answers and cards are there before it looks. The header tests draw the
 * header alone, with a position of their own. Lists and notifications are shared between tests, so
 * the hooks empty them before a test and put spies and timers back after it.
 */
import '@/i18n';
import React from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { api, GlobalZarelHID, LocalZarelHID } from '@/api';
import { holeListModels } from '@/models/HoleListModel';
import { answer, page, resetErrorStore, settle } from '@/testing/fixtures';
import { notificationStore } from '@/stores/notificationStore';
import { configStore } from '@/stores/configStore';
import { captureNavigation, preloadIcons, setZarelConfigs } from '@/testing/screens';
import { CustomActionButton } from '@/components/CustomActionButton';
import { HoleTimeLine } from './HoleTimeLine';
import { TimeLineHeader } from './TimeLineHeader';

const local = { name: 'North College', abbr: 'N', pinned_holes: ['N#1'] };
const global = { name: 'Global', abbr: 'G', pinned_holes: ['G#2'] };

/** Answers every first page with the community's holes and every single hole by its pid. */
function serveHoles() {
  // The community shows in the pid: a row `T#5` comes back as `G#5` for the global hid and as
  // `N#5` for any other, so a card on screen tells which list it belongs to.
  const getHoles = jest
    .spyOn(api, 'getHoles')
    .mockImplementation(async (_type, _n, _after, _tag, _search, hid) =>
      answer(page(5, 5, {}).map((r) => ({ ...r, pid: r.pid.replace('T', hid === GlobalZarelHID ? 'G' : 'N') }))),
    );
  // Echoes the pid asked for, so a pinned hole comes back under its own pid.
  jest.spyOn(api, 'getHole').mockImplementation(async (pid) => answer({ ...page(1, 1)[0], pid }));
  return getHoles;
}

/** Lets the answers arrive and the list draw its next batch of cards (batches are 100 ms apart, on the fake clock). */
async function drawn() {
  await settle();
  // 150 ms passes one 100 ms batch gap but not two. The settling before it lets the answers start
  // that timer, the one after it lets the new cards be drawn.
  jest.advanceTimersByTime(150);
  await settle();
}

describe('HoleTimeLine', () => {
  beforeAll(preloadIcons);
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetErrorStore();
  });
  // the lists and stores are the program's own: start every test from empty ones
  beforeEach(() => {
    // Must come before the drawing: timers started on the real clock would not move with
    // `advanceTimersByTime`.
    jest.useFakeTimers();
    runInAction(() => {
      notificationStore.notifications = [];
      for (const list of [holeListModels.HoleTimeLine, holeListModels.GlobalTimeLine]) {
        list.clear();
        // A refresh without a configuration leaves the pins as they were, so pins of an earlier
        // test would show up in the one that expects none.
        list._pinnedPids = [];
      }
    });
  });

  it('with both configurations present: the tabs at once on the global tab, both lists refreshed with their pins', async () => {
    setZarelConfigs(local, global);
    // The spies have to be in place before `render`, because the screen sends its requests in a
    // layout effect of the first drawing.
    const getHoles = serveHoles();
    // Resolves without storing anything, so the configurations change only where a test sets them.
    const getConfig = jest.spyOn(configStore, 'getZarelConfig').mockResolvedValue(undefined);
    render(<HoleTimeLine />);
    expect(screen.getByTestId('timeline-screen')).toBeTruthy();
    await act(drawn);

    expect(getHoles).toHaveBeenCalledWith('timeline', 20, undefined, undefined, undefined, LocalZarelHID);
    expect(getHoles).toHaveBeenCalledWith('timeline', 20, undefined, undefined, undefined, GlobalZarelHID);
    // the tab shown first asks first (its page and pin), then the local tab, then the configurations:
    // a browser's few connections to the service go to the requests sent first
    const order = (mock: jest.SpyInstance) => mock.mock.invocationCallOrder;
    // Jest numbers the calls of all mocks with one counter, so positions taken from different
    // spies can be compared. Argument 5 of `getHoles` is the hid.
    const [globalPage, localPage] = [GlobalZarelHID, LocalZarelHID].map(
      (hid) => order(getHoles)[getHoles.mock.calls.findIndex((call) => call[5] === hid)],
    );
    const getHole = jest.mocked(api.getHole);
    const pinAsked = (pid: string) => order(getHole)[getHole.mock.calls.findIndex((call) => call[0] === pid)];
    // The later of the two global requests must precede the earlier of the two local ones. A
    // request that was never sent gives NaN here, which fails the comparison too.
    expect(Math.max(globalPage, pinAsked('G#2'))).toBeLessThan(Math.min(localPage, pinAsked('N#1')));
    expect(localPage).toBeLessThan(order(getConfig)[0]);
    expect(holeListModels.HoleTimeLine._pinnedPids).toEqual(['N#1']);
    expect(holeListModels.GlobalTimeLine._pinnedPids).toEqual(['G#2']);
    expect(screen.getByTestId('timeline-tab-global')).toHaveTextContent('Global');
    expect(screen.getByTestId('timeline-tab-global')).toBeSelected();
    expect(screen.getByTestId('timeline-tab-local')).toHaveTextContent('North College');
    expect(screen.getByTestId('hole-card-G#5')).toBeTruthy();
    // phones: the one plus button
    expect(screen.UNSAFE_getAllByType(CustomActionButton)).toHaveLength(1);
  });

  it('without the configurations: a spinner and first lists without pins, then the tabs once both arrive', async () => {
    setZarelConfigs(null);
    const getHoles = serveHoles();
    const getConfig = jest.spyOn(configStore, 'getZarelConfig').mockResolvedValue(undefined);
    render(<HoleTimeLine />);
    await act(drawn);
    expect(screen.getByTestId('timeline-waiting')).toBeTruthy();
    // The effect runs after every drawing, but its first-drawing flag lets it start the loads
    // once: one configuration request and one first page for each of the two lists.
    expect(getConfig).toHaveBeenCalledTimes(1);
    expect(getHoles).toHaveBeenCalledTimes(2);
    expect(holeListModels.HoleTimeLine._pinnedPids).toEqual([]);

    act(() => setZarelConfigs(local));
    // drawn again with one still missing: asked again
    expect(getConfig).toHaveBeenCalledTimes(2);
    // One configuration is not enough: the screen is ready only with both.
    expect(screen.getByTestId('timeline-waiting')).toBeTruthy();
    act(() => setZarelConfigs(local, global));
    await act(drawn);
    expect(screen.getByTestId('timeline-screen')).toBeTruthy();
    // The pins were read when the first drawing started the refresh. Configurations that come
    // later bring the tabs but no new refresh, so `G#2` is not among the pins yet.
    expect(holeListModels.GlobalTimeLine._pinnedPids).toEqual([]);
  });

  it.each([
    [0, 'GlobalTimeLine'],
    [1, 'HoleTimeLine'],
  ])('on tab %d the flame opens trending of %s; the person opens the personal page', async (tab, from) => {
    setZarelConfigs(local, global);
    serveHoles();
    jest.spyOn(configStore, 'getZarelConfig').mockResolvedValue(undefined);
    const moves = captureNavigation();
    render(<HoleTimeLine />);
    await act(drawn);
    // Tab 0 is the one shown at the start, so only tab 1 needs a press.
    if (tab === 1) fireEvent.press(screen.getByTestId('timeline-tab-local'));
    if (tab === 1) expect(screen.getByTestId('timeline-tab-local')).toBeSelected();
    else expect(screen.getByTestId('timeline-tab-local')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('timeline-trending'));
    fireEvent.press(screen.getByTestId('timeline-my'));
    fireEvent.press(screen.getByTestId('timeline-new-hole'));
    // Compares the whole record, so an extra move or another order fails as well.
    expect(moves).toEqual([
      { name: 'Trending', params: { from } },
      { name: 'My', params: undefined },
      { name: 'HoleSend', params: undefined },
    ]);
  });

  it('shows the unread dot while any notification is unread', () => {
    const message = { id: 1, type: 'replyPost' as const, pid: 'N#1', content: 'hi', read: false };
    runInAction(() => {
      notificationStore.notifications = [message];
    });
    const props = { position: new Animated.Value(0), index: 0, globalTitle: 'G', localTitle: 'L', onSelect: jest.fn() };
    render(<TimeLineHeader {...props} />);
    expect(screen.getByTestId('timeline-unread-dot')).not.toHaveStyle({ backgroundColor: 'transparent' });
    // `act` lets the observing header draw again before the next check; the store change alone
    // would not ensure that.
    act(() => {
      runInAction(() => {
        notificationStore.notifications = [{ ...message, read: true }];
      });
    });
    expect(screen.getByTestId('timeline-read-dot')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('halfway between the tabs both titles are at scale 0.9 and opacity 0.8 and the separator has turned 180 degrees', () => {
    // Halfway, opacity is 1 - 0.4 × 0.5 = 0.8 and scale 1 - 0.2 × 0.5 = 0.9. The two titles run in
    // opposite directions, so they meet at these values.
    const position = new Animated.Value(0.5);
    render(<TimeLineHeader position={position} index={0} globalTitle="G" localTitle="L" onSelect={jest.fn()} />);
    for (const title of ['G', 'L']) {
      expect(screen.getByText(title)).toHaveStyle({ opacity: 0.8, transform: [{ scale: 0.9 }] });
    }
    expect(screen.getByTestId('timeline-separator')).toHaveStyle({ transform: [{ rotate: '180deg' }] });
    act(() => position.setValue(1));
    expect(screen.getByText('L')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
    expect(screen.getByText('G')).toHaveStyle({ opacity: 0.6, transform: [{ scale: 0.8 }] });
  });

  it('on the web: a refresh button that refreshes the shown tab with its pins, and a plus button', async () => {
    const os = Platform.OS;
    // Set before the drawing, as the view picks its buttons from `Platform.OS` while it draws.
    // Modules already imported stay the same.
    Platform.OS = 'web';
    try {
      setZarelConfigs(local, global);
      const getHoles = serveHoles();
      jest.spyOn(configStore, 'getZarelConfig').mockResolvedValue(undefined);
      render(<HoleTimeLine />);
      await act(drawn);
      // The style is a nested array, flattened so that position and offsets can be matched as one
      // object. The order is that of the drawing: refresh first, then plus.
      const buttons = screen.UNSAFE_getAllByType(CustomActionButton).map((b) => StyleSheet.flatten(b.props.style));
      expect(buttons).toEqual([
        expect.objectContaining({ position: 'absolute', right: 30, bottom: 76 }),
        expect.objectContaining({ position: 'absolute', right: 30, bottom: 30 }),
      ]);
      fireEvent.press(screen.getByTestId('timeline-tab-local'));
      // Forgets the two first-page calls, so that what is left below comes from the button alone.
      getHoles.mockClear();
      await act(async () => {
        fireEvent.press(screen.getByTestId('timeline-refresh'));
        await settle();
      });
      expect(getHoles.mock.calls).toEqual([['timeline', 20, undefined, undefined, undefined, LocalZarelHID]]);
    } finally {
      // `Platform.OS` is assigned, not spied on, so `restoreAllMocks` would not bring it back;
      // `finally` does so even when a check fails.
      Platform.OS = os;
    }
  });
});
