/*
 * Checks how a paged hole list behaves as first pages, next pages, searches, pins, folding and
 * single-hole loads follow one another. Tests queue answers on spies over `api.getHoles` and
 * `api.getHole`, drive a list built by `makeList`, then read its views, its paging fields and the
 * entries written to an in-memory cache. Queued answers are used up in order, so each must be
 * arranged before the call that takes it. The spies, the fold setting and the community
 * configuration are shared, so they are put back before each test. The registry tests work on the
 * module-wide lists instead, which keep their state between tests.
 */
import { runInAction } from 'mobx';
import { api, GlobalZarelHID, ListType, LocalZarelHID, type HoleRecord } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { configStore } from '@/stores/configStore';
import {
  clearAllHoleModels,
  HoleListModel,
  holeListModelNames,
  holeListModels,
  type HoleListModelName,
} from './HoleListModel';
import { HolesStore } from './holesStore';
import {
  answer,
  holeRecord,
  httpFailure,
  memoryStores,
  page,
  reply,
  resetErrorStore,
  settle,
} from '@/testing/fixtures';

// Jest hoists this call above the imports, so the model already receives the mocked `trackEvent`
// when it loads.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

const getHoles = jest.spyOn(api, 'getHoles');
const getHole = jest.spyOn(api, 'getHole');

/**
 * Points at the stores of the list made last, so a test has to call `makeList` before reading it.
 */
let cacheEntries: () => Map<string, string>;

/**
 * Each list gets its own stores and `HolesStore`, so no cached hole leaks into another test. `hid`
 * is left out, which makes the constructor fall back to `LocalZarelHID`.
 */
function makeList(modelType: HoleListModelName = 'HoleTimeLine', type: ListType = ListType.Timeline): HoleListModel {
  const stores = memoryStores();
  cacheEntries = () => stores.entries('holes-cache');
  return new HoleListModel({ type, modelType, holeStore: new HolesStore({ open: stores.open }) });
}

/**
 * Serves a single request; a second request without its own answer falls back to the default
 * failure.
 */
const pageAnswer = (records: HoleRecord[]) => getHoles.mockResolvedValueOnce(answer(records));

/**
 * The visible views are computed from this setting, so changing it alters lists already loaded,
 * without a new request.
 */
function setShowFolded(show: boolean): void {
  runInAction(() => {
    configStore.user.showFoldedHolesinTimeLine = show;
  });
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations and unused one-time answers. The two
  // API spies therefore need `mockReset` as well, or an answer left over from one test would feed
  // the next.
  jest.clearAllMocks();
  // a call a test did not arrange for fails like a service error
  getHoles.mockReset().mockRejectedValue(httpFailure(500));
  getHole.mockReset().mockRejectedValue(httpFailure(404, 'Hole.NotFound'));
  resetErrorStore();
  setShowFolded(false);
  runInAction(() => {
    // One test below stores a configuration with its own fold tags; a new empty object keeps that
    // from reaching later tests.
    configStore.zarelConfigs = {};
  });
});

