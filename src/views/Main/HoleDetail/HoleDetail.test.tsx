/*
 * Runs the hole detail inside the opened app with the service call replaced by a spy, and checks
 * what the screen shows, which routes are on the stack and what the shared reply and report forms
 * hold. A case first sets the answer of getHole, then opens the app and then the detail, since the
 * detail asks for its hole as soon as it opens. The forms are module-level objects and opening
 * starts them over, so a draft must be set after it to survive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { api, type HoleRecord } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { changeLanguage, t } from '@/i18n';
import { debugLog } from '@/lib/debugLog';
import { announce } from '@/platform/announce';
import { holeListModels } from '@/models/HoleListModel';
import { answer, holeRecord, httpFailure, reply } from '@/testing/fixtures';
import { stackRouteNames } from '@/testing/routeNames';
import { replyForm, reportForm } from '@/stores/forms';
import { setZarelConfigs } from '@/testing/screens';
import {
  chooseFromMenu,
  flush,
  openApp,
  openDetail,
  putHole,
  resetState,
  rowCids,
  runOnFakeClock,
  shownToast,
} from '@/testing/detailHarness';

// Babel's Jest plugin lifts these jest.mock calls above the imports, so the detail and its
// children load the mocks. The factories call require themselves because the imported names are
// not yet set when they can run.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));
jest.mock('@/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/platform/iconFont', () => require('@/testing/iconStub'));
jest.mock('@/navigation/routes', () => ({
  routeTable: require('@/testing/detailRoutes').detailRouteTable(),
}));

/**
 * Three cases of the reply-to line: reply 1 answers none, reply 2 answers one that is loaded, and
 * reply 3 answers one that is not. Their order here is the order rowCids gives before reversing.
 */
const replies = [
  reply(1, { name: 'Alice', content: 'first' }),
  reply(2, { name: 'Bob', content: 'second', reply_cid: 1 }),
  reply(3, { name: 'Carol', content: 'third', reply_cid: 99 }),
];
/** The full record the service answers for T#7. */
const full = (overrides: Partial<HoleRecord> = {}) =>
  holeRecord(7, { content: 'the whole text', replies_count: 3, replies, ...overrides });

/** The text of the hole itself, at the head of the list. */
const holeText = () => within(screen.getByTestId('detail-hole')).getAllByTestId('content-text')[0];
/**
 * spyOn returns the spy already in place when the method is spied on, so a case can call this
 * again to change the answer of later calls.
 */
const getHole = () => jest.spyOn(api, 'getHole');
/**
 * Picks the payloads out of the recorded [name, payload] calls. Comparing the whole array also
 * proves that the event was sent no more often than listed.
 */
const events = (name: string) => (trackEvent as jest.Mock).mock.calls.filter(([n]) => n === name).map(([, p]) => p);

runOnFakeClock();
beforeEach(() => {
  // Drops recorded calls but keeps implementations, so trackEvent and announce start each case
  // with an empty call list.
  jest.clearAllMocks();
  resetState();
});
afterEach(() => jest.restoreAllMocks());

