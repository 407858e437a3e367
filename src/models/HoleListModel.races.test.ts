/*
 * Checks what a hole list shows and stores when answers to its overlapping requests arrive in an
 * awkward order. The two service calls are replaced by queues of pending promises, so a test
 * starts refreshes and page loads, then settles the requests by index in the order it wants to
 * examine. Assertions look at the list's pid order, its paging position, the requests sent and,
 * for pins, the sequence of drawings and the cache. The pin timing tests run on fake timers,
 * because a first page may be held back for up to `pinWaitMs` while its pins are on their way.
 */
import type { AxiosResponse } from 'axios';
import { compareStructural, reaction } from 'mobx';
import { api, ListType, type HoleRecord } from '@/api';
import { checkAnswer } from '@/api/answers';
import { holeListSchema } from '@/api/schemas';
import { HoleListModel } from './HoleListModel';
import { pinWaitMs } from './holePages';
import { HolesStore } from './holesStore';
import { answer, holeRecord, httpFailure, memoryStores, page, resetErrorStore, settle } from '@/testing/fixtures';

// Jest hoists this call above the imports, so the modules under test already receive the stub when
// they load.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/** A service whose answers the test hands out, one request at a time, in any order. */
function controllableService<T>(spy: jest.SpyInstance) {
  // Requests are queued in call order: `service[2]` is the third request sent, whichever is
  // answered first. Entries stay after they are settled, so the array's length is also the number
  // of requests so far.
  const pending: { args: unknown[]; resolve: (r: AxiosResponse<T>) => void; reject: (e: unknown) => void }[] = [];
  // The reset drops the implementation and call records left by an earlier test; clearing mocks
  // between tests keeps implementations.
  spy.mockReset().mockImplementation(
    (...args: unknown[]) =>
      new Promise<AxiosResponse<T>>((resolve, reject) => {
        pending.push({ args, resolve, reject });
      }),
  );
  return pending;
}

/**
 * The spies sit on the shared `api` object and stay installed for the whole run, so a test has to
 * give them their behaviour before the list sends a request.
 */
const getHoles = jest.spyOn(api, 'getHoles');
const getHole = jest.spyOn(api, 'getHole');

/**
 * Set by `makeList`, so it reads the cache of the list made last; calling it before `makeList`
 * fails.
 */
let cacheEntries: () => Map<string, string>;

function makeList(): HoleListModel {
  // New in-memory stores per list keep holes cached by one test out of the next.
  const stores = memoryStores();
  cacheEntries = () => stores.entries('holes-cache');
  return new HoleListModel({
    type: ListType.Timeline,
    modelType: 'HoleTimeLine',
    holeStore: new HolesStore({ open: stores.open }),
  });
}

/** Every distinct order the list shows from now on, one entry per change that a view would draw. */
function drawings(list: HoleListModel): string[][] {
  const seen: string[][] = [];
  // A MobX reaction does not run its effect for the initial value, so the empty list at the start
  // is not recorded. Structural comparison also leaves out recomputations that give a new array
  // with the same order, which would not change a view.
  reaction(
    () => list.holeKeys,
    (keys) => seen.push(keys),
    { equals: compareStructural },
  );
  return seen;
}

const pids = (records: HoleRecord[]) => records.map((h) => h.pid);

beforeEach(() => {
  jest.clearAllMocks();
  resetErrorStore();
});

afterEach(() => {
  // Several tests install fake timers; restoring real ones here keeps them from stalling a later
  // test that waits in real time.
  jest.useRealTimers();
});

