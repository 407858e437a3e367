/** @jest-environment ./src/testing/browserFetchEnvironment.js */
import type { RawAxiosRequestConfig } from 'axios';
import {
  closedPort,
  jsonReply,
  startLoopbackServer,
  type LoopbackServer,
  type ReplyFor,
} from '@/testing/loopbackServer';
import { t } from '@/i18n';
import { classifyFailure } from '../callAPI';
// (the linter's resolver takes the web variant for both names; jest takes the phones' for the first)
// eslint-disable-next-line import/no-duplicates
import { transport as phoneTransport } from './transport';
// eslint-disable-next-line import/no-duplicates
import { transport as webTransport } from './transport.web';

// The web app's fetch-based layer must answer and fail exactly as the phones' client does, so that
// the request runner turns each outcome into the same status on every platform.

type Send = (config: RawAxiosRequestConfig) => Promise<unknown>;
/**
 * Every case in the `describe.each` block runs once per entry, and the last test relies on this
 * order to tell the two layers' requests apart.
 */
const transports: [string, Send][] = [
  ['phones', (c) => phoneTransport(c)],
  ['web', (c) => webTransport(c)],
];

let server: LoopbackServer;
let warn: jest.SpyInstance;
// the browser's fetch, which the platform presets replace with their stand-ins
const nodeFetch = (globalThis as unknown as { nodeFetch: Pick<typeof globalThis, 'fetch' | 'Request' | 'Headers'> })
  .nodeFetch;
/**
 * Read while the module loads, before `beforeAll` overwrites the globals, so that `afterAll` can
 * put the same three back.
 */
const presets = { fetch: globalThis.fetch, Request: globalThis.Request, Headers: globalThis.Headers };
beforeAll(async () => {
  // Replacing the globals this late is enough because the web layer looks up `fetch` and `Request`
  // at each call, not at import.
  Object.assign(globalThis, nodeFetch);
  server = await startLoopbackServer();
});
afterAll(async () => {
  Object.assign(globalThis, presets);
  await server.close();
});
beforeEach(() => {
  // One server serves the whole file, so its record is emptied in place; the last test picks
  // requests by index and would otherwise read those of earlier cases.
  server.seen.length = 0;
  // `classifyFailure` warns on the console for a request that was not sent, as in the ftp case;
  // the spy keeps that out of the test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const text =
  (body: string, status = 200, contentType?: string): ReplyFor =>
  () => ({ status, body, contentType });

/** What the request runner makes of one request: the answer's status and data, or the failure's status. */
async function outcome(send: Send, config: RawAxiosRequestConfig): Promise<unknown> {
  try {
    const answer = (await send(config)) as { status: number; data: unknown };
    return { answered: answer.status, data: answer.data };
  } catch (error) {
    const status = classifyFailure(error, 'op');
    // the text of a refused connection is each client's own; its kind is what must agree
    return status.errorMessage === t('Error.TimedOut') ? status : { ...status, errorMessage: undefined };
  }
}

describe.each(transports)('the %s HTTP layer', (_name, send) => {
  // The three error rows follow the branches of `classifyFailure`: an object with `code` gives
  // that code, an array gives `Status.400`, and `<html>`, which does not parse as JSON, stays a
  // string and gives `BackendError`.
  it.each<[string, ReplyFor, unknown]>([
    ['a JSON answer is parsed', jsonReply({ a: [1, 'x'] }), { answered: 200, data: { a: [1, 'x'] } }],
    ['a text answer is kept as text', text('plain words'), { answered: 200, data: 'plain words' }],
    ['JSON without its type is parsed', text('{"n":1}'), { answered: 200, data: { n: 1 } }],
    ['an empty answer is an empty text', text('', 204), { answered: 204, data: '' }],
    [
      'a status error with a coded body',
      jsonReply({ code: 'Hole.NotFound', message: 'gone' }, 404),
      { status: 'error', errorCode: 'Hole.NotFound', errorMessage: undefined, httpCode: 404 },
    ],
    [
      'a status error with an uncoded body',
      jsonReply([1], 400),
      { status: 'error', errorCode: 'Status.400', errorMessage: undefined, httpCode: 400 },
    ],
    [
      'a status error with a text body',
      text('<html>', 502, 'text/html'),
      { status: 'error', errorCode: 'BackendError', errorMessage: undefined, httpCode: 502 },
    ],
  ])('%s', async (_label, reply, expected) => {
    server.answer(reply);
    expect(await outcome(send, { method: 'get', url: `${server.origin}/v5/x` })).toEqual(expected);
  });

  // The failure carries a request but no response, which is what makes it a `NetworkError`; there
  // is no HTTP status to report.
  it('a refused connection is a failure without an answer', async () => {
    const url = `http://127.0.0.1:${await closedPort()}/v5/x`;
    expect(await outcome(send, { method: 'get', url })).toEqual({
      status: 'error',
      errorCode: 'NetworkError',
      errorMessage: undefined,
    });
  });

  it('a service that never answers fails at the time-out with the app message', async () => {
    server.answer(() => ({ hang: true }));
    // The 150 ms limit is what ends this call, as the server holds the connection open. The web
    // layer reports `ETIMEDOUT`, and `classifyFailure` also accepts `ECONNABORTED` with a message
    // naming a timeout; either yields the translated text.
    const config = { method: 'get', url: `${server.origin}/v5/x`, timeout: 150 };
    expect(await outcome(send, config)).toEqual({
      status: 'error',
      errorCode: 'NetworkError',
      errorMessage: t('Error.TimedOut'),
    });
  });

  // The web layer checks the protocol before it builds a `Request`, so its failure has neither
  // request nor response and falls through to `FrontendError`. With a request attached it would
  // count as a network failure.
  it('a protocol other than http fails before anything is sent', async () => {
    const failed = await outcome(send, { method: 'get', url: 'ftp://127.0.0.1/v5/x' });
    expect(failed).toEqual({ status: 'error', errorCode: 'FrontendError', errorMessage: undefined });
  });
});

it('both layers send the same method, body and headers, leaving out a header set to false', async () => {
  server.answer(jsonReply({}));
  for (const [, send] of transports) {
    await send({
      method: 'put',
      url: `${server.origin}/v5/holes/1?x=1`,
      headers: { TOKEN: 'tok', 'Content-Type': 'application/json', 'X-Gone': false } as never,
      data: '{"a":1}',
    });
    // This is the form `sendRequest` gives a call without a body: the type is set to false so that
    // no content type is declared.
    await send({ method: 'post', url: `${server.origin}/v5/empty`, headers: { 'Content-Type': false } as never });
  }
  // Node lower-cases incoming header names, hence `token` for a header sent as `TOKEN`.
  const shape = server.seen.map((r) => ({
    method: r.method,
    url: r.url,
    body: r.body,
    token: r.headers.token,
    type: r.headers['content-type'],
    accept: r.headers.accept,
    gone: r.headers['x-gone'],
  }));
  expect(shape[0]).toEqual({
    method: 'PUT',
    url: '/v5/holes/1?x=1',
    body: '{"a":1}',
    token: 'tok',
    type: 'application/json',
    accept: 'application/json, text/plain, */*',
    gone: undefined,
  });
  expect(shape[1]).toMatchObject({ method: 'POST', url: '/v5/empty', body: '', type: undefined });
  // Entries 0 and 1 are the phones' PUT and POST, 2 and 3 the web's. The first pair is checked
  // against literal values above, so equality here carries those checks over to the web layer.
  expect(shape.slice(2)).toEqual(shape.slice(0, 2));
});