describe('refresh', () => {
  it.each([
    [ListType.Timeline, 20, true],
    [ListType.Timeline, 19, false],
    [ListType.Trending, 20, false],
    [ListType.Following, 20, true],
  ])('a %s page of %i holes sets hasMoreHoles to %s', async (type, count, more) => {
    const list = makeList('HoleTimeLine', type);
    pageAnswer(page(100, count));
    await list.refresh();
    expect(getHoles).toHaveBeenCalledWith(type, 20, undefined, undefined, undefined, LocalZarelHID);
    expect(list.hasMoreHoles).toBe(more);
    expect(list.length).toBe(count);
    // The cursor is the last pid of the page: 20 holes counting down from 100 end at 100 - 20 + 1
    // = 81, and 19 end at 82.
    expect(list._loadingMoreLastPid).toBe(`T#${100 - count + 1}`);
    expect(list._refreshingStatus.status).toBe('done');
  });

  it('replaces the content, writes every hole to the cache, and is refreshing only while it waits', async () => {
    const list = makeList();
    pageAnswer(page(100, 20));
    await list.refresh();
    // The promise executor runs synchronously, so `release` is already the real resolver before
    // `refresh` is called; the empty function only gives the variable a first value.
    let release: (value: ReturnType<typeof answer<HoleRecord[]>>) => void = () => undefined;
    getHoles.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const pending = list.refresh();
    // This holds without awaiting because `firstPage` sets the flag before its first `await`.
    expect(list.isRefreshing).toBe(true);
    release(answer(page(50, 3)));
    await pending;
    expect(list.isRefreshing).toBe(false);
    expect(list.holeKeys).toEqual(['T#50', 'T#49', 'T#48']);
    expect(list.holeList.size).toBe(3);
    // A refresh drops old holes from the list, not from the cache: 20 from the first page (100 to
    // 81) plus 3 from the second (50 to 48), with no pid in common.
    expect(cacheEntries().size).toBe(23);
    expect(JSON.parse(cacheEntries().get('T#50') ?? '{}')).toMatchObject({ pid: 'T#50', content: 'hole 50' });
  });

  it('an empty page keeps the holes and pins listed and clears hasMoreHoles', async () => {
    const list = makeList();
    pageAnswer(page(100, 20));
    getHole.mockResolvedValue(answer(holeRecord(500)));
    await list.refresh(['T#100']);
    pageAnswer([]);
    // An empty pin list would normally remove the pins, but an empty page returns before the pins
    // are replaced.
    await list.refresh([]);
    expect(list.length).toBe(20);
    expect(list._pinnedPids).toEqual(['T#100']);
    expect(list.hasMoreHoles).toBe(false);
    expect(list.isRefreshing).toBe(false);
  });

  it('a failed refresh changes nothing but the status', async () => {
    const list = makeList();
    pageAnswer(page(100, 20));
    await list.refresh(['T#99']);
    const before = list.holeListArray;
    getHoles.mockRejectedValueOnce(httpFailure(500));
    // Passing `[]` makes the check on the pins below meaningful: had the refresh succeeded, `T#99`
    // would no longer be pinned.
    await list.refresh([]);
    expect(list.holeListArray).toEqual(before);
    expect(list._pinnedPids).toEqual(['T#99']);
    expect(list.hasMoreHoles).toBe(true);
    expect(list._loadingMoreLastPid).toBe('T#81');
    expect(list.isRefreshing).toBe(false);
    expect(list._refreshingStatus).toMatchObject({ status: 'error', errorCode: 'Server.Internal' });
  });

  it('"Refresh" is sent only when the list already holds holes, named by the list kind', async () => {
    const list = makeList('Following', ListType.Following);
    pageAnswer(page(100, 5));
    await list.refresh();
    // Whether the list holds holes is read before the request starts, so the five holes this first
    // refresh brings don't count.
    expect(trackEvent).not.toHaveBeenCalled();
    pageAnswer(page(100, 5));
    await list.refresh();
    // The name sent is `_type`, hence lower-case "following" rather than the model name
    // "Following".
    expect(trackEvent).toHaveBeenCalledWith('Refresh', { name: 'following' });
  });

  it('without a pin list the pins stay; an empty pin list removes them', async () => {
    const list = makeList();
    pageAnswer(page(100, 3));
    await list.refresh(['T#98']);
    expect(list.holeKeys[0]).toBe('T#98');
    pageAnswer(page(100, 3));
    // An omitted pin list is `undefined` and falls back to the list's own pins, whereas `[]` is
    // not nullish and replaces them.
    await list.refresh();
    expect(list.holeKeys[0]).toBe('T#98');
    pageAnswer(page(100, 3));
    await list.refresh([]);
    expect(list.holeKeys).toEqual(['T#100', 'T#99', 'T#98']);
  });
});

