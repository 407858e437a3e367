/*
 * Drives real Hole objects built from fixture records and checks their derived views, their JSON
 * form and what their actions do. The service operations on `api` are spied on, so a test first
 * arranges an answer or a failure, then awaits the action, then inspects the hole, the request
 * body, the tracked event and the cache write. `configStore` and `holesStore` are the real shared
 * stores: folding depends on the configurations put into the first, and the second really receives
 * holes. The mocks and configurations are therefore put back before each test, and an arrangement
 * made outside a test body would be lost.
 */
import { runInAction } from 'mobx';
import { api, defaultFoldTags, GlobalZarelHID, LocalZarelHID, type PollRecord, type ZarelConfig } from '@/api';
import { trackEvent } from '@/analytics/trackEvent';
import { configStore } from '@/stores/configStore';
import { ReplyForm } from '@/stores/forms';
import { Hole, parsePID } from './Hole';
import { holesStore } from './holesStore';
import { answer, holeRecord, httpFailure, reply, resetErrorStore } from '@/testing/fixtures';

// Jest hoists this call above the imports, so the models load with the mocked `trackEvent` and the
// tests can read its calls.
jest.mock('@/analytics/trackEvent', () => ({ trackEvent: jest.fn() }));

/**
 * Spying on the `api` object works because Hole looks up `api.followHole` and the others at the
 * moment of the call; a reference saved when the module loads would bypass the spies.
 */
const followHole = jest.spyOn(api, 'followHole');
const unfollowHole = jest.spyOn(api, 'unfollowHole');
const createHoleReply = jest.spyOn(api, 'createHoleReply');
const createHoleVote = jest.spyOn(api, 'createHoleVote');
const getHoleReportOptions = jest.spyOn(api, 'getHoleReportOptions');
const reportHole = jest.spyOn(api, 'reportHole');
/**
 * Only observes: the real `set` still runs. The spy is left out of the reset loop below because
 * the follow test reads the hole back from the store.
 */
const cacheWrite = jest.spyOn(holesStore, 'set');

/**
 * Replaces both configurations at once, so nothing from an earlier arrangement remains; an omitted
 * argument leaves that community without a configuration. The `abbr` values do not steer folding,
 * since Hole compares the pid's letters with the constant `GlobalZarelAbbr`.
 */
function setConfigs(local?: Partial<ZarelConfig>, global?: Partial<ZarelConfig>): void {
  runInAction(() => {
    configStore.zarelConfigs = {};
    if (local) configStore.zarelConfigs[LocalZarelHID] = { name: 'Demo', abbr: 'T', ...local };
    if (global) configStore.zarelConfigs[GlobalZarelHID] = { name: 'Everyone', abbr: 'G', ...global };
  });
}

beforeEach(() => {
  // Forgets recorded calls, including those of `trackEvent` and `cacheWrite`, which the loop does
  // not touch. Without it the call counts would add up across tests.
  jest.clearAllMocks();
  // Clearing alone keeps arranged answers, so these spies are also reset before they get their
  // default rejection; the order matters, as a reset afterwards would remove that default.
  for (const spy of [followHole, unfollowHole, createHoleReply, createHoleVote, getHoleReportOptions, reportHole]) {
    // a call a test did not arrange for fails like a service error
    spy.mockReset().mockRejectedValue(httpFailure(500));
  }
  resetErrorStore();
  setConfigs();
});

describe('parsePID', () => {
  // The number stays text: "007" keeps its zeros, which a conversion to a number would drop.
  it('splits letters, "#", digits', () => {
    expect(parsePID('G#123')).toEqual({ abbr: 'G', localID: '123' });
    expect(parsePID('abC#007')).toEqual({ abbr: 'abC', localID: '007' });
  });

  // The newline case holds because `$` without the `m` flag matches only at the very end in
  // JavaScript. `%j` prints the pid as JSON, which keeps such characters visible in the test
  // title.
  it.each(['G#', '#12', 'G12', 'G#12a', '1A#2', ' G#1', 'G#1\n', 'É#1', ''])('%j gives nothing', (pid) => {
    expect(parsePID(pid)).toBeUndefined();
  });
});

