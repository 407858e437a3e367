/*
 * Checks the notification screen and its title builder against the real notification store, with
 * API calls spied on or replaced. Before each screen test the store is filled directly, so rows
 * exist without a fetch. `open` then renders the screen and moves the fake clock on until the rows
 * are drawn. From there the tests press tabs, pull lists and compare rows, unread dots, store
 * counts and the calls made.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { changeLanguage, t } from '@/i18n';
import { api, InvalidAnswerError, NotificationType, type NotificationRecord, type SystemMessageRecord } from '@/api';
import { answer, resetErrorStore, settle } from '@/testing/fixtures';
import { captureNavigation, preloadIcons, setZarelConfigs } from '@/testing/screens';
import { notificationStore } from '@/stores/notificationStore';
import { tokenStore } from '@/stores/tokenStore';
import { MyNotification } from './MyNotification';
import { notificationTitle } from './notificationTitle';

// Jest lifts this above the imports, so the screen and the stores load with the stub and report no
// events.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/**
 * Base time for all fixtures; the other records subtract from it, so they are older.
 */
const at = 1700000000;

/**
 * A function, so each call builds new objects and read marks set in one test cannot leak into the
 * next. Two of the three are unread. The last one carries `time` in place of `created_at`, so rows
 * are drawn from both fields.
 */
const notifications = (): NotificationRecord[] => [
  {
    id: 1,
    type: NotificationType.ReplyPost,
    name: 'Alice',
    pid: 'AB#12',
    content: 'see #3 too',
    read: false,
    created_at: at,
  },
  { id: 2, type: NotificationType.Followed, pid: 'AB#12', content: 'followed', read: false, created_at: at - 60 },
  { id: 3, type: NotificationType.ReplyReply, name: 'Bob', pid: 'G#7', content: 'ok', read: true, time: at - 120 },
];
/**
 * One of the two is unread, which together with the two above makes the total of 3 expected later.
 */
const sysMessages = (): SystemMessageRecord[] => [
  { id: 10, title: 'Welcome', content: 'Rules at https://example.org/rules', read: false, created_at: at },
  { id: 11, title: 'Old news', content: 'read already', read: true, created_at: at - 86400 },
];

/**
 * Both lists are replaced in one action, so observers react once and never see a new list beside
 * an old one. Pass two empty arrays for an empty store.
 */
function fill(my: NotificationRecord[] = notifications(), system: SystemMessageRecord[] = sysMessages()) {
  runInAction(() => {
    notificationStore.notifications = my;
    notificationStore.sysMessages = system;
  });
}

// the dots are hidden from screen readers
const unreadDots = (testID: string) =>
  within(screen.getByTestId(testID)).queryAllByTestId('unread-dot', { includeHiddenElements: true });
/** The text of a node exactly as drawn, blanks included. */
const asDrawn = { exact: true, normalizer: (text: string) => text };

/**
 * Needs fake timers to be on already, since it advances the clock by hand. Running inside `act`
 * lets React apply the resulting updates before the test goes on.
 */
async function open() {
  render(<MyNotification />);
  // the answers arrive and the list draws its next batch of rows (batches are 100 ms apart, on the fake clock)
  await act(async () => {
    await settle();
    jest.advanceTimersByTime(150);
  });
}

describe('notificationTitle', () => {
  // The blanks belong to the expected titles, as `toBe` compares them exactly. A follow ignores
  // the name and hole id it is given, and a type outside the enum, forced in by the cast, gives an
  // empty title.
  it.each<[string, Pick<NotificationRecord, 'type' | 'name' | 'pid'>, string]>([
    ['a reply to a hole', { type: NotificationType.ReplyPost, name: 'N', pid: 'P#1' }, ' N replied your post P#1 '],
    ['a reply to a reply', { type: NotificationType.ReplyReply, name: 'N', pid: 'P#1' }, ' N replied your reply P#1 '],
    ['a follow, whatever the number', { type: NotificationType.Followed, name: 'N', pid: 'P#1' }, ' 1 follow received'],
    ['another type', { type: 'voted' as NotificationType, name: 'N', pid: 'P#1' }, ''],
  ])('%s', (_label, record, title) => {
    expect(notificationTitle(record, t)).toBe(title);
  });

  it('reads in Chinese too', async () => {
    // The language is shared by the whole module, so it is put back in `finally`: a failed
    // expectation would otherwise leave the later tests looking for English text on a Chinese
    // screen.
    changeLanguage('zh');
    try {
      expect(notificationTitle({ type: NotificationType.Followed, pid: 'P#1' }, t)).toBe(' 1 人收藏了你的树洞');
    } finally {
      changeLanguage('en');
    }
  });
});

