/** @jest-environment node */
import { appVersion, modelName, osDescription } from '@/platform/device';
import { tokenStore } from '@/stores/tokenStore';
import { api, apiRootStore, callAPI, errorStore, ListType, type RequestStatus } from '@/api';
import { jsonReply, startLoopbackServer, wellFormedReply, type LoopbackServer } from '@/testing/loopbackServer';

let server: LoopbackServer;
const TOKEN = 'tok-current-42';

beforeAll(async () => {
  server = await startLoopbackServer();
  await apiRootStore.init();
  await tokenStore.setToken(TOKEN, 'old');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.seen.length = 0;
  server.answer(wellFormedReply);
  apiRootStore.setApiRoot(`${server.origin}/v5`);
  apiRootStore.setImageRoot('http://img.test');
});

/** Runs an operation through the request runner and returns what it resolved with and reported. */
async function run<A extends unknown[], R>(
  op: (...args: A) => Promise<import('axios').AxiosResponse<R>>,
  ...args: A
): Promise<{ data: R | null; statuses: RequestStatus[] }> {
  const statuses: RequestStatus[] = [];
  const data = await callAPI(op, args, (s) => statuses.push(s));
  return { data, statuses };
}

describe('query strings', () => {
  it.each<[string, Parameters<typeof api.getHoles>, string]>([
    ['only type', [ListType.Timeline], '/v5/holes?type=timeline'],
    [
      'first page',
      [ListType.Timeline, 20, undefined, undefined, undefined, 'hid-1'],
      '/v5/holes?type=timeline&per_page=20&hid=hid-1',
    ],
    [
      'next page of a list that is not a search',
      [ListType.Following, 20, 'AB#12', undefined, '', 'hid-1'],
      '/v5/holes?type=following&per_page=20&after=AB%2312&search=&hid=hid-1',
    ],
    [
      'every parameter, in order',
      [ListType.Trending, 5, 'G#1', 'tag one', '树洞 & co', 'h'],
      `/v5/holes?type=trending&per_page=5&after=G%231&tag=tag%20one&search=${encodeURIComponent('树洞 & co')}&hid=h`,
    ],
  ])('getHoles: %s', async (_label, args, expected) => {
    const { statuses } = await run(api.getHoles, ...args);
    expect(statuses.map((s) => s.status)).toEqual(['loading', 'done']);
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].url).toBe(expected);
  });

  it('getHoleReportOptions leaves cid out unless given, and sends it unchanged when given', async () => {
    await run(api.getHoleReportOptions, 'AB#3');
    await run(api.getHoleReportOptions, 'AB#3', 17);
    expect(server.seen.map((r) => r.url)).toEqual([
      '/v5/holes/reports/options?pid=AB%233',
      '/v5/holes/reports/options?pid=AB%233&cid=17',
    ]);
  });

  it('kickDevice sends the empty device name', async () => {
    await run(api.kickDevice, '');
    expect(server.seen[0].url).toBe('/v5/user/devices?device=');
  });
});