describe('folded', () => {
  // Columns: title, arrangement, pid, tag, expected result. The arrangement is a function because
  // the table is built before `beforeEach` runs, which would wipe configurations set here. Where
  // both communities are configured their lists differ, so the result shows which one was
  // consulted.
  const cases: [string, () => void, string, string, boolean][] = [
    ['no configuration, a default fold tag', () => setConfigs(), 'T#1', defaultFoldTags[0], true],
    ['no configuration, another tag', () => setConfigs(), 'T#1', 'Chat', false],
    ['a configuration without fold tags uses the defaults', () => setConfigs({}), 'T#1', defaultFoldTags[1], true],
    [
      'an empty fold-tag list folds nothing',
      () => setConfigs({ default_foldable_tags: [] }),
      'T#1',
      defaultFoldTags[0],
      false,
    ],
    [
      'local tag on a local hole',
      () => setConfigs({ default_foldable_tags: ['Rant'] }, { default_foldable_tags: [] }),
      'T#1',
      'Rant',
      true,
    ],
    [
      'local tag on a global hole',
      () => setConfigs({ default_foldable_tags: ['Rant'] }, { default_foldable_tags: [] }),
      'G#1',
      'Rant',
      false,
    ],
    [
      'global tag on a global hole',
      () => setConfigs({ default_foldable_tags: [] }, { default_foldable_tags: ['Rant'] }),
      'G#1',
      'Rant',
      true,
    ],
    [
      'a pid that does not parse is judged locally',
      () => setConfigs({ default_foldable_tags: ['Rant'] }, { default_foldable_tags: [] }),
      'weird',
      'Rant',
      true,
    ],
    ['an empty tag never folds', () => setConfigs({ default_foldable_tags: [''] }), 'T#1', '', false],
    ['tags match exactly', () => setConfigs({ default_foldable_tags: ['Rant'] }), 'T#1', 'rant', false],
  ];
  it.each(cases)('%s', (_label, arrange, pid, tag, expected) => {
    arrange();
    expect(new Hole(holeRecord(1, { pid, tag })).folded).toBe(expected);
  });

  // Holds because the getter consults `configStore` when read; fold tags copied in the constructor
  // would leave this hole unfolded.
  it('changes as soon as a configuration arrives', () => {
    const hole = new Hole(holeRecord(1, { tag: 'Rant' }));
    expect(hole.folded).toBe(false);
    setConfigs({ default_foldable_tags: ['Rant'] });
    expect(hole.folded).toBe(true);
  });
});

describe('polls', () => {
  // Shares are rounded one by one, so they need not add up to 100: for [1, 7] the exact values
  // 12.5 and 87.5 become 13% and 88%, together 101. With [0, 0] the total is zero, and the getter
  // gives 0% instead of dividing.
  it.each([
    [
      [1, 2],
      ['33%', '67%'],
    ],
    [
      [1, 1, 2],
      ['25%', '25%', '50%'],
    ],
    [
      [1, 7],
      ['13%', '88%'],
    ],
    [
      [0, 0],
      ['0%', '0%'],
    ],
  ])('results %j give %j', (results, percents) => {
    // Option titles are made from their index, so "o1" is the option at index 1 and the only one
    // expected to be selected.
    const options = results.map((_, i) => `o${i}`);
    const hole = new Hole(holeRecord(1, { vote: { options, results, voted: 'o1' } }));
    expect(hole.votedata.map((v) => v.percent)).toEqual(percents);
    expect(hole.votedata.map((v) => [v.id, v.title, v.count, v.selected])).toEqual(
      results.map((r, i) => [i, `o${i}`, r, i === 1]),
    );
  });

  // Only the first count decides: -1 there means hidden, while a first count of 0 is a genuine
  // result and counts as shown.
  it.each([
    ['no poll', undefined, false],
    ['hidden counts', { options: ['a', 'b'], results: [-1, 0] }, false],
    ['counts shown', { options: ['a', 'b'], results: [0, 3] }, true],
  ] as [string, PollRecord | undefined, boolean][])('hasBeenVoted with %s is %s', (_label, vote, expected) => {
    expect(new Hole(holeRecord(1, { vote })).hasBeenVoted).toBe(expected);
  });
});