describe('races between pages', () => {
  it('a refresh during a page load wins: the stale page is dropped and no hole is lost', async () => {
    const service = controllableService<HoleRecord[]>(getHoles);
    const list = makeList();
    const first = list.refresh();
    // `page(110, 20)` stands for T#110 down to T#91, so the load that follows asks for what comes
    // after T#91.
    service[0].resolve(answer(page(110, 20)));
    await first;
    const more = list.loadMore();
    // meanwhile, new holes were posted and the user pulls to refresh
    const again = list.refresh();
    service[2].resolve(answer(page(130, 20)));
    await again;
    // The stale page holds T#90 to T#71. Appended to the refreshed T#130 to T#111, it would leave
    // a gap from T#110 to T#91 that later paging would never fill.
    service[1].resolve(answer(page(90, 20)));
    await more;
    expect(list._pidList).toEqual(page(130, 20).map((h) => h.pid));
    expect(list._loadingMoreLastPid).toBe('T#111');
    // paging goes on from the refreshed content, with nothing skipped
    const next = list.loadMore();
    // The third argument of `getHoles` is the pid to continue after; it must come from the
    // refreshed list, not from the dropped page.
    expect(service[3].args[2]).toBe('T#111');
    service[3].resolve(answer(page(110, 20)));
    await next;
    expect(list._pidList).toEqual(page(130, 40).map((h) => h.pid));
  });

  it('two loadMore at once send one request; the second waits for it', async () => {
    const service = controllableService<HoleRecord[]>(getHoles);
    const list = makeList();
    const first = list.refresh();
    service[0].resolve(answer(page(100, 20)));
    await first;
    const a = list.loadMore();
    const b = list.loadMore();
    // One request is the refresh and one is shared by both `loadMore` calls.
    expect(service).toHaveLength(2);
    service[1].resolve(answer(page(80, 20)));
    await Promise.all([a, b]);
    expect(list._pidList).toHaveLength(40);
    // and once it is back the next call asks for the page after it
    void list.loadMore();
    expect(service).toHaveLength(3);
    // The list now runs from T#100 to T#61, so the guard has been released and the position has
    // moved by exactly one page.
    expect(service[2].args[2]).toBe('T#61');
  });

  it('an older refresh that answers last does not replace a newer one', async () => {
    const service = controllableService<HoleRecord[]>(getHoles);
    const list = makeList();
    const older = list.refresh();
    const newer = list.refresh();
    service[1].resolve(answer(page(50, 20)));
    await newer;
    // The late answer belongs to the superseded refresh; applying it would put T#30 at the top.
    service[0].resolve(answer(page(30, 20)));
    await older;
    expect(list._pidList[0]).toBe('T#50');
    expect(list.isRefreshing).toBe(false);
  });

  it('a full page with unusable entries still counts as full and pages on from the last hole sent', async () => {
    const service = controllableService<HoleRecord[]>(getHoles);
    const list = makeList();
    const first = list.refresh();
    // Twenty entries are sent: 18 good ones, T#100 to T#83, a null without a pid, and T#81 with
    // malformed fields. The check drops the null and keeps T#81, which leaves 19. Judging fullness
    // by those 19 would wrongly end paging.
    const sent: unknown[] = [...page(100, 18), null, { pid: 'T#81', content: { not: 'text' }, tag: 3 }];
    service[0].resolve(checkAnswer('getHoles', holeListSchema, answer(sent)));
    await first;
    expect(list._pidList).toHaveLength(19);
    expect(list.hasMoreHoles).toBe(true);
    expect(list._loadingMoreLastPid).toBe('T#81');
  });
});

describe('pinned holes', () => {
  it('each missing pin is asked for once per first page, never from a recomputation, never again after a failure', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    getHole.mockReset().mockRejectedValue(httpFailure(404, 'Hole.NotFound'));
    const list = makeList();
    // T#7 is listed twice to show that duplicates lead to one request.
    const first = list.refresh(['T#7', 'T#8', 'T#7']);
    holes[0].resolve(answer(page(100, 20)));
    await first;
    await settle();
    expect(getHole.mock.calls.map((c) => c[0])).toEqual(['T#7', 'T#8']);
    // redraws, setting changes and further pages recompute the view: nothing more is asked
    for (let i = 0; i < 20; i++) void list.holeKeys;
    const more = list.loadMore();
    holes[1].resolve(answer(page(80, 20)));
    await more;
    await settle();
    expect(getHole).toHaveBeenCalledTimes(2);
    // the next refresh tries again
    const again = list.refresh();
    holes[2].resolve(answer(page(100, 20)));
    await again;
    await settle();
    // This refresh was given no pins, yet two more requests went out: leaving the argument out
    // keeps the earlier pins, and a failure is remembered no longer than until the next refresh.
    expect(getHole).toHaveBeenCalledTimes(4);
  });

  it('a pin whose answer spells its pid differently is fetched once and shown under the pin', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    getHole.mockReset().mockResolvedValue(answer(holeRecord(7, { pid: 't#7' })));
    const list = makeList();
    const first = list.refresh(['T#7']);
    holes[0].resolve(answer(page(100, 20)));
    await first;
    await settle();
    // If the answer were filed under `t#7`, T#7 would still look missing and these reads could set
    // off another request.
    for (let i = 0; i < 20; i++) void list.holeKeys;
    await settle();
    expect(getHole).toHaveBeenCalledTimes(1);
    expect(list.holeKeys[0]).toBe('T#7');
    expect(list.holeKeys.filter((pid) => pid === 'T#7')).toHaveLength(1);
  });

  it('a pin in flight is not asked for twice when another refresh lands', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    const detail = controllableService<HoleRecord>(getHole);
    const list = makeList();
    // Fake timers must be in place before the refresh, or the wait for the pins would be started
    // on the real clock and advancing time would not end it.
    jest.useFakeTimers();
    const first = list.refresh(['T#7']);
    holes[0].resolve(answer(page(100, 20)));
    // the page is drawn once the wait for its pins is over, the pin still on its way
    await jest.advanceTimersByTimeAsync(pinWaitMs);
    await first;
    expect(detail).toHaveLength(1);
    for (let i = 0; i < 5; i++) void list.holeKeys;
    expect(detail).toHaveLength(1);
    detail[0].resolve(answer(holeRecord(7)));
    await settle();
    expect(list.holeKeys[0]).toBe('T#7');
  });
});

