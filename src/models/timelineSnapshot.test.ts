/*
 * Checks how a timeline's first page is kept on the device, brought back and forgotten, with the
 * service calls replaced by queued answers. A list's refresh takes the next answer from the
 * getHoles spy, and the snapshots watching that list store the page's pids, its pins and the time.
 * Reading a page back joins those pids with the holes in the hole cache, so both sides must share
 * one HolesStore. The spy, the token store and the listeners for a returning network are shared by
 * the tests, which therefore queue their own answers and stop what they started.
 */
import { api, ListType } from '@/api';
import { HoleListModel } from './HoleListModel';
import { HolesStore } from './holesStore';
import { tokenStore } from '@/stores/tokenStore';
import { Hole } from './Hole';
import { answer, holeRecord, httpFailure, memoryStores, page, resetErrorStore, settle } from '@/testing/fixtures';
import {
  failedForNetwork,
  refreshOfflineListsOnReconnect,
  savedTimesKept,
  TimelineSnapshots,
} from './timelineSnapshot';
import { AxiosError, AxiosHeaders } from 'axios';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
// The listener array is made inside the factory because Jest runs the factory before this module's
// own variables are set. Exposing it lets a test play the network's return by calling the
// listeners itself.
jest.mock('@/platform/connectivity', () => {
  const listeners: (() => void)[] = [];
  return {
    reconnectListeners: listeners,
    subscribeReconnect: (listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    isOnline: () => true,
  };
});
const mockReconnectListeners: (() => void)[] = jest.requireMock('@/platform/connectivity').reconnectListeners;

/** A failure as the HTTP client throws it when no answer came. */
const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }, {}, undefined);

/**
 * The list and the snapshots get the same hole cache, and watching starts before any refresh, so a
 * test only has to queue an answer and refresh. The clock is passed in, which makes saving times
 * exact.
 */
function setUp(now = () => 1_000) {
  const { open, entries } = memoryStores();
  const holes = new HolesStore({ open });
  const snapshots = new TimelineSnapshots(holes, open, now);
  const list = new HoleListModel({ type: ListType.Timeline, modelType: 'GlobalTimeLine', holeStore: holes });
  const stop = snapshots.watch([list]);
  return { open, entries, holes, snapshots, list, stop };
}

/**
 * Without a queued answer the spy calls the real function, so each refresh needs its answer queued
 * beforehand. Clearing the mocks between tests wipes the recorded calls but leaves implementations
 * in place.
 */
const getHoles = jest.spyOn(api, 'getHoles');
beforeEach(() => jest.clearAllMocks());
afterEach(() => resetErrorStore());

describe('the kept first page', () => {
  it('a successful refresh keeps the page in order with its time; a failed one keeps the earlier page', async () => {
    let clock = 5_000;
    const { snapshots, list, stop } = setUp(() => clock);
    getHoles.mockResolvedValueOnce(answer(page(30, 3)));
    await list.refresh(['T#1']);
    // T#1 was not on the page, so it is kept among the pins and not among the pids.
    expect(snapshots.snapshot('GlobalTimeLine')).toEqual({
      pids: ['T#30', 'T#29', 'T#28'],
      pinned: ['T#1'],
      savedAt: 5_000,
    });
    expect(snapshots.savedAt('T#29')).toBe(5_000);

    // Moving the clock on makes a wrong overwrite visible: had the failed refresh stored anything,
    // the time would read 9000 and not 5000.
    clock = 9_000;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    getHoles.mockRejectedValueOnce(noAnswer());
    await list.refresh();
    expect(failedForNetwork(list._refreshingStatus)).toBe(true);
    expect(snapshots.snapshot('GlobalTimeLine')?.savedAt).toBe(5_000);
    stop();
  });

  it('comes back from the hole cache: pinned holes first, folded and missing holes left out', async () => {
    const { snapshots, holes, open } = setUp();
    const store = open('timeline-snapshots');
    store.set('GlobalTimeLine', JSON.stringify({ pids: ['T#3', 'T#2', 'T#9', 'T#1'], pinned: ['T#1'], savedAt: 42 }));
    for (const record of [holeRecord(1), holeRecord(2, { tag: '性相关' }), holeRecord(3)])
      await holes.set(new Hole(record));
    const cached = await snapshots.cachedPage('GlobalTimeLine');
    expect(cached?.savedAt).toBe(42);
    // The kept order is 3, 2, 9, 1. The pin moves T#1 to the front, T#2 is left out as folded
    // because of its tag, and T#9 was never put in the hole cache, which leaves T#1 and T#3.
    expect(cached?.holes.map((h) => h.pid)).toEqual(['T#1', 'T#3']);
  });

  it.each([
    ['not JSON', '{'],
    ['pids not a list of texts', JSON.stringify({ pids: [1], pinned: [], savedAt: 1 })],
    ['no time', JSON.stringify({ pids: [], pinned: [] })],
  ])('a kept page that is %s counts as none', async (_what, text) => {
    const { snapshots, open } = setUp();
    open('timeline-snapshots').set('GlobalTimeLine', text);
    expect(snapshots.snapshot('GlobalTimeLine')).toBeUndefined();
    await expect(snapshots.cachedPage('GlobalTimeLine')).resolves.toBeUndefined();
  });

  it('a store too full to keep the page leaves the refresh and the saving of times working', async () => {
    const { open } = memoryStores();
    // Only writing fails; reading still goes to the memory store. The hole cache below keeps the
    // working store, so the refresh meets a full storage only where the snapshots write.
    const full = (name: string) => ({
      ...open(name),
      set: () => {
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      },
    });
    const holes = new HolesStore({ open });
    const snapshots = new TimelineSnapshots(holes, full, () => 5_000);
    const list = new HoleListModel({ type: ListType.Timeline, modelType: 'GlobalTimeLine', holeStore: holes });
    const stop = snapshots.watch([list]);
    getHoles.mockResolvedValueOnce(answer(page(30, 3)));
    await list.refresh();
    expect(list._refreshingStatus.status).toBe('done');
    expect(list._pidList).toEqual(['T#30', 'T#29', 'T#28']);
    expect(() => snapshots.markSaved(['T#30'])).not.toThrow();
    // what could not be written is still known for this run
    expect(snapshots.savedAt('T#30')).toBe(5_000);
    stop();
  });

  it(`keeps the saving times of the ${savedTimesKept} holes saved last, also across a restart`, () => {
    const { snapshots, holes, open } = setUp();
    snapshots.markSaved(
      Array.from({ length: savedTimesKept + 2 }, (_, i) => `T#${i}`),
      7,
    );
    // Saving T#0 again makes it the most recent. With a limit of 3, T#0 to T#4 would leave 2, 3
    // and 4, and T#0 would then push out T#2, so T#3 is the oldest one left.
    snapshots.markSaved(['T#0'], 8);
    // A second instance over the same stores knows only what was written to them, which stands in
    // for a restart.
    const reopened = new TimelineSnapshots(holes, open);
    expect(reopened.savedAt('T#0')).toBe(8);
    expect(reopened.savedAt('T#1')).toBeUndefined();
    expect(reopened.savedAt('T#2')).toBeUndefined();
    expect(reopened.savedAt('T#3')).toBe(7);
  });
});