describe('replies', () => {
  // Shared by the tests of this block. Slices are copies and Hole reverses a copy too, so the
  // order 1 to 5 survives from test to test.
  const five = [1, 2, 3, 4, 5].map((cid) => reply(cid));

  it('topReplies holds the first three of the list replies', () => {
    const hole = new Hole(holeRecord(1, { top_replies: five, replies_count: 9 }));
    expect(hole.topReplies.map((r) => r.cid)).toEqual([1, 2, 3]);
    expect(new Hole(holeRecord(2, { top_replies: five.slice(0, 2) })).topReplies).toHaveLength(2);
  });

  // The constructor falls back to `top_replies` only when `replies` is null or undefined, so an
  // empty detail list still wins and the hole shows no replies.
  it.each([
    ['all replies', five.slice(0, 4), [1, 2, 3, 4]],
    ['an empty list', [], []],
  ])('a detail record with %s takes them over top_replies', (_label, replies, cids) => {
    const hole = new Hole(holeRecord(1, { top_replies: five, replies }));
    expect(hole.replies.map((r) => r.cid)).toEqual(cids);
    // Both source lists are taken out of the record before the remaining fields are distributed;
    // the chosen one lives on in `_replies`.
    expect('top_replies' in hole).toBe(false);
  });

  // Reversing toggles a flag and keeps a reversed copy beside the original, so `replies` stays in
  // service order whatever the detail shows.
  it('reversal flips the shown order; findReplybyCid finds a held reply', () => {
    const hole = new Hole(holeRecord(1, { replies: five.slice(0, 3) }));
    expect(hole.reversedReplies.map((r) => r.cid)).toEqual([1, 2, 3]);
    hole.reverseReplies();
    expect(hole.isReverse).toBe(true);
    expect(hole.reversedReplies.map((r) => r.cid)).toEqual([3, 2, 1]);
    expect(hole.replies.map((r) => r.cid)).toEqual([1, 2, 3]);
    expect(hole.findReplybyCid(2)?.content).toBe('reply 2');
    expect(hole.findReplybyCid(99)).toBeUndefined();
  });
});

describe('copies and the cache form', () => {
  it('a copy keeps the replies, the reversal flag, the statuses and unknown service fields', async () => {
    const hole = new Hole({ ...holeRecord(1, { replies: [reply(1), reply(2)] }), mood: 'calm' } as never);
    hole.reverseReplies();
    // A failed follow leaves a status with an error code, which gives the copy something other
    // than the initial "none" to carry over.
    followHole.mockRejectedValue(httpFailure(409, 'Follow.NotModified'));
    await hole.follow();
    // Copying goes through the source's `toJSON`, so a field missing from that form would be lost
    // here. The replies travel as `_replies`.
    const copy = new Hole(hole);
    expect(copy).not.toBe(hole);
    expect(copy.replies).toEqual(hole.replies);
    expect(copy.isReverse).toBe(true);
    expect(copy.reversedReplies.map((r) => r.cid)).toEqual([2, 1]);
    expect(copy.followingStatus).toEqual(hole.followingStatus);
    expect(copy.followingStatus.errorCode).toBe('Follow.NotModified');
    expect(copy.toJSON()).toEqual(hole.toJSON());
    expect((copy.toJSON() as unknown as { mood: string }).mood).toBe('calm');
  });

  // Names outside the data fields are set aside as further fields. Assigning them to the hole
  // would throw, because `folded` and `topReplies` are getters without a setter.
  it('a service field named like one of the views does not replace the view', () => {
    const hole = new Hole({ ...holeRecord(1, { tag: 'Chat' }), folded: true, topReplies: 'x' } as never);
    expect(hole.folded).toBe(false);
    expect(hole.topReplies).toEqual([]);
  });

  // `JSON.stringify` calls the hole's `toJSON`, which leaves out fields without a value; hence the
  // check for contained names rather than an exact list. The list given as `top_replies` appears
  // under `_replies`.
  it('the JSON form holds the data fields under their names and no derived views', () => {
    const hole = new Hole(holeRecord(1, { top_replies: [reply(1)], tag: 'Chat' }));
    const json = JSON.parse(JSON.stringify(hole)) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(
      expect.arrayContaining([
        'pid',
        'followed',
        'followers_count',
        'content',
        'tag',
        '_replies',
        '_reverseReplies',
        'followingStatus',
        'votingStatus',
      ]),
    );
    for (const derived of ['folded', 'votedata', 'topReplies', 'replies', 'top_replies', 'hasBeenVoted']) {
      expect(json).not.toHaveProperty(derived);
    }
    // built back from that form, the hole has the same replies
    expect(new Hole(json as never).replies).toEqual([reply(1)]);
  });
});