describe('opening the detail', () => {
  it('addresses both forms to the hole, reloads it from the service and records "Hole.Detail"', async () => {
    putHole('GlobalTrending', holeRecord(7, { pid: 'G#7', content: 'from the card', top_replies: [replies[0]] }));
    const fetch = getHole().mockResolvedValue(answer(full({ pid: 'G#7' })));
    // leftovers of an earlier detail
    replyForm.set({ content: 'old draft', cid: 5, isOpened: true });
    reportForm.set({ cid: 5, selectedKey: 'x', action: 'report' });
    await openApp();
    await openDetail('G#7', 'GlobalTrending');

    expect(fetch).toHaveBeenCalledWith('G#7');
    // The event carries the list's holeType, "trending", not the route name "GlobalTrending" that
    // the reply form gets.
    expect(events('Hole.Detail')).toEqual([{ from: 'trending' }]);
    expect(replyForm).toMatchObject({
      pid: 'G#7',
      fromRouteName: 'GlobalTrending',
      content: '',
      cid: undefined,
      isOpened: false,
    });
    expect(reportForm).toMatchObject({ pid: 'G#7', cid: undefined, selectedKey: '', action: undefined });
    expect(screen.getByTestId('detail-pid')).toHaveTextContent('G#7');
    expect(holeText()).toHaveTextContent('the whole text');
    expect(rowCids()).toEqual(['1', '2', '3']);
  });

  it('shows the hole the list holds at once, then the full record once it arrives', async () => {
    putHole('HoleTimeLine', holeRecord(7, { content: 'from the card', replies_count: 3, top_replies: [replies[0]] }));
    // Holds the answer back: the promise's resolver lands here when getHole is called, so deliver
    // does nothing until the detail has been opened.
    let deliver: (record: HoleRecord) => void = () => undefined;
    getHole().mockImplementation(() => new Promise((resolve) => (deliver = (r) => resolve(answer(r)))));
    await openApp();
    await openDetail('T#7', 'HoleTimeLine');
    expect(holeText()).toHaveTextContent('from the card');
    // replies_count is 3, yet only the one reply kept in top_replies can be drawn until the full
    // record comes.
    expect(rowCids()).toEqual(['1']);
    deliver(full());
    await flush();
    expect(holeText()).toHaveTextContent('the whole text');
    expect(rowCids()).toEqual(['1', '2', '3']);
  });

  it('a hole that does not exist shows "not found" with the way back, not a spinner, and the error as a toast', async () => {
    // Both the code and the 404 satisfy isNotFound, though either alone would do. The list stays
    // without the hole, so DetailWaiting draws its notice.
    getHole().mockRejectedValue(httpFailure(404, 'Hole.NotFound'));
    await openApp();
    await openDetail('T#404', 'HoleTimeLine');
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    expect(
      within(screen.getByTestId('detail-not-found')).getByText('This hole does not exist or has been removed'),
    ).toBeTruthy();
    expect(within(shownToast('error')!).getByText('Tree hole not found')).toBeTruthy();
    expect(debugLog).toHaveBeenCalledWith('handle error');
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    await act(async () => fireEvent.press(screen.getByTestId('recovery-back')));
    expect(stackRouteNames()).toEqual(['TimeLine']);
  });

  it('a hole no list holds tells the screen reader it loads, while its spinner shows', async () => {
    let deliver: (record: HoleRecord) => void = () => undefined;
    getHole().mockImplementation(() => new Promise((resolve) => (deliver = (r) => resolve(answer(r)))));
    await openApp();
    (announce as jest.Mock).mockClear();
    await openDetail('T#7', 'HoleTimeLine');
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect((announce as jest.Mock).mock.calls).toEqual([[t('Loading')]]);
    deliver(full());
    await flush();
    expect(screen.queryByTestId('detail-loading')).toBeNull();
    // Still one entry: the effect depends on waiting alone, so renders during the load do not
    // announce again, and the arrived hole replaces DetailWaiting.
    expect((announce as jest.Mock).mock.calls).toEqual([[t('Loading')]]);
  });

  it('a hole that could not be asked for shows "Retry", which loads it', async () => {
    // Only the first call fails. A 500 with this code does not count as "not found", so the notice
    // comes with a retry control.
    getHole().mockRejectedValueOnce(httpFailure(500, 'Server.Internal'));
    await openApp();
    await openDetail('T#7', 'HoleTimeLine');
    expect(screen.getByTestId('detail-failed')).toBeTruthy();
    // Set before the press: with the single failure used up, the spy would otherwise call the real
    // getHole.
    getHole().mockResolvedValue(answer(holeRecord(7, { replies: [] })));
    await act(async () => fireEvent.press(screen.getByTestId('recovery-retry')));
    await act(flush);
    expect(screen.queryByTestId('detail-failed')).toBeNull();
    expect(screen.getByTestId('detail-back')).toBeTruthy();
  });
});