describe('notification screen', () => {
  beforeAll(preloadIcons);
  // The awaited token write comes first, while real timers still run; the fake clock starts last,
  // ready for `open`.
  beforeEach(async () => {
    await tokenStore.setToken('header.payload.signature', 'old');
    setZarelConfigs({ abbr: 'AB' });
    fill();
    jest.useFakeTimers();
  });
  // Restoring the mocks removes the spies, so the next test counts calls from zero. The error
  // store is reset so that a failure provoked in one test does not show in another.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetErrorStore();
  });

  it('opening shows what the store holds, marks nothing and fetches nothing', async () => {
    // These spies have no replacement behavior; they only record, and the last line checks that
    // none was called.
    const calls = [
      jest.spyOn(api, 'getNotifications'),
      jest.spyOn(api, 'getSystemMessages'),
      jest.spyOn(api, 'readNotifications'),
    ];
    await open();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByTestId('notification-tab-my')).toHaveTextContent(/My Notifications/);
    expect(screen.getByTestId('notification-tab-system')).toHaveTextContent(/System Message/);
    // Mapping to booleans compares all three rows at once, so a failure shows which one is
    // missing.
    expect(
      ['notification-row-1', 'notification-row-2', 'notification-row-3'].map((id) => !!screen.queryByTestId(id)),
    ).toEqual([true, true, true]);
    expect(unreadDots('notification-row-1')).toHaveLength(1);
    expect(unreadDots('notification-row-2')).toHaveLength(1);
    expect(unreadDots('notification-row-3')).toHaveLength(0);
    // the system tab is built when first shown
    expect(screen.queryByTestId('notification-list-system')).toBeNull();
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });

  it('a row: the short time, the title line by type and the content', async () => {
    await open();
    const row = screen.getByTestId('notification-row-1');
    const title = within(row).getByTestId('notification-title');
    // `asDrawn` switches off trimming and the collapsing of blanks. The title builder puts one
    // blank on each side of the hole id, and the drawn reference adds one more, hence two on each
    // side here.
    expect(title).toHaveTextContent(' Alice replied your post  AB#12  ', asDrawn);
    expect(within(row).getByTestId('notification-content')).toHaveTextContent(/see\s+#3/);
    // Only the shape of the time is checked, so the result does not depend on the time zone of the
    // machine.
    expect(within(row).getByText(/\d{2}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeTruthy();
    expect(within(screen.getByTestId('notification-row-2')).getByTestId('notification-title')).toHaveTextContent(
      ' 1 follow received',
      asDrawn,
    );
  });

  it('the hole id in a title, and a short reference in the content, open the hole through the local timeline', async () => {
    // Starts collecting before the screen opens. The references are found by their text as
    // written, yet '#3' must arrive as 'AB#3': the prefix is both the configured `abbr` and that
    // of the row's own hole.
    const moves = captureNavigation();
    await open();
    const row = within(screen.getByTestId('notification-row-1'));
    fireEvent.press(row.getByTestId('holeref-AB#12'));
    fireEvent.press(row.getByTestId('holeref-#3'));
    expect(moves).toEqual([
      { name: 'HoleDetail', params: { pid: 'AB#12', from: 'HoleTimeLine' } },
      { name: 'HoleDetail', params: { pid: 'AB#3', from: 'HoleTimeLine' } },
    ]);
  });

  it('pulling "my" marks that kind read, fetches it again, and leaves the system messages unread', async () => {
    // Both mocks write to this one array, so comparing it proves that the marking came before the
    // fetch and not just that both happened.
    const order: string[] = [];
    jest.spyOn(api, 'readNotifications').mockImplementation(async (body) => {
      order.push(`read ${body?.type}`);
      return answer({});
    });
    jest.spyOn(api, 'getNotifications').mockImplementation(async () => {
      order.push('fetch my');
      // The answer reports all records as read, so the fetch does not bring the dots back after
      // the marking.
      return answer(notifications().map((n) => ({ ...n, read: true })));
    });
    const system = jest.spyOn(api, 'getSystemMessages');
    await open();
    // Two unread notifications plus one system message. After the pull only the system message
    // counts, which gives 1.
    expect(notificationStore.unreadCount).toBe(3);
    await act(async () => {
      fireEvent(screen.getByTestId('notification-list-my'), 'refresh');
      await settle();
    });
    expect(order).toEqual(['read my', 'fetch my']);
    expect(system).not.toHaveBeenCalled();
    expect(unreadDots('notification-list-my')).toHaveLength(0);
    expect(notificationStore.unreadCount).toBe(1);

    // The system list is not built until its tab is shown, so the tab must be pressed before its
    // dots can be looked up.
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-tab-system'));
      await settle();
    });
    expect(unreadDots('system-message-row-10')).toHaveLength(1);
  });

  it('the indicator shows while the kind is being fetched', async () => {
    // Replaced with the real resolver as soon as the promise below is constructed, which happens
    // before the screen opens. Until the test calls it the fetch stays pending, which holds the
    // indicator on long enough to be checked.
    let finish: () => void = () => undefined;
    jest.spyOn(api, 'readNotifications').mockResolvedValue(answer({}));
    jest
      .spyOn(api, 'getNotifications')
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve(answer(notifications())))));
    await open();
    await act(async () => {
      fireEvent(screen.getByTestId('notification-list-my'), 'refresh');
      await settle();
    });
    expect(screen.getByTestId('notification-list-my').props.refreshing).toBe(true);
    await act(async () => {
      finish();
      await settle();
    });
    expect(screen.getByTestId('notification-list-my').props.refreshing).toBe(false);
  });

  it('the system tab: cards with title, full time, content with links; a pull marks only them', async () => {
    jest.spyOn(api, 'readNotifications').mockResolvedValue(answer({}));
    // The mocked answer still has message 10 unread, so the count after the pull shows whether the
    // fetched list replaced the local marks.
    const fetchSystem = jest.spyOn(api, 'getSystemMessages').mockResolvedValue(answer(sysMessages()));
    const fetchMy = jest.spyOn(api, 'getNotifications');
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-tab-system'));
      await settle();
    });
    const card = within(screen.getByTestId('system-message-row-10'));
    expect(card.getByText('Welcome')).toBeTruthy();
    // Unlike the short time in the other list, the year must have four digits here.
    expect(card.getByText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeTruthy();
    expect(card.getByTestId('text-link')).toHaveTextContent(/https:\/\/example.org\/rules/);
    expect(unreadDots('system-message-row-10')).toHaveLength(1);
    expect(unreadDots('system-message-row-11')).toHaveLength(0);

    await act(async () => {
      fireEvent(screen.getByTestId('notification-list-system'), 'refresh');
      await settle();
    });
    expect(api.readNotifications).toHaveBeenCalledWith({ type: 'system' });
    expect(fetchSystem).toHaveBeenCalledTimes(1);
    expect(fetchMy).not.toHaveBeenCalled();
    // the service still says unread; the marks made here stay until a fetch brings its view
    expect(notificationStore.unreadSysMessagesCount).toBe(1);
    // Both notifications of the other kind are still unread: the pull touched neither their marks
    // nor their list.
    expect(notificationStore.unreadNotificationsCount).toBe(2);
  });

  // `as const` keeps the operation names as literal types, which `spyOn` needs to accept them as
  // methods of `api`.
  it.each([
    ['my notifications', 'my', 'getNotifications', 'notification-row-1'],
    ['system messages', 'system', 'getSystemMessages', 'system-message-row-10'],
  ] as const)(
    'an answer that cannot be read shows the failure with "Retry", not an empty list (%s)',
    async (_kind, tab, operation, row) => {
      // With nothing stored, a failed load could be mistaken for an empty list; that is the case
      // being told apart here.
      fill([], []);
      jest.spyOn(api, 'readNotifications').mockResolvedValue(answer({}));
      // The first call fails and all later ones succeed, so the retry below has something to show.
      // The cast is needed because the two operations answer with different record types.
      const fetched = jest
        .spyOn(api, operation)
        .mockRejectedValueOnce(new InvalidAnswerError(operation, 200))
        .mockResolvedValue(answer(operation === 'getNotifications' ? notifications() : sysMessages()) as never);
      await open();
      // The other tab is already showing after `open`, so only the system case has to switch.
      if (tab === 'system') {
        await act(async () => {
          fireEvent.press(screen.getByTestId('notification-tab-system'));
          await settle();
        });
      }
      await act(async () => {
        fireEvent(screen.getByTestId(`notification-list-${tab}`), 'refresh');
        await settle();
      });
      expect(screen.getByTestId('notification-failed')).toHaveTextContent(/Could not load this/);
      expect(screen.queryByTestId('list-empty')).toBeNull();

      // The rows appear only after the retried fetch, so the clock is advanced again, as in
      // `open`, to let the list draw them.
      await act(async () => {
        fireEvent.press(screen.getByTestId('recovery-retry'));
        await settle();
        jest.advanceTimersByTime(150);
      });
      // Exactly two fetches: the failed one and the retry, with no extra attempt in between.
      expect(fetched).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId(row)).toBeTruthy();
      expect(screen.queryByTestId('notification-failed')).toBeNull();
    },
  );

  // No fetch has failed here, so the same empty store leads to the empty text and not to the
  // failure notice.
  it('empty lists show the empty text', async () => {
    fill([], []);
    await open();
    expect(screen.getByTestId('list-empty')).toHaveTextContent("There's nothing here~Pull to refresh");
  });
});