describe('loadMore', () => {
  it('asks for the page after the cursor, with the search text, and lists a repeated pid once', async () => {
    const list = makeList('GlobalSearch');
    // `hid` is read when a query is built, so setting it after construction is early enough for
    // the first request.
    list.hid = GlobalZarelHID;
    pageAnswer(page(100, 20));
    await list.refresh();
    const repeated = { ...holeRecord(81), content: 'newer' };
    // Twenty records, 81 and then 80 to 62, of which one is already listed: 20 + 19 = 39 holes.
    // The page still counts as full, so `hasMoreHoles` stays true although only 19 are new.
    pageAnswer([repeated, ...page(80, 19)]);
    await list.loadMore('cats');
    expect(getHoles).toHaveBeenLastCalledWith(ListType.Timeline, 20, 'T#81', undefined, 'cats', GlobalZarelHID);
    expect(list.length).toBe(39);
    expect(new Set(list.holeKeys).size).toBe(39);
    // The repeated hole keeps its old place, index 19 at the end of the first page, while its
    // content is taken from the newer record.
    expect(list.holeKeys.indexOf('T#81')).toBe(19);
    expect(list.holeList.get('T#81')?.content).toBe('newer');
    expect(list.hasMoreHoles).toBe(true);
    expect(list._loadingMoreLastPid).toBe('T#62');
    // The cache is keyed by pid, so the second copy of `T#81` overwrites the first instead of
    // adding an entry.
    expect(cacheEntries().size).toBe(39);

    pageAnswer(page(61, 4));
    await list.loadMore();
    // `loadMore` defaults the search text to an empty string, while a plain refresh passes
    // `undefined`.
    expect(getHoles).toHaveBeenLastCalledWith(ListType.Timeline, 20, 'T#62', undefined, '', GlobalZarelHID);
    expect(list.hasMoreHoles).toBe(false);
  });

  it.each([
    ['a trending list', ListType.Trending, 20],
    ['a list without more holes', ListType.Timeline, 5],
  ])('on %s sends nothing', async (_label, type, count) => {
    const list = makeList('HoleTimeLine', type);
    pageAnswer(page(100, count));
    await list.refresh();
    // Drops the call made by `refresh`, so that the check below sees `loadMore` alone.
    getHoles.mockClear();
    await list.loadMore();
    expect(getHoles).not.toHaveBeenCalled();
  });

  it('an empty next page clears hasMoreHoles and keeps the holes; a failure keeps everything', async () => {
    const list = makeList();
    pageAnswer(page(100, 20));
    await list.refresh();
    getHoles.mockRejectedValueOnce(httpFailure(500));
    await list.loadMore();
    // A failed page returns before the paging fields are touched, so the next `loadMore` can ask
    // for the same page again.
    expect(list.hasMoreHoles).toBe(true);
    expect(list._loadingStatus.status).toBe('error');
    pageAnswer([]);
    await list.loadMore();
    expect(list.hasMoreHoles).toBe(false);
    expect(list.length).toBe(20);
  });
});

describe('pins', () => {
  it('puts pins first on a timeline; a missing pin is loaded beside the page, shown with it once, and cached', async () => {
    const list = makeList('HoleTimeLine');
    pageAnswer(page(100, 5));
    // Answers with the hole that was asked for: `slice(2)` cuts the "T#", so "T#7" becomes 7.
    getHole.mockImplementation((pid) => Promise.resolve(answer(holeRecord(Number(pid.slice(2)), { replies: [] }))));
    await list.refresh(['T#98', 'T#7']);
    // Pins lead in the order given. `T#98` is moved up from the page and not repeated, and `T#7`,
    // which the page lacks, comes from its own request.
    expect(list.holeKeys).toEqual(['T#98', 'T#7', 'T#100', 'T#99', 'T#97', 'T#96']);
    // A fetched pin joins the end of the stored order; its place at the head comes from the
    // computed view alone.
    expect(list._pidList).toContain('T#7');
    await settle();
    // asked for before the page is known, so the one the page brings too is asked for as well
    expect(getHole.mock.calls).toEqual([['T#98'], ['T#7']]);
    expect(cacheEntries().has('T#7')).toBe(true);
  });

  it('a pin that cannot be loaded is simply left out', async () => {
    const list = makeList('GlobalTimeLine');
    pageAnswer(page(100, 2));
    getHole.mockRejectedValue(httpFailure(404, 'Hole.NotFound'));
    await list.refresh(['T#5']);
    await settle();
    expect(list.holeKeys).toEqual(['T#100', 'T#99']);
  });

  it.each(['HoleSearch', 'GlobalSearch', 'HoleTrending', 'GlobalTrending', 'Following', 'Replied'] as const)(
    'are ignored on %s',
    async (name) => {
      const list = makeList(name);
      pageAnswer(page(100, 3));
      // The pins are still stored on these lists, but `pinsToAsk` requests none and `holeKeys`
      // passes on an empty pin list, so the page order stands.
      await list.refresh(['T#98', 'T#7']);
      await settle();
      expect(list.holeKeys).toEqual(['T#100', 'T#99', 'T#98']);
      expect(getHole).not.toHaveBeenCalled();
    },
  );
});