describe('the hole and its replies', () => {
  // The answer must be in place before the detail opens. Opening by the record's own pid matters
  // because the detail looks its hole up by pid.
  async function showHole(record: HoleRecord) {
    getHole().mockResolvedValue(answer(record));
    await openApp();
    await openDetail(record.pid, 'HoleTimeLine');
  }

  it('draws the reply-to line only for an answered reply that is loaded, and folded replies as a note', async () => {
    await showHole(
      full({
        replies: [...replies, reply(4, { name: 'Dan', content: 'hidden words', folded: true, reply_cid: 1 })],
        replies_count: 4,
      }),
    );
    expect(screen.getByTestId('reply-count')).toHaveTextContent('4 Replies');
    const row = (cid: number) => within(screen.getByTestId(`reply-row-${cid}`));
    expect(row(1).queryByTestId('reply-to-line')).toBeNull();
    expect(row(2).getByTestId('reply-to-line')).toHaveTextContent('Reply [Alice]: first');
    // answers reply 99, which is not among the loaded replies
    expect(row(3).queryByTestId('reply-to-line')).toBeNull();
    expect(row(4).getByTestId('reply-folded')).toHaveTextContent('[Reply has been folded]');
    expect(row(4).queryByText('hidden words')).toBeNull();
    expect(row(2).getByTestId('reply-name')).toHaveTextContent('Bob');
    expect(row(2).getByTestId('content-text')).toHaveTextContent('second');
  });

  // Each row gives a language, a count and the text expected. With 12 the record still carries
  // three replies, which shows that the text follows replies_count and not the rows loaded.
  // HoleHead adds no space between number and word, so "12 Replies" and "12回复" differ through the
  // translation.
  it.each([
    ['en', 0, '0 Replies'],
    ['zh', 0, '0回复'],
    ['en', 12, '12 Replies'],
    ['zh', 12, '12回复'],
  ] as const)('in %s, replies_count %d reads %p', async (language, count, text) => {
    await act(() => changeLanguage(language));
    try {
      await showHole(full({ replies_count: count, replies: count === 0 ? [] : replies }));
      expect(screen.getByTestId('reply-count')).toHaveTextContent(text);
    } finally {
      // The language outlives a case, so it goes back to English even when an expectation fails;
      // other cases compare English texts.
      await act(() => changeLanguage('en'));
    }
  });

  it('with no replies: no rows and a disabled reverse control', async () => {
    await showHole(full({ replies_count: 0, replies: [] }));
    expect(rowCids()).toEqual([]);
    expect(screen.getByTestId('reverse-replies')).toBeDisabled();
  });

  it('reversing flips the order and the arrow, and again restores it', async () => {
    await showHole(full());
    const reverse = screen.getByTestId('reverse-replies');
    expect(reverse).toBeEnabled();
    expect(within(reverse).getByText('[arrow-down]', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(reverse);
    expect(rowCids()).toEqual(['3', '2', '1']);
    expect(within(reverse).getByText('[arrow-up]', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(reverse);
    expect(rowCids()).toEqual(['1', '2', '3']);
  });
});

describe('addressing the sheets', () => {
  beforeEach(async () => {
    // Runs after the outer hook, so each case here starts with the detail open on T#7 and the
    // forms already started over.
    getHole().mockResolvedValue(answer(full()));
    await openApp();
    await openDetail('T#7', 'HoleTimeLine');
  });

  it('a tap on a reply answers it in the reply sheet, and the floating button hides while it is open', async () => {
    fireEvent.press(screen.getByTestId('reply-row-2'));
    await flush();
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail', 'ReplyModal']);
    expect(replyForm).toMatchObject({ pid: 'T#7', cid: 2, name: 'Bob', replyContent: 'second', isOpened: true });
    expect(screen.queryByTestId('detail-reply-button')).toBeNull();
  });

  it('the floating button addresses the hole and keeps the unsent text', async () => {
    replyForm.set({ cid: 2, name: 'Bob', replyContent: 'second', content: 'draft' });
    fireEvent.press(screen.getByTestId('detail-reply-button'));
    await flush();
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail', 'ReplyModal']);
    expect(replyForm).toMatchObject({ cid: undefined, name: '', replyContent: '', content: 'draft', pid: 'T#7' });
  });

  it('a long press reports the reply; after cancelling, the menu item reports the hole itself', async () => {
    jest.spyOn(api, 'getHoleReportOptions').mockResolvedValue(answer([]));
    fireEvent(screen.getByTestId('reply-row-3'), 'longPress');
    await flush();
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail', 'ReportModal']);
    expect(reportForm).toMatchObject({ pid: 'T#7', cid: 3 });
    fireEvent.press(screen.getByTestId('report-cancel'));
    await flush();
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);

    await chooseFromMenu('detail-menu-report');
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail', 'ReportModal']);
    // cid must be undefined again; a 3 left from the cancelled report would point the new one at
    // Carol's reply.
    expect(reportForm).toMatchObject({ pid: 'T#7', cid: undefined });
  });

  it('the menu offers share on phones, which opens the share card of the hole', async () => {
    await chooseFromMenu('detail-menu-share');
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail', 'ShareModal']);
    expect(screen.getByTestId('share-region')).toBeTruthy();
  });

  it('the back control discards the unsent reply and returns to the previous screen', async () => {
    // Filled after opening, with text and image, so that going back has both to discard. The
    // emptied pid shows that the form no longer addresses a hole.
    replyForm.set({ content: 'draft', image: { src: 'data:image/jpeg;base64,AA', width: 1, height: 1 } });
    fireEvent.press(screen.getByTestId('detail-back'));
    await flush();
    expect(stackRouteNames()).toEqual(['TimeLine']);
    expect(replyForm).toMatchObject({ content: '', image: undefined, pid: '' });
  });
});

describe('a reference inside the detail', () => {
  it('shows the referenced hole on the same route through the same list; back leaves the detail', async () => {
    // a short reference means a hole of the reader's own zarel
    setZarelConfigs({ abbr: 'T' });
    // Answers by pid: T#7 holds the reference, any other pid gets hole 8. The text says #8, which
    // becomes T#8 with the configured abbr T.
    getHole().mockImplementation(async (pid) =>
      answer(
        pid === 'T#7'
          ? full({ replies: [reply(1, { name: 'Alice', content: 'see #8 please' })], replies_count: 1 })
          : holeRecord(8, { content: 'hole eight', replies: [] }),
      ),
    );
    await openApp();
    await openDetail('T#7', 'Following');
    replyForm.set({ content: 'half-written' });
    reportForm.set({ cid: 1 });
    // Drops the event of opening T#7, so the one left at the end belongs to the reference.
    (trackEvent as jest.Mock).mockClear();

    fireEvent.press(within(screen.getByTestId('reply-row-1')).getByTestId('holeref-#8'));
    await flush();
    // Still one HoleDetail: the reference changes the pid of the open route instead of pushing
    // another. That is why a single back ends on TimeLine and not on T#7.
    expect(stackRouteNames()).toEqual(['TimeLine', 'HoleDetail']);
    expect(screen.getByTestId('detail-pid')).toHaveTextContent('T#8');
    expect(holeText()).toHaveTextContent('hole eight');
    expect(holeListModels.Following.holeList.has('T#8')).toBe(true);
    expect(replyForm).toMatchObject({ pid: 'T#8', content: '', fromRouteName: 'Following' });
    expect(reportForm).toMatchObject({ pid: 'T#8', cid: undefined });
    expect(events('Hole.Detail')).toEqual([{ from: 'following' }]);

    fireEvent.press(screen.getByTestId('detail-back'));
    await flush();
    expect(stackRouteNames()).toEqual(['TimeLine']);
  });
});

it('the reply list draws few rows at first within a bounded window, then fills in large batches', async () => {
  // Thirty replies exceed the first render of at most 10. The 20 or more left over fit into a
  // single batch of 50.
  getHole().mockResolvedValue(
    answer(full({ replies: Array.from({ length: 30 }, (_, i) => reply(i + 1)), replies_count: 30 })),
  );
  await openApp();
  await openDetail('T#7', 'HoleTimeLine');
  const list = screen.getByTestId('reply-list');
  expect(list.props.initialNumToRender).toBeLessThanOrEqual(10);
  expect(list.props.windowSize).toBeLessThanOrEqual(21);
  // a scroll to the end of a long thread must not wait on batches of ten rows every 100 ms
  expect(list.props.maxToRenderPerBatch).toBeGreaterThanOrEqual(50);
  expect(list.props.updateCellsBatchingPeriod).toBeLessThanOrEqual(20);
});
