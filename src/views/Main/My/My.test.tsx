/*
 * Tests the personal page through what it renders, with the hole requests answered by spies and
 * navigation captured as a list of moves. The list models and the notification store are
 * module-level and outlive a test, so each test starts by emptying them. The lists draw in timed
 * batches on a fake clock, which is why a render is followed by `drawn` before cards are looked
 * up. Answers have to be in place before the render, because opening the page already fetches.
 */
import '@/i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { api, LocalZarelHID, NotificationType, type NotificationRecord, type SystemMessageRecord } from '@/api';
import { holeListModels } from '@/models/HoleListModel';
import { answer, httpFailure, page, resetErrorStore, settle } from '@/testing/fixtures';
import { captureNavigation, preloadIcons, setZarelConfigs } from '@/testing/screens';
import { navigationRef } from '@/navigation/navigationRef';
import { notificationStore } from '@/stores/notificationStore';
import { My } from './My';
import { badgeText } from './UnreadBadge';

// Jest hoists this call above the imports, so the components under test already receive the silent
// tracker.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/**
 * The id is repeated in the pid, so 5 gives `T#5`, with the same `T` that is configured before
 * each test.
 */
const notification = (id: number, read: boolean): NotificationRecord => ({
  id,
  type: NotificationType.Followed,
  pid: `T#${id}`,
  content: '',
  read,
});
const sysMessage = (id: number, read: boolean): SystemMessageRecord => ({ id, title: 't', content: 'c', read });

/**
 * Replaces both lists in one action, so observers react once, to the final counts. One read
 * notification is always added to show that it is not counted: `setUnread(3, 4)` stores four
 * notifications and four messages, of which seven are unread.
 */
function setUnread(notifications: number, system: number) {
  runInAction(() => {
    notificationStore.notifications = [
      ...Array.from({ length: notifications }, (_, i) => notification(i, false)),
      notification(999, true),
    ];
    notificationStore.sysMessages = Array.from({ length: system }, (_, i) => sysMessage(i, false));
  });
}

/** The replied holes are numbered from 50 down, the followed ones from 20 down. */
function serveLists() {
  // Every type but `replied` gets the second page, so the followed list receives 20 and 19 and the
  // replied list 50, 49 and 48. The ranges do not overlap, which lets a card id tell which list it
  // came from.
  return jest
    .spyOn(api, 'getHoles')
    .mockImplementation(async (type) => answer(type === 'replied' ? page(50, 3) : page(20, 2)));
}

/** Lets the answers arrive and the lists draw their next batch of cards (batches are 100 ms apart, on the fake clock). */
async function drawn() {
  // The first wait lets the answers in, the 150 ms step passes one batch interval but not a
  // second, and the last wait lets the updates it caused go through.
  await settle();
  jest.advanceTimersByTime(150);
  await settle();
}

/**
 * Ids of the cards in the order they are drawn; `queryAll` gives an empty array, not an error,
 * when there are none.
 */
const cardIds = () => screen.queryAllByTestId(/^hole-card-/).map((c) => c.props.testID);

