/*
 * Runs useDetailLoad against a real list and hole store, with only the service call, the
 * connectivity module and the analytics replaced. Each test puts T#7 into the cache, chooses how
 * getHole answers, and lets the load settle before reading the hook's result and the list.
 * Reconnecting is simulated by calling the listeners the hook has registered.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { api, ListType } from '@/api';
import { Hole } from '@/models/Hole';
import { HoleListModel } from '@/models/HoleListModel';
import { HolesStore } from '@/models/holesStore';
import { answer, holeRecord, httpFailure, memoryStores, reply, resetErrorStore, settle } from '@/testing/fixtures';
import { useDetailLoad } from './useDetailLoad';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
// The array is made inside the factory because jest hoists this call above the imports, where
// outer variables are not ready yet.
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
const reconnectListeners: (() => void)[] = jest.requireMock('@/platform/connectivity').reconnectListeners;

/**
 * The last argument is the response. Leaving it undefined makes this a request without an answer,
 * unlike httpFailure, which stands for a service that replied.
 */
const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }, {}, undefined);
const full = holeRecord(7, { replies: [reply(1), reply(2), reply(3)], replies_count: 3 });

/**
 * The hole goes into the store only, not into the list, so a test that finds it in the list knows
 * the hook put it there.
 */
async function setUp() {
  const holes = new HolesStore({ open: memoryStores().open });
  const list = new HoleListModel({ type: ListType.Timeline, modelType: 'HoleTimeLine', holeStore: holes });
  // read before: the cache holds the hole with every reply
  await holes.set(new Hole(full));
  return list;
}

let getHole: jest.SpyInstance;
beforeEach(() => {
  getHole = jest.spyOn(api, 'getHole');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The count of network failures isn't reset between tests. That does no harm, as the hook
  // compares two readings taken around its own load.
  resetErrorStore();
  jest.restoreAllMocks();
});

describe('the detail without the network', () => {
  it('shows the cached hole as offline, and loads it again by itself when the network is back', async () => {
    const list = await setUp();
    getHole.mockRejectedValueOnce(noAnswer());
    const { result } = renderHook(() => useDetailLoad(list, 'T#7'));
    await act(settle);
    expect(result.current.offline).toBe(true);
    // All three replies are there although the fetch failed, so they can only come from the cache.
    expect(list.holeList.get('T#7')?.reversedReplies.map((r) => r.cid)).toEqual([1, 2, 3]);

    getHole.mockResolvedValueOnce(answer({ ...full, content: 'fresh' }));
    await act(async () => reconnectListeners.forEach((listener) => listener()));
    await act(settle);
    expect(result.current.offline).toBe(false);
    expect(list.holeList.get('T#7')?.content).toBe('fresh');
  });

  it('a hole the service refuses is not shown from the cache', async () => {
    const list = await setUp();
    // An answered 404 leaves the network failure count unchanged, so the hook stops before its
    // second, cache-reading load.
    getHole.mockRejectedValueOnce(httpFailure(404, 'Hole.NotFound'));
    const { result } = renderHook(() => useDetailLoad(list, 'T#7'));
    await act(settle);
    expect(result.current.offline).toBe(false);
    expect(list.holeList.has('T#7')).toBe(false);
  });

  it('a successful load is not offline and asks nothing more when the app comes back', async () => {
    const list = await setUp();
    // Every call would succeed here, so a needless second fetch would show only in the call count.
    getHole.mockResolvedValue(answer(full));
    const { result } = renderHook(() => useDetailLoad(list, 'T#7'));
    await act(settle);
    expect(result.current.offline).toBe(false);
    await act(async () => reconnectListeners.forEach((listener) => listener()));
    await act(settle);
    expect(getHole).toHaveBeenCalledTimes(1);
  });
});
