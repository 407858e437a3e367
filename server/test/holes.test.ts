/*
 * Exercises holes, replies, polls, follows, trending, communities, reports and notifications by
 * injecting HTTP requests into an in-process app. Before each test a new app with an in-memory
 * database is seeded and four people sign in, so no test sees another's data. The tests act
 * through the tokens kept in the shared variables and through small request wrappers that read the
 * current app when they are called. Time is a manual clock that moves only on a sign-in or when a
 * test advances it, which is why timestamps can be compared exactly with `t.clock.t`.
 */
import { afterEach, beforeEach, describe, expect, it } from '@jest/globals';
import { generateJpegDataUri } from '../src/images/generate';
import {
  DEMO_PHONE,
  GLOBAL,
  LOCAL,
  MODERATOR_PHONE,
  SMALL_SEED,
  YH_HID,
  call,
  holesUrl,
  makeApp,
  post,
  signIn,
  verifiedUser,
  type TestApp,
} from './helpers';

/**
 * Reassigned before each test. The wrappers below must read it when called; a copy taken while the
 * file loads would be undefined.
 */
let t: TestApp;
let alice: string; // a student of Lanting (the hole authors below)
let bob: string;
let carol: string;
let moderator: string;

// Each sign-in moves the clock 61 seconds, so a test body starts 4 × 61 = 244 seconds after the
// app's initial time. The students also go through the school e-mail step; the moderator needs
// only the phone sign-in, because that account gets its role from the seeded data.
beforeEach(async () => {
  t = makeApp({ seed: SMALL_SEED });
  alice = await verifiedUser(t, '13600000001');
  bob = await verifiedUser(t, '13600000002');
  carol = await verifiedUser(t, '13600000003');
  moderator = (await signIn(t, MODERATOR_PHONE)).token;
});
afterEach(async () => {
  await t.app.close();
});

/**
 * The pid must be encoded: its "#" would otherwise start a URL fragment and cut the number off.
 * Reading a detail is not neutral, since each successful call adds one to the hole's views_count.
 */
const detail = (token: string, pid: string) =>
  call(t.app, 'GET', `/v5/holes/detail?pid=${encodeURIComponent(pid)}`, { token });
/**
 * Hands back the raw answer and does not throw on a refusal, unlike `post`. Tests that expect an
 * error depend on this, and tests that only need the reply to exist must not assume it succeeded.
 */
const reply = (token: string, body: Record<string, unknown>) =>
  call(t.app, 'POST', '/v5/holes/replies', { token, body });
/**
 * The caller's query is spread last, so it can replace any default. Holes come newest first, which
 * puts a hole that was just posted at index 0.
 */
const timeline = (token: string, query: Record<string, string | number> = {}) =>
  call(t.app, 'GET', holesUrl({ type: 'timeline', per_page: 20, hid: LOCAL, ...query }), { token });

