/*
 * Mounts HoleList over a real HoleListModel with in-memory stores, and checks the cards, head,
 * foot and empty view on the screen as well as the requests sent. The service is replaced at
 * api.getHoles: a test queues an answer, starts a refresh or a search, and then looks at the
 * result. Where a state in between matters, the answer is a promise the test settles by hand.
 * Gestures are stood for by the list's own 'refresh' and 'endReached' events.
 */
import '@/i18n';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api, GlobalZarelHID, ListType, LocalZarelHID, type HoleRecord } from '@/api';
import { HoleListModel, type HoleListModelName } from '@/models/HoleListModel';
import { HolesStore } from '@/models/holesStore';
import { answer, httpFailure, memoryStores, page, resetErrorStore, settle } from '@/testing/fixtures';
import { preloadIcons, renderInList, setZarelConfigs } from '@/testing/screens';
import { HoleList, listDrawing, type HoleListProps } from './HoleList';

/**
 * Each list gets a HolesStore of its own, so no hole loaded in one test is found by another. The
 * hid decides which community's announcement and pins HoleList looks up.
 */
function makeList(modelType: HoleListModelName, type: ListType = ListType.Timeline, hid = LocalZarelHID) {
  return new HoleListModel({ type, hid, modelType, holeStore: new HolesStore({ open: memoryStores().open }) });
}

/** Fills the list with a first page answered by the (mocked) service. */
async function fill(list: HoleListModel, records: HoleRecord[]) {
  // The answer serves one call only; a test that goes on to a next page or a second refresh queues
  // another.
  jest.spyOn(api, 'getHoles').mockResolvedValueOnce(answer(records));
  await act(() => list.refresh());
}

/**
 * Returns the list element itself, found by the testID HoleList builds from modelType, so that
 * events can be fired on it.
 */
function show(list: HoleListModel, props: HoleListProps = {}) {
  renderInList(<HoleList {...props} />, list);
  return screen.getByTestId(`hole-list-${list.modelType}`);
}