describe('personal page', () => {
  beforeAll(preloadIcons);
  beforeEach(() => {
    jest.useFakeTimers();
    setZarelConfigs({ abbr: 'T' });
    setUnread(0, 0);
    runInAction(() => {
      holeListModels.Replied.clear();
      holeListModels.Following.clear();
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetErrorStore();
  });

  // The rows surround the cap: 99 is the last count shown exactly and 100 the first shown as
  // `99+`.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%p unread messages read %p on the badge', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('opening refreshes both lists, even full ones, and shows "My Replies" first; the favourites are built when shown', async () => {
    const getHoles = serveLists();
    // Fills the followed list before the page exists, to show that opening fetches it again
    // although it already has content.
    await act(() => holeListModels.Following.refresh());
    // Forgets the recorded calls but keeps the answers, so the calls checked below can only come
    // from opening the page.
    getHoles.mockClear();
    render(<My />);
    await act(drawn);
    expect(getHoles).toHaveBeenCalledWith('following', 20, undefined, undefined, undefined, LocalZarelHID);
    expect(getHoles).toHaveBeenCalledWith('replied', 20, undefined, undefined, undefined, LocalZarelHID);
    expect(screen.getByText('My')).toBeTruthy();
    expect(screen.getByTestId('my-tab-reply')).toHaveTextContent(/My Replies/);
    expect(screen.getByTestId('my-tab-favorite')).toHaveTextContent(/My Favorites/);
    expect(screen.getByTestId('hole-list-Replied')).toBeTruthy();
    // Both lists have been fetched by now, yet only the visible tab has been built.
    expect(screen.queryByTestId('hole-list-Following')).toBeNull();
    expect(cardIds()).toEqual(['hole-card-T#50', 'hole-card-T#49', 'hole-card-T#48']);
    // no search entry bar on these lists
    expect(screen.queryByTestId('list-search-bar')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('my-tab-favorite'));
      await drawn();
    });
    expect(screen.getByTestId('hole-list-Following')).toBeTruthy();
    // Extra cards are tolerated here, so those of the first tab may stay mounted beside the
    // followed ones.
    expect(cardIds()).toEqual(expect.arrayContaining(['hole-card-T#20', 'hole-card-T#19']));
  });

  it('a card opens the detail from its tab list', async () => {
    serveLists();
    const moves = captureNavigation();
    render(<My />);
    await act(drawn);
    fireEvent.press(screen.getByTestId('hole-card-T#49'));
    expect(moves).toEqual([{ name: 'HoleDetail', params: { pid: 'T#49', from: 'Replied' } }]);
  });

  it('a failed refresh keeps what the list held', async () => {
    serveLists();
    await act(() => holeListModels.Replied.refresh());
    // Takes over only after the list has been filled, so the refresh made on opening fails with a
    // 500 and the three cards seen below must come from the earlier fetch.
    jest.spyOn(api, 'getHoles').mockRejectedValue(httpFailure(500));
    render(<My />);
    await act(drawn);
    expect(cardIds()).toEqual(['hole-card-T#50', 'hole-card-T#49', 'hole-card-T#48']);
  });

  it('the badge counts unread notifications and system messages, and follows the store', async () => {
    serveLists();
    setUnread(3, 4);
    render(<My />);
    await act(drawn);
    // The badge is hidden from accessibility, so the query has to ask for hidden elements. Without
    // the option, the last check of this test could pass with a badge still drawn.
    expect(screen.getByTestId('unread-badge', { includeHiddenElements: true })).toHaveTextContent('7');
    // 60 and 40 add up to 100, the first capped count; the change comes after the render, so it
    // also needs the badge to observe the store.
    act(() => setUnread(60, 40));
    expect(screen.getByTestId('unread-badge', { includeHiddenElements: true })).toHaveTextContent('99+');
    act(() => setUnread(0, 0));
    expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
  });

  it('the bell opens the messages, the gear the settings, a long press on it the debug menu, the chevron goes back', async () => {
    serveLists();
    const moves = captureNavigation();
    // Reports a screen to return to, while the spy on the next line records the call without
    // navigating.
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
    const back = jest.spyOn(navigationRef, 'goBack').mockImplementation(() => undefined);
    render(<My />);
    await act(drawn);
    fireEvent.press(screen.getByTestId('my-notifications'));
    fireEvent.press(screen.getByTestId('my-settings'));
    fireEvent(screen.getByTestId('my-settings'), 'longPress');
    fireEvent.press(screen.getByTestId('header-back'));
    // The chevron adds no entry to the captured moves; its press shows up in the `goBack` spy.
    expect(moves.map((m) => m.name)).toEqual(['MyNotification', 'Settings', 'DebugMenu']);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