describe('every operation', () => {
  const sendCode = { method: 'phone', username: '13800000000' } as const;
  const registerRequest = { method: 'phone', username: '13800000000', valid_code: '123456' } as const;
  type Case = [name: keyof typeof api, args: unknown[], method: string, url: string, body: unknown];
  const cases: Case[] = [
    ['requestVerificationCode', [sendCode], 'POST', '/v5/auth/sendcode', sendCode],
    ['register', [registerRequest], 'POST', '/v5/auth/register', registerRequest],
    [
      'verifyEmail',
      [{ email: 'a@s.edu', valid_code: '1', hid: 'h' }],
      'POST',
      '/v5/auth/verify-email',
      { email: 'a@s.edu', valid_code: '1', hid: 'h' },
    ],
    [
      'verifyCampusCard',
      [{ image_front: 'f', image_back: 'b', hid: 'h' }],
      'POST',
      '/v5/auth/verify-campus-card',
      { image_front: 'f', image_back: 'b', hid: 'h' },
    ],
    ['logout', [{}], 'POST', '/v5/auth/logout', {}],
    ['unregister', [registerRequest], 'POST', '/v5/auth/unregister', registerRequest],
    ['getHoles', ['timeline'], 'GET', '/v5/holes?type=timeline', undefined],
    ['getHole', ['G#1'], 'GET', '/v5/holes/detail?pid=G%231', undefined],
    ['createHole', [{ hid: 'h', content: 'hi', tag: '' }], 'POST', '/v5/holes', { hid: 'h', content: 'hi', tag: '' }],
    ['createHoleReply', [{ pid: 'G#1', content: 'r' }], 'POST', '/v5/holes/replies', { pid: 'G#1', content: 'r' }],
    ['createHoleVote', [{ pid: 'G#1', option: 'x' }], 'POST', '/v5/holes/votes', { pid: 'G#1', option: 'x' }],
    ['followHole', ['G#1'], 'PUT', '/v5/holes/follow?pid=G%231', undefined],
    ['unfollowHole', ['G#1'], 'DELETE', '/v5/holes/follow?pid=G%231', undefined],
    ['getHoleReportOptions', ['G#1'], 'GET', '/v5/holes/reports/options?pid=G%231', undefined],
    [
      'reportHole',
      [{ pid: 'G#1', action: 'report', reason: 'r' }],
      'POST',
      '/v5/holes/reports',
      { pid: 'G#1', action: 'report', reason: 'r' },
    ],
    ['getZarels', [], 'GET', '/v5/zarels', undefined],
    ['getNotifications', [], 'GET', '/v5/user/notifications', undefined],
    ['getSystemMessages', [], 'GET', '/v5/user/system-messages', undefined],
    ['readNotifications', [{ type: 'my' }], 'POST', '/v5/user/notifications/read', { type: 'my' }],
    ['getDevices', [], 'GET', '/v5/user/devices', undefined],
    ['kickDevice', ['d-1'], 'DELETE', '/v5/user/devices?device=d-1', undefined],
    ['getUserConfig', [], 'GET', '/v5/user/config', undefined],
    ['setUserConfig', [{ a: 1 }], 'PUT', '/v5/user/config', { a: 1 }],
  ];

  it('the table covers every operation of api', () => {
    expect(cases.map((c) => c[0]).sort()).toEqual(Object.keys(api).sort());
  });

  it.each(cases)('%s', async (name, args, method, url, body) => {
    const op = api[name] as unknown as (...a: unknown[]) => Promise<import('axios').AxiosResponse<unknown>>;
    const { statuses } = await run(op, ...args);
    expect(statuses[1]).toEqual({ status: 'done' });
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0];
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(url);
    if (body === undefined) {
      expect(seen.body).toBe('');
      // a request without a body must not claim to carry a form
      expect(seen.headers['content-type']).toBeUndefined();
    } else {
      expect(seen.headers['content-type']).toBe('application/json');
      expect(JSON.parse(seen.body)).toEqual(body);
    }
    if (name === 'register') expect(seen.headers).not.toHaveProperty('token');
    else expect(seen.headers.token).toBe(TOKEN);
    expect(seen.headers.os).toBe(osDescription());
    expect(seen.headers.modelname).toBe(modelName());
    expect(seen.headers.appversion).toBe(appVersion());
    expect(seen.headers.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('a body field without a value is left out of the JSON text', async () => {
    await run(api.createHoleReply, { pid: 'G#1', content: 'r', reply_cid: undefined, image_data: undefined });
    expect(server.seen[0].body).toBe('{"pid":"G#1","content":"r"}');
  });
});

describe('token and region follow the store at each request', () => {
  it('a new token applies to the next request', async () => {
    await tokenStore.setToken('tok-next', 'old');
    try {
      await run(api.getNotifications);
      expect(server.seen[0].headers.token).toBe('tok-next');
    } finally {
      await tokenStore.setToken(TOKEN, 'old');
    }
  });

  it('a region switch applies to the next request', async () => {
    const other = await startLoopbackServer(jsonReply([]));
    try {
      await run(api.getNotifications);
      apiRootStore.setApiRoot(`${other.origin}/v5`);
      await run(api.getNotifications);
      expect(server.seen.map((r) => r.url)).toEqual(['/v5/user/notifications']);
      expect(other.seen.map((r) => r.url)).toEqual(['/v5/user/notifications']);
    } finally {
      await other.close();
    }
  });
});

describe('image addresses', () => {
  const image = (src: string) => ({ src, width: 10, height: 20, blurhash: '' });
  const reply = (cid: number, src?: string) => ({
    cid,
    name: 'Alice',
    content: 'r',
    ...(src ? { image: image(src) } : {}),
  });
  const hole = (pid: string, extra: object) => ({
    pid,
    content: 'c',
    followed: false,
    followers_count: 0,
    replies_count: 0,
    views_count: 0,
    ...extra,
  });

  it('getHoles completes the holes but not their top replies; a hole without image stays without', async () => {
    server.answer(
      jsonReply([
        hole('G#1', { image: image('images/a.jpg'), top_replies: [reply(1, 'images/r.jpg')] }),
        hole('G#2', {}),
      ]),
    );
    const { data } = await run(api.getHoles, ListType.Timeline);
    expect(data?.[0].image?.src).toBe('http://img.test/images/a.jpg');
    expect(data?.[0].top_replies?.[0].image?.src).toBe('images/r.jpg');
    expect(data?.[1]).not.toHaveProperty('image');
  });

  it('getHole completes the hole and each of its replies with the image root current at the answer', async () => {
    apiRootStore.setImageRoot('http://img-na.test');
    server.answer(
      jsonReply(hole('G#1', { image: image('a.jpg'), replies: [reply(1, 'r1.jpg'), reply(2), reply(3, 'r3.jpg')] })),
    );
    const { data } = await run(api.getHole, 'G#1');
    expect(data?.image?.src).toBe('http://img-na.test/a.jpg');
    expect(data?.replies?.map((r) => r.image?.src)).toEqual([
      'http://img-na.test/r1.jpg',
      undefined,
      'http://img-na.test/r3.jpg',
    ]);
  });

  it('an empty list answer comes back unchanged', async () => {
    server.answer(jsonReply([]));
    const { data } = await run(api.getHoles, ListType.Timeline);
    expect(data).toEqual([]);
  });
});

it('successful calls queue no failure', () => {
  expect(errorStore.apiErrorStatusList).toEqual([]);
});
