/*
 * Tests the search screen by rendering it and working it as a user would, with `api.getHoles`
 * stubbed wherever a search is sent. A typical test seeds the history or the answer first, opens
 * the screen from a list, submits a text, and then checks the request, the cards shown and the
 * stored history. The list models and the history store are shared by the tests, so they are
 * emptied before each one. Spies and collected errors are cleared after it.
 */
import '@/i18n';
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { api, errorStore, GlobalZarelHID, InvalidAnswerError, LocalZarelHID, type HoleRecord } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { holeListModels, type HoleListModelName } from '@/models/HoleListModel';
import { answer, httpFailure, page, resetErrorStore, settle } from '@/testing/fixtures';
import { captureNavigation, preloadIcons, setZarelConfigs } from '@/testing/screens';
import { searchHistoryStore } from '@/stores/searchHistoryStore';
import type { ScreenProps } from '@/navigation/routeEntry';
import { Search, searchListFor } from './Search';

// Jest hoists this call above the imports, so the screen gets the fake too and the events it
// records can be checked.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/** The route as the navigator hands it over; an address without parameters (a link) has none. */
const routeFrom = (from: HoleListModelName | undefined) =>
  ({
    key: 'Search-1',
    name: 'Search',
    params: from === undefined ? undefined : { from },
  }) as ScreenProps<'Search'>['route'];

/** Opens the search screen as reached from the list `from`. */
async function open(from: HoleListModelName | undefined) {
  render(<Search route={routeFrom(from)} />);
  // Work started by opening runs on after `render` returns; waiting inside `act` applies the
  // resulting updates before a test looks at the screen.
  await act(settle);
}

/**
 * Gives the same records to each call, whatever is asked for. Spying on a method that is already
 * spied on returns the same spy, so a second `serve` within a test just swaps the answer.
 */
function serve(records: HoleRecord[]) {
  return jest.spyOn(api, 'getHoles').mockResolvedValue(answer(records));
}

async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => {
    // The input is looked up again because the changed text has caused a new render; the handler
    // called must be the one that knows this text.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle();
  });
}

/**
 * Reads the entries from the screen, not from the store, in the order drawn. A text component and
 * the host element under it can both carry the same string, so only the first match counts; an
 * entry without one gives an empty string.
 */
function shownHistory(): string[] {
  return screen.queryAllByTestId('search-history-entry').map((entry) => {
    const texts = entry.findAll((node) => typeof node.props.children === 'string');
    return texts.length > 0 ? String(texts[0].props.children) : '';
  });
}