describe('pins asked for beside the first page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  const fresh = page(100, 3);
  const withPin = ['T#7', ...pids(fresh)];

  // The columns are a label, when the pin settles relative to the page and the wait, how it
  // settles, and the exact drawings expected. Two drawings are expected only when the pin comes
  // after the wait, since the page has then been shown without it.
  it.each([
    ['answered before the page', 'before', 'answered', [withPin]],
    ['answered after the page, within the wait', 'within', 'answered', [withPin]],
    ['answered after the wait', 'after', 'answered', [pids(fresh), withPin]],
    ['that fails, within the wait', 'within', 'failed', [pids(fresh)]],
  ] as const)('a pin %s', async (_label, when, outcome, drawn) => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    const pins = controllableService<HoleRecord>(getHole);
    const list = makeList();
    const seen = drawings(list);
    let done = false;
    const refresh = list.refresh(['T#7']).then(() => (done = true));
    // asked for at once, not once the page is in
    expect(pins.map((p) => p.args)).toEqual([['T#7']]);
    const sendPin = () =>
      outcome === 'answered'
        ? pins[0].resolve(answer(holeRecord(7, { content: 'pinned' })))
        : pins[0].reject(httpFailure(404, 'Hole.NotFound'));
    if (when === 'before') sendPin();
    holes[0].resolve(answer(fresh));
    // Stops one millisecond short of the limit, so a page still held back can be observed.
    await jest.advanceTimersByTimeAsync(pinWaitMs - 1);
    if (when === 'within') {
      // the page is in but not drawn: it waits for the pin
      expect([done, seen]).toEqual([false, []]);
      sendPin();
    }
    // The last millisecond ends the wait, which lets the refresh finish with the pin unanswered.
    if (when === 'after') await jest.advanceTimersByTimeAsync(1);
    await refresh;
    if (when === 'after') sendPin();
    await settle();
    for (let i = 0; i < 10; i++) void list.holeKeys;
    await settle();
    expect(seen).toEqual(drawn);
    expect(list.isRefreshing).toBe(false);
    expect(getHole).toHaveBeenCalledTimes(1);
    expect(list.holeList.get('T#7')?.content).toBe(outcome === 'answered' ? 'pinned' : undefined);
    expect(cacheEntries().has('T#7')).toBe(outcome === 'answered');
    // The three holes of the page are cached, plus the pin when it was answered.
    expect(cacheEntries().size).toBe(outcome === 'answered' ? 4 : 3);
  });

  it('some pins answered within the wait are drawn with the page, a slower one joins the head after', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    const pins = controllableService<HoleRecord>(getHole);
    const list = makeList();
    const seen = drawings(list);
    const refresh = list.refresh(['T#7', 'T#8', 'T#9']);
    expect(pins.map((p) => p.args[0])).toEqual(['T#7', 'T#8', 'T#9']);
    pins[1].resolve(answer(holeRecord(8)));
    holes[0].resolve(answer(fresh));
    pins[2].reject(httpFailure(404, 'Hole.NotFound'));
    await jest.advanceTimersByTimeAsync(pinWaitMs);
    await refresh;
    pins[0].resolve(answer(holeRecord(7)));
    await settle();
    // The head follows the order in which pins were requested, not the order of arrival: T#7
    // answers last but goes before T#8. The failed T#9 leaves no gap.
    expect(seen).toEqual([
      ['T#8', ...pids(fresh)],
      ['T#7', 'T#8', ...pids(fresh)],
    ]);
    expect(getHole).toHaveBeenCalledTimes(3);
  });

  it('a pin the page brings too keeps its place at the head, listed once, with the copy the page brought', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    const pins = controllableService<HoleRecord>(getHole);
    const list = makeList();
    const seen = drawings(list);
    const refresh = list.refresh(['T#99']);
    holes[0].resolve(answer(fresh));
    await jest.advanceTimersByTimeAsync(pinWaitMs);
    await refresh;
    const drawn = list.holeList.get('T#99');
    pins[0].resolve(answer(holeRecord(99, { content: 'pinned, in full' })));
    await settle();
    expect(seen).toEqual([['T#99', 'T#100', 'T#98']]);
    // The page's own order stays 100, 99, 98; moving the pin to the head affects what is shown,
    // not the stored order.
    expect(list._pidList).toEqual(pids(fresh));
    // Compares identity, so the late detail answer must not even replace the object with an equal
    // one.
    expect(list.holeList.get('T#99')).toBe(drawn);
  });

  it('a refresh asked for while the pins of the last one are on their way drops them', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    const pins = controllableService<HoleRecord>(getHole);
    const list = makeList();
    const seen = drawings(list);
    const first = list.refresh(['T#7', 'T#8']);
    holes[0].resolve(answer(fresh));
    await jest.advanceTimersByTimeAsync(pinWaitMs);
    await first;
    // the first page is drawn without its pins; the next refresh asks for them again
    const again = list.refresh(['T#7', 'T#8']);
    // Indexes 0 and 1 belong to the first refresh, 2 and 3 to the second. Pins still in flight for
    // the old refresh do not spare the new one its requests.
    expect(pins.map((p) => p.args[0])).toEqual(['T#7', 'T#8', 'T#7', 'T#8']);
    pins[0].resolve(answer(holeRecord(7, { content: 'for the first page' })));
    await settle();
    expect(list.holeList.has('T#7')).toBe(false);
    pins[2].resolve(answer(holeRecord(7, { content: 'for the second page' })));
    pins[3].resolve(answer(holeRecord(8, { content: 'for the second page' })));
    holes[1].resolve(answer(page(101, 3)));
    await again;
    // The old answer for T#8 arrives after the new one and must not overwrite its content.
    pins[1].resolve(answer(holeRecord(8, { content: 'for the first page' })));
    await settle();
    expect(seen).toEqual([pids(fresh), ['T#7', 'T#8', ...pids(page(101, 3))]]);
    expect(list.holeListArray.slice(0, 2).map((h) => h.content)).toEqual([
      'for the second page',
      'for the second page',
    ]);
    // Fetched pins are stored behind the page's pids, although the view shows them at the head.
    expect(list._pidList).toEqual([...pids(page(101, 3)), 'T#7', 'T#8']);
  });

  it('a refresh whose page is waiting for its pins is dropped whole when another is asked for', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    const pins = controllableService<HoleRecord>(getHole);
    const list = makeList();
    const seen = drawings(list);
    const first = list.refresh(['T#7']);
    holes[0].resolve(answer(page(50, 3)));
    await jest.advanceTimersByTimeAsync(pinWaitMs - 1);
    // An empty array, unlike a missing argument, clears the pins, so no second pin request is
    // sent.
    const again = list.refresh([]);
    pins[0].resolve(answer(holeRecord(7)));
    // The superseded refresh still resolves, so its caller is not left hanging, but its T#50 page
    // is never drawn.
    await first;
    holes[1].resolve(answer(fresh));
    await again;
    await settle();
    expect(seen).toEqual([pids(fresh)]);
    expect(getHole).toHaveBeenCalledTimes(1);
  });

  it('a failed or empty page draws none of the pins asked for beside it, and waits for none', async () => {
    const holes = controllableService<HoleRecord[]>(getHoles);
    const pins = controllableService<HoleRecord>(getHole);
    const list = makeList();
    const seen = drawings(list);
    let done = 0;
    void list.refresh(['T#7']).then(() => (done += 1));
    // A failed page does not make `refresh` reject: the counter in `then` goes up for this one
    // too.
    holes[0].reject(httpFailure(500));
    await settle();
    void list.refresh(['T#7']).then(() => (done += 1));
    holes[1].resolve(answer([]));
    await settle();
    // both ended without the pins answered and without the wait's time passing
    expect(done).toBe(2);
    await jest.advanceTimersByTimeAsync(pinWaitMs);
    // Late pin answers for both refreshes must not fill a list that has no page.
    pins[0].resolve(answer(holeRecord(7)));
    pins[1].resolve(answer(holeRecord(7)));
    await settle();
    expect(seen).toEqual([]);
    expect(list.holeList.size).toBe(0);
    expect(list._pinnedPids).toEqual([]);
  });
});