describe('folded holes', () => {
  // With the configuration emptied, the hole tagged NSFW is the folded one, so two of the three
  // are visible by default.
  const records = [holeRecord(3), holeRecord(2, { tag: 'NSFW' }), holeRecord(1)];

  it.each(['HoleTimeLine', 'HoleSearch', 'GlobalTrending', 'Replied'] as const)(
    'are hidden on %s, pinned or not, until the setting shows them at once',
    async (name) => {
      const list = makeList(name);
      pageAnswer(records);
      await list.refresh(['T#2']);
      expect(list.holeKeys).toEqual(['T#3', 'T#1']);
      expect(list.holeListArray.map((h) => h.pid)).toEqual(['T#3', 'T#1']);
      setShowFolded(true);
      // Once shown, the pinned `T#2` moves to the head on the timeline; the other lists leave it
      // between 3 and 1.
      const shown = name === 'HoleTimeLine' ? ['T#2', 'T#3', 'T#1'] : ['T#3', 'T#2', 'T#1'];
      expect(list.holeKeys).toEqual(shown);
      expect(list.length).toBe(3);
    },
  );

  it('follow the configuration: a new fold-tag list changes the view', async () => {
    const list = makeList();
    pageAnswer(records);
    await list.refresh();
    expect(list.length).toBe(2);
    runInAction(() => {
      // With no foldable tags for this community, `T#2` becomes visible although the user setting
      // is still off.
      configStore.zarelConfigs[LocalZarelHID] = { name: 'Demo', abbr: 'T', default_foldable_tags: [] };
    });
    expect(list.length).toBe(3);
  });

  it('the views are cached while nothing changes', async () => {
    const list = makeList();
    pageAnswer(records);
    await list.refresh();
    const keys = list.holeKeys;
    // `toBe` compares identity. Outside a reaction MobX would recompute a plain computed on each
    // read and return a new array; `keepAlive` is what makes this pass.
    expect(list.holeKeys).toBe(keys);
    expect(list.holeListArray).toBe(list.holeListArray);
  });
});

describe('search', () => {
  it('with no result ends empty, not refreshing and without more holes', async () => {
    const list = makeList('HoleSearch');
    pageAnswer(page(100, 20));
    await list.refresh();
    pageAnswer([]);
    // An empty answer keeps what is listed, so the list ends empty here because `search` clears it
    // before asking.
    await list.search('nothing like this');
    expect(getHoles).toHaveBeenLastCalledWith(
      ListType.Timeline,
      20,
      undefined,
      undefined,
      'nothing like this',
      LocalZarelHID,
    );
    expect(trackEvent).toHaveBeenCalledWith('Search.Submit');
    expect(list.length).toBe(0);
    expect(list.holeList.size).toBe(0);
    expect(list.isRefreshing).toBe(false);
    expect(list.hasMoreHoles).toBe(false);
  });

  it('lists the results and pages on; a failed search leaves an empty list and the old paging state', async () => {
    const list = makeList('HoleSearch');
    pageAnswer(page(100, 20));
    await list.search('cats', 'Chat');
    // `search` takes the text first and the tag second, while `getHoles` takes the tag before the
    // text.
    expect(getHoles).toHaveBeenLastCalledWith(ListType.Timeline, 20, undefined, 'Chat', 'cats', LocalZarelHID);
    expect(list.length).toBe(20);
    expect(list.hasMoreHoles).toBe(true);
    getHoles.mockRejectedValueOnce(httpFailure(500));
    await list.search('dogs');
    expect(list.length).toBe(0);
    // Clearing leaves the cursor and `hasMoreHoles` alone and the failure doesn't touch them
    // either, so both still describe the "cats" page that ended at 81.
    expect(list.hasMoreHoles).toBe(true);
    expect(list._loadingMoreLastPid).toBe('T#81');
    expect(list.isRefreshing).toBe(false);
  });
});

