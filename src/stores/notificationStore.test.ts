/*
 * Tests the notification store with the three service operations and the badge setter replaced by
 * mocks. Before each test the mocks get default answers and a token is set, because fetching
 * returns at once when nobody is signed in. Tests then fetch, mark as read or let the periodic
 * timer run, and compare lists, statuses, unread counts and the last badge value.
 */
import { api, type NotificationRecord, type SystemMessageRecord } from '@/api';
import { setBadge } from '@/platform/push';
import { answer, httpFailure, resetErrorStore, settle } from '@/testing/fixtures';
import { NotificationStore, notificationRefreshMs } from './notificationStore';
import { tokenStore } from './tokenStore';

// Replaces the platform module, so the badge is observed as calls. The mock returns a promise, as
// an async function does.
jest.mock('@/platform/push', () => ({ setBadge: jest.fn(async () => undefined) }));

/**
 * The store looks these operations up on the api object at each call, so spying on that object is
 * enough to intercept them.
 */
const getNotifications = jest.spyOn(api, 'getNotifications');
const getSystemMessages = jest.spyOn(api, 'getSystemMessages');
const readNotifications = jest.spyOn(api, 'readNotifications');

const note = (id: number, read: boolean): NotificationRecord => ({
  id,
  type: 'replyPost',
  name: 'Alice',
  pid: `T#${id}`,
  content: `reply ${id}`,
  read,
  created_at: 1700000000,
});
const message = (id: number, read: boolean): SystemMessageRecord => ({
  id,
  title: `title ${id}`,
  content: 'content',
  read,
  created_at: 1700000000,
});

/**
 * One read entry in each list shows that counts skip read items: 3 unread here and 1 below give a
 * total of 4.
 */
const threeUnread = [note(1, false), note(2, false), note(3, false), note(4, true)];
const oneUnread = [message(1, false), message(2, true)];

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing forgets calls but keeps implementations; the reset also drops one-off answers that an
  // earlier test queued and did not use. The defaults must therefore be set after it.
  for (const spy of [getNotifications, getSystemMessages, readNotifications]) spy.mockReset();
  getNotifications.mockResolvedValue(answer(threeUnread));
  getSystemMessages.mockResolvedValue(answer(oneUnread));
  readNotifications.mockResolvedValue(answer({}));
  resetErrorStore();
  await tokenStore.setToken('tok', 'new');
});

describe('fetchNotifications', () => {
  it('signed out: no call and the badge is not touched', async () => {
    await tokenStore.setToken('', 'new');
    const store = new NotificationStore();
    // The sign-in check comes before both the calls and the badge update, so a fetch with or
    // without a kind has no effect at all.
    await store.fetchNotifications();
    await store.fetchNotifications('my');
    expect(getNotifications).not.toHaveBeenCalled();
    expect(getSystemMessages).not.toHaveBeenCalled();
    expect(setBadge).not.toHaveBeenCalled();
  });

  it('both kinds, personal first, for an unverified user too; counts and badge follow', async () => {
    const store = new NotificationStore();
    await store.fetchNotifications();
    // Jest numbers calls across all mocks, so a lower number means the personal fetch started
    // first.
    expect(getNotifications.mock.invocationCallOrder[0]).toBeLessThan(getSystemMessages.mock.invocationCallOrder[0]);
    expect(store.notifications).toEqual(threeUnread);
    expect(store.sysMessages).toEqual(oneUnread);
    expect([store.unreadNotificationsCount, store.unreadSysMessagesCount, store.unreadCount]).toEqual([3, 1, 4]);
    expect(store.notificationStatus.status).toBe('done');
    expect(store.sysMessagesStatus.status).toBe('done');
    expect(setBadge).toHaveBeenLastCalledWith(4);
  });

  it.each([
    ['system', getSystemMessages, getNotifications],
    ['my', getNotifications, getSystemMessages],
  ] as const)('the kind "%s" alone calls only its own operation', async (kind, called, notCalled) => {
    const store = new NotificationStore();
    await store.fetchNotifications(kind);
    expect(called).toHaveBeenCalledTimes(1);
    expect(notCalled).not.toHaveBeenCalled();
    // The badge is set once at the end of a fetch, not once per list, and this holds for a single
    // kind too.
    expect(setBadge).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch keeps the previous list, records the failure and still sets the badge', async () => {
    const store = new NotificationStore();
    await store.fetchNotifications();
    getNotifications.mockRejectedValueOnce(httpFailure(500));
    // The second operation still runs after the first one failed. Its empty list replaces the old
    // one, so the badge becomes 3 kept personal items plus 0 system messages.
    getSystemMessages.mockResolvedValueOnce(answer([]));
    await store.fetchNotifications();
    expect(store.notifications).toEqual(threeUnread);
    expect(store.notificationStatus).toMatchObject({ status: 'error', errorCode: 'Server.Internal', httpCode: 500 });
    expect(store.sysMessages).toEqual([]);
    expect(setBadge).toHaveBeenLastCalledWith(3);
  });
});

describe('markRead', () => {
  it.each([
    ['answered', () => readNotifications.mockResolvedValueOnce(answer({}))],
    ['failed', () => readNotifications.mockRejectedValueOnce(httpFailure(500))],
  ])('"my" marks personal notifications read when the call %s, system messages untouched', async (_label, arrange) => {
    const store = new NotificationStore();
    await store.fetchNotifications();
    // Arranged per row: the store ignores the outcome of the call and marks its own copy read
    // either way.
    arrange();
    await store.markRead('my');
    expect(readNotifications).toHaveBeenCalledWith({ type: 'my' });
    expect(store.notifications.every((n) => n.read)).toBe(true);
    expect(store.sysMessages).toEqual(oneUnread);
    // The 3 personal items drop to 0, leaving the 1 unread system message.
    expect(store.unreadCount).toBe(1);
  });

  it('"system" marks system messages read', async () => {
    const store = new NotificationStore();
    await store.fetchNotifications();
    await store.markRead('system');
    expect(store.unreadSysMessagesCount).toBe(0);
    expect(store.unreadNotificationsCount).toBe(3);
  });
});

describe('init', () => {
  afterEach(() => jest.useRealTimers());

  it('fetches at once, then every 3 minutes with the badge set after each tick', async () => {
    // Fake timers have to be in place before init, which creates the interval; a real one would
    // not move with the advanced clock.
    jest.useFakeTimers();
    const store = new NotificationStore();
    store.init();
    // init does not wait for its first fetch, so pending promises must run before the calls are
    // counted.
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(getSystemMessages).toHaveBeenCalledTimes(1);

    // The tick replaces the personal list with one unread item; with the one unread system message
    // the badge is 2.
    getNotifications.mockResolvedValue(answer([note(9, false)]));
    jest.advanceTimersByTime(notificationRefreshMs);
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(setBadge).toHaveBeenLastCalledWith(2);
  });

  it('while signed out neither the start nor the ticks call the service or set the badge', async () => {
    jest.useFakeTimers();
    await tokenStore.setToken('', 'new');
    const store = new NotificationStore();
    store.init();
    // Covers three ticks. The interval is started even while signed out, and each tick checks the
    // login state for itself.
    jest.advanceTimersByTime(notificationRefreshMs * 3);
    await settle();
    expect(getNotifications).not.toHaveBeenCalled();
    expect(getSystemMessages).not.toHaveBeenCalled();
    expect(setBadge).not.toHaveBeenCalled();
  });
});
