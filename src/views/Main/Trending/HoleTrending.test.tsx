/*
 * Tests the trending screen against a stubbed api: which community's list a given origin selects,
 * what is requested on opening, and how the list looks when full, empty or failed. Each screen
 * test stubs getHoles first and then opens the screen, because mounting already sends the request.
 * The list models are shared by the whole module and outlive a rendered screen, so they are
 * emptied before each test.
 */
import '@/i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { api, errorStore, GlobalZarelHID, LocalZarelHID } from '@/api';
import { holeListModels, type HoleListModelName } from '@/models/HoleListModel';
import { answer, httpFailure, page, resetErrorStore, settle } from '@/testing/fixtures';
import { captureNavigation, preloadIcons, setZarelConfigs } from '@/testing/screens';
import type { ScreenProps } from '@/navigation/routeEntry';
import { HoleTrending, trendingListFor } from './HoleTrending';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/** The route as the navigator hands it over; an address without parameters (a link) has none. */
const routeFrom = (from: HoleListModelName | undefined) =>
  ({
    key: 'Trending-1',
    name: 'Trending',
    params: from === undefined ? undefined : { from },
  }) as ScreenProps<'Trending'>['route'];

/**
 * Renders the screen and waits inside act, so the refresh started by the mount effect has finished
 * and been drawn before a test looks at it.
 */
async function open(from: HoleListModelName | undefined) {
  const view = render(<HoleTrending route={routeFrom(from)} />);
  await act(settle);
  return view;
}

/**
 * The test ids of the cards in drawing order. The query variant that returns an empty array is
 * used, so a list without cards does not throw here.
 */
const cardIds = () => screen.queryAllByTestId(/^hole-card-/).map((c) => c.props.testID);

describe('trending screen', () => {
  beforeAll(preloadIcons);
  // Both communities get an announcement, so its absence on the screen later proves that trending
  // hides it rather than that there was none. Clearing the models keeps the holes of one test out
  // of the next.
  beforeEach(() => {
    setZarelConfigs({ abbr: 'T', announcement: 'Hello', pinned_holes: ['T#1'] }, { announcement: 'Hi' });
    runInAction(() => {
      for (const name of ['HoleTrending', 'GlobalTrending'] as const) holeListModels[name].clear();
    });
    // the list draws its later batches on timers: on the fake clock none fires behind a test's back
    jest.useFakeTimers();
  });
  // The failure test leaves an entry in the shared error store, and the api spies would otherwise
  // carry their answers into the next test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetErrorStore();
  });

  it.each<[HoleListModelName | undefined, HoleListModelName]>([
    ['GlobalTimeLine', 'GlobalTrending'],
    ['HoleTimeLine', 'HoleTrending'],
    ['GlobalSearch', 'HoleTrending'],
    [undefined, 'HoleTrending'],
  ])('from %p it shows %p', (from, expected) => {
    // Compares identity, not content: the screen must use the shared model itself.
    expect(trendingListFor(from)).toBe(holeListModels[expected]);
  });

  it.each([
    ['GlobalTimeLine', GlobalZarelHID, 'GlobalTrending'],
    ['HoleTimeLine', LocalZarelHID, 'HoleTrending'],
  ] as const)(
    'opened from %s: one page of trending holes of that community, "No More Content" under it',
    async (from, hid, name) => {
      const getHoles = jest.spyOn(api, 'getHoles').mockResolvedValue(answer(page(9, 20)));
      await open(from);
      // The last argument is what tells the two communities apart; the rest of the request is the
      // same for both.
      expect(getHoles).toHaveBeenCalledWith('trending', 20, undefined, undefined, undefined, hid);
      expect(screen.getByText('Trending')).toBeTruthy();
      expect(screen.getByTestId(`hole-list-${name}`)).toBeTruthy();
      // Just the first two cards are compared, since the list draws later batches on timers that
      // stand still here.
      expect(cardIds().slice(0, 2)).toEqual(['hole-card-T#9', 'hole-card-T#8']);
      // no search entry bar and no announcement; a trending list never pages
      expect(screen.queryByTestId('list-search-bar')).toBeNull();
      expect(screen.queryByTestId('announcement')).toBeNull();
      expect(screen.getByTestId('list-no-more')).toHaveTextContent('No More Content');
      // Forgets the opening request but keeps the stubbed answer, so a request for a further page
      // would be the one call counted below.
      getHoles.mockClear();
      await act(async () => {
        fireEvent(screen.getByTestId(`hole-list-${name}`), 'endReached');
        await settle();
      });
      expect(getHoles).not.toHaveBeenCalled();
    },
  );

  it('a card opens the detail from the trending list', async () => {
    jest.spyOn(api, 'getHoles').mockResolvedValue(answer(page(3, 1)));
    const moves = captureNavigation();
    await open('GlobalTimeLine');
    fireEvent.press(screen.getByTestId('hole-card-T#3'));
    // The origin passed on is the trending list the card was tapped in, not the timeline from
    // which trending was opened.
    expect(moves).toEqual([{ name: 'HoleDetail', params: { pid: 'T#3', from: 'GlobalTrending' } }]);
  });

  it('an empty list shows the empty text; a pull refreshes again', async () => {
    const getHoles = jest.spyOn(api, 'getHoles').mockResolvedValue(answer([]));
    await open('HoleTimeLine');
    expect(screen.getByTestId('list-empty')).toHaveTextContent("There's nothing here~Pull to refresh");
    expect(screen.queryByTestId('list-no-more')).toBeNull();
    // Swaps the answer before the pull, so the cards below can come from nothing but the second
    // request; the two calls counted are the opening and the pull.
    getHoles.mockResolvedValue(answer(page(4, 2)));
    await act(async () => {
      fireEvent(screen.getByTestId('hole-list-HoleTrending'), 'refresh');
      await settle();
    });
    expect(getHoles).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['hole-card-T#4', 'hole-card-T#3']);
  });

  it('a failed refresh keeps the holes shown before and goes to the error presentation', async () => {
    jest.spyOn(api, 'getHoles').mockResolvedValue(answer(page(4, 2)));
    // The first visit fills the shared model, and unmounting leaves it filled. The second visit
    // therefore starts with holes 4 and 3, and its failing refresh must not remove them.
    const first = await open('HoleTimeLine');
    first.unmount();
    jest.spyOn(api, 'getHoles').mockRejectedValue(httpFailure(500));
    await open('HoleTimeLine');
    expect(cardIds()).toEqual(['hole-card-T#4', 'hole-card-T#3']);
    // The refresh indicator must also end after a failure.
    expect(screen.getByTestId('hole-list-HoleTrending').props.refreshing).toBe(false);
    expect(errorStore.apiErrorStatusList).toHaveLength(1);
  });
});
