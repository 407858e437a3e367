/** @jest-environment node */
/**
 * The eight-list registry, a follow and a vote through the real service operations, against the
 * local forum service run in this process on loopback with its demo data.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from '../../server/src/app';
import { Outbox } from '../../server/src/services/outbox';
import { silentSink } from '../../server/src/log';
import { api, apiRootStore, callAPI, errorStore, ListType, LocalZarelHID, type RequestStatus } from '@/api';
import { configStore } from '@/stores/configStore';
import { tokenStore } from '@/stores/tokenStore';
import { holeListModels } from '@/models/HoleListModel';
import '@/testing/fixtures';

// Jest lifts this call above the imports, so the models load with the stub and the run reports no
// usage events.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/**
 * The service and the test hold this same object, which is how the sign-in below can read the code
 * the service sent.
 */
const outbox = new Outbox();
const app = buildApp({
  region: 'cn',
  db: ':memory:',
  secret: 'integration-test-secret',
  outbox,
  // the codes are read from the development outbox, which is off unless asked for
  devOutbox: true,
  log: silentSink,
  seed: { schoolHoles: [45, 10], globalHoles: 25, pictures: false },
});

const statuses: RequestStatus[] = [];
const keep = (s: RequestStatus) => void statuses.push(s);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is known only after listening and has
  // to be read back before the API root can be set.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  await apiRootStore.init();
  apiRootStore.setApiRoot(`http://127.0.0.1:${port}/v5`);
  apiRootStore.setImageRoot(`http://127.0.0.1:${port}`);
  // sign in as the demo account of the first school
  const phone = '13800000001';
  await callAPI(api.requestVerificationCode, [{ method: 'phone', username: phone }], keep);
  // Read only after the request above has resolved, since the code is not in the outbox before
  // that. A missing code becomes an empty text, and the role check below then has to catch the
  // failed sign-in.
  const code = outbox.latest(phone)?.code ?? '';
  const answer = await callAPI(api.register, [{ method: 'phone', username: phone, valid_code: code }], keep);
  expect(answer?.role).toBe('old');
  await tokenStore.setToken(answer?.token ?? '', answer?.role);
  // The tests read the pinned holes and the school's prefix from this configuration, so it has to
  // be loaded before the first of them.
  await configStore.getZarelConfig();
});

afterAll(async () => {
  await app.close();
});

afterEach(() => {
  // A call that failed along the way fails its test here, even when the test's own expectations
  // held.
  expect(errorStore.apiErrorStatusList).toEqual([]);
});

it('refreshes and pages the local timeline with its pins first', async () => {
  const list = holeListModels.HoleTimeLine;
  const pins = configStore.localZarelConfig?.pinned_holes ?? [];
  await list.refresh(pins);
  expect(list._refreshingStatus.status).toBe('done');
  // the first page, then the pinned holes it did not bring, fetched beside it and drawn with it
  const firstPage = list._pidList.slice(0, 20);
  expect(list._pidList.slice(20)).toEqual(pins.filter((p) => !firstPage.includes(p)));
  expect(list.holeKeys.slice(0, pins.length)).toEqual(pins.filter((p) => !list.holeList.get(p)?.folded));
  expect(list.hasMoreHoles).toBe(true);
  const abbr = configStore.localZarelConfig?.abbr;
  expect(list.holeListArray.every((h) => h.pid.startsWith(`${abbr}#`))).toBe(true);
  // Asks directly for the page that loadMore is about to bring, using the list's own cursor. It
  // has to come first, because loadMore moves that cursor on.
  const secondPage = (
    await api.getHoles(ListType.Timeline, 20, list._loadingMoreLastPid, undefined, '', LocalZarelHID)
  ).data.map((h) => h.pid);
  await list.loadMore();
  // two pages of 20, plus the pinned holes that were on neither (fetched on their own, appended)
  const pinnedApart = pins.filter((p) => !firstPage.includes(p) && !secondPage.includes(p));
  expect(list._pidList).toHaveLength(40 + pinnedApart.length);
  // As many distinct pids as entries: a pinned hole appended early and met again on the second
  // page keeps its one place. With one pin on neither page, both counts are 41.
  expect(new Set(list._pidList).size).toBe(40 + pinnedApart.length);
  await list.loadMore();
  // The first school is seeded with 45 holes, so the pages bring 20, 20 and 5, and a page of 5 is
  // not a full one.
  expect(list.hasMoreHoles).toBe(false);
  expect(list.holeKeys.slice(0, pins.length)).toEqual(pins.filter((p) => !list.holeList.get(p)?.folded));
});

it('searches the global community and loads one hole with all its replies', async () => {
  const global = holeListModels.GlobalTimeLine;
  await global.refresh();
  const first = global.holeListArray[0];
  expect(first.pid.startsWith('G#')).toBe(true);
  // Taking the word from a hole already loaded guarantees the search at least one match, whatever
  // text the demo data holds.
  const word = first.content.slice(0, 4);
  const search = holeListModels.GlobalSearch;
  await search.search(word);
  expect(search.isRefreshing).toBe(false);
  expect(search.holeList.has(first.pid)).toBe(true);

  await global.loadHole(first.pid, true);
  const detail = global.holeList.get(first.pid);
  // Compared by identity: loading a hole puts a new object in the map, so a reference taken
  // earlier no longer shows the list's current state.
  expect(detail).not.toBe(first);
  expect(detail?.replies.length).toBe(detail?.replies_count);
});

it('follows and unfollows a hole, and votes in a poll', async () => {
  // The lists are shared by the whole run. This one was filled by the first test and the global
  // one, used for the poll below, by the second, so this test depends on both having run.
  const list = holeListModels.HoleTimeLine;
  const hole = list.holeListArray.find((h) => !h.followed);
  if (!hole) throw new Error('every hole is followed');
  const before = hole.followers_count;
  await hole.follow();
  expect([hole.followingStatus.status, hole.followed, hole.followers_count]).toEqual(['done', true, before + 1]);
  // Loading the hole again checks that the service recorded the follow, not just that the local
  // object changed.
  await list.loadHole(hole.pid, true);
  expect(list.holeList.get(hole.pid)?.followed).toBe(true);
  const following = holeListModels.Following;
  await following.refresh();
  expect(following.holeList.has(hole.pid)).toBe(true);
  const reloaded = list.holeList.get(hole.pid);
  // The same method undoes the follow. It is called on the object fetched again from the map,
  // because the reload replaced the one followed above.
  await reloaded?.follow();
  expect([reloaded?.followingStatus.status, reloaded?.followed]).toEqual(['done', false]);

  const poll = [...list.holeList.values(), ...holeListModels.GlobalTimeLine.holeList.values()].find(
    (h) => h.vote && !h.hasBeenVoted,
  );
  if (!poll?.vote) throw new Error('the demo data has no open poll in the first pages');
  const option = poll.vote.options[0];
  await poll.sendVote(option);
  expect(poll.votingStatus.status).toBe('done');
  expect(poll.hasBeenVoted).toBe(true);
  expect(poll.votedata.find((v) => v.title === option)?.selected).toBe(true);
});
