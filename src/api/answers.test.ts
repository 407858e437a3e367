/** @jest-environment node */
import {
  api,
  apiRootStore,
  callAPI,
  errorStore,
  isNetworkFailure,
  ListType,
  receivedList,
  type RequestStatus,
} from '@/api';
import { setRequestTimeout, defaultRequestTimeoutMs, parseTimeout, requestTimeout } from './timeouts';
import { jsonReply, startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { changeLanguage } from '@/i18n';
import { errorTranslator } from '@/errors/errorTranslator';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  await apiRootStore.init();
});
afterAll(() => server.close());
beforeEach(() => {
  apiRootStore.setApiRoot(`${server.origin}/v5`);
  apiRootStore.setImageRoot('http://img.test');
  errorStore.apiErrorStatusList.splice(0);
});

async function run<A extends unknown[], R>(
  op: (...args: A) => Promise<import('axios').AxiosResponse<R>>,
  ...args: A
): Promise<{ data: R | null; statuses: RequestStatus[] }> {
  const statuses: RequestStatus[] = [];
  const data = await callAPI(op, args, (s) => statuses.push(s));
  return { data, statuses };
}

const hole = (pid: string, extra: object = {}) => ({
  pid,
  content: `text of ${pid}`,
  followed: false,
  followers_count: 1,
  replies_count: 2,
  views_count: 3,
  ...extra,
});

describe('answers are checked where they become records', () => {
  it('a list keeps its usable entries, in order, and remembers what was sent', async () => {
    server.answer(
      jsonReply([
        hole('G#5'),
        null,
        'text',
        hole('G#4', { vote: { options: ['a', 'b'] } }),
        hole('G#3', { tag: { evil: true } }),
        { content: 'no pid' },
        hole('G#2', { top_replies: [null, { cid: 1, name: 'A', content: 'r' }, { name: 'no cid' }] }),
        { pid: 'G#1', content: 7 },
      ]),
    );
    const { data, statuses } = await run(api.getHoles, ListType.Timeline);
    expect(statuses[1]).toEqual({ status: 'done' });
    expect(data!.map((h) => h.pid)).toEqual(['G#5', 'G#4', 'G#3', 'G#2', 'G#1']);
    // an optional field the client cannot use is left out, not the hole
    expect(data![1].vote).toBeUndefined();
    expect(data![2].tag).toBeUndefined();
    expect(data![3].top_replies!.map((r) => r.cid)).toEqual([1]);
    expect(data![4].content).toBe('');
    expect(receivedList(data!)).toEqual({ received: 8, lastPid: 'G#1' });
    expect(errorStore.hasError).toBe(false);
  });

  it('numbers given as text are read as numbers; unknown fields pass through', async () => {
    server.answer(jsonReply(hole('G#9', { replies_count: '12', created_at: '1700000000', flair: 'new', replies: [] })));
    const { data } = await run(api.getHole, 'G#9');
    expect(data).toMatchObject({ replies_count: 12, created_at: 1700000000, flair: 'new' });
  });

  it('a repeated reply cid keeps its first reply, so no two rows share a key', async () => {
    const reply = (cid: number | string, content: string) => ({ cid, name: 'A', content });
    server.answer(
      jsonReply(hole('G#8', { replies: [reply(1, 'first'), reply(2, 'two'), reply('1', 'again'), reply(1, 'more')] })),
    );
    const { data } = await run(api.getHole, 'G#8');
    expect(data!.replies!.map((r) => [r.cid, r.content])).toEqual([
      [1, 'first'],
      [2, 'two'],
    ]);
  });

  it.each<[string, () => Promise<{ statuses: RequestStatus[]; data: unknown }>, unknown]>([
    ['a detail that is not a hole', () => run(api.getHole, 'G#1'), [hole('G#1')]],
    ['a detail without its pid', () => run(api.getHole, 'G#1'), { content: 'x' }],
    ['a list that is not a list', () => run(api.getHoles, ListType.Timeline), { holes: [] }],
    [
      'a sign-in answer without a token',
      () => run(api.register, { method: 'phone', username: '1', valid_code: '1' }),
      { role: 'old' },
    ],
    [
      'a sign-in answer with a numeric token',
      () => run(api.register, { method: 'phone', username: '1', valid_code: '1' }),
      { token: 12345, role: 'old' },
    ],
    [
      'a verification answer with an empty token',
      () => run(api.verifyEmail, { email: 'a', valid_code: '1', hid: 'h' }),
      { token: '' },
    ],
    ['a poll without results', () => run(api.createHoleVote, { pid: 'G#1', option: 'a' }), { options: ['a'] }],
    ['a configuration without a name', () => run(api.getZarels, 'hid'), { abbr: 'G' }],
  ])('%s is the failure of its operation, reported once', async (_label, call, body) => {
    server.answer(jsonReply(body));
    const { data, statuses } = await call();
    expect(data).toBeNull();
    expect(statuses[1]).toMatchObject({ status: 'error', errorCode: 'InvalidAnswer', httpCode: 200 });
    expect(isNetworkFailure(statuses[1])).toBe(false);
    expect(errorStore.apiErrorStatusList).toHaveLength(1);
  });

  it('a configuration asked for in the list form is passed on as it came', async () => {
    server.answer(jsonReply([{ hid: 'h', name: 'n' }]));
    const { data } = await run(api.getZarels, 'hid');
    expect(Array.isArray(data)).toBe(true);
  });
});

describe('request time-out', () => {
  afterEach(() => setRequestTimeout(defaultRequestTimeoutMs));

  it('a service that never answers is given up on as a network failure', async () => {
    setRequestTimeout(200);
    server.answer(() => ({ hang: true }));
    const { data, statuses } = await run(api.getHoles, ListType.Timeline);
    expect(data).toBeNull();
    expect(statuses.map((s) => s.status)).toEqual(['loading', 'error']);
    expect(statuses[1]).toMatchObject({ errorCode: 'NetworkError' });
    expect(statuses[1].httpCode).toBeUndefined();
    expect(isNetworkFailure(statuses[1])).toBe(true);
  });

  it.each([
    ['en', 'The service did not answer in time'],
    ['zh', '服务器没有及时响应'],
  ] as const)('is told in the words of the app, not of the HTTP library (%s)', async (language, text) => {
    changeLanguage(language);
    try {
      setRequestTimeout(200);
      server.answer(() => ({ hang: true }));
      const { statuses } = await run(api.getHoles, ListType.Timeline);
      expect(statuses[1]).toMatchObject({ errorCode: 'NetworkError' });
      expect(errorTranslator(statuses[1])).toBe(text);
    } finally {
      changeLanguage('en');
    }
  });

  it('is 15 s unless set; pictures and codes wait longer; odd settings are ignored', () => {
    expect(requestTimeout('getHoles')).toBe(15000);
    expect(requestTimeout('createHoleReply')).toBeGreaterThan(15000);
    expect(requestTimeout('register')).toBeGreaterThan(15000);
    expect([
      parseTimeout('2000'),
      parseTimeout('abc'),
      parseTimeout('5'),
      parseTimeout(null),
      parseTimeout('99999999'),
    ]).toEqual([2000, undefined, undefined, undefined, undefined]);
  });
});