describe('hole records', () => {
  it('answers list records with top_replies and the detail with every reply, in the wire shape', async () => {
    const picture = generateJpegDataUri({ width: 48, height: 32, from: [10, 200, 10], to: [200, 10, 10], seed: 1 });
    const pid = await post(t.app, alice, { content: '图书馆今天开到几点？', tag: '求助', image_data: picture });
    expect(pid).toMatch(/^LT#[0-9]+$/);
    // Even rounds are bob's and odd ones carol's, so bob is the first replier. Each request is
    // awaited before the next to fix the reply order, and seven replies are enough to overflow the
    // five that a list record carries.
    for (let i = 0; i < 7; i++) await reply(i % 2 ? carol : bob, { pid, content: `reply ${i}` });

    const first = (await timeline(alice)).body[0];
    // `toEqual` also fails on an extra field, so this pins the whole record. Nobody signs in after
    // the post, so both timestamps equal the present clock. The zero in views_count shows that
    // appearing in a list is not counted as a view.
    expect(first).toEqual({
      pid,
      content: '图书馆今天开到几点？',
      tag: '求助',
      school_name: '',
      image: {
        src: expect.stringMatching(/^images\/[0-9a-f]{64}\.jpg$/),
        width: 48,
        height: 32,
        blurhash: expect.any(String),
      },
      created_at: t.clock.t,
      updated_at: t.clock.t,
      followed: false,
      followers_count: 0,
      replies_count: 7,
      views_count: 0,
      top_replies: expect.any(Array),
    });
    expect(first.image.blurhash.length).toBeGreaterThan(5);
    // The list keeps the five oldest of the seven replies, in the order they were written; replies
    // 5 and 6 appear only in the detail.
    expect(first.top_replies.map((r: { content: string }) => r.content)).toEqual([
      'reply 0',
      'reply 1',
      'reply 2',
      'reply 3',
      'reply 4',
    ]);
    // "Alice" is the alias the hole gives its first outside replier, who is bob here. It has
    // nothing to do with the `alice` token, which belongs to the hole's author.
    expect(first.top_replies[0]).toEqual({
      cid: expect.any(Number),
      name: 'Alice',
      content: 'reply 0',
      folded: false,
      created_at: t.clock.t,
    });

    // The detail replaces top_replies with the full `replies` array. Its views_count already
    // includes the request being answered, so two reads give 1 and then 2, even though the reader
    // is the author.
    const full = await detail(alice, pid);
    expect(full.status).toBe(200);
    expect(full.body.top_replies).toBeUndefined();
    expect(full.body.replies).toHaveLength(7);
    expect(full.body.views_count).toBe(1);
    expect((await detail(alice, pid)).body.views_count).toBe(2);

    // `src` is a relative path, so a slash is put in front. The picture is fetched without a
    // token.
    const image = await call(t.app, 'GET', `/${first.image.src}`);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/jpeg');
  });

  it('names repliers per hole: the author is "Owner", others in order of their first reply', async () => {
    const pid = await post(t.app, alice, { content: 'names' });
    await reply(carol, { pid, content: 'c1' });
    await reply(alice, { pid, content: 'a1' });
    await reply(bob, { pid, content: 'b1' });
    await reply(carol, { pid, content: 'c2' });
    // Carol replies first and becomes Alice, the author is shown as Owner, and bob becomes Bob.
    // The author's reply uses up no alias, otherwise bob would get a third name. Carol's second
    // reply keeps the name from her first.
    const names = (await detail(bob, pid)).body.replies.map(
      (r: { name: string; content: string }) => `${r.name}:${r.content}`,
    );
    expect(names).toEqual(['Alice:c1', 'Owner:a1', 'Bob:b1', 'Alice:c2']);
    // in another hole the same people get fresh names
    const other = await post(t.app, bob, { content: 'other' });
    // Bob owns this hole, so alice, who was Owner in the previous one, is now its first outside
    // replier and gets the first alias.
    await reply(alice, { pid: other, content: 'x' });
    expect((await detail(alice, other)).body.replies[0].name).toBe('Alice');
  });

  it('gives global holes and their replies the school name, and local holes none', async () => {
    const pid = await post(t.app, alice, { hid: GLOBAL, content: 'hello everyone' });
    expect(pid).toMatch(/^G#[0-9]+$/);
    // Joining another school takes both an address of that school and its hid. This is one more
    // sign-in, so the clock moves another 61 seconds.
    const yh = await verifiedUser(t, '13600000009', 'x@yunhai.edu.example', YH_HID);
    await reply(yh, { pid, content: 'hi from YH' });
    const hole = (await detail(alice, pid)).body;
    expect(hole.school_name).toBe('兰亭大学');
    expect(hole.replies[0].school_name).toBe('云海理工学院');
    // a YH student sees the global hole but not Lanting's own holes
    const local = await post(t.app, alice, { content: 'only Lanting' });
    // A hole of another school is answered with the same code as a pid that does not exist, not
    // with a permission error.
    expect((await detail(yh, local)).body.code).toBe('Hole.NotFound');
  });
});

describe('posting', () => {
  // Lengths are counted in UTF-16 units, not in characters: each emoji takes two, so 4097 of them
  // make 8194 units and pass the 8192 limit. Blank poll entries do not count as options, which
  // leaves the row with one filled option a poll of one. The poll rows carry valid content, so the
  // poll itself is what gets refused.
  it.each([
    ['text of 8193 UTF-16 units', { content: 'a'.repeat(8193) }],
    ['emoji text over 8192 units', { content: '😀'.repeat(4097) }],
    ['a tag the community does not offer', { content: 'x', tag: 'Marketplace' }],
    ['an empty hole', { content: '' }],
    ['a poll with one filled option', { content: 'x', vote_options: ['a', '', '', ''] }],
    ['a poll with duplicate options', { content: 'x', vote_options: ['a', 'a', '', ''] }],
    ['a poll option of 16 units', { content: 'x', vote_options: ['a'.repeat(16), 'b'] }],
    ['an unknown community', { content: 'x', hid: 'not-a-community' }],
    ['another school', { content: 'x', hid: YH_HID }],
    ['a missing hid', { content: 'x', hid: undefined }],
    ['content of the wrong type', { content: { text: 'x' } }],
  ])('refuses %s with Argument.Invalid', async (_name, body) => {
    // Uses `call` because `post` would throw on the refusal. The row is spread last to override
    // the defaults; `hid: undefined` replaces LOCAL and then disappears when the body is turned
    // into JSON, so that request really has no hid.
    const answer = await call(t.app, 'POST', '/v5/holes', { token: alice, body: { hid: LOCAL, tag: '', ...body } });
    expect(answer).toMatchObject({ status: 400, body: { code: 'Argument.Invalid', message: expect.any(String) } });
  });

  it('accepts 8192 units, a tag alone, and a poll with empty entries dropped', async () => {
    // Exactly 8192 units is the longest accepted text; the refused case above is one unit longer.
    expect(
      (
        await call(t.app, 'POST', '/v5/holes', {
          token: alice,
          body: { hid: LOCAL, content: 'a'.repeat(8192), tag: '' },
        })
      ).status,
    ).toBe(200);
    // Empty content is allowed once there is a tag. The same content with an empty tag is refused
    // above.
    const tagged = await post(t.app, alice, { content: '', tag: 'NSFW' });
    expect((await detail(alice, tagged)).body.tag).toBe('NSFW');
    const poll = await post(t.app, alice, { content: 'lunch?', vote_options: ['面', '', '饭', ''] });
    // The two blanks are dropped and the order of the others is kept, so four entries become two
    // options with two results. Bob has not voted, so each count is masked as -1.
    expect((await detail(bob, poll)).body.vote).toEqual({ options: ['面', '饭'], results: [-1, -1] });
  });

  it('numbers holes per community', async () => {
    const a = await post(t.app, alice, { content: 'one' });
    const b = await post(t.app, alice, { content: 'two' });
    const g = await post(t.app, alice, { content: 'three', hid: GLOBAL });
    const n = (pid: string) => Number(pid.split('#')[1]);
    // The number is the part after "#", so "LT#12" gives 12. Consecutive values hold only while
    // nothing else is posted to the school between the two calls.
    expect(n(b)).toBe(n(a) + 1);
    expect(g.startsWith('G#')).toBe(true);
  });
});

describe('replies', () => {
  it('notifies the hole author and the replied-to author, never the actor, and names the replier', async () => {
    const pid = await post(t.app, alice, { content: 'q' });
    // Bob's reply is kept because its cid is what the next two replies answer. In this hole bob is
    // shown as Alice and carol, the second outside replier, as Bob.
    const first = await reply(bob, { pid, content: 'bob here' });
    expect(first.status).toBe(200);
    await reply(alice, { pid, content: 'owner answers bob', reply_cid: first.body.cid });
    await reply(carol, { pid, content: 'carol answers bob', reply_cid: first.body.cid });

    const notes = async (token: string) => (await call(t.app, 'GET', '/v5/user/notifications', { token })).body;
    const aliceNotes = await notes(alice);
    // Newest first. Alice's own reply to bob is missing, since an actor gets no notice of their
    // own action. All entries share one created_at because the clock stands still, so the time
    // alone cannot decide their order.
    expect(aliceNotes).toEqual([
      {
        id: expect.any(Number),
        type: 'replyPost',
        name: 'Bob',
        pid,
        content: 'carol answers bob',
        read: false,
        created_at: t.clock.t,
      },
      {
        id: expect.any(Number),
        type: 'replyPost',
        name: 'Alice',
        pid,
        content: 'bob here',
        read: false,
        created_at: t.clock.t,
      },
    ]);
    // Carol's single reply produced two notices: replyPost for the hole's author and replyReply
    // for bob, whom she answered. The "Bob" in bob's own list is carol's alias.
    expect((await notes(bob)).map((n: { type: string; name: string }) => `${n.type}:${n.name}`)).toEqual([
      'replyReply:Bob',
      'replyReply:Owner',
    ]);
    expect(await notes(carol)).toEqual([]);
  });

  it.each([
    ['an unknown hole', { pid: 'LT#99999', content: 'x' }, 404, 'Hole.NotFound'],
    ['a malformed pid', { pid: 'LT-1', content: 'x' }, 400, 'Argument.Invalid'],
    ['a reply id of another hole', { content: 'x', reply_cid: 999999 }, 404, 'Comment.NotFound'],
    ['an empty reply', { content: '' }, 400, 'Argument.Invalid'],
    ['a reply over 8192 units', { content: 'x'.repeat(8193) }, 400, 'Argument.Invalid'],
  ])('refuses %s', async (_name, body, status, code) => {
    const pid = await post(t.app, alice, { content: 'q' });
    // A row with its own pid overrides the new hole's, while the others reply to a hole that
    // exists, so only the named defect can cause the refusal. A pid without "#" is malformed and
    // gets 400; a well-formed pid that matches no hole gets 404.
    expect(await reply(bob, { pid, ...body })).toMatchObject({ status, body: { code } });
  });
});

describe('polls', () => {
  it('hides the counts until the caller votes, allows one vote, and closes after 7 days', async () => {
    const pid = await post(t.app, alice, { content: 'which?', vote_options: ['a', 'b', 'c'] });
    const vote = (token: string, option: string) =>
      call(t.app, 'POST', '/v5/holes/votes', { token, body: { pid, option } });
    // The answer to a vote already shows the real counts and the chosen option, so the voter needs
    // no second request.
    expect(await vote(bob, 'b')).toMatchObject({
      status: 200,
      body: { options: ['a', 'b', 'c'], results: [0, 1, 0], voted: 'b' },
    });
    // Visibility depends on the caller: for the same poll carol still gets -1 for each option and
    // bob, who has voted, gets the numbers.
    expect((await timeline(carol)).body.find((h: { pid: string }) => h.pid === pid).vote).toEqual({
      options: ['a', 'b', 'c'],
      results: [-1, -1, -1],
    });
    expect((await timeline(bob)).body.find((h: { pid: string }) => h.pid === pid).vote.results).toEqual([0, 1, 0]);
    // A second vote is refused even for a different option, so a vote cannot be moved. Carol's
    // unknown option below does not use up her vote: she can still choose "b" afterwards, and the
    // count of 2 shows that neither refusal was recorded.
    expect(await vote(bob, 'a')).toMatchObject({ status: 400, body: { code: 'Argument.Invalid' } });
    expect(await vote(carol, 'zzz')).toMatchObject({ status: 400, body: { code: 'Argument.Invalid' } });
    expect((await vote(carol, 'b')).body.results).toEqual([0, 2, 0]);
    // No time has passed since the poll was posted, so it is now exactly 604800 seconds old, and
    // that age already counts as closed. Alice casts this vote because she has not voted yet,
    // which rules out a refusal for voting twice.
    t.clock.t += 7 * 86400;
    expect(await vote(alice, 'a')).toMatchObject({ status: 400, body: { code: 'Vote.Expired' } });

    // The hole exists but has no poll, and voting on it is answered with 404 rather than as an
    // invalid option.
    const plain = await post(t.app, alice, { content: 'no poll' });
    expect(
      await call(t.app, 'POST', '/v5/holes/votes', { token: bob, body: { pid: plain, option: 'a' } }),
    ).toMatchObject({
      status: 404,
      body: { code: 'Post.NotFound' },
    });
  });
});

describe('follows', () => {
  it('follows once, notifies the author, lists followed holes, and answers Follow.NotModified for repeats', async () => {
    const pid = await post(t.app, alice, { content: 'follow me' });
    const put = () => call(t.app, 'PUT', `/v5/holes/follow?pid=${encodeURIComponent(pid)}`, { token: bob });
    const del = () => call(t.app, 'DELETE', `/v5/holes/follow?pid=${encodeURIComponent(pid)}`, { token: bob });
    expect((await put()).status).toBe(200);
    // Repeating a follow is a conflict and changes nothing: the followers count read next is still
    // 1.
    expect(await put()).toMatchObject({ status: 409, body: { code: 'Follow.NotModified' } });
    const hole = (await detail(bob, pid)).body;
    expect([hole.followed, hole.followers_count]).toEqual([true, 1]);
    // `followed` describes the caller and not the hole, so carol sees false while bob sees true.
    expect((await detail(carol, pid)).body.followed).toBe(false);
    const following = await call(t.app, 'GET', holesUrl({ type: 'following', per_page: 20, hid: LOCAL }), {
      token: bob,
    });
    expect(following.body.map((h: { pid: string }) => h.pid)).toEqual([pid]);
    const notes = (await call(t.app, 'GET', '/v5/user/notifications', { token: alice })).body;
    expect(notes[0]).toMatchObject({ type: 'followed', pid, read: false });

    expect((await del()).status).toBe(200);
    expect(await del()).toMatchObject({ status: 409, body: { code: 'Follow.NotModified' } });
    expect((await detail(bob, pid)).body.followers_count).toBe(0);
    // following one's own hole notifies nobody
    await call(t.app, 'PUT', `/v5/holes/follow?pid=${encodeURIComponent(pid)}`, { token: alice });
    // The one notice left is from bob's first follow. His repeated follow, his unfollow and
    // alice's follow of her own hole added none, and unfollowing did not withdraw the first.
    expect((await call(t.app, 'GET', '/v5/user/notifications', { token: alice })).body).toHaveLength(1);
  });

  it('lists the holes a user replied to, newest first', async () => {
    const a = await post(t.app, alice, { content: 'a' });
    const b = await post(t.app, alice, { content: 'b' });
    await post(t.app, alice, { content: 'c' });
    await reply(bob, { pid: a, content: '1' });
    await reply(bob, { pid: b, content: '2' });
    await reply(bob, { pid: a, content: '3' });
    const replied = await call(t.app, 'GET', holesUrl({ type: 'replied', per_page: 20, hid: LOCAL }), { token: bob });
    // Hole `a` received both the first and the last reply, yet it is listed once and after `b`.
    // The order follows the age of the holes and not the latest reply; `c` is absent because bob
    // never replied to it.
    expect(replied.body.map((h: { pid: string }) => h.pid)).toEqual([b, a]);
  });
});

describe('trending', () => {
  it('answers one page of the most replied and followed holes of the last 7 days', async () => {
    const old = await post(t.app, alice, { content: 'old but busy' });
    for (let i = 0; i < 5; i++) await reply(bob, { pid: old, content: `${i}` });
    // Eight days put the busy hole outside the seven-day window. With five replies it would
    // otherwise lead the page. The exact list expected below also requires that no seeded hole is
    // still inside the window.
    t.clock.t += 8 * 86400;
    const quiet = await post(t.app, alice, { content: 'quiet' });
    const busy = await post(t.app, alice, { content: 'busy' });
    await reply(bob, { pid: busy, content: '1' });
    await reply(carol, { pid: busy, content: '2' });
    const followed = await post(t.app, alice, { content: 'followed' });
    await call(t.app, 'PUT', `/v5/holes/follow?pid=${encodeURIComponent(followed)}`, { token: bob });
    const page = await call(t.app, 'GET', holesUrl({ type: 'trending', per_page: 20, hid: LOCAL }), { token: carol });
    // Two replies put `busy` ahead of `followed`, which has one follower, although `followed` is
    // newer. A hole with no activity is still listed, at the end.
    expect(page.body.map((h: { pid: string }) => h.pid)).toEqual([busy, followed, quiet]);
  });
});

describe('communities', () => {
  it('answers the list of zarels without a token and one configuration with hid', async () => {
    const list = await call(t.app, 'GET', '/v5/zarels');
    expect(list.status).toBe(200);
    // The match is exact, so a list entry has these four fields and no others, such as abbr. The
    // global community has no e-mail suffixes.
    expect(list.body[0]).toEqual({ hid: GLOBAL, name: '全站树洞', school_name: '全站', email_suffixes: [] });
    expect(list.body.map((z: { name: string }) => z.name)).toEqual(['全站树洞', '兰亭树洞', '云海树洞']);

    // LOCAL stands for the caller's own school: alice gets Lanting's configuration without naming
    // its hid.
    const local = await call(t.app, 'GET', `/v5/zarels?hid=${LOCAL}`, { token: alice });
    expect(local.body).toEqual({
      hid: expect.any(String),
      name: '兰亭树洞',
      abbr: 'LT',
      school_name: '兰亭大学',
      email_suffixes: ['@lanting.edu.example', '@mail.lanting.edu.example'],
      default_foldable_tags: ['性相关', '时政相关', '令人不适', '引战', 'NSFW'],
      sendable_tags: expect.arrayContaining(['NSFW', '求助']),
      pinned_holes: expect.any(Array),
      announcement: expect.any(String),
      contact_email: 'help@lanting.edu.example',
    });
    // This test pins nothing, so the pinned holes come from the seeded data.
    expect(local.body.pinned_holes.length).toBeGreaterThanOrEqual(2);
    expect((await call(t.app, 'GET', `/v5/zarels?hid=${GLOBAL}`, { token: alice })).body.abbr).toBe('G');
    // Only the plain list is open to callers without a token; asking for one community requires
    // signing in.
    expect((await call(t.app, 'GET', `/v5/zarels?hid=${LOCAL}`)).body.code).toBe('Auth.Unauthorized');
    expect((await call(t.app, 'GET', '/v5/zarels?hid=nope', { token: alice })).body.code).toBe('Argument.Invalid');
  });
});

describe('reports and moderation', () => {
  it('offers the report options by role', async () => {
    const pid = await post(t.app, alice, { content: 'report me' });
    const user = await call(t.app, 'GET', `/v5/holes/reports/options?pid=${encodeURIComponent(pid)}`, { token: bob });
    // An ordinary user may get several options, but they differ only in reason. Exactly one has an
    // empty reason, and each key must be unique within the answer.
    expect(user.body.every((o: { action: string }) => o.action === 'report')).toBe(true);
    expect(user.body.filter((o: { reason: string }) => o.reason === '')).toHaveLength(1);
    expect(new Set(user.body.map((o: { key: string }) => o.key)).size).toBe(user.body.length);

    const mod = await call(t.app, 'GET', `/v5/holes/reports/options?pid=${encodeURIComponent(pid)}`, {
      token: moderator,
    });
    // Order and additional actions are left open here; only the presence of these is required.
    expect(mod.body.map((o: { action: string }) => o.action)).toEqual(
      expect.arrayContaining(['report', 'fold', 'delete', 'delete_ban', 'undelete_unban', 'set_tag', 'pin']),
    );
    const r = await reply(bob, { pid, content: 'x' });
    const forReply = await call(
      t.app,
      'GET',
      `/v5/holes/reports/options?pid=${encodeURIComponent(pid)}&cid=${r.body.cid}`,
      { token: moderator },
    );
    // Passing a cid asks for the options of a reply. Pinning applies to whole holes, so it is not
    // offered even to a moderator.
    expect(forReply.body.map((o: { action: string }) => o.action)).not.toContain('pin');
    expect(
      (await call(t.app, 'GET', `/v5/holes/reports/options?pid=${encodeURIComponent(pid)}&cid=424242`, { token: bob }))
        .body.code,
    ).toBe('Comment.NotFound');
  });

  it('lets a user report but not moderate', async () => {
    const pid = await post(t.app, alice, { content: 'x' });
    expect(
      (await call(t.app, 'POST', '/v5/holes/reports', { token: bob, body: { pid, action: 'report', reason: 'spam' } }))
        .status,
    ).toBe(200);
    // Bob may report this very hole, so the 403 comes from the action and not from the target.
    expect(
      await call(t.app, 'POST', '/v5/holes/reports', { token: bob, body: { pid, action: 'delete', reason: '' } }),
    ).toMatchObject({
      status: 403,
      body: { code: 'Auth.Forbidden' },
    });
    // An unknown action is invalid input and gets 400, even from a caller who would be forbidden
    // to moderate.
    expect(
      (await call(t.app, 'POST', '/v5/holes/reports', { token: bob, body: { pid, action: 'explode', reason: '' } }))
        .body.code,
    ).toBe('Argument.Invalid');
  });

  it('makes moderation take effect: pin, set_tag, fold, delete_ban with a system message, undelete_unban', async () => {
    const pid = await post(t.app, alice, { content: 'moderate me' });
    // `extra` is spread last, so it can set a reason or add a cid. Without a cid the action
    // applies to the hole itself.
    const act = (action: string, extra: Record<string, unknown> = {}) =>
      call(t.app, 'POST', '/v5/holes/reports', { token: moderator, body: { pid, action, reason: '', ...extra } });

    expect((await act('pin')).status).toBe(200);
    expect((await call(t.app, 'GET', `/v5/zarels?hid=${LOCAL}`, { token: bob })).body.pinned_holes).toContain(pid);
    expect((await act('unpin')).status).toBe(200);
    expect((await call(t.app, 'GET', `/v5/zarels?hid=${LOCAL}`, { token: bob })).body.pinned_holes).not.toContain(pid);

    // For this action the reason carries the new tag.
    await act('set_tag', { reason: '吐槽' });
    expect((await detail(bob, pid)).body.tag).toBe('吐槽');
    // Folding a hole works through its tag: with an empty reason the tag becomes the first of the
    // school's default foldable tags, replacing the one just set. Folding a reply, further down,
    // sets its `folded` flag instead.
    await act('fold');
    expect((await detail(bob, pid)).body.tag).toBe('性相关');

    const r = await reply(bob, { pid, content: 'fold this reply' });
    await act('fold', { cid: r.body.cid });
    expect((await detail(alice, pid)).body.replies[0].folded).toBe(true);

    await act('delete_ban', { reason: 'rule 3' });
    // A deleted hole still answers its detail, with deleted_at set and the content blanked for
    // ordinary users. Moderators keep seeing the text, and the timeline leaves the hole out.
    const deleted = (await detail(bob, pid)).body;
    expect(deleted.deleted_at).toBe(t.clock.t);
    expect(deleted.content).toBe('');
    expect((await detail(moderator, pid)).body.content).toBe('moderate me');
    expect((await timeline(bob)).body.map((h: { pid: string }) => h.pid)).not.toContain(pid);
    // The ban reaches the author as a system message that contains the moderator's reason. The ban
    // itself shows in the next request, where posting is refused.
    const messages = (await call(t.app, 'GET', '/v5/user/system-messages', { token: alice })).body;
    expect(messages[0].content).toContain('rule 3');
    expect(
      await call(t.app, 'POST', '/v5/holes', { token: alice, body: { hid: LOCAL, content: 'again', tag: '' } }),
    ).toMatchObject({
      status: 403,
      body: { code: 'Auth.Forbidden' },
    });
    // banned users still read
    expect((await timeline(alice)).status).toBe(200);

    // One action reverses both effects: the hole loses its deleted_at and its author can post
    // again.
    await act('undelete_unban');
    expect((await detail(bob, pid)).body.deleted_at).toBeUndefined();
    expect(
      (await call(t.app, 'POST', '/v5/holes', { token: alice, body: { hid: LOCAL, content: 'again', tag: '' } }))
        .status,
    ).toBe(200);
  });
});

describe('notifications and system messages', () => {
  it('marks one list or both as read', async () => {
    // The demo account is used because it already has unread system messages from the seeded data,
    // without which the second count would start at zero.
    const demo = (await signIn(t, DEMO_PHONE)).token;
    const pid = await post(t.app, demo, { content: 'x' });
    await reply(bob, { pid, content: 'y' });
    // Returns the unread counts as a pair, notifications first and system messages second. Reading
    // the lists does not mark anything as read, so it can be called between steps.
    const unread = async () => {
      const my = (await call(t.app, 'GET', '/v5/user/notifications', { token: demo })).body as { read: boolean }[];
      const sys = (await call(t.app, 'GET', '/v5/user/system-messages', { token: demo })).body as { read: boolean }[];
      return [my.filter((n) => !n.read).length, sys.filter((n) => !n.read).length];
    };
    const [my, sys] = await unread();
    expect(my).toBeGreaterThan(0);
    expect(sys).toBeGreaterThan(0);
    expect(
      (await call(t.app, 'POST', '/v5/user/notifications/read', { token: demo, body: { type: 'my' } })).status,
    ).toBe(200);
    expect(await unread()).toEqual([0, sys]);
    // Adds a fresh unread notice, so that marking the system list can be seen to leave the other
    // one alone: the pair becomes [1, 0].
    await reply(bob, { pid, content: 'z' });
    expect(
      (await call(t.app, 'POST', '/v5/user/notifications/read', { token: demo, body: { type: 'system' } })).status,
    ).toBe(200);
    expect(await unread()).toEqual([1, 0]);
    // There is no "all" type. Both lists are marked by leaving the body out, as the next request
    // does.
    expect(
      (await call(t.app, 'POST', '/v5/user/notifications/read', { token: demo, body: { type: 'all' } })).body.code,
    ).toBe('Argument.Invalid');
    // with no body both lists are read
    const bare = await t.app.inject({
      method: 'POST',
      url: '/v5/user/notifications/read',
      headers: { TOKEN: demo, 'content-type': 'application/json' },
    });
    // That request declares JSON but carries no payload, and it must still be accepted. It clears
    // the notice left from the reply "z".
    expect(bare.statusCode).toBe(200);
    expect(await unread()).toEqual([0, 0]);
  });
});