describe('follow', () => {
  // Columns: title, followed at the start, outcome, expected fields, tracked action, whether the
  // cache is written. From 5 followers a success leads to 6 or 4, a failure stays at 5. The action
  // names what was attempted, so it is tracked after a failure too.
  it.each([
    ['a follow that succeeds', false, 'ok', { followed: true, followers_count: 6 }, 'follow', true],
    ['a follow that fails', false, 'fail', { followed: false, followers_count: 5 }, 'follow', false],
    ['an unfollow that succeeds', true, 'ok', { followed: false, followers_count: 4 }, 'unfollow', true],
    ['an unfollow that fails', true, 'fail', { followed: true, followers_count: 5 }, 'unfollow', false],
  ] as const)('%s', async (_label, followed, outcome, expected, action, cached) => {
    const hole = new Hole(holeRecord(1, { followed, followers_count: 5 }));
    // Follows the same choice as `follow()`, which picks the operation from the state before the
    // call.
    const operation = followed ? unfollowHole : followHole;
    if (outcome === 'ok') operation.mockResolvedValue(answer({}));
    else operation.mockRejectedValue(httpFailure(500));
    await hole.follow();
    expect(operation).toHaveBeenCalledWith('T#1');
    expect(followed ? followHole : unfollowHole).not.toHaveBeenCalled();
    expect({ followed: hole.followed, followers_count: hole.followers_count }).toEqual(expected);
    expect(hole.followingStatus.status).toBe(outcome === 'ok' ? 'done' : 'error');
    expect(trackEvent).toHaveBeenCalledWith('Hole.Follow', { action });
    expect(cacheWrite).toHaveBeenCalledTimes(cached ? 1 : 0);
    if (cached) {
      // Reads through the real store, which shows that the hole was cached after its fields
      // changed, not before.
      const stored = await holesStore.get('T#1');
      expect(stored).toMatchObject(expected);
    }
  });
});

describe('reply', () => {
  const image = { src: 'data:image/jpeg;base64,/9j/AAAA', width: 4, height: 3 };

  // Builds a new form per call, since a reply that succeeds empties the form it was given.
  function filledForm(): ReplyForm {
    const form = new ReplyForm();
    form.set({
      pid: 'T#1',
      fromRouteName: 'HoleSearch',
      content: 'my answer',
      image,
      cid: 7,
      name: 'Bob',
      replyContent: 'quoted',
    });
    return form;
  }

  // The event is sent once the call has settled, whatever its outcome; only the emptying of the
  // form depends on success.
  it('a failed reply keeps everything the user wrote; "Reply.Create" is still sent', async () => {
    createHoleReply.mockRejectedValue(httpFailure(500));
    const form = filledForm();
    await new Hole(holeRecord(1)).reply(form);
    expect(createHoleReply).toHaveBeenCalledWith({
      pid: 'T#1',
      content: 'my answer',
      image_data: image.src,
      reply_cid: 7,
    });
    expect({ ...form }).toMatchObject({ content: 'my answer', image, cid: 7, name: 'Bob', replyContent: 'quoted' });
    expect(trackEvent).toHaveBeenCalledWith('Reply.Create', {
      from: 'HoleSearch',
      trigger: 'Reply',
      type: 'text+image',
    });
  });

  // Only what was sent is cleared. The pid and the route name stay, so the form still points at
  // the same hole and screen.
  it('a reply that went through empties the text, the picture and the answered reply', async () => {
    createHoleReply.mockResolvedValue(answer({}));
    const form = filledForm();
    const hole = new Hole(holeRecord(1));
    await hole.reply(form);
    expect(hole.replyingStatus.status).toBe('done');
    expect({ ...form }).toMatchObject({
      content: '',
      image: undefined,
      cid: undefined,
      name: '',
      replyContent: '',
      pid: 'T#1',
      fromRouteName: 'HoleSearch',
    });
  });

  // Columns: form fields, request body, tracked event. The last row guards the explicit test
  // against undefined and null: a truthiness test would drop cid 0 and track the reply as "New".
  it.each([
    [{ content: 'hi' }, { pid: 'T#1', content: 'hi' }, { trigger: 'New', type: 'text' }],
    [
      { content: '', image },
      { pid: 'T#1', content: '', image_data: image.src },
      { trigger: 'New', type: 'image' },
    ],
    [
      { content: '', cid: 0 },
      { pid: 'T#1', content: '', reply_cid: 0 },
      { trigger: 'Reply', type: '' },
    ],
  ])('form %j sends %j', async (fields, body, event) => {
    createHoleReply.mockResolvedValue(answer({}));
    const form = new ReplyForm();
    // No pid is set on the form; the one in the expected body comes from the hole itself.
    form.set({ fromRouteName: 'HoleTimeLine', ...fields });
    await new Hole(holeRecord(1)).reply(form);
    expect(createHoleReply).toHaveBeenCalledWith(body);
    expect(trackEvent).toHaveBeenCalledWith('Reply.Create', { from: 'HoleTimeLine', ...event });
  });
});