describe('HoleList', () => {
  beforeAll(preloadIcons);
  beforeEach(() => {
    // the list draws its later batches on timers: on the fake clock none fires behind a test's back
    jest.useFakeTimers();
    // Only the first configuration has an announcement and a pin. The second one's empty
    // announcement is what the GlobalTimeLine case below depends on.
    setZarelConfigs({ abbr: 'T', announcement: 'Welcome to #1', pinned_holes: ['T#3'] }, { announcement: '' });
  });
  // The api object and the error store are shared by the tests, so spies and recorded errors must
  // not outlive the test that made them.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetErrorStore();
  });

  it('with no visible hole and no more to load: the empty text, no search bar, no foot', async () => {
    const list = makeList('HoleTrending', ListType.Trending);
    // before its first page is asked for, nothing is known to be empty
    show(list);
    expect(screen.queryByTestId('list-empty')).toBeNull();
    await fill(list, []);
    expect(screen.getByText("There's nothing here~Pull to refresh")).toBeTruthy();
    // ListHead draws the bar only over at least one hole or a kept copy, and ListFoot draws
    // nothing for a list of length 0 that has no page to follow.
    expect(screen.queryByTestId('list-search-bar')).toBeNull();
    expect(screen.queryByTestId('list-no-more')).toBeNull();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
  });

  it('an empty list getting its first page never shows its empty text on the way to the cards', async () => {
    const list = makeList('HoleTimeLine');
    // A promise's executor runs at once, so the next statement already puts the real resolver
    // here; the empty function only gives the variable a first value.
    let answerPage: (value: ReturnType<typeof answer<HoleRecord[]>>) => void = () => undefined;
    jest.spyOn(api, 'getHoles').mockReturnValueOnce(new Promise((resolve) => (answerPage = resolve)));
    let refreshed: Promise<unknown> = Promise.resolve();
    // Started but not awaited: the list has to be mounted while its first page is still on the
    // way.
    act(() => {
      refreshed = list.refresh();
    });
    // Counts draws instead of querying the screen afterwards: an empty view drawn for one render
    // between the answer and the cards would be gone by the time of a query.
    const emptyDrawn = jest.fn();
    function EmptyProbe() {
      emptyDrawn();
      return <Text>nothing</Text>;
    }
    show(list, { emptyView: <EmptyProbe /> });
    expect(list.isRefreshing).toBe(true);
    await act(async () => {
      answerPage(answer(page(40, 20)));
      await refreshed;
    });
    expect(screen.getAllByTestId(/^hole-card-/).length).toBeGreaterThan(0);
    expect(emptyDrawn).not.toHaveBeenCalled();
  });

  it('with holes and more to load: cards in order, the search bar, a spinner at the foot, then "No More Content" after a short page', async () => {
    const list = makeList('HoleTimeLine');
    // Twenty holes, T#40 down to T#21, make a full page, so the list expects more and T#21 becomes
    // the cursor of the next request.
    await fill(list, page(40, 20));
    const view = show(list);
    expect(screen.getByTestId('list-search-bar')).toBeTruthy();
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    expect(screen.queryByTestId('list-empty')).toBeNull();
    const firstCards = screen
      .getAllByTestId(/^hole-card-/)
      .slice(0, 3)
      .map((c) => c.props.testID);
    expect(firstCards).toEqual(['hole-card-T#40', 'hole-card-T#39', 'hole-card-T#38']);

    // Five holes, fewer than the 20 asked for, end the list: the spinner gives way to the closing
    // text.
    const next = jest.spyOn(api, 'getHoles').mockResolvedValueOnce(answer(page(20, 5)));
    await act(async () => {
      // onEndReached drops the promise of loadMore, so there is none to await here; settle() gives
      // the answer time to come in.
      fireEvent(view, 'endReached');
      await settle();
    });
    expect(next).toHaveBeenCalledWith('timeline', 20, 'T#21', undefined, '', LocalZarelHID);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(screen.getByTestId('list-no-more')).toHaveTextContent('No More Content');
  });

  it('draws with the list settings: few cards first, batches, a bounded window, no scroll indicators', () => {
    const view = show(makeList('HoleTimeLine'));
    // These literals repeat listDrawing, so a setting changed there has to be changed here too.
    expect(view.props).toMatchObject({
      initialNumToRender: 5,
      maxToRenderPerBatch: 2,
      updateCellsBatchingPeriod: 100,
      windowSize: 7,
      onEndReachedThreshold: 3,
      showsVerticalScrollIndicator: false,
    });
    expect(listDrawing.showsHorizontalScrollIndicator).toBe(false);
  });

  // The card needs three things: a non-empty announcement, a timeline, and no search mode. The
  // first row has them all, and each of the others lacks just one.
  it.each([
    ['the local timeline, even empty', 'HoleTimeLine', ListType.Timeline, LocalZarelHID, {}, true],
    ['search results of the same zarel', 'HoleSearch', ListType.Timeline, LocalZarelHID, { searchMode: true }, false],
    ['trending of the same zarel', 'HoleTrending', ListType.Trending, LocalZarelHID, {}, false],
    ['a timeline whose announcement is empty', 'GlobalTimeLine', ListType.Timeline, GlobalZarelHID, {}, false],
  ] as const)('announcement on %s: %p', (_name, modelType, type, hid, props, shown) => {
    show(makeList(modelType, type, hid), props);
    if (shown) expect(screen.getByTestId('announcement')).toHaveTextContent('Welcome to  #1', { exact: false });
    else expect(screen.queryByTestId('announcement')).toBeNull();
  });

  it('the empty view can be switched off or replaced, and is hidden while refreshing', async () => {
    const list = makeList('Following', ListType.Following);
    await fill(list, []);
    // With showEmpty off only the empty text goes: ListEmpty looks for a failed first page before
    // it looks at this flag.
    const { rerender } = renderInList(<HoleList showEmpty={false} />, list);
    expect(screen.queryByTestId('list-empty')).toBeNull();
    rerender(<HoleList emptyView={<Text>nothing followed</Text>} />);
    expect(screen.getByText('nothing followed')).toBeTruthy();
    expect(screen.queryByTestId('list-empty')).toBeNull();

    // The second refresh is held open, because ListEmpty hides even a custom view while the list
    // is refreshing and shows it again after another empty answer.
    let finish: (value: ReturnType<typeof answer<HoleRecord[]>>) => void = () => undefined;
    jest.spyOn(api, 'getHoles').mockReturnValueOnce(new Promise((r) => (finish = r)));
    let refreshing: Promise<void> = Promise.resolve();
    act(() => {
      refreshing = list.refresh();
    });
    expect(screen.queryByText('nothing followed')).toBeNull();
    await act(async () => {
      finish(answer([]));
      await refreshing;
    });
    expect(screen.getByText('nothing followed')).toBeTruthy();
  });

  it('a pull refreshes with the community pins, and the indicator follows the refreshing flag', async () => {
    const list = makeList('HoleTimeLine');
    await fill(list, page(10, 8));
    const view = show(list);
    let finish: (value: ReturnType<typeof answer<HoleRecord[]>>) => void = () => undefined;
    const refresh = jest.spyOn(api, 'getHoles').mockReturnValueOnce(new Promise((r) => (finish = r)));
    act(() => fireEvent(view, 'refresh'));
    // The undefined third argument, the cursor, marks a request for the first page.
    expect(refresh).toHaveBeenCalledWith('timeline', 20, undefined, undefined, undefined, LocalZarelHID);
    expect(screen.getByTestId('hole-list-HoleTimeLine').props.refreshing).toBe(true);
    await act(async () => {
      // The page runs from T#10 down to T#3, so the pinned hole is its last. Finding it first
      // below shows that the pull passed the pins on, which fill() did not.
      finish(answer(page(10, 8)));
      await settle();
    });
    expect(screen.getByTestId('hole-list-HoleTimeLine').props.refreshing).toBe(false);
    expect(list._pinnedPids).toEqual(['T#3']);
    // the pinned hole comes first
    expect(screen.getAllByTestId(/^hole-card-/)[0].props.testID).toBe('hole-card-T#3');
  });

  it('in search mode a pull calls nothing and paging passes the search text', async () => {
    const list = makeList('HoleSearch');
    // The results run from T#50 down to T#31, which is the cursor expected at the end of this
    // test.
    jest.spyOn(api, 'getHoles').mockResolvedValueOnce(answer(page(50, 20)));
    await act(() => list.search('cats'));
    const view = show(list, { searchMode: true, showSearchBar: false, showEmpty: false, getSearchText: () => 'cats' });
    expect(screen.queryByTestId('list-search-bar')).toBeNull();

    const calls = jest.spyOn(api, 'getHoles').mockResolvedValue(answer([]));
    // Spying again on a spied method returns the same spy, so the first search is still on record.
    // mockClear drops the recorded calls but keeps the answer set above.
    calls.mockClear();
    act(() => fireEvent(view, 'refresh'));
    // nothing asks for a first page (the list may have asked for a next one on its own)
    expect(calls.mock.calls.filter((args) => args[2] === undefined)).toEqual([]);
    expect(list.isRefreshing).toBe(false);
    calls.mockClear();
    await act(async () => {
      fireEvent(view, 'endReached');
      await settle();
    });
    expect(calls).toHaveBeenCalledWith('timeline', 20, 'T#31', undefined, 'cats', LocalZarelHID);
  });

  it('a new search empties the list: no next page from the old cursor while it runs, nor after it failed', async () => {
    const list = makeList('HoleSearch');
    jest.spyOn(api, 'getHoles').mockResolvedValueOnce(answer(page(50, 20)));
    await act(() => list.search('cats'));
    const view = show(list, { searchMode: true, showSearchBar: false, showEmpty: false, getSearchText: () => 'dogs' });

    let fail: (error: unknown) => void = () => undefined;
    // The second search stays pending until fail() is called, so the end of the list can be
    // reached both during it and after it.
    const calls = jest.spyOn(api, 'getHoles').mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    let searching: Promise<void> = Promise.resolve();
    act(() => {
      searching = list.search('dogs');
    });
    await act(async () => {
      fireEvent(view, 'endReached');
      await settle();
    });
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    await act(async () => {
      fail(httpFailure(500));
      // This await also requires that search() does not reject when the request fails; a rejection
      // would fail the test here.
      await searching;
    });
    // the list keeps the old search's cursor and "more" flag, but has nothing to continue
    expect(list.hasMoreHoles).toBe(true);
    // The list is no longer refreshing, so what stops onEndReached now is its check for a holeList
    // of size 0.
    await act(async () => {
      fireEvent(view, 'endReached');
      await settle();
    });
    // First-page requests leave the cursor undefined, so both searches are filtered out and any
    // entry left would be a next page.
    expect(calls.mock.calls.filter((args) => args[2] !== undefined)).toEqual([]);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(screen.getByTestId('hole-list-HoleSearch').props.refreshing).toBe(false);
  });

  it('a folded hole is not drawn', async () => {
    setZarelConfigs({ abbr: 'T', default_foldable_tags: ['折叠'] });
    const list = makeList('HoleTimeLine');
    // The page is T#5, T#4, T#3 and the middle one gets the foldable tag, so T#4 must be missing
    // while its neighbours keep their order.
    const records = page(5, 3);
    records[1] = { ...records[1], tag: '折叠' };
    await fill(list, records);
    show(list);
    expect(screen.getAllByTestId(/^hole-card-/).map((c) => c.props.testID)).toEqual(['hole-card-T#5', 'hole-card-T#3']);
  });
});
