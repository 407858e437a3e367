/** @jest-environment node */
import { startLoopbackServer, jsonReply, type LoopbackServer } from '@/testing/loopbackServer';
import { aheadKeepMs, Configuration, dropRequestsSentAhead, runOperation, type OperationRequest } from '.';

/**
 * Authenticated, so the token header becomes part of the key a request sent ahead is matched by.
 */
const page: OperationRequest = {
  operation: 'getHoles',
  method: 'GET',
  path: '/holes',
  authenticated: true,
  query: [['hid', 'G']],
};

describe('requests sent ahead', () => {
  let server: LoopbackServer;
  let token = 'first';
  // Each call builds a new configuration, so a match can only come from equal method, address and
  // headers, not from a shared instance. The key function reads `token` when a request is built.
  const configuration = () => new Configuration({ basePath: `${server.origin}/v5`, apiKey: () => token });
  const send = (options?: { ahead?: boolean; query?: Record<string, string> }) =>
    runOperation<unknown>(configuration(), page, options);

  beforeEach(async () => {
    token = 'first';
    server = await startLoopbackServer(jsonReply([{ pid: 'G#1' }]));
  });
  // Untaken requests sit in a module-level map that outlasts a test, and the frozen clock of one
  // case must not reach the next.
  afterEach(async () => {
    jest.restoreAllMocks();
    dropRequestsSentAhead();
    await server.close();
  });

  // Neither call is awaited before the other starts, so the taker finds an entry whose answer is
  // still pending and receives the same response object. Taking deletes the entry, which is why
  // the third call goes out.
  it('the first identical request takes the answer instead of asking again; the next one asks', async () => {
    const ahead = send({ ahead: true });
    const taker = send();
    const [a, b] = await Promise.all([ahead, taker]);
    expect(b.data).toEqual([{ pid: 'G#1' }]);
    expect(b).toBe(a);
    expect(server.seen).toHaveLength(1);
    await send();
    expect(server.seen).toHaveLength(2);
  });

  // The clock case is strict: sent at 1000, an entry lasts until 16000, and the mocked time is at
  // least 16001, so it is dropped.
  it.each<[string, () => void, Record<string, string> | undefined]>([
    ['another token', () => void (token = 'second'), undefined],
    ['another address', () => undefined, { after: 'G#9' }],
    [
      'past the keeping time',
      () => void jest.spyOn(Date, 'now').mockReturnValue(Date.now() + aheadKeepMs + 1),
      undefined,
    ],
  ])('a request that differs by %s is sent on its own', async (_case, change, query) => {
    await send({ ahead: true });
    change();
    await send({ query });
    expect(server.seen).toHaveLength(2);
    expect(server.seen[1].headers.token).toBe(token);
  });

  // The server would now answer 200, so a second 500 can only be the kept failure.
  it("a failure of the request sent ahead is the taker's: it is not sent again", async () => {
    server.answer(jsonReply({ code: 'E', message: 'no' }, 500));
    const ahead = send({ ahead: true });
    await expect(ahead).rejects.toMatchObject({ response: { status: 500 } });
    server.answer(jsonReply([]));
    await expect(send()).rejects.toMatchObject({ response: { status: 500 } });
    expect(server.seen).toHaveLength(1);
  });

  it('the flag is not sent, and a request sent ahead is sent as it would be otherwise', async () => {
    await send({ ahead: true });
    // Without this the second call would take the kept answer and `seen` would hold one request,
    // leaving nothing to compare.
    dropRequestsSentAhead();
    await send();
    const [ahead, plain] = server.seen;
    expect(ahead.url).toBe('/v5/holes?hid=G');
    expect({ ...ahead, headers: { ...ahead.headers, connection: undefined } }).toEqual({
      ...plain,
      headers: { ...plain.headers, connection: undefined },
    });
  });
});