describe('votes and reports', () => {
  // The answer deliberately names "a" as voted while "b" was sent: the hole overrides that field
  // with the option it sent, and `selected` follows it.
  it('a vote takes the new poll with the chosen option as voted, and is cached', async () => {
    createHoleVote.mockResolvedValue(answer({ options: ['a', 'b'], results: [1, 3], voted: 'a' }));
    const hole = new Hole(holeRecord(1, { vote: { options: ['a', 'b'], results: [-1, 0] } }));
    await hole.sendVote('b');
    expect(createHoleVote).toHaveBeenCalledWith({ pid: 'T#1', option: 'b' });
    expect(hole.vote).toEqual({ options: ['a', 'b'], results: [1, 3], voted: 'b' });
    expect(hole.votedata.map((v) => v.selected)).toEqual([false, true]);
    expect(cacheWrite).toHaveBeenCalledTimes(1);
  });

  // The two answers are queued one at a time, each for the next call. Both attempts return before
  // the poll is replaced and before the cache is written, so the hidden counts remain.
  it('a failed vote or a vote answered with nothing changes nothing', async () => {
    const vote = { options: ['a', 'b'], results: [-1, 0] };
    const hole = new Hole(holeRecord(1, { vote }));
    createHoleVote.mockRejectedValueOnce(httpFailure(400, 'Vote.Expired'));
    await hole.sendVote('a');
    expect(hole.votingStatus.errorCode).toBe('Vote.Expired');
    createHoleVote.mockResolvedValueOnce(answer(null as unknown as PollRecord));
    await hole.sendVote('a');
    expect(hole.vote).toEqual(vote);
    expect(cacheWrite).not.toHaveBeenCalled();
  });

  // The cid goes along as a second argument next to the pid; the answer replaces the hole's option
  // list as a whole.
  it('report options for a reply are loaded and cached', async () => {
    const options = [{ key: 'r1', action: 'report' as const, reason: 'spam' }];
    getHoleReportOptions.mockResolvedValue(answer(options));
    const hole = new Hole(holeRecord(1));
    await hole.getReportOptions(3);
    expect(getHoleReportOptions).toHaveBeenCalledWith('T#1', 3);
    expect(hole.reportOptions).toEqual(options);
    expect(cacheWrite).toHaveBeenCalledTimes(1);
  });

  // Without an action `report()` returns before calling the service, so the status keeps its
  // initial "none". Even a successful report does not write the cache, unlike a vote or loaded
  // options.
  it('a report without an action sends nothing; with one it sends pid, action, cid and reason', async () => {
    reportHole.mockResolvedValue(answer({}));
    const hole = new Hole(holeRecord(1));
    await hole.report({ action: undefined, cid: 2, reason: 'x' });
    expect(reportHole).not.toHaveBeenCalled();
    expect(hole.reportingStatus.status).toBe('none');
    await hole.report({ action: 'report', cid: 2, reason: 'spam' });
    expect(reportHole).toHaveBeenCalledWith({ pid: 'T#1', action: 'report', cid: 2, reason: 'spam' });
    expect(hole.reportingStatus.status).toBe('done');
    expect(cacheWrite).not.toHaveBeenCalled();
  });
});