describe('loadHole', () => {
  it('forced: fetches the hole, lists it at the end and caches it', async () => {
    const list = makeList();
    pageAnswer(page(100, 2));
    await list.refresh();
    getHole.mockResolvedValue(answer({ ...holeRecord(5), replies: [] }));
    await list.loadHole('T#5', true);
    expect(list.holeKeys).toEqual(['T#100', 'T#99', 'T#5']);
    expect(cacheEntries().has('T#5')).toBe(true);
    // a newer version replaces the object, the place stays
    const first = list.holeList.get('T#100');
    getHole.mockResolvedValue(answer({ ...holeRecord(100), content: 'edited', replies: [] }));
    await list.loadHole('T#100', true);
    // A new `Hole` object is stored instead of changing the old one; the map is observed
    // shallowly, so replacing the entry is what updates the views.
    expect(list.holeList.get('T#100')).not.toBe(first);
    expect(list.holeList.get('T#100')?.content).toBe('edited');
    expect(list.holeKeys).toEqual(['T#100', 'T#99', 'T#5']);
  });

  it('the replies a detail loaded outlive a refresh and a next page that bring the list copy of the hole', async () => {
    const list = makeList();
    const replies = Array.from({ length: 20 }, (_, i) => reply(i + 1));
    pageAnswer(page(100, 20));
    await list.refresh();
    getHole.mockResolvedValue(answer({ ...holeRecord(100), replies_count: 20, replies }));
    await list.loadHole('T#100', true);
    // the list copy carries the first replies only, and a newer count
    const listCopy = holeRecord(100, { content: 'edited', replies_count: 21, top_replies: replies.slice(0, 3) });
    // One copy plus 19 others makes a full page of 20. With fewer, `hasMoreHoles` would be false
    // and the `loadMore` below would send nothing.
    pageAnswer([listCopy, ...page(99, 19)]);
    await list.refresh();
    expect(list.holeList.get('T#100')?.replies.map((r) => r.cid)).toEqual(replies.map((r) => r.cid));
    expect(list.holeList.get('T#100')).toMatchObject({ content: 'edited', replies_count: 21 });
    getHoles.mockResolvedValueOnce(answer([listCopy]));
    await list.loadMore();
    expect(list.holeList.get('T#100')?.replies).toHaveLength(20);
    // a hole no detail loaded takes the list's first replies as they come
    pageAnswer([holeRecord(7, { top_replies: replies.slice(0, 2) })]);
    await list.refresh();
    expect(list.holeList.get('T#7')?.replies).toHaveLength(2);
  });

  it('not forced: a cached hole is taken without a call and not listed; an uncached one is fetched', async () => {
    const list = makeList();
    pageAnswer(page(100, 2));
    await list.refresh();
    // Empties the list but not the cache, which is where the next unforced load finds `T#100`.
    list.clear();
    await list.loadHole('T#100');
    expect(getHole).not.toHaveBeenCalled();
    expect(list.holeList.get('T#100')?.content).toBe('hole 100');
    // A cached copy goes into `holeList` without joining `_pidList`, so it can be looked up but
    // isn't displayed.
    expect(list.holeKeys).toEqual([]);
    getHole.mockResolvedValue(answer({ ...holeRecord(3), replies: [] }));
    await list.loadHole('T#3');
    expect(getHole).toHaveBeenCalledWith('T#3');
  });

  it('a failed load changes nothing', async () => {
    const list = makeList();
    getHole.mockRejectedValue(httpFailure(404, 'Hole.NotFound'));
    await list.loadHole('T#3', true);
    expect(list.holeList.size).toBe(0);
    expect(list._pidList).toEqual([]);
  });
});

describe('registry', () => {
  it('holds the eight lists with their kinds and communities', () => {
    const table = holeListModelNames.map((name) => [
      name,
      holeListModels[name]._type,
      holeListModels[name].hid === GlobalZarelHID,
    ]);
    // The order counts too: the names come from `Object.keys`, which follows the order in which
    // the registry object was written.
    expect(table).toEqual([
      ['HoleTimeLine', 'timeline', false],
      ['HoleSearch', 'timeline', false],
      ['HoleTrending', 'trending', false],
      ['GlobalTrending', 'trending', true],
      ['GlobalTimeLine', 'timeline', true],
      ['GlobalSearch', 'timeline', true],
      ['Following', 'following', false],
      ['Replied', 'replied', false],
    ]);
    for (const name of holeListModelNames) expect(holeListModels[name].modelType).toBe(name);
  });

  it('clearAllHoleModels empties every list but keeps its paging state', async () => {
    for (const name of holeListModelNames) {
      // Each refresh is awaited before the next answer is queued, so each list takes exactly one
      // page.
      pageAnswer(page(100, 20));
      await holeListModels[name].refresh();
    }
    clearAllHoleModels();
    for (const name of holeListModelNames) {
      const list = holeListModels[name];
      expect([list.length, list.holeList.size]).toEqual([0, 0]);
    }
    // The full page set this flag and clearing keeps it. It couldn't be expected of the trending
    // lists, where even a full page leaves it false.
    expect(holeListModels.HoleTimeLine.hasMoreHoles).toBe(true);
  });
});
