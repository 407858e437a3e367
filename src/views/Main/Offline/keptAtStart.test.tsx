/*
 * Checks what the hole list draws between its first drawing and the end of its first refresh when
 * a first page was kept earlier. A test first stores a page through a throwaway model, then
 * renders `HoleList` on a new model and steps the refresh by hand with held answers. The kept copy
 * lives in the shared `timelineSnapshots`, which is how it passes from one model to the other.
 * Fake timers make the wait for pinned holes exact to the millisecond.
 */
import '@/i18n';
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { api, ListType, LocalZarelHID, type HoleRecord } from '@/api';
import { HoleListModel, type HoleListModelName } from '@/models/HoleListModel';
import { holesStore } from '@/models/holesStore';
import { pinWaitMs } from '@/models/holePages';
import { timelineSnapshots } from '@/models/timelineSnapshot';
import { answer, holeRecord, page, resetErrorStore, settle } from '@/testing/fixtures';
import { preloadIcons, renderInList, setZarelConfigs } from '@/testing/screens';
import { networkError, serviceError } from '@/testing/serviceError';
import { HoleList } from '../HoleList/HoleList';

/**
 * Derived from the fixture, so the held promise has the very shape that `answer` builds.
 */
type Answer = ReturnType<typeof answer<HoleRecord[]>>;

/**
 * A new model per call stands for a new run of the program: it holds no holes and has not
 * refreshed, while the hole store behind it is shared.
 */
const makeList = (modelType: HoleListModelName = 'HoleTimeLine', type: ListType = ListType.Timeline) =>
  new HoleListModel({ type, hid: LocalZarelHID, modelType, holeStore: holesStore });

/** A first page that came in during an earlier run of the program (with its pins), kept on the device. */
async function keptFromEarlierRun(
  records: HoleRecord[],
  modelType: HoleListModelName = 'HoleTimeLine',
  pins?: HoleRecord[],
) {
  // This model is dropped after its page is kept; the tests draw another one.
  const earlier = makeList(modelType);
  // Spying again on a method already spied on returns the same mock, so the one-time answers queue
  // up and the pins are answered in the order given.
  jest.spyOn(api, 'getHoles').mockResolvedValueOnce(answer(records));
  for (const pin of pins ?? []) jest.spyOn(api, 'getHole').mockResolvedValueOnce(answer(pin));
  await earlier.refresh(pins?.map((pin) => pin.pid));
  await settle();
  // The page has to be in the model before it can be kept, hence the awaited refresh and `settle`
  // above.
  timelineSnapshots.keepFirstPage(earlier);
  // Takes the spies off again, so that calls counted later belong to the test itself.
  jest.restoreAllMocks();
}

/** The list's first refresh, its answer held until `finish` is called. */
function pendingRefresh(list: HoleListModel, pins?: string[]) {
  let settleWith: (outcome: { value?: Answer; error?: unknown }) => void = () => undefined;
  const getHoles = jest.spyOn(api, 'getHoles').mockReturnValueOnce(
    new Promise<Answer>((resolve, reject) => {
      // Without an error the answer resolves. A promise settles once, so a second outcome would
      // change nothing.
      settleWith = ({ value, error }) => (error === undefined ? resolve(value as Answer) : reject(error));
    }),
  );
  // The braces keep the refresh's promise from being returned to `act`, which would otherwise wait
  // for an answer that is still held.
  let running: Promise<void> = Promise.resolve();
  act(() => {
    running = list.refresh(pins);
  });
  return {
    getHoles,
    /** The answer comes; the refresh may still wait (for the pins asked beside its page). */
    send: async (outcome: { value?: Answer; error?: unknown }) => {
      await act(async () => {
        settleWith(outcome);
        await settle();
      });
    },
    /** The answer comes (unless sent before) and the refresh ends, the wait for its pins run out. */
    finish: async (outcome?: { value?: Answer; error?: unknown }) => {
      // The answer is handled before the clock moves, so a wait for pins that starts with the page
      // is already running when `pinWaitMs` passes. Awaiting `running` also means that a refresh
      // which rejects would fail the test, even where the answer is an error.
      await act(async () => {
        if (outcome) settleWith(outcome);
        await settle();
        await jest.advanceTimersByTimeAsync(pinWaitMs);
        await running;
        await settle();
      });
    },
  };
}