describe('search screen', () => {
  beforeAll(preloadIcons);
  beforeEach(async () => {
    jest.clearAllMocks();
    // The expected ids, such as `T#30`, carry this abbreviation.
    setZarelConfigs({ abbr: 'T' }, {});
    await act(() => searchHistoryStore.clear());
    runInAction(() => {
      // These are the two lists `searchListFor` is expected to choose from. Holes or a paging flag
      // left by one test would otherwise show up in the next.
      for (const name of ['HoleSearch', 'GlobalSearch'] as const) {
        holeListModels[name].clear();
        holeListModels[name].hasMoreHoles = false;
      }
    });
    // the result list draws its later batches on timers: on the fake clock none fires behind a test's back
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetErrorStore();
  });

  it.each<[string, HoleListModelName | undefined, HoleListModelName]>([
    ['the local timeline', 'HoleTimeLine', 'HoleSearch'],
    ['the global timeline', 'GlobalTimeLine', 'GlobalSearch'],
    ['local trending', 'HoleTrending', 'GlobalSearch'],
    ['the followed holes', 'Following', 'GlobalSearch'],
    ['no list at all', undefined, 'GlobalSearch'],
  ])('opened from %s (%p), it searches %p', (_label, from, expected) => {
    // `toBe` asks for the shared model itself: an equal copy would not be the list the other tests
    // clear and watch. Of the origins in the table, only the local timeline leads to the local
    // search; local trending goes to the global one.
    expect(searchListFor(from)).toBe(holeListModels[expected]);
  });

  it('opens with the focused bar and the history in the order first searched, and records "Search"', async () => {
    // The repeated 'b' neither adds an entry nor moves the first one: b, a, b is shown as b, a.
    await act(async () => {
      await searchHistoryStore.addHistory('b');
      await searchHistoryStore.addHistory('a');
      await searchHistoryStore.addHistory('b');
    });
    await open('HoleTimeLine');
    expect(trackEvent).toHaveBeenCalledWith('Search');
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Search. Try #1');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByText('Search History')).toBeTruthy();
    expect(shownHistory()).toEqual(['b', 'a']);
  });

  it('the search key searches the text unchanged in the list of origin, shows the results and records the text', async () => {
    const getHoles = serve(page(30, 3));
    await open('HoleTimeLine');
    // The spaces around the character show that the text is not trimmed on its way to the request
    // or the history.
    await submit(' 猫 ');
    expect(getHoles).toHaveBeenCalledWith('timeline', 20, undefined, undefined, ' 猫 ', LocalZarelHID);
    expect(trackEvent).toHaveBeenCalledWith('Search.Submit');
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(screen.getAllByTestId(/^hole-card-/).map((c) => c.props.testID)).toEqual([
      'hole-card-T#30',
      'hole-card-T#29',
      'hole-card-T#28',
    ]);
    // results: no search entry bar, no announcement
    expect(screen.queryByTestId('list-search-bar')).toBeNull();
    expect(screen.queryByTestId('announcement')).toBeNull();
    expect(searchHistoryStore.searchHistory.map((e) => e.query)).toEqual([' 猫 ']);
    // A missing key is read as an empty list, so it fails the check with length 0 instead of 1.
    expect(JSON.parse((await AsyncStorage.getItem('search-history')) ?? '[]')).toHaveLength(1);
  });

  it('paging the results asks for the next page with the text in the bar', async () => {
    // Twenty holes counted down from 60 end at 60 - 20 + 1 = 41, which is why the next page is
    // asked for with `T#41`.
    const getHoles = serve(page(60, 20));
    await open('GlobalTimeLine');
    await submit('考试');
    // Forgets the call made by the first search but keeps the stubbed answer, so the expectation
    // can be met only by the paging request.
    getHoles.mockClear();
    await act(async () => {
      fireEvent(screen.getByTestId('hole-list-GlobalSearch'), 'endReached');
      await settle();
    });
    expect(getHoles).toHaveBeenCalledWith('timeline', 20, 'T#41', undefined, '考试', GlobalZarelHID);
  });

  it.each([
    ['finds nothing', () => serve([])],
    ['fails', () => jest.spyOn(api, 'getHoles').mockRejectedValue(httpFailure(500))],
  ])('a search that %s shows no spinner, no "No More Content", no empty text', async (_label, arrange) => {
    // an earlier search left more pages behind
    serve(page(60, 20));
    await open('GlobalTimeLine');
    await submit('first');
    // Runs between the two searches, so the first still gets its 20 holes and the second gets the
    // empty or failing answer. The 20 cards must then be gone as well.
    arrange();
    await submit('second');
    const list = screen.getByTestId('hole-list-GlobalSearch');
    expect(list.props.refreshing).toBe(false);
    expect(screen.queryAllByTestId(/^hole-card-/)).toHaveLength(0);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(screen.queryByTestId('list-no-more')).toBeNull();
    expect(screen.queryByTestId('list-empty')).toBeNull();
  });

  it('an answer that cannot be read shows the failure with "Retry", which searches the text again', async () => {
    // The rejection is used up by the first call; later calls get the two holes.
    const getHoles = jest
      .spyOn(api, 'getHoles')
      .mockRejectedValueOnce(new InvalidAnswerError('getHoles', 200))
      .mockResolvedValue(answer(page(30, 2)));
    await open('HoleTimeLine');
    await submit('猫');
    expect(screen.getByTestId('list-failed')).toHaveTextContent(/Could not load this/);
    // it waits for the user: a search is not tried again by itself
    expect(screen.queryByText('Tries again by itself')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('recovery-retry'));
      await settle();
    });
    // Two calls are the submitted search and the retry; a repeat the screen made on its own would
    // raise the count.
    expect(getHoles).toHaveBeenCalledTimes(2);
    expect(getHoles).toHaveBeenLastCalledWith('timeline', 20, undefined, undefined, '猫', LocalZarelHID);
    expect(screen.getAllByTestId(/^hole-card-/).map((c) => c.props.testID)).toEqual([
      'hole-card-T#30',
      'hole-card-T#29',
    ]);
    expect(screen.queryByTestId('list-failed')).toBeNull();
  });

  it('a failed search is handed to the error presentation', async () => {
    jest.spyOn(api, 'getHoles').mockRejectedValue(httpFailure(500));
    await open('HoleTimeLine');
    await submit('x');
    expect(errorStore.apiErrorStatusList.map((s) => s.errorCode)).toEqual(['Server.Internal']);
  });

  it('a tapped history entry goes into the bar and is searched at once, keeping its place', async () => {
    await act(async () => {
      await searchHistoryStore.addHistory('a');
      await searchHistoryStore.addHistory('b');
    });
    const getHoles = serve(page(5, 1));
    await open('HoleTimeLine');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('search-history-entry')[0]);
      await settle();
    });
    expect(screen.getByTestId('search-input').props.value).toBe('a');
    expect(getHoles).toHaveBeenCalledWith('timeline', 20, undefined, undefined, 'a', LocalZarelHID);
    expect(screen.getByTestId('hole-card-T#5')).toBeTruthy();
    // 'a' was seeded with one hit and the tap adds the second. It stays ahead of 'b' because the
    // order follows the first search, not the latest.
    expect(searchHistoryStore.searchHistory.map((e) => [e.query, e.hits])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });

  it('the bin empties the history at once; the next search is its first entry', async () => {
    await act(async () => {
      await searchHistoryStore.addHistory('old one');
      await searchHistoryStore.addHistory('old two');
    });
    serve([]);
    await open('HoleTimeLine');
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-history-clear'));
      await settle();
    });
    expect(shownHistory()).toEqual([]);
    // Clearing must reach the storage too, which then holds an empty list and not the two old
    // entries.
    expect(await AsyncStorage.getItem('search-history')).toBe('[]');
    await submit('new');
    expect(searchHistoryStore.searchHistory.map((e) => e.query)).toEqual(['new']);
  });

  it('"cancel" goes back', async () => {
    const moves = captureNavigation();
    const { navigationRef } = jest.requireActual('@/navigation/navigationRef');
    // No navigator is mounted here, so the ref is told that there is a screen to go back to, and
    // `goBack` is replaced to count the call without moving. The empty `moves` shows that no other
    // navigation was recorded.
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
    const back = jest.spyOn(navigationRef, 'goBack').mockImplementation(() => undefined);
    await open('HoleTimeLine');
    fireEvent.press(screen.getByText('cancel'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([]);
  });

  describe.each(['ios', 'android', 'web'] as const)('on %s', (os) => {
    // Read while Jest collects the tests, before a `beforeEach` has changed the platform, so all
    // three blocks restore the real value.
    const original = Platform.OS;
    beforeEach(() => {
      Platform.OS = os;
    });
    afterEach(() => {
      Platform.OS = original;
    });

    it('clearing the text', async () => {
      serve(page(5, 2));
      await open('HoleTimeLine');
      const input = () => screen.getByTestId('search-input');
      // iOS: the input's own clear button; the return key only with text
      expect(input().props.clearButtonMode).toBe(os === 'ios' ? 'always' : 'never');
      expect(input().props.enablesReturnKeyAutomatically).toBe(os === 'ios');
      expect(screen.queryByTestId('search-clear')).toBeNull();
      await submit('abc');
      if (os !== 'android') {
        expect(screen.queryByTestId('search-clear')).toBeNull();
        // emptying the text leaves the results until the next search
        fireEvent.changeText(input(), '');
        expect(screen.getByTestId('hole-card-T#5')).toBeTruthy();
        return;
      }
      // Reached on Android only, where the screen shows its own clear button once there is text.
      // Pressing it also brings back the history, while on iOS and web emptying the input leaves
      // the results.
      fireEvent.press(screen.getByTestId('search-clear'));
      expect(input().props.value).toBe('');
      expect(screen.getByTestId('search-history')).toBeTruthy();
      expect(screen.queryByTestId('search-clear')).toBeNull();
    });
  });

  it('the empty text is searched and recorded where the search key allows it', async () => {
    const original = Platform.OS;
    // On iOS the return key is enabled only with text, so this case needs a platform without that
    // setting.
    Platform.OS = 'android';
    try {
      const getHoles = serve([]);
      await open('HoleTimeLine');
      await submit('');
      expect(getHoles).toHaveBeenCalledWith('timeline', 20, undefined, undefined, '', LocalZarelHID);
      expect(searchHistoryStore.searchHistory.map((e) => e.query)).toEqual(['']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the platform changed.
      Platform.OS = original;
    }
  });
});