describe('signing out', () => {
  it('forgets every kept page and saving time once the token goes, and only then', async () => {
    const { snapshots, list, stop } = setUp();
    const forgetting = snapshots.forgetAtSignOut();
    await tokenStore.setToken('a token', 'old');
    getHoles.mockResolvedValueOnce(answer(page(30, 3)));
    await list.refresh();
    // Replacing one token with another is not a sign-out, so the kept page has to survive this
    // step.
    await tokenStore.setToken('another token', 'old');
    expect(snapshots.snapshot('GlobalTimeLine')?.pids).toEqual(['T#30', 'T#29', 'T#28']);

    await tokenStore.logout();
    expect(snapshots.snapshot('GlobalTimeLine')).toBeUndefined();
    expect(snapshots.cachedPageNow('GlobalTimeLine')).toBeUndefined();
    expect(snapshots.savedAt('T#29')).toBeUndefined();
    forgetting();
    stop();
  });
});

describe('failedForNetwork', () => {
  // Only an error with the code NetworkError counts; an error the service answered with, or one
  // raised in the app itself, does not.
  it.each([
    [{ status: 'error', errorCode: 'NetworkError', errorMessage: 'Network Error' }, true],
    [{ status: 'error', errorCode: 'Server.Internal', errorMessage: 'x', httpCode: 500 }, false],
    [{ status: 'error', errorCode: 'FrontendError', errorMessage: 'TypeError' }, false],
    [{ status: 'done' }, false],
  ] as const)('%p -> %p', (status, expected) => {
    expect(failedForNetwork(status)).toBe(expected);
  });

  it('a service error is not a network failure', async () => {
    const { list, stop } = setUp();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    getHoles.mockRejectedValueOnce(httpFailure(500));
    await list.refresh();
    expect(failedForNetwork(list._refreshingStatus)).toBe(false);
    stop();
  });
});

describe('when the network comes back', () => {
  it('lists whose refresh failed for want of the network are refreshed; others are left alone', async () => {
    const { list: offline, holes } = setUp();
    const fine = new HoleListModel({ type: ListType.Timeline, modelType: 'HoleTimeLine', holeStore: holes });
    const refused = new HoleListModel({ type: ListType.Following, modelType: 'Following', holeStore: holes });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The answers are used up in call order, so the three refreshes below must be awaited one by
    // one in this order for each list to get its intended outcome.
    getHoles
      .mockRejectedValueOnce(noAnswer())
      .mockResolvedValueOnce(answer(page(5, 1)))
      .mockRejectedValueOnce(httpFailure(500));
    await offline.refresh();
    await fine.refresh();
    await refused.refresh();
    const stop = refreshOfflineListsOnReconnect([offline, fine, refused]);
    // Clearing drops the three earlier calls from the count. The lasting answer serves any number
    // of refreshes, so one too many would show up in the count below.
    getHoles.mockClear().mockResolvedValue(answer(page(9, 2)));
    // Goes over a copy, because a listener that unsubscribes while being called would shift the
    // shared array and make the loop skip the next one.
    for (const listener of [...mockReconnectListeners]) listener();
    await Promise.resolve();
    expect(getHoles).toHaveBeenCalledTimes(1);
    await settle();
    expect(offline.holeKeys).toEqual(['T#9', 'T#8']);
    expect(failedForNetwork(offline._refreshingStatus)).toBe(false);
    stop();
  });
});