/**
 * The ids come in drawing order, and no cards give an empty array instead of an error, so both
 * order and absence can be compared with `toEqual`.
 */
const cardIds = () => screen.queryAllByTestId(/^hole-card-/).map((c) => c.props.testID as string);

describe('the kept first page at start', () => {
  beforeAll(preloadIcons);
  beforeEach(() => {
    // Set before any list is made, so that the timers of the refresh are under the test's control.
    jest.useFakeTimers();
    setZarelConfigs({ abbr: 'T' });
  });
  afterEach(() => {
    // The clock, the spies and the error store are shared by the tests; a failure left in the
    // store would carry over to the next one.
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetErrorStore();
  });

  it('is drawn at once while the first page is on its way, then replaced by it; the list stays that of a first load', async () => {
    // `page(30, 4)` counts down from 30: the cards 30, 29, 28 and 27.
    await keptFromEarlierRun(page(30, 4));
    const list = makeList();
    renderInList(<HoleList />, list);
    expect(cardIds()).toEqual(['hole-card-T#30', 'hole-card-T#29', 'hole-card-T#28', 'hole-card-T#27']);
    // the bar that heads the fresh page heads the kept one too, so nothing moves when it comes
    expect(screen.getByTestId('list-search-bar')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // the model holds none of them: its first refresh is that of an empty list
    expect(list.holeList.size).toBe(0);

    const refresh = pendingRefresh(list);
    expect(cardIds()).toHaveLength(4);
    await refresh.finish({ value: answer(page(41, 3)) });
    // Comparing the whole list of calls also proves that a single request went out.
    expect(refresh.getHoles.mock.calls).toEqual([['timeline', 20, undefined, undefined, undefined, LocalZarelHID]]);
    expect(cardIds()).toEqual(['hole-card-T#41', 'hole-card-T#40', 'hole-card-T#39']);
  });

  it('keeps a pinned hole at the head, from the kept page, while its fresh copy is on its way', async () => {
    await keptFromEarlierRun(page(30, 3), 'HoleTimeLine', [holeRecord(5, { content: 'pinned, as kept' })]);
    const list = makeList();
    renderInList(<HoleList />, list);
    const keptCards = ['hole-card-T#5', 'hole-card-T#30', 'hole-card-T#29', 'hole-card-T#28'];
    expect(cardIds()).toEqual(keptCards);

    // Filled in by the promise below; the test decides when the pin arrives.
    let sendPin: (value: ReturnType<typeof answer<HoleRecord>>) => void = () => undefined;
    const getHole = jest.spyOn(api, 'getHole').mockReturnValueOnce(new Promise((resolve) => (sendPin = resolve)));
    // The held pin must be mocked before this, as the refresh asks for it straight away.
    const refresh = pendingRefresh(list, ['T#5']);
    // asked for beside the page
    expect(getHole).toHaveBeenCalledWith('T#5');
    await refresh.send({ value: answer(page(41, 2)) });
    // the page is in and waits a while for the pin: the kept page stays meanwhile
    expect(cardIds()).toEqual(keptCards);
    // Called without an outcome, as the page was already sent: it just lets the wait run out.
    await refresh.finish();
    // the wait is over, the pin not in yet: its kept copy keeps the head of the fresh page
    expect(cardIds()).toEqual(['hole-card-T#5', 'hole-card-T#41', 'hole-card-T#40']);
    expect(screen.getByText('pinned, as kept')).toBeTruthy();
    // The late pin changes the text of its card and not its place, as the kept copy held the head
    // for it.
    await act(async () => {
      sendPin(answer(holeRecord(5, { content: 'pinned, fresh' })));
      await settle();
    });
    expect(cardIds()).toEqual(['hole-card-T#5', 'hole-card-T#41', 'hole-card-T#40']);
    expect(screen.getByText('pinned, fresh')).toBeTruthy();
    // The late answer is the one first asked for; running out of time causes no second request.
    expect(getHole).toHaveBeenCalledTimes(1);
  });

  it('replaces the kept page by the fresh page and its pin at once when the pin comes within the wait', async () => {
    await keptFromEarlierRun(page(30, 3), 'HoleTimeLine', [holeRecord(5, { content: 'pinned, as kept' })]);
    const list = makeList();
    renderInList(<HoleList />, list);
    const keptCards = ['hole-card-T#5', 'hole-card-T#30', 'hole-card-T#29', 'hole-card-T#28'];
    let sendPin: (value: ReturnType<typeof answer<HoleRecord>>) => void = () => undefined;
    const getHole = jest.spyOn(api, 'getHole').mockReturnValueOnce(new Promise((resolve) => (sendPin = resolve)));
    const refresh = pendingRefresh(list, ['T#5']);
    await refresh.send({ value: answer(page(41, 2)) });
    // One millisecond short of the limit, the page is still held back and the kept cards stay.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(pinWaitMs - 1);
    });
    expect(cardIds()).toEqual(keptCards);
    expect(screen.getByText('pinned, as kept')).toBeTruthy();
    await act(async () => {
      sendPin(answer(holeRecord(5, { content: 'pinned, fresh' })));
      await settle();
    });
    // `finish` is not called here, so the pin's arrival itself has to end the wait.
    expect(cardIds()).toEqual(['hole-card-T#5', 'hole-card-T#41', 'hole-card-T#40']);
    expect(screen.getByText('pinned, fresh')).toBeTruthy();
    expect(screen.queryByText('pinned, as kept')).toBeNull();
    expect(getHole).toHaveBeenCalledTimes(1);
  });

  // A network failure counts as offline, and `useOfflineList` goes on drawing the start copy.
  // After a service failure the list is neither waiting nor offline, so the copy is dropped and
  // the list's own empty state shows.
  it.each([
    ['no answer (the network)', networkError(), ['hole-card-T#30', 'hole-card-T#29'], 'offline-notice'],
    ['a service failure', serviceError(500, 'Server.Internal'), [], 'list-failed'],
  ])('after a first page that failed with %s', async (_name, error, cards, shown) => {
    await keptFromEarlierRun(page(30, 2));
    const list = makeList();
    renderInList(<HoleList />, list);
    const refresh = pendingRefresh(list);
    await refresh.finish({ error });
    expect(cardIds()).toEqual(cards);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('is not drawn for a list already asked for a page in this run, nor for lists other than the timelines', async () => {
    // Both lists get a kept page, so an empty drawing below comes from the rule and not from want
    // of a copy.
    await keptFromEarlierRun(page(30, 2));
    await keptFromEarlierRun(page(30, 2), 'Following');
    const asked = makeList();
    // a list emptied after a sign-in, its first page asked for again
    jest.spyOn(api, 'getHoles').mockResolvedValueOnce(answer(page(10, 1)));
    // The refresh and the clearing leave a model with no holes that has been asked before. With
    // the next request already running at the first drawing, its status is not "none", which rules
    // out the start copy although the list is empty.
    await act(() => asked.refresh());
    act(() => asked.clear());
    pendingRefresh(asked);
    renderInList(<HoleList />, asked);
    expect(cardIds()).toEqual([]);
    // The start copy is read once per mounted view, so the next list needs a new mount; its cards
    // are then also the only ones counted.
    screen.unmount();

    // This model is empty and has never been asked, so its type alone keeps the copy from being
    // drawn.
    renderInList(<HoleList />, makeList('Following', ListType.Following));
    expect(cardIds()).toEqual([]);
  });
});
