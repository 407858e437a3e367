import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { LOCAL, MODERATOR_PHONE, SMALL_SEED, call, makeApp, post, signIn, verifiedUser, type TestApp } from './helpers';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
interface Operation {
  name: string;
  method: Method;
  url: () => string;
  body?: () => Record<string, unknown>;
  /** Posting operations, refused to a banned user. */
  posting?: boolean;
}

let t: TestApp;
let pid: string;
let pollPid: string;
let cid: number;
let verified: string;
let newUser: string;
let revoked: string;
let banned: string;

const q = (s: string) => encodeURIComponent(s);
const forum: Operation[] = [
  { name: 'getHoles', method: 'GET', url: () => `/v5/holes?type=timeline&per_page=20&hid=${LOCAL}` },
  { name: 'getHole', method: 'GET', url: () => `/v5/holes/detail?pid=${q(pid)}` },
  {
    name: 'createHole',
    method: 'POST',
    url: () => '/v5/holes',
    body: () => ({ hid: LOCAL, content: 'hello', tag: '' }),
    posting: true,
  },
  {
    name: 'createHoleReply',
    method: 'POST',
    url: () => '/v5/holes/replies',
    body: () => ({ pid, content: 'hi' }),
    posting: true,
  },
  {
    name: 'createHoleVote',
    method: 'POST',
    url: () => '/v5/holes/votes',
    body: () => ({ pid: pollPid, option: 'yes' }),
    posting: true,
  },
  { name: 'followHole', method: 'PUT', url: () => `/v5/holes/follow?pid=${q(pid)}` },
  { name: 'unfollowHole', method: 'DELETE', url: () => `/v5/holes/follow?pid=${q(pid)}` },
  { name: 'getHoleReportOptions', method: 'GET', url: () => `/v5/holes/reports/options?pid=${q(pid)}&cid=${cid}` },
  {
    name: 'reportHole',
    method: 'POST',
    url: () => '/v5/holes/reports',
    body: () => ({ pid, action: 'report', reason: 'spam' }),
  },
  { name: 'getZarels with hid', method: 'GET', url: () => `/v5/zarels?hid=${LOCAL}` },
];
const account: Operation[] = [
  { name: 'getNotifications', method: 'GET', url: () => '/v5/user/notifications' },
  { name: 'getSystemMessages', method: 'GET', url: () => '/v5/user/system-messages' },
  { name: 'readNotifications', method: 'POST', url: () => '/v5/user/notifications/read', body: () => ({ type: 'my' }) },
  { name: 'getDevices', method: 'GET', url: () => '/v5/user/devices' },
  { name: 'getUserConfig', method: 'GET', url: () => '/v5/user/config' },
  { name: 'setUserConfig', method: 'PUT', url: () => '/v5/user/config', body: () => ({ receiveReply: true }) },
  {
    name: 'verifyEmail',
    method: 'POST',
    url: () => '/v5/auth/verify-email',
    body: () => ({ email: 'a@lanting.edu.example', valid_code: '000000', hid: 'x' }),
  },
  { name: 'logout', method: 'POST', url: () => '/v5/auth/logout', body: () => ({}) },
];

function send(op: Operation, token: string | undefined) {
  return call(t.app, op.method, op.url(), {
    ...(token !== undefined ? { token } : {}),
    ...(op.body ? { body: op.body() } : {}),
  });
}

beforeAll(async () => {
  t = makeApp({ seed: SMALL_SEED });
  verified = await verifiedUser(t, '13600000001');
  pid = await post(t.app, verified, { content: 'target' });
  pollPid = await post(t.app, verified, { content: 'poll', vote_options: ['yes', 'no'] });
  cid = (await call(t.app, 'POST', '/v5/holes/replies', { token: verified, body: { pid, content: 'r' } })).body.cid;
  newUser = (await signIn(t, '13600000002')).token;
  revoked = await verifiedUser(t, '13600000003');
  expect((await call(t.app, 'DELETE', '/v5/user/devices?device=', { token: revoked })).status).toBe(200);
  banned = await verifiedUser(t, '13600000004');
  const bannedPid = await post(t.app, banned, { content: 'to be banned for' });
  const moderator = (await signIn(t, MODERATOR_PHONE)).token;
  expect(
    (
      await call(t.app, 'POST', '/v5/holes/reports', {
        token: moderator,
        body: { pid: bannedPid, action: 'delete_ban', reason: 'x' },
      })
    ).status,
  ).toBe(200);
});
afterAll(async () => {
  await t.app.close();
});

const callers: [string, () => string | undefined][] = [
  ['no token', () => undefined],
  ['an empty token', () => ''],
  ['a bad token', () => 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjoxfQ.c2lnbmF0dXJl'],
  ['a revoked token', () => revoked],
];

describe('authorisation matrix', () => {
  describe.each(callers)('with %s', (_who, token) => {
    it.each([...forum, ...account].map((op) => [op.name, op] as const))(
      '%s answers 401 Auth.Unauthorized',
      async (_name, op) => {
        expect(await send(op, token())).toMatchObject({ status: 401, body: { code: 'Auth.Unauthorized' } });
      },
    );
  });

  it.each(forum.map((op) => [op.name, op] as const))(
    '%s answers 401 Auth.Unverified to a new user',
    async (_name, op) => {
      expect(await send(op, newUser)).toMatchObject({ status: 401, body: { code: 'Auth.Unverified' } });
    },
  );

  it.each(
    account.filter((op) => op.name !== 'logout' && op.name !== 'verifyEmail').map((op) => [op.name, op] as const),
  )('%s is open to a new user', async (_name, op) => {
    expect((await send(op, newUser)).status).toBe(200);
  });

  it.each(forum.filter((op) => op.posting).map((op) => [op.name, op] as const))(
    '%s answers 403 Auth.Forbidden to a banned user',
    async (_name, op) => {
      expect(await send(op, banned)).toMatchObject({ status: 403, body: { code: 'Auth.Forbidden' } });
    },
  );

  it.each(forum.filter((op) => !op.posting).map((op) => [op.name, op] as const))(
    '%s stays open to a banned user',
    async (_name, op) => {
      expect((await send(op, banned)).status).toBe(200);
    },
  );

  it.each(forum.map((op) => [op.name, op] as const))('%s succeeds for a verified user', async (_name, op) => {
    const answer = await send(op, verified);
    expect(answer.status).toBe(200);
  });

  it('answers the public operations without a token', async () => {
    expect((await call(t.app, 'GET', '/v5/zarels')).status).toBe(200);
    expect(
      (await call(t.app, 'POST', '/v5/auth/sendcode', { body: { method: 'phone', username: '13600000099' } })).status,
    ).toBe(200);
    // a stale token does not stop a phone sign-in
    expect(
      (
        await call(t.app, 'POST', '/v5/auth/sendcode', {
          token: revoked,
          body: { method: 'phone', username: '13600000098' },
        })
      ).status,
    ).toBe(200);
  });
});
