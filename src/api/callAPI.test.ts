/** @jest-environment node */
import { setCrashSink } from '@/platform/crash';
import type { RedactedFailure } from '@/errors/redact';
import { tokenStore } from '@/stores/tokenStore';
import { api, apiRootStore, callAPI, errorStore, ListType, type RequestStatus } from '@/api';
import {
  closedPort,
  jsonReply,
  startLoopbackServer,
  type LoopbackServer,
  type ReplyFor,
} from '@/testing/loopbackServer';

let server: LoopbackServer;
const TOKEN = 'tok-SECRET-123';
const reported: { failure: RedactedFailure; tags: Record<string, string> }[] = [];
let warn: jest.SpyInstance;

beforeAll(async () => {
  server = await startLoopbackServer();
  await apiRootStore.init();
  await tokenStore.setToken(TOKEN, 'old');
  setCrashSink((failure, tags) => reported.push({ failure, tags }));
});

afterAll(async () => {
  setCrashSink(null);
  await server.close();
});

beforeEach(() => {
  server.seen.length = 0;
  server.answer(jsonReply({}));
  reported.length = 0;
  while (errorStore.hasError) errorStore.popError();
  apiRootStore.setApiRoot(`${server.origin}/v5`);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

async function run<A extends unknown[], R>(
  op: (...args: A) => Promise<import('axios').AxiosResponse<R>>,
  ...args: A
): Promise<{ data: R | null; statuses: RequestStatus[] }> {
  const statuses: RequestStatus[] = [];
  const data = await callAPI(op, args, (s) => statuses.push(s));
  return { data, statuses };
}

const text =
  (body: string, status: number, contentType = 'text/html'): ReplyFor =>
  () => ({ status, contentType, body });

describe('classification of a service answer', () => {
  it.each<[string, ReplyFor, RequestStatus]>([
    [
      'JSON object with code and message',
      jsonReply({ code: 'Server.Internal', message: 'db down' }, 500),
      { status: 'error', errorCode: 'Server.Internal', errorMessage: 'db down', httpCode: 500 },
    ],
    [
      'JSON object with code, without message: the status text',
      jsonReply({ code: 'Auth.Unauthorized' }, 401, 'Who Are You'),
      { status: 'error', errorCode: 'Auth.Unauthorized', errorMessage: 'Who Are You', httpCode: 401 },
    ],
    [
      'JSON object without code',
      jsonReply({ error: 'x' }, 502, 'Bad Gateway'),
      { status: 'error', errorCode: 'Status.502', errorMessage: 'Bad Gateway', httpCode: 502 },
    ],
    [
      'JSON object without code, with message',
      jsonReply({ message: 'try later' }, 503),
      { status: 'error', errorCode: 'Status.503', errorMessage: 'try later', httpCode: 503 },
    ],
    [
      'JSON array',
      jsonReply([1, 2], 400, 'Bad Request'),
      { status: 'error', errorCode: 'Status.400', errorMessage: 'Bad Request', httpCode: 400 },
    ],
    [
      'HTML page',
      text('<html><body>Not Found</body></html>', 404),
      { status: 'error', errorCode: 'BackendError', errorMessage: 'BackendError', httpCode: 404 },
    ],
    [
      'empty body',
      text('', 500, 'application/json'),
      { status: 'error', errorCode: 'BackendError', errorMessage: 'BackendError', httpCode: 500 },
    ],
    [
      'JSON null',
      text('null', 500, 'application/json'),
      { status: 'error', errorCode: 'BackendError', errorMessage: 'BackendError', httpCode: 500 },
    ],
    [
      'JSON text that is a string',
      text('"oops"', 500, 'application/json'),
      { status: 'error', errorCode: 'BackendError', errorMessage: 'BackendError', httpCode: 500 },
    ],
  ])('%s', async (_label, reply, expected) => {
    server.answer(reply);
    const { data, statuses } = await run(api.getHoles, ListType.Timeline);
    expect(data).toBeNull();
    expect(statuses).toEqual([{ status: 'loading' }, expected]);
    expect(errorStore.apiErrorStatusList).toEqual([expected]);
    expect(reported).toHaveLength(1);
    expect(reported[0].tags).toEqual({ api: 'getHoles' });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('failures without an answer', () => {
  it('a closed port gives NetworkError with the client message and no httpCode', async () => {
    apiRootStore.setApiRoot(`http://127.0.0.1:${await closedPort()}/v5`);
    const { data, statuses } = await run(api.getNotifications);
    expect(data).toBeNull();
    expect(statuses).toHaveLength(2);
    const failed = statuses[1];
    expect(failed.status).toBe('error');
    expect(failed.errorCode).toBe('NetworkError');
    expect(failed.errorMessage).toMatch(/ECONNREFUSED/);
    expect(failed).not.toHaveProperty('httpCode');
    expect(errorStore.apiErrorStatusList).toEqual([failed]);
  });

  it('a missing required parameter sends nothing and gives FrontendError "RequiredError: ..."', async () => {
    const { data, statuses } = await run(api.getHole, undefined as unknown as string);
    expect(data).toBeNull();
    expect(server.seen).toHaveLength(0);
    const failed = statuses[1];
    expect(failed).toMatchObject({ status: 'error', errorCode: 'FrontendError' });
    expect(failed.errorMessage).toMatch(/^RequiredError: .*pid.*getHole/);
    expect(failed).not.toHaveProperty('httpCode');
    expect(errorStore.apiErrorStatusList).toEqual([failed]);
    expect(reported[0].tags).toEqual({ api: 'getHole' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('getHole');
  });

  it('null counts as missing, the empty text does not', async () => {
    await run(api.createHole, null as unknown as Parameters<typeof api.createHole>[0]);
    await run(api.kickDevice, '');
    expect(server.seen.map((r) => r.url)).toEqual(['/v5/user/devices?device=']);
    expect(errorStore.apiErrorStatusList.map((s) => s.errorMessage)).toEqual([
      expect.stringMatching(/^RequiredError: .*newHole/),
    ]);
  });

  it('a request the client cannot send gives FrontendError, and the console line carries no header', async () => {
    apiRootStore.setApiRoot('gopher://127.0.0.1/v5');
    const { statuses } = await run(api.getNotifications);
    expect(statuses[1]).toEqual({
      status: 'error',
      errorCode: 'FrontendError',
      errorMessage: expect.stringMatching(/gopher/),
    });
    expect(server.seen).toHaveLength(0);
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('getNotifications');
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toMatch(/ModelName|AppVersion|uuid/i);
  });

  it('a fault inside the operation gives FrontendError with its text form', async () => {
    const faulty = async (): Promise<import('axios').AxiosResponse<number>> => {
      throw new TypeError('boom');
    };
    const { data, statuses } = await run(faulty);
    expect(data).toBeNull();
    expect(statuses[1]).toEqual({ status: 'error', errorCode: 'FrontendError', errorMessage: 'TypeError: boom' });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('something thrown that is not an error gives UnknownError', async () => {
    const faulty = async (): Promise<import('axios').AxiosResponse<number>> => {
      throw 'a string';
    };
    const { statuses } = await run(faulty);
    expect(statuses[1]).toEqual({ status: 'error', errorCode: 'UnknownError', errorMessage: 'FrontendError' });
    expect(errorStore.apiErrorStatusList).toHaveLength(1);
  });
});

describe('what the crash reporter receives', () => {
  it('a failed authenticated call with a code in its body reaches the reporter without token or code', async () => {
    server.answer(jsonReply({ code: 'Auth.Invalid', message: 'wrong code' }, 400));
    const { statuses } = await run(api.verifyEmail, { email: 'me@school.edu', valid_code: '864209', hid: 'h-1' });
    expect(statuses[1]).toMatchObject({ errorCode: 'Auth.Invalid', httpCode: 400 });
    // the request really carried both secrets
    expect(server.seen[0].headers.token).toBe(TOKEN);
    expect(server.seen[0].body).toContain('864209');

    expect(reported).toHaveLength(1);
    expect(reported[0].tags).toEqual({ api: 'verifyEmail' });
    const sent = JSON.stringify(reported);
    expect(sent).not.toContain(TOKEN);
    expect(sent).not.toContain('864209');
    expect(sent).not.toContain('me@school.edu');
  });
});

describe('the status callback and the error store', () => {
  it('a success reports loading then done, each a new record, and returns the data', async () => {
    const note = { id: 1, type: 'followed', pid: 'G#1', content: 'x', read: false };
    server.answer(jsonReply([note]));
    const { data, statuses } = await run(api.getNotifications);
    expect(data).toEqual([note]);
    expect(statuses).toEqual([{ status: 'loading' }, { status: 'done' }]);
    expect(statuses[0]).not.toBe(statuses[1]);
    expect(errorStore.hasError).toBe(false);
  });

  it('failures queue one entry each, in completion order, and are taken from the end', async () => {
    server.answer((req) =>
      req.url.includes('notifications')
        ? { status: 500, contentType: 'application/json', body: '{"code":"A"}' }
        : { status: 500, contentType: 'application/json', body: '{"code":"B"}' },
    );
    const ignore = () => undefined;
    await callAPI(api.getNotifications, [], ignore);
    await callAPI(api.getSystemMessages, [], ignore);
    expect(errorStore.hasError).toBe(true);
    expect(errorStore.apiErrorStatusList.map((s) => s.errorCode)).toEqual(['A', 'B']);
    expect(errorStore.popError()?.errorCode).toBe('B');
    expect(errorStore.popError()?.errorCode).toBe('A');
    expect(errorStore.popError()).toBeUndefined();
    expect(errorStore.hasError).toBe(false);
  });
});
