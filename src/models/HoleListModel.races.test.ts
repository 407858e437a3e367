import type { AxiosResponse } from 'axios';
import { api, ListType, type HoleRecord } from '@/api';
import { checkAnswer } from '@/api/answers';
import { holeListSchema } from '@/api/schemas';
import { HoleListModel } from './HoleListModel';
import { pinWaitMs } from './holePages';
import { HolesStore } from './holesStore';
import { answer, holeRecord, httpFailure, memoryStores, page, resetErrorStore, settle } from '@/testing/fixtures';

jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/** A service whose answers the test hands out, one request at a time, in any order. */
function controllableService<T>(spy: jest.SpyInstance) {
  const pending: { args: unknown[]; resolve: (r: AxiosResponse<T>) => void; reject: (e: unknown) => void }[] = [];
  spy.mockReset().mockImplementation(
    (...args: unknown[]) =>
      new Promise<AxiosResponse<T>>((resolve, reject) => {
        pending.push({ args, resolve, reject });
      }),
  );
  return pending;
}

const getHoles = jest.spyOn(api, 'getHoles');
const getHole = jest.spyOn(api, 'getHole');

function makeList(): HoleListModel {
  return new HoleListModel({
    type: ListType.Timeline,
    modelType: 'HoleTimeLine',
    holeStore: new HolesStore({ open: memoryStores().open }),
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  resetErrorStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('races between pages', () => {
  it('a refresh during a page load wins: the stale page is dropped and no hole is lost', async () => {
    const service = controllableService<HoleRecord[]>(getHoles);
    const list = makeList();
    const first = list.refresh();
    service[0].resolve(answer(page(110, 20)));
    await first;
    const more = list.loadMore();
    // meanwhile, new holes were posted and the user pulls to refresh
    const again = list.refresh();
    service[2].resolve(answer(page(130, 20)));
    await again;
    service[1].resolve(answer(page(90, 20)));
    await more;
    expect(list._pidList).toEqual(page(130, 20).map((h) => h.pid));
    expect(list._loadingMoreLastPid).toBe('T#111');
    // paging goes on from the refreshed content, with nothing skipped
    const next = list.loadMore();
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
    expect(service).toHaveLength(2);
    service[1].resolve(answer(page(80, 20)));
    await Promise.all([a, b]);
    expect(list._pidList).toHaveLength(40);
    // and once it is back the next call asks for the page after it
    void list.loadMore();
    expect(service).toHaveLength(3);
    expect(service[2].args[2]).toBe('T#61');
  });

  it('an older refresh that answers last does not replace a newer one', async () => {
    const service = controllableService<HoleRecord[]>(getHoles);
    const list = makeList();
    const older = list.refresh();
    const newer = list.refresh();
    service[1].resolve(answer(page(50, 20)));
    await newer;
    service[0].resolve(answer(page(30, 20)));
    await older;
    expect(list._pidList[0]).toBe('T#50');
    expect(list.isRefreshing).toBe(false);
  });

  it('a full page with unusable entries still counts as full and pages on from the last hole sent', async () => {
    const service = controllableService<HoleRecord[]>(getHoles);
    const list = makeList();
    const first = list.refresh();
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
